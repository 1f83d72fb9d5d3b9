/*
 * Runs Requisicao.get against HTTP servers on the loopback address and checks both what it
 * resolves to and what it prints. The servers are started once, while the list of requests and the
 * captured console lines are renewed before each test. Fixed tables come first, then generated
 * answers, then answers that redirect, stall or grow too large, for which the timers are faked.
 * The rule behind them all is that a request never rejects: it gives the decoded value silently,
 * or null with one console line free of the token. The pure helpers charsetDoTipo and semToken are
 * tested directly.
 */
import type { ServerResponse } from 'node:http';
import { createGzip, gzipSync } from 'node:zlib';

import * as fc from 'fast-check';

import type { ValorJson } from './json';
import {
  charsetDoTipo,
  LIMITE_CORPO_BYTES,
  MAXIMO_REDIRECIONAMENTOS,
  Requisicao,
  semToken,
  TEMPO_LIMITE_MS,
} from './requisicao';
import {
  iniciarServidorDeTeste,
  portaFechada,
  type RespostaDeTeste,
  type ServidorDeTeste,
} from '../../jest/servidor_de_teste';
import { apontarApi, TOKEN_DE_TESTE as TOKEN } from '../../jest/fakes/estacao';

// Read at call time, so each test can point the client at its own server.
jest.mock('../estacao', () => require('../../jest/fakes/estacao').moduloEstacao);

const CAMINHO = 'radios/aovivo?site_id=2&regiao_id=186';

let servidor: ServidorDeTeste;
let linhas: string[];

beforeAll(async () => {
  servidor = await iniciarServidorDeTeste();
});

afterAll(() => servidor.fechar());

