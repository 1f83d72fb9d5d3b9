// The simulated station: its web API, its news portal, its live stream and the web build of
// the app, all on one loopback origin; plus the control endpoints the tests drive.
//
//   tsx simulador/servidor.ts [--port N] [--dist DIR]
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { estacao } from '../src/estacao';
import { atenderApi } from './api';
import { Estado } from './estado';
import { enviarArquivo, resolverArquivo, tipoDoArquivo } from './estaticos';
import { materiaPorSlug, paginaBusca, paginaDeProva, paginaMateria, paginaSocial } from './portal';
import { arquivoDoSegmento, lerSegmentos, playlist } from './stream';

export const PORTA_PADRAO = 8090;
const PASTA_IMAGENS = path.join(__dirname, 'midia', 'imagens');
const LIMITE_CORPO = 64 * 1024;

export type OpcoesSimulador = {
  /** The port it is started for; its addresses follow the one it really listens on. */
  porta: number;
  dist: string;
  token: string;
};

// The app's page may be framed only by a page of its own origin: another site must not show
// the app inside itself (the in-app browser empties a frame that ends up on it).
const CABECALHOS_DA_PAGINA_DO_APP = { 'Content-Security-Policy': "frame-ancestors 'self'" };

function enviarJson(res: ServerResponse, status: number, valor: unknown): void {
  const corpo = JSON.stringify(valor);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(corpo),
    'Cache-Control': 'no-store',
  });
  res.end(corpo);
}

function enviarHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

function lerCorpoJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const partes: Buffer[] = [];
    let tamanho = 0;
    req.on('data', (parte: Buffer) => {
      tamanho += parte.length;
      if (tamanho > LIMITE_CORPO) {
        reject(new Error('body too large'));
        req.destroy();
      } else partes.push(parte);
    });
    req.on('end', () => {
      const texto = Buffer.concat(partes).toString('utf8');
      try {
        resolve(texto === '' ? {} : JSON.parse(texto));
      } catch (erro) {
        reject(erro);
      }
    });
    req.on('error', reject);
  });
}

/** Whether a Content-Type names JSON, whatever its parameters. */
function ehJson(tipo: string | undefined): boolean {
  return tipo?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * The simulator's own origin, from the address it listens on: the addresses in its data
 * (stream, pictures, articles) point there whatever the request's Host says, so that no
 * request can make it hand out addresses of another host.
 */
function origemPropria(servidor: Server): string {
  const { address, family, port } = servidor.address() as AddressInfo;
  const qualquer = address === '0.0.0.0' || address === '::';
  const host = qualquer ? '127.0.0.1' : family === 'IPv6' ? `[${address}]` : address;
  return `http://${host}:${port}`;
}

const NOMES_LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a Host header names this simulator: a loopback name with its port (or no port, when
 * it listens on 80). A page of another site that has its name resolve to 127.0.0.1 sends its
 * own name, and is turned away.
 */
function ehHostProprio(host: string | undefined, porta: number): boolean {
  const [, nome, portaDoHost] = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host ?? '') ?? [];
  if (nome === undefined || !NOMES_LOOPBACK.has(nome.toLowerCase())) return false;
  return portaDoHost === undefined ? porta === 80 : Number(portaDoHost) === porta;
}

