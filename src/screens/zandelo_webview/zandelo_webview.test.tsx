/*
 * Exercises the phone build's view without a real browser: a fake native web view stands in for
 * the platform, and a fake page runs the scripts that the app injects. A test mounts the view,
 * plays platform reports into its handlers, then reads the effects as injected scripts, snack
 * bars, the cover or calls to `Linking`. For the channel the path is a full circle: the injected
 * script runs in the fake page, what it posts is collected there, and the test hands that back as
 * a message. The order matters, because the channel script can be taken from the mock only after
 * the reports that make the app inject it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Platform, Pressable, Text } from 'react-native';

import { criarPaginaFalsa, pedidoNavegacao, webview } from '../../../jest/fakes/webview';
import { renderComApp } from '../../../jest/render';
import { AreaMensagens } from '../../widgets/mensagens';
import { ZandeloWebView } from '.';

const URL_PAGINA = 'https://portal.exemplo/noticias/chuva-em-sao-luis';
/**
 * Written out here rather than imported, so a change to the script's text shows up as a failing
 * count. It also serves as the sorting key: injected scripts equal to this string are the
 * header's, and the rest are taken as the channel's.
 */
const SCRIPT_CABECALHO = "document.getElementsByTagName('header')[0].style.display = 'none';";

// Rebuilds its subtree on every tap, with the same address.
function Reconstruir({ url = URL_PAGINA }: { url?: string }) {
  // The count is part of the button's label, so a test can wait for 'reconstruir 1' and know that
  // the rebuild has really happened before it goes on.
  const [vezes, setVezes] = useState(0);
  return (
    <AreaMensagens>
      <Pressable onPress={() => setVezes(vezes + 1)}>
        <Text>reconstruir {vezes}</Text>
      </Pressable>
      <ZandeloWebView url={url} />
    </AreaMensagens>
  );
}

async function montar(url?: string) {
  // An undefined `url` falls through to the default of `Reconstruir`, so `montar()` opens
  // `URL_PAGINA`.
  await renderComApp(<Reconstruir url={url} />);
}

/** Plays a platform report and lets the continuations on the controller run. */
async function relatar(evento: string, nativeEvent: Record<string, unknown> = {}) {
  // Kept outside the callback because the async callback gives nothing back; the navigation tests
  // need the handler's own answer, which is the view's decision to load or not.
  let resposta: unknown;
  await act(async () => {
    resposta = webview.disparar(evento, nativeEvent);
  });
  return resposta;
}

/**
 * Takes `unknown` so that malformed values can be reported too. Valid progress is a fraction: 1 is
 * a finished load.
 */
const progresso = (valor: unknown) => relatar('onLoadProgress', { progress: valor, url: URL_PAGINA });
const capa = () => screen.queryByTestId('capa-carregando');

/** The scripts the app ran in the page, in order. */
const scriptsExecutados = () => webview.injectJavaScript.mock.calls.map(([script]) => String(script));
const vezesDoCabecalho = () => scriptsExecutados().filter((script) => script === SCRIPT_CABECALHO).length;
/**
 * Takes the latest script because each load has its own secret, and an older script would install
 * a channel that the app no longer accepts. The `!` hides the empty case: before any channel
 * script is injected the result is undefined.
 */
const ultimoScriptDoCanal = () =>
  scriptsExecutados()
    .filter((script) => script !== SCRIPT_CABECALHO)
    .at(-1)!;

/** The texts of the snack bars on screen (Paper's snack bar is the polite live region). */
function mensagensNaTela(): string[] {
  // Gives one string per bar, its text nodes joined, so a test can compare the whole list: an
  // empty array means that no bar is on screen, and a second, unexpected bar would fail the
  // comparison.
  return screen.container
    .queryAll((no) => no.props.accessibilityLiveRegion === 'polite')
    .map((barra) =>
      within(barra)
        .queryAllByText(/.*/)
        .map((texto) => texto.props.children)
        .join(''),
    );
}

/** A page whose load has reached the point where the app installs its channel. */
async function paginaCarregada() {
  await montar();
  // Start comes before end as on a device, and the script is fetched only after both, since the
  // end of the load is one of the moments when the app injects it. The page is then given that
  // script by hand, because the injection itself is only recorded.
  await relatar('onLoadStart', { url: URL_PAGINA });
  await relatar('onLoadEnd', { url: URL_PAGINA });
  const pagina = criarPaginaFalsa();
  pagina.executar(ultimoScriptDoCanal());
  return pagina;
}

/** Hands what the page's script posted to the app, as the bridge does. */
async function entregar(dados: string | undefined) {
  await relatar('onMessage', { data: dados, url: URL_PAGINA });
}

