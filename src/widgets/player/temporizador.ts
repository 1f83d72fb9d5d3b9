// The sleep timer's arithmetic: what it does at a given instant. The controller owns the timer
// and asks this module at every check (a progress event, its own timer, the return to the front).

/** The choices of "Desligar em", in minutes. */
export const MINUTOS_DESLIGAMENTO: readonly number[] = [15, 30, 45, 60, 90];

/** How long the volume takes to fall to nothing before the pause. */
export const ESVAECER_MS = 10_000;

/** The volume falls in this many steps, so that not every progress event changes it. */
const DEGRAUS_ESVAECER = 20;

/** How often the controller's own timer steps the fade down while the app is in front. */
export const PASSO_ESVAECER_MS = ESVAECER_MS / DEGRAUS_ESVAECER;

/**
 * A check this late after the deadline means nobody was watching the clock (the stream stalled
 * in the background, the app was asleep, or the listener has just come back to it): the radio
 * has already played past the time asked for, so it stops at once instead of fading for another
 * 10 s. Progress events come every 250 ms and the timer is on time, so a check while the radio
 * plays is never this late.
 */
export const ATRASO_SEM_ESVAECER_MS = 2_000;

/**
 * A running sleep timer. `fim` is an instant (Date.now()), not a count, so the time the phone
 * spent asleep or in the background counts too.
 */
export type Desligamento = { minutos: number; fim: number; esvaecendo: boolean };

export type PassoDesligamento =
  { tipo: 'esperar' } | { tipo: 'esvaecer'; volume: number } | { tipo: 'desligar' };

export function novoDesligamento(minutos: number, agora: number): Desligamento {
  return { minutos, fim: agora + minutos * 60_000, esvaecendo: false };
}

/**
 * The volume with `restanteMs` of the fade left: it falls in steps, and as the square of the
 * time left, since loudness follows the square more closely than the plain amplitude.
 */
function volumeEsvaecendo(restanteMs: number): number {
  const restante = Math.max(0, Math.min(restanteMs, ESVAECER_MS));
  // Multiplied before the division, so that a whole step lands exactly on its count.
  const degraus = Math.ceil((restante * DEGRAUS_ESVAECER) / ESVAECER_MS);
  return (degraus / DEGRAUS_ESVAECER) ** 2;
}

/** What the timer does at `agora`: wait, fade (to this volume), or pause the radio now. */
export function passoDesligamento(desligamento: Desligamento, agora: number): PassoDesligamento {
  const atraso = agora - desligamento.fim;
  if (atraso < 0) return { tipo: 'esperar' };
  if (atraso >= ESVAECER_MS || (!desligamento.esvaecendo && atraso > ATRASO_SEM_ESVAECER_MS)) {
    return { tipo: 'desligar' };
  }
  return { tipo: 'esvaecer', volume: volumeEsvaecendo(ESVAECER_MS - atraso) };
}

/** The name of a choice in the sheet. */
export function nomeMinutos(minutos: number): string {
  return `${minutos} minutos`;
}

/** What the "Desligar em" row shows while a timer runs: the time left, in minutes, then seconds. */
export function textoRestante(desligamento: Desligamento, agora: number): string {
  const restante = desligamento.fim - agora;
  if (desligamento.esvaecendo || restante <= 0) return 'Desligando…';
  if (restante > 60_000) return `${Math.ceil(restante / 60_000)} min`;
  return `${Math.ceil(restante / 1000)} s`;
}
