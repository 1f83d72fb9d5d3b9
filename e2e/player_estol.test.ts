import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import {
  abrirApp,
  esperarReproducao,
  capturar,
  contagem,
  definirModo,
  novaPagina,
  ORIGEM,
  type PaginaApp,
  usarSimulador,
} from './ambiente';

/**
 * Well past the player's 10 s without progress (and the 2 s it gives the <video> to answer for
 * its position), and short of the 10 s more that a second stall of the fresh load would take.
 */
const PASSADO_O_ESTOL_MS = 15_000;

// A page left playing would keep asking for the stream and spoil the next test's counts.
const abertas: PaginaApp[] = [];

describe('the player when the stream stops delivering', () => {
  usarSimulador();
  afterEach(async () => {
    for (const pagina of abertas.splice(0)) await pagina.contexto.close();
  });

  it('shows the spinner while the segments hang, retries after 10 s without progress, and plays once they answer', async () => {
    const pagina = await novaPagina({ relogio: true });
    abertas.push(pagina);
    const { page } = pagina;
    await abrirApp(pagina);
    await esperarReproducao(page);
    // From here the page's timers run only when the test says so; the media plays on in real time.
    // The clock runs a little ahead of what the page last read, so it is held a few seconds on:
    // the jump fires the stall watchdog's check once, and the <video>, asked, has moved on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
    await page.locator('video').evaluate((video) => video.setAttribute('data-primeiro', ''));
    const playlistsAntes = (await contagem()).playlist;

    await definirModo('stream', 'segurar');
    // What it had buffered plays out; then the <video> waits for data that does not come, and
    // the browser reports no error.
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        return (
          video !== null &&
          video.readyState <= HTMLMediaElement.HAVE_CURRENT_DATA &&
          document.querySelector('[data-testid="player-carregando"]') !== null
        );
      },
      undefined,
      { timeout: 60_000, polling: 250 },
    );
    assert.equal(await page.getByText("Video can't be played", { exact: true }).count(), 0);
    await capturar(page, 'player-estol');

    // Ten seconds on the page's clock with a position that does not move: the player, asked,
    // has not moved either, and a fresh player loads the stream again.
    await page.clock.runFor(PASSADO_O_ESTOL_MS);
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        return video !== null && !video.hasAttribute('data-primeiro');
      },
      undefined,
      { timeout: 15_000, polling: 250 },
    );
    await page.waitForFunction(
      async ([origem, antes]) => {
        const resposta = await fetch(`${origem}/__simulador/contagem`);
        return ((await resposta.json()) as { playlist: number }).playlist > antes;
      },
      [ORIGEM, playlistsAntes] as const,
      { timeout: 15_000, polling: 500 },
    );
    await page.getByText("Video can't be played", { exact: true }).waitFor();
    await capturar(page, 'player-estol-nova-tentativa');

    // The segments answer again: the fresh player plays, and the error view goes.
    await definirModo('stream', 'normal');
    await esperarReproducao(page, 1.5, 45_000);
    await page.getByText("Video can't be played", { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(pagina.erros, []);
  });

  it('shows the error view at once for a live-now record with an empty stream address', async () => {
    const pagina = await novaPagina();
    abertas.push(pagina);
    const { page } = pagina;
    await definirModo('aovivo', 'url_stream_vazio');
    await abrirApp(pagina);
    await page.getByText("Video can't be played", { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Retry', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Pausar', { exact: true }).count(), 0);
    assert.equal((await contagem()).playlist, 0);
    await capturar(page, 'player-sem-endereco');
    assert.deepEqual(pagina.erros, []);
  });
});
