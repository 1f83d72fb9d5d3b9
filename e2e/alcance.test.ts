/*
 * Checks in a real browser that the floating button keeps clear of the headlines, the schedule's
 * bells and the snack bar, and that sharing, chat and phone links reach their destination. Three
 * layout tests are registered for each screen size, and two link tests run once on the default
 * page. Each test opens its own page against the file's simulator, waits for the elements it
 * needs, measures their boxes, and closes the context last. Before closing, it requires the page's
 * console record to hold no errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { estacao } from '../src/estacao';
import {
  abrirApp,
  caixa,
  capturar,
  novaPagina,
  ORIGEM,
  type PaginaApp,
  rolarAteOFim,
  sobrepoe,
  usarSimulador,
} from './ambiente';

/**
 * Each size registers its own set of tests, with the size in their titles, so a failure shows
 * which screen broke. The width also serves as a limit in the bell test and picks the size that is
 * captured.
 */
const TELAS = [
  { largura: 360, altura: 740 },
  { largura: 390, altura: 844 },
] as const;

/**
 * The clipboard is compared with this text exactly, so the wording, the order of the three lines
 * and the single line breaks between them all count.
 */
const CONVITE = [
  'Fique por dentro das promoções, notícias, dicas e as músicas da hora. Ouça e assista ao vivo a programação da Zandelo AM de São Luis!',
  `Android: ${estacao.lojaAndroid}`,
  `IOS: ${estacao.lojaIos}`,
].join('\n');

/**
 * Keeps the console lines that begin with "pageerror" or contain the Portuguese failure wording
 * anywhere; other output is tolerated. Returning the lines rather than a count makes a failed
 * comparison print them.
 */
function errosDaPagina(pagina: PaginaApp): string[] {
  return pagina.consola.filter(
    (linha) => linha.startsWith('pageerror') || linha.includes('Não foi possível'),
  );
}

/** A page whose browser has no share sheet, as most desktops, and lets the app write the clipboard. */
async function paginaSemFolha(tela: { largura: number; altura: number }): Promise<PaginaApp> {
  const pagina = await novaPagina(tela);
  await pagina.contexto.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGEM });
  // An init script runs in each document before the page's own scripts, so it has to be registered
  // before abrirApp navigates. The method is deleted from the prototype because that is where
  // navigator inherits it from.
  await pagina.contexto.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  return pagina;
}

