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

/**
 * The main frame of a page, as far as the app's injected script sees it: `window` with the
 * library's message bridge, and `document` with its click listeners. The platform runs the
 * script there through `injectJavaScript` (main frame only on both platforms).
 */
export function criarPaginaFalsa() {
  const postados: string[] = [];
  const ouvintesClique: ((evento: unknown) => void)[] = [];
  const janela: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (dados: string) => postados.push(dados) },
  };
  const documento = {
    addEventListener: (tipo: string, ouvinte: (evento: unknown) => void) => {
      if (tipo === 'click') ouvintesClique.push(ouvinte);
    },
  };
  return {
    janela,
    postados,
    executar(script: string): void {
      new Function('window', 'document', script)(janela, documento);
    },
    /** A click on a link of the page; returns whether the page's own navigation was held back. */
    tocar(href: string, { isTrusted = true } = {}): boolean {
      const link = { href, protocol: `${href.split(':')[0]}:` };
      let impedido = false;
      const evento = {
        isTrusted,
        defaultPrevented: false,
        target: { closest: (seletor: string) => (seletor === 'a[href]' ? link : null) },
        preventDefault: () => {
          impedido = true;
          evento.defaultPrevented = true;
        },
      };
      ouvintesClique.forEach((ouvir) => ouvir(evento));
      return impedido;
    },
  };
}
