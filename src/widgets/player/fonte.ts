// What the player is handed and what it hands back: the live source for a stream address, and
// the tracks the native side reports, read leniently.
import type { ReactVideoSource } from 'react-native-video';

import { estacao } from '../../estacao';

/**
 * How many times Android's player retries a failed load by itself (up to 5 s apart) before it
 * reports an error. A stream that drops out with the screen locked must come back on these:
 * there our own retry goes out by command at once, but its back-off waits for the front, since
 * JavaScript timers stop with the activity.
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

/** Tracks as the native side reports them, checked before use. */
export type FaixasRecebidas = { audioTracks?: unknown; textTracks?: unknown; videoTracks?: unknown };

/** The track lists a report changes: only those it names. */
type FaixasLidas = Partial<{ faixasTexto: Faixa[]; faixasAudio: Faixa[]; faixasVideo: Faixa[] }>;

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

/** The lists a load or a later report of tracks brings; a list it does not name stays as it was. */
export function lerFaixasRecebidas(dados: FaixasRecebidas): FaixasLidas {
  const lidas: FaixasLidas = {};
  if (dados.textTracks !== undefined) lidas.faixasTexto = lerFaixas(dados.textTracks, 'texto');
  if (dados.audioTracks !== undefined) lidas.faixasAudio = lerFaixas(dados.audioTracks, 'audio');
  if (dados.videoTracks !== undefined) lidas.faixasVideo = lerFaixas(dados.videoTracks, 'video');
  return lidas;
}
