// The bench's pages: the shared page helper's (scripts/navegador.ts), each carrying the
// bench's probes (bench/sondas.ts) from before the app's own code runs.
import type { Browser } from 'playwright-core';

import { novaPagina, type PaginaApp } from '../scripts/navegador';
import { sondas } from './sondas';

/**
 * A fresh context and page. With `relogio`, Playwright's fake clock is installed before the
 * app loads: time flows at real speed until the bench jumps it with runFor. With `lentidao`
 * above 1, the page's CPU runs that many times slower (Chromium's own throttling, as its
 * DevTools offer for a low-end phone), from before the app loads.
 */
export async function novaPaginaDoBench(
  navegador: Browser,
  { relogio = false, lentidao = 1 }: { relogio?: boolean; lentidao?: number } = {},
): Promise<PaginaApp> {
  const pagina = await novaPagina(navegador, { relogio, antesDoApp: sondas });
  if (lentidao !== 1) {
    const cdp = await pagina.contexto.newCDPSession(pagina.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
  }
  return pagina;
}

/** A figure that the probes must have set by now. */
export function medida(valor: number | null | undefined, nome: string): number {
  if (valor === null || valor === undefined) throw new Error(`${nome} was not measured`);
  return valor;
}

export const pausa = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
