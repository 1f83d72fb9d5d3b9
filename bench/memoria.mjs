// heap_growth_1h_bytes: the JS heap after 60 schedule refreshes (an hour on the page's fake
// clock, the stream playing meanwhile), minus the heap after the first refresh; both read
// through CDP after forced garbage collections. Its anchor: the floor app's heap over the
// same hour, moved along the same way.
import { novaPagina, passarSplash, pausa } from './navegador.mjs';

const INTERVALO_MS = 60_000;
const REFRESCOS = 60;

async function heapDepoisDoGc(cdp) {
  // Twice: a first pass can leave garbage that finalisers free for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function esperarPedidos(simulador, n) {
  for (let i = 0; i < 200; i += 1) {
    if ((await simulador.contagem()).programacao >= n) return;
    await pausa(25);
  }
  throw new Error(`the schedule was not requested ${n} times`);
}

export async function medirMemoria(navegador, simulador) {
  await simulador.reiniciar();
  const { page, contexto, erros } = await novaPagina(navegador, { relogio: true });
  try {
    const cdp = await contexto.newCDPSession(page);
    await page.goto(`${simulador.origem}/`);
    await passarSplash(page);
    await esperarPedidos(simulador, 1);
    await page.getByTestId('aba-programas').click();
    await page.getByTestId('programacao-tile').first().waitFor();

    let base = 0;
    for (let refresco = 1; refresco <= REFRESCOS; refresco += 1) {
      await page.clock.runFor(INTERVALO_MS);
      // Request 1 is the tab's first load; refresh n is request n + 1.
      await esperarPedidos(simulador, refresco + 1);
      // The answer is decoded and rendered on real time.
      await pausa(150);
      if (refresco === 1) base = await heapDepoisDoGc(cdp);
    }
    const fim = await heapDepoisDoGc(cdp);
    if (erros.length > 0) throw new Error(`page errors: ${erros.join('; ')}`);
    return { heap_growth_1h_bytes: fim - base, heap_after_first_refresh_bytes: base };
  } finally {
    await contexto.close();
  }
}

/** The same hour for the floor app (bench/app_piso.mjs), which refreshes nothing. */
export async function medirMemoriaPiso(navegador, origem) {
  const { page, contexto } = await novaPagina(navegador, { relogio: true });
  try {
    const cdp = await contexto.newCDPSession(page);
    await page.goto(`${origem}/`);
    await page.getByTestId('piso').waitFor();
    let base = 0;
    for (let minuto = 1; minuto <= REFRESCOS; minuto += 1) {
      await page.clock.runFor(INTERVALO_MS);
      await pausa(150);
      if (minuto === 1) base = await heapDepoisDoGc(cdp);
    }
    return { floor_heap_growth_1h_bytes: (await heapDepoisDoGc(cdp)) - base };
  } finally {
    await contexto.close();
  }
}
