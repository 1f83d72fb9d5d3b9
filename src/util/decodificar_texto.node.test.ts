/*
 * Compares the hand-written decoders with a real TextDecoder by outcome: the same text, or an
 * error of the same name. Each input goes through `pelaAlternativa` on one side and `noNavegador`
 * or `noNode` on the other, and both sides come back as a `Desfecho`. One table of rows feeds both
 * comparisons, and random bytes widen them. The last two suites check the label table, and
 * `decodificar` with the global decoder taken away.
 */
import * as fc from 'fast-check';
import { chromium, type Browser, type Page } from 'playwright-core';

import { acharChromium, ARGUMENTOS_CHROMIUM } from '../../scripts/chromium';
import {
  codificacaoDoRotulo,
  decodificar,
  decodificarUtf8Estrito,
  decodificarWindows1252,
  type Codificacao,
} from './decodificar_texto';

/**
 * The fallbacks are called directly here, because `decodificar` prefers the platform's decoder
 * once it passes its probes, and the tests would then compare TextDecoder with itself.
 */
const ALTERNATIVAS: Record<Codificacao, (bytes: Uint8Array) => string> = {
  'utf-8': decodificarUtf8Estrito,
  'windows-1252': decodificarWindows1252,
};

type Desfecho = { texto: string } | { falha: string };

function desfecho(decodificar: () => string): Desfecho {
  try {
    return { texto: decodificar() };
  } catch (erro) {
    // The platform's errors come from another realm, so they are compared by name.
    return { falha: (erro as { name?: string }).name ?? String(erro) };
  }
}

// The reference is a browser's TextDecoder: Node's own drops bytes 0x80-0x9F of
// windows-1252, so it only stands in for UTF-8.
const caminhoChromium = acharChromium();
if (!caminhoChromium && process.env.CI) throw new Error('these tests need a Chromium (set CHROMIUM_PATH)');
if (!caminhoChromium)
  console.warn('!!! No Chromium found: the decoder is only checked against Node for UTF-8 !!!');
const comNavegador = caminhoChromium ? describe : describe.skip;

let navegador: Browser | null = null;
let pagina: Page;

// The hook sits outside the browser suite, so it also runs for the Node tests when no Chromium was
// found, and must then leave `pagina` unset.
beforeAll(async () => {
  if (!caminhoChromium) return;
  navegador = await chromium.launch({ executablePath: caminhoChromium, args: ARGUMENTOS_CHROMIUM });
  pagina = await navegador.newPage();
});

afterAll(async () => {
  await navegador?.close();
});

// Sent as source text: a function would reach the page in Babel's transpiled form.
const DECODIFICAR_NA_PAGINA = `([lista, rotulo]) => {
  try {
    return { texto: new TextDecoder(rotulo, { fatal: true }).decode(Uint8Array.from(lista)) };
  } catch (erro) {
    return { falha: erro.name };
  }
}`;

/**
 * The bytes travel as a plain array: `JSON.stringify` turns a Uint8Array into an object with index
 * keys and no length, which `Uint8Array.from` would read as empty. The bytes 0x41 0x80 under utf-8
 * become `[[65,128],"utf-8"]`.
 */
function noNavegador(bytes: Uint8Array, rotulo: string): Promise<Desfecho> {
  return pagina.evaluate(`(${DECODIFICAR_NA_PAGINA})(${JSON.stringify([Array.from(bytes), rotulo])})`);
}

/**
 * Without `fatal`, invalid bytes would come back as U+FFFD and could not match the fallback's
 * TypeError.
 */
