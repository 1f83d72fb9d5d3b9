// Bytes to text for the encodings the API client knows: strict UTF-8 and windows-1252 (what
// the WHATWG decoder gives for "latin1", "iso-8859-1" and "us-ascii" alike). The platform's
// TextDecoder does the work wherever it decodes correctly; Hermes has none of its own (Expo
// adds one for UTF-8 only), so the same rules are written out here for what is missing.

export type Codificacao = 'utf-8' | 'windows-1252';

const ROTULOS: Record<string, Codificacao> = Object.fromEntries([
  ...['unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'utf-8', 'utf8', 'x-unicode20utf8'].map(
    (rotulo) => [rotulo, 'utf-8' as const],
  ),
  ...[
    'ansi_x3.4-1968',
    'ascii',
    'cp1252',
    'cp819',
    'csisolatin1',
    'ibm819',
    'iso-8859-1',
    'iso-ir-100',
    'iso8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'l1',
    'latin1',
    'us-ascii',
    'windows-1252',
    'x-cp1252',
  ].map((rotulo) => [rotulo, 'windows-1252' as const]),
]);

/** The encoding a charset label names, or null for a label this client does not know. */
export function codificacaoDoRotulo(rotulo: string): Codificacao | null {
  return ROTULOS[rotulo.replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '').toLowerCase()] ?? null;
}

const ERRO_UTF8 = 'The encoded data was not valid for encoding utf-8';

// Code points 0x80 to 0x9F of windows-1252; every other byte is its own code point.
const WINDOWS_1252_ALTO = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

// Code units become text a block at a time: a spread or apply of more arguments than this
// overflows the stack on some engines (Hermes among them).
const TAMANHO_BLOCO = 4096;

function juntarUnidades(unidades: Uint16Array, inicio: number, fim: number): string {
  const blocos: string[] = [];
  for (let bloco = inicio; bloco < fim; bloco += TAMANHO_BLOCO) {
    blocos.push(
      String.fromCharCode.apply(
        null,
        unidades.subarray(bloco, Math.min(bloco + TAMANHO_BLOCO, fim)) as unknown as number[],
      ),
    );
  }
  return blocos.join('');
}

/** Strict UTF-8 as the WHATWG decoder does it with `fatal: true`: a leading BOM is dropped. */
export function decodificarUtf8Estrito(bytes: Uint8Array): string {
  // UTF-8 never takes fewer bytes than UTF-16 takes code units, so this always has room.
  const unidades = new Uint16Array(bytes.length);
  let escritas = 0;
  let ponto = 0;
  let faltam = 0;
  let menor = 0x80;
  let maior = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (faltam === 0) {
      if (byte <= 0x7f) {
        unidades[escritas++] = byte;
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        faltam = 1;
        ponto = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) menor = 0xa0;
        if (byte === 0xed) maior = 0x9f;
        faltam = 2;
        ponto = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) menor = 0x90;
        if (byte === 0xf4) maior = 0x8f;
        faltam = 3;
        ponto = byte & 0x07;
      } else {
        throw new TypeError(ERRO_UTF8);
      }
      continue;
    }
    if (byte < menor || byte > maior) throw new TypeError(ERRO_UTF8);
    menor = 0x80;
    maior = 0xbf;
    ponto = (ponto << 6) | (byte & 0x3f);
    faltam -= 1;
    if (faltam > 0) continue;
    if (ponto > 0xffff) {
      ponto -= 0x10000;
      unidades[escritas++] = 0xd800 + (ponto >> 10);
      unidades[escritas++] = 0xdc00 + (ponto & 0x3ff);
    } else {
      unidades[escritas++] = ponto;
    }
  }
  if (faltam > 0) throw new TypeError(ERRO_UTF8);
  return juntarUnidades(unidades, unidades[0] === 0xfeff && escritas > 0 ? 1 : 0, escritas);
}

/** windows-1252 as the WHATWG decoder does it: every byte maps, so it never fails. */
export function decodificarWindows1252(bytes: Uint8Array): string {
  const unidades = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    unidades[i] = byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_ALTO[byte - 0x80]! : byte;
  }
  return juntarUnidades(unidades, 0, unidades.length);
}

const ALTERNATIVAS: Record<Codificacao, (bytes: Uint8Array) => string> = {
  'utf-8': decodificarUtf8Estrito,
  'windows-1252': decodificarWindows1252,
};

const nativos = new Map<Codificacao, ((bytes: Uint8Array) => string) | null>();

// Bytes whose decoding shows whether a platform decoder follows the WHATWG tables: some
// runtimes know UTF-8 only, and Node 20 drops bytes 0x80-0x9F of windows-1252. Where bytes
// can be invalid, a decoder must also refuse them (an encoded surrogate), as strictness is
// what tells a broken body from a good one.
const PROVAS: Record<Codificacao, { bytes: number[]; texto: string; invalidos?: number[] }> = {
  'utf-8': {
    bytes: [0xef, 0xbb, 0xbf, 0xc3, 0xa9, 0xf0, 0x9f, 0x93, 0xbb],
    texto: 'é📻',
    invalidos: [0x41, 0xed, 0xa0, 0x80],
  },
  'windows-1252': { bytes: [0x80, 0x81, 0x93, 0x9f, 0xe9], texto: '€\u0081“Ÿé' },
};

function recusa(decodificador: TextDecoder, bytes: number[] | undefined): boolean {
  if (bytes === undefined) return true;
  try {
    decodificador.decode(Uint8Array.from(bytes));
    return false;
  } catch {
    return true;
  }
}

function decodificadorNativo(codificacao: Codificacao): ((bytes: Uint8Array) => string) | null {
  if (!nativos.has(codificacao)) {
    let decodificador: ((bytes: Uint8Array) => string) | null = null;
    try {
      const nativo = new TextDecoder(codificacao, { fatal: true });
      const prova = PROVAS[codificacao];
      if (
        nativo.encoding === codificacao &&
        nativo.decode(Uint8Array.from(prova.bytes)) === prova.texto &&
        recusa(nativo, prova.invalidos)
      ) {
        decodificador = (bytes) => nativo.decode(bytes);
      }
    } catch {
      // no TextDecoder, or none for this encoding
    }
    nativos.set(codificacao, decodificador);
  }
  return nativos.get(codificacao) ?? null;
}

/** Decodes `bytes` strictly; throws a TypeError on bytes that are invalid in the encoding. */
export function decodificar(bytes: Uint8Array, codificacao: Codificacao): string {
  return (decodificadorNativo(codificacao) ?? ALTERNATIVAS[codificacao])(bytes);
}
