import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  abrirApp,
  capturar,
  contagem,
  definirModo,
  deslocarRelogio,
  esperarAte,
  novaPagina,
  segurarRelogio,
  usarSimulador,
  type PaginaApp,
} from './ambiente';

const LARGURA = 390;

// Fixed moments in São Paulo, so the live day and the programme on the air are known.
const QUARTA_MANHA = '2026-12-16T10:15:00-03:00'; // Qua, "Ponto de Vista"
const QUARTA_NOITE = '2026-12-16T18:10:00-03:00'; // Qua, "A Voz do Brasil"
const SEXTA_MANHA = '2026-12-18T10:15:00-03:00'; // Sex, "Ponto de Vista"

const SEMANA_MS = 7 * 24 * 60 * 60 * 1000;

/** The simulator's clock at that weekday and time, in the week nearest to now (it moves a year at most). */
function pararEm(momento: string) {
  const semanas = Math.round((Date.parse(QUARTA_MANHA) - Date.now()) / SEMANA_MS);
  return deslocarRelogio(Date.parse(momento) - semanas * SEMANA_MS - Date.now());
}

/** The client's time-out and the schedule's minute, on the page's clock. */
const TEMPO_LIMITE_MS = 15_000;
const INTERVALO_MS = 60_000;

function abaSelecionada(page: Page, dia: string): Locator {
  return page.locator(`[data-testid="aba-dia-${dia}"][aria-selected="true"]`);
}

async function estaNaTela(alvo: Locator): Promise<boolean> {
  const caixa = await alvo.boundingBox();
  return caixa !== null && caixa.x >= 0 && caixa.x < LARGURA;
}

async function esperarPedidos(n: number): Promise<void> {
  await esperarAte(
    async () => (await contagem()).programacao >= n,
    `the schedule to be requested ${n} times`,
  );
}

type ComPedidos = { __pedidosProgramacao: number[] };

/**
 * Notes the page's time (its fake clock's) as each schedule request starts, which is when the
 * app's minute to the next one starts too. The request itself goes on as it would.
 */
async function anotarPedidos(pagina: PaginaApp): Promise<void> {
  await pagina.page.addInitScript(() => {
    const janela = window as unknown as ComPedidos;
    janela.__pedidosProgramacao = [];
    const buscar = window.fetch.bind(window);
    window.fetch = ((entrada: RequestInfo | URL, opcoes?: RequestInit) => {
      const url = entrada instanceof Request ? entrada.url : String(entrada);
      if (url.includes('/api/v1/radios/programacao')) janela.__pedidosProgramacao.push(Date.now());
      return buscar(entrada, opcoes);
    }) as typeof window.fetch;
  });
}

function pedidosAnotados(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as ComPedidos).__pedidosProgramacao);
}

