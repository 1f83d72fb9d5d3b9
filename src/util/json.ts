import type { z } from 'zod';

/** A decoded JSON document; JSON null, and every failed load, is the absent value `null`. */
export type ValorJson = string | number | boolean | null | ValorJson[] | { [chave: string]: ValorJson };

export type ObjetoJson = { [chave: string]: ValorJson };

/**
 * The deepest nesting of arrays and objects a resource may have. The station's own are five
 * levels deep at most; far deeper input only serves to exhaust the stack of whatever walks
 * it (the platform's JSON parser included), so it is refused before parsing.
 */
const PROFUNDIDADE_MAXIMA_JSON = 64;

const ASPAS = 0x22;
const BARRA_INVERTIDA = 0x5c;
const ABRE = new Set([0x5b, 0x7b]);
const FECHA = new Set([0x5d, 0x7d]);

function verificarProfundidade(texto: string): void {
  let profundidade = 0;
  let emTexto = false;
  for (let i = 0; i < texto.length; i++) {
    const codigo = texto.charCodeAt(i);
    if (emTexto) {
      if (codigo === BARRA_INVERTIDA) i++;
      else if (codigo === ASPAS) emTexto = false;
    } else if (codigo === ASPAS) {
      emTexto = true;
    } else if (ABRE.has(codigo)) {
      profundidade++;
      if (profundidade > PROFUNDIDADE_MAXIMA_JSON) {
        throw new RangeError(`the JSON nests deeper than ${PROFUNDIDADE_MAXIMA_JSON} levels`);
      }
    } else if (FECHA.has(codigo)) {
      profundidade--;
    }
  }
}

/** One JSON document as a JSON value; throws on text that is not JSON or nests too deep. */
export function decodificarJson(texto: string): ValorJson {
  verificarProfundidade(texto);
  return JSON.parse(texto) as ValorJson;
}

/** One short line per problem, with the path of the value that failed, for the console. */
export function textoDoErroZod(erro: z.ZodError, prefixo: PropertyKey[] = []): string {
  return erro.issues
    .map((problema) => {
      const caminho = [...prefixo, ...problema.path].map((parte) =>
        typeof parte === 'number' ? `[${parte}]` : `.${String(parte)}`,
      );
      const onde = caminho.join('').replace(/^\./, '');
      return onde ? `${onde}: ${problema.message}` : problema.message;
    })
    .join('; ');
}
