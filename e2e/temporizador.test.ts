import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { abrirApp, capturar, esperarAnimacoes, novaPagina, type PaginaApp, usarSimulador } from './ambiente';

const MINUTO = 60_000;

type Esperado = { paused?: boolean; volume?: number };

/** Waits until the page's <video> element is paused or not, at about the volume given. */
async function esperarVideo(page: Page, esperado: Esperado, limiteMs = 15_000): Promise<void> {
  await page.waitForFunction(
    ({ paused, volume }) => {
      const video = document.querySelector('video');
      return (
        video !== null &&
        (paused === undefined || video.paused === paused) &&
        (volume === undefined || Math.abs(video.volume - volume) < 0.005)
      );
    },
    esperado,
    { timeout: limiteMs, polling: 100 },
  );
}

/**
 * Moves the page's held clock on to `instante`: jumping (due timers fire once, as for a phone
 * whose timers slept) or running every timer on the way.
 */
async function irAte(page: Page, instante: number, como: 'saltando' | 'correndo'): Promise<void> {
  const agora = await page.evaluate(() => Date.now());
  if (como === 'saltando') await page.clock.fastForward(instante - agora);
  else await page.clock.runFor(instante - agora);
}

/** Opens the options sheet, first bringing the controls back if they hid themselves. */
async function abrirOpcoes(page: Page): Promise<void> {
  const botao = page.getByLabel('Opções do player');
  if (!(await botao.isVisible())) await page.getByTestId('player-superficie').click();
  await botao.click();
  await page.getByTestId('opcoes-player').waitFor();
  // The sheet slides in by a CSS animation, which the page's fake clock does not hold.
  await esperarAnimacoes(page);
}

async function fecharOpcoes(page: Page): Promise<void> {
  await page.getByLabel('Fechar opções').click();
  await page.getByTestId('opcoes-player').waitFor({ state: 'hidden' });
}

/** The sheet's "Desligar em" row, named by what it shows. */
const linha = (page: Page, valor: string) => page.getByLabel(`Desligar em: ${valor}`, { exact: true });

/** One of the timer's choices. */
const escolha = (page: Page, valor: string) =>
  page.getByLabel(`Temporizador para desligar: ${valor}`, { exact: true });

const abertas: PaginaApp[] = [];

