// What every browser test needs: the simulator serving the web build, a headless Chromium,
// pages that record their console, and the simulator's control endpoints.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { acharChromium, ARGUMENTOS_CHROMIUM } from '../scripts/chromium.mjs';

export const PORTA = Number(process.env.E2E_PORT ?? 8191);
export const ORIGEM = `http://127.0.0.1:${PORTA}`;
const DIST = process.env.E2E_DIST ?? `dist-e2e-${PORTA}`;
const PASTA_CAPTURAS = path.join('e2e', 'capturas');

export type Recurso = 'aovivo' | 'noticias' | 'programacao' | 'stream';

let simulador: ChildProcess | null = null;
let navegador: Browser | null = null;

export async function iniciarSimulador(): Promise<void> {
  simulador = spawn(
    process.execPath,
    ['--import', 'tsx', 'simulador/servidor.ts', '--port', String(PORTA), '--dist', DIST],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    const limite = setTimeout(() => reject(new Error('the simulator did not start in 20 s')), 20_000);
    simulador!.stdout!.on('data', (dados: Buffer) => {
      if (dados.toString().includes(ORIGEM)) {
        clearTimeout(limite);
        resolve();
      }
    });
    simulador!.on('exit', (codigo) => reject(new Error(`the simulator exited (${codigo})`)));
  });
}

export async function pararSimulador(): Promise<void> {
  if (!simulador) return;
  const processo = simulador;
  simulador = null;
  await new Promise<void>((resolve) => {
    processo.once('exit', () => resolve());
    processo.kill('SIGTERM');
  });
}

/**
 * For a test file's suite: one simulator for the file, a clean simulator state for each
 * test, and the browser closed at the end.
 */
export function usarSimulador(): void {
  before(iniciarSimulador);
  after(async () => {
    await fecharNavegador();
    await pararSimulador();
  });
  beforeEach(reiniciarSimulador);
}

export async function abrirNavegador(): Promise<Browser> {
  if (navegador) return navegador;
  const executavel = acharChromium();
  if (!executavel) throw new Error('no Chromium: install one or set CHROMIUM_PATH (see README)');
  navegador = await chromium.launch({ executablePath: executavel, args: ARGUMENTOS_CHROMIUM });
  return navegador;
}

export async function fecharNavegador(): Promise<void> {
  await navegador?.close();
  navegador = null;
}

export type PaginaApp = { page: Page; contexto: BrowserContext; consola: string[] };

/**
 * A fresh browser context on a phone-sized screen, with every console line recorded.
 * With `relogio`, Playwright's fake clock is installed before the app loads, so a test
 * decides when the splash ends and when the refresh timer fires.
 */
export async function novaPagina(
  opcoes: { largura?: number; altura?: number; relogio?: boolean } = {},
): Promise<PaginaApp> {
  const browser = await abrirNavegador();
  const contexto = await browser.newContext({
    viewport: { width: opcoes.largura ?? 390, height: opcoes.altura ?? 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await contexto.newPage();
  const consola: string[] = [];
  page.on('console', (mensagem) => consola.push(mensagem.text()));
  page.on('pageerror', (erro) => consola.push(`pageerror: ${erro.message}`));
  if (opcoes.relogio) await page.clock.install();
  return { page, contexto, consola };
}

/** Opens the app and waits until the main screen's bottom bar shows. */
export async function abrirApp(pagina: PaginaApp, { pularSplash = true } = {}): Promise<void> {
  await pagina.page.goto(`${ORIGEM}/`);
  if (pularSplash) await passarSplash(pagina.page);
}

/** Lets the three-second splash run out: on the fake clock when installed. */
export async function passarSplash(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor();
  try {
    await page.clock.runFor(3000);
  } catch {
    // no fake clock installed: the real one runs the splash out
  }
  await page.getByText('HOME', { exact: true }).waitFor({ timeout: 10_000 });
}

async function controle(caminho: string, corpo?: unknown): Promise<unknown> {
  const resposta = await fetch(`${ORIGEM}/__simulador/${caminho}`, {
    method: corpo === undefined ? 'GET' : 'POST',
    headers: corpo === undefined ? undefined : { 'content-type': 'application/json' },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  if (!resposta.ok) throw new Error(`simulator control ${caminho}: ${resposta.status}`);
  return resposta.json();
}

/** Sets a fault mode for one resource ("normal" clears it). */
export function definirModo(recurso: Recurso, modo: string, extra: Record<string, unknown> = {}) {
  return controle('modo', { recurso, modo, ...extra });
}

/** Clears every mode and count, and the clock offset. */
export function reiniciarSimulador() {
  return controle('reiniciar', {});
}

export type Contagem = Record<'aovivo' | 'noticias' | 'programacao' | 'playlist' | 'segmentos', number>;

export function contagem(): Promise<Contagem> {
  return controle('contagem') as Promise<Contagem>;
}

/** Moves the simulator's clock, so that another programme is on the air. */
export function deslocarRelogio(deslocamentoMs: number) {
  return controle('relogio', { deslocamentoMs });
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
