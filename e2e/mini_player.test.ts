/*
 * Checks the mini-player, the bar that controls the radio away from HOME: where it sits, what it
 * leaves uncovered, and that it drives the page's single <video> element. Three layout and
 * playback tests run once per size in TELAS, and two more run at one size. Pages come from
 * abrirPagina, which records them in abertas so that afterEach can close them. Position checks
 * compare measured boxes, while playback checks read the <video> itself and the simulator's
 * request counts.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  abrirApp,
  aVista,
  caixa,
  capturar,
  contagem,
  definirModo,
  esperarReproducao,
  novaPagina,
  ORIGEM,
  type PaginaApp,
  rolarAteOFim,
  sobrepoe,
  usarSimulador,
} from './ambiente';

/**
 * Each size gets its own set of the three tests in the loop below. Captures there are taken at the
 * 360 width alone.
 */
const TELAS = [
  { largura: 360, altura: 740 },
  { largura: 390, altura: 844 },
] as const;

/** Waits until the page's <video> element is paused, or plays. */
async function esperarPausado(page: Page, pausado: boolean): Promise<void> {
  // With no <video> on the page the comparison is with undefined, which equals neither true nor
  // false, so the wait goes on in both cases.
  await page.waitForFunction((p) => document.querySelector('video')?.paused === p, pausado, {
    timeout: 15_000,
    polling: 100,
  });
}

async function mostrarAba(page: Page, chave: string): Promise<void> {
  // The key names both the tab and its scene. Waiting for a scene without aria-hidden matters
  // because a scene can be in the document while another is shown.
  await page.getByTestId(`aba-${chave}`).click();
  await page.locator(`[data-testid="cena-${chave}"]:not([aria-hidden="true"])`).waitFor();
}

// A page left playing would keep asking for the stream and spoil the next test's counts.
const abertas: PaginaApp[] = [];

async function abrirPagina(tela: { largura: number; altura: number }): Promise<PaginaApp> {
  const pagina = await novaPagina(tela);
  // Recorded before the test does anything with it, so the page is closed even if a later step
  // fails.
  abertas.push(pagina);
  return pagina;
}

