import type { Query, UseQueryOptions } from '@tanstack/react-query';

import { atrasoCrescente, type EscalaDeAtraso } from '../atraso_crescente';
import type { ValorJson } from '../json';
import { imprimirFalha, Requisicao, textoDoErro } from '../requisicao';

/** The first part of every resource's query key, so the station's data can be found as one. */
const RAIZ_CHAVES = 'estacao';

type ChaveRecurso = readonly [typeof RAIZ_CHAVES, string];

export function chaveDoRecurso(nome: string): ChaveRecurso {
  return [RAIZ_CHAVES, nome];
}

/** What a resource's query hook lets its caller set; the key and the query function are its own. */
export type OpcoesConsulta<T, Selecionado = T> = Omit<
  UseQueryOptions<T, Error, Selecionado, ChaveRecurso>,
  'queryKey' | 'queryFn'
>;

type ConsultaRecurso<T> = Query<T | null, Error, T | null, ChaveRecurso>;

/**
 * A `refetchInterval` that asks again while the last load came back absent, or `incompleto`
 * (present, but without what the app cannot do without), waiting longer after each such load
 * in a row (a listener who opened the app in a dead zone can still listen later), and never
 * once a complete one has arrived. Query functions never reject, so every completed request,
 * failed or not, counts as a data update; a complete load starts the count again, for a
 * resource that is asked once more later on.
 */
export function reconsultarEnquantoAusente<T>(
  escala: EscalaDeAtraso,
  incompleto: (dado: T) => boolean = () => false,
) {
  // The data update count of each query's last complete load.
  const ultimaCompleta = new WeakMap<ConsultaRecurso<T>, number>();
  return (consulta: ConsultaRecurso<T>): number | false => {
    const { data, dataUpdateCount } = consulta.state;
    if (dataUpdateCount === 0 || data === undefined) return false;
    if (data !== null && !incompleto(data)) {
      ultimaCompleta.set(consulta, dataUpdateCount);
      return false;
    }
    const emSeguida = dataUpdateCount - (ultimaCompleta.get(consulta) ?? 0);
    return atrasoCrescente(emSeguida - 1, escala);
  };
}

/**
 * The body of a resource's query function: the GET of `caminho`, then `ler` on what came
 * back. Whatever `ler` throws (a schema that breaks on hostile input, a stack that runs
 * out) is a failure of this request like any other: the absent value and one console line.
 */
export async function consultarRecurso<T>(
  caminho: string,
  ler: (valor: ValorJson) => T | null,
): Promise<T | null> {
  const valor = await new Requisicao().get(caminho);
  try {
    return ler(valor);
  } catch (erro) {
    imprimirFalha(textoDoErro(erro));
    return null;
  }
}