describe('schedule tab in the browser', () => {
  usarSimulador();

  it('opens on the live day with the programme on the air highlighted', async () => {
    await pararEm(QUARTA_MANHA);
    const pagina = await novaPagina({ relogio: true });
    await abrirApp(pagina);
    const { page } = pagina;
    await page.getByTestId('aba-programas').click();
    await abaSelecionada(page, 'Qua').waitFor();

    const destaque = page.getByTestId('programacao-detalhes-no-ar');
    await destaque.waitFor();
    assert.equal(await destaque.count(), 1);
    assert.match((await destaque.textContent()) ?? '', /Ponto de Vista/);
    assert.equal(await estaNaTela(destaque), true);
    assert.equal(await page.getByText('09h00').first().isVisible(), true);
    await capturar(page, 'programas-dia-ao-vivo');
    assert.deepEqual(
      pagina.consola.filter((linha) => linha.startsWith('pageerror')),
      [],
    );
    // A browser has no orientation lock: the web build neither tries it nor reports it.
    assert.deepEqual(
      pagina.consola.filter((linha) => /orienta/i.test(linha)),
      [],
    );
    await pagina.contexto.close();
  });

  it('changes the day on a tap and on a swipe', async () => {
    await pararEm(QUARTA_MANHA);
    const pagina = await novaPagina();
    await abrirApp(pagina);
    const { page } = pagina;
    await page.getByTestId('aba-programas').click();
    await abaSelecionada(page, 'Qua').waitFor();

    await page.getByTestId('aba-dia-Sex').click();
    await abaSelecionada(page, 'Sex').waitFor();
    // The live day's page, with its highlight, has left the screen.
    await page.waitForFunction((largura) => {
      const alvo = document.querySelector('[data-testid="programacao-detalhes-no-ar"]');
      const caixa = alvo?.getBoundingClientRect();
      return caixa !== undefined && (caixa.x >= largura || caixa.x + caixa.width <= 0);
    }, LARGURA);
    await capturar(page, 'programas-outro-dia');

    // A swipe to the right goes back a day. One move a frame, as a finger's: moves sent faster
    // than the page draws reach it merged, and a swipe of two or three moves is no swipe.
    const y = 500;
    await page.mouse.move(60, y);
    await page.mouse.down();
    for (let passo = 1; passo <= 10; passo += 1) {
      await page.mouse.move(60 + passo * 25, y);
      await page.evaluate(() => new Promise((quadro) => requestAnimationFrame(quadro)));
    }
    await page.mouse.up();
    await abaSelecionada(page, 'Qui').waitFor();
    await pagina.contexto.close();
  });

  it('asks again after 60 s and moves the highlight to the new programme on the air', async () => {
    await pararEm(QUARTA_MANHA);
    const pagina = await novaPagina({ relogio: true });
    await anotarPedidos(pagina);
    await abrirApp(pagina);
    const { page } = pagina;
    await page.getByTestId('aba-programas').click();
    await esperarPedidos(1);
    // The page's clock goes on while the week is drawn (after the player's first sound) and
    // the taps below; the minute is counted from the first request, on the page's clock.
    const [pedido] = await pedidosAnotados(page);
    assert.ok(pedido !== undefined, 'the first schedule request was not noted');
    await page.getByTestId('programacao-detalhes-no-ar').getByText('Ponto de Vista').waitFor();
    // The listener looks at another day meanwhile; the refresh brings the live day back.
    await page.getByTestId('aba-dia-Sab').click();
    await abaSelecionada(page, 'Sab').waitFor();

    await pararEm(QUARTA_NOITE);
    // Held, so that the time the test takes on a busy machine cannot bring the minute on.
    const agora = await segurarRelogio(page);
    await page.clock.runFor(pedido + 59_000 - agora);
    assert.equal((await contagem()).programacao, 1);
    await page.clock.runFor(1_000);
    await page.clock.resume();
    await esperarPedidos(2);

    await page.getByTestId('programacao-detalhes-no-ar').getByText('A Voz do Brasil').waitFor();
    await abaSelecionada(page, 'Qua').waitFor();
    const destaque = page.getByTestId('programacao-detalhes-no-ar');
    assert.equal(await estaNaTela(destaque), true);
    await destaque.scrollIntoViewIfNeeded();
    await capturar(page, 'programas-apos-atualizacao');
    await pagina.contexto.close();
  });

  it('selects the new live day while the tab is hidden', async () => {
    await pararEm(QUARTA_MANHA);
    const pagina = await novaPagina({ relogio: true });
    await abrirApp(pagina);
    const { page } = pagina;
    await esperarPedidos(1);

    await pararEm(SEXTA_MANHA);
    await page.clock.runFor(60_000);
    await esperarPedidos(2);
    await page.getByTestId('aba-programas').click();

    await abaSelecionada(page, 'Sex').waitFor();
    const destaque = page.getByTestId('programacao-detalhes-no-ar');
    await destaque.waitFor();
    assert.equal(await estaNaTela(destaque), true);
    await pagina.contexto.close();
  });

  it('shows "Não há nada para exibir." while the schedule fails, and the schedule once it is back', async () => {
    await pararEm(QUARTA_MANHA);
    await definirModo('programacao', 'nulo');
    const pagina = await novaPagina({ relogio: true });
    await abrirApp(pagina);
    const { page } = pagina;
    await page.getByTestId('aba-programas').click();
    await page.getByText('Não há nada para exibir.', { exact: true }).waitFor();
    // Lets the bottom bar finish its move on the held clock before the picture.
    await page.clock.runFor(500);
    await capturar(page, 'programas-sem-programacao');

    await definirModo('programacao', 'normal');
    await page.clock.runFor(60_000);
    await esperarPedidos(2);
    await abaSelecionada(page, 'Qua').waitFor();
    await page.getByTestId('programacao-detalhes-no-ar').waitFor();
    assert.equal(await page.getByText('Não há nada para exibir.', { exact: true }).count(), 0);
    await pagina.contexto.close();
  });

  it('runs out a schedule request held open, and the next one refreshes the schedule and the panel', async () => {
    await pararEm(QUARTA_MANHA);
    const pagina = await novaPagina({ relogio: true });
    await abrirApp(pagina);
    const { page } = pagina;
    await esperarPedidos(1);
    await page.getByTestId('programa-no-ar').filter({ hasText: 'PONTO DE VISTA' }).waitFor();

    // The next request is held open by the station, and meanwhile another programme starts.
    await definirModo('programacao', 'segurar');
    await pararEm(QUARTA_NOITE);
    await page.clock.runFor(INTERVALO_MS);
    await esperarPedidos(2);
    await page.clock.runFor(TEMPO_LIMITE_MS);
    await esperarAte(
      () => pagina.consola.includes('no complete answer within 15 s'),
      'the held request to run out',
    ).catch(() => undefined);
    assert.ok(pagina.consola.includes('no complete answer within 15 s'), pagina.consola.join('\n'));
    // The station lets go of it; the app has already given up on that one.
    await definirModo('programacao', 'normal');
    assert.equal(await page.getByTestId('programa-no-ar').textContent(), 'PONTO DE VISTA');

    // A minute after it ran out, the schedule is asked again, and the panel follows it.
    await page.clock.runFor(INTERVALO_MS);
    await esperarPedidos(3);
    await page.getByTestId('programa-no-ar').filter({ hasText: 'A VOZ DO BRASIL' }).waitFor();
    await page.clock.runFor(500);
    await capturar(page, 'home-painel-apos-pedido-preso');
    await page.getByTestId('aba-programas').click();
    const destaque = page.getByTestId('programacao-detalhes-no-ar');
    await destaque.getByText('A Voz do Brasil').waitFor();
    await abaSelecionada(page, 'Qua').waitFor();
    await destaque.scrollIntoViewIfNeeded();
    await page.clock.runFor(500);
    await capturar(page, 'programas-apos-pedido-preso');

    // The new programme on the air had the live-now record asked for once more.
    const { aovivo, noticias, programacao } = await contagem();
    assert.deepEqual({ aovivo, noticias, programacao }, { aovivo: 2, noticias: 1, programacao: 3 });
    assert.deepEqual(
      pagina.consola.filter((linha) => linha.startsWith('pageerror')),
      [],
    );
    await pagina.contexto.close();
  });
});
