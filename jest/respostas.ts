import type { ValorJson } from '../src/util/json';
import type * as ModuloRequisicao from '../src/util/requisicao';

/** One answer of the station: a value at once, or a promise that a test settles, or never. */
export type Resposta = ValorJson | Promise<ValorJson>;

// The client is looked up at each call, so a test that loads the app's modules afresh
// (jest.resetModules) stubs the client that those modules use.
function stubCliente(responder: (caminho: string) => Resposta): jest.SpyInstance {
  const { Requisicao } = jest.requireActual<typeof ModuloRequisicao>('../src/util/requisicao');
  return jest.spyOn(Requisicao.prototype, 'get').mockImplementation(async (caminho) => responder(caminho));
}

function proxima(fila: Resposta[]): Resposta {
  return fila.length > 1 ? fila.shift()! : (fila[0] ?? null);
}

/** The station's next answers to every request, in order; the last one repeats. */
export function responderEmOrdem(...respostas: Resposta[]): jest.SpyInstance {
  const fila = [...respostas];
  return stubCliente(() => proxima(fila));
}

/**
 * The station's next answers for each resource path, in order; the last one repeats. A path
 * without answers gets nothing (null), as from a station that is down.
 */
export function responderPorCaminho(
  respostas: Readonly<Record<string, readonly Resposta[]>>,
): jest.SpyInstance {
  const filas = new Map(Object.entries(respostas).map(([caminho, fila]) => [caminho, [...fila]]));
  return stubCliente((caminho) => proxima(filas.get(caminho) ?? []));
}