function noNode(bytes: Uint8Array): Desfecho {
  return desfecho(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/**
 * Goes through the label table first, so a row such as `latin1` also checks that it leads to
 * windows-1252. An unknown label throws outside `desfecho`, which fails the test instead of being
 * recorded as an outcome.
 */
function pelaAlternativa(bytes: Uint8Array, rotulo: string): Desfecho {
  const codificacao = codificacaoDoRotulo(rotulo);
  if (!codificacao) throw new Error(`no encoding for ${rotulo}`);
  return desfecho(() => ALTERNATIVAS[codificacao](bytes));
}

const b = (...bytes: number[]) => Uint8Array.from(bytes);
const utf8 = (texto: string) => new TextEncoder().encode(texto);

// One table for both decoders: each row runs through the platform's TextDecoder and through
// the fallback, which must agree on the text or on failing.
const CASOS: { caso: string; rotulo: string; bytes: Uint8Array }[] = [
  { caso: 'ASCII', rotulo: 'utf-8', bytes: utf8('{"nome":"Jornal"}') },
  { caso: 'two-byte letters', rotulo: 'utf-8', bytes: utf8('Conceição, Joélson, Sá') },
  { caso: 'three-byte signs', rotulo: 'utf-8', bytes: utf8('€ – “aspas” …') },
  { caso: 'four-byte emoji', rotulo: 'utf-8', bytes: utf8('rádio 📻 ⚽') },
  { caso: 'a leading BOM is dropped', rotulo: 'utf-8', bytes: b(0xef, 0xbb, 0xbf, 0x7b, 0x7d) },
  { caso: 'a BOM later is kept', rotulo: 'utf-8', bytes: b(0x41, 0xef, 0xbb, 0xbf) },
  { caso: 'the empty body', rotulo: 'utf-8', bytes: b() },
  { caso: 'a NUL byte', rotulo: 'utf-8', bytes: b(0x00, 0x41) },
  { caso: 'the highest code point', rotulo: 'utf-8', bytes: b(0xf4, 0x8f, 0xbf, 0xbf) },
  { caso: 'a lone continuation byte', rotulo: 'utf-8', bytes: b(0x41, 0x80, 0x42) },
  { caso: 'Latin-1 é under UTF-8', rotulo: 'utf-8', bytes: b(0x4a, 0x6f, 0xe9, 0x6c) },
  { caso: 'overlong C0', rotulo: 'utf-8', bytes: b(0xc0, 0xaf) },
  { caso: 'overlong C1', rotulo: 'utf-8', bytes: b(0xc1, 0xbf) },
  { caso: 'overlong E0', rotulo: 'utf-8', bytes: b(0xe0, 0x80, 0xaf) },
  { caso: 'overlong F0', rotulo: 'utf-8', bytes: b(0xf0, 0x80, 0x80, 0xaf) },
  { caso: 'a surrogate', rotulo: 'utf-8', bytes: b(0xed, 0xa0, 0x80) },
  { caso: 'above U+10FFFF', rotulo: 'utf-8', bytes: b(0xf4, 0x90, 0x80, 0x80) },
  { caso: 'F5 lead byte', rotulo: 'utf-8', bytes: b(0xf5, 0x80, 0x80, 0x80) },
  { caso: 'FF byte', rotulo: 'utf-8', bytes: b(0xff) },
  { caso: 'a sequence cut at the end', rotulo: 'utf-8', bytes: b(0x41, 0xe2, 0x82) },
  { caso: 'a sequence cut by ASCII', rotulo: 'utf-8', bytes: b(0xe2, 0x41, 0x42) },
  { caso: 'label "utf8"', rotulo: 'utf8', bytes: utf8('São Luís') },
  { caso: 'label " UTF-8 " with spaces', rotulo: ' UTF-8 ', bytes: utf8('São Luís') },
  { caso: 'Latin-1 letters', rotulo: 'iso-8859-1', bytes: b(0x53, 0xe3, 0x6f, 0x20, 0x4c, 0x75, 0xed, 0x73) },
  {
    caso: 'bytes 0x80-0x9F as latin1',
    rotulo: 'latin1',
    bytes: b(...Array.from({ length: 32 }, (_, i) => 0x80 + i)),
  },
  {
    caso: 'every byte as windows-1252',
    rotulo: 'windows-1252',
    bytes: b(...Array.from({ length: 256 }, (_, i) => i)),
  },
  { caso: 'high bytes as us-ascii', rotulo: 'us-ascii', bytes: b(0x93, 0x4f, 0x69, 0x94, 0xe9) },
  { caso: 'high bytes as ascii', rotulo: 'ascii', bytes: b(0x80, 0xff) },
  { caso: 'UTF-8 bytes as Latin-1', rotulo: 'ISO-8859-1', bytes: utf8('Joélson') },
  { caso: 'a BOM as Latin-1 stays', rotulo: 'latin1', bytes: b(0xef, 0xbb, 0xbf, 0x41) },
];

comNavegador("the fallback decoder against the browser's TextDecoder", () => {
  it.each(CASOS)('$caso ($rotulo)', async ({ rotulo, bytes }) => {
    // For the row 0x41 0xE2 0x82, the fallback writes A, expects two more bytes after 0xE2, gets
    // one and throws at the end; both sides must give `{ falha: 'TypeError' }`.
    expect(pelaAlternativa(bytes, rotulo)).toEqual(await noNavegador(bytes, rotulo));
  });

  it('agrees on any bytes under each label', async () => {
    const rotulos = fc.constantFrom('utf-8', 'latin1', 'us-ascii');
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 48 }), rotulos, async (bytes, rotulo) => {
        expect(pelaAlternativa(bytes, rotulo)).toEqual(await noNavegador(bytes, rotulo));
      }),
      { numRuns: 300 },
    );
  });
});

