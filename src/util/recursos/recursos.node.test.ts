// The three requests against a real loopback server, and the readings for any input.
import * as fc from 'fast-check';

import type { ObjetoJson, ValorJson } from '../json';
import { iniciarServidorDeTeste, type ServidorDeTeste } from '../../../jest/servidor_de_teste';
import { _getDadosIniciais, CAMINHO_AO_VIVO, esquemaAoVivo, lerDadosAoVivo } from './ao_vivo';
import { _buscarNoticias, CAMINHO_NOTICIAS, lerNoticias } from './noticias';
import { CAMINHO_PROGRAMACAO, getProgramacaoFromNetwork } from './programacao';
import { apontarApi, TOKEN_DE_TESTE as TOKEN } from '../../../jest/fakes/estacao';

// The factory calls require itself because jest.mock is hoisted above the imports, where no
// imported name could be used yet. The client then takes its address and token from the fake
// station.
jest.mock('../../estacao', () => require('../../../jest/fakes/estacao').moduloEstacao);

let servidor: ServidorDeTeste;
let linhas: string[];

beforeAll(async () => {
  // One server answers the whole file. Its origin is known only once it has started, so the client
  // is pointed at it here and not at load time.
  servidor = await iniciarServidorDeTeste();
  apontarApi(servidor.origem);
});

afterAll(() => servidor.fechar());

beforeEach(() => {
  // Emptied in place and not replaced, so whoever else holds this array goes on seeing the same
  // one.
  servidor.pedidos.length = 0;
  linhas = [];
  // Each console.log call becomes one entry, its arguments joined by spaces, so the length of
  // linhas counts calls. Nothing reaches the real console meanwhile.
  jest.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => {
    linhas.push(partes.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Encodes the value, so it can only send well-formed JSON. Tests that need broken or over-deep
 * text call servidor.responder themselves.
 */
function servir(valor: ValorJson) {
  servidor.responder({ corpo: JSON.stringify(valor) });
}

/** `[[[…]]]`, `niveis` deep. */
const profundo = (niveis: number) => '['.repeat(niveis) + ']'.repeat(niveis);

/**
 * Both null and arrays have typeof 'object', so each is ruled out by name. This is the line the
 * tests draw between an answer that is read and one that is refused.
 */
const ehObjeto = (valor: ValorJson): valor is ObjetoJson =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

/**
 * Each row pairs a request with the reading expected of it. Since ler runs the real schema or
 * reader, these tests check what happens around the reading; the readings themselves are tested at
 * the end of the file.
 */
const REQUISICOES = [
  {
    nome: '_getDadosIniciais',
    pedir: _getDadosIniciais,
    caminho: CAMINHO_AO_VIVO,
    prefixo: '',
    ler: (registro: ObjetoJson): unknown => esquemaAoVivo.parse(registro),
    comProfundo: `{"nome": "Jornal", "apresentador": ${profundo(5000)}}`,
  },
  {
    nome: '_buscarNoticias',
    pedir: _buscarNoticias,
    caminho: CAMINHO_NOTICIAS,
    prefixo: 'Erroo: ',
    // Only the list is compared, as that is what the request resolves to. The item error from the
    // same reading shows up as a console line instead.
    ler: (pagina: ObjetoJson): unknown => lerNoticias(pagina).noticias,
    comProfundo: `{"data": [], "extra": ${profundo(5000)}}`,
  },
];

describe.each(REQUISICOES)('$nome', ({ pedir, caminho, prefixo, ler, comProfundo }) => {
  it('asks for its exact path', async () => {
    servir({});
    await pedir();
    expect(servidor.pedidos.map((pedido) => pedido.url)).toEqual([`/api/v1/${caminho}`]);
  });

  it('reads an object, silently', async () => {
    // One body has to suit both rows. The empty data list matters for the headlines: without it
    // lerNoticias reports an error on data, and the silence expected below would be broken.
    const corpo = { nome: 'Jornal', data: [] };
    servir(corpo);
    await expect(pedir()).resolves.toEqual(ler(corpo));
    expect(linhas).toEqual([]);
  });

  it('completes with the absent value for the literal null, silently', async () => {
    servir(null);
    await expect(pedir()).resolves.toBeNull();
    expect(linhas).toEqual([]);
  });

  // These bodies all decode well and fail only for their kind. The literal null is left out
  // because it means an absent value and prints nothing.
  it.each<{ caso: string; corpo: ValorJson }>([
    { caso: 'an array', corpo: [{ nome: 'Jornal' }] },
    { caso: 'a text', corpo: 'Jornal' },
    { caso: 'a number', corpo: 186 },
    { caso: 'a boolean', corpo: true },
  ])('turns $caso into the absent value with one console line', async ({ corpo }) => {
    servir(corpo);
    await expect(pedir()).resolves.toBeNull();
    expect(linhas).toHaveLength(1);
    // The prefix is checked first and then cut off, so the pattern is matched against the message
    // alone. Where prefixo is empty the first check passes for any line.
    expect(linhas[0]!.startsWith(prefixo)).toBe(true);
    expect(linhas[0]!.slice(prefixo.length)).toMatch(/expected (object|record)/);
  });

  it.each([
    { caso: 'an HTML error page', corpo: '<html>500</html>', tipo: 'text/html' },
    { caso: 'a 5,000-deep array inside the answer', corpo: comProfundo, tipo: undefined },
    { caso: 'a 5,000-deep array as the answer', corpo: profundo(5000), tipo: undefined },
  ])('$caso is the absent value with one console line', async ({ corpo, tipo }) => {
    servidor.responder({ tipo, corpo });
    await expect(pedir()).resolves.toBeNull();
    expect(linhas).toHaveLength(1);
  });

  it('for any JSON value: an object is read, anything else is null, with one line unless it is null', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (valor) => {
        // beforeEach runs once for the whole property and not once per generated value, so the
        // lines of the previous run must be dropped here.
        linhas.length = 0;
        const texto = JSON.stringify(valor);
        servidor.responder({ corpo: texto });
        // The expectation is read back from the text that was sent, because encoding can change a
        // value: -0 goes out as 0, which toEqual tells apart.
        const esperado = JSON.parse(texto) as ValorJson;
        await expect(pedir()).resolves.toEqual(ehObjeto(esperado) ? ler(esperado) : null);
        // A headline page may print the one item error besides; nothing more.
        expect(linhas.length).toBeLessThanOrEqual(esperado === null ? 0 : 1);
        // Makes the count exact for texts, numbers, booleans and arrays. An object may still print
        // no line or one.
        if (!ehObjeto(esperado) && esperado !== null) expect(linhas).toHaveLength(1);
        for (const linha of linhas) expect(linha).not.toContain(TOKEN);
      }),
      { numRuns: 100 },
    );
  });
});

describe('getProgramacaoFromNetwork', () => {
  it('asks for its exact path', async () => {
    servir(null);
    await getProgramacaoFromNetwork();
    expect(servidor.pedidos.map((pedido) => pedido.url)).toEqual([`/api/v1/${CAMINHO_PROGRAMACAO}`]);
  });

  it('a 5,000-deep array is the absent value with one console line', async () => {
    // Six ordinary days plus one holding the deep array make seven entries. lerProgramacao prints
    // nothing for a week of the wrong shape, so the single line must come from a step before it.
    const dia = '[{"hora_inicial": "06:00"}]';
    servidor.responder({ corpo: `[${Array(6).fill(dia).join(',')}, [${profundo(5000)}]]` });
    await expect(getProgramacaoFromNetwork()).resolves.toBeNull();
    expect(linhas).toHaveLength(1);
  });

  it('for any answer, settles with a week or the absent value, and never logs the token', async () => {
    // Each day needs at least one object, because the schema demands a first programme and an
    // empty day would lose the whole week. Random JSON would hardly ever form such a week by
    // chance.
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
        const programacao = await getProgramacaoFromNetwork();
        // Null is a fair outcome for any text here, so only a week that was read is checked, for
        // its seven days.
        if (programacao !== null) expect(programacao.dias).toHaveLength(7);
        expect(linhas.length).toBeLessThanOrEqual(1);
        for (const linha of linhas) expect(linha).not.toContain(TOKEN);
      }),
      { numRuns: 100 },
    );
  });
});

