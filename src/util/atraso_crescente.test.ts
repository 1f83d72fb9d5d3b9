import { atrasoCrescente, type EscalaDeAtraso } from './atraso_crescente';

// The two schedules the app backs off on: the Home tab's re-requests after its n-th failed
// load, and the player's retries of a failing stream.
const RECONSULTA: EscalaDeAtraso = { inicialMs: 5_000, maximoMs: 60_000 };
const PLAYER: EscalaDeAtraso = { inicialMs: 1_000, maximoMs: 30_000 };

describe('atrasoCrescente', () => {
  it.each([
    { escala: RECONSULTA, passo: 0, atraso: 5_000 },
    { escala: RECONSULTA, passo: 1, atraso: 10_000 },
    { escala: RECONSULTA, passo: 3, atraso: 40_000 },
    { escala: RECONSULTA, passo: 4, atraso: 60_000 },
    { escala: RECONSULTA, passo: 5000, atraso: 60_000 },
    // The player's retry number t waits atrasoCrescente(t - 1): the first one at once.
    { escala: PLAYER, passo: -1, atraso: 0 },
    { escala: PLAYER, passo: 0, atraso: 1_000 },
    { escala: PLAYER, passo: 2, atraso: 4_000 },
    { escala: PLAYER, passo: 4, atraso: 16_000 },
    { escala: PLAYER, passo: 5, atraso: 30_000 },
    { escala: PLAYER, passo: 39, atraso: 30_000 },
    { escala: PLAYER, passo: Number.NaN, atraso: 0 },
  ] satisfies { escala: EscalaDeAtraso; passo: number; atraso: number }[])(
    'step $passo of $escala.inicialMs…$escala.maximoMs waits $atraso ms',
    ({ escala, passo, atraso }) => {
      expect(atrasoCrescente(passo, escala)).toBe(atraso);
    },
  );
});