describe("the fallback UTF-8 decoder against Node's", () => {
  it.each(CASOS.filter((caso) => codificacaoDoRotulo(caso.rotulo) === 'utf-8'))('$caso', ({ bytes }) => {
    expect(pelaAlternativa(bytes, 'utf-8')).toEqual(noNode(bytes));
  });

  it('agrees on any bytes, and on any text encoded as UTF-8', () => {
    // Random bytes are rarely valid UTF-8 once there are many of them, so this property mostly
    // exercises the refusals; the next one feeds valid text only.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(pelaAlternativa(bytes, 'utf-8')).toEqual(noNode(bytes));
      }),
      { numRuns: 500 },
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (texto) => {
        // The expected text loses one leading U+FEFF, as the decoder drops a first BOM and keeps a
        // second.
        expect(pelaAlternativa(utf8(texto), 'utf-8')).toEqual({ texto: texto.replace(/^\uFEFF/, '') });
      }),
      { numRuns: 300 },
    );
  });

  it('decodes a body far longer than one block of code units', () => {
    // Forty code units repeated 2000 times make 80,000, some twenty blocks of 4096, so a block
    // lost, repeated or joined out of order changes the text.
    const texto = 'Programação da semana: ação, emoção ⚽📻 '.repeat(2000);
    expect(decodificarUtf8Estrito(utf8(texto))).toBe(texto);
  });
});

describe('codificacaoDoRotulo', () => {
  it.each([
    ['utf-8', 'utf-8'],
    ['UTF8', 'utf-8'],
    ['unicode-1-1-utf-8', 'utf-8'],
    ['iso-8859-1', 'windows-1252'],
    ['Latin1', 'windows-1252'],
    ['us-ascii', 'windows-1252'],
    ['cp1252', 'windows-1252'],
    ['utf-16le', null],
    ['shift_jis', null],
    ['', null],
  ] as const)('%j → %j', (rotulo, codificacao) => {
    // `us-ascii` leads to windows-1252, so high bytes under it decode instead of failing; null
    // marks a label outside the table, even one that browsers know, such as `utf-16le`.
    expect(codificacaoDoRotulo(rotulo)).toBe(codificacao);
  });
});

describe('decodificar without a platform decoder (as on Hermes)', () => {
  it('uses the fallback and still fails on invalid UTF-8', () => {
    // The module keeps the decoder it chose in a map, so it is loaded afresh: a copy that had
    // already chosen the platform's would go on using it after the global is gone.
    jest.isolateModules(() => {
      const original = globalThis.TextDecoder;
      // @ts-expect-error Hermes has no TextDecoder
      delete globalThis.TextDecoder;
      try {
        const modulo = require('./decodificar_texto') as { decodificar: typeof decodificar };
        // The first call makes the choice: `new TextDecoder` throws, the module catches that,
        // stores null and turns to the fallback.
        expect(modulo.decodificar(utf8('Maranhão'), 'utf-8')).toBe('Maranhão');
        expect(modulo.decodificar(b(0x93, 0xe9, 0x94), 'windows-1252')).toBe('“é”');
        expect(() => modulo.decodificar(b(0xc3), 'utf-8')).toThrow(TypeError);
      } finally {
        globalThis.TextDecoder = original;
      }
    });
  });
});
