import { act, fireEvent, screen } from '@testing-library/react-native';

import { webview } from '../../jest/fakes/webview';
import { medirBarraInferior, renderComApp } from '../../jest/render';
import { estacao } from '../estacao';
import { Inicio } from '../screens/inicio';

const BUSCA = `${estacao.portalOrigin}/raredivarer/busca`;
const ARTIGO = `${estacao.portalOrigin}/noticias/festival-de-reggae`;

async function relatar(evento: string, url: string) {
  await act(async () => {
    webview.disparar(evento, { url });
  });
}

describe('Noticias', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts loading the search page when the splash ends, whichever tab shows, and keeps it alive', async () => {
    await renderComApp(<Inicio />);
    expect(webview.montagens).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(3000);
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
});
