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
    () => (pronta ? { injectJavaScript: webview.injectJavaScript, reload: webview.reload } : null),
    [pronta],
  );
  useEffect(() => {
    webview.montagens += 1;
  }, []);
  return <View testID="webview-pagina" />;
});

export const moduloWebView = { __esModule: true, default: WebViewFalsa, WebView: WebViewFalsa };