async function atenderControle(
  req: IncomingMessage,
  res: ServerResponse,
  estado: Estado,
  acao: string,
): Promise<void> {
  // Any page the developer's browser opens could reach the simulator on loopback. A preflight
  // is refused with no CORS headers, and a POST must be JSON, which no page can send to
  // another origin without a preflight: only tests and scripts drive the simulator.
  if (req.method === 'OPTIONS') {
    enviarJson(res, 403, { erro: 'the control endpoints take no cross-origin requests' });
    return;
  }
  if (acao === 'contagem' && req.method === 'GET') {
    enviarJson(res, 200, estado.contagem);
    return;
  }
  if (req.method !== 'POST') {
    enviarJson(res, 404, { erro: `unknown control endpoint ${req.method} ${acao}` });
    return;
  }
  if (!ehJson(req.headers['content-type'])) {
    enviarJson(res, 415, { erro: 'control requests must be sent as Content-Type: application/json' });
    return;
  }
  let corpo: unknown;
  try {
    corpo = await lerCorpoJson(req);
  } catch {
    enviarJson(res, 400, { erro: 'the body must be JSON' });
    return;
  }
  if (acao === 'modo') {
    const problema = estado.definirModo(corpo);
    if (problema) enviarJson(res, 400, { erro: problema });
    else enviarJson(res, 200, { ok: true, modos: estado.modos, stream: estado.modoStream });
  } else if (acao === 'reiniciar') {
    estado.reiniciar();
    enviarJson(res, 200, { ok: true });
  } else if (acao === 'relogio') {
    const problema = estado.deslocarRelogio((corpo as { deslocamentoMs?: unknown } | null)?.deslocamentoMs);
    if (problema) enviarJson(res, 400, { erro: problema });
    else enviarJson(res, 200, { ok: true, agora: new Date(estado.agora()).toISOString() });
  } else {
    enviarJson(res, 404, { erro: `unknown control endpoint ${acao}` });
  }
}

