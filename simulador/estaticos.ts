// Files from disk: the web build (a single-page app) and the simulator's own media.
import { createReadStream, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mpegts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

export function tipoDoArquivo(arquivo: string): string {
  return TIPOS[path.extname(arquivo).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `raiz` that a URL path names, or null when there is none. Paths that try
 * to leave `raiz` (encoded dots, backslashes, NUL) name nothing.
 */
export function resolverArquivo(raiz: string, caminhoUrl: string): string | null {
  let decodificado: string;
  try {
    decodificado = decodeURIComponent(caminhoUrl);
  } catch {
    return null;
  }
  if (decodificado.includes('\0') || decodificado.includes('\\')) return null;
  const base = path.resolve(raiz);
  const arquivo = path.resolve(base, '.' + path.posix.normalize('/' + decodificado));
  if (arquivo !== base && !arquivo.startsWith(base + path.sep)) return null;
  try {
    return statSync(arquivo).isFile() ? arquivo : null;
  } catch {
    return null;
  }
}

export function enviarArquivo(
  res: ServerResponse,
  arquivo: string,
  cabecalhos: Record<string, string> = {},
): void {
  res.writeHead(200, {
    'Content-Type': tipoDoArquivo(arquivo),
    'Content-Length': statSync(arquivo).size,
    ...cabecalhos,
  });
  createReadStream(arquivo).pipe(res);
}
