import { act } from '@testing-library/react-native';

import type { ValorJson } from '../src/util/json';
import { Requisicao } from '../src/util/requisicao';

/** The station's next answers to every request, in order; the last one repeats. */
export function responderEmOrdem(...corpos: ValorJson[]): jest.SpyInstance {
  const respostas = [...corpos];
  return jest
    .spyOn(Requisicao.prototype, 'get')
    .mockImplementation(async () => (respostas.length > 1 ? respostas.shift()! : (respostas[0] ?? null)));
}

/** Moves the fake clock inside act, so every update it causes reaches the screen. */
export async function passarTempo(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
