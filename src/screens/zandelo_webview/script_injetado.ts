// The scripts that the phone's web view runs in the pages it shows.
import type { CanalPagina } from './canal';

/** Hides the page's first header: the app's own top bar already names the station. */
export const SCRIPT_ESCONDER_CABECALHO = "document.getElementsByTagName('header')[0].style.display = 'none';";

/** The one channel offered to the pages' scripts, as `window.Toaster`. */
const CANAL_TOASTER = 'Toaster';

// Schemes that the page shows itself; any other link is another app's (tel:, mailto:, …).
const ESQUEMAS_DA_PAGINA = '/^(https?|about|data|blob|javascript|file):$/i';

// The characters that a JSON string must escape as \u00XX, in code order.
const CONTROLE = Array.from({ length: 32 }, (_, codigo) => String.fromCharCode(codigo)).join('');

/**
 * Where the script finds the platform's message bridge. iOS: the native handler itself, since
 * the library's `window.ReactNativeWebView.postMessage` looks the handler and `String` up
 * anew at every call (RNCWebViewImpl.m, setMessagingEnabled). Android: the bridge object the
 * web view puts in every page (RNCWebView.java, createRNCWebViewBridge).
 */
function ponteDaPlataforma(plataforma: string): string {
  return plataforma === 'ios'
    ? 'window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.ReactNativeWebView'
    : 'window.ReactNativeWebView';
}

/**
 * The channel's script, which the platform runs in the main frame of every page before the
 * page's own scripts. `Toaster.postMessage(texto)` sends the text to the app; a tap on a
 * link to another app (tel:, whatsapp:, …) is held back and reported instead, so that the
 * app decides whether to launch it. Its first message (`pronto`) tells the app which channel
 * the page holds.
 *
 * A page's scripts can replace any shared function or prototype once they run, so the
 * script takes what it needs while it runs alone: the bridge's `postMessage`, bound to the
 * bridge, and `String`. Each message is one string concatenated from the secret and the
 * escaped text, built without calling the page's JSON or setting a property on any object
 * the page can reach, and the bound bridge is the only function that ever sees the secret.
 */
export function scriptDoCanal({ marca, segredo }: CanalPagina, plataforma: string): string {
  const inicio = `{"marca":${marca},"segredo":${JSON.stringify(segredo)},"tipo":"`;
  return `(function () {
  var ponte = ${ponteDaPlataforma(plataforma)};
  if (!ponte || typeof ponte.postMessage !== 'function') return;
  var postar = ponte.postMessage.bind(ponte);
  var Texto = String;
  var CONTROLE = ${JSON.stringify(CONTROLE)};
  var HEX = '0123456789abcdef';
  var ESQUEMAS_DA_PAGINA = ${ESQUEMAS_DA_PAGINA};
  var INICIO = ${JSON.stringify(inicio)};
  // A JSON string's content, from the string's characters alone.
  function escapar(valor) {
    var texto = Texto(valor);
    var saida = '';
    for (var i = 0; i < texto.length; i++) {
      var c = texto[i];
      if (c === '"') saida += '\\\\"';
      else if (c === '\\\\') saida += '\\\\\\\\';
      else if (c < ' ') {
        var codigo = 0;
        while (CONTROLE[codigo] !== c) codigo++;
        saida += '\\\\u00' + HEX[codigo >> 4] + HEX[codigo & 15];
      } else saida += c;
    }
    return saida;
  }
  function enviar(tipo, campos) {
    postar(INICIO + tipo + '"' + campos + '}');
  }
  window.${CANAL_TOASTER} = {
    postMessage: function (texto) {
      enviar('toaster', ',"texto":"' + escapar(texto) + '"');
    }
  };
  document.addEventListener('click', function (evento) {
    if (!evento.isTrusted || evento.defaultPrevented) return;
    var alvo = evento.target;
    var link = alvo && alvo.closest ? alvo.closest('a[href]') : null;
    if (!link || typeof link.href !== 'string') return;
    if (ESQUEMAS_DA_PAGINA.test(Texto(link.protocol))) return;
    evento.preventDefault();
    enviar('abrir', ',"endereco":"' + escapar(link.href) + '"');
  }, true);
  enviar('pronto', '');
})();`;
}
