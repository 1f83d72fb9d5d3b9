// The API client on a phone: through expo/fetch down to its native module, which the fake
// plays as Android does (see jest/fakes/expo_fetch.ts for the lines it follows).
import { redeNativa, type RespostaNativa } from '../../jest/fakes/expo_fetch';
import { apontarApi, TOKEN_DE_TESTE as TOKEN } from '../../jest/fakes/estacao';
import type { ValorJson } from './json';
import { LIMITE_CORPO_BYTES, Requisicao, TEMPO_LIMITE_MS } from './requisicao';

// Hoisted above the imports like the mock after it, so both are in place when the client is
// loaded. That is why the fakes are required inside the factories.
jest.mock('../estacao', () => require('../../jest/fakes/estacao').moduloEstacao);
jest.mock(
  'expo/src/winter/fetch/ExpoFetchModule',
  () => require('../../jest/fakes/expo_fetch').moduloExpoFetch,
);

const ORIGEM = 'https://api.zandelo.example';
const CAMINHO = 'radios/aovivo?site_id=2&regiao_id=186';
/**
 * The full address serves twice: as the key under which an answer is filed and as the address the
 * network must have been asked for.
 */
const URL_RECURSO = `${ORIGEM}/api/v1/${CAMINHO}`;
const JSON_UTF8: [string, string][] = [['Content-Type', 'application/json; charset=utf-8']];
/**
 * The accented letters take one byte in Latin-1 and two in UTF-8, so a body decoded with the wrong
 * charset does not compare equal.
 */
const REGISTRO = { nome: 'Manhã Zandelo', apresentador: 'João Araújo' };

let linhas: string[];

