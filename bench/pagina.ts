// The bench's pages: the shared page helper's (scripts/navegador.ts), each carrying the
// bench's probes (bench/sondas.ts) from before the app's own code runs.
import type { Browser } from 'playwright-core';

import { novaPagina, type PaginaApp } from '../scripts/navegador';
import { sondas } from './sondas';

/**
 * A fresh context and page. With `relogio`, Playwright's fake clock is installed before the
 * app loads: time flows at real speed until the bench jumps it with runFor.
 */
export function novaPaginaDoBench(navegador: Browser, { relogio = false } = {}): Promise<PaginaApp> {
  return novaPagina(navegador, { relogio, antesDoApp: sondas });
}

/** A figure that the probes must have set by now. */
export function medida(valor: number | null | undefined, nome: string): number {
  if (valor === null || valor === undefined) throw new Error(`${nome} was not measured`);
  return valor;
}

export const pausa = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
