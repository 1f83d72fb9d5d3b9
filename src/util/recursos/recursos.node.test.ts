// The three requests against a real loopback server, and the readings for any input.
import * as fc from 'fast-check';

import type { ObjetoJson, ValorJson } from '../json';
import { iniciarServidorDeTeste, type ServidorDeTeste } from '../servidor_de_teste';
import { _getDadosIniciais, CAMINHO_AO_VIVO, lerDadosAoVivo } from './ao_vivo';
import { _buscarNoticias, CAMINHO_NOTICIAS, lerNoticias } from './noticias';
import { CAMINHO_PROGRAMACAO, getProgramacaoFromNetwork } from './programacao';
import { apontarApi, TOKEN_DE_TESTE as TOKEN } from '../../../jest/fakes/estacao';

jest.mock('../../estacao', () => require('../../../jest/fakes/estacao').moduloEstacao);

let servidor: ServidorDeTeste;
let linhas: string[];

beforeAll(async () => {
  servidor = await iniciarServidorDeTeste();
  apontarApi(servidor.origem);
});

afterAll(() => servidor.fechar());

beforeEach(() => {
  servidor.pedidos.length = 0;
  linhas = [];
  jest.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => {
    linhas.push(partes.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

function servir(valor: ValorJson) {
  servidor.responder({ corpo: JSON.stringify(valor) });
}

const REQUISICOES = [
  { nome: '_getDadosIniciais', pedir: _getDadosIniciais, caminho: CAMINHO_AO_VIVO, prefixo: '' },
  { nome: '_buscarNoticias', pedir: _buscarNoticias, caminho: CAMINHO_NOTICIAS, prefixo: 'Erroo: ' },
];

describe.each(REQUISICOES)('$nome', ({ pedir, caminho, prefixo }) => {
  it('asks for its exact path', async () => {
    servir({});
    await pedir();
    expect(servidor.pedidos.map((pedido) => pedido.url)).toEqual([`/api/v1/${caminho}`]);
  });

  it.each<{ caso: string; corpo: ValorJson }>([
    { caso: 'an object', corpo: { nome: 'Jornal', data: [] } },
    { caso: 'null', corpo: null },
  ])('completes with $caso, silently', async ({ corpo }) => {
    servir(corpo);
    await expect(pedir()).resolves.toEqual(corpo);
    expect(linhas).toEqual([]);
  });

  it.each<{ caso: string; corpo: ValorJson }>([
    { caso: 'an array', corpo: [{ nome: 'Jornal' }] },
    { caso: 'a text', corpo: 'Jornal' },
    { caso: 'a number', corpo: 186 },
    { caso: 'a boolean', corpo: true },
  ])('turns $caso into the absent value with one console line', async ({ corpo }) => {
    servir(corpo);
    await expect(pedir()).resolves.toBeNull();
    expect(linhas).toHaveLength(1);
    expect(linhas[0]!.startsWith(prefixo)).toBe(true);
    expect(linhas[0]!.slice(prefixo.length)).toMatch(/expected record/);
  });

  it("a failed load is the absent value with the client's one console line", async () => {
    servidor.responder({ tipo: 'text/html', corpo: '<html>500</html>' });
    await expect(pedir()).resolves.toBeNull();
    expect(linhas).toHaveLength(1);
  });

  it('for any JSON value: an object or null comes back as it is, anything else as null with one line', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (valor) => {
        linhas.length = 0;
        const texto = JSON.stringify(valor);
        servidor.responder({ corpo: texto });
        const esperado = JSON.parse(texto) as ValorJson;
        const objetoOuNulo = esperado === null || (typeof esperado === 'object' && !Array.isArray(esperado));
        await expect(pedir()).resolves.toEqual(objetoOuNulo ? esperado : null);
        expect(linhas).toHaveLength(objetoOuNulo ? 0 : 1);
        for (const linha of linhas) expect(linha).not.toContain(TOKEN);
      }),
      { numRuns: 100 },
    );
  });
});

describe('getProgramacaoFromNetwork', () => {
  it('asks for its exact path', async () => {
    servir(null);
    await getProgramacaoFromNetwork().catch(() => undefined);
    expect(servidor.pedidos.map((pedido) => pedido.url)).toEqual([`/api/v1/${CAMINHO_PROGRAMACAO}`]);
  });

  it('for any answer, settles with a week or fails with an error, and never logs the token', async () => {
    const semana = fc.array(fc.array(fc.object(), { minLength: 1, maxLength: 3 }), {
      minLength: 7,
      maxLength: 7,
    });
    const corpo = fc.oneof(
      fc.jsonValue().map((valor) => JSON.stringify(valor)),
      semana.map((valor) => JSON.stringify(valor)),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(corpo, async (texto) => {
        linhas.length = 0;
        servidor.responder({ corpo: texto });
        const desfecho = await getProgramacaoFromNetwork().then(
          (programacao) => ({ programacao }),
          (erro: unknown) => ({ erro }),
        );
        if ('programacao' in desfecho) expect(desfecho.programacao.dias).toHaveLength(7);
        else expect(desfecho.erro).toHaveProperty('message');
        for (const linha of linhas) expect(linha).not.toContain(TOKEN);
      }),
      { numRuns: 100 },
    );
  });
});

describe('the readings, for any input', () => {
  it('lerDadosAoVivo gives three texts, each the value when it is text and empty otherwise', () => {
    const registro = fc.option(
      fc.record(
        { url_stream: fc.jsonValue(), nome: fc.jsonValue(), apresentador: fc.jsonValue() },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(registro, (valor) => {
        const lido = lerDadosAoVivo(valor as ObjetoJson | null);
        const texto = (chave: string) => {
          const campo = (valor as Record<string, unknown> | null)?.[chave];
          return typeof campo === 'string' ? campo : '';
        };
        expect(lido).toEqual({
          urlStream: texto('url_stream'),
          nome: texto('nome'),
          apresentador: texto('apresentador'),
        });
      }),
      { numRuns: 300 },
    );
  });

  it('lerNoticias keeps the well-formed items before the first bad one, and names it', () => {
    const texto = fc.string({ maxLength: 12 });
    const opcional = fc.option(texto);
    const bom = fc.record(
      {
        path_horizontal: fc.record({ sm: fc.record({ normal: opcional }, { requiredKeys: [] }) }),
        chapeu: texto,
        titulo: texto,
        editoria_raiz_slug: opcional,
        url: opcional,
      },
      { requiredKeys: ['path_horizontal', 'chapeu', 'titulo'] },
    );
    const qualquer = fc.oneof(bom, fc.jsonValue());
    const pagina = fc.oneof(
      fc.record({ data: fc.array(qualquer, { maxLength: 6 }) }),
      fc.dictionary(fc.string(), fc.jsonValue()),
    );
    fc.assert(
      fc.property(pagina, (valor) => {
        const { noticias, erro } = lerNoticias(valor as ObjetoJson);
        const data = (valor as { data?: unknown }).data;
        if (!Array.isArray(data)) {
          expect(noticias).toEqual([]);
          expect(erro).toMatch(/^data/);
          return;
        }
        expect(noticias.length).toBeLessThanOrEqual(data.length);
        expect(erro === null).toBe(noticias.length === data.length);
        if (erro !== null) expect(erro).toContain(`data[${noticias.length}]`);
        noticias.forEach((noticia, indice) =>
          expect(noticia.titulo).toBe((data[indice] as { titulo: string }).titulo),
        );
      }),
      { numRuns: 300 },
    );
  });
});
