// The sleep timer: its arithmetic (what it does at a given instant) and its scheduling (when it
// looks again). The controller owns one and asks it at every check: a progress event, the
// timer's own timeout, the return to the front, the audio coming back.
import { agoraContinuo } from './relogio';

/** The choices of "Desligar em", in minutes. */
export const MINUTOS_DESLIGAMENTO: readonly number[] = [15, 30, 45, 60, 90];

/** How long the volume takes to fall to nothing before the pause. */
export const ESVAECER_MS = 10_000;

/** The volume falls in this many steps, so that not every progress event changes it. */
const DEGRAUS_ESVAECER = 20;

/** How often the controller's own timer steps the fade down while the app is in front. */
const PASSO_ESVAECER_MS = ESVAECER_MS / DEGRAUS_ESVAECER;

/**
 * A check this late after the deadline means nobody was watching the clock (the stream stalled
 * in the background, the app was asleep, or the listener has just come back to it): the radio
 * has already played past the time asked for, so it stops at once instead of fading for another
 * 10 s. Progress events come every 250 ms and the timer is on time, so a check while the radio
 * plays is never this late.
 */
export const ATRASO_SEM_ESVAECER_MS = 2_000;

/**
 * A running sleep timer. `fim` is an instant of the steady clock (relogio.ts), not a count, so
 * the time the app spent in the background counts too, and a change of the phone's clock does
 * not move the deadline.
 */
export type Desligamento = { minutos: number; fim: number; esvaecendo: boolean };

export type PassoDesligamento =
  { tipo: 'esperar' } | { tipo: 'esvaecer'; volume: number } | { tipo: 'desligar' };

function novoDesligamento(minutos: number, agora: number): Desligamento {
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

/**
 * What the timer asks of the player after a change or a check: the timer as it now stands, the
 * volume, and whether the radio pauses now.
 */
export type PedidoDesligamento = { desligamento: Desligamento | null; volume: number; pausar: boolean };

/**
 * A running sleep timer and its own timeout. The timeout only runs while the app is in front:
 * in the background JavaScript timers stop with the activity, and the progress events the
 * native player goes on sending are the clock instead. When it comes due it calls `aoVencer`,
 * and the owner checks again through `verificar`.
 */
export class TemporizadorDesligamento {
  private _desligamento: Desligamento | null = null;
  /** The volume the fade has reached; it stays there after the pause, until the next play. */
  private _volume = 1;
  private _espera: ReturnType<typeof setTimeout> | null = null;
  private _primeiroPlano = true;
  private _parado = false;

  constructor(private readonly _aoVencer: () => void) {}

  /**
   * The listener's choice in "Desligar em": a deadline that many minutes from now, or none.
   * Either replaces the timer that ran, and a fade under way stops at once.
   */
  definir(minutos: number | null): PedidoDesligamento {
    this._cancelar();
    this._desligamento = minutos === null ? null : novoDesligamento(minutos, agoraContinuo());
    this._volume = 1;
    this._agendar();
    return this._pedido(false);
  }

  /**
   * What a play changes: once its deadline has passed the timer is over, so the radio plays on
   * with no timer; and the volume the fade took down comes back.
   */
  aoTocar(): PedidoDesligamento {
    if (this._desligamento !== null && agoraContinuo() >= this._desligamento.fim) {
      this._cancelar();
      this._desligamento = null;
    }
    this._volume = 1;
    return this._pedido(false);
  }

  /**
   * Checks the timer against the clock: before the deadline it waits, then the volume fades for
   * 10 s and the radio pauses. A deadline found well past pauses at once, and so does one that
   * comes while the radio is paused anyway (the listener's pause keeps the timer running).
   * Returns what changed, or null.
   */
  verificar(pausado: boolean): PedidoDesligamento | null {
    const desligamento = this._desligamento;
    if (this._parado || desligamento === null) return null;
    const passo = passoDesligamento(desligamento, agoraContinuo());
    if (passo.tipo === 'esperar') {
      this._agendar();
      return null;
    }
    if (passo.tipo === 'desligar' || pausado) {
      this._cancelar();
      this._desligamento = null;
      return this._pedido(true);
    }
    const mudou = !desligamento.esvaecendo || passo.volume !== this._volume;
    if (!desligamento.esvaecendo) this._desligamento = { ...desligamento, esvaecendo: true };
    this._volume = passo.volume;
    this._agendar();
    return mudou ? this._pedido(false) : null;
  }

  /** The app went to the background (the timeout is dropped) or came back (it may be armed again). */
  mudarPrimeiroPlano(primeiroPlano: boolean): void {
    this._primeiroPlano = primeiroPlano;
    if (!primeiroPlano) this._cancelar();
  }

  /** For good: the owner was released. */
  parar(): void {
    this._parado = true;
    this._cancelar();
  }

  private _pedido(pausar: boolean): PedidoDesligamento {
    return { desligamento: this._desligamento, volume: this._volume, pausar };
  }

  /** The timeout while the app is in front: at the deadline, then each step of the fade. */
  private _agendar(): void {
    const desligamento = this._desligamento;
    if (this._parado || this._espera !== null || desligamento === null || !this._primeiroPlano) return;
    const atraso = desligamento.esvaecendo
      ? PASSO_ESVAECER_MS
      : Math.max(0, desligamento.fim - agoraContinuo());
    this._espera = setTimeout(() => {
      this._espera = null;
      this._aoVencer();
    }, atraso);
  }

  private _cancelar(): void {
    if (this._espera !== null) clearTimeout(this._espera);
    this._espera = null;
  }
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

/**
 * What the timer's chip reads at `agora`: the minutes left, rounded up, so that it never says
 * less time than there is; "Desligando…" once the fade has begun.
 */
export function textoChip(desligamento: Desligamento, agora: number): string {
  const restante = desligamento.fim - agora;
  if (desligamento.esvaecendo || restante <= 0) return 'Desligando…';
  return `Desliga em ${Math.ceil(restante / 60_000)} min`;
}

/** How long from `agora` until the chip's minute changes (or the deadline comes). */
export function ateAMudancaDoChip(desligamento: Desligamento, agora: number): number {
  const restante = desligamento.fim - agora;
  if (restante <= 0) return 0;
  return restante - (Math.ceil(restante / 60_000) - 1) * 60_000;
}

/** The snack bar that confirms a choice in "Desligar em": a time, or the end of the timer. */
export function mensagemDesligamento(minutos: number | null): string {
  return minutos === null ? 'Desligamento cancelado' : `O rádio desliga em ${minutos} minutos`;
}
