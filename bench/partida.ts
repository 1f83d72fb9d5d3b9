// Start-up, sound and tab switches, on the real clock, in one page:
// - startup_ms: navigation start to the first frame painted with the bottom bar on screen;
// - first_frame_ms: navigation start to the player's first `playing` event;
// - sound_request_ms: navigation start to the start of the live-now request that fed it;
// - tab_switch_*_ms: pointerdown on a bottom item to the first frame painted with the new
//   tab's content on screen (the selected day's tiles; the player and on-air panel);
// - splash_wait_start_ms: navigation start to the start of the splash's three seconds;
// - the anchors: tap_anchor_*_ms, the same tap on the item already selected, which changes
//   nothing (the page's own input-to-paint time, with the same condition checked); and the
//   floor app (bench/app_piso.ts): floor_first_paint_ms, navigation start to the first frame
//   painted by a blank app with our dependencies, the least any app built from them waits
//   before its splash can even start; floor_sound_ms, from the start of its live-now request
//   to the `playing` of the bare <video> it hands the address to.
// With `lentidao` above 1 the same is measured on a CPU that many times slower, every figure
// named with the suffix (startup_4x_ms, floor_sound_4x_ms).
import type { Browser, Page } from 'playwright-core';

import type { ControleSimulador } from '../scripts/cliente_simulador';
import { CAMINHO_AO_VIVO_PISO } from './app_piso';
import { nomeNaLentidao, type Figuras } from './metas';
import { medida, novaPaginaDoBench } from './pagina';
import type { Condicao } from './sondas';

function naLentidao(figuras: Figuras, lentidao: number): Figuras {
  return Object.fromEntries(
    Object.entries(figuras).map(([nome, valor]) => [nomeNaLentidao(nome, lentidao), valor]),
  );
}

/** A tap on a bottom item, to the first frame painted with `condicao` holding. */
export async function medirToque(page: Page, aba: string, condicao: Condicao): Promise<number> {
  // The pointer is over the item, and the frame that shows its hover is out, before the press:
  // a listener's finger has no hover, and a mouse arrives well before it clicks. Moved there in
  // the same go as the press, the item's hover would be handled within the tap's time.
  await page.getByTestId(`aba-${aba}`).hover();
  await page.evaluate(
    () => new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto))),
  );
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

/** When the first request whose address holds `trecho` started, from navigation start. */
function inicioDoPedido(page: Page, trecho: string): Promise<number | null> {
  return page.evaluate(
    (parte) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entrada) =>
        entrada.name.includes(parte),
      )?.startTime ?? null,
    trecho,
  );
}

export async function medirPartida(
  navegador: Browser,
  simulador: ControleSimulador,
  lentidao = 1,
): Promise<Figuras> {
  await simulador.reiniciar();
  const { page, contexto, erros } = await novaPaginaDoBench(navegador, { lentidao });
  try {
    await page.goto(`${simulador.origem}/`);
    await page.waitForFunction(() => window.__bench.barraVisivel !== null, undefined, {
      timeout: 15_000 * lentidao,
    });
    await page.waitForFunction(() => window.__bench.tocando.length > 0, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    const { barraVisivel, tocando, esperaIniciada } = await page.evaluate(() => window.__bench);
    const pedido = await inicioDoPedido(page, CAMINHO_AO_VIVO_PISO);
    // The schedule is in before the first switch, so the switch shows tiles, not a spinner.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="programacao-tile"]').length > 0,
      undefined,
      { timeout: 10_000 * lentidao },
    );
    // Let the start-up's own work settle, as a listener would before tapping; each tap also
    // waits for the one before it, its bar's animation included, to have run out.
    await page.waitForTimeout(1000 * lentidao);
    const depoisDoToque = () => page.waitForTimeout(300 * lentidao);
    const paraProgramas = await medirToque(page, 'programas', 'programas');
    await depoisDoToque();
    const ancoraProgramas = await medirToque(page, 'programas', 'programas');
    await depoisDoToque();
    const paraHome = await medirToque(page, 'home', 'home');
    await depoisDoToque();
    const ancoraHome = await medirToque(page, 'home', 'home');
    if (erros.length > 0) throw new Error(`page errors: ${erros.join('; ')}`);
    return naLentidao(
      {
        startup_ms: medida(barraVisivel, 'startup_ms'),
        first_frame_ms: medida(tocando[0], 'first_frame_ms'),
        sound_request_ms: medida(pedido, 'sound_request_ms'),
        tab_switch_programas_ms: paraProgramas,
        tab_switch_home_ms: paraHome,
        tap_anchor_programas_ms: ancoraProgramas,
        tap_anchor_home_ms: ancoraHome,
        ...(esperaIniciada === null ? {} : { splash_wait_start_ms: esperaIniciada }),
      },
      lentidao,
    );
  } finally {
    await contexto.close();
  }
}

/** The floor app's first frame, from navigation start, and its sound (bench/app_piso.ts). */
export async function medirPartidaPiso(navegador: Browser, origem: string, lentidao = 1): Promise<Figuras> {
  const { page, contexto, erros } = await novaPaginaDoBench(navegador, { lentidao });
  try {
    await page.goto(`${origem}/`);
    const pintura = await page.waitForFunction(() => window.__bench.pisoVisivel, undefined, {
      timeout: 15_000 * lentidao,
    });
    // Its request goes out three seconds after its first build.
    await page.waitForFunction(() => window.__bench.tocando.length > 0, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    const tocou = await page.evaluate(() => window.__bench.tocando[0]);
    const pedido = await inicioDoPedido(page, CAMINHO_AO_VIVO_PISO);
    if (erros.length > 0) throw new Error(`floor app page errors: ${erros.join('; ')}`);
    return naLentidao(
      {
        floor_first_paint_ms: (await pintura.jsonValue()) as number,
        floor_sound_ms: medida(tocou, 'floor_sound_ms') - medida(pedido, 'floor_sound_ms'),
      },
      lentidao,
    );
  } finally {
    await contexto.close();
  }
}
