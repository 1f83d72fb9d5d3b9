import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressionarVoltar } from '../../jest/fakes/voltar_android';
import { webview } from '../../jest/fakes/webview';
import { abaSelecionada, medirBarraInferior, mostrarTelaPrincipal, renderComApp } from '../../jest/render';
import { responderEmOrdem } from '../../jest/respostas';
import { estacao } from '../estacao';
import { DURACAO_SPLASH_MS, Inicio } from '../screens/inicio';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const BUSCA = `${estacao.portalOrigin}/raredivarer/busca`;
const ARTIGO = `${estacao.portalOrigin}/noticias/festival-de-reggae`;

async function relatar(evento: string, url: string, extra: Record<string, unknown> = {}) {
  await act(async () => {
    webview.disparar(evento, { url, ...extra });
  });
}

async function mostrarNoticias() {
  await mostrarTelaPrincipal();
  await fireEvent.press(screen.getByTestId('aba-noticias'));
}

describe('Noticias', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The other tabs start their loads too; here the station answers nothing.
    responderEmOrdem(null);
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
    // The Home tab shows, yet the news page is already loading.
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
