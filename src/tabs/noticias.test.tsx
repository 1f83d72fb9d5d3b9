import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressionarVoltar } from '../../jest/fakes/voltar_android';
import { webview } from '../../jest/fakes/webview';
import { video } from '../../jest/fakes/video';
import {
  abaSelecionada,
  medirBarraInferior,
  mostrarTelaPrincipal,
  passarTempo,
  renderComApp,
  somComeca,
} from '../../jest/render';
import { responderPorCaminho } from '../../jest/respostas';
import { estacao } from '../estacao';
import { DURACAO_SPLASH_MS, Inicio } from '../screens/inicio';
import { CAMINHO_AO_VIVO } from '../util/recursos';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const BUSCA = `${estacao.portalOrigin}/raredivarer/busca`;
const ARTIGO = `${estacao.portalOrigin}/noticias/festival-de-reggae`;
const STREAM = 'http://127.0.0.1:8090/stream/ao_vivo.m3u8';

async function relatar(evento: string, url: string, extra: Record<string, unknown> = {}) {
  await act(async () => {
    webview.disparar(evento, { url, ...extra });
  });
}

async function mostrarNoticias() {
  await mostrarTelaPrincipal();
  await somComeca();
  await fireEvent.press(screen.getByTestId('aba-noticias'));
}

describe('Noticias', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The player gets its address; the other tabs' loads get nothing, as from a station that is down.
    responderPorCaminho({ [CAMINHO_AO_VIVO]: [{ url_stream: STREAM, nome: 'x', apresentador: 'y' }] });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('starts loading the search page when the splash ends, whichever tab shows, and keeps it alive', async () => {
    await renderComApp(<Inicio />);
    expect(webview.montagens).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(DURACAO_SPLASH_MS);
    });
    await medirBarraInferior();
    // The player's start has the moments after the splash to itself: the page's frame, whose
    // page is parsed and laid out on the same thread, comes once the player has loaded its
    // stream. The Home tab shows, yet the news page is already loading then.
    await passarTempo(0);
    expect(video.ultimasProps?.source).toMatchObject({ uri: STREAM });
    expect(webview.montagens).toBe(0);
    await somComeca();
    expect(webview.montagens).toBe(1);
    expect(webview.ultimasProps!.source).toEqual({ uri: BUSCA });

    await fireEvent.press(screen.getByTestId('aba-noticias'));
    await relatar('onLoadStart', BUSCA);
    await relatar('onLoadEnd', BUSCA);
    // The listener follows a link inside the page.
    await relatar('onLoadStart', ARTIGO);
    await relatar('onLoadEnd', ARTIGO);

    await fireEvent.press(screen.getByTestId('aba-programas'));
    await fireEvent.press(screen.getByTestId('aba-noticias'));
    expect(webview.montagens).toBe(1);
    expect(webview.reload).not.toHaveBeenCalled();
    expect(webview.ultimasProps!.source).toEqual({ uri: BUSCA });
    expect(screen.queryByTestId('capa-carregando')).toBeNull();
  });

  // The system back on the main screen is the platform's: the news page's own history is
  // never stepped back through, whether or not the page could go back.
  it('leaves Android back to the platform while the page can go back, and when it cannot', async () => {
    await mostrarNoticias();
    for (const canGoBack of [true, false]) {
      await relatar('onLoadStart', ARTIGO, { canGoBack });
      await relatar('onLoadEnd', ARTIGO, { canGoBack });
      expect(pressionarVoltar()).toBe(true);
      expect(webview.goBack).not.toHaveBeenCalled();
      expect(abaSelecionada('noticias')).toBe(true);
    }
  });

  it('keeps the iOS swipe back through the pages followed in the tab', async () => {
    await mostrarNoticias();
    expect(webview.ultimasProps!.allowsBackForwardNavigationGestures).toBe(true);
  });
});
