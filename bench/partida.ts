// Start-up, first frame and tab switches, on the real clock, in one page:
// - startup_ms: navigation start to the first frame painted with the bottom bar on screen;
// - first_frame_ms: navigation start to the player's first `playing` event;
// - tab_switch_*_ms: pointerdown on a bottom item to the first frame painted with the new
//   tab's content on screen (the selected day's tiles; the player and on-air panel);
// - splash_wait_start_ms: navigation start to the start of the splash's three seconds;
// - the anchors: the same tap on the item already selected, which changes nothing (the
//   page's own input-to-paint time), and the floor app's first frame: navigation start to
//   the first frame painted by a blank app with our dependencies, the least any app built
//   from them waits before its splash can even start.
import type { Browser, Page } from 'playwright-core';

import type { ControleSimulador } from '../scripts/cliente_simulador';
import type { Figuras } from './metas';
import { medida, novaPaginaDoBench } from './pagina';
import type { Condicao } from './sondas';

/** A tap on a bottom item, to the first frame painted with `condicao` holding. */
export async function medirToque(page: Page, aba: string, condicao: Condicao): Promise<number> {
  await page.evaluate(({ seletor, nome }) => window.__bench.medirPintura(seletor, nome), {
    seletor: `[data-testid="aba-${aba}"]`,
    nome: condicao,
  });
  await page.getByTestId(`aba-${aba}`).click();
  const resultado = await page.waitForFunction(() => window.__bench.ultimaTroca, undefined, {
    timeout: 10_000,
    polling: 50,
  });
  return (await resultado.jsonValue()) as number;
}

export async function medirPartida(navegador: Browser, simulador: ControleSimulador): Promise<Figuras> {
  await simulador.reiniciar();
  const { page, contexto, erros } = await novaPaginaDoBench(navegador);
  try {
    await page.goto(`${simulador.origem}/`);
    await page.waitForFunction(() => window.__bench.barraVisivel !== null, undefined, {
      timeout: 15_000,
    });
    await page.waitForFunction(() => window.__bench.tocando.length > 0, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    const { barraVisivel, tocando, esperaIniciada } = await page.evaluate(() => window.__bench);
    // The schedule is in before the first switch, so the switch shows tiles, not a spinner.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="programacao-tile"]').length > 0,
      undefined,
      { timeout: 10_000 },
    );
    // Let the start-up's own work settle, as a listener would before tapping.
    await page.waitForTimeout(1000);
    const paraProgramas = await medirToque(page, 'programas', 'programas');
    await page.waitForTimeout(300);
    const ancora = await medirToque(page, 'programas', 'programas');
    await page.waitForTimeout(300);
    const paraHome = await medirToque(page, 'home', 'home');
    if (erros.length > 0) throw new Error(`page errors: ${erros.join('; ')}`);
    return {
      startup_ms: medida(barraVisivel, 'startup_ms'),
      first_frame_ms: medida(tocando[0], 'first_frame_ms'),
      tab_switch_programas_ms: paraProgramas,
      tab_switch_home_ms: paraHome,
      tap_anchor_ms: ancora,
      ...(esperaIniciada === null ? {} : { splash_wait_start_ms: esperaIniciada }),
    };
  } finally {
    await contexto.close();
  }
}

/** The floor app's first frame, from navigation start (bench/app_piso.mjs). */
export async function medirPartidaPiso(navegador: Browser, origem: string): Promise<Figuras> {
  const { page, contexto } = await novaPaginaDoBench(navegador);
  try {
    await page.goto(`${origem}/`);
    const pintura = await page.waitForFunction(() => window.__bench.pisoVisivel, undefined, {
      timeout: 15_000,
    });
    return { floor_first_paint_ms: (await pintura.jsonValue()) as number };
  } finally {
    await contexto.close();
  }
}
