// The stall watchdog. A stream that stops delivering does not always say so (a browser sends no
// error while its segment requests hang): while the app is in front and sound is wanted, a play
// position that has not moved for 10 s is a stall, and the owner treats it as a playback error.
// Only playback that has started stalls: a load whose position has not moved yet is left to the
// player's own load time-outs and retries, since from here it looks the same as one that is
// merely slow (or, under a test's fake clock, one whose time has been run ahead of it).
import { agoraContinuo } from './relogio';

/** How long the position may stand still, while sound is wanted, before it counts as a stall. */
export const SEM_PROGRESSO_MS = 10_000;

/** How long the player has to answer when asked for its position; no answer counts as a stall. */
export const RESPOSTA_POSICAO_MS = 2_000;

/** Asks the mounted player for its position, in seconds. */
export type ConsultarPosicao = () => Promise<number>;

export class VigiaProgresso {
  private _ativa = false;
  /** The last position reported or answered; none yet since the current load began. */
  private _posicao: number | null = null;
  /** The current load's position has moved: its playback has started. */
  private _comecou = false;
  /** When the position last moved, or the watch began (steady clock). */
  private _desde = 0;
  private _espera: ReturnType<typeof setTimeout> | null = null;
  /** The question put to the player and not yet answered; a later change makes it moot. */
  private _pergunta: number | null = null;
  private _perguntas = 0;

  constructor(
    /** The mounted player's position, when there is one to ask. */
    private readonly _consultar: () => ConsultarPosicao | null,
    private readonly _aoEstolar: () => void,
  ) {}

  /** Watches while `ativa`: a watch that starts counts from now; stopping drops the count. */
  vigiar(ativa: boolean): void {
    if (ativa === this._ativa) return;
    this._ativa = ativa;
    this._cancelar();
    if (ativa) {
      this._desde = agoraContinuo();
      this._armar(SEM_PROGRESSO_MS);
    }
  }

  /** A new load (a new address, a retry): its position starts from nothing, and so does the count. */
  recomecar(): void {
    this._posicao = null;
    this._comecou = false;
    this._desde = agoraContinuo();
    if (!this._ativa) return;
    this._cancelar();
    this._armar(SEM_PROGRESSO_MS);
  }

  /** A position the player reported: one that moved is sound; the first of a load is where it starts. */
  aoAvancar(posicao: number): void {
    if (this._posicao === null) {
      this._posicao = posicao;
      return;
    }
    if (posicao === this._posicao) return;
    this._posicao = posicao;
    this._comecou = true;
    this._desde = agoraContinuo();
    // A question still out is answered by this report.
    this._pergunta = null;
  }

  private _armar(atraso: number): void {
    this._espera = setTimeout(() => {
      this._espera = null;
      this._verificar();
    }, atraso);
  }

  private _cancelar(): void {
    if (this._espera !== null) clearTimeout(this._espera);
    this._espera = null;
    this._pergunta = null;
  }

  private _verificar(): void {
    if (this._pergunta !== null) {
      this._estolar(); // asked, and no answer came
      return;
    }
    if (!this._comecou) {
      this._armar(SEM_PROGRESSO_MS);
      return;
    }
    const parado = agoraContinuo() - this._desde;
    if (parado < SEM_PROGRESSO_MS) {
      this._armar(SEM_PROGRESSO_MS - parado);
      return;
    }
    // The reports may only have been held up (a busy thread, a clock that jumped): the player's
    // own answer decides.
    const consultar = this._consultar();
    if (consultar === null) {
      this._estolar();
      return;
    }
    const pergunta = ++this._perguntas;
    this._pergunta = pergunta;
    this._armar(RESPOSTA_POSICAO_MS);
    consultar().then(
      (posicao) => this._responder(pergunta, posicao),
      () => this._responder(pergunta, null),
    );
  }

  private _responder(pergunta: number, posicao: unknown): void {
    if (this._pergunta !== pergunta) return;
    this._pergunta = null;
    if (typeof posicao !== 'number' || !Number.isFinite(posicao) || posicao === this._posicao) {
      this._estolar();
      return;
    }
    this._cancelar();
    this._posicao = posicao;
    this._desde = agoraContinuo();
    this._armar(SEM_PROGRESSO_MS);
  }

  private _estolar(): void {
    this._cancelar();
    this._ativa = false;
    this._aoEstolar();
  }
}
