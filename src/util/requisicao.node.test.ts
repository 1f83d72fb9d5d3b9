import * as fc from 'fast-check';

import type { ValorJson } from './json';
import { charsetDoTipo, Requisicao } from './requisicao';
import {
  iniciarServidorDeTeste,
  portaFechada,
  type RespostaDeTeste,
  type ServidorDeTeste,
} from './servidor_de_teste';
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
  apontarApi(servidor.origem);
  servidor.pedidos.length = 0;
  linhas = [];
  jest.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => {
    linhas.push(partes.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

const latin1 = (texto: string) => Buffer.from(texto, 'latin1');
const utf8 = (texto: string) => Buffer.from(texto, 'utf8');
const REGISTRO = { nome: 'Tarde Esportiva', apresentador: 'Zé Cláudio Nunes' };
const JSON_REGISTRO = JSON.stringify(REGISTRO);

type Caso = { caso: string; resposta: RespostaDeTeste; valor: ValorJson; falha?: boolean };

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
    expect(linhas).toHaveLength(falha ? 1 : 0);
    for (const linha of linhas) {
      expect(linha).not.toBe('');
      expect(linha).not.toContain(TOKEN);
    }
  });

  it('a refused connection is one console line and the absent value', async () => {
    apontarApi(`http://127.0.0.1:${await portaFechada()}`);
    await expect(new Requisicao().get(CAMINHO)).resolves.toBeNull();
    expect(linhas).toEqual([expect.stringContaining('ECONNREFUSED')]);
  });

  it('an address that does not parse is one console line and the absent value', async () => {
    await expect(new Requisicao('nada de url/').get(CAMINHO)).resolves.toBeNull();
    expect(linhas).toHaveLength(1);
  });

  it('sends one GET to the exact path, with the token as its only header of its own', async () => {
    servidor.responder({ corpo: '{}' });
    const requisicao = new Requisicao();
    expect(requisicao.urlBase).toBe(`${servidor.origem}/api/v1/`);
    await requisicao.get('app/busca?page=1&site=vediredoz&regiao=186');
    expect(servidor.pedidos).toHaveLength(1);
    const [pedido] = servidor.pedidos;
    expect(pedido).toMatchObject({
      metodo: 'GET',
      url: '/api/v1/app/busca?page=1&site=vediredoz&regiao=186',
    });
    expect(pedido!.cabecalhos['x-app-token']).toBe(TOKEN);
    // What the HTTP client adds by itself; the last two are how it passes on "no cache".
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
    expect(Object.keys(pedido!.cabecalhos).filter((nome) => !doCliente.includes(nome))).toEqual([
      'x-app-token',
    ]);
  });

  it('asks for no cache, except from a fetch that would rewrite the address for it', async () => {
    servidor.responder({ corpo: '{}' });
    const fetchReal = globalThis.fetch;
    const opcoes: (RequestInit | undefined)[] = [];
    const espiao = (polyfill: boolean) =>
      Object.assign(
        (entrada: RequestInfo | URL, init?: RequestInit) => {
          opcoes.push(init);
          return fetchReal(entrada, init);
        },
        polyfill ? { polyfill: true } : {},
      );
    try {
      globalThis.fetch = espiao(false) as typeof fetch;
      await new Requisicao().get(CAMINHO);
      globalThis.fetch = espiao(true) as typeof fetch;
      await new Requisicao().get(CAMINHO);
    } finally {
      globalThis.fetch = fetchReal;
    }
    expect(opcoes[0]?.cache).toBe('no-store');
    expect(opcoes[1]).not.toHaveProperty('cache');
    expect(servidor.pedidos.map((pedido) => pedido.url)).toEqual([
      `/api/v1/${CAMINHO}`,
      `/api/v1/${CAMINHO}`,
    ]);
  });

  it('never sends the token to another origin, directly or by a redirect', async () => {
    const outro = await iniciarServidorDeTeste();
    try {
      await expect(new Requisicao(`${outro.origem}/api/v1/`).get(CAMINHO)).resolves.toBeNull();
      servidor.responder({
        status: 302,
        corpo: '',
        cabecalhos: { Location: `${outro.origem}/api/v1/${CAMINHO}` },
      });
      await expect(new Requisicao().get(CAMINHO)).resolves.toBeNull();
      expect(outro.pedidos).toEqual([]);
      expect(linhas).toHaveLength(2);
      for (const linha of linhas) expect(linha).not.toContain(TOKEN);
    } finally {
      await outro.fechar();
    }
  });

  it('keeps the token out of the console even when the server echoes it', async () => {
    servidor.responder({ tipo: 'text/html', corpo: `${TOKEN}<html>` });
    await new Requisicao().get(CAMINHO);
    servidor.responder({ corpo: `{"token": "${TOKEN}"` });
    await new Requisicao().get(CAMINHO);
    expect(linhas).toHaveLength(2);
    for (const linha of linhas) expect(linha).not.toContain(TOKEN);
  });
});

describe('charsetDoTipo', () => {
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
        await expect(new Requisicao().get(CAMINHO)).resolves.toEqual(JSON.parse(texto));
        expect(linhas).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });

  it('never rejects, and fails with exactly one console line that does not carry the token', async () => {
    const corpo = fc.oneof(
      fc.uint8Array({ maxLength: 80 }),
      fc.jsonValue().map((valor) => utf8(JSON.stringify(valor))),
      fc.constant(utf8(`{"x": "${TOKEN}`)),
    );
    const status = fc.constantFrom(200, 201, 301, 400, 401, 404, 500, 503);
    await fc.assert(
      fc.asyncProperty(corpo, fc.constantFrom(...TIPOS), status, async (bytes, tipo, codigo) => {
        linhas.length = 0;
        servidor.responder({ status: codigo === 301 ? 299 : codigo, tipo, corpo: bytes });
        const valor = await new Requisicao().get(CAMINHO);
        expect(linhas.length).toBeLessThanOrEqual(1);
        if (linhas.length === 1) expect(valor).toBeNull();
        for (const linha of linhas) expect(linha).not.toContain(TOKEN);
      }),
      { numRuns: 150 },
    );
  });
});
