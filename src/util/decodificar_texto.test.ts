// Which decoder does the work on each kind of platform. Phones run Hermes, which has no
// TextDecoder of its own; Expo installs one that knows UTF-8 only
// (node_modules/expo/src/winter/runtime.native.ts 14-15, TextDecoder.ts 13-26).
import type * as Modulo from './decodificar_texto';
import type * as ModuloRequisicao from './requisicao';

const utf8 = (texto: string) => new TextEncoder().encode(texto);
/**
 * U+D800 encoded between two quotes: after 0xED the fallback accepts at most 0x9F, so it refuses
 * the 0xA0.
 */
const SURROGATE = Uint8Array.from([0x22, 0xed, 0xa0, 0x80, 0x22]);
/**
 * Not valid UTF-8 either, as 0xE3 needs a continuation byte and meets 0x6F. 0x93 is a curly quote
 * in windows-1252 but a control character in ISO 8859-1.
 */
const LATIN1 = Uint8Array.from([0x22, 0x4d, 0x61, 0x72, 0x61, 0x6e, 0x68, 0xe3, 0x6f, 0x93, 0x22]);

/** The decoder module (and the client) loaded afresh with `Decodificador` as the platform's. */
function comPlataforma(Decodificador: unknown) {
  // The replacement stays in place after the return, because the module picks its decoder at the
  // first decode and not while loading. The caller must run `restaurar` in a `finally`, or later
  // tests inherit it.
  const original = globalThis.TextDecoder;
  let modulos!: { decodificar: typeof Modulo; requisicao: typeof ModuloRequisicao };
  jest.isolateModules(() => {
    globalThis.TextDecoder = Decodificador as typeof TextDecoder;
    modulos = {
      decodificar: require('./decodificar_texto') as typeof Modulo,
      requisicao: require('./requisicao') as typeof ModuloRequisicao,
    };
  });
  return { ...modulos, restaurar: () => (globalThis.TextDecoder = original) };
}

afterEach(() => jest.restoreAllMocks());

describe('the platform decoder', () => {
  it("takes Expo's UTF-8 decoder where it is the only one, and the fallback for Latin-1", () => {
    const { TextDecoder: DaExpo } = jest.requireActual('expo/src/winter/TextDecoder') as {
      TextDecoder: typeof TextDecoder;
    };
    // The spy still calls through to the real method, and sits on the prototype so that instances
    // made later by the module are seen too.
    const decode = jest.spyOn(DaExpo.prototype, 'decode');
    const { decodificar, requisicao, restaurar } = comPlataforma(DaExpo);
    try {
      const corpo = utf8('"Maranhão 📻"');
      expect(requisicao.decodificarCorpo(corpo, 'application/json')).toBe('"Maranhão 📻"');
      // Only the last call is compared: the first use also decodes the probe bytes, valid and
      // invalid, before the body.
      expect(decode).toHaveBeenLastCalledWith(corpo);
      expect(() => decodificar.decodificar(SURROGATE, 'utf-8')).toThrow();
      // Expo's knows no Latin-1: the fallback reads it, and a body that is not UTF-8 with it.
      expect(decodificar.decodificar(LATIN1, 'windows-1252')).toBe('"Maranhão“"');
      expect(requisicao.decodificarCorpo(LATIN1, 'application/json')).toBe('"Maranhão“"');
    } finally {
      restaurar();
    }
  });

  it('is passed over when it lets invalid bytes through, so a broken body still fails', () => {
    // Leaves out the `fatal` option, so invalid bytes become U+FFFD. Its encoding name and the
    // valid probe both pass; only the probe with an encoded surrogate turns it down.
    class Leniente {
      readonly encoding: string;
      private readonly _real: TextDecoder;
      constructor(rotulo: string) {
        this._real = new TextDecoder(rotulo);
        this.encoding = this._real.encoding;
      }
      decode(bytes: Uint8Array) {
        return this._real.decode(bytes);
      }
    }
    const { decodificar, requisicao, restaurar } = comPlataforma(Leniente);
    try {
      expect(() => decodificar.decodificar(SURROGATE, 'utf-8')).toThrow(TypeError);
      expect(() => requisicao.decodificarCorpo(SURROGATE, 'application/json; charset=utf-8')).toThrow();
      expect(decodificar.decodificar(utf8('"São Luís"'), 'utf-8')).toBe('"São Luís"');
    } finally {
      restaurar();
    }
  });

  it("reads a body with no charset through the platform's decoder where it has a good one", () => {
    const decode = jest.spyOn(TextDecoder.prototype, 'decode');
    const { requisicao, restaurar } = comPlataforma(TextDecoder);
    try {
      const corpo = utf8('{"nome":"Conceição"}');
      expect(requisicao.decodificarCorpo(corpo, 'application/json')).toBe('{"nome":"Conceição"}');
      // The fallback never calls `decode`, so this shows which path read the body.
      expect(decode).toHaveBeenLastCalledWith(corpo);
    } finally {
      restaurar();
    }
  });
});