export function criarSimulador(opcoes: OpcoesSimulador): { servidor: Server; estado: Estado } {
  const estado = new Estado();
  const segmentos = lerSegmentos();

  const atender = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = req.url ?? '/';
    const caminho = url.split('?')[0] ?? '/';
    const origem = origemPropria(servidor);

    if (caminho.startsWith('/api/')) {
      atenderApi(req, res, estado, origem, opcoes.token);
      return;
    }
    if (caminho.startsWith('/__simulador/')) {
      // Only tests and scripts on this machine drive the simulator, and they name it.
      if (!ehHostProprio(req.headers.host, (servidor.address() as AddressInfo).port)) {
        enviarJson(res, 421, {
          erro: 'the control endpoints answer only requests addressed to the simulator',
        });
        return;
      }
      await atenderControle(req, res, estado, caminho.slice('/__simulador/'.length));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      enviarJson(res, 405, { erro: 'method not allowed' });
      return;
    }
    if (caminho.startsWith('/stream/')) {
      const nome = caminho.slice('/stream/'.length);
      const ehPlaylist = nome === 'ao-vivo.m3u8';
      estado.contagem[ehPlaylist ? 'playlist' : 'segmentos'] += 1;
      const cors = { 'Access-Control-Allow-Origin': '*' };
      if (estado.modoStream === 'falha') {
        res.writeHead(503, {
          ...cors,
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end('Transmissão indisponível');
        return;
      }
      if (ehPlaylist) {
        const texto = playlist(segmentos, estado.agora());
        res.writeHead(200, {
          ...cors,
          'Content-Type': 'application/vnd.apple.mpegurl',
          'Cache-Control': 'no-store',
        });
        res.end(texto);
        return;
      }
      const arquivo = arquivoDoSegmento(segmentos, nome);
      if (!arquivo) {
        enviarJson(res, 404, { erro: 'no such segment' });
        return;
      }
      const enviar = () => enviarArquivo(res, arquivo, { ...cors, 'Cache-Control': 'public, max-age=60' });
      if (estado.modoStream === 'segurar') {
        // The stream stops delivering: each segment request is held open with no answer until
        // the mode changes, then answered, if the player is still there.
        const largar = estado.segurar('stream', () => {
          if (!res.destroyed) enviar();
        });
        res.on('close', largar);
      } else {
        enviar();
      }
      return;
    }
    if (caminho === '/raredivarer/busca') {
      enviarHtml(res, 200, paginaBusca());
      return;
    }
    if (caminho.startsWith('/noticias/')) {
      const materia = materiaPorSlug(caminho.slice('/noticias/'.length));
      if (materia) enviarHtml(res, 200, paginaMateria(materia));
      else
        enviarHtml(
          res,
          404,
          '<!DOCTYPE html><meta charset="utf-8"><header>Zandelo News</header><h1>Notícia não encontrada</h1>',
        );
      return;
    }
    if (caminho.startsWith('/social/')) {
      const html = paginaSocial(caminho.slice('/social/'.length));
      if (html) enviarHtml(res, 200, html);
      else
        enviarHtml(
          res,
          404,
          '<!DOCTYPE html><meta charset="utf-8"><header>Zandelo News</header><h1>Página não encontrada</h1>',
        );
      return;
    }
    if (caminho.startsWith('/provas/')) {
      const consulta = new URLSearchParams(url.split('?')[1] ?? '');
      const prova = paginaDeProva(caminho.slice('/provas/'.length), origem, consulta);
      if (prova && 'redirecionar' in prova) {
        res.writeHead(302, { Location: prova.redirecionar, 'Cache-Control': 'no-store' });
        res.end();
      } else if (prova) setTimeout(() => enviarHtml(res, 200, prova.html), prova.atrasoMs);
      else enviarHtml(res, 404, '<!DOCTYPE html><meta charset="utf-8"><h1>Página não encontrada</h1>');
      return;
    }
    if (caminho.startsWith('/imagens/')) {
      const arquivo = resolverArquivo(PASTA_IMAGENS, caminho.slice('/imagens'.length));
      if (arquivo)
        enviarArquivo(res, arquivo, {
          'Access-Control-Allow-Origin': '*',
          'Cache-Control': 'public, max-age=3600',
        });
      else enviarJson(res, 404, { erro: 'no such picture' });
      return;
    }
    // The web build: its own files, and index.html for every other path (a single-page app).
    const arquivo = resolverArquivo(opcoes.dist, caminho) ?? resolverArquivo(opcoes.dist, '/index.html');
    if (arquivo)
      enviarArquivo(res, arquivo, {
        'Cache-Control': 'no-cache',
        ...(tipoDoArquivo(arquivo).startsWith('text/html') ? CABECALHOS_DA_PAGINA_DO_APP : {}),
      });
    else
      enviarHtml(
        res,
        404,
        `<!DOCTYPE html><meta charset="utf-8"><p>No web build in ${opcoes.dist}: run npm run demo.</p>`,
      );
  };

  const servidor = createServer((req, res) => {
    atender(req, res).catch((erro: unknown) => {
      if (!res.headersSent) enviarJson(res, 500, { erro: String(erro) });
      else res.destroy();
    });
  });
  return { servidor, estado };
}

function lerArgumentos(argv: string[]): { porta: number; dist: string } {
  let porta = Number(process.env.PORT ?? PORTA_PADRAO);
  let dist = 'dist';
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') porta = Number(argv[++i]);
    else if (argv[i] === '--dist') dist = argv[++i] ?? dist;
  }
  if (!Number.isInteger(porta) || porta < 0 || porta > 65535) throw new Error(`bad port: ${porta}`);
  return { porta, dist: path.resolve(dist) };
}

if (require.main === module) {
  const { porta, dist } = lerArgumentos(process.argv.slice(2));
  const token = process.env.SIMULADOR_TOKEN || estacao.appToken;
  const { servidor } = criarSimulador({ porta, dist, token });
  servidor.on('error', (erro: NodeJS.ErrnoException) => {
    console.error(
      erro.code === 'EADDRINUSE'
        ? `Port ${porta} on 127.0.0.1 is taken: stop what runs there, or pick another with --port or PORT.`
        : `The simulator could not start: ${erro.message}`,
    );
    process.exit(1);
  });
  servidor.listen(porta, '127.0.0.1', () => {
    const { port } = servidor.address() as AddressInfo;
    console.log(`Zandelo station simulator on http://127.0.0.1:${port}/ (web build: ${dist})`);
  });
  const parar = () => {
    servidor.close(() => process.exit(0));
    servidor.closeAllConnections();
  };
  process.on('SIGTERM', parar);
  process.on('SIGINT', parar);
}
