import vm from 'node:vm';

import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

// Stands in for react-native-webview: it records the props of the page view, counts how many
// page views were created, and lets a test play the platform's reports.
type Props = Record<string, unknown>;

const liberacoes = new Set<() => void>();

export const webview = {
  /** Page views created (a remount of the native view counts as a new one). */
  montagens: 0,
  ultimasProps: null as Props | null,
  /** Page views made while this is true hand out no controller until `entregarControlador`. */
  reterControlador: false,
  injectJavaScript: jest.fn(),
  reload: jest.fn(),
  goBack: jest.fn(),
  disparar(evento: string, nativeEvent: Record<string, unknown> = {}): unknown {
    const manipulador = webview.ultimasProps?.[evento];
    if (typeof manipulador !== 'function') throw new Error(`the web view has no ${evento} handler`);
    // Like the library, the navigation decision gets the request itself, not an event.
    return evento === 'onShouldStartLoadWithRequest'
      ? manipulador(nativeEvent)
      : manipulador({ nativeEvent });
  },
  /** The held-back page views now hand their controller to the app (call inside act). */
  entregarControlador(): void {
    liberacoes.forEach((liberar) => liberar());
  },
  reiniciar(): void {
    webview.montagens = 0;
    webview.ultimasProps = null;
    webview.reterControlador = false;
    liberacoes.clear();
    webview.injectJavaScript.mockClear();
    webview.reload.mockClear();
    webview.goBack.mockClear();
  },
};

const WebViewFalsa = forwardRef<unknown, Props>(function WebViewFalsa(props, ref) {
  webview.ultimasProps = props;
  const [pronta, setPronta] = useState(() => !webview.reterControlador);
  useEffect(() => {
    const liberar = () => setPronta(true);
    liberacoes.add(liberar);
    return () => {
      liberacoes.delete(liberar);
    };
  }, []);
  useImperativeHandle(
    ref,
    () =>
      pronta
        ? { injectJavaScript: webview.injectJavaScript, reload: webview.reload, goBack: webview.goBack }
        : null,
    [pronta],
  );
  useEffect(() => {
    webview.montagens += 1;
  }, []);
  return <View testID="webview-pagina" />;
});

export const moduloWebView = { __esModule: true, default: WebViewFalsa, WebView: WebViewFalsa };

/**
 * What react-native-webview hands `onShouldStartLoadWithRequest`, per platform. Android's
 * blocking path sends only the fields of `createWebViewEvent` plus the lock: no frame, no
 * navigation type (RNCWebViewClient.java, shouldOverrideUrlLoading and createWebViewEvent).
 * iOS adds the navigation type, the top-frame flag (the request's URL equals its main
 * document's URL) and whether a target frame exists (RNCWebViewImpl.m,
 * decidePolicyForNavigationAction).
 */
export const pedidoNavegacao = {
  android: (url: string) => ({
    target: 11,
    url,
    loading: true,
    title: 'Zandelo News',
    canGoBack: true,
    canGoForward: false,
    lockIdentifier: 1,
  }),
  ios: (
    url: string,
    { isTopFrame, navigationType }: { isTopFrame: boolean; navigationType: string },
    paginaPrincipal = 'https://portal.exemplo/noticias/chuva-em-sao-luis',
  ) => ({
    target: 11,
    url,
    loading: true,
    title: 'Zandelo News',
    canGoBack: false,
    canGoForward: false,
    mainDocumentURL: isTopFrame ? url : paginaPrincipal,
    navigationType,
    isTopFrame,
    hasTargetFrame: true,
    lockIdentifier: 1,
  }),
};

type Plataforma = 'android' | 'ios';

/**
 * Android's two bridges (RNCWebView.java, createRNCWebViewBridge, lines 250-273): with the
 * web view's message listener, allowed for every origin (line 262), the message names the
 * origin of the frame that posted it (line 256 hands `sourceOrigin` to `onMessage`, which
 * puts it in the event's `url`, line 339); without it (older web views) the bridge of
 * `addJavascriptInterface` names the main frame's address whatever frame posted
 * (RNCWebViewBridge.postMessage, line 449, uses `getUrl()`). Both bridges are in every frame.
 * iOS names the address of the frame that posted (RNCWebViewImpl.m line 788,
 * `message.frameInfo.request.URL`).
 */
export type PonteAndroid = 'ouvinte' | 'legada';

