import type { ReactVideoSource } from 'react-native-video';

import { estacao } from '../../estacao';
import { atrasoCrescente } from '../../util/atraso_crescente';
import { novoDesligamento, passoDesligamento, PASSO_ESVAECER_MS, type Desligamento } from './temporizador';

/** Longest wait between two retries of a stream that keeps failing. */
export const ATRASO_MAXIMO_MS = 30_000;

/**
 * How long to wait before retry number `tentativa` (0 is the first) of a failing stream: the
 * first at once, then 1 s, 2 s, 4 s… up to 30 s, so a dead stream does not spin the radio.
 */
export function atrasoNovaTentativa(tentativa: number): number {
  return atrasoCrescente(tentativa - 1, { inicialMs: 1_000, maximoMs: ATRASO_MAXIMO_MS });
}

/**
 * How many times Android's player retries a failed load by itself (up to 5 s apart) before it
 * reports an error. A stream that drops out with the screen locked must come back on these: our
 * own back-off waits for the foreground, since JavaScript timers stop with the activity.
 */
export const TENTATIVAS_NATIVAS_ANDROID = 100_000;

/** The live source for one stream address, with the media notification and buffer sizes. */
export function fonteAoVivo(endereco: string): ReactVideoSource {
  return {
    uri: endereco,
    metadata: { title: 'Zandelo News', artist: 'Ao Vivo', imageUri: estacao.artworkUrl },
    bufferConfig: {
      minBufferMs: 25_000,
      maxBufferMs: 6_553_600,
      bufferForPlaybackMs: 3_000,
      bufferForPlaybackAfterRebufferMs: 6_000,
    },
    // Read by Android only.
    minLoadRetryCount: TENTATIVAS_NATIVAS_ANDROID,
  };
}

/** A track the stream offers, as the options sheet lists it. */
export type Faixa = { indice: number; nome: string; selecionada: boolean };

export type EstadoPlayer = {
  fonte: ReactVideoSource | null;
  /** Bumped by every retry: the view mounts a fresh player for each, which loads the source again. */
  geracao: number;
  erro: boolean;
  /** What the app asks of the player; a pause the player reports by itself is mirrored here. */
  pausado: boolean;
  /** The player reports that it plays. */
  tocando: boolean;
  /** The player is loading or buffering: it will play without being asked again. */
  carregando: boolean;
  /** The current load of the source has reported itself loaded (the player's onLoad). */
  carregou: boolean;
  /** Paused while another app has the audio: it plays again when the audio comes back. */
  esperandoFoco: boolean;
  mudo: boolean;
  velocidade: number;
  faixasTexto: Faixa[];
  faixasAudio: Faixa[];
  faixasVideo: Faixa[];
  /** null: no subtitles. */
  textoEscolhido: number | null;
  /** null: the track the stream marks as default. */
  audioEscolhido: number | null;
  /** null: automatic quality. */
  videoEscolhido: number | null;
  telaCheia: boolean;
  /** The sleep timer, while one runs. */
  desligamento: Desligamento | null;
  /**
   * The player's own volume, 0 to 1: it falls while the sleep timer fades the radio out, and
   * stays down after the timer's pause until the next play, so that no instant of full volume
   * can come out before the pause reaches the player.
   */
  volume: number;
};

// What a new source starts from: no error, loading, and no tracks until it reports them.
const FONTE_NOVA = {
  erro: false,
  tocando: false,
  carregando: true,
  carregou: false,
  faixasTexto: [],
  faixasAudio: [],
  faixasVideo: [],
  textoEscolhido: null,
  audioEscolhido: null,
  videoEscolhido: null,
} satisfies Partial<EstadoPlayer>;

const ESTADO_INICIAL: EstadoPlayer = {
  ...FONTE_NOVA,
  carregando: false,
  fonte: null,
  geracao: 0,
  pausado: false,
  esperandoFoco: false,
  mudo: false,
  velocidade: 1,
  telaCheia: false,
  desligamento: null,
  volume: 1,
};

type FaixaRecebida = {
  index?: unknown;
  title?: unknown;
  language?: unknown;
  height?: unknown;
  bitrate?: unknown;
  selected?: unknown;
};

function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor.trim() : '';
}

function numero(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isFinite(valor) ? valor : null;
}

function nomeFaixaVideo(faixa: FaixaRecebida, indice: number): string {
  const altura = numero(faixa.height);
  if (altura) return `${Math.round(altura)}p`;
  const taxa = numero(faixa.bitrate);
  if (taxa) return `${Math.round(taxa / 1000)} kbps`;
  return String(indice + 1);
}

