// The web app never runs inside a frame: a copy of it inside another site's page, or inside
// its own in-app browser, would play a second radio and make every request twice.

/**
 * The mark every copy of the web app leaves on the window it runs in, before anything else:
 * the in-app browser empties a frame that carries it.
 */
export const MARCA_DO_APP = '__appZandeloNews';

/** Whether `janela` is the browser's top window; a window whose top cannot be read is not. */
function noTopo(janela: Window): boolean {
  try {
    return janela.top === janela.self;
  } catch {
    return false;
  }
}

/**
 * Marks the window, and tells whether the app may run in it: only as the top window. Called
 * first thing at start, before any module of the app loads.
 */
export function podeRodarAqui(janela: Window = window): boolean {
  (janela as unknown as Record<string, unknown>)[MARCA_DO_APP] = true;
  return noTopo(janela);
}
