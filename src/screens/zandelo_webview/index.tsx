import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Tema } from '../../style/tema';
import { useMensagens } from '../../widgets/mensagens';
import { CapaCarregamento } from './capa_carregamento';
import { CanaisDaVista } from './canal';
import { decidirNavegacao, ehDoPortal, enderecoDaPagina } from '../../util/enderecos_paginas';
import { criarPortaLancamentos } from './lancamento';
import { SCRIPT_ESCONDER_CABECALHO, scriptDoCanal } from './script_injetado';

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

/**
 * One web page inside the app, under a white loading cover until it has loaded. `titulo`
 * names the page for screen readers.
 */
export function ZandeloWebView({ url, titulo }: { url: string; titulo?: string }) {
  const { mostrarMensagem } = useMensagens();
  // The key and the address are fixed at creation, so a rebuild never makes a new page.
  const [fonte] = useState(() => {
    const endereco = enderecoDaPagina(url);
    return endereco === null ? null : { uri: endereco };
  });
  const [carregando, setCarregando] = useState(fonte !== null);
  const [controlador] = useState(criarControlador);
  const [chave] = useState(novaChave);
  // Android runs the channel's script from onPageStarted, once the page has started, so a
  // page's own scripts may run first and learn its secret: there every page gets a channel of
  // its own. iOS runs it as a document-start user script, before any of the page's, and a
  // change of the script makes the library remove and add again every user script and the
  // message handler that the page's script holds (RNCWebViewImpl.m, resetupScripts).
  const [canais] = useState(() => new CanaisDaVista(Platform.OS === 'android'));
  const [canal, setCanal] = useState(() => canais.doScript);
  const scriptCanal = useMemo(() => scriptDoCanal(canal, Platform.OS), [canal]);
  const [lancar] = useState(() => criarPortaLancamentos());
  // The main frame's address as the last page start and the last page end reported it.
  const paginaPrincipal = useRef<{ pedida: unknown; vista: unknown }>({ pedida: null, vista: null });

  const aoCriar = useCallback(
    (pagina: WebView | null) => {
      if (pagina) controlador.cumprir(pagina);
    },
    [controlador],
  );

  const aoProgredir = useCallback(
    ({ nativeEvent }: WebViewProgressEvent) => {
      const p = percentual(nativeEvent.progress);
      if (p === null || p <= 50) return;
      void controlador.promessa.then((pagina) => pagina.injectJavaScript(SCRIPT_ESCONDER_CABECALHO));
    },
    [controlador],
  );

  // A link to another app (tel:, mailto:, whatsapp:, …) that iOS reports as tapped in the top
  // frame. The request names the link, not the page it was in, so the page is the one the
  // view started and finished last: both must be the portal's.
  const aoPedirNavegacao = useCallback(
    (pedido: ShouldStartLoadRequest): boolean => {
      const destino = decidirNavegacao(pedido);
      if (destino === 'fora') {
        const { pedida, vista } = paginaPrincipal.current;
        lancar(pedido.url, ehDoPortal(pedida) && ehDoPortal(vista));
      }
      return destino === 'dentro';
    },
    [lancar],
  );

  // The handler of the page's channel: "Toaster" texts show through the nearest page frame,
  // and a link to another app that the listener tapped in the page goes to the gate, with
  // the address of the page that sent it (react-native-webview reports it with each
  // message). Only messages with a live channel's secret count.
  const _toasterJavascriptChannel = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      const mensagem = canais.ler(nativeEvent.data);
      setCanal(canais.doScript);
      if (mensagem?.tipo === 'toaster') mostrarMensagem(mensagem.texto);
      else if (mensagem?.tipo === 'abrir') lancar(mensagem.endereco, ehDoPortal(nativeEvent.url));
    },
    [canais, lancar, mostrarMensagem],
  );

  const aoComecar = useCallback(({ nativeEvent }: WebViewNavigationEvent) => {
    paginaPrincipal.current.pedida = nativeEvent?.url;
    setCarregando(true);
  }, []);

  const aoTerminar = useCallback(({ nativeEvent }: { nativeEvent?: { url?: unknown } }) => {
    paginaPrincipal.current.vista = nativeEvent?.url;
    setCarregando(false);
  }, []);

  return (
    <View style={styles.tela}>
      {fonte !== null && (
        <WebView
          key={chave}
          ref={aoCriar}
          source={fonte}
          accessibilityLabel={titulo}
          style={styles.pagina}
          javaScriptEnabled
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={aoPedirNavegacao}
          injectedJavaScriptBeforeContentLoaded={scriptCanal}
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly
          setSupportMultipleWindows={false}
          onMessage={_toasterJavascriptChannel}
          onLoadStart={aoComecar}
          onLoadEnd={aoTerminar}
          onLoadProgress={aoProgredir}
          sharedCookiesEnabled={false}
          webviewDebuggingEnabled={false}
          allowsBackForwardNavigationGestures
          setBuiltInZoomControls
          mediaPlaybackRequiresUserAction
          allowsInlineMediaPlayback={false}
          allowFileAccess={false}
        />
      )}
      {carregando ? <CapaCarregamento /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Tema.branco },
  pagina: { flex: 1, backgroundColor: Tema.branco },
});
