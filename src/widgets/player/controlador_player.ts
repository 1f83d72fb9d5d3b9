import type { ReactVideoSource } from 'react-native-video';

import { atrasoCrescente } from '../../util/atraso_crescente';
import { fonteAoVivo, lerFaixasRecebidas, type Faixa, type FaixasRecebidas } from './fonte';
import { TemporizadorDesligamento, type Desligamento, type PedidoDesligamento } from './temporizador';
import { VigiaProgresso, type ConsultarPosicao } from './vigia';

/** Longest wait between two retries of a stream that keeps failing. */
const ATRASO_MAXIMO_MS = 30_000;

/**
 * How long to wait before retry number `tentativa` (0 is the first) of a failing stream: the
 * first at once, then 1 s, 2 s, 4 s… up to 30 s, so a dead stream does not spin the radio.
 */
export function atrasoNovaTentativa(tentativa: number): number {
  return atrasoCrescente(tentativa - 1, { inicialMs: 1_000, maximoMs: ATRASO_MAXIMO_MS });
}

/**
 * Android's player prepares a live stream that fell behind its window again by itself, right
 * after reporting it (ReactExoplayerView.java, onPlayerError, 2065-2072); after any other error
 * it stays idle. It reports the error with the code "2" followed by ExoPlayer's own
 * (ERROR_CODE_BEHIND_LIVE_WINDOW is 1002).
 */
const ERRO_ATRAS_DA_JANELA_ANDROID = '21002';

/** Whether the native player retries this error by itself (the event's payload, unchecked). */
function retomadoPeloPlayer(dados: unknown): boolean {
  if (typeof dados !== 'object' || dados === null) return false;
  const erro = (dados as { error?: unknown }).error;
  return (
    typeof erro === 'object' &&
    erro !== null &&
    (erro as { errorCode?: unknown }).errorCode === ERRO_ATRAS_DA_JANELA_ANDROID
  );
}

/**
 * What the controller reaches in the mounted player directly, past its props: the view hands it
 * over while a player is mounted.
 */
export type PlayerMontado = {
  /** The player's position in seconds, as it answers when asked. */
  posicao: ConsultarPosicao;
  /** Loads the current source again by command, in the player that is there. */
  recarregar: () => void;
  /**
   * Asks the player that is there to play, past its props: a browser may have held autoplay
   * back, or the player stopped by itself. `pausadoPeloApp` says whether the app had paused it,
   * in which case the change of state sends the play on its own where commands are needed.
   */
  retomar: (pausadoPeloApp: boolean) => void;
};

