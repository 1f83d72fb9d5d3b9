/*
 * Exercises the native page view against a fake of the platform's web view. A test mounts the
 * component, plays platform reports by event name, and then checks the cover and snack bars on
 * screen, the props and mocks of the fake, or the calls to `Linking`. Mounting comes first,
 * because a report is answered by the handlers of the mounted view. Reports go through one helper
 * that waits for React and for pending promises, so the assertions after it see the settled state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Pressable, Text } from 'react-native';

import { webview } from '../../jest/fakes/webview';
import { renderComApp } from '../../jest/render';
import { AreaMensagens } from '../widgets/mensagens';
import { ZandeloWebView } from './zandelo_webview';

const URL_PAGINA = 'https://portal.exemplo/noticias/chuva-em-sao-luis';
/**
 * Spelled out instead of imported, so a change to the injected text shows up as a failing test.
 */
const SCRIPT_CABECALHO = "document.getElementsByTagName('header')[0].style.display = 'none';";

// Rebuilds its subtree on every tap, with the same address.
function Reconstruir() {
  // The count is also the button's label, which lets a test wait until a rebuild has really been
  // rendered.
  const [vezes, setVezes] = useState(0);
  return (
    <AreaMensagens>
      <Pressable onPress={() => setVezes(vezes + 1)}>
        <Text>reconstruir {vezes}</Text>
      </Pressable>
      <ZandeloWebView url={URL_PAGINA} />
    </AreaMensagens>
  );
}

async function montar() {
  await renderComApp(<Reconstruir />);
}

/** Plays a platform report and lets the continuations on the controller run. */
async function relatar(evento: string, nativeEvent: Record<string, unknown> = {}) {
  let resposta: unknown;
  await act(async () => {
    // Keeps what the handler returned; the navigation test reads it as the view's decision to load
    // or refuse.
    resposta = webview.disparar(evento, nativeEvent);
  });
  return resposta;
}

/**
 * Takes `unknown` so that a test can also report values that are not numbers.
 */
const progresso = (valor: unknown) => relatar('onLoadProgress', { progress: valor, url: URL_PAGINA });
/**
 * The query form gives null when there is no cover, so its absence can be asserted without an
 * exception.
 */
const capa = () => screen.queryByTestId('capa-carregando');

/** The texts of the snack bars on screen (Paper's snack bar is the polite live region). */
function mensagensNaTela(): string[] {
  // One entry per bar, with its texts joined. A bar showing an empty text gives [''], while no bar
  // at all gives [], and the Toaster cases rely on that difference.
  return screen.container
    .queryAll((no) => no.props.accessibilityLiveRegion === 'polite')
    .map((barra) =>
      within(barra)
        .queryAllByText(/.*/)
        .map((texto) => texto.props.children)
        .join(''),
    );
}

