// The station's web API: the three resources at their exact paths, the token check, CORS,
// and the fault modes that turn a good answer into each kind of bad one.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { aoVivo, busca, programacao } from './dados';
import type { Estado, ModoApi, RecursoApi } from './estado';

const RAIZ_API = '/api/v1/';

/** Each resource's path and query, exactly as the app appends them to the API root. */
export const CAMINHOS: Record<RecursoApi, string> = {
  aovivo: 'radios/aovivo?site_id=2&regiao_id=186',
  noticias: 'app/busca?page=1&site=vediredoz&regiao=186',
  programacao: 'radios/programacao?site_id=2&regiao_id=186',
};

const POR_CAMINHO = new Map(
  Object.entries(CAMINHOS).map(([recurso, caminho]) => [RAIZ_API + caminho, recurso as RecursoApi]),
);

const JSON_UTF8 = 'application/json; charset=utf-8';

type Resposta = { status: number; tipo: string; corpo: Buffer };

function json(status: number, valor: unknown, tipo = JSON_UTF8): Resposta {
  return { status, tipo, corpo: Buffer.from(JSON.stringify(valor), 'utf8') };
}

function conteudo(recurso: RecursoApi, origem: string, agora: number): unknown {
  if (recurso === 'aovivo') return aoVivo(origem, agora);
  if (recurso === 'noticias') return busca(origem);
  return programacao(origem, agora);
}

const PAGINA_ERRO = `<!DOCTYPE html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>
<body><h1>Serviço indisponível</h1><p>O servidor não respondeu a tempo. Tente novamente.</p></body></html>
`;

/** The answer a resource gives in a mode other than "fora" and "lento". */
function responderModo(modo: ModoApi, recurso: RecursoApi, origem: string, agora: number): Resposta {
  const valor = conteudo(recurso, origem, agora);
  const texto = JSON.stringify(valor);
  switch (modo) {
    case 'erro500':
      return json(500, { erro: 'Erro interno do servidor', status: 500 });
    case 'html':
      return { status: 502, tipo: 'text/html; charset=utf-8', corpo: Buffer.from(PAGINA_ERRO, 'utf8') };
    case 'nulo':
      return json(200, null);
    case 'vazio':
      return { status: 200, tipo: JSON_UTF8, corpo: Buffer.alloc(0) };
    case 'tipo_errado':
      return json(200, recurso === 'programacao' ? { data: valor } : [valor]);
    case 'latin1_sem_charset':
      return { status: 200, tipo: 'application/json', corpo: Buffer.from(texto, 'latin1') };
    case 'utf8_sem_charset':
      return { status: 200, tipo: 'application/json', corpo: Buffer.from(texto, 'utf8') };
    case 'utf8_invalido': {
      // A lone continuation byte in the middle of the first text value.
      const bytes = Buffer.from(texto, 'utf8');
      const meio = bytes.indexOf('"', 2) + 1;
      return {
        status: 200,
        tipo: JSON_UTF8,
        corpo: Buffer.concat([bytes.subarray(0, meio), Buffer.from([0x80]), bytes.subarray(meio)]),
      };
    }
    case 'truncado': {
      const bytes = Buffer.from(texto, 'utf8');
      return { status: 200, tipo: JSON_UTF8, corpo: bytes.subarray(0, Math.floor(bytes.length / 2)) };
    }
    case 'url_stream_vazio':
      return json(200, { ...(valor as Record<string, unknown>), url_stream: '' });
    default:
      return json(200, valor);
  }
}

const CABECALHOS_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'X-APP-TOKEN',
  'Access-Control-Max-Age': '600',
};

// Like many a station's back-end, the API hands out a session cookie with every answer; an
// app that keeps it, or sends one back, shows in the request counts.
const COOKIE_DA_API = 'sessao_api=simulador; Path=/; HttpOnly; SameSite=Lax';

function enviar(res: ServerResponse, resposta: Resposta): void {
  res.writeHead(resposta.status, {
    ...CABECALHOS_CORS,
    'Content-Type': resposta.tipo,
    'Content-Length': resposta.corpo.length,
    'Cache-Control': 'no-store',
    'Set-Cookie': COOKIE_DA_API,
  });
  res.end(resposta.corpo);
}

/** Answers everything under the API root. */
export function atenderApi(
  req: IncomingMessage,
  res: ServerResponse,
  estado: Estado,
  origem: string,
  token: string,
): void {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...CABECALHOS_CORS, 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  const recurso = POR_CAMINHO.get(req.url ?? '');
  if (!recurso) {
    enviar(res, json(404, { erro: 'Recurso não encontrado' }));
    return;
  }
  if (req.method !== 'GET') {
    enviar(res, json(405, { erro: 'Método não permitido' }));
    return;
  }
  estado.contagem[recurso] += 1;
  if (req.headers.cookie !== undefined) estado.contagem.cookies += 1;
  const { modo, atrasoMs } = estado.modos[recurso];
  if (modo === 'fora') {
    req.socket.destroy();
    return;
  }
  const responder = (comoModo: ModoApi = modo) => {
    if (req.headers['x-app-token'] !== token) {
      enviar(res, json(401, { erro: 'Token de aplicativo inválido ou ausente' }));
      return;
    }
    enviar(res, responderModo(comoModo, recurso, origem, estado.agora()));
  };
  if (modo === 'lento') {
    const espera = setTimeout(responder, atrasoMs);
    res.on('close', () => clearTimeout(espera));
  } else if (modo === 'segurar') {
    // Held with no answer at all until the mode changes; then answered as normal, if the
    // client is still there.
    const largar = estado.segurar(recurso, () => {
      if (!res.destroyed) responder('normal');
    });
    res.on('close', largar);
  } else {
    responder();
  }
}
