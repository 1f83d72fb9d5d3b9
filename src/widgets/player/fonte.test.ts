/*
 * Checks how the live source is built from a stream address and how track reports are read, with
 * bad input dropped and unnamed lists left alone.
 */
import { estacao } from '../../estacao';
import { TENTATIVAS_NATIVAS_ANDROID, fonteAoVivo, lerFaixas, lerFaixasRecebidas } from './fonte';

const STREAM = 'http://127.0.0.1:8090/stream/ao_vivo.m3u8';

describe('the live source', () => {
  it('carries the address, the notification texts and the buffer sizes', () => {
    expect(fonteAoVivo(STREAM)).toEqual({
      uri: STREAM,
      metadata: { title: 'Zandelo News', artist: 'Ao Vivo', imageUri: estacao.artworkUrl },
      bufferConfig: {
        minBufferMs: 25000,
        maxBufferMs: 6553600,
        bufferForPlaybackMs: 3000,
        bufferForPlaybackAfterRebufferMs: 6000,
      },
      minLoadRetryCount: TENTATIVAS_NATIVAS_ANDROID,
    });
  });
});

describe('lerFaixas', () => {
  it.each([
    ['not an array', { index: 0 }],
    ['null', null],
    ['items without an index', [{ title: 'x' }, 'texto', null, { index: 'um' }]],
  ])('leaves out what is malformed: %s', (_caso, recebidas) => {
    // The last case fails item by item: no index, not an object, null, and an index that is not a
    // number.
    expect(lerFaixas(recebidas, 'texto')).toEqual([]);
  });

  it('changes only the lists a report names', () => {
    // The title is trimmed, and a track without selected counts as not selected.
    expect(lerFaixasRecebidas({ audioTracks: [{ index: 0, title: ' Português ' }] })).toEqual({
      faixasAudio: [{ indice: 0, nome: 'Português', selecionada: false }],
    });
  });
});
