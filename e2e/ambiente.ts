// What every browser test file needs: its own simulator serving the web build on E2E_PORT,
// one headless Chromium, pages that record their console, and the simulator's controls.
// `scripts/e2e.ts` runs every e2e/*.test.ts side by side, each with ports and a build of its
// own (`npm run e2e -- name` runs the files whose name holds `name`).
//
//   describe('…', () => {
//     usarSimulador(); // a simulator for the file, reset before each test
//     it('…', async () => {
//       await definirModo('noticias', 'fora');
//       const pagina = await novaPagina({ relogio: true }); // phone-sized, fake clock
//       await abrirApp(pagina); // past the splash, on the main screen
//       await esperarAte(async () => (await contagem()).noticias === 1, 'the headlines request');
//       assert.deepEqual(pagina.erros, []);
//       await pagina.contexto.close();
//     });
//   });
//
// Wait on a condition or on the page's clock, never a fixed time: `esperarAte` (a condition
// of the test's), `segurarRelogio` (only the test moves the page's clock from there),
// `esperarTelaQuieta` (the page has stopped drawing), `esperarAnimacoes` (CSS animations that
// end), `consolaEmDia` (every console line so far is in `pagina.consola`), `rolarAteOFim` (a
// list scrolled to its end and settled there). `caixa` and `sobrepoe` measure what is on screen.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import { after, before, beforeEach } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  iniciarSimulador,
  type Contagem,
  type ModoDe,
  type Recurso,
  type Simulador,
} from '../scripts/cliente_simulador';
import {
  abrirNavegador,
  abrirApp as abrirAppEm,
  novaPagina as novaPaginaEm,
  type OpcoesPagina,
  type PaginaApp,
} from '../scripts/navegador';

export { passarSplash, type PaginaApp } from '../scripts/navegador';
export type { Contagem } from '../scripts/cliente_simulador';

export const PORTA = Number(process.env.E2E_PORT ?? 8191);
export const ORIGEM = `http://127.0.0.1:${PORTA}`;
const DIST = process.env.E2E_DIST ?? `dist-e2e-${PORTA}`;
const PASTA_CAPTURAS = path.join('e2e', 'capturas');

let simulador: Simulador | null = null;
let navegador: Browser | null = null;

function simuladorDoArquivo(): Simulador {
  if (!simulador) throw new Error('no simulator: call usarSimulador() in the suite');
  return simulador;
}

/**
 * For a test file's suite: one simulator for the file, a clean simulator state for each
 * test, and the browser closed at the end.
 */
export function usarSimulador(): void {
  before(async () => {
    simulador = await iniciarSimulador({ porta: PORTA, dist: DIST });
  });
  after(async () => {
    await navegador?.close();
    navegador = null;
    await simulador?.parar();
    simulador = null;
  });
  beforeEach(() => simuladorDoArquivo().reiniciar());
}

/**
 * A fresh browser context on a phone-sized screen, with every console line recorded.
 * With `relogio`, Playwright's fake clock is installed before the app loads, so a test
 * decides when the splash ends and when the refresh timer fires.
 */
export async function novaPagina(opcoes: OpcoesPagina = {}): Promise<PaginaApp> {
  navegador ??= await abrirNavegador();
  return novaPaginaEm(navegador, opcoes);
}

/** Opens the app and waits until the main screen's bottom bar shows. */
export function abrirApp(pagina: PaginaApp, opcoes: { pularSplash?: boolean } = {}): Promise<void> {
  return abrirAppEm(pagina, ORIGEM, opcoes);
}

/** Sets a fault mode for one resource ("normal" clears it). */
export function definirModo<R extends Recurso>(
  recurso: R,
  modo: ModoDe<R>,
  opcoes?: { atrasoMs?: number },
): Promise<void> {
  return simuladorDoArquivo().definirModo(recurso, modo, opcoes);
}

export function contagem(): Promise<Contagem> {
  return simuladorDoArquivo().contagem();
}

