// Which launches of other apps a page of the phone's view gets. A page is the network's, so
// only the station's own pages may ask, and not faster than a listener taps.
import { lancarExterno } from '../../util/abrir_externo';
import { podeIrParaFora } from '../../util/enderecos_paginas';

/** The shortest time between two launches that pages ask for. */
const INTERVALO_LANCAMENTOS_MS = 2000;

/**
 * The view's gate for launches asked by its pages: an address of another app, asked by a
 * page of the portal, at most once per `INTERVALO_LANCAMENTOS_MS`. Any other ask for another
 * app's address prints one line and opens nothing.
 */
export function criarPortaLancamentos(relogio: () => number = () => performance.now()) {
  let ultimo = Number.NEGATIVE_INFINITY;
  return (endereco: unknown, daEstacao: boolean): void => {
    if (!podeIrParaFora(endereco)) return;
    const agora = relogio();
    if (!daEstacao || agora - ultimo < INTERVALO_LANCAMENTOS_MS) {
      console.log(`Link não aberto: ${endereco}`);
      return;
    }
    ultimo = agora;
    // Like any tap, a launch that no app can take stays uncaught.
    void lancarExterno(endereco);
  };
}
