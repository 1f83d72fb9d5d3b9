/** A decoded JSON document; JSON null, and every failed load, is the absent value `null`. */
export type ValorJson = string | number | boolean | null | ValorJson[] | { [chave: string]: ValorJson };

export type ObjetoJson = { [chave: string]: ValorJson };

export function ehObjetoJson(valor: unknown): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}