// The part of a browser's page that the app's script and the tests' page scripts use: a
// document that dispatches events to its listeners, links that answer `closest`, and the
// platform's message bridge. It runs inside the page's own realm (its own Object, JSON,
// Function), so a page script can poison whatever a real page could. It hands the test the
// platform's own tap, which a page script cannot reach.
const MONTAR_PAGINA = `(function (global, nativo, plataforma, principal) {
  global.window = global;
  global.self = global;
  function Alvo() { this.ouvintes = []; }
  Alvo.prototype.addEventListener = function (tipo, ouvinte, captura) {
    this.ouvintes.push({ tipo: tipo, ouvinte: ouvinte, captura: captura === true });
  };
  global.EventTarget = Alvo;
  global.document = new Alvo();
  function Ponte() {}
  Ponte.prototype.postMessage = function (dados) { nativo(dados); };
  var ponte = new Ponte();
  if (plataforma === 'ios') {
    // WebKit's handler, in every frame; the library's wrapper in the main frame only
    // (RNCWebViewImpl.m, setMessagingEnabled: the script is forMainFrameOnly:YES).
    global.webkit = { messageHandlers: { ReactNativeWebView: ponte } };
    if (principal) {
      global.ReactNativeWebView = global.ReactNativeWebView || {};
      global.ReactNativeWebView.postMessage = function (data) {
        global.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));
      };
    }
  } else {
    global.ReactNativeWebView = ponte;
  }
  var ouvintes = global.document.ouvintes;
  return function tocar(href, confiavel) {
    var link = { href: href, protocol: href.slice(0, href.indexOf(':') + 1) };
    link.closest = function (seletor) { return seletor === 'a[href]' ? link : null; };
    var evento = { type: 'click', target: link, defaultPrevented: false };
    evento.preventDefault = function () { evento.defaultPrevented = true; };
    Object.defineProperty(evento, 'isTrusted', { value: confiavel });
    var lista = ouvintes.slice();
    for (var i = 0; i < lista.length; i++) if (lista[i].tipo === 'click') lista[i].ouvinte.call(global.document, evento);
    return evento.defaultPrevented;
  };
})`;

type OpcoesPagina = {
  url: string;
  plataforma: Plataforma;
  ponte?: PonteAndroid;
  /** The main frame's address, for a frame inside a page. */
  principal?: string;
  /** The app's before-content script, and whether the platform keeps it to the main frame. */
  scriptDoApp?: unknown;
  soNoPrincipal?: unknown;
  /**
   * A page script that runs before the app's. Android runs the app's script from
   * `onPageStarted` (RNCWebViewClient.java), when the page's own scripts may have run.
   */
  antes?: string;
};

export type PaginaFalsa = {
  /** What reached the native side through the bridge, in order. */
  postados: string[];
  /** What reached the native side since the last call: what the platform has yet to hand on. */
  pendentes(): string[];
  /** The address react-native-webview reports with each message of this frame. */
  urlDasMensagens: string;
  /** Runs a script of the page. */
  executar(script: string): unknown;
  /** A tap on a link of the page; returns whether the page's own navigation was held back. */
  tocar(href: string, opcoes?: { isTrusted?: boolean }): boolean;
  /** A frame inside this page, of any origin. */
  quadro(url: string): PaginaFalsa;
};

function origemDe(url: string): string {
  return new URL(url).origin;
}

function montarPagina(opcoes: OpcoesPagina): PaginaFalsa {
  const principal = opcoes.principal === undefined;
  const postados: string[] = [];
  const contexto = vm.createContext({});
  const tocar = vm.runInContext(MONTAR_PAGINA, contexto)(
    contexto,
    (dados: unknown) => postados.push(String(dados)),
    opcoes.plataforma,
    principal,
  ) as (href: string, confiavel: boolean) => boolean;
  const executar = (script: string) => vm.runInContext(script, contexto);
  // WKUserScript forMainFrameOnly:NO runs in every frame; Android only ever runs it in the
  // main frame (RNCWebView.java, on injectedJavaScriptBeforeContentLoadedForMainFrameOnly).
  const rodaOScript =
    typeof opcoes.scriptDoApp === 'string' &&
    (principal || (opcoes.plataforma === 'ios' && opcoes.soNoPrincipal === false));
  if (opcoes.antes !== undefined) executar(opcoes.antes);
  if (rodaOScript) executar(opcoes.scriptDoApp as string);
  const urlDasMensagens =
    opcoes.plataforma === 'ios'
      ? opcoes.url
      : (opcoes.ponte ?? 'ouvinte') === 'ouvinte'
        ? origemDe(opcoes.url)
        : (opcoes.principal ?? opcoes.url);
  let entregues = 0;
  return {
    postados,
    pendentes: () => postados.slice(entregues, (entregues = postados.length)),
    urlDasMensagens,
    executar,
    tocar: (href, { isTrusted = true } = {}) => tocar(href, isTrusted),
    quadro: (url) =>
      montarPagina({ ...opcoes, url, principal: opcoes.principal ?? opcoes.url, antes: undefined }),
  };
}

/**
 * A page that the view's page view starts now: it runs the before-content script the view
 * gives the platform at this moment, main frame only. Android keeps the prop in a field
 * (RNCWebViewManagerImpl.kt line 497) and evaluates it from `onPageStarted`
 * (RNCWebViewClient.java line 90, RNCWebView.java line 315), when the page may already have
 * run scripts of its own; iOS makes it a user script at document start
 * (RNCWebViewImpl.m lines 1749-1759), which WebKit runs for each new document before the
 * page's scripts.
 */
export function iniciarPaginaFalsa(opcoes: Omit<OpcoesPagina, 'scriptDoApp' | 'soNoPrincipal'>): PaginaFalsa {
  return montarPagina({
    ...opcoes,
    scriptDoApp: webview.ultimasProps?.injectedJavaScriptBeforeContentLoaded,
    soNoPrincipal: webview.ultimasProps?.injectedJavaScriptBeforeContentLoadedForMainFrameOnly,
  });
}
