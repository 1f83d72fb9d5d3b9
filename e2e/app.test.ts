import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { estacao } from '../src/estacao';
import {
  abrirApp,
  aVista,
  capturar,
  consolaEmDia,
  contagem,
  esperarAte,
  novaPagina,
  ORIGEM,
  usarSimulador,
} from './ambiente';

describe('app shell in the browser', () => {
  usarSimulador();

  it('shows the splash for three seconds and requests nothing before it ends', async () => {
    const pagina = await novaPagina({ relogio: true });
    // The page's clock is held from before the app starts, so that only the test moves the
    // splash's three seconds along, however busy the machine is while the app loads.
    await pagina.page.clock.pauseAt(Date.now() + 60_000);
    // The news tab's page, which the web view would load as soon as it is drawn.
    const paginasDeBusca: string[] = [];
    pagina.page.on('request', (pedido) => {
      if (pedido.url().includes('/raredivarer/busca')) paginasDeBusca.push(pedido.url());
    });
    await pagina.page.goto(`${ORIGEM}/`);
    await pagina.page.getByTestId('splash').waitFor();
    await capturar(pagina.page, 'app-splash');

    await pagina.page.clock.runFor(2900);
    assert.equal(await pagina.page.getByTestId('splash').isVisible(), true);
    const antes = await contagem();
    assert.deepEqual([antes.aovivo, antes.noticias, antes.programacao], [0, 0, 0]);
    assert.deepEqual(paginasDeBusca, []);
    // The main screen may already be drawn behind the splash, but nothing of it shows.
    assert.equal(await pagina.page.getByText('HOME', { exact: true }).isVisible(), false);

    await pagina.page.clock.runFor(100);
    await pagina.page.clock.resume();
    await pagina.page.getByText('HOME', { exact: true }).waitFor();
    assert.equal(await pagina.page.getByTestId('splash').count(), 0);
    await esperarAte(() => paginasDeBusca.length > 0, 'the news page to be requested');
    assert.equal(paginasDeBusca.length, 1);
    await pagina.contexto.close();
  });

  it("keeps the splash while the main screen's code fails to arrive, and shows it once it does", async () => {
    const pagina = await novaPagina();
    const { page } = pagina;
    // The main screen comes in a bundle of its own; the network drops it twice.
    let falhas = 0;
    await page.route(/\/tela_principal-[0-9a-f]+\.js$/, (rota) => {
      if (falhas < 2) {
        falhas += 1;
        return rota.abort('connectionreset');
      }
      return rota.continue();
    });
    await page.goto(`${ORIGEM}/`);
    await page.getByText('HOME', { exact: true }).waitFor();
    assert.equal(falhas, 2);
    assert.equal(await page.getByTestId('splash').count(), 0);
    // One player, with the live-now record asked once.
    await page.getByTestId('painel-no-ar').waitFor();
    assert.equal((await contagem()).aovivo, 1);
    assert.deepEqual(pagina.erros, []);
    await pagina.contexto.close();
  });

  it('shows the four bottom items, switches tabs, and prints "abrindo zap" once per tap', async () => {
    const pagina = await novaPagina({ relogio: true });
    await abrirApp(pagina);
    const { page } = pagina;
    for (const aba of ['home', 'programas', 'noticias', 'contato']) {
      assert.equal(await page.getByTestId(`aba-${aba}`).isVisible(), true, aba);
    }
    // Every tab starts its loads when the splash ends, whichever is shown.
    await page.waitForFunction(
      async (origem) => {
        const r = await fetch(`${origem}/__simulador/contagem`);
        const c = await r.json();
        return c.aovivo === 1 && c.noticias === 1 && c.programacao === 1;
      },
      ORIGEM,
      { polling: 100, timeout: 30_000 },
    );
    await capturar(page, 'app-home');

    await page.getByTestId('aba-contato').click();
    await page.getByText('Contatos', { exact: true }).waitFor();
    assert.equal(await page.getByText('CONTATO', { exact: true }).isVisible(), true);
    await capturar(page, 'app-contato');

    await page.getByTestId('aba-home').click();
    await page.getByText('HOME', { exact: true }).waitFor();
    assert.equal(await aVista(page.getByText('Contatos', { exact: true })), false);

    pagina.consola.length = 0;
    await page.getByTestId('botao-whatsapp').click();
    await page.getByTestId('botao-whatsapp').click();
    // Whatever the two taps printed has reached the test before the count.
    await consolaEmDia(pagina);
    assert.equal(pagina.consola.filter((linha) => linha === 'abrindo zap').length, 2);
    await pagina.contexto.close();
  });

  it('lists the six contact tiles in order and scrolls to the last on a short screen', async () => {
    const esperados = [
      `Abrir WhatsApp da rádio: ${estacao.whatsapp}`,
      'Abrir Instagram da rádio: @vediredoz',
      `Enviar e-mail para a rádio: ${estacao.email}`,
      'Abrir Twitter da rádio: @vediredoz',
      'Abrir Facebook da rádio: VediredOZ',
      `Ligar para a rádio: ${estacao.telefone}`,
    ];
    for (const altura of [844, 560]) {
      const pagina = await novaPagina({ relogio: true, altura });
      await abrirApp(pagina);
      const { page } = pagina;
      await page.getByTestId('aba-contato').click();
      await page.getByText('Contatos', { exact: true }).waitFor();
      const tiles = page.getByTestId('contato').getByRole('button');
      assert.deepEqual(
        await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
        esperados,
      );
      const ultimo = page.getByRole('button', { name: 'Ligar para a rádio' });
      // Scroll the tab to its end, as a listener would, and let the scroll come to rest there;
      // a tab that was still growing when the wheel turned is scrolled again.
      await page.mouse.move(200, altura / 2);
      const rolavel = await page.getByTestId('contato').elementHandle();
      for (let giro = 1; ; giro += 1) {
        await page.mouse.wheel(0, 1000);
        const noFim = await page
          .waitForFunction(
            (caixa) => caixa !== null && caixa.scrollTop >= caixa.scrollHeight - caixa.clientHeight - 1,
            rolavel,
            { timeout: 2000 },
          )
          .then(
            () => true,
            () => false,
          );
        if (noFim) break;
        assert.ok(giro < 10, `the contact tab did not scroll to its end at ${altura}`);
      }
      assert.equal(await ultimo.isVisible(), true);
      const caixa = await ultimo.boundingBox();
      const barra = await page.getByTestId('aba-contato').boundingBox();
      assert.ok(
        caixa && barra && caixa.y + caixa.height <= barra.y,
        `last tile above the bottom bar at ${altura}`,
      );
      await capturar(page, `contato-${altura}`);
      await pagina.contexto.close();
    }
  });

  it('opens a social page with a back control and comes back to the contact tab where it was', async () => {
    const pagina = await novaPagina({ relogio: true, altura: 560 });
    await abrirApp(pagina);
    const { page } = pagina;
    await page.getByTestId('aba-contato').click();
    await page.getByText('Contatos', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Ligar para a rádio' }).scrollIntoViewIfNeeded();
    const rolagem = await page.getByTestId('contato').evaluate((el) => el.scrollTop);
    assert.ok(rolagem > 0, 'the contact tab scrolled');
    // Another tab and back: the contact tab is where it was left.
    await page.getByTestId('aba-home').click();
    await page.getByTestId('aba-contato').click();
    assert.equal(await aVista(page.getByText('Contatos', { exact: true })), true);
    assert.equal(await page.getByTestId('contato').evaluate((el) => el.scrollTop), rolagem);

    await page.getByRole('button', { name: 'Abrir Facebook da rádio' }).click();
    await page.getByLabel('Voltar').waitFor();
    await capturar(page, 'contato-facebook');
    await page.getByLabel('Voltar').click();
    await page.getByText('Contatos', { exact: true }).waitFor();
    // The page closes once its way out has run.
    await page.getByLabel('Voltar').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('contato').evaluate((el) => el.scrollTop), rolagem);
    await pagina.contexto.close();
  });
});