describe('the floating button and the outside links in the browser', () => {
  usarSimulador();

  for (const tela of TELAS) {
    const nome = `${tela.largura}×${tela.altura}`;

    it(`ends the headline list above the floating button at ${nome}`, async () => {
      const pagina = await novaPagina(tela);
      const { page } = pagina;
      await abrirApp(pagina);
      const tiles = page.locator('[aria-label^="Notícia: "]');
      await tiles.first().waitFor();
      await rolarAteOFim(tiles.first());
      // The locator is resolved again here, after the scroll, so this is the last tile the list
      // has built by then, not the last one of the first rows.
      const ultimo = await caixa(tiles.last());
      const botao = await caixa(page.getByTestId('botao-whatsapp'));
      assert.ok(
        ultimo.y + ultimo.height <= botao.y,
        `the last headline ends at ${ultimo.y + ultimo.height}, the button starts at ${botao.y}`,
      );
      if (tela.largura === 360) await capturar(page, 'fim-das-manchetes-360');
      assert.deepEqual(errosDaPagina(pagina), []);
      await pagina.contexto.close();
    });

    it(`leaves no bell of any day under the floating button or the mini-player at the end of the day at ${nome}`, async () => {
      const pagina = await novaPagina(tela);
      const { page } = pagina;
      await abrirApp(pagina);
      await page.getByTestId('aba-programas').click();
      await page.getByTestId('programacao-tile').first().waitFor();
      // Measured once, before the days are gone through: every bell of every day is compared with
      // these same two boxes.
      const botao = await caixa(page.getByTestId('botao-whatsapp'));
      // The stream plays, so the mini-player sits above the bottom bar as well.
      const mini = await caixa(page.getByTestId('mini-player'));
      let vistos = 0;
      for (const dia of ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab']) {
        await page.getByTestId(`aba-dia-${dia}`).click();
        await page.locator(`[data-testid="aba-dia-${dia}"][aria-selected="true"]`).waitFor();
        const sinos = page.locator('[data-testid="sino"], [data-testid="sino-marcado"]');
        const daPagina: Locator[] = [];
        for (const sino of await sinos.all()) {
          // Only the left edge decides. On a 360-wide screen a bell at x = 320 is kept, while one
          // at x = 680, a page further right, or at x = -40 is dropped.
          const medida = await sino.boundingBox();
          // The other days' pages sit beside this one, off the screen.
          if (medida && medida.x >= 0 && medida.x < tela.largura) daPagina.push(sino);
        }
        assert.ok(daPagina.length > 0, `${dia} has bells`);
        // One bell is enough to find the list, since rolarAteOFim climbs from it to the nearest
        // box that scrolls vertically. The scroll moves the bells, so the loop below measures each
        // one afresh instead of reusing the earlier boxes.
        await rolarAteOFim(daPagina[0]!);
        for (const sino of daPagina) {
          const medida = await caixa(sino);
          assert.ok(
            !sobrepoe(medida, botao),
            `${dia}: ${await sino.getAttribute('aria-label')} lies under the button`,
          );
          assert.ok(
            !sobrepoe(medida, mini),
            `${dia}: ${await sino.getAttribute('aria-label')} lies under the mini-player`,
          );
          vistos += 1;
        }
      }
      assert.ok(vistos >= 7);
      assert.deepEqual(errosDaPagina(pagina), []);
      await pagina.contexto.close();
    });

    it(`copies the invitation where the browser cannot share, and the button rises above the snack bar at ${nome}`, async () => {
      const pagina = await paginaSemFolha(tela);
      const { page } = pagina;
      await abrirApp(pagina);
      const botao = page.getByTestId('botao-whatsapp');
      // Taken before the snack bar appears: the x must still match once the button has risen, and
      // the y is where it must come back to.
      const antes = await caixa(botao);

      await page.getByLabel('Compartilhar o app').click();
      const mensagem = page.getByText('Convite copiado', { exact: true });
      await mensagem.waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), CONVITE);
      // The snack bar's box, not its text: the button keeps clear of all of it.
      const barra = await caixa(page.locator('[aria-live="polite"]').filter({ has: mensagem }));
      // The condition is polled in the page, so a button still on its way up is given time to
      // clear the bar. With the bar's top at 650, the wait ends once the button's bottom edge is
      // at 650 or less.
      await page.waitForFunction(
        (topo) => {
          const el = document.querySelector('[data-testid="botao-whatsapp"]');
          return el !== null && el.getBoundingClientRect().bottom <= topo;
        },
        barra.y,
        { timeout: 5000 },
      );
      const acima = await caixa(botao);
      assert.ok(!sobrepoe(acima, barra));
      assert.equal(acima.x, antes.x);
      if (tela.largura === 360) await capturar(page, 'mensagem-com-botao-360');

      // Once the snack bar has gone, the button is back in its place.
      await mensagem.waitFor({ state: 'detached', timeout: 15_000 });
      await page.waitForFunction(
        (y) => document.querySelector('[data-testid="botao-whatsapp"]')?.getBoundingClientRect().y === y,
        antes.y,
      );
      assert.deepEqual(errosDaPagina(pagina), []);
      await pagina.contexto.close();
    });
  }

  it('opens WhatsApp through its web address, from the floating button and from the contact tile', async () => {
    const pagina = await novaPagina();
    const { page, contexto } = pagina;
    const endereco = `https://wa.me/${estacao.whatsapp}`;
    // No network here: the chat's page is answered in place.
    await contexto.route('https://wa.me/**', (rota) =>
      rota.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
    await abrirApp(pagina);
    for (const tocar of [
      () => page.getByTestId('botao-whatsapp').click(),
      async () => {
        await page.getByTestId('aba-contato').click();
        await page.getByRole('button', { name: `Abrir WhatsApp da rádio: ${estacao.whatsapp}` }).click();
      },
    ]) {
      // Listening starts before the tap, otherwise a page that opens at once could be missed.
      // Closing it at the end of each round leaves the next round to wait for a page of its own.
      const aberta = contexto.waitForEvent('page');
      await tocar();
      const chat = await aberta;
      assert.equal(chat.url(), endereco);
      await chat.close();
    }
    // The chat opened in a separate page, so the app's own address must not have changed.
    assert.equal(page.url(), `${ORIGEM}/`);
    assert.deepEqual(errosDaPagina(pagina), []);
    await contexto.close();
  });

  it('hands the landline to the browser as a tel: address it can parse, and stays in the app', async () => {
    const pagina = await novaPagina();
    const { page, contexto } = pagina;
    // A tel: address never loads anything; the browser's own record of the navigation asked for shows it.
    const cdp = await contexto.newCDPSession(page);
    // The browser sends this session's Page events only once the domain is enabled, so this comes
    // before the listener and the click.
    await cdp.send('Page.enable');
    // Settles on the first tel: address requested and passes over other navigations. It is awaited
    // only after the click, with the listener already in place.
    const pedida = new Promise<string>((resolve) => {
      cdp.on('Page.frameRequestedNavigation', (evento) => {
        if (evento.url.startsWith('tel:')) resolve(evento.url);
      });
    });
    await abrirApp(pagina);
    await page.getByTestId('aba-contato').click();
    await page
      .getByRole('button', { name: `Ligar para a rádio: ${estacao.telefone}` })
      // The navigation to tel: never ends; nothing should wait for it.
      .click({ noWaitAfter: true });
    // All whitespace is stripped from the displayed number: "12 3456 7890" would be expected as
    // "tel:1234567890".
    assert.equal(await pedida, `tel:${estacao.telefone.replace(/\s/g, '')}`);
    assert.equal(page.url(), `${ORIGEM}/`);
    await page.getByText('Contatos', { exact: true }).waitFor();
    assert.deepEqual(errosDaPagina(pagina), []);
    await contexto.close();
  });
});