/** Reads the tracks the native side reported; anything malformed is left out. */
export function lerFaixas(recebidas: unknown, tipo: 'texto' | 'audio' | 'video'): Faixa[] {
  if (!Array.isArray(recebidas)) return [];
  return recebidas.flatMap((bruta: unknown): Faixa[] => {
    if (typeof bruta !== 'object' || bruta === null) return [];
    const faixa = bruta as FaixaRecebida;
    const indice = numero(faixa.index);
    if (indice === null) return [];
    const nome =
      tipo === 'video'
        ? nomeFaixaVideo(faixa, indice)
        : texto(faixa.title) || texto(faixa.language) || 'Default';
    return [{ indice, nome, selecionada: faixa.selected === true }];
  });
}

/** Tracks as the native side reports them, checked before use. */
export type FaixasRecebidas = { audioTracks?: unknown; textTracks?: unknown; videoTracks?: unknown };

type Ouvinte = () => void;

type OpcoesControlador = {
  /**
   * Android's player reports "not playing" for a stall as well as for a pause, and tells them
   * apart only in what follows: buffering for a stall, ready for a pause. Elsewhere "not
   * playing" is always a pause.
   */
  paradaConfirmadaPeloEstado: boolean;
};

/**
 * Whether the play/pause button pauses: the stream plays, or will by itself as soon as it has
 * loaded or has the audio back.
 */
export function botaoPausa(estado: EstadoPlayer): boolean {
  return estado.pausado ? estado.esperandoFoco : estado.tocando || estado.carregando;
}

/**
 * The live player's controller, owned by the Home tab: it holds the source, answers playback
 * errors with retries on a back-off schedule while the app is in front, follows what the phone
 * does to the audio (calls, other apps, headphones, the lock screen), and keeps the listener's
 * choices (pause, mute, speed, tracks, full screen) for the view to show. It also runs the sleep
 * timer: the fade, then the pause.
 */
export class ControladorPlayer {
  private _estado: EstadoPlayer = ESTADO_INICIAL;
  private readonly _ouvintes = new Set<Ouvinte>();
  private readonly _opcoes: OpcoesControlador;
  private _falhasSeguidas = 0;
  private _espera: ReturnType<typeof setTimeout> | null = null;
  /** The sleep timer's own check, armed only while the app is in front. */
  private _esperaDesligamento: ReturnType<typeof setTimeout> | null = null;
  private _liberado = false;
  private _primeiroPlano = true;
  /** Android reported "not playing" and has not yet said whether it stalls or pauses. */
  private _paradaPorConfirmar = false;

  constructor(opcoes: OpcoesControlador = { paradaConfirmadaPeloEstado: false }) {
    this._opcoes = opcoes;
  }

  obterEstado = (): EstadoPlayer => this._estado;

  assinar = (ouvinte: Ouvinte): (() => void) => {
    this._ouvintes.add(ouvinte);
    return () => this._ouvintes.delete(ouvinte);
  };

  get liberado(): boolean {
    return this._liberado;
  }

  /** Hands the player a new live source, only when the address differs from the current one. */
  _configPlayer(endereco: string): void {
    if (this._liberado || this._estado.fonte?.uri === endereco) return;
    this._cancelarEspera();
    this._falhasSeguidas = 0;
    this._paradaPorConfirmar = false;
    this._mudar({ ...FONTE_NOVA, fonte: fonteAoVivo(endereco) });
  }

  /**
   * The player reported a playback error: retry the same source, sooner or later. In the
   * background the player is left alone (a fresh one could not start its media service from
   * there); the retry comes when the app is back in front.
   */
  aoFalhar(): void {
    if (this._liberado || this._estado.fonte === null || this._espera !== null) return;
    this._paradaPorConfirmar = false;
    if (!this._estado.erro || this._estado.tocando || this._estado.carregando) {
      this._mudar({ erro: true, tocando: false, carregando: false });
    }
    if (!this._primeiroPlano) return;
    const atraso = atrasoNovaTentativa(this._falhasSeguidas);
    this._falhasSeguidas += 1;
    if (atraso === 0) {
      this._recarregar();
    } else {
      this._espera = setTimeout(() => {
        this._espera = null;
        this._recarregar();
      }, atraso);
    }
  }

  /** The listener's "Retry": at once, whatever the schedule says. */
  tentarNovamente(): void {
    if (this._liberado || this._estado.fonte === null) return;
    this._cancelarEspera();
    this._recarregar();
  }