describe('the readings, for any input', () => {
  it('lerDadosAoVivo gives three texts, each the value when it is text and empty otherwise', () => {
    // With no required keys, a field can be missing as well as of the wrong kind, and both must
    // read as empty text.
    const registro = fc.record(
      { url_stream: fc.jsonValue(), nome: fc.jsonValue(), apresentador: fc.jsonValue() },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(registro, (valor) => {
        const lido = lerDadosAoVivo(valor as ObjetoJson);
        // Works out the expected text without the reader: 'Jornal' stays 'Jornal', while 12, null
        // or a missing key gives ''.
        const texto = (chave: string) => {
          const campo = (valor as Record<string, unknown>)[chave];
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
        // Any value: a slug or url of the wrong kind costs the item nothing.
        editoria_raiz_slug: fc.jsonValue(),
        url: fc.jsonValue(),
      },
      { requiredKeys: ['path_horizontal', 'chapeu', 'titulo'] },
    );
    // Mixing sound items with arbitrary JSON puts the first bad item at varying places, including
    // first and nowhere.
    const qualquer = fc.oneof(bom, fc.jsonValue());
    const pagina = fc.oneof(
      fc.record({ data: fc.array(qualquer, { maxLength: 6 }) }),
      fc.dictionary(fc.string(), fc.jsonValue()),
    );
    fc.assert(
      fc.property(pagina, (valor) => {
        const { noticias, erro } = lerNoticias(valor as ObjetoJson);
        const data = (valor as { data?: unknown }).data;
        // Without a list there is nothing to keep, and the error has to begin with the field's
        // name.
        if (!Array.isArray(data)) {
          expect(noticias).toEqual([]);
          expect(erro).toMatch(/^data/);
          return;
        }
        expect(noticias.length).toBeLessThanOrEqual(data.length);
        expect(erro === null).toBe(noticias.length === data.length);
        // Reading stops at the first bad item, so the number of items kept is also its index:
        // three good ones followed by a bad one give three headlines and an error naming data[3].
        if (erro !== null) expect(erro).toContain(`data[${noticias.length}]`);
        // As no item is skipped, headline n must match item n. A slug or url that is not text
        // becomes null and does not end the reading.
        noticias.forEach((noticia, indice) => {
          const item = data[indice] as { titulo: string; url?: unknown; editoria_raiz_slug?: unknown };
          expect(noticia.titulo).toBe(item.titulo);
          expect(noticia.url).toBe(typeof item.url === 'string' ? item.url : null);
          expect(noticia.editoria).toBe(
            typeof item.editoria_raiz_slug === 'string' ? item.editoria_raiz_slug : null,
          );
        });
      }),
      { numRuns: 300 },
    );
  });
});