export type EstadoPlayer = {
  fonte: ReactVideoSource | null;
  /**
   * The live-now record gave no stream address: the error view shows, and nothing is retried
   * until a new address comes.
   */
  semEndereco: boolean;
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
  semEndereco: false,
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
 * loaded, has the audio back or a retry of a failed load works.
 */
export function botaoPausa(estado: EstadoPlayer): boolean {
  if (estado.pausado) return estado.esperandoFoco;
  return estado.tocando || estado.carregando || (estado.erro && !estado.semEndereco);
}

/** The player has a stream to play: a source with an address, whatever it is doing with it now. */
export function transmissaoConfigurada(estado: EstadoPlayer): boolean {
  return estado.fonte !== null && !estado.semEndereco;
}

/**
 * The live player's controller, owned by the Home tab: it holds the source, answers playback
 * errors with retries on a back-off schedule while the app is in front, follows what the phone
 * does to the audio (calls, other apps, headphones, the lock screen), and keeps the listener's
 * choices (pause, mute, speed, tracks, full screen) for the view to show. The sleep timer it
 * owns decides the fade and the pause; the controller applies them.
 */
export class ControladorPlayer {
  private _estado: EstadoPlayer = ESTADO_INICIAL;
  private readonly _ouvintes = new Set<Ouvinte>();
  private readonly _opcoes: OpcoesControlador;
  private _falhasSeguidas = 0;
  private _espera: ReturnType<typeof setTimeout> | null = null;
  private readonly _temporizador = new TemporizadorDesligamento(() => this._verificarDesligamento());
  private readonly _vigia = new VigiaProgresso(
    () => this._player?.posicao ?? null,
    () => this.aoFalhar(),
  );
  /** The mounted player, while the view has one. */
  private _player: PlayerMontado | null = null;
  private readonly _pedidosDeEndereco = new Set<Ouvinte>();
  private _liberado = false;
  private _primeiroPlano = true;
  /** Android reported "not playing" and has not yet said whether it stalls or pauses. */
  private _paradaPorConfirmar = false;
  /** The audio focus was lost in the batch of native events now being handled. */
  private _focoPerdidoNoLote = false;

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

  /**
   * The view hands over the player it has mounted (and takes it back with the function this
   * returns), so that the controller can ask it for its position and reload it by command.
   */
  ligarPlayer(player: PlayerMontado): () => void {
    this._player = player;
    this._atualizarVigia();
    return () => {
      if (this._player !== player) return;
      this._player = null;
      this._atualizarVigia();
    };
  }

  /**
   * Hears the "Retry" of an error view that has no address to retry, so that its owner can ask
   * for the live-now record again.
   */
  aoPedirEndereco(ouvinte: Ouvinte): () => void {
    this._pedidosDeEndereco.add(ouvinte);
    return () => this._pedidosDeEndereco.delete(ouvinte);
  }

  /**
   * Hands the player a new live source, only when the address differs from the current one. An
   * empty address is handed over as it is, yet shows the error view at once: there is nothing
   * the player could load.
   */
  _configPlayer(endereco: string): void {
    if (this._liberado || this._estado.fonte?.uri === endereco) return;
    this._cancelarEspera();
    this._falhasSeguidas = 0;
    this._paradaPorConfirmar = false;
    this._vigia.recomecar();
    const semEndereco = endereco.trim() === '';
    this._mudar({
      ...FONTE_NOVA,
      fonte: fonteAoVivo(endereco),
      ...(semEndereco ? { semEndereco, erro: true, carregando: false } : {}),
    });
  }

  /**
   * The player reported a playback error, or the stream stalled: retry the same source, sooner
   * or later. In front a fresh player loads it; in the background the player that is there is
   * told to load it again by command (Android applies props only in front, and a fresh player
   * could not start its media service from there), unless it retries that error by itself.
   */
  aoFalhar(dados?: unknown): void {
    const estado = this._estado;
    if (this._liberado || estado.fonte === null || estado.semEndereco || this._espera !== null) return;
    this._paradaPorConfirmar = false;
    if (!estado.erro || estado.tocando || estado.carregando) {
      this._mudar({ erro: true, tocando: false, carregando: false });
    }
    if (!this._primeiroPlano && retomadoPeloPlayer(dados)) return;
    const atraso = atrasoNovaTentativa(this._falhasSeguidas);
    this._falhasSeguidas += 1;
    if (atraso === 0) {
      this._tentarDeNovo();
    } else {
      // Android stops JavaScript timers while its activity is paused: there this one fires only
      // once the app is back in front, where the return retries at once anyway.
      this._espera = setTimeout(() => {
        this._espera = null;
        this._tentarDeNovo();
      }, atraso);
    }
  }

  /** The listener's "Retry": at once, whatever the schedule says. */
  tentarNovamente(): void {
    if (this._liberado || this._estado.fonte === null) return;
    if (this._estado.semEndereco) {
      this._pedidosDeEndereco.forEach((ouvinte) => ouvinte());
      return;
    }
    this._cancelarEspera();
    this._recarregar();
  }

  /**
   * The app went to the background or came back. A retry that was waiting goes on waiting, and
   * is sent as a command if it comes due in the background; back in front, a stream that
   * failed is retried at once.
   */
  aoMudarEstadoApp(primeiroPlano: boolean): void {
    if (this._liberado || this._primeiroPlano === primeiroPlano) return;
    this._primeiroPlano = primeiroPlano;
    this._temporizador.mudarPrimeiroPlano(primeiroPlano);
    if (!primeiroPlano) {
      this._atualizarVigia();
      return;
    }
    // The sleep timer may have come due while nothing was watching.
    this._verificarDesligamento();
    if (this._estado.erro && this._estado.fonte !== null && !this._estado.semEndereco) {
      this._cancelarEspera();
      // This retry stands for the immediate one; the next failure waits as the schedule says.
      this._falhasSeguidas = Math.max(this._falhasSeguidas, 1);
      this._recarregar();
    } else {
      this._atualizarVigia();
    }
  }

  /** The stream loaded: it reports its tracks. */
  aoCarregar(dados: FaixasRecebidas): void {
    if (this._liberado || this._estado.semEndereco) return;
    this._mudar({ erro: false, carregou: true, ...lerFaixasRecebidas(dados) });
  }

  /** Tracks reported after loading (adaptive streams may add some later). */
  aoMudarFaixas(dados: FaixasRecebidas): void {
    if (this._liberado) return;
    this._mudar(lerFaixasRecebidas(dados));
  }

  /**
   * The player reports its position. Once it is past the start, playback has run and the next
   * failure is retried at once again; a browser also reports position 0 for a load that failed.
   */
  aoAvancar(posicao: unknown): void {
    if (this._liberado || this._estado.semEndereco) return;
    // Every progress event is a tick of the sleep timer's clock: the native player goes on sending
    // them in the background, where JavaScript timers stop.
    this._verificarDesligamento();
    if (typeof posicao !== 'number' || !Number.isFinite(posicao)) return;
    this._vigia.aoAvancar(posicao);
    if (!(posicao > 0)) return;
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
    if (antes.pausado && antes.esperandoFoco && this._focoPerdidoNoLote) {
      // Android's player pauses by itself only when the focus is lost for good, in the same
      // native call that reports the loss (ReactExoplayerView.java 1365-1373), so its stop comes
      // in the same batch of events. The focus will not come back: the play button shows, and
      // one tap plays again (the player then asks for the focus anew). On a loss for a moment
      // it plays on until our own pause has gone out to it, which is a later batch.
      this._mudar({ tocando: false, esperandoFoco: false });
    } else if (antes.pausado) {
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
      this._focoPerdidoNoLote = true;
      // A promise's callback runs once the batch of events being handled is through; timers
      // would not run in the background.
      void Promise.resolve().then(() => {
        this._focoPerdidoNoLote = false;
      });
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
   * The listener's play, from any of the app's controls (the player's, the mini-player's, the
   * browser's media keys): the controller plays, and the player that is there is asked as well,
   * since a browser may have held autoplay back or the player stopped without being asked.
   */
  tocarPeloOuvinte(): void {
    const pausadoAntes = this._estado.pausado;
    this.tocar();
    this._player?.retomar(pausadoAntes);
  }

  /** The listener's play/pause button, wherever it is drawn. */
  alternarReproducao(): void {
    if (botaoPausa(this._estado)) this.pausar();
    else this.tocarPeloOuvinte();
  }

  /** The listener's choice in "Desligar em": minutes from now, or none. */
  definirDesligamento(minutos: number | null): void {
    if (this._liberado) return;
    this._aplicarDesligamento(this._temporizador.definir(minutos));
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
    this._temporizador.parar();
    this._vigia.vigiar(false);
    this._player = null;
    this._pedidosDeEndereco.clear();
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

  /** One retry: a fresh player in front; in the background a command to the player that is there. */
  private _tentarDeNovo(): void {
    if (this._primeiroPlano) this._recarregar();
    else this._recarregarPorComando();
  }

  private _recarregar(): void {
    this._paradaPorConfirmar = false;
    this._vigia.recomecar();
    this._mudar({ geracao: this._estado.geracao + 1, tocando: false, carregando: true, carregou: false });
  }

  private _recarregarPorComando(): void {
    this._paradaPorConfirmar = false;
    this._vigia.recomecar();
    this._mudar({ tocando: false, carregando: true, carregou: false });
    this._player?.recarregar();
  }

  /**
   * The stall watchdog runs while the app is in front and the mounted player should be making
   * sound: not paused, no retry waiting, and the player playing or loading. In the background the
   * native player's own buffering and error events decide: a stall seen from there would
   * restart the stream every 10 s on a locked phone.
   */
  private _atualizarVigia(): void {
    const estado = this._estado;
    this._vigia.vigiar(
      !this._liberado &&
        this._player !== null &&
        this._primeiroPlano &&
        estado.fonte !== null &&
        !estado.semEndereco &&
        !estado.pausado &&
        this._espera === null &&
        (estado.tocando || estado.carregando),
    );
  }

  /** What a play changes for the sleep timer: the volume back, and a timer past its deadline gone. */
  private _aoTocar(): Partial<EstadoPlayer> {
    const { desligamento, volume } = this._temporizador.aoTocar();
    return { desligamento, volume };
  }

  /** The sleep timer looks at the clock; what it asks for is applied here. */
  private _verificarDesligamento(): void {
    if (this._liberado) return;
    const pedido = this._temporizador.verificar(this._estado.pausado);
    if (pedido) this._aplicarDesligamento(pedido);
  }

  private _aplicarDesligamento({ desligamento, volume, pausar }: PedidoDesligamento): void {
    if (!pausar) {
      this._mudar({ desligamento, volume });
      return;
    }
    this._paradaPorConfirmar = false;
    // The volume stays where the fade left it until the next play.
    this._mudar({ pausado: true, esperandoFoco: false, desligamento, volume });
  }

  private _cancelarEspera(): void {
    if (this._espera !== null) clearTimeout(this._espera);
    this._espera = null;
  }

  private _mudar(mudancas: Partial<EstadoPlayer>): void {
    if (this._liberado) return;
    this._estado = { ...this._estado, ...mudancas };
    this._atualizarVigia();
    this._avisar();
  }

  private _avisar(): void {
    this._ouvintes.forEach((ouvinte) => ouvinte());
  }
}
