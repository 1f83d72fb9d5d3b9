/*
 * Presses a headline to open the article page through `abrirRadioWebView`, then feeds the fake web
 * view the load and message events that a platform would send. What the listener would see is read
 * back from the rendered screen, and the rest from the fake's own records. Each test renders the
 * app first, since `abrirArtigo` needs the headline on screen and `relatar` needs the page it
 * opens.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { pressionarVoltar } from '../../jest/fakes/voltar_android';
import { iniciarPaginaFalsa, webview } from '../../jest/fakes/webview';
import { renderComApp } from '../../jest/render';
import { estacao } from '../estacao';
import type { Navegacao } from '../navegacao';
import { BarraTopo } from '../widgets/BarraTopo';
import { abrirRadioWebView } from './radio_web_view';

// Names the Android implementation outright, whatever platform the run resolves modules for,
// because the back-button test needs handlers that are really registered and called.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const URL_ARTIGO = `${estacao.portalOrigin}/noticias/festival-de-reggae`;

// Stands in for the main screen: its own top bar and a headline that opens the article.
function Principal({ url = URL_ARTIGO }: { url?: string }) {
  const navegacao = useNavigation<Navegacao>();
  return (
    <View>
      {BarraTopo.getInstance()}
      <Pressable onPress={() => abrirRadioWebView(navegacao, url)}>
        <Text>Festival de reggae</Text>
      </Pressable>
    </View>
  );
}

/**
 * Waiting for the page's test ID matters: the push draws it later, and events reported before that
 * would have no view to receive them.
 */
async function abrirArtigo() {
  await fireEvent.press(screen.getByText('Festival de reggae'));
  await screen.findByTestId('webview-pagina');
}

/**
 * The spread comes last, so a `url` in `nativeEvent` replaces the article's: passing `/fotos`
 * reports a link followed inside the page.
 */
async function relatar(evento: string, nativeEvent: Record<string, unknown> = {}) {
  await act(async () => {
    webview.disparar(evento, { url: URL_ARTIGO, ...nativeEvent });
  });
}

describe('RadioWebView', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the address under a top bar with a back control that returns to the main screen', async () => {
    await renderComApp(<Principal />);
    expect(screen.queryAllByLabelText('Voltar')).toHaveLength(0);
    await abrirArtigo();
    expect(webview.ultimasProps!.source).toEqual({ uri: URL_ARTIGO });
    expect(screen.getByTestId('capa-carregando')).toBeOnTheScreen();
    // Links followed inside the page are not steps of the page stack.
    await relatar('onLoadStart', { url: `${URL_ARTIGO}/fotos` });
    await relatar('onLoadEnd', { url: `${URL_ARTIGO}/fotos` });
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(screen.queryByTestId('webview-pagina')).toBeNull();
    expect(screen.getByText('Festival de reggae')).toBeOnTheScreen();
  });

  it('closes on Android back even when its page could go back, without stepping back in the page', async () => {
    await renderComApp(<Principal />);
    await abrirArtigo();
    await relatar('onLoadStart', { url: `${URL_ARTIGO}/fotos`, canGoBack: true });
    await relatar('onLoadEnd', { url: `${URL_ARTIGO}/fotos`, canGoBack: true });
    // Starts as true so that the false expected below can only come from the press itself, meaning
    // the app handled it.
    let chegouAoSistema = true;
    await act(async () => {
      chegouAoSistema = pressionarVoltar();
    });
    expect(chegouAoSistema).toBe(false);
    expect(webview.goBack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('webview-pagina')).toBeNull();
    expect(screen.getByText('Festival de reggae')).toBeOnTheScreen();
  });

  it('loads the page anew, under its own cover, on every opening of the same address', async () => {
    await renderComApp(<Principal />);
    await abrirArtigo();
    await relatar('onLoadStart');
    await relatar('onLoadEnd');
    // The first load's cover must be gone here, or the one found after reopening could not be told
    // from it.
    expect(screen.queryByTestId('capa-carregando')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await abrirArtigo();
    expect(webview.montagens).toBe(2);
    expect(screen.getByTestId('capa-carregando')).toBeOnTheScreen();
  });

  it('shows the page’s Toaster texts in its own snack bar', async () => {
    await renderComApp(<Principal />);
    await abrirArtigo();
    await relatar('onLoadStart');
    // The platform runs the app's script in the page; the page's button then posts.
    const pagina = iniciarPaginaFalsa({ url: URL_ARTIGO, plataforma: 'ios' });
    await relatar('onLoadEnd');
    pagina.executar("Toaster.postMessage('Artigo salvo')");
    // Envelopes are handed over unchanged, because `lerMensagemPagina` accepts a text only with
    // the current load's secret inside.
    for (const dados of pagina.pendentes()) await relatar('onMessage', { data: dados });
    expect(await screen.findByText('Artigo salvo')).toBeOnTheScreen();
  });

  // A script, a local file and a path with no site: for each, `enderecoDaPagina` gives null and
  // nothing is pushed.
  it.each(['javascript:alert(document.cookie)', 'file:///data/data/br.com.zandelo.news/x.xml', '/'])(
    'opens nothing for the headline address %s, with one console line',
    async (url) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await renderComApp(<Principal url={url} />);
      await fireEvent.press(screen.getByText('Festival de reggae'));
      // Flushes pending updates, so a page wrongly on its way would be drawn before its absence is
      // checked.
      await act(async () => {});
      expect(screen.queryByTestId('webview-pagina')).toBeNull();
      expect(screen.queryAllByLabelText('Voltar')).toHaveLength(0);
      // Compares the whole call list, so a second line or an extra argument fails too.
      expect(log.mock.calls).toEqual([[`Página não aberta: ${url}`]]);
    },
  );
});
