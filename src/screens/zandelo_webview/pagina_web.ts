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