beforeEach(() => {
  apontarApi(ORIGEM);
  // The fake network is one object shared by all tests, so its record of calls and its counters
  // have to start afresh each time.
  redeNativa.reiniciar();
  linhas = [];
  jest.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => {
    linhas.push(partes.map(String).join(' '));
  });
  // Set before any request is made, so that the client's time-out runs on the fake clock and
  // fifteen seconds can pass at once.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The answers of the network, by address; an address without one is a failed connection. */
function responder(respostas: Record<string, RespostaNativa>) {
  // Addresses are matched exactly. A client that went to an unexpected address would get a
  // connection failure, and the test would show it.
  redeNativa.atender = ({ url }) => respostas[url] ?? { falha: `Failed to connect to ${url}` };
}

const MB = 1024 * 1024;
/**
 * Spaces are legal before a JSON value, so a body made of these blocks never becomes a complete
 * text, however many arrive.
 */
const BLOCO = new Uint8Array(64 * 1024).fill(0x20);

/**
 * A row without linha demands a silent console, while one without pedidos leaves the addresses
 * unchecked.
 */
type Caso = {
  caso: string;
  respostas: Record<string, RespostaNativa>;
  valor: ValorJson;
  linha?: RegExp;
  /** The clock runs past the time-out before the request settles. */
  esgota?: boolean;
  /** Addresses asked of the network, in order. */
  pedidos?: string[];
};

/**
 * The rows cover decoding, redirects, failed calls, the time-out and the size limit. In the first
 * one the cuts fall inside a value and inside a key, so no chunk is JSON by itself and the client
 * must join them before it parses.
 */
const CASOS: Caso[] = [
  {
    caso: 'a body in chunks',
    respostas: {
      [URL_RECURSO]: {
        cabecalhos: JSON_UTF8,
        partes: ['{"nome": "Manhã ', 'Zandelo", "apr', 'esentador": "João Araújo"}'],
      },
    },
    valor: REGISTRO,
  },
  {
    caso: 'a body in Latin-1 with no charset',
    respostas: {
      [URL_RECURSO]: {
        cabecalhos: [['Content-Type', 'application/json']],
        partes: [Uint8Array.from(Buffer.from(JSON.stringify(REGISTRO), 'latin1'))],
      },
    },
    valor: REGISTRO,
  },
  {
    caso: 'a redirect within the API origin, followed with the token',
    respostas: {
      [URL_RECURSO]: { status: 302, cabecalhos: [['Location', '/api/v2/aovivo']] },
      [`${ORIGEM}/api/v2/aovivo`]: { cabecalhos: JSON_UTF8, partes: [JSON.stringify(REGISTRO)] },
    },
    valor: REGISTRO,
    pedidos: [URL_RECURSO, `${ORIGEM}/api/v2/aovivo`],
  },
  {
    caso: 'a redirect to another origin, refused before it is sent',
    respostas: { [URL_RECURSO]: { status: 301, cabecalhos: [['Location', 'https://outro.example/roubar']] } },
    valor: null,
    linha: /^refusing a redirect to https:\/\/outro\.example, which is not the API origin$/,
    pedidos: [URL_RECURSO],
  },
  {
    caso: 'a call OkHttp fails',
    respostas: {},
    valor: null,
    linha: /^fetch failed: Failed to connect to https:\/\/api\.zandelo\.example/,
  },
  {
    caso: 'no answer, ever: cancelled at the time-out',
    respostas: { [URL_RECURSO]: 'pendurar' },
    valor: null,
    linha: /^no complete answer within 15 s$/,
    esgota: true,
  },
  {
    caso: 'a body that stalls halfway: cancelled at the time-out',
    respostas: { [URL_RECURSO]: { cabecalhos: JSON_UTF8, partes: ['{"nome": "Man'], aberta: true } },
    valor: null,
    linha: /^no complete answer within 15 s$/,
    esgota: true,
  },
  {
    caso: 'a body without end: the read stops past the limit',
    respostas: { [URL_RECURSO]: { cabecalhos: JSON_UTF8, partes: [BLOCO], semFim: true } },
    valor: null,
    linha: /^the answer is larger than 2 MB$/,
  },
];

describe('Requisicao.get over the native fetch', () => {
  it.each(CASOS)('$caso', async ({ respostas, valor, linha, esgota, pedidos }) => {
    responder(respostas);
    // Not awaited yet: the rows that run out need the request still open while the clock is moved.
    const pendente = new Requisicao().get(CAMINHO);
    if (esgota) {
      // Stops one millisecond short of the time-out, when nothing may have been printed. The next
      // step of one millisecond must then end the request, which pins the limit from both sides.
      await jest.advanceTimersByTimeAsync(TEMPO_LIMITE_MS - 1);
      expect(linhas).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
    }
    await expect(pendente).resolves.toEqual(valor);
    expect(linhas).toEqual(linha ? [expect.stringMatching(linha)] : []);
    // Whatever happened, the native call is over: nothing is left to download.
    await jest.advanceTimersByTimeAsync(0);
    expect(redeNativa.abertas).toBe(0);
    if (pedidos) expect(redeNativa.pedidos.map((pedido) => pedido.url)).toEqual(pedidos);
  });

  it('asks for the exact address, with the token, and leaves every redirect to the app', async () => {
    responder({ [URL_RECURSO]: { cabecalhos: JSON_UTF8, partes: ['{}'] } });
    await new Requisicao().get(CAMINHO);
    // Comparing the whole list also proves that a single call was made. The headers are compared
    // exactly, so an extra one would fail, while other options in init are let through.
    expect(redeNativa.pedidos).toEqual([
      {
        url: URL_RECURSO,
        init: expect.objectContaining({
          method: 'GET',
          redirect: 'manual',
          headers: [['X-APP-TOKEN', TOKEN]],
        }),
      },
    ]);
  });

  it("neither sends the cookie store's cookies nor keeps the ones the API sets", async () => {
    // The store is the web view's: the portal's pages have left a session in it for the host.
    redeNativa.cookies.set(ORIGEM, new Map([['sessao_portal', 'abc123']]));
    responder({
      [URL_RECURSO]: {
        cabecalhos: [...JSON_UTF8, ['Set-Cookie', 'sessao_api=xyz789; Path=/; HttpOnly']],
        partes: [JSON.stringify(REGISTRO)],
      },
    });
    // Two requests are needed: the first receives the Set-Cookie, and only the second could send
    // it back if it had been kept.
    await expect(new Requisicao().get(CAMINHO)).resolves.toEqual(REGISTRO);
    await expect(new Requisicao().get(CAMINHO)).resolves.toEqual(REGISTRO);
    expect(redeNativa.pedidos.map((pedido) => pedido.cookie)).toEqual([undefined, undefined]);
    // The portal's session must still be there, alone and unchanged, so the client may neither add
    // to the store nor clear it.
    expect([...redeNativa.cookies.get(ORIGEM)!]).toEqual([['sessao_portal', 'abc123']]);
  });

  it('stops the native side soon after the limit, not at the end of a huge body', async () => {
    responder({ [URL_RECURSO]: { cabecalhos: JSON_UTF8, partes: [BLOCO], semFim: true } });
    await new Requisicao().get(CAMINHO);
    // Going over the limit is the only way to notice it when no length is declared, hence the
    // lower bound. The upper one leaves 1 MB for chunks pumped before the cancellation takes hold.
    expect(redeNativa.bytesBombeados).toBeGreaterThan(LIMITE_CORPO_BYTES);
    expect(redeNativa.bytesBombeados).toBeLessThan(LIMITE_CORPO_BYTES + MB);
  });
});

describe('Requisicao.get and the length an answer declares', () => {
  const comTamanho = (tamanho: string): [string, string][] => [...JSON_UTF8, ['Content-Length', tamanho]];
  /** A JSON text of exactly `bytes` bytes. */
  const textoDe = (bytes: number) => `"${'a'.repeat(bytes - 2)}"`;

  // The marker 'o texto' stands for the long text of exactly the limit, which the test builds
  // itself, so the table needs no second copy of it.
  type Caso = {
    caso: string;
    resposta: RespostaNativa;
    valor: ValorJson | 'o texto';
    linha?: RegExp;
    /**
     * At most this many body bytes reach the native side's buffer before the call ends: the
     * chunks pumped while the headers make their way to JavaScript, far from the limit.
     */
    bombeadosAte?: number;
  };

  // The rows set the declared length against the real body. A length over the limit is enough to
  // refuse even a body of two bytes, but a small one proves nothing, so the bytes are still
  // counted. Where the header came twice, as in '12, 3145728', one value over the limit decides.
  it.each<Caso>([
    {
      caso: 'over 2 MB, with a body without end: refused on the headers, the body left unread',
      resposta: { cabecalhos: comTamanho(String(3 * MB)), partes: [BLOCO], semFim: true },
      valor: null,
      linha: /^the answer is larger than 2 MB$/,
      bombeadosAte: LIMITE_CORPO_BYTES / 4,
    },
    {
      caso: 'over 2 MB by one byte, with a small body: refused all the same',
      resposta: { cabecalhos: comTamanho(String(LIMITE_CORPO_BYTES + 1)), partes: ['{}'] },
      valor: null,
      linha: /^the answer is larger than 2 MB$/,
    },
    {
      caso: 'sent twice, once over 2 MB: refused',
      resposta: { cabecalhos: comTamanho(`12, ${3 * MB}`), partes: [BLOCO], semFim: true },
      valor: null,
      linha: /^the answer is larger than 2 MB$/,
      bombeadosAte: LIMITE_CORPO_BYTES / 4,
    },
    {
      caso: 'exactly 2 MB: read whole',
      resposta: {
        cabecalhos: comTamanho(String(LIMITE_CORPO_BYTES)),
        partes: [textoDe(LIMITE_CORPO_BYTES)],
      },
      valor: 'o texto',
    },
    {
      caso: 'a length that is not a number: read as if none were declared',
      resposta: { cabecalhos: comTamanho('muito'), partes: [JSON.stringify(REGISTRO)] },
      valor: REGISTRO,
    },
    {
      caso: 'a small length over a body without end: still cut while it is read',
      resposta: { cabecalhos: comTamanho('12'), partes: [BLOCO], semFim: true },
      valor: null,
      linha: /^the answer is larger than 2 MB$/,
    },
  ])('$caso', async ({ resposta, valor, linha, bombeadosAte }) => {
    responder({ [URL_RECURSO]: resposta });
    const lido = await new Requisicao().get(CAMINHO);
    // Parsing strips the two quotes, so the value is two characters shorter than the body that was
    // sent.
    if (valor === 'o texto') expect(lido).toBe(JSON.parse(textoDe(LIMITE_CORPO_BYTES)));
    else expect(lido).toEqual(valor);
    expect(linhas).toEqual(linha ? [expect.stringMatching(linha)] : []);
    // Moves no time, but lets pending callbacks run, so that a cancellation can reach the native
    // side before the open calls are counted.
    await jest.advanceTimersByTimeAsync(0);
    expect(redeNativa.abertas).toBe(0);
    // Compared with undefined and not by truthiness, so that a bound of zero would be checked too.
    if (bombeadosAte !== undefined) expect(redeNativa.bytesBombeados).toBeLessThanOrEqual(bombeadosAte);
  });
});