  /**
   * The app went to the background or came back. A retry that was waiting waits for the
   * foreground; back there, a stream that failed is retried at once.
   */
  aoMudarEstadoApp(primeiroPlano: boolean): void {
    if (this._liberado || this._primeiroPlano === primeiroPlano) return;
    this._primeiroPlano = primeiroPlano;
    if (!primeiroPlano) {
      this._cancelarEspera();
      this._cancelarEsperaDesligamento();
      return;
    }
    // The sleep timer may have come due while nothing was watching.
    this._verificarDesligamento();
    if (this._estado.erro && this._estado.fonte !== null) {
      // This retry stands for the immediate one; the next failure waits as the schedule says.
      this._falhasSeguidas = Math.max(this._falhasSeguidas, 1);
      this._recarregar();
    }
  }

  /** The stream loaded: it reports its tracks. */
  aoCarregar(dados: FaixasRecebidas): void {
    if (this._liberado) return;
    this._mudar({ erro: false, carregou: true, ...this._faixas(dados) });
  }

  /** Tracks reported after loading (adaptive streams may add some later). */
  aoMudarFaixas(dados: FaixasRecebidas): void {
    if (this._liberado) return;
    this._mudar(this._faixas(dados));
  }

  /**
   * The player reports its position. Once it is past the start, playback has run and the next
   * failure is retried at once again; a browser also reports position 0 for a load that failed.
   */
  aoAvancar(posicao: unknown): void {
    if (this._liberado) return;
    // Every progress event is a tick of the sleep timer's clock: the native player goes on sending
    // them in the background, where JavaScript timers stop.
    this._verificarDesligamento();
    if (typeof posicao !== 'number' || !(posicao > 0)) return;
    this._falhasSeguidas = 0;
    if (this._estado.erro) this._mudar({ erro: false });
  }

  /**
   * The player started or stopped playing. A start the app did not ask for (the lock screen,
   * the notification) and a stop it did not ask for are both the listener's or the system's
   * doing, and are taken over, so that nothing plays again on its own later.
   */
  aoMudarReproducao(tocando: boolean): void {
    if (this._liberado) return;
    const antes = this._estado;
    this._paradaPorConfirmar = false;
    if (tocando) {
      if (antes.tocando && !antes.pausado && !antes.carregando) return;
      this._mudar({
        tocando: true,
        carregando: false,
        pausado: false,
        esperandoFoco: false,
        ...(antes.pausado ? this._aoTocar() : {}),
      });
      return;
    }
    if (!antes.tocando) return;
    if (antes.pausado) {
      this._mudar({ tocando: false });
    } else if (this._opcoes.paradaConfirmadaPeloEstado) {
      this._paradaPorConfirmar = true;
      this._mudar({ tocando: false });
    } else {
      this._mudar({ tocando: false, pausado: true });
    }
  }

  /** The player is buffering, or has buffered enough. A stop just before it was a stall. */
  aoCarregando(carregando: boolean): void {
    if (this._liberado) return;
    if (carregando) this._paradaPorConfirmar = false;
    if (this._estado.carregando !== carregando) this._mudar({ carregando });
  }

  /** The player is ready to play. A stop just before it was a pause. */
  aoFicarPronto(): void {
    if (this._liberado || !this._paradaPorConfirmar) return;
    this._paradaPorConfirmar = false;
    if (!this._estado.pausado && !this._estado.tocando) this._mudar({ pausado: true, carregando: false });
  }

  /**
   * Another app took the audio (a call, a navigation prompt) or gave it back. A loss pauses;
   * the return plays again, unless the listener paused or played in between. A loss for good
   * never gives the audio back, so the stream stays paused.
   */
  aoMudarFoco(temFoco: boolean): void {
    if (this._liberado) return;
    if (!temFoco) {
      if (this._estado.pausado) return;
      this._paradaPorConfirmar = false;
      this._mudar({ pausado: true, esperandoFoco: true });
    } else if (this._estado.esperandoFoco) {
      // A call that outlasted the sleep timer's deadline ends with the radio off.
      this._verificarDesligamento();
      if (this._estado.esperandoFoco) this._mudar({ pausado: false, esperandoFoco: false });
    }
  }

  /** The headphones were unplugged: pause rather than go on through the speaker. */
  aoDesconectarSaida(): void {
    this.pausar();
  }

  /** The listener's pause; during a loss of audio focus it keeps the stream from coming back. */
  pausar(): void {
    this._paradaPorConfirmar = false;
    if (!this._estado.pausado || this._estado.esperandoFoco)
      this._mudar({ pausado: true, esperandoFoco: false });
  }

  tocar(): void {
    if (this._estado.pausado) this._mudar({ pausado: false, esperandoFoco: false, ...this._aoTocar() });
  }

  /**
   * The listener's choice in "Desligar em": a deadline that many minutes from now, or none. Either
   * replaces the timer that ran, and a fade under way stops at once.
   */
  definirDesligamento(minutos: number | null): void {
    if (this._liberado) return;
    this._cancelarEsperaDesligamento();
    this._mudar({
      desligamento: minutos === null ? null : novoDesligamento(minutos, Date.now()),
      volume: 1,
    });
    this._agendarDesligamento();
  }

