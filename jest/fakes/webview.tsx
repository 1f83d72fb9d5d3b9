import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

// Stands in for react-native-webview: it records the props of the page view, counts how many
// page views were created, and lets a test play the platform's reports.
type Props = Record<string, unknown>;

export const webview = {
  /** Page views created (a remount of the native view counts as a new one). */
  montagens: 0,
  ultimasProps: null as Props | null,
  injectJavaScript: jest.fn(),
  reload: jest.fn(),
  disparar(evento: string, nativeEvent: Record<string, unknown> = {}): unknown {
    const manipulador = webview.ultimasProps?.[evento];
    if (typeof manipulador !== 'function') throw new Error(`the web view has no ${evento} handler`);
    return manipulador({ nativeEvent });
  },
  reiniciar(): void {
    webview.montagens = 0;
    webview.ultimasProps = null;
    webview.injectJavaScript.mockClear();
    webview.reload.mockClear();
  },
};

const WebViewFalsa = forwardRef<unknown, Props>(function WebViewFalsa(props, ref) {
  webview.ultimasProps = props;
  useImperativeHandle(
    ref,
    () => ({ injectJavaScript: webview.injectJavaScript, reload: webview.reload }),
    [],
  );
  useEffect(() => {
    webview.montagens += 1;
  }, []);
  return <View testID="webview-pagina" />;
});

export const moduloWebView = { __esModule: true, default: WebViewFalsa, WebView: WebViewFalsa };
