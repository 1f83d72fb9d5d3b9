// A long headline page, on the real clock:
// - render_2000_headlines_ms: a page of 2000 headlines (about what the client's 2 MB body cap
//   lets through, at the size of the simulator's items) is held back until Home shows its
//   player and panel; from the last byte of that answer to the first frame painted with a
//   headline on screen;
// - heap_after_2000_headlines_bytes: the JS heap through CDP after forced GC, once they show;
// - tab_switch_after_2000_headlines_ms: then a switch to "PROGRAMAS", timed as in partida.ts.
import type { Browser } from 'playwright-core';

import type { ControleSimulador } from '../scripts/cliente_simulador';
import { heapDepoisDoGc } from './memoria';
import type { Figuras } from './metas';
import { novaPaginaDoBench } from './pagina';
import { medirToque } from './partida';

const MANCHETES = 2000;
const CAMINHO = /\/api\/v1\/app\/busca\?/;

/** The simulator's page with its items repeated up to `total`, each with its own title and address. */
type PaginaDeNoticias = { data: { titulo: string; url: string }[]; per_page: number; total: number };

function paginaLonga(pagina: PaginaDeNoticias, total: number): PaginaDeNoticias {
  const itens = pagina.data;
  const data = Array.from({ length: total }, (_, i) => {
    const item = itens[i % itens.length]!;
    return { ...item, id: 10_000 + i, titulo: `${i + 1}. ${item.titulo}`, url: `${item.url}?n=${i}` };
  });
  return { ...pagina, per_page: total, total, data };
}

export async function medirManchetes(navegador: Browser, simulador: ControleSimulador): Promise<Figuras> {
  await simulador.reiniciar();
  const { page, contexto, erros } = await novaPaginaDoBench(navegador);
  let liberar = (): void => undefined;
  const liberada = new Promise<void>((resolve) => {
    liberar = resolve;
  });
  try {
    const cdp = await contexto.newCDPSession(page);
    await page.route(CAMINHO, async (rota) => {
      await liberada;
      const resposta = await rota.fetch();
      const pagina = (await resposta.json()) as PaginaDeNoticias;
      await rota.fulfill({ response: resposta, json: paginaLonga(pagina, MANCHETES) });
    });
    await page.goto(`${simulador.origem}/`);
    await page.getByTestId('painel-no-ar').waitFor({ timeout: 15_000 });
    await page.getByTestId('carregando-noticias').waitFor();
    await page.evaluate(() => window.__bench.medirDesde('manchetes'));
    liberar();
    const pintura = await page.waitForFunction(() => window.__bench.ultimaCondicao, undefined, {
      timeout: 120_000,
      polling: 100,
    });
    const fim = (await pintura.jsonValue()) as number;
    const chegada = await page.evaluate(
      () =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.includes('/api/v1/app/busca?'))
          .at(-1)?.responseEnd ?? null,
    );
    if (chegada === null) throw new Error('the headline page was never fetched');
    await page.waitForTimeout(500);
    const heap = await heapDepoisDoGc(cdp);
    await page.getByTestId('programacao-tile').first().waitFor({ state: 'attached', timeout: 10_000 });
    const troca = await medirToque(page, 'programas', 'programas');
    if (erros.length > 0) throw new Error(`page errors: ${erros.join('; ')}`);
    return {
      render_2000_headlines_ms: fim - chegada,
      heap_after_2000_headlines_bytes: heap,
      tab_switch_after_2000_headlines_ms: troca,
    };
  } finally {
    liberar();
    await contexto.close();
  }
}
