// The JS heap over three hours of schedule refreshes (one a minute on the page's fake clock,
// the stream playing meanwhile), read through CDP after forced garbage collections:
// - heap_growth_1h_bytes: after refresh 60 minus after refresh 1 (mostly code warming up);
// - heap_growth_h2_h3_bytes: after refresh 180 minus after refresh 120, where a steady app
//   stays flat, so a slow leak shows.
// Their anchor: the floor app's heap over the same hours, moved along the same way. Beside them,
// heap_stream_loads: the stream's loads over the whole run, 1 when it never loaded again.
// With BENCH_INSTANTANEOS=<folder>, heap snapshots after refresh 20 and 40 (or the refreshes
// listed in BENCH_INSTANTANEOS_EM, say 1,60,180) are written there; open them in Chromium's
// DevTools, Memory, and compare them.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { ControleSimulador } from '../scripts/cliente_simulador';
import { passarSplash } from '../scripts/navegador';
import type { Figuras } from './metas';
import { novaPaginaDoBench, pausa } from './pagina';

const INTERVALO_MS = 60_000;
const HORA = 60;
const REFRESCOS = 3 * HORA;
const INSTANTANEOS = (process.env.BENCH_INSTANTANEOS_EM ?? '20,40').split(',').map(Number);

// The minute goes by in steps, with real time between them. The stall watchdog judges ten
// seconds on the page's clock while the stream plays on the real one: a minute run in one go
// passes in a millisecond or so, the player's position cannot move between its checks, and the
// stream is loaded again as stalled, bringing its recovery's code into the heap measured.
const PASSO_MS = 5_000;
const PAUSA_ENTRE_PASSOS_MS = 10;

async function avancarUmMinuto(page: Page): Promise<void> {
  for (let passado = 0; passado < INTERVALO_MS; passado += PASSO_MS) {
    await page.clock.runFor(PASSO_MS);
    await pausa(PAUSA_ENTRE_PASSOS_MS);
  }
}

export async function heapDepoisDoGc(cdp: CDPSession): Promise<number> {
  // Twice: a first pass can leave garbage that finalisers free for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function gravarInstantaneo(cdp: CDPSession, arquivo: string): Promise<void> {
  const pedacos: string[] = [];
  const juntar = ({ chunk }: { chunk: string }) => pedacos.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', juntar);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', juntar);
  writeFileSync(arquivo, pedacos.join(''));
}

async function esperarPedidos(simulador: ControleSimulador, n: number): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if ((await simulador.contagem()).programacao >= n) return;
    await pausa(25);
  }
  throw new Error(`the schedule was not requested ${n} times`);
}

/** Growths between the marks of `heaps` (refresh number → heap). */
function crescimentos(heaps: Record<number, number>, prefixo = ''): Figuras {
  return {
    [`${prefixo}heap_growth_1h_bytes`]: heaps[HORA]! - heaps[1]!,
    [`${prefixo}heap_growth_h2_h3_bytes`]: heaps[3 * HORA]! - heaps[2 * HORA]!,
  };
}

export async function medirMemoria(navegador: Browser, simulador: ControleSimulador): Promise<Figuras> {
  await simulador.reiniciar();
  const { page, contexto, erros } = await novaPaginaDoBench(navegador, { relogio: true });
  const pastaInstantaneos = process.env.BENCH_INSTANTANEOS;
  try {
    const cdp = await contexto.newCDPSession(page);
    await page.goto(`${simulador.origem}/`);
    await passarSplash(page);
    await esperarPedidos(simulador, 1);
    await page.getByTestId('aba-programas').click();
    await page.getByTestId('programacao-tile').first().waitFor();

    const heaps: Record<number, number> = {};
    for (let refresco = 1; refresco <= REFRESCOS; refresco += 1) {
      await avancarUmMinuto(page);
      // Request 1 is the tab's first load; refresh n is request n + 1.
      await esperarPedidos(simulador, refresco + 1);
      // The answer is decoded and rendered on real time.
      await pausa(150);
      if ([1, HORA, 2 * HORA, 3 * HORA].includes(refresco)) heaps[refresco] = await heapDepoisDoGc(cdp);
      if (pastaInstantaneos && INSTANTANEOS.includes(refresco)) {
        mkdirSync(pastaInstantaneos, { recursive: true });
        await heapDepoisDoGc(cdp);
        await gravarInstantaneo(cdp, path.join(pastaInstantaneos, `refresco-${refresco}.heapsnapshot`));
      }
    }
    if (erros.length > 0) throw new Error(`page errors: ${erros.join('; ')}`);
    // A stream loaded again in these hours (a stall seen by the watchdog all the same) brings its
    // recovery's code too.
    const cargas = await page.evaluate(() => window.__bench.cargas);
    return { ...crescimentos(heaps), heap_after_first_refresh_bytes: heaps[1]!, heap_stream_loads: cargas };
  } finally {
    await contexto.close();
  }
}

/** The same hours for the floor app (bench/app_piso.ts), which refreshes nothing. */
export async function medirMemoriaPiso(navegador: Browser, origem: string): Promise<Figuras> {
  const { page, contexto } = await novaPaginaDoBench(navegador, { relogio: true });
  try {
    const cdp = await contexto.newCDPSession(page);
    await page.goto(`${origem}/`);
    await page.getByTestId('piso').waitFor();
    const heaps: Record<number, number> = {};
    for (let minuto = 1; minuto <= REFRESCOS; minuto += 1) {
      await avancarUmMinuto(page);
      await pausa(150);
      if ([1, HORA, 2 * HORA, 3 * HORA].includes(minuto)) heaps[minuto] = await heapDepoisDoGc(cdp);
    }
    return crescimentos(heaps, 'floor_');
  } finally {
    await contexto.close();
  }
}