describe('sleep timer in the browser', () => {
  usarSimulador();
  afterEach(async () => {
    for (const pagina of abertas.splice(0)) await pagina.contexto.close();
  });

  it('fades the <video> out at the deadline, then pauses it; the row shows the time left', async () => {
    const pagina = await novaPagina({ relogio: true });
    abertas.push(pagina);
    const { page } = pagina;
    await abrirApp(pagina);
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        return video !== null && !video.paused && video.currentTime > 1;
      },
      undefined,
      { timeout: 30_000, polling: 250 },
    );

    // From here the page's clock moves only when the test says so. Its own time runs a little
    // ahead of what the page last read, so it is held a few seconds on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
    await abrirOpcoes(page);
    assert.equal(await linha(page, 'Desativado').isVisible(), true);
    await page.getByTestId('opcoes-player').getByText('Desligar em', { exact: true }).click();
    await escolha(page, '90 minutos').waitFor();
    await capturar(page, 'temporizador-escolhas');
    await escolha(page, '15 minutos').click();
    const fim = (await page.evaluate(() => Date.now())) + 15 * MINUTO;
    await page.getByTestId('opcoes-player').waitFor({ state: 'hidden' });

    await abrirOpcoes(page);
    await linha(page, '15 min').waitFor();
    await capturar(page, 'temporizador-390');
    await page.setViewportSize({ width: 320, height: 640 });
    await linha(page, '15 min').waitFor();
    await capturar(page, 'temporizador-320');
    await page.setViewportSize({ width: 390, height: 844 });

    // Most of it goes by at once, as for a phone left on the bedside table.
    await irAte(page, fim - 90_000, 'saltando');
    await linha(page, '2 min').waitFor();
    await irAte(page, fim - 30_000, 'correndo');
    await linha(page, '30 s').waitFor();
    await fecharOpcoes(page);
    await esperarVideo(page, { paused: false, volume: 1 });

    // Halfway through the fade the volume is at a quarter; at its end the <video> pauses.
    await irAte(page, fim + 5000, 'correndo');
    await esperarVideo(page, { paused: false, volume: 0.25 });
    await irAte(page, fim + 10_000, 'correndo');
    await esperarVideo(page, { paused: true });
    assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'paused');
    await abrirOpcoes(page);
    await linha(page, 'Desativado').waitFor();
    await capturar(page, 'temporizador-desligado');
    await fecharOpcoes(page);

    // The next play is at full volume, with no timer.
    await page.clock.resume();
    // The player's own button (the mini-player, hidden on HOME, has one of the same name).
    const tocar = page.getByTestId('player-ao-vivo').getByLabel('Tocar');
    if (!(await tocar.isVisible())) await page.getByTestId('player-superficie').click();
    await tocar.click();
    await esperarVideo(page, { paused: false, volume: 1 });
    assert.deepEqual(
      pagina.consola.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  for (const tela of [
    { largura: 360, altura: 740 },
    { largura: 390, altura: 844 },
  ] as const) {
    const nome = `${tela.largura}×${tela.altura}`;

    it(`shows a chip on the player and in the mini-player after "30 minutos", counting down on the page's clock, at ${nome}`, async () => {
      const pagina = await novaPagina({ ...tela, relogio: true });
      abertas.push(pagina);
      const { page } = pagina;
      await abrirApp(pagina);
      await esperarVideo(page, { paused: false });
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);

      await abrirOpcoes(page);
      await page.getByTestId('opcoes-player').getByText('Desligar em', { exact: true }).click();
      await escolha(page, '30 minutos').click();
      await page.getByTestId('opcoes-player').waitFor({ state: 'hidden' });
      const inicio = await page.evaluate(() => Date.now());
      await page.getByText('O rádio desliga em 30 minutos', { exact: true }).waitFor();
      const chip = page.getByTestId('player-chip-desligamento');
      await chip.getByText('Desliga em 30 min', { exact: true }).waitFor();
      if (tela.largura === 360) await capturar(page, 'chip-player-360');

      // A minute on, and most of the rest, on the page's own clock.
      await irAte(page, inicio + MINUTO, 'correndo');
      await chip.getByText('Desliga em 29 min', { exact: true }).waitFor();
      await irAte(page, inicio + 12 * MINUTO + 30_000, 'saltando');
      await chip.getByText('Desliga em 18 min', { exact: true }).waitFor();

      // In the mini-player of another tab too; its chip opens the timer's choices.
      await page.getByTestId('aba-programas').click();
      const mini = page.getByTestId('mini-player');
      const chipMini = mini.getByTestId('mini-player-chip-desligamento');
      await chipMini.getByText('Desliga em 18 min', { exact: true }).waitFor();
      await irAte(page, inicio + 13 * MINUTO, 'correndo');
      await chipMini.getByText('Desliga em 17 min', { exact: true }).waitFor();
      if (tela.largura === 360) await capturar(page, 'chip-mini-player-360');
      await chipMini.click();
      const dialogo = page.getByRole('dialog', { name: 'Opções do player' });
      await dialogo.getByRole('radiogroup', { name: 'Temporizador para desligar' }).waitFor();
      assert.equal(await escolha(page, '30 minutos').getAttribute('aria-checked'), 'true');
      await escolha(page, 'Desativado').click();
      await dialogo.waitFor({ state: 'detached' });
      await page.getByText('Desligamento cancelado', { exact: true }).waitFor();
      await chipMini.waitFor({ state: 'detached' });
      assert.equal(await chip.count(), 0);
      // The radio plays on, with no timer.
      await page.clock.resume();
      await esperarVideo(page, { paused: false, volume: 1 });
      assert.deepEqual(
        pagina.consola.filter((l) => l.startsWith('pageerror')),
        [],
      );
    });
  }
});
