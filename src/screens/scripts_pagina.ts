// The scripts that the browser view runs inside its pages, and the reading of what those
// pages send back.

/** Hides the page's first header: the app's own top bar already names the station. */
export const SCRIPT_ESCONDER_CABECALHO = "document.getElementsByTagName('header')[0].style.display = 'none';";

/** The one channel offered to the pages' scripts, as `window.Toaster`. */
export const CANAL_TOASTER = 'Toaster';

/**
 * Installs `window.Toaster`, whose `postMessage(texto)` sends the text to the app in an
 * envelope that names the channel. It runs before the page's scripts and again after load
 * (Android does not always run the first one), so it leaves an installed object alone.
 */
export const SCRIPT_INSTALAR_TOASTER = `(function () {
  var atual = window.${CANAL_TOASTER};
  if (atual && atual.__canalDoApp === true) return;
  var canal = {
    postMessage: function (texto) {
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ canal: '${CANAL_TOASTER}', texto: String(texto) })
      );
    }
  };
  Object.defineProperty(canal, '__canalDoApp', { value: true });
  window.${CANAL_TOASTER} = canal;
})();
true;`;

/**
 * The text of a Toaster message, or null for anything else the page posts: raw text, other
 * envelopes and malformed JSON all come from the page and are ignored.
 */
export function lerMensagemToaster(dados: unknown): string | null {
  if (typeof dados !== 'string') return null;
  let envelope: unknown;
  try {
    envelope = JSON.parse(dados);
  } catch {
    return null;
  }
  if (typeof envelope !== 'object' || envelope === null) return null;
  const { canal, texto } = envelope as { canal?: unknown; texto?: unknown };
  return canal === CANAL_TOASTER && typeof texto === 'string' ? texto : null;
}

/** Where a navigation of the page goes: into the view, to another app, or nowhere. */
export type DestinoNavegacao = 'dentro' | 'fora' | 'recusar';

// Schemes that a web view shows itself; about: and data: come with frames and ads.
const ESQUEMAS_WEB = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);
// A page must not reach the phone's files or run script through an address.
const ESQUEMAS_RECUSADOS = new Set(['file:', 'javascript:']);

export function decidirNavegacao(endereco: string): DestinoNavegacao {
  const esquema = /^([a-z][a-z0-9+.-]*:)/i.exec(endereco.trim())?.[1]?.toLowerCase();
  if (esquema === undefined || ESQUEMAS_RECUSADOS.has(esquema)) return 'recusar';
  return ESQUEMAS_WEB.has(esquema) ? 'dentro' : 'fora';
}

// The same two behaviours for the web build, where the app reaches a same-origin frame's
// window and document directly instead of running scripts in it.

/** What the app uses of a frame's window. */
export type JanelaPagina = Pick<Window, 'document' | 'addEventListener'> & { Toaster?: unknown };

/** Offers the frame's scripts `Toaster.postMessage(texto)`, delivering to `mostrar`. */
export function instalarToaster(janela: JanelaPagina, mostrar: (texto: string) => void): void {
  janela.Toaster = { postMessage: (texto: unknown) => mostrar(String(texto)) };
}

/** Hides the document's first header, if it has one. */
export function esconderCabecalho(documento: Document): void {
  const cabecalho = documento.getElementsByTagName('header')[0];
  if (cabecalho) cabecalho.style.display = 'none';
}
