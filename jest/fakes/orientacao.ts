/*
 * Stands in for expo-screen-orientation: the library's real types module is spread in, and lock
 * requests go to a recorder and the shared call log.
 */
import { chamadasPlataforma } from './registro';

const tipos = jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types');

export const orientacao = {
  travas: [] as number[],
  falhaTrava: null as Error | null,
  reiniciar(): void {
    orientacao.travas = [];
    orientacao.falhaTrava = null;
  },
};

export const moduloOrientacao = {
  ...tipos,
  /** The recorder behind this module, for tests that load the app's modules afresh. */
  __fake: orientacao,
  lockAsync: jest.fn(async (trava: number) => {
    chamadasPlataforma.push(`orientacao.lockAsync(${trava})`);
    // Recorded before the throw, so a rejected lock still shows in travas; unlockAsync removes
    // nothing from it.
    orientacao.travas.push(trava);
    if (orientacao.falhaTrava) throw orientacao.falhaTrava;
  }),
  unlockAsync: jest.fn(async () => undefined),
  addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
  removeOrientationChangeListener: jest.fn(),
};