describe('the mini-player in the browser', () => {
  usarSimulador();
  afterEach(async () => {
    // splice(0) empties the list as it hands the pages over, so the next test does not try to
    // close them again.
    for (const pagina of abertas.splice(0)) await pagina.contexto.close();
  });

  for (const tela of TELAS) {
    const nome = `${tela.largura}×${tela.altura}`;

    it(`on PROGRAMAS pauses and plays the one <video>, and its text goes to HOME, at ${nome}`, async () => {
      const pagina = await abrirPagina(tela);
      const { page } = pagina;
      await abrirApp(pagina);
      await esperarReproducao(page);
      const mini = page.getByTestId('mini-player');
      // Mounted once the stream plays, so that a switch only shows it; never seen on HOME.
      assert.equal(await mini.filter({ visible: true }).count(), 0, 'no mini-player on HOME');

      await mostrarAba(page, 'programas');
      await mini.waitFor();
      // Right above the bottom bar, across the screen.
      const barra = await caixa(mini);
      // The bar's lower edge must meet the upper edge of the bottom navigation. Both are rounded,
      // as layout can give fractions of a pixel.
      const inferior = await caixa(page.getByTestId('bottom-navigation-bar-content'));
      assert.equal(Math.round(barra.y + barra.height), Math.round(inferior.y));
      assert.equal(barra.width, tela.largura);
      assert.ok(!sobrepoe(barra, await caixa(page.getByTestId('botao-whatsapp'))));
      assert.equal(await page.locator('video').count(), 1);

      // The button is named after what it will do: Pausar while playing, Tocar while paused.
      // Seeing the name change shows that the bar follows the element.
      await mini.getByLabel('Pausar', { exact: true }).click();
      await esperarPausado(page, true);
      await mini.getByLabel('Tocar', { exact: true }).waitFor();
      await mini.getByLabel('Tocar', { exact: true }).click();
      await esperarPausado(page, false);
      await esperarReproducao(page, 1);
      // Still one element after pausing and playing: the bar controls the existing player and adds
      // none of its own.
      assert.equal(await page.locator('video').count(), 1);

      // The text is a button whose name starts with "AO VIVO: ". The rest depends on what is on
      // air, so the pattern leaves it open.
      await mini.getByRole('button', { name: /^AO VIVO: / }).click();
      await page.locator('[data-testid="cena-home"]:not([aria-hidden="true"])').waitFor();
      assert.equal(await page.getByTestId('aba-home').getAttribute('aria-selected'), 'true');
      assert.equal(await aVista(page.getByTestId('player-ao-vivo')), true);
      await mini.waitFor({ state: 'hidden' });
      assert.deepEqual(pagina.erros, []);
    });

    it(`leaves the last schedule tile and the last contact row clear of it and of the button, at ${nome}`, async () => {
      const pagina = await abrirPagina(tela);
      const { page } = pagina;
      await abrirApp(pagina);
      await mostrarAba(page, 'programas');
      await page.getByTestId('programacao-tile').first().waitFor();
      const mini = await caixa(page.getByTestId('mini-player'));
      const botao = await caixa(page.getByTestId('botao-whatsapp'));
      // Since the button is wholly above the bar, a tile that ends above the button is clear of
      // both.
      assert.ok(botao.y + botao.height <= mini.y, 'the button sits above the mini-player');
      const tiles = page.getByTestId('programacao-tile');
      const naPagina: Locator[] = [];
      for (const tile of await tiles.all()) {
        const medida = await tile.boundingBox();
        // The other days' pages sit beside this one, off the screen.
        if (medida && medida.x >= 0 && medida.x < tela.largura) naPagina.push(tile);
      }
      await rolarAteOFim(naPagina[0]!);
      // Measured after the scroll, as the box is relative to the viewport. The tiles are in
      // document order, so the last one kept is the day's last.
      const ultimo = await caixa(naPagina.at(-1)!);
      assert.ok(
        ultimo.y + ultimo.height <= botao.y,
        `the last tile ends at ${ultimo.y + ultimo.height}, the button starts at ${botao.y}`,
      );
      if (tela.largura === 360) await capturar(page, 'mini-programas-fim-360');

      await mostrarAba(page, 'contato');
      const linhas = page.locator('[data-testid="cena-contato"] [role="button"]');
      await rolarAteOFim(linhas.first());
      const ultimaLinha = await caixa(linhas.last());
      // The boxes of the bar and the button were measured on PROGRAMAS and are used again here,
      // which relies on both keeping their place between tabs.
      assert.ok(!sobrepoe(ultimaLinha, mini) && !sobrepoe(ultimaLinha, botao));
      assert.deepEqual(pagina.erros, []);
    });

    it(`sits at the bottom of a pushed page, drives the player under it, and its text closes the page on HOME, at ${nome}`, async () => {
      const pagina = await abrirPagina(tela);
      const { page } = pagina;
      await abrirApp(pagina);
      await esperarReproducao(page);
      await mostrarAba(page, 'contato');
      await page.getByRole('button', { name: /^Abrir Instagram da rádio/ }).click();
      await page.waitForURL(/\/pagina\?url=/);
      await page.getByLabel('Voltar').waitFor();
      // The filter leaves out any hidden copy of the bar, so that the locator points at the one on
      // the pushed page.
      const mini = page.getByTestId('mini-player').filter({ visible: true });
      await mini.waitFor();
      const barra = await caixa(mini);
      // There is no bottom navigation under the bar here, so its lower edge is the screen's: 740
      // or 844.
      assert.equal(Math.round(barra.y + barra.height), tela.altura);
      if (tela.largura === 360) await capturar(page, 'mini-pagina-360');

      await mini.getByLabel('Pausar', { exact: true }).click();
      await esperarPausado(page, true);
      await mini.getByLabel('Tocar', { exact: true }).click();
      await esperarPausado(page, false);
      assert.equal(await page.locator('video').count(), 1);

      await mini.getByRole('button', { name: /^AO VIVO: / }).click();
      // The address, the vanished back button and the visible scene are checked in turn: the page
      // must really close, not just be covered by HOME.
      await page.waitForURL(`${ORIGEM}/`);
      await page.getByLabel('Voltar').waitFor({ state: 'detached' });
      await page.locator('[data-testid="cena-home"]:not([aria-hidden="true"])').waitFor();
      assert.equal(await page.getByTestId('aba-home').getAttribute('aria-selected'), 'true');
      await esperarReproducao(page, 1);
      assert.deepEqual(pagina.erros, []);
    });
  }

  it('shows on each tab but HOME, at 360×740', async () => {
    const pagina = await abrirPagina({ largura: 360, altura: 740 });
    const { page } = pagina;
    await abrirApp(pagina);
    await esperarReproducao(page);
    for (const aba of ['programas', 'noticias', 'contato']) {
      await mostrarAba(page, aba);
      await page.getByTestId('mini-player').waitFor();
      // The tab's own content is awaited before the capture, since the bar can be there earlier
      // than the tiles or the news frame.
      if (aba === 'programas') await page.getByTestId('programacao-tile').first().waitFor();
      if (aba === 'noticias') await page.locator('iframe[title]').waitFor();
      await capturar(page, `mini-${aba}-360`);
    }
    assert.deepEqual(pagina.erros, []);
  });

  it('leaves no uncaught error while a failing stream is retried, nor when the listener pauses and plays a retry', async () => {
    // Every retry mounts a fresh <video> while the one before may still be starting, and each
    // failed load fails its play() as well.
    await definirModo('stream', 'falha');
    const pagina = await abrirPagina({ largura: 390, altura: 844 });
    const { page } = pagina;
    await abrirApp(pagina);
    await page.getByText("Video can't be played", { exact: true }).waitFor({ timeout: 15_000 });
    await mostrarAba(page, 'programas');
    const mini = page.getByTestId('mini-player');
    await mini.waitFor();
    // Waits for three playlist requests, so that retries are under way before the bar is touched.
    // The count is kept by the simulator and fetched from inside the page.
    await page.waitForFunction(
      async (origem) => {
        const resposta = await fetch(`${origem}/__simulador/contagem`);
        return ((await resposta.json()) as { playlist: number }).playlist >= 3;
      },
      ORIGEM,
      { timeout: 30_000, polling: 500 },
    );
    // The radio is being retried, so the bar pauses it; then plays it again.
    await mini.getByLabel('Pausar', { exact: true }).click();
    await mini.getByLabel('Tocar', { exact: true }).click();
    // The stream is restored after the pause and play, so both taps fall while it is still
    // failing. The long limit on the next line leaves time for a later retry to succeed.
    await definirModo('stream', 'normal');
    await esperarReproducao(page, 1.5, 45_000);
    await mini.getByLabel('Pausar', { exact: true }).click();
    await esperarPausado(page, true);
    assert.ok((await contagem()).playlist >= 3);
    assert.deepEqual(pagina.erros, []);
  });
});
