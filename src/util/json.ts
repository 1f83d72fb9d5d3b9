import { z } from 'zod';

/** A decoded JSON document; JSON null, and every failed load, is the absent value `null`. */
export type ValorJson = string | number | boolean | null | ValorJson[] | { [chave: string]: ValorJson };

export type ObjetoJson = { [chave: string]: ValorJson };

export function ehObjetoJson(valor: unknown): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A JSON object or the absent value: what the live-now and headline requests complete with. */
export const esquemaObjetoOuAusente = z.record(z.string(), z.json()).nullable();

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
