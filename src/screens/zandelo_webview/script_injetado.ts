// The script that the phone's web view runs in the main frame of every page it shows.
import type { CanalPagina } from './canal';

/** Hides the page's first header: the app's own top bar already names the station. */
export const SCRIPT_ESCONDER_CABECALHO = "document.getElementsByTagName('header')[0].style.display = 'none';";

/** The one channel offered to the pages' scripts, as `window.Toaster`. */
const CANAL_TOASTER = 'Toaster';

// Schemes that the page shows itself; any other link is another app's (tel:, mailto:, …).
const ESQUEMAS_DA_PAGINA = '^(https?|about|data|blob|javascript|file):$';

/**
 * Installs the channel in the main frame (phone build). `window.Toaster.postMessage(texto)`
 * sends the text to the app; a tap on a link to another app (tel:, whatsapp:, …) is held
 * back and reported instead, so that the app can launch it knowing that the listener tapped
 * it in the page itself. It runs at every progress report and at the end of the load, and
 * leaves a channel of the same load alone.
 */
export function scriptInstalarCanal({ marca, segredo }: CanalPagina): string {
  return `(function () {
  var marca = ${JSON.stringify(marca)};
  var segredo = ${JSON.stringify(segredo)};
  if (window.__canalZandelo === marca) return;
  var ponte = window.ReactNativeWebView;
  if (!ponte || typeof ponte.postMessage !== 'function') return;
  var postar = ponte.postMessage;
  var json = JSON.stringify;
  Object.defineProperty(window, '__canalZandelo', { value: marca, configurable: true });
  function enviar(mensagem) {
    mensagem.segredo = segredo;
    postar.call(ponte, json(mensagem));
  }
  window.${CANAL_TOASTER} = {
    postMessage: function (texto) {
      enviar({ tipo: 'toaster', texto: String(texto) });
    }
  };
  document.addEventListener('click', function (evento) {
    // A later load's channel answers for this document from then on.
    if (window.__canalZandelo !== marca || !evento.isTrusted || evento.defaultPrevented) return;
    var alvo = evento.target;
    var link = alvo && alvo.closest ? alvo.closest('a[href]') : null;
    if (!link || typeof link.href !== 'string') return;
    if (new RegExp(${JSON.stringify(ESQUEMAS_DA_PAGINA)}, 'i').test(String(link.protocol))) return;
    evento.preventDefault();
    enviar({ tipo: 'abrir', endereco: link.href });
  }, true);
})();
true;`;
}
