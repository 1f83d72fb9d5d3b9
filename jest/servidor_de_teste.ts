// A real HTTP server on loopback for the API client's tests: each test says what the next
// answers are and reads back the requests that arrived.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RespostaDeTeste =
  | { status?: number; tipo?: string | null; corpo: Uint8Array | string; cabecalhos?: Record<string, string> }
  /** Closes the connection without an answer. */
  | 'derrubar'
  /** Takes the request and never answers it. */
  | 'calar'
  /** Writes the answer itself: for bodies that trickle, never end or never stop. */
  | { escrever: (res: ServerResponse) => void };

type PedidoRecebido = { metodo: string; url: string; cabecalhos: IncomingHttpHeaders };

export type ServidorDeTeste = {
  origem: string;
  pedidos: PedidoRecebido[];
  /** The answers to the next requests, in order; the last one repeats. */
  responder(...respostas: RespostaDeTeste[]): void;
  fechar(): Promise<void>;
};

function escreverResposta(res: ServerResponse, resposta: Exclude<RespostaDeTeste, string>): void {
  if ('escrever' in resposta) {
    resposta.escrever(res);
    return;
  }
  const corpo = typeof resposta.corpo === 'string' ? Buffer.from(resposta.corpo, 'utf8') : resposta.corpo;
  const cabecalhos: Record<string, string | number> = {
    'Content-Length': corpo.length,
    ...resposta.cabecalhos,
  };
  if (resposta.tipo !== null) cabecalhos['Content-Type'] = resposta.tipo ?? 'application/json; charset=utf-8';
  res.writeHead(resposta.status ?? 200, cabecalhos);
  res.end(corpo);
}

export async function iniciarServidorDeTeste(): Promise<ServidorDeTeste> {
  let respostas: RespostaDeTeste[] = [{ corpo: '{}' }];
  const pedidos: PedidoRecebido[] = [];
  const servidor: Server = createServer((req, res) => {
    pedidos.push({ metodo: req.method ?? '', url: req.url ?? '', cabecalhos: req.headers });
    const resposta = respostas.length > 1 ? respostas.shift()! : respostas[0]!;
    if (resposta === 'derrubar') req.socket.destroy();
    else if (resposta !== 'calar') escreverResposta(res, resposta);
  });
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as AddressInfo;
  return {
    origem: `http://127.0.0.1:${port}`,
    pedidos,
    responder(...novas) {
      respostas = novas;
    },
    fechar: () =>
      new Promise((resolve) => {
        servidor.closeAllConnections();
        servidor.close(() => resolve());
      }),
  };
}

/** A loopback port on which nothing listens. */
export async function portaFechada(): Promise<number> {
  const servidor = createServer();
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as AddressInfo;
  await new Promise((resolve) => servidor.close(resolve));
  return port;
}
