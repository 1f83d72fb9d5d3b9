// requests_65s: the API requests of the first 65 s on the page's fake clock, per resource,
// as the simulator counted them. The clock is moved a second at a time, so that answers
// arrive and the app's own timers see time pass as they would.
import type { Browser } from 'playwright-core';

import type { ControleSimulador } from '../scripts/cliente_simulador';
import { agoraNaPagina, passarSplash } from '../scripts/navegador';
import type { Figuras } from './metas';
import { novaPaginaDoBench, pausa } from './pagina';

const JANELA_MS = 65_000;

export async function medirPedidos(navegador: Browser, simulador: ControleSimulador): Promise<Figuras> {
  await simulador.reiniciar();
  const { page, contexto, erros } = await novaPaginaDoBench(navegador, { relogio: true });
  try {
    await page.goto(`${simulador.origem}/`);
    await passarSplash(page);
    while ((await agoraNaPagina(page)) < JANELA_MS) {
      await page.clock.runFor(1000);
      await pausa(10);
    }
    // Requests sent in the last step have their answers counted too.
    await pausa(1000);
    const { aovivo, noticias, programacao } = await simulador.contagem();
    if (erros.length > 0) throw new Error(`page errors: ${erros.join('; ')}`);
    return {
      requests_65s_aovivo: aovivo,
      requests_65s_noticias: noticias,
      requests_65s_programacao: programacao,
    };
  } finally {
    await contexto.close();
  }
}