describe('ZandeloWebView', () => {
  describe('header hiding', () => {
    // The limit is strict and applies to the rounded percentage: 0.5 gives 50 and does nothing,
    // 0.51 gives 51 and runs the script. Every report above it injects again, so 0.3, 0.6, 0.8 and
    // 1 make three runs. 0.57 * 100 is slightly under 57 and rounds to 57, so it counts, while
    // 0.29 does not. NaN, strings, null and undefined are ignored, even '0.9'.
    it.each([
      { relatos: [0.5], scripts: 0 },
      { relatos: [0.51], scripts: 1 },
      { relatos: [0.3, 0.6, 0.8, 1], scripts: 3 },
      // Android reports whole percentages as fractions that do not multiply back exactly.
      { relatos: [0.29, 0.57], scripts: 1 },
      { relatos: [Number.NaN, undefined, '0.9', null], scripts: 0 },
    ])('progress $relatos runs the script $scripts times', async ({ relatos, scripts }) => {
      await montar();
      for (const valor of relatos) await progresso(valor);
      expect(webview.injectJavaScript).toHaveBeenCalledTimes(scripts);
      webview.injectJavaScript.mock.calls.forEach(([script]) => expect(script).toBe(SCRIPT_CABECALHO));
    });

    it('holds reports that come before the page controller and runs them when it arrives', async () => {
      // Must be set before mounting, since the view receives its page controller through a ref
      // during the mount.
      webview.reterControlador = true;
      await montar();
      await progresso(0.6);
      await progresso(0.9);
      expect(webview.injectJavaScript).not.toHaveBeenCalled();
      // Delivery fulfils the promise on which both reports are waiting. Each one queued its own
      // continuation, so two scripts run, not just one for the latest report.
      await act(async () => webview.entregarControlador());
      expect(webview.injectJavaScript).toHaveBeenCalledTimes(2);
    });
  });

  describe('loading cover', () => {
    // The view starts covered, before any report, and after that the last start or end report
    // decides. A repeated start has to bring the cover back.
    it.each([
      { relatos: [], coberta: true },
      { relatos: ['onLoadStart'], coberta: true },
      { relatos: ['onLoadStart', 'onLoadEnd'], coberta: false },
      // A link followed inside the page.
      { relatos: ['onLoadStart', 'onLoadEnd', 'onLoadStart'], coberta: true },
      { relatos: ['onLoadStart', 'onLoadEnd', 'onLoadStart', 'onLoadEnd'], coberta: false },
    ])('after $relatos the cover is shown: $coberta', async ({ relatos, coberta }) => {
      await montar();
      for (const evento of relatos) await relatar(evento, { url: URL_PAGINA });
      expect(capa() !== null).toBe(coberta);
    });

    it('keeps the cover away when progress 100 comes after the page finished, and still hides the header', async () => {
      await montar();
      await relatar('onLoadStart', { url: URL_PAGINA });
      await relatar('onLoadEnd', { url: URL_PAGINA });
      // Progress only triggers the header script and never touches the loading state; otherwise
      // this late report could cover a finished page for good, with no end report left to uncover
      // it.
      await progresso(1);
      expect(capa()).toBeNull();
      expect(webview.injectJavaScript).toHaveBeenCalledTimes(1);
    });
  });

  describe('Toaster', () => {
    // Markup and entities must appear literally, and an empty text still opens a bar. Another
    // channel, plain text, a numeric text, JSON null, truncated JSON and missing data must all be
    // dropped without throwing.
    it.each([
      {
        dados: JSON.stringify({ canal: 'Toaster', texto: 'Promoção: ganhe 2 ingressos! <b>&amp;</b>' }),
        mostra: ['Promoção: ganhe 2 ingressos! <b>&amp;</b>'],
      },
      { dados: JSON.stringify({ canal: 'Toaster', texto: '' }), mostra: [''] },
      { dados: JSON.stringify({ canal: 'Outro', texto: 'de outro canal' }), mostra: [] },
      { dados: 'texto solto', mostra: [] },
      { dados: JSON.stringify({ canal: 'Toaster', texto: 42 }), mostra: [] },
      { dados: 'null', mostra: [] },
      { dados: '{"canal": "Toaster", ', mostra: [] },
      { dados: undefined, mostra: [] },
    ])('a message $dados shows $mostra', async ({ dados, mostra }) => {
      await montar();
      await relatar('onMessage', { data: dados, url: URL_PAGINA });
      expect(mensagensNaTela()).toEqual(mostra);
    });

    it('carries a text posted by the page script unchanged to a snack bar', async () => {
      await montar();
      const props = webview.ultimasProps!;
      const postados: string[] = [];
      // A plain object passed as the `window` parameter, so the real scripts run against it and
      // leave the test's own globals alone.
      const janela: Record<string, unknown> = {
        ReactNativeWebView: { postMessage: (dados: string) => postados.push(dados) },
      };
      // The platform runs the script before the page's own, and Android again after load.
      new Function('window', String(props.injectedJavaScriptBeforeContentLoaded))(janela);
      // Kept to compare by identity: the second script must find the channel in place and leave
      // it, not install a new object.
      const instalado = janela.Toaster;
      new Function('window', String(props.injectedJavaScript))(janela);
      expect(janela.Toaster).toBe(instalado);

      (janela.Toaster as { postMessage: (texto: string) => void }).postMessage(
        'Ouça a Zandelo "ao vivo" às 7h',
      );
      expect(postados).toHaveLength(1);
      // Feeds the envelope the script produced back into the view, closing the round trip. The
      // quotes and accents in the text would expose an escaping mistake on either side.
      await relatar('onMessage', { data: postados[0], url: URL_PAGINA });
      expect(mensagensNaTela()).toEqual(['Ouça a Zandelo "ao vivo" às 7h']);
    });
  });

  it('keeps the same page view, without reloading, through rebuilds', async () => {
    await montar();
    await relatar('onLoadStart', { url: URL_PAGINA });
    await relatar('onLoadEnd', { url: URL_PAGINA });
    // Compared by identity below, because an equal but newly built source object would also mean
    // that the rebuild had passed the view a new source.
    const fonte = webview.ultimasProps!.source;
    await fireEvent.press(screen.getByText('reconstruir 0'));
    await screen.findByText('reconstruir 1');
    // The page moving to another address by itself must not change the source that the view was
    // given.
    await relatar('onLoadStart', { url: `${URL_PAGINA}/comentarios` });
    // A single mount shows that the key stayed the same; a new key would discard the page and load
    // it again.
    expect(webview.montagens).toBe(1);
    expect(webview.reload).not.toHaveBeenCalled();
    expect(webview.ultimasProps!.source).toBe(fonte);
    expect(fonte).toEqual({ uri: URL_PAGINA });
  });

  describe('navigation', () => {
    // Three outcomes: web addresses and about:blank load inside, links for other apps are refused
    // here and handed to the phone, and file: and javascript: go nowhere. The mixed case of
    // `JavaScript:` checks that capitals do not get a scheme past the decision.
    it.each([
      {
        url: 'https://portal.exemplo/raredivarer/busca?q=chuva',
        isTopFrame: true,
        carrega: true,
        telefone: false,
      },
      { url: 'http://anuncio.exemplo/quadro', isTopFrame: false, carrega: true, telefone: false },
      { url: 'about:blank', isTopFrame: false, carrega: true, telefone: false },
      { url: 'tel:+559832123456', isTopFrame: true, carrega: false, telefone: true },
      { url: 'mailto:redacao@zandelo.com.br', isTopFrame: true, carrega: false, telefone: true },
      { url: 'whatsapp://send?phone=5598991234567', isTopFrame: true, carrega: false, telefone: true },
      { url: 'intent://scan/#Intent;scheme=zxing;end', isTopFrame: true, carrega: false, telefone: true },
      {
        url: 'file:///data/data/br.com.zandelo.news/shared_prefs/x.xml',
        isTopFrame: true,
        carrega: false,
        telefone: false,
      },
      { url: 'JavaScript:alert(1)', isTopFrame: false, carrega: false, telefone: false },
    ])(
      '$url: loads inside $carrega, goes to the phone $telefone',
      async ({ url, isTopFrame, carrega, telefone }) => {
        await montar();
        const resposta = await relatar('onShouldStartLoadWithRequest', {
          url,
          isTopFrame,
          navigationType: 'click',
        });
        expect(resposta).toBe(carrega);
        if (telefone) {
          // The exact address must reach the phone, unaltered, in both the check and the launch.
          expect(Linking.canOpenURL).toHaveBeenCalledWith(url);
          expect(Linking.openURL).toHaveBeenCalledWith(url);
        } else {
          expect(Linking.openURL).not.toHaveBeenCalled();
        }
      },
    );

    it('lets the view decide every address itself', async () => {
      await montar();
      // With the library's default list, non-web links would go to the phone unguarded.
      expect(webview.ultimasProps!.originWhitelist).toEqual(['*']);
    });
  });

  it('is set up as the station pages expect', async () => {
    await montar();
    // Compares only the listed props, so the two that must be absent need their own checks below.
    expect(webview.ultimasProps).toMatchObject({
      javaScriptEnabled: true,
      sharedCookiesEnabled: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: true,
      setBuiltInZoomControls: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      setSupportMultipleWindows: false,
    });
    expect(webview.ultimasProps!.onError).toBeUndefined();
    expect(webview.ultimasProps!.userAgent).toBeUndefined();
  });
});
