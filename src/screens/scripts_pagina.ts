// The scripts that the browser view runs inside its pages, and the reading of what those
// pages send back.

/** Hides the page's first header: the app's own top bar already names the station. */
export const SCRIPT_ESCONDER_CABECALHO = "document.getElementsByTagName('header')[0].style.display = 'none';";

/** The one channel offered to the pages' scripts, as `window.Toaster`. */
const CANAL_TOASTER = 'Toaster';

/**
 * The channel of one page load. Every message of the page carries `segredo`, which only the
 * script the app runs in the page's main frame knows: frames inside the page (ads) can reach
 * the platform's message bridge too, but not the secret. `marca` is public: it only tells a
 * page that its channel is already in place.
 */
export type CanalPagina = { marca: string; segredo: string };

function aleatorio(bytes: number): string {
  const valores = new Uint8Array(bytes);
  const cripto = (globalThis as { crypto?: { getRandomValues?: (destino: Uint8Array) => unknown } }).crypto;
  if (typeof cripto?.getRandomValues === 'function') cripto.getRandomValues(valores);
  // Hermes has no crypto; the secret only has to be out of reach of a page's frames.
  else for (let i = 0; i < bytes; i++) valores[i] = Math.floor(Math.random() * 256);
  return Array.from(valores, (valor) => valor.toString(16).padStart(2, '0')).join('');
}

export function novoCanal(): CanalPagina {
  return { marca: aleatorio(8), segredo: aleatorio(16) };
}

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

/** What the page's channel may send: a text for the snack bar, or a tapped link to open. */
export type MensagemPagina = { tipo: 'toaster'; texto: string } | { tipo: 'abrir'; endereco: string };

/**
 * The message, when it carries the current load's secret; null for anything else the page
 * or its frames post: raw text, other envelopes, an old or missing secret, malformed JSON.
 */
export function lerMensagemPagina(dados: unknown, segredo: string | null): MensagemPagina | null {
  if (typeof dados !== 'string' || segredo === null) return null;
  let envelope: unknown;
  try {
    envelope = JSON.parse(dados);
  } catch {
    return null;
  }
  if (typeof envelope !== 'object' || envelope === null) return null;
  const campos = envelope as { segredo?: unknown; tipo?: unknown; texto?: unknown; endereco?: unknown };
  if (campos.segredo !== segredo) return null;
  if (campos.tipo === 'toaster' && typeof campos.texto === 'string')
    return { tipo: 'toaster', texto: campos.texto };
  if (campos.tipo === 'abrir' && typeof campos.endereco === 'string') {
    return { tipo: 'abrir', endereco: campos.endereco };
  }
  return null;
}

// The web build reaches a same-origin frame's window and document directly instead of
// running scripts in it.

/** What the app uses of a frame's window. */
export type JanelaPagina = Pick<Window, 'document' | 'addEventListener' | 'location'> & {
  Function: FunctionConstructor;
  Toaster?: unknown;
};

/**
 * Offers the frame's scripts `Toaster.postMessage(texto)`, which posts the text with the
 * secret to the app's window. The function is made in the frame's own realm, so that the
 * app sees the message come from the frame's window. Returns false when the page forbids
 * it (a content security policy without eval): the page then has no channel.
 */
export function instalarToaster(janela: JanelaPagina, segredo: string, app: Window): boolean {
  try {
    const fabricar = new janela.Function(
      'app',
      'origem',
      'segredo',
      `return {
        postMessage: function (texto) {
          app.postMessage(JSON.stringify({ segredo: segredo, tipo: 'toaster', texto: String(texto) }), origem);
        }
      };`,
    ) as (app: Window, origem: string, segredo: string) => unknown;
    janela.Toaster = fabricar(app, app.location.origin, segredo);
    return true;
  } catch {
    return false;
  }
}

/** Hides the document's first header, if it has one. */
export function esconderCabecalho(documento: Document): void {
  const cabecalho = documento.getElementsByTagName('header')[0];
  if (cabecalho) cabecalho.style.display = 'none';
}
