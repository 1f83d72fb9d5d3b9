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
 * app sees the message come from the frame's window; it takes the JSON encoder when it is
 * made and applies it to strings alone, joining the envelope by hand, so that a page script
 * that later replaces the encoder or poisons `Object.prototype` sees nothing of the secret. Returns the
 * object it installed, or null when the page forbids it (a content security policy without
 * eval): the page then has no channel.
 */
export function instalarToaster(janela: JanelaPagina, segredo: string, app: Window): object | null {
  try {
    const fabricar = new janela.Function(
      'app',
      'origem',
      'segredo',
      `var codificar = JSON.stringify;
      var Texto = String;
      var postar = app.postMessage.bind(app);
      var inicio = '{"segredo":' + codificar(segredo) + ',"tipo":"toaster","texto":';
      return {
        postMessage: function (texto) {
          postar(inicio + codificar(Texto(texto)) + '}', origem);
        }
      };`,
    ) as (app: Window, origem: string, segredo: string) => object;
    const toaster = fabricar(app, app.location.origin, segredo);
    janela.Toaster = toaster;
    return toaster;
  } catch {
    return null;
  }
}

/** Hides the document's first header, if it has one. */
export function esconderCabecalho(documento: Document): void {
  const cabecalho = documento.getElementsByTagName('header')[0];
  if (cabecalho) cabecalho.style.display = 'none';
}
