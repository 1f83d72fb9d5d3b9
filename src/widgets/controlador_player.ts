import type { ReactVideoSource } from 'react-native-video';

import { estacao } from '../estacao';

/** Longest wait between two retries of a stream that keeps failing. */
export const ATRASO_MAXIMO_MS = 30_000;

/**
 * How long to wait before retry number `tentativa` (0 is the first) of a failing stream: the
 * first at once, then 1 s, 2 s, 4 s… up to 30 s, so a dead stream does not spin the radio.
 */
export function atrasoNovaTentativa(tentativa: number): number {
  if (tentativa <= 0) return 0;
  return Math.min(1000 * 2 ** (tentativa - 1), ATRASO_MAXIMO_MS);
}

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
  };
}

/** A track the stream offers, as the options sheet lists it. */
export type Faixa = { indice: number; nome: string; selecionada: boolean };

export type EstadoPlayer = {
  fonte: ReactVideoSource | null;
  /** Bumped by every retry: the view mounts a fresh player for each, which loads the source again. */
  geracao: number;
  erro: boolean;
  pausado: boolean;
  tocando: boolean;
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
};

// What a new source starts from: no error, not yet playing, and no tracks until it reports them.
const FONTE_NOVA = {
  erro: false,
  tocando: false,
  faixasTexto: [],
  faixasAudio: [],
  faixasVideo: [],
  textoEscolhido: null,
  audioEscolhido: null,
  videoEscolhido: null,
} satisfies Partial<EstadoPlayer>;

const ESTADO_INICIAL: EstadoPlayer = {
  ...FONTE_NOVA,
  fonte: null,
  geracao: 0,
  pausado: false,
  mudo: false,
  velocidade: 1,
  telaCheia: false,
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

/**
 * The live player's controller, owned by the Home tab: it holds the source, answers playback
 * errors with retries on a back-off schedule, and keeps the listener's choices (pause, mute,
 * speed, tracks, full screen) for the view to show.
 */
export class ControladorPlayer {
  private _estado: EstadoPlayer = ESTADO_INICIAL;
  private readonly _ouvintes = new Set<Ouvinte>();
  private _falhasSeguidas = 0;
  private _espera: ReturnType<typeof setTimeout> | null = null;
  private _liberado = false;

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
    this._mudar({ ...FONTE_NOVA, fonte: fonteAoVivo(endereco) });
  }

  /** The player reported a playback error: retry the same source, sooner or later. */
  aoFalhar(): void {
    if (this._liberado || this._estado.fonte === null || this._espera !== null) return;
    if (!this._estado.erro || this._estado.tocando) this._mudar({ erro: true, tocando: false });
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

  /** The stream loaded: it reports its tracks. */
  aoCarregar(dados: FaixasRecebidas): void {
    if (this._liberado) return;
    this._mudar({ erro: false, ...this._faixas(dados) });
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
    if (this._liberado || typeof posicao !== 'number' || !(posicao > 0)) return;
    this._falhasSeguidas = 0;
    if (this._estado.erro) this._mudar({ erro: false });
  }

  aoMudarReproducao(tocando: boolean): void {
    if (this._liberado || this._estado.tocando === tocando) return;
    this._mudar({ tocando });
  }

  alternarPausa(): void {
    this._mudar({ pausado: !this._estado.pausado });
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
    this._estado = { ...this._estado, fonte: null, erro: false, tocando: false, telaCheia: false };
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
    this._mudar({ geracao: this._estado.geracao + 1, tocando: false });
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