/** Moves the simulator's clock, so that another programme is on the air. */
export function deslocarRelogio(deslocamentoMs: number): Promise<void> {
  return simuladorDoArquivo().deslocarRelogio(deslocamentoMs);
}

/** How long a test waits on the page or the simulator before it gives up: long, for a busy machine. */
const ESPERA_MAXIMA_MS = 30_000;

/**
 * Waits until `condicao` holds, asking again every 50 ms, and fails with `oque` when it has
 * not after `limiteMs`.
 */
export async function esperarAte(
  condicao: () => boolean | Promise<boolean>,
  oque: string,
  limiteMs = ESPERA_MAXIMA_MS,
): Promise<void> {
  const fim = Date.now() + limiteMs;
  while (!(await condicao())) {
    if (Date.now() > fim) throw new Error(`waited ${limiteMs / 1000} s for ${oque}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until the stream really plays: the `<video>` plays and its position has moved on by
 * `segundos` of media, which only a stream that delivers can do.
 */
export async function esperarReproducao(
  page: Page,
  segundos = 1.5,
  limiteMs = ESPERA_MAXIMA_MS,
): Promise<void> {
  await page.locator('video').waitFor({ state: 'attached', timeout: limiteMs });
  const inicio = await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
  await page.waitForFunction(
    ([base, passo]) => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime >= base + passo;
    },
    [inicio, segundos] as const,
    { timeout: limiteMs, polling: 250 },
  );
}

let marcas = 0;

/**
 * Waits until every line the page has printed so far is in `pagina.consola`: the page prints
 * a mark after them, which arrives after them, and is taken out again.
 */
export async function consolaEmDia(pagina: PaginaApp): Promise<void> {
  marcas += 1;
  const marca = `-- console mark ${marcas} --`;
  await pagina.page.evaluate((texto) => console.log(texto), marca);
  await esperarAte(() => pagina.consola.includes(marca), 'the console to catch up');
  pagina.consola.splice(pagina.consola.indexOf(marca), 1);
}

/**
 * Holds the page's fake clock where it stands, so that from here only the test moves it;
 * returns the page's time there. The clock runs on while this asks the page for its time:
 * when it has got past that time, it is asked again and held a little further on each time,
 * which runs whatever comes due on the way.
 */
export async function segurarRelogio(page: Page): Promise<number> {
  for (let tentativa = 0; ; tentativa += 1) {
    const folgaMs = tentativa === 0 ? 0 : Math.min(10 * 2 ** tentativa, 2000);
    const instante = (await page.evaluate(() => Date.now())) + folgaMs;
    try {
      await page.clock.pauseAt(instante);
      return instante;
    } catch (erro) {
      if (tentativa >= 20 || !String(erro).includes('to the past')) throw erro;
    }
  }
}

type TelaObservada = { __telaQuieta?: { marca: string; quadros: number } };

/**
 * Waits until the page has stopped drawing: for `quadros` frames in a row, no element added
 * or dropped, no text changed and nothing scrolled or grown. For a list that builds its rows
 * after the layout, and a busy machine on which it takes its time.
 */
export async function esperarTelaQuieta(page: Page, quadros = 10): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as TelaObservada).__telaQuieta = undefined;
  });
  await page.waitForFunction(
    (minimo) => {
      const janela = window as unknown as TelaObservada;
      const rolaveis = Array.from(document.querySelectorAll('[data-testid]')).map(
        (el) => `${el.scrollTop}/${el.scrollHeight}`,
      );
      const marca = [
        document.body.getElementsByTagName('*').length,
        document.body.innerText,
        ...rolaveis,
      ].join('|');
      if (janela.__telaQuieta?.marca !== marca) {
        janela.__telaQuieta = { marca, quadros: 0 };
        return false;
      }
      janela.__telaQuieta.quadros += 1;
      return janela.__telaQuieta.quadros >= minimo;
    },
    quadros,
    { polling: 'raf', timeout: ESPERA_MAXIMA_MS },
  );
}

/** Waits until the page's CSS animations that come to an end (a sheet sliding in) have ended. */
export async function esperarAnimacoes(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animacao) => animacao.effect?.getComputedTiming().endTime !== Infinity)
        .map((animacao) => animacao.finished.catch(() => undefined)),
    ),
  );
}

export async function capturar(page: Page, nome: string): Promise<string> {
  mkdirSync(PASTA_CAPTURAS, { recursive: true });
  const destino = path.join(PASTA_CAPTURAS, `${nome}.png`);
  await page.screenshot({ path: destino });
  return destino;
}

/**
 * Whether the listener sees the element: Playwright's isVisible() counts a transparent one as
 * visible, and the main screen keeps its hidden tabs in place, only transparent.
 */
export function aVista(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
}

/** A second simulator on the next port: "another site" for the pages inside the app's frame. */
export const PORTA_OUTRA = PORTA + 1;
export const ORIGEM_OUTRA = `http://127.0.0.1:${PORTA_OUTRA}`;

/** For a test file's suite: the other site listens while the file runs. */
export function usarOutroSite(): void {
  let outro: Server | null = null;
  before(async () => {
    const { criarSimulador } = await import('../simulador/servidor');
    const { servidor } = criarSimulador({ porta: PORTA_OUTRA, dist: DIST, token: 'sem-api' });
    outro = servidor;
    await new Promise<void>((resolve) => servidor.listen(PORTA_OUTRA, '127.0.0.1', resolve));
  });
  after(async () => {
    const servidor = outro;
    outro = null;
    if (!servidor) return;
    servidor.closeAllConnections();
    await new Promise((resolve) => servidor.close(resolve));
  });
}

/** The app's address of a page pushed over the main screen. */
export const enderecoDaPagina = (url: string, origem = ORIGEM) =>
  `${origem}/pagina?url=${encodeURIComponent(url)}`;

/** A box on the page, as Playwright measures it. */
export type Caixa = { x: number; y: number; width: number; height: number };

/** The element's box on the page; it must have one. */
export async function caixa(locator: Locator): Promise<Caixa> {
  const medida = await locator.boundingBox();
  assert.ok(medida, 'the element has no box');
  return medida;
}

/** Whether two boxes overlap by more than half a pixel both ways. */
export const sobrepoe = (a: Caixa, b: Caixa) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

/**
 * Scrolls the scrolling box around `dentro` to its very end, as far as a finger could, and
 * waits until the list has settled there: a virtualised list builds its last rows after the
 * scroll and grows, so it is scrolled again until it stays at its end for a few frames.
 * The box is the nearest that scrolls up and down, whether or not it has more to show yet: a
 * list whose first rows have just arrived may still fit, and grow past its box a frame later.
 */
export async function rolarAteOFim(dentro: Locator): Promise<void> {
  // No named functions in the page's code: tsx would wrap them in a helper that the page lacks.
  await dentro.evaluate((el) => {
    let rolagem: Element | null = el;
    while (rolagem && !/auto|scroll/.test(getComputedStyle(rolagem).overflowY))
      rolagem = rolagem.parentElement;
    Object.assign(window, { __rolagem: rolagem, __quadrosParado: 0 });
  });
  await dentro.page().waitForFunction(
    () => {
      const estado = window as unknown as { __rolagem: Element | null; __quadrosParado: number };
      const caixa = estado.__rolagem;
      if (!caixa) return true;
      const noFim = caixa.scrollTop + caixa.clientHeight >= caixa.scrollHeight - 1;
      estado.__quadrosParado = noFim ? estado.__quadrosParado + 1 : 0;
      if (!noFim) caixa.scrollTop = caixa.scrollHeight;
      return estado.__quadrosParado >= 10;
    },
    undefined,
    { polling: 'raf', timeout: 15_000 },
  );
}
