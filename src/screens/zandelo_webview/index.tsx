import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Tema } from '../../style/tema';
import { lancarExterno } from '../../util/abrir_externo';
import { useMensagens } from '../../widgets/mensagens';
import { CapaCarregamento } from './capa_carregamento';
import { decidirNavegacao, enderecoDaPagina, podeIrParaFora } from './enderecos';
import { lerMensagemPagina, novoCanal } from './canal';
import { SCRIPT_ESCONDER_CABECALHO, scriptInstalarCanal } from './script_injetado';

export { CAMINHO_PAGINA, enderecoDaPagina } from './enderecos';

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

/** Hands a link to another app (tel:, mailto:, whatsapp:, …) to the phone, or drops it. */
function aoPedirNavegacao(pedido: ShouldStartLoadRequest): boolean {
  const destino = decidirNavegacao(pedido);
  // Like any tap, a launch that no app can take stays uncaught.
  if (destino === 'fora') void lancarExterno(pedido.url);
  return destino === 'dentro';
}

/** One web page inside the app, under a white loading cover until it has loaded. */
export function ZandeloWebView({ url }: { url: string }) {
  const { mostrarMensagem } = useMensagens();
  // The key and the address are fixed at creation, so a rebuild never makes a new page.
  const [fonte] = useState(() => {
    const endereco = enderecoDaPagina(url);
    return endereco === null ? null : { uri: endereco };
  });
  const [carregando, setCarregando] = useState(fonte !== null);
  const [controlador] = useState(criarControlador);
  const [chave] = useState(novaChave);
  // A new secret for every page the view starts; the page learns it from the app's script.
  const [primeiroCanal] = useState(novoCanal);
  const canal = useRef(primeiroCanal);

  const aoCriar = useCallback(
    (pagina: WebView | null) => {
      if (pagina) controlador.cumprir(pagina);
    },
    [controlador],
  );

  const executar = useCallback(
    (script: () => string) => {
      void controlador.promessa.then((pagina) => pagina.injectJavaScript(script()));
    },
    [controlador],
  );

  // injectJavaScript evaluates in the main frame only, on both platforms, so frames inside
  // the page never see the secret. It runs again later in the load, in case an early run
  // met the previous page.
  const instalarCanal = useCallback(() => executar(() => scriptInstalarCanal(canal.current)), [executar]);

  const aoProgredir = useCallback(
    ({ nativeEvent }: WebViewProgressEvent) => {
      const p = percentual(nativeEvent.progress);
      if (p === null || p <= 50) return;
      executar(() => SCRIPT_ESCONDER_CABECALHO);
      instalarCanal();
    },
    [executar, instalarCanal],
  );

  // The handler of the page's channel: "Toaster" texts show through the nearest page frame,
  // and a link to another app that the listener tapped in the page goes to the phone. Only
  // messages with the current load's secret count.
  const _toasterJavascriptChannel = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      const mensagem = lerMensagemPagina(nativeEvent.data, canal.current.segredo);
      if (mensagem?.tipo === 'toaster') mostrarMensagem(mensagem.texto);
      else if (mensagem?.tipo === 'abrir' && podeIrParaFora(mensagem.endereco)) {
        void lancarExterno(mensagem.endereco);
      }
    },
    [mostrarMensagem],
  );

  const aoComecar = useCallback(() => {
    canal.current = novoCanal();
    setCarregando(true);
  }, []);

  const aoTerminar = useCallback(() => {
    setCarregando(false);
    instalarCanal();
  }, [instalarCanal]);

  return (
    <View style={styles.tela}>
      {fonte !== null && (
        <WebView
          key={chave}
          ref={aoCriar}
          source={fonte}
          style={styles.pagina}
          javaScriptEnabled
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={aoPedirNavegacao}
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
