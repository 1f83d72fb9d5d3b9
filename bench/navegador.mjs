// One headless Chromium for the whole bench, and fresh phone-sized pages that carry the
// bench's probes (bench/sondas.mjs).
import { chromium } from 'playwright-core';

import { ARGUMENTOS_CHROMIUM } from '../scripts/chromium.mjs';
import { sondas } from './sondas.mjs';

export function abrirNavegador(executavel) {
  return chromium.launch({ executablePath: executavel, args: ARGUMENTOS_CHROMIUM });
}

/**
 * A fresh context and page. With `relogio`, Playwright's fake clock is installed before the
 * app loads: time flows at real speed until the bench jumps it with runFor.
 */
export async function novaPagina(navegador, { relogio = false } = {}) {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await contexto.newPage();
  const erros = [];
  page.on('pageerror', (erro) => erros.push(erro.message));
  if (relogio) await page.clock.install();
  await page.addInitScript(sondas);
  return { page, contexto, erros };
}

/** The page's own clock: milliseconds since navigation start. */
export function agoraNaPagina(page) {
  return page.evaluate(() => performance.now());
}

/** Lets the three-second splash run out on the fake clock and waits for the main screen. */
export async function passarSplash(page) {
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(3000);
  await page.getByText('HOME', { exact: true }).waitFor({ timeout: 10_000 });
}

export const pausa = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