beforeEach(() => {
  // Repeated before each test because one of them points the client at a closed port, which must
  // not carry over to the next.
  apontarApi(servidor.origem);
  servidor.pedidos.length = 0;
  linhas = [];
  jest.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => {
    linhas.push(partes.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

/** The first run of 6 or more characters of the token that `linha` holds, or null. */
function trechoDoToken(linha: string, token = TOKEN): string | null {
  // Slides a window of six characters along the line; seven characters give two windows, at 0 and
  // 1. A line shorter than six has no window and gives null.
  for (let i = 0; i + 6 <= linha.length; i++) {
    if (token.includes(linha.slice(i, i + 6))) return linha.slice(i, i + 6);
  }
  return null;
}

const latin1 = (texto: string) => Buffer.from(texto, 'latin1');
const utf8 = (texto: string) => Buffer.from(texto, 'utf8');
/**
 * The accents make the charset rows meaningful, since plain ASCII would have the same bytes in
 * UTF-8 and Latin-1.
 */
const REGISTRO = { nome: 'Tarde Esportiva', apresentador: 'Zé Cláudio Nunes' };
const JSON_REGISTRO = JSON.stringify(REGISTRO);

/**
 * With falha set, the row expects one console line; without it, none. That is what tells a failure
 * from the literal null, as both resolve to null.
 */
type Caso = { caso: string; resposta: RespostaDeTeste; valor: ValorJson; falha?: boolean };

/**
 * The status plays no part: a 500 or 404 with a JSON body gives its value, and only a body that
 * cannot be decoded or parsed fails. A declared charset wins over what the bytes look like, so the
 * two UTF-8 bytes of é read as iso-8859-1 become Ã©. With none declared, both encodings must come
 * out right.
 */
const CASOS: Caso[] = [
  { caso: 'an object', resposta: { corpo: JSON_REGISTRO }, valor: REGISTRO },
  { caso: 'an array', resposta: { corpo: '[1,"dois",{"tres":3}]' }, valor: [1, 'dois', { tres: 3 }] },
  { caso: 'the literal null', resposta: { corpo: 'null' }, valor: null },
  { caso: 'a bare text', resposta: { corpo: '"São Luís"' }, valor: 'São Luís' },
  {
    caso: 'status 500 with a JSON object',
    resposta: { status: 500, corpo: '{"erro":"Erro interno"}' },
    valor: { erro: 'Erro interno' },
  },
  { caso: 'status 404 with JSON', resposta: { status: 404, corpo: '[]' }, valor: [] },
  {
    caso: 'an HTML error page',
    resposta: {
      status: 502,
      tipo: 'text/html; charset=utf-8',
      corpo: '<html><h1>Serviço indisponível</h1></html>',
    },
    valor: null,
    falha: true,
  },
  { caso: 'an empty body', resposta: { corpo: '' }, valor: null, falha: true },
  { caso: 'truncated JSON', resposta: { corpo: JSON_REGISTRO.slice(0, 20) }, valor: null, falha: true },
  { caso: 'a JSON text with a leading BOM', resposta: { corpo: `\uFEFF${JSON_REGISTRO}` }, valor: REGISTRO },
  {
    caso: 'charset=utf-8',
    resposta: { tipo: 'application/json; charset=utf-8', corpo: utf8(JSON_REGISTRO) },
    valor: REGISTRO,
  },
  {
    caso: 'charset="UTF-8" quoted',
    resposta: { tipo: 'application/json;charset="UTF-8"', corpo: utf8(JSON_REGISTRO) },
    valor: REGISTRO,
  },
  {
    caso: 'no charset, UTF-8 bytes',
    resposta: { tipo: 'application/json', corpo: utf8(JSON_REGISTRO) },
    valor: REGISTRO,
  },
  {
    caso: 'no charset, Latin-1 bytes',
    resposta: { tipo: 'application/json', corpo: latin1(JSON_REGISTRO) },
    valor: REGISTRO,
  },
  {
    caso: 'no content type at all, UTF-8 bytes',
    resposta: { tipo: null, corpo: utf8(JSON_REGISTRO) },
    valor: REGISTRO,
  },
  {
    caso: 'charset=iso-8859-1, Latin-1 bytes',
    resposta: { tipo: 'application/json; charset=iso-8859-1', corpo: latin1(JSON_REGISTRO) },
    valor: REGISTRO,
  },
  {
    caso: 'charset=iso-8859-1 is honoured even for UTF-8 bytes',
    resposta: { tipo: 'application/json; charset=iso-8859-1', corpo: utf8('"Zé"') },
    valor: 'ZÃ©',
  },
  {
    caso: 'charset=us-ascii reads high bytes as windows-1252',
    resposta: {
      tipo: 'application/json; charset=us-ascii',
      corpo: Buffer.from([0x22, 0x93, 0x4f, 0x69, 0x94, 0x80, 0x22]),
    },
    valor: '“Oi”€',
  },
  {
    caso: 'an unknown charset is read as Latin-1',
    resposta: { tipo: 'application/json; charset=x-desconhecido', corpo: latin1('"Maranhão"') },
    valor: 'Maranhão',
  },
  {
    caso: 'invalid UTF-8 under charset=utf-8',
    resposta: { tipo: 'application/json; charset=utf-8', corpo: Buffer.from([0x22, 0x5a, 0xe9, 0x22]) },
    valor: null,
    falha: true,
  },
  { caso: 'a connection closed without an answer', resposta: 'derrubar', valor: null, falha: true },
];

describe('Requisicao.get against a real server', () => {
  it.each(CASOS)('$caso', async ({ resposta, valor, falha }) => {
    servidor.responder(resposta);
    await expect(new Requisicao().get(CAMINHO)).resolves.toEqual(valor);
    // The exact count matters both ways: a success that prints and a failure that prints twice are
    // equally wrong.
    expect(linhas).toHaveLength(falha ? 1 : 0);
    for (const linha of linhas) {
      expect(linha).not.toBe('');
      expect(trechoDoToken(linha)).toBeNull();
    }
  });

  it('a refused connection is one console line and the absent value', async () => {
    // Nothing listens on this port, so the connection is refused before any HTTP is spoken.
    apontarApi(`http://127.0.0.1:${await portaFechada()}`);
    await expect(new Requisicao().get(CAMINHO)).resolves.toBeNull();
    expect(linhas).toEqual([expect.stringContaining('ECONNREFUSED')]);
  });

  it('an address that does not parse is one console line and the absent value', async () => {
    // The text has no scheme, so no absolute address can be made from it. The failure has to end
    // like one of the network, as null and not as an exception.
    await expect(new Requisicao('nada de url/').get(CAMINHO)).resolves.toBeNull();
    expect(linhas).toHaveLength(1);
  });

  it('sends one GET to the exact path, with the token as its only header of its own', async () => {
    servidor.responder({ corpo: '{}' });
    const requisicao = new Requisicao();
    // The base ends in a slash and the path starts without one, so the two are simply joined. The
    // address seen by the server below depends on that.
    expect(requisicao.urlBase).toBe(`${servidor.origem}/api/v1/`);
    await requisicao.get('app/busca?page=1&site=vediredoz&regiao=186');
    expect(servidor.pedidos).toHaveLength(1);
    const [pedido] = servidor.pedidos;
    expect(pedido).toMatchObject({
      metodo: 'GET',
      url: '/api/v1/app/busca?page=1&site=vediredoz&regiao=186',
    });
    expect(pedido!.cabecalhos['x-app-token']).toBe(TOKEN);
    // What the HTTP client adds by itself; the last two are how the browser's fetch passes on
    // "no-store", which keeps its HTTP cache out of the way without touching the address.
    const doCliente = [
      'host',
      'connection',
      'accept',
      'accept-language',
      'accept-encoding',
      'sec-fetch-mode',
      'user-agent',
      'pragma',
      'cache-control',
    ];
    // What is left after removing the HTTP client's own headers must be the token header alone, so
    // any header newly added by the app fails here.
    expect(Object.keys(pedido!.cabecalhos).filter((nome) => !doCliente.includes(nome))).toEqual([
      'x-app-token',
    ]);
  });
});

describe('charsetDoTipo', () => {
  // The parameter's name is matched in any case and quotes are dropped, but the value keeps its
  // own case, as ISO-8859-1 shows. An empty value counts as none declared.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=ISO-8859-1', 'ISO-8859-1'],
    ['application/json; foo=bar; Charset="latin1"', 'latin1'],
    ['application/json', null],
    ['application/json; charset=', null],
    [null, null],
  ] as const)('%j → %j', (tipo, charset) => {
    expect(charsetDoTipo(tipo)).toBe(charset);
  });
});

describe('Requisicao.get, for any answer', () => {
  const TIPOS = [
    'application/json; charset=utf-8',
    'application/json; charset=iso-8859-1',
    'application/json',
    'text/html',
    'application/json; charset=shift_jis',
  ];

  it('gives back any JSON value it is sent, with no console line', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (valor) => {
        linhas.length = 0;
        const texto = JSON.stringify(valor);
        servidor.responder({ corpo: texto });
        // Compared with the text parsed again and not with the generated value, since encoding is
        // not exact for every value: -0 is sent as 0.
        await expect(new Requisicao().get(CAMINHO)).resolves.toEqual(JSON.parse(texto));
        expect(linhas).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });

  it('never rejects, and fails with exactly one console line that does not carry the token', async () => {
    // The last choice is JSON cut off inside a text that holds the token. Its parse must fail, and
    // the parser's message may quote the body, which is how the token could reach the console.
    const corpo = fc.oneof(
      fc.uint8Array({ maxLength: 80 }),
      fc.jsonValue().map((valor) => utf8(JSON.stringify(valor))),
      fc.constant(utf8(`{"x": "${TOKEN}`)),
    );
    const status = fc.constantFrom(200, 201, 301, 400, 401, 404, 500, 503);
    await fc.assert(
      fc.asyncProperty(corpo, fc.constantFrom(...TIPOS), status, async (bytes, tipo, codigo) => {
        linhas.length = 0;
        // The 301 goes out as 299, so no redirect status is sent in this property. Redirects have
        // rows of their own further down.
        servidor.responder({ status: codigo === 301 ? 299 : codigo, tipo, corpo: bytes });
        const valor = await new Requisicao().get(CAMINHO);
        expect(linhas.length).toBeLessThanOrEqual(1);
        // This holds in one direction only: a line means failure and so null, but null without a
        // line is right when the body was the literal null.
        if (linhas.length === 1) expect(valor).toBeNull();
        for (const linha of linhas) expect(trechoDoToken(linha)).toBeNull();
      }),
      { numRuns: 150 },
    );
  });
});

// What a hostile or broken server can do to a request. Each answer settles as the absent
// value with one console line, or as the value it carries; none leaves the request open,
// none is read whole when it is too big, and no line carries a run of the token.
describe('Requisicao.get against hostile and broken answers', () => {
  // Taken while the tests are being collected, before beforeEach puts the fake clock in place.
  // Through it pausa still waits in real time, which real sockets need.
  const setTimeoutReal = setTimeout;
  const pausa = (ms: number) => new Promise((resolve) => setTimeoutReal(resolve, ms));
  const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
  const MB = 1024 * 1024;

  /** What the server saw of an answer that it wrote bit by bit. */
  type Envio = { bytes: number; fechado: boolean; escrito: boolean };
  // Replaced before each test. The writers below look the variable up when they run, so they fill
  // in the record of the current test.
  let envio: Envio;
  // A second server has another port, and so another origin, although the host is the same.
  let outro: ServidorDeTeste;

  beforeAll(async () => {
    outro = await iniciarServidorDeTeste();
  });
  afterAll(() => outro.fechar());
  beforeEach(() => {
    envio = { bytes: 0, fechado: false, escrito: false };
    outro.pedidos.length = 0;
    // Node's sockets and streams rely on these three to make progress, so they stay real. The
    // timers are faked, which lets a test jump to the time-out while true network traffic goes on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // The close event comes when the response is finished or when its connection drops first. For a
  // body that never ends, only the client's hanging up can set fechado.
  function seguir(res: ServerResponse) {
    res.on('close', () => (envio.fechado = true));
  }

  /** Headers and the start of a JSON array, and then nothing, ever. */
  const semFim = {
    escrever(res: ServerResponse) {
      seguir(res);
      res.writeHead(200, JSON_UTF8);
      // The flag is set once the chunk has been handed on, so the test does not move the clock
      // before the body has begun.
      res.write('[1, 2, ', () => (envio.escrito = true));
    },
  };

  /** A body of `total` bytes written as fast as the client takes it. */
  const jorro = (total: number) => ({
    escrever(res: ServerResponse) {
      seguir(res);
      res.writeHead(200, { ...JSON_UTF8, 'Content-Length': total });
      const bloco = Buffer.alloc(64 * 1024, 0x20);
      const escrever = () => {
        // When write returns false the buffer is full, so the loop leaves and starts again on
        // drain. The total therefore grows only as fast as the client reads; 50 MB would take 800
        // blocks.
        while (envio.bytes < total && !envio.fechado) {
          // Counted before the write, so the figure includes blocks still held in buffers and is
          // never less than what was sent.
          envio.bytes += bloco.length;
          if (!res.write(bloco)) return void res.once('drain', escrever);
        }
        res.end();
      };
      escrever();
    },
  });

  /** Gzip that inflates to spaces without end, however long the client reads. */
  const gzipSemFim = {
    escrever(res: ServerResponse) {
      seguir(res);
      res.writeHead(200, { ...JSON_UTF8, 'Content-Encoding': 'gzip' });
      const gzip = createGzip();
      gzip.pipe(res);
      const espacos = Buffer.alloc(MB, 0x20);
      const bombear = () => {
        // Feeds 1 MB at a time and waits for drain whenever the compressor is full. Without that
        // pause the loop would never give the event loop a turn, and the closing of the connection
        // could not be noticed.
        while (!envio.fechado) if (!gzip.write(espacos)) return void gzip.once('drain', bombear);
      };
      // A pipe does not destroy its source when the destination closes, so the compressor has to
      // be ended by hand.
      res.on('close', () => gzip.destroy());
      bombear();
    },
  };

  /** Headers that declare `total` bytes, and then not one byte of the body. */
  const soCabecalhos = (total: number) => ({
    escrever(res: ServerResponse) {
      seguir(res);
      res.writeHead(200, { ...JSON_UTF8, 'Content-Length': total });
      // Node holds the headers back until the body starts or the response ends. As neither happens
      // here, they must be pushed out for the client to see the length.
      res.flushHeaders();
      envio.escrito = true;
    },
  });

  /** `texto` in chunks, with no length declared. */
  const emPedacos = (texto: string) => ({
    escrever(res: ServerResponse) {
      seguir(res);
      res.writeHead(200, JSON_UTF8);
      // No length is set, so the client learns the size only by counting. The loop stops early if
      // the client has already hung up.
      for (let inicio = 0; inicio < texto.length && !envio.fechado; inicio += 64 * 1024) {
        res.write(texto.slice(inicio, inicio + 64 * 1024));
      }
      res.end();
    },
  });

  // Spaces shrink to roughly a thousandth, so the compressed body is far below the limit. Only
  // counting the bytes after inflation can catch it.
  const BOMBA_GZIP = gzipSync(Buffer.alloc(50 * MB, 0x20), { level: 9 });
  // Seven digits and a comma make 8 characters per number, so 393,216 numbers with their brackets
  // come to 3,145,729 characters, one more than 3 MB.
  const TRES_MB = JSON.stringify(Array.from({ length: (3 * MB) / 8 }, () => 1234567));
  const REGISTRO_OK = { corpo: JSON_REGISTRO };

  // The body is empty, which is not valid JSON. A client that read the redirect as an answer
  // instead of following it would fail with a different line.
  const redirecionar = (destino: string, status = 302): RespostaDeTeste => ({
    status,
    corpo: '',
    cabecalhos: { Location: destino },
  });

  type Caso = {
    caso: string;
    /**
     * A function because the table is built while the tests are collected, before beforeAll has
     * started the servers whose origins some rows use.
     */
    respostas: () => RespostaDeTeste[];
    valor: ValorJson;
    /** The console line, when the request fails. */
    linha?: RegExp;
    /** Runs out: the test moves the clock past the time-out once this holds. */
    esgota?: () => boolean;
    /**
     * Runs after the request has settled, for what the value and the console cannot show: which
     * paths were asked for, and whether the connection was dropped.
     */
    verificar?: () => void | Promise<void>;
  };

  const caminhos = () => servidor.pedidos.map((pedido) => pedido.url);
  const tokens = () => servidor.pedidos.map((pedido) => pedido.cabecalhos['x-app-token']);

  const CASOS_HOSTIS: Caso[] = [
    {
      caso: 'a redirect to another origin: refused, and the other origin never sees the token',
      respostas: () => [redirecionar(`${outro.origem}/api/v1/${CAMINHO}`)],
      valor: null,
      linha: /refusing a redirect to http:\/\/127\.0\.0\.1:\d+, which is not the API origin/,
      verificar: () => expect(outro.pedidos).toEqual([]),
    },
    {
      caso: 'a redirect within the origin: followed, with the token',
      // The answers are given in order, one to each request: first the redirect, then the record
      // at the new address.
      respostas: () => [redirecionar(`${servidor.origem}/api/v1/novo/${CAMINHO}`, 301), REGISTRO_OK],
      valor: REGISTRO,
      verificar: () => {
        expect(caminhos()).toEqual([`/api/v1/${CAMINHO}`, `/api/v1/novo/${CAMINHO}`]);
        expect(tokens()).toEqual([TOKEN, TOKEN]);
      },
    },
    {
      caso: 'relative redirects within the origin, up to the most that are followed',
      // Three redirects lead to /passo-0, /passo-1 and /passo-2, and the fourth request gets the
      // record. This is the longest chain that still succeeds.
      respostas: () => [
        ...Array.from({ length: MAXIMO_REDIRECIONAMENTOS }, (_, n) => redirecionar(`/passo-${n}`, 307)),
        REGISTRO_OK,
      ],
      valor: REGISTRO,
      verificar: () => expect(caminhos()).toEqual([`/api/v1/${CAMINHO}`, '/passo-0', '/passo-1', '/passo-2']),
    },
    {
      caso: 'one redirect more than that',
      respostas: () => [redirecionar('/de-novo', 308)],
      valor: null,
      linha: /redirected more than 3 times/,
      // The first request and three followed redirects make four; the redirect in the fourth
      // answer is not followed.
      verificar: () => expect(servidor.pedidos).toHaveLength(MAXIMO_REDIRECIONAMENTOS + 1),
    },
    {
      caso: 'a redirect status without a Location: read like any answer',
      // With nowhere to go, the body decides, just as it does for an error status.
      respostas: () => [{ status: 302, corpo: '{"erro":"sem destino"}' }],
      valor: { erro: 'sem destino' },
    },
    {
      caso: 'a server that takes the request and never answers: a failure at the time-out',
      respostas: () => ['calar'],
      valor: null,
      linha: /^no complete answer within 15 s$/,
      // Waits until the request has reached the server, so that the time-out is tested on an open
      // request and not on one still connecting.
      esgota: () => servidor.pedidos.length === 1,
    },
    {
      caso: 'a body that never ends: a failure at the time-out',
      respostas: () => [semFim],
      valor: null,
      linha: /^no complete answer within 15 s$/,
      esgota: () => envio.escrito,
      verificar: async () => {
        // The promise may settle before the server notices the closed connection, so this polls in
        // real time. A client that gave up without hanging up would keep the loop going until
        // Jest's own time limit.
        while (!envio.fechado) await pausa(5);
      },
    },
    {
      caso: '3 MB of JSON: a failure',
      respostas: () => [{ corpo: TRES_MB }],
      valor: null,
      linha: /^the answer is larger than 2 MB$/,
    },
    {
      caso: '3 MB of JSON with no length declared: a failure once 2 MB are read',
      respostas: () => [emPedacos(TRES_MB)],
      valor: null,
      linha: /^the answer is larger than 2 MB$/,
    },
    {
      caso: 'a declared length over 2 MB: refused on the headers, with no body ever sent',
      respostas: () => [soCabecalhos(3 * MB)],
      valor: null,
      linha: /^the answer is larger than 2 MB$/,
      verificar: async () => {
        while (!envio.fechado) await pausa(5);
        // Confirms that the headers did go out, so the refusal was a reaction to the declared
        // length and not a connection that failed early.
        expect(envio.escrito).toBe(true);
      },
    },
    {
      caso: 'a declared length of exactly 2 MB: read whole',
      // The two quotes are part of the body, so two letters fewer make it exactly the limit. The
      // limit itself is still accepted.
      respostas: () => [{ corpo: `"${'a'.repeat(LIMITE_CORPO_BYTES - 2)}"` }],
      valor: 'a'.repeat(LIMITE_CORPO_BYTES - 2),
    },
    {
      caso: 'a gzip bomb (50 MB of spaces in a small body): a failure',
      respostas: () => [
        { corpo: BOMBA_GZIP, cabecalhos: { 'Content-Encoding': 'gzip' }, tipo: 'application/json' },
      ],
      valor: null,
      linha: /^the answer is larger than 2 MB$/,
    },
    {
      caso: 'gzip that inflates without end: reading stops at the limit, not at the time-out',
      respostas: () => [gzipSemFim],
      valor: null,
      linha: /^the answer is larger than 2 MB$/,
      verificar: async () => {
        while (!envio.fechado) await pausa(5);
      },
    },
    {
      caso: 'a 50 MB body: reading stops soon after the limit, and the connection is dropped',
      respostas: () => [jorro(50 * MB)],
      valor: null,
      linha: /^the answer is larger than 2 MB$/,
      verificar: async () => {
        while (!envio.fechado) await pausa(5);
        // What the socket buffers held besides the 2 MB that were read, and no more.
        expect(envio.bytes).toBeLessThan(LIMITE_CORPO_BYTES + 8 * MB);
      },
    },
    {
      caso: 'the token echoed at the start of an error body',
      // A JSON parser may quote the start of a bad text in its message, so a token placed there is
      // the likeliest to be printed.
      respostas: () => [{ status: 401, tipo: 'text/html', corpo: `${TOKEN}<p>recusado</p>` }],
      valor: null,
      linha: /is not valid JSON/,
    },
    {
      caso: 'a piece from the middle of the token echoed in a plain-text error',
      // These 22 characters do not include the token's beginning, so hiding only the whole token
      // or its first part would not be enough.
      respostas: () => [{ status: 403, tipo: 'text/plain', corpo: `${TOKEN.slice(32, 54)} não autorizado` }],
      valor: null,
      linha: /is not valid JSON/,
    },
  ];

  it.each(CASOS_HOSTIS)('$caso', async ({ respostas, valor, linha, esgota, verificar }) => {
    servidor.responder(...respostas());
    const pendente = new Requisicao().get(CAMINHO);
    if (esgota) {
      // Polls on the real clock until the row's condition holds. The fake clock stands still
      // meanwhile, so the time-out cannot fire by itself.
      while (!esgota()) await pausa(5);
      // The answer has had every chance to arrive; only then does the clock run out.
      await pausa(20);
      // One millisecond before the limit the console must still be empty, and the millisecond
      // after it must end the request. A time-out that is too short or too long fails one of the
      // two.
      await jest.advanceTimersByTimeAsync(TEMPO_LIMITE_MS - 1);
      expect(linhas).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
    }
    await expect(pendente).resolves.toEqual(valor);
    expect(linhas).toEqual(linha ? [expect.stringMatching(linha)] : []);
    for (const texto of linhas) expect(trechoDoToken(texto)).toBeNull();
    // Comes last because some of these checks wait for the connection to close, which follows from
    // the request having ended.
    await verificar?.();
  });

  it('leaves no timer behind once a request has settled', async () => {
    servidor.responder(REGISTRO_OK);
    await new Requisicao().get(CAMINHO);
    // Counts the timers of the fake clock, on which the request's time-out was set. One left over
    // would show that it is not cleared when an answer arrives in time.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('semToken', () => {
  const T = TOKEN;
  // The rows fix the threshold: a run of six characters is replaced and a run of five stays. Each
  // run becomes one [token], however long it was, and the text around it is kept.
  it.each([
    { caso: 'the whole token', texto: `chave ${T} recusada`, limpo: 'chave [token] recusada' },
    { caso: 'its first 10 characters', texto: `"${T.slice(0, 10)}"...`, limpo: '"[token]"...' },
    { caso: 'a run of 6 from its middle', texto: `x${T.slice(40, 46)}y`, limpo: 'x[token]y' },
    { caso: 'two runs apart', texto: `${T.slice(0, 8)} e ${T.slice(60, 70)}`, limpo: '[token] e [token]' },
    { caso: 'a run of 5 stays', texto: `x${T.slice(40, 45)}y`, limpo: `x${T.slice(40, 45)}y` },
    {
      caso: 'text without any',
      texto: 'Unexpected end of JSON input',
      limpo: 'Unexpected end of JSON input',
    },
  ] satisfies { caso: string; texto: string; limpo: string }[])('hides $caso', ({ texto, limpo }) => {
    expect(semToken(texto, T)).toBe(limpo);
  });

  it('leaves no run of 6 of the token in any text, whatever pieces of it the text holds', () => {
    // The length may reach past the end, where slice simply stops, so the pieces range from
    // nothing to the whole token.
    const pedaco = fc
      .tuple(fc.nat({ max: T.length - 1 }), fc.nat({ max: T.length }))
      .map(([inicio, tamanho]) => T.slice(inicio, inicio + tamanho));
    // Joined with nothing in between, so pieces can touch each other or the random text and form
    // runs that no single piece contains.
    const texto = fc
      .array(fc.oneof(pedaco, fc.string({ maxLength: 8 })), { maxLength: 8 })
      .map((partes) => partes.join(''));
    fc.assert(
      fc.property(texto, (bruto) => {
        // Uses the same six-character search as the console checks above, so what semToken leaves
        // behind is judged by the rule the printed lines must meet.
        expect(trechoDoToken(semToken(bruto, T))).toBeNull();
      }),
      { numRuns: 500 },
    );
  });
});
