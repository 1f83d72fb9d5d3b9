// The app in a headless Chromium, as the browser tests and the bench open it: the browser
// with the flags a closed network needs, phone-sized pages that record their console and
// page errors, and the splash run out.
//
//   const navegador = await abrirNavegador();
//   const pagina = await novaPagina(navegador, { relogio: true }); // Playwright's fake clock
//   await abrirApp(pagina, simulador.origem); // the main screen's bottom bar shows
//   assert.deepEqual(pagina.erros, []); // page errors; pagina.consola holds every line
//   await pagina.contexto.close();
//   await navegador.close();
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { acharChromium, ARGUMENTOS_CHROMIUM, COMO_INSTALAR_CHROMIUM } from './chromium';

/** The splash's fixed wait. */
const SPLASH_MS = 3000;

export function abrirNavegador(): Promise<Browser> {
  const executavel = acharChromium();
  if (!executavel) throw new Error(`No Chromium found. ${COMO_INSTALAR_CHROMIUM}`);
  return chromium.launch({ executablePath: executavel, args: ARGUMENTOS_CHROMIUM });
}

export type PaginaApp = {
  page: Page;
  contexto: BrowserContext;
  /** Every console line, and every page error as `pageerror: <message>`, in order. */
  consola: string[];
  /** The page errors' messages alone. */
  erros: string[];
};

export type OpcoesPagina = {
  largura?: number;
  altura?: number;
  /**
   * Installs Playwright's fake clock before the app loads: time flows at real speed until the
   * caller moves it (runFor, fastForward) or holds it (pauseAt).
   */
  relogio?: boolean;
  /** Runs in the page before the app's own code (after the fake clock, when there is one). */
  antesDoApp?: () => void;
};

/** A fresh browser context on a phone-sized touch screen, its console recorded. */
export async function novaPagina(navegador: Browser, opcoes: OpcoesPagina = {}): Promise<PaginaApp> {
  const contexto = await navegador.newContext({
    viewport: { width: opcoes.largura ?? 390, height: opcoes.altura ?? 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await contexto.newPage();
  const consola: string[] = [];
  const erros: string[] = [];
  page.on('console', (mensagem) => consola.push(mensagem.text()));
  page.on('pageerror', (erro) => {
    consola.push(`pageerror: ${erro.message}`);
    erros.push(erro.message);
  });
  if (opcoes.relogio) await page.clock.install();
  if (opcoes.antesDoApp) await page.addInitScript(scriptDaPagina(opcoes.antesDoApp));
  return { page, contexto, consola, erros };
}

/** Opens the app at `origem` and, unless told not to, runs the splash out to the main screen. */
export async function abrirApp(
  pagina: PaginaApp,
  origem: string,
  { pularSplash = true }: { pularSplash?: boolean } = {},
): Promise<void> {
  await pagina.page.goto(`${origem}/`);
  if (pularSplash) await passarSplash(pagina.page);
}

/**
 * Lets the three-second splash run out, on the fake clock when one is installed (the real
 * one runs it out otherwise), and waits until the main screen's bottom bar shows.
 */
export async function passarSplash(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor();
  try {
    await page.clock.runFor(SPLASH_MS);
  } catch {
    // no fake clock installed: the real one runs the splash out
  }
  await page.getByText('HOME', { exact: true }).waitFor({ timeout: 10_000 });
}

/** The page's own clock: milliseconds since navigation start. */
export function agoraNaPagina(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * A function of ours as a script for the page. tsx keeps the names of the functions it
 * compiles through a helper of the module, `__name`, which the page lacks: the script brings
 * its own, in its own scope.
 */
function scriptDaPagina<A>(funcao: (argumento: A) => unknown, argumento?: A): string {
  return `(() => { const __name = (f) => f; return (${funcao.toString()})(${JSON.stringify(argumento)}); })()`;
}
