// The live stream: a few short segments kept in the repository, looped as a sliding live
// playlist whose media sequence follows the clock, so players see a stream that goes on.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const PASTA_STREAM = path.join(__dirname, 'midia', 'stream');

/** Segments listed in each playlist. */
const JANELA = 5;

export type Segmento = { arquivo: string; duracao: number };

export function lerSegmentos(pasta = PASTA_STREAM): Segmento[] {
  const linhas = readFileSync(path.join(pasta, 'fonte.m3u8'), 'utf8').split('\n');
  const segmentos: Segmento[] = [];
  linhas.forEach((linha, indice) => {
    const duracao = /^#EXTINF:([\d.]+)/.exec(linha);
    if (duracao) segmentos.push({ duracao: Number(duracao[1]), arquivo: (linhas[indice + 1] ?? '').trim() });
  });
  return segmentos;
}

/**
 * The playlist at instant `agora`. Segment number n plays file n mod count; each time the
 * loop starts over the timestamps jump back, which the discontinuity tags tell the player.
 */
export function playlist(segmentos: Segmento[], agora: number): string {
  const total = segmentos.length;
  // The segments are cut to one length, so the clock maps straight to a segment number.
  const duracao = segmentos[0]!.duracao;
  const atual = Math.floor(agora / 1000 / duracao);
  const primeiro = Math.max(0, atual - JANELA + 1);
  const linhas = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...segmentos.map((s) => s.duracao)))}`,
    `#EXT-X-MEDIA-SEQUENCE:${primeiro}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(primeiro / total)}`,
  ];
  // Counted, not compared: far along the clock n + 1 can equal n, and the loop would not end.
  for (let i = 0; i < Math.min(JANELA, atual + 1); i++) {
    const n = primeiro + i;
    if (n % total === 0 && n !== primeiro) linhas.push('#EXT-X-DISCONTINUITY');
    linhas.push(`#EXTINF:${segmentos[n % total]!.duracao.toFixed(3)},`, `segmento-${n}.ts`);
  }
  return linhas.join('\n') + '\n';
}

/** The file that plays as segment `nome` ("segmento-<n>.ts"), or null. */
export function arquivoDoSegmento(segmentos: Segmento[], nome: string): string | null {
  const numero = /^segmento-(\d{1,15})\.ts$/.exec(nome);
  if (!numero) return null;
  return path.join(PASTA_STREAM, segmentos[Number(numero[1]) % segmentos.length]!.arquivo);
}