  alternarMudo(): void {
    this._mudar({ mudo: !this._estado.mudo });
  }

  definirVelocidade(velocidade: number): void {
    this._mudar({ velocidade });
  }

  escolherTexto(indice: number | null): void {
    this._mudar({ textoEscolhido: indice });
  }

  escolherAudio(indice: number | null): void {
    this._mudar({ audioEscolhido: indice });
  }

  escolherVideo(indice: number | null): void {
    this._mudar({ videoEscolhido: indice });
  }

  definirTelaCheia(telaCheia: boolean): void {
    if (this._estado.telaCheia !== telaCheia) this._mudar({ telaCheia });
  }

  /** Stops everything; the view then removes the player. A second call does nothing. */
  liberar(): void {
    if (this._liberado) return;
    this._cancelarEspera();
    this._cancelarEsperaDesligamento();
    this._estado = {
      ...this._estado,
      fonte: null,
      erro: false,
      tocando: false,
      carregando: false,
      telaCheia: false,
    };
    this._liberado = true;
    this._avisar();
    this._ouvintes.clear();
  }

  private _faixas(dados: FaixasRecebidas) {
    const mudancas: Partial<EstadoPlayer> = {};
    if (dados.textTracks !== undefined) mudancas.faixasTexto = lerFaixas(dados.textTracks, 'texto');
    if (dados.audioTracks !== undefined) mudancas.faixasAudio = lerFaixas(dados.audioTracks, 'audio');
    if (dados.videoTracks !== undefined) mudancas.faixasVideo = lerFaixas(dados.videoTracks, 'video');
    return mudancas;
  }

  private _recarregar(): void {
    this._paradaPorConfirmar = false;
    this._mudar({ geracao: this._estado.geracao + 1, tocando: false, carregando: true, carregou: false });
  }

  /**
   * What a play changes for the sleep timer: once its deadline has passed it is over, so the radio
   * plays on with no timer; and the volume the fade took down comes back.
   */
  private _aoTocar(): Partial<EstadoPlayer> {
    const desligamento = this._estado.desligamento;
    if (desligamento === null || Date.now() < desligamento.fim) return { volume: 1 };
    this._cancelarEsperaDesligamento();
    return { volume: 1, desligamento: null };
  }

  /**
   * Checks the sleep timer against the clock: before the deadline it waits, then the volume fades
   * for 10 s and the radio pauses. A deadline found well past pauses at once, and so does one
   * that comes while the radio is paused anyway (the listener's pause keeps the timer running).
   */
  private _verificarDesligamento(): void {
    const desligamento = this._estado.desligamento;
    if (this._liberado || desligamento === null) return;
    const passo = passoDesligamento(desligamento, Date.now());
    if (passo.tipo === 'esperar') {
      this._agendarDesligamento();
    } else if (passo.tipo === 'desligar' || this._estado.pausado) {
      this._cancelarEsperaDesligamento();
      this._paradaPorConfirmar = false;
      // The volume stays where the fade left it until the next play.
      this._mudar({
        pausado: true,
        esperandoFoco: false,
        desligamento: null,
      });
    } else {
      if (!desligamento.esvaecendo || passo.volume !== this._estado.volume) {
        this._mudar({ desligamento: { ...desligamento, esvaecendo: true }, volume: passo.volume });
      }
      this._agendarDesligamento();
    }
  }

  /** The timer's own next check while the app is in front: at the deadline, then each step of the fade. */
  private _agendarDesligamento(): void {
    const desligamento = this._estado.desligamento;
    if (this._esperaDesligamento !== null || desligamento === null || !this._primeiroPlano) return;
    const atraso = desligamento.esvaecendo ? PASSO_ESVAECER_MS : Math.max(0, desligamento.fim - Date.now());
    this._esperaDesligamento = setTimeout(() => {
      this._esperaDesligamento = null;
      this._verificarDesligamento();
    }, atraso);
  }

  private _cancelarEsperaDesligamento(): void {
    if (this._esperaDesligamento !== null) clearTimeout(this._esperaDesligamento);
    this._esperaDesligamento = null;
  }

  private _cancelarEspera(): void {
    if (this._espera !== null) clearTimeout(this._espera);
    this._espera = null;
  }

  private _mudar(mudancas: Partial<EstadoPlayer>): void {
    if (this._liberado) return;
    this._estado = { ...this._estado, ...mudancas };
    this._avisar();
  }

  private _avisar(): void {
    this._ouvintes.forEach((ouvinte) => ouvinte());
  }
}
