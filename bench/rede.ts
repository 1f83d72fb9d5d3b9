// requests_65s: the API requests of the first 65 s on the page's fake clock, per resource,
// as the simulator counted them. The clock is moved a second at a time, so that answers
// arrive and the app's own timers see time pass as they would. The simulator's clock is set
// to the middle of a programme first: a programme that ends inside the window rightly makes
// the app ask for the live-now record once more, and the figure counts the requests of an
// hour in which the programme stays the same.
import type { Browser } from 'playwright-core';

import type { ControleSimulador } from '../scripts/cliente_simulador';
import { agoraNaPagina, passarSplash } from '../scripts/navegador';
import type { Figuras } from './metas';
import { novaPaginaDoBench, pausa } from './pagina';

const JANELA_MS = 65_000;

// The simulated station's programmes start on the hour or the half hour, in a zone whole
// hours off UTC: a quarter past either is at least 15 minutes away from a change.
const MEIA_HORA_MS = 30 * 60_000;

/** How far to move a clock that reads `agora` so that it reads a quarter past the half hour. */
function ateOMeioDoPrograma(agora: number): number {
  return MEIA_HORA_MS / 2 - (agora % MEIA_HORA_MS);
}

export async function medirPedidos(navegador: Browser, simulador: ControleSimulador): Promise<Figuras> {
  await simulador.reiniciar();
  await simulador.deslocarRelogio(ateOMeioDoPrograma(Date.now()));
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