describe('ZandeloWebView', () => {
  // Also puts back `Platform.OS`, which the navigation tests replace, and the console spies;
  // otherwise one test's platform would leak into the next.
  afterEach(() => jest.restoreAllMocks());

  describe('header hiding', () => {
    // The threshold is strictly above one half: 0.5 runs nothing and 0.51 runs the script once.
    // Each report past it runs the script again, so 0.3, 0.6, 0.8, 1 gives three runs. In the
    // Android row 0.57 * 100 is 56.99999999999999, which still has to count as past half. In the
    // last row even the string '0.9' is ignored, as it is not a number.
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
      expect(vezesDoCabecalho()).toBe(scripts);
    });

    it('holds reports that come before the page controller and runs them when it arrives', async () => {
      // Set before mounting, so that both reports arrive while the view has no controller. Each is
      // held separately: two reports past half give two runs once the controller is handed over,
      // not one merged run.
      webview.reterControlador = true;
      await montar();
      await progresso(0.6);
      await progresso(0.9);
      expect(webview.injectJavaScript).not.toHaveBeenCalled();
      await act(async () => webview.entregarControlador());
      expect(vezesDoCabecalho()).toBe(2);
    });
  });

  describe('loading cover', () => {
    // The first row has no reports at all: the cover is there from the first render, not from the
    // first load start. Only the end of a load lifts it, and each later start brings it back.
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

    // Progress may trail the end of the load. Such a late report must not be taken for a new load,
    // which would leave the cover up with no further end to lift it.
    it('keeps the cover away when progress 100 comes after the page finished, and still hides the header', async () => {
      await montar();
      await relatar('onLoadStart', { url: URL_PAGINA });
      await relatar('onLoadEnd', { url: URL_PAGINA });
      await progresso(1);
      expect(capa()).toBeNull();
      expect(vezesDoCabecalho()).toBe(1);
    });
  });

  describe('Toaster', () => {
    it('carries a text posted by the page script unchanged to a snack bar', async () => {
      const pagina = await paginaCarregada();
      // Quotes, accents, tags and an entity each break differently: unescaped quotes would spoil
      // the JSON envelope, and reading the text as HTML would drop the tags and turn `&amp;` into
      // `&`.
      (pagina.janela.Toaster as { postMessage: (texto: string) => void }).postMessage(
        'Ouça a Zandelo "ao vivo" às 7h <b>&amp;</b>',
      );
      expect(pagina.postados).toHaveLength(1);
      await entregar(pagina.postados[0]);
      expect(mensagensNaTela()).toEqual(['Ouça a Zandelo "ao vivo" às 7h <b>&amp;</b>']);
    });

    // Both runs of the script carry the same `marca`, so the second returns at its first check.
    // `toBe` compares identity, because a reinstalled channel would look the same but be a new
    // object.
    it('leaves the channel of the same load in place when its script runs again', async () => {
      const pagina = await paginaCarregada();
      const instalado = pagina.janela.Toaster;
      await progresso(0.8);
      pagina.executar(ultimoScriptDoCanal());
      expect(pagina.janela.Toaster).toBe(instalado);
    });

    // Every row holds a readable text and lacks the secret of the current load, so the text alone
    // must never be enough to reach the screen.
    it.each([
      {
        caso: 'no secret, as a frame inside the page would post',
        envelope: { tipo: 'toaster', texto: 'Ganhe!' },
      },
      { caso: 'a made-up secret', envelope: { segredo: 'abc123', tipo: 'toaster', texto: 'Ganhe!' } },
      { caso: 'the old envelope of the channel', envelope: { canal: 'Toaster', texto: 'Ganhe!' } },
    ])('shows nothing for a message with $caso', async ({ envelope }) => {
      await paginaCarregada();
      await entregar(JSON.stringify(envelope));
      expect(mensagensNaTela()).toEqual([]);
    });

    // These fail at different depths: raw text and truncated JSON make `JSON.parse` throw, while
    // 'null' parses well but gives a value whose fields cannot be read.
    it.each([
      { caso: 'raw text', dados: 'texto solto' },
      { caso: 'null', dados: 'null' },
      { caso: 'truncated JSON', dados: '{"tipo": "toaster", ' },
      { caso: 'no data', dados: undefined },
    ])('shows nothing for $caso', async ({ dados }) => {
      await paginaCarregada();
      await entregar(dados);
      expect(mensagensNaTela()).toEqual([]);
    });

    // The old page's function still holds the old secret in its closure, so a text that it posts
    // after the next load has started is well formed but out of date. `toaster` can hand out the
    // bare function because `postMessage` does not use `this`.
    it('refuses the secret of the previous page once the next one starts, and the next page gets its own', async () => {
      const anterior = await paginaCarregada();
      const toaster = (pagina: typeof anterior) =>
        (pagina.janela.Toaster as { postMessage: (texto: string) => void }).postMessage;
      await relatar('onLoadStart', { url: `${URL_PAGINA}/comentarios` });
      toaster(anterior)('da página anterior');
      await entregar(anterior.postados.at(-1));
      expect(mensagensNaTela()).toEqual([]);

      // Needed before reading the script: this report makes the app inject the new load's channel,
      // and without it the latest script would still be the previous page's.
      await progresso(0.7);
      const seguinte = criarPaginaFalsa();
      seguinte.executar(ultimoScriptDoCanal());
      toaster(seguinte)('da página nova');
      await entregar(seguinte.postados.at(-1));
      expect(mensagensNaTela()).toEqual(['da página nova']);
    });
  });

  describe('links to other apps tapped in the page', () => {
    // One flag covers both expectations, since the script holds a tap back exactly when it reports
    // it. For `tel:` the scheme is not in the page's own list, so the tap is stopped and posted;
    // `https:` and `javascript:` match the list and stay with the page; an untrusted click returns
    // before the scheme is looked at.
    it.each([
      { caso: 'a tap on a tel: link', href: 'tel:+559832123456', confiavel: true, abre: true },
      {
        caso: 'a tap on a whatsapp: link',
        href: 'whatsapp://send?phone=5598991234567',
        confiavel: true,
        abre: true,
      },
      { caso: 'a click made by a script', href: 'tel:+559832123456', confiavel: false, abre: false },
      {
        caso: 'a tap on a web link',
        href: 'https://portal.exemplo/noticias/x',
        confiavel: true,
        abre: false,
      },
      { caso: 'a tap on a javascript: link', href: 'javascript:void(0)', confiavel: true, abre: false },
    ])('$caso: goes to the phone $abre', async ({ href, confiavel, abre }) => {
      const pagina = await paginaCarregada();
      const retido = pagina.tocar(href, { isTrusted: confiavel });
      expect(retido).toBe(abre);
      // Where nothing should open, the page has posted nothing and this loop does not run: those
      // taps are already dropped in the page's script.
      for (const dados of pagina.postados) await entregar(dados);
      if (abre) {
        expect(Linking.canOpenURL).toHaveBeenCalledWith(href);
        expect(Linking.openURL).toHaveBeenCalledWith(href);
      } else {
        expect(Linking.openURL).not.toHaveBeenCalled();
      }
    });

    it.each([
      {
        caso: 'without the secret, as a frame inside the page would post',
        segredo: false,
        endereco: 'tel:190',
      },
      { caso: 'with a file: address', segredo: true, endereco: 'file:///data/data/br.com.zandelo.news/x' },
      { caso: 'with a javascript: address', segredo: true, endereco: 'javascript:alert(1)' },
    ])('opens nothing for a tap report $caso', async ({ segredo, endereco }) => {
      const pagina = await paginaCarregada();
      // The real script's envelope, with its secret or without it.
      (pagina.janela.Toaster as { postMessage: (texto: string) => void }).postMessage('x');
      // A harmless text is posted first just to learn the real secret. The file: and javascript:
      // rows then carry it, so they are refused for their address, while the tel: row has an
      // address that could be launched and is refused for the missing secret.
      const envelope = JSON.parse(pagina.postados[0]!) as Record<string, unknown>;
      await entregar(
        JSON.stringify({ ...(segredo ? { segredo: envelope.segredo } : {}), tipo: 'abrir', endereco }),
      );
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    });
  });

  it('keeps the same page view, without reloading, through rebuilds', async () => {
    await montar();
    await relatar('onLoadStart', { url: URL_PAGINA });
    await relatar('onLoadEnd', { url: URL_PAGINA });
    // Kept to compare by identity later: an equal but new `source` object is a changed prop for
    // the native view, which `toEqual` alone would not notice.
    const fonte = webview.ultimasProps!.source;
    await fireEvent.press(screen.getByText('reconstruir 0'));
    await screen.findByText('reconstruir 1');
    await relatar('onLoadStart', { url: `${URL_PAGINA}/comentarios` });
    expect(webview.montagens).toBe(1);
    expect(webview.reload).not.toHaveBeenCalled();
    expect(webview.ultimasProps!.source).toBe(fonte);
    expect(fonte).toEqual({ uri: URL_PAGINA });
  });

  describe('navigation requests', () => {
    // `carrega` is the handler's answer to the view and `telefone` is whether the address was
    // launched outside. No row has both, and a row with neither is a request that is simply
    // dropped.
    type Caso = {
      caso: string;
      plataforma: 'ios' | 'android';
      pedido: Record<string, unknown>;
      carrega: boolean;
      telefone: boolean;
    };
    // Both details are needed for a launch on iOS. The ad row changes only the frame and the
    // script-made row only the navigation type, and each is refused.
    const topo = { isTopFrame: true, navigationType: 'click' };
    // The Android request names no frame, so a `tel:` there cannot be told from an ad's and is
    // refused; real taps on Android come through the channel instead. 'JavaScript:' is in mixed
    // case because schemes ignore case, and a check for lower case only would let it pass as
    // another app's address.
    it.each<Caso>([
      {
        caso: 'a top-frame tel: link',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('tel:+559832123456', topo),
        carrega: false,
        telefone: true,
      },
      {
        caso: 'a top-frame mailto: link',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('mailto:redacao@zandelo.com.br', topo),
        carrega: false,
        telefone: true,
      },
      {
        caso: 'a sub-frame tel: (an ad)',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('tel:+559832123456', { isTopFrame: false, navigationType: 'click' }),
        carrega: false,
        telefone: false,
      },
      {
        caso: 'a script-made whatsapp:',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('whatsapp://send?phone=5598991234567', {
          isTopFrame: true,
          navigationType: 'other',
        }),
        carrega: false,
        telefone: false,
      },
      {
        caso: 'a tel: of whatever frame (the request names none)',
        plataforma: 'android',
        pedido: pedidoNavegacao.android('tel:+559832123456'),
        carrega: false,
        telefone: false,
      },
      {
        caso: 'a top-frame https: page',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('https://portal.exemplo/raredivarer/busca?q=chuva', topo),
        carrega: true,
        telefone: false,
      },
      {
        caso: 'an https: page',
        plataforma: 'android',
        pedido: pedidoNavegacao.android('https://portal.exemplo/raredivarer/busca?q=chuva'),
        carrega: true,
        telefone: false,
      },
      {
        caso: 'about:blank in a sub-frame',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('about:blank', { isTopFrame: false, navigationType: 'other' }),
        carrega: true,
        telefone: false,
      },
      {
        caso: 'an http: ad in a sub-frame',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('http://anuncio.exemplo/quadro', {
          isTopFrame: false,
          navigationType: 'other',
        }),
        carrega: true,
        telefone: false,
      },
      {
        caso: 'a javascript: address',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('JavaScript:alert(1)', topo),
        carrega: false,
        telefone: false,
      },
      {
        caso: 'a file: address',
        plataforma: 'android',
        pedido: pedidoNavegacao.android('file:///data/data/br.com.zandelo.news/shared_prefs/x.xml'),
        carrega: false,
        telefone: false,
      },
      {
        caso: 'a file: address in the top frame',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('file:///private/var/mobile/x.plist', topo),
        carrega: false,
        telefone: false,
      },
    ])('$plataforma, $caso: loads inside $carrega, goes to the phone $telefone', async (linha) => {
      // Replaced before mounting, so that the component sees this platform from its first render.
      jest.replaceProperty(Platform, 'OS', linha.plataforma);
      await montar();
      const resposta = await relatar('onShouldStartLoadWithRequest', linha.pedido);
      expect(resposta).toBe(linha.carrega);
      if (linha.telefone) {
        expect(Linking.canOpenURL).toHaveBeenCalledWith(linha.pedido.url);
        expect(Linking.openURL).toHaveBeenCalledWith(linha.pedido.url);
      } else {
        expect(Linking.canOpenURL).not.toHaveBeenCalled();
        expect(Linking.openURL).not.toHaveBeenCalled();
      }
    });

    it('lets the view decide every address itself', async () => {
      await montar();
      // With the library's default list, non-web links would go to the phone unguarded.
      expect(webview.ultimasProps!.originWhitelist).toEqual(['*']);
    });
  });

  it.each([
    { caso: 'a javascript: address', url: 'javascript:alert(document.cookie)' },
    { caso: 'a file: address', url: 'file:///data/data/br.com.zandelo.news/shared_prefs/x.xml' },
    { caso: 'an address without scheme and host', url: '/' },
  ])('opens no page for $caso, with one console line', async ({ url }) => {
    // The spy goes in before mounting, because the refusal is printed while the view mounts.
    // Comparing the whole list of calls proves one line and no more.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await montar(url);
    expect(screen.queryByTestId('webview-pagina')).toBeNull();
    expect(capa()).toBeNull();
    expect(log.mock.calls).toEqual([[`Página não aberta: ${url}`]]);
  });

  it('is set up as the station pages expect', async () => {
    await montar();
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
    // `toMatchObject` passes over props that it does not list, so those that must stay unset are
    // checked one by one.
    expect(webview.ultimasProps!.onError).toBeUndefined();
    expect(webview.ultimasProps!.userAgent).toBeUndefined();
    // The channel's secret travels only through injectJavaScript, which runs in the main frame.
    expect(webview.ultimasProps!.injectedJavaScript).toBeUndefined();
    expect(webview.ultimasProps!.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });
});
