// The stream failing and coming back, on the page's fake clock (the player's back-off runs
// on JS timers; the browser's own media loader runs on real time):
// - stream_requests_10min: the stream fails from the start; the playlist requests the
//   simulator counts over the first ten minutes after the splash;
// - recovery_ms: just after a retry at the 30 s cap has failed (the worst moment), the stream
//   comes back; the time on the page's clock from then to the next `playing` event.
import type { Browser, Page } from 'playwright-core';

import type { ControleSimulador } from '../scripts/cliente_simulador';
import { agoraNaPagina, passarSplash } from '../scripts/navegador';
import type { Figuras } from './metas';
import { medida, novaPaginaDoBench, pausa } from './pagina';

const FALHA_MS = 10 * 60_000;
const PASSO_MS = 1000;
const PASSO_RETORNO_MS = 200;
/** Past this, the player is taken not to retry at all. */
const LIMITE_MS = 120_000;

/** Waits until the player's current <video> has failed, as each load of a dead stream does. */
async function esperarFalha(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.querySelector('video')?.__falhou === true, undefined, {
      timeout: 5000,
      polling: 10,
    })
    .catch(() => undefined);
}

export async function medirStream(navegador: Browser, simulador: ControleSimulador): Promise<Figuras> {
  await simulador.reiniciar();
  await simulador.definirModo('stream', 'falha');
  const { page, contexto, erros } = await novaPaginaDoBench(navegador, { relogio: true });
  try {
    await page.goto(`${simulador.origem}/`);
    await passarSplash(page);
    const inicio = await agoraNaPagina(page);
    await page.locator('video').waitFor({ state: 'attached', timeout: 10_000 });
    await esperarFalha(page);
    while ((await agoraNaPagina(page)) - inicio < FALHA_MS) {
      await page.clock.runFor(PASSO_MS);
      await esperarFalha(page);
    }
    const { playlist } = await simulador.contagem();
    const cargasFalha = await page.evaluate(() => window.__bench.cargas);

    // On to the next failed retry, which leaves the full 30 s wait ahead.
    const falhas = await page.evaluate(() => window.__bench.falhas);
    for (let passo = 0; (await page.evaluate(() => window.__bench.falhas)) === falhas; passo += 1) {
      if (passo * PASSO_MS > LIMITE_MS) throw new Error('no retry of the failing stream in 2 minutes');
      await page.clock.runFor(PASSO_MS);
      await pausa(20);
    }
    await esperarFalha(page);
    await simulador.definirModo('stream', 'normal');
    const retorno = await agoraNaPagina(page);
    const cargas = await page.evaluate(() => window.__bench.cargas);
    // The clock is moved only until the retry has started loading; the load itself runs on
    // real time, which the installed clock follows.
    for (let passo = 0; (await page.evaluate(() => window.__bench.cargas)) === cargas; passo += 1) {
      if (passo * PASSO_RETORNO_MS > LIMITE_MS) throw new Error('the player did not retry in 2 minutes');
      await page.clock.runFor(PASSO_RETORNO_MS);
      await pausa(30);
    }
    await page.waitForFunction((t) => window.__bench.tocando.some((x) => x > t), retorno, {
      timeout: 30_000,
      polling: 20,
    });
    const tocou = await page.evaluate((t) => window.__bench.tocando.find((x) => x > t), retorno);
    // Each failed load also rejects the autoplay's play() promise; anything else is a fault.
    const outros = erros.filter((m) => !m.includes('no supported source'));
    if (outros.length > 0) throw new Error(`page errors: ${outros.join('; ')}`);
    return {
      stream_requests_10min: playlist,
      recovery_ms: medida(tocou, 'recovery_ms') - retorno,
      failed_loads_10min: cargasFalha,
    };
  } finally {
    await contexto.close();
  }
}
