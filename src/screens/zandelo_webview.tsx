import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Tema } from '../style/tema';
import { lancarExterno } from '../util/abrir_externo';
import { useMensagens } from '../widgets/mensagens';
import { CapaCarregamento } from './capa_carregamento';
import {
  SCRIPT_ESCONDER_CABECALHO,
  SCRIPT_INSTALAR_TOASTER,
  decidirNavegacao,
  lerMensagemToaster,
} from './scripts_pagina';

/** What the view uses of the platform's handle to its page. */
type ControladorPagina = { injectJavaScript: (script: string) => void };

type Controlador = { promessa: Promise<ControladorPagina>; cumprir: (pagina: ControladorPagina) => void };

/** A one-shot result: fulfilled with the page controller once the page view exists. */
function criarControlador(): Controlador {
  let cumprir: (pagina: ControladorPagina) => void = () => {};
  const promessa = new Promise<ControladorPagina>((resolver) => {
    cumprir = resolver;
  });
  return { promessa, cumprir };
}

let ultimaChave = 0;
const novaChave = () => `pagina-${(ultimaChave += 1)}`;

/** Turns the platform's 0–1 progress into a whole percentage; null for anything else. */
function percentual(progresso: unknown): number | null {
  return typeof progresso === 'number' && Number.isFinite(progresso) ? Math.round(progresso * 100) : null;
}

/** Hands a page's non-web link (tel:, mailto:, whatsapp:, …) to the phone, or drops it. */
function _decidirNavegacao({ url }: ShouldStartLoadRequest): boolean {
  const destino = decidirNavegacao(url);
  // Like any tap, a launch that no app can take stays uncaught.
  if (destino === 'fora') void lancarExterno(url);
  return destino === 'dentro';
}

/** The message handler of the "Toaster" channel, showing through the nearest page frame. */
function _toasterJavascriptChannel(mostrarMensagem: (texto: string) => void) {
  return ({ nativeEvent }: WebViewMessageEvent) => {
    const texto = lerMensagemToaster(nativeEvent.data);
    if (texto !== null) mostrarMensagem(texto);
  };
}

/** One web page inside the app, under a white loading cover until it has loaded. */
export function ZandeloWebView({ url }: { url: string }) {
  const { mostrarMensagem } = useMensagens();
  const [carregando, setCarregando] = useState(true);
  const [controlador] = useState(criarControlador);
  // The key and the address are fixed at creation, so a rebuild never makes a new page.
  const [chave] = useState(novaChave);
  const [fonte] = useState(() => ({ uri: url }));

  const aoCriar = useCallback(
    (pagina: WebView | null) => {
      if (pagina) controlador.cumprir(pagina);
    },
    [controlador],
  );

  const _esconderCabecalho = useCallback(
    ({ nativeEvent }: WebViewProgressEvent) => {
      const p = percentual(nativeEvent.progress);
      if (p === null || p <= 50) return;
      void controlador.promessa.then((pagina) => pagina.injectJavaScript(SCRIPT_ESCONDER_CABECALHO));
    },
    [controlador],
  );

  return (
    <View style={styles.tela}>
      <WebView
        key={chave}
        ref={aoCriar}
        source={fonte}
        style={styles.pagina}
        javaScriptEnabled
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={_decidirNavegacao}
        setSupportMultipleWindows={false}
        injectedJavaScriptBeforeContentLoaded={SCRIPT_INSTALAR_TOASTER}
        injectedJavaScript={SCRIPT_INSTALAR_TOASTER}
        onMessage={_toasterJavascriptChannel(mostrarMensagem)}
        onLoadStart={() => setCarregando(true)}
        onLoadEnd={() => setCarregando(false)}
        onLoadProgress={_esconderCabecalho}
        sharedCookiesEnabled={false}
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures
        setBuiltInZoomControls
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback={false}
        allowFileAccess={false}
      />
      {carregando ? <CapaCarregamento /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Tema.branco },
  pagina: { flex: 1, backgroundColor: Tema.branco },
});
