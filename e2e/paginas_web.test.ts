/*
 * Drives the app in a real browser against simulated sites and checks how it shows web pages in
 * frames, in the news tab or pushed over the main screen. Each test makes its own page with
 * novaPagina, reaches a frame by tapping through the app or by opening a page address directly,
 * then checks the frame's content, the app's address and the console. The small locators at the
 * top are shared and look the frame up again at each use, so they still work after the app swaps
 * one frame for another. Checks that something does not happen come after a wait for a sign that
 * it was tried, or after a short pause.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import {
  abrirApp,
  capturar,
  contagem,
  enderecoDaPagina,
  novaPagina,
  ORIGEM,
  ORIGEM_OUTRA,
  PORTA,
  PORTA_OUTRA,
  usarOutroSite,
  usarSimulador,
  type PaginaApp,
} from './ambiente';

const MENSAGEM_ARTIGO = 'Notícia salva para ler depois!';

/**
 * Compared as a whole string with the frame's sandbox attribute, so the order of the words counts
 * too. Two permissions are absent: without allow-same-origin the page gets an opaque origin and
 * cannot touch the app's document, and without allow-top-navigation it cannot send the whole tab
 * elsewhere.
 */
const SANDBOX_EXTERNO = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

// The view loads every page it follows in a new frame, so frames are told apart by where
// they are: the news tab's scene, or the page pushed over the main screen.
const NA_ABA = '[data-testid="cena-noticias"] iframe';
/**
 * Matches whichever iframe is not inside the news scene. Playwright refuses a frame locator that
 * matches two elements, so the tests that use it also depend on there being one pushed page at a
 * time.
 */
const EMPURRADO = `iframe:not(${NA_ABA})`;
const quadroBusca = (page: Page) => page.frameLocator(NA_ABA);
/** The frame of the page pushed over the main screen (the news tab has the other one). */
const quadroEmpurrado = (page: Page) => page.frameLocator(EMPURRADO);
/**
 * The iframe element itself, for its attributes and for counting it; quadroEmpurrado goes inside
 * to the page it holds.
 */
const elementoEmpurrado = (page: Page) => page.locator(EMPURRADO);
/**
 * The news tab has a cover with the same test id, so this one is found through the div that
 * directly holds the pushed iframe.
 */
const capaEmpurrada = (page: Page) =>
  page.locator(`div:has(> ${EMPURRADO}) > [data-testid="capa-carregando"]`);

/**
 * The Back control on screen. The main screen is drawn behind the splash, so under a page
 * pushed at start-up its top bar may already hold a Back of its own, hidden with it.
 */
function voltarNaTela(page: Page) {
  // The filter leaves out a Back that is in the document but hidden. Without it a click could
  // match two controls and fail, and a count would include the hidden one.
  return page.getByLabel('Voltar').filter({ visible: true });
}

/** Opens the app on a page's own address, as a reload or a shared link does. */
async function abrirNaPagina(pagina: PaginaApp, url: string, origem = ORIGEM): Promise<void> {
  await pagina.page.goto(enderecoDaPagina(url, origem));
  // A Back on screen tells that the app has pushed the page. The page in the frame may still be
  // loading, so callers wait for something inside it before they check it.
  await voltarNaTela(pagina.page).waitFor();
}

/** The text of the snack bar on screen, or null. */
async function textoDaMensagem(page: Page): Promise<string | null> {
  // The pattern needs one character that is not white space, so an empty live region counts as no
  // message. count() does not wait: with nothing on screen the answer is null at once, which the
  // tests for absent messages rely on.
  const barra = page.locator('[aria-live="polite"]').filter({ hasText: /\S/ });
  return (await barra.count()) > 0 ? (await barra.first().textContent())!.trim() : null;
}

/** The first header of the page in the frame is there but not shown. */
async function cabecalhoOculto(quadro: FrameLocator): Promise<boolean> {
  const cabecalho = quadro.locator('header').first();
  // Waits for the header to be attached, not visible, since a hidden header would never meet the
  // default wait. The check then reads the header's own display value, so a header hidden just by
  // a parent gives false.
  await cabecalho.waitFor({ state: 'attached' });
  return cabecalho.evaluate((elemento) => getComputedStyle(elemento).display === 'none');
}

/** Waits until `condicao` holds, for what the test's page logs as it goes. */
async function ate(page: Page, condicao: () => boolean, limiteMs = 10_000): Promise<void> {
  // The deadline is on the test process's clock, so a page with a held clock does not stretch it.
  // A condition that already holds returns without a pause, and the waits of 50 ms let console
  // events arrive between checks.
  const fim = Date.now() + limiteMs;
  while (!condicao()) {
    if (Date.now() > fim) throw new Error('the condition did not come true');
    await page.waitForTimeout(50);
  }
}

/**
 * Returns once the search page is drawn and its cover is gone, so a picture or a tap that follows
 * meets the page itself. The cover is looked for in the whole document, which suits a moment with
 * no pushed page.
 */
async function abrirNoticias(page: Page): Promise<FrameLocator> {
  await page.getByTestId('aba-noticias').click();
  const quadro = quadroBusca(page);
  await quadro.getByRole('heading', { name: 'Últimas notícias' }).waitFor();
  await page.getByTestId('capa-carregando').waitFor({ state: 'detached' });
  return quadro;
}

/**
 * Takes the title before the click, because the list goes away with the page it is on. The
 * article's heading must contain that text, which proves that the followed page has loaded, and
 * the title is returned for later checks.
 */
async function seguirPrimeiroArtigo(quadro: FrameLocator): Promise<string> {
  const link = quadro.locator('li a').first();
  const titulo = (await link.textContent())!.trim();
  await link.click();
  await quadro.getByRole('heading', { name: titulo }).waitFor();
  return titulo;
}

describe('web pages inside the app', () => {
  usarSimulador();
  usarOutroSite();

  it('shows the portal search page in the news tab with its header hidden', async () => {
    const pagina = await novaPagina();
    await abrirApp(pagina);
    const quadro = await abrirNoticias(pagina.page);
    assert.equal(await cabecalhoOculto(quadro), true);
    assert.ok((await quadro.locator('li a').count()) > 0);
    await capturar(pagina.page, 'paginas-noticias');
    await pagina.contexto.close();
  });

  it("shows an article's Toaster text in a snack bar", async () => {
    const pagina = await novaPagina();
    await abrirApp(pagina);
    const { page } = pagina;
    const quadro = await abrirNoticias(page);
    await seguirPrimeiroArtigo(quadro);
    assert.equal(await cabecalhoOculto(quadro), true);
    await quadro.getByRole('button', { name: 'Salvar para depois' }).click();
    const mensagem = page.getByText(MENSAGEM_ARTIGO, { exact: true });
    await mensagem.waitFor();
    // The snack bar sits above the bottom bar, which stays usable.
    const caixa = (await mensagem.boundingBox())!;
    const barra = (await page.getByTestId('aba-noticias').boundingBox())!;
    // Compares the bottom edge of the message with the top of the bar: a message at y 700 with
    // height 40 ends at 740, which passes for a bar that starts at 740 or lower down.
    assert.ok(caixa.y + caixa.height <= barra.y, `${JSON.stringify(caixa)} over ${JSON.stringify(barra)}`);
    await capturar(page, 'paginas-mensagem');
    await pagina.contexto.close();
  });

  it('keeps the followed page of the news tab across a tab switch', async () => {
    const pagina = await novaPagina();
    await abrirApp(pagina);
    const { page } = pagina;
    const titulo = await seguirPrimeiroArtigo(await abrirNoticias(page));
    await page.getByTestId('aba-programas').click();
    await page.getByTestId('aba-home').click();
    await page.getByTestId('aba-noticias').click();
    const quadro = quadroBusca(page);
    // isVisible() answers at once, without waiting. A tab that loaded its page again on return
    // would not have the article's heading ready here, so this tells a kept frame from a reloaded
    // one.
    assert.equal(await quadro.getByRole('heading', { name: titulo }).isVisible(), true);
    assert.equal(await quadro.getByRole('heading', { name: 'Últimas notícias' }).count(), 0);
    assert.equal(await page.getByTestId('capa-carregando').count(), 0);
    await pagina.contexto.close();
  });

  it('opens a page over the main screen with a back control that closes it to the same tab', async () => {
    const pagina = await novaPagina();
    await abrirApp(pagina);
    const { page } = pagina;
    await page.getByTestId('aba-contato').click();
    // No Back before the tap, so the one waited for below must have come with the pushed page.
    assert.equal(await page.getByLabel('Voltar').count(), 0);
    await page.getByLabel('Abrir Instagram da rádio').click();

    const quadro = page.frameLocator('iframe[src$="/social/instagram"]');
    await quadro.getByRole('heading', { name: /Instagram/ }).waitFor();
    assert.equal(await cabecalhoOculto(quadro), true);
    await page.getByLabel('Voltar').waitFor();
    await capturar(page, 'paginas-empurrada');

    await page.getByLabel('Voltar').click();
    await page.locator('iframe[src$="/social/instagram"]').waitFor({ state: 'detached' });
    await page.getByText('Contatos', { exact: true }).waitFor();
    // The page closes once its way out has run.
    await page.getByLabel('Voltar').waitFor({ state: 'detached' });
    await pagina.contexto.close();
  });
  it("closes a headline's page on the browser's Back, also after a link followed inside it", async () => {
    const pagina = await novaPagina();
    await abrirApp(pagina);
    const { page } = pagina;
    assert.equal(page.url(), `${ORIGEM}/`);
    // The history length before the page is opened is the base for the count below. Opening the
    // page may add one entry and the link inside it none: from 2 entries the test expects 3, so a
    // single Back has to close the page.
    const entradas = await page.evaluate(() => history.length);
    await page
      .getByRole('link', { name: /^Notícia: / })
      .first()
      .click();
    await page.getByLabel('Voltar').waitFor();
    assert.match(page.url(), /\/pagina\?url=/);
    const quadro = quadroEmpurrado(page);
    // The page must be drawn before its header link is used. That link is clicked from script, as
    // a normal Playwright click waits for its target to be visible and the app hides the portal's
    // header.
    await quadro.locator('h1').waitFor();
    // A link of the portal page: the app replaces the frame's page, adding no history.
    await quadro.locator('header a').evaluate((link: HTMLAnchorElement) => link.click());
    await quadro.getByRole('heading', { name: 'Últimas notícias' }).waitFor();
    assert.equal(await page.evaluate(() => history.length), entradas + 1);

    await page.goBack();
    await page.getByTestId('painel-no-ar').waitFor();
    // The page closes once its way out has run.
    await page.getByLabel('Voltar').waitFor({ state: 'detached' });
    assert.equal(await elementoEmpurrado(page).count(), 0);
    assert.equal(page.url(), `${ORIGEM}/`);
    await capturar(page, 'paginas-depois-do-voltar');
    await pagina.contexto.close();
  });

  it("returns to the tab the page was opened from on the browser's Back", async () => {
    const pagina = await novaPagina();
    await abrirApp(pagina);
    const { page } = pagina;
    await page.getByTestId('aba-contato').click();
    await page.getByLabel('Abrir Instagram da rádio').click();
    await quadroEmpurrado(page)
      .getByRole('heading', { name: /Instagram/ })
      .waitFor();
    await page.goBack();
    await page.getByText('Contatos', { exact: true }).waitFor();
    // The shifting bar labels the selected item only.
    assert.equal(await page.getByText('CONTATO', { exact: true }).isVisible(), true);
    // The page closes once its way out has run.
    await page.getByLabel('Voltar').waitFor({ state: 'detached' });
    await pagina.contexto.close();
  });

  it('reopens a pushed page over the main screen when its address is reloaded', async () => {
    const pagina = await novaPagina();
    await abrirApp(pagina);
    const { page } = pagina;
    await page.getByTestId('aba-contato').click();
    await page.getByLabel('Abrir Facebook da rádio').click();
    await quadroEmpurrado(page)
      .getByRole('heading', { name: /Facebook/ })
      .waitFor();
    // Kept before the reload, so that the check after it proves the app reopened the page without
    // rewriting its address.
    const endereco = page.url();

    await page.reload();
    await quadroEmpurrado(page)
      .getByRole('heading', { name: /Facebook/ })
      .waitFor();
    assert.equal(page.url(), endereco);
    // Here the page was opened by the reload and not by a tap, so Back has to lead to the main
    // screen at its start tab. That is why HOME is awaited and not the contact tab the page first
    // came from.
    await voltarNaTela(page).click();
    await page.getByText('HOME', { exact: true }).waitFor({ timeout: 10_000 });
    // The page closes once its way out has run.
    await page.getByLabel('Voltar').waitFor({ state: 'detached' });
    assert.equal(page.url(), `${ORIGEM}/`);
    await pagina.contexto.close();
  });

  it('opens the main screen alone for a page address of the app itself, with one console line', async () => {
    const pagina = await novaPagina();
    await pagina.page.goto(enderecoDaPagina('/'));
    await pagina.page.getByText('HOME', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await pagina.page.getByLabel('Voltar').count(), 0);
    assert.deepEqual(
      pagina.consola.filter((linha) => linha.startsWith('Página não aberta')),
      ['Página não aberta: /'],
    );
    // One player, one app: the news tab's frame, which comes with the first sound, is the only frame.
    await pagina.page.locator('iframe[src*="/raredivarer/busca"]').waitFor({ state: 'attached' });
    // The wait above comes first on purpose: counted earlier, the news frame might not exist yet,
    // and a second frame could not be told from it.
    assert.equal(await pagina.page.locator('iframe').count(), 1);
    await pagina.contexto.close();
  });

  it('shows no snack bar for Toaster messages forged by a frame of another site', async () => {
    const pagina = await novaPagina();
    await abrirNaPagina(pagina, `${ORIGEM}/provas/toaster-forjado?outra=${PORTA_OUTRA}`);
    const { page } = pagina;
    // A frame within a frame: the portal page is in the pushed iframe, and the page of the other
    // site is in an iframe of that one.
    const anuncio = quadroEmpurrado(page).frameLocator('iframe');
    // This text says that the messages have been sent. Without it, the checks for an absent snack
    // bar could pass before anything was posted.
    await anuncio.getByText('avisos enviados').waitFor();
    assert.equal(await anuncio.getByText('Toaster do portal fora de alcance').count(), 1);
    // Time for a forged snack bar to show, were one let through.
    await page.waitForTimeout(500);
    assert.equal(await textoDaMensagem(page), null);
    assert.equal(await page.getByText('Aviso forjado pelo anúncio').count(), 0);
    // The portal page's own channel still works.
    await quadroEmpurrado(page).getByRole('button', { name: 'Aviso do portal' }).click();
    await page.getByText('Aviso do portal', { exact: true }).waitFor();
    await capturar(page, 'paginas-toaster-forjado');
    await pagina.contexto.close();
  });

  it('keeps at most three snack bars waiting behind the one on screen when a page floods them', async () => {
    const pagina = await novaPagina({ relogio: true });
    await abrirNaPagina(pagina, `${ORIGEM}/provas/enxurrada`);
    const { page } = pagina;
    await quadroEmpurrado(page).getByRole('button', { name: 'Enviar 2000 avisos' }).click();
    await page.getByText('Aviso 1', { exact: true }).waitFor();
    const vistos: string[] = [];
    for (let vez = 0; vez < 8; vez++) {
      const texto = await textoDaMensagem(page);
      // Notes a text once for as long as it stays. A turn that still finds the same message adds
      // nothing, so the list holds the order in which messages came up and not the number of
      // readings.
      if (texto !== null && texto !== vistos.at(-1)) vistos.push(texto);
      // Past a snack bar's time on screen, on the page's clock; then the next one (or none)
      // is drawn, on real time.
      await page.clock.runFor(8000);
      await page.waitForTimeout(100);
      await page
        .waitForFunction(
          (antes) => {
            const barra = Array.from(document.querySelectorAll('[aria-live="polite"]')).find((el) =>
              /\S/.test(el.textContent ?? ''),
            );
            // With a message on screen, waits until another text or none has taken its place.
            // After the last message texto is null and this holds at once, so the turns left over
            // pass quickly.
            return antes === null || (barra?.textContent ?? '').trim() !== antes;
          },
          texto,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
    }
    // One message on screen and three waiting make four of the 2000 sent, and they are the first
    // four: later ones are dropped, not put in place of older ones. Eight turns leave room for a
    // fifth to show up if it was kept.
    assert.deepEqual(vistos, ['Aviso 1', 'Aviso 2', 'Aviso 3', 'Aviso 4']);
    await pagina.contexto.close();
  });

  it('does not let an ad frame of another site dial by script', async () => {
    const pagina = await novaPagina();
    const navegacoes: string[] = [];
    // Set before the page is opened, so that navigations of the frames during the load are noted
    // too.
    pagina.page.on('framenavigated', (quadro) => navegacoes.push(quadro.url()));
    await abrirNaPagina(pagina, `${ORIGEM}/provas/anuncio-telefone?outra=${PORTA_OUTRA}`);
    const { page } = pagina;
    const anuncio = quadroEmpurrado(page).frameLocator('iframe');
    await anuncio.locator('#tentativa').first().waitFor();
    // Time for a dial to start, were one let through.
    await page.waitForTimeout(500);
    assert.deepEqual(
      navegacoes.filter((url) => url.startsWith('tel:')),
      [],
    );
    assert.equal(
      await quadroEmpurrado(page).getByRole('heading', { name: 'Matéria com anúncio' }).count(),
      1,
    );
    assert.match(page.url(), /\/pagina\?url=/);
    await pagina.contexto.close();
  });

  it('keeps the app when a page of another site tries to leave it after a tap', async () => {
    const pagina = await novaPagina();
    // Another site's page, reached by a link of a portal page.
    const portal = `${ORIGEM}/provas/saida?outra=${PORTA_OUTRA}`;
    await abrirNaPagina(pagina, portal);
    const { page } = pagina;
    const quadro = quadroEmpurrado(page);
    await quadro.locator('#externa').click();
    await quadro.getByRole('heading', { name: 'Outro site' }).waitFor();
    assert.equal(await elementoEmpurrado(page).getAttribute('sandbox'), SANDBOX_EXTERNO);
    // The tap matters: it gives the frame a user activation, with which a frame of another site
    // without a sandbox may move the whole tab. The page itself then writes that its attempt was
    // refused.
    await quadro.getByRole('button', { name: 'Sair do app' }).click();
    await quadro.getByText('saída recusada').waitFor();
    // The app's address still names the portal page first opened, although the frame has moved on
    // to another site.
    assert.equal(page.url(), enderecoDaPagina(portal));
    assert.equal(await voltarNaTela(page).count(), 1);
    await capturar(page, 'paginas-externa-presa');
    await pagina.contexto.close();
  });

  it('loads a portal address that the server sends on to another site under the sandbox', async () => {
    const pagina = await novaPagina();
    // The address has the portal's own origin, so it gives no hint of where the load will end. The
    // sandbox has to follow from the page that really arrives.
    await abrirNaPagina(pagina, `${ORIGEM}/provas/redireciona?outra=${PORTA_OUTRA}`);
    const { page } = pagina;
    const quadro = quadroEmpurrado(page);
    await quadro.getByRole('heading', { name: 'Outro site' }).waitFor();
    assert.equal(await elementoEmpurrado(page).getAttribute('sandbox'), SANDBOX_EXTERNO);
    await quadro.getByRole('button', { name: 'Sair do app' }).click();
    await quadro.getByText('saída recusada').waitFor();
    assert.match(page.url(), /\/pagina\?url=/);
    await pagina.contexto.close();
  });

  it("keeps a page of the app's own origin that is not the portal's away from the app", async () => {
    // The app served from another origin than its portal (localhost against 127.0.0.1).
    const origemDoApp = `http://localhost:${PORTA}`;
    const pagina = await novaPagina();
    // Reached by a link of a portal page.
    const vizinho = `${origemDoApp}/provas/vizinho`;
    await abrirNaPagina(pagina, `${ORIGEM}/provas/link?para=${encodeURIComponent(vizinho)}`, origemDoApp);
    const { page } = pagina;
    await quadroEmpurrado(page).getByRole('link', { name: 'Seguir' }).click();
    await quadroEmpurrado(page).getByText('app fora de alcance').waitFor();
    assert.equal(await elementoEmpurrado(page).getAttribute('sandbox'), SANDBOX_EXTERNO);
    // The mark would be on the body of the app's own document. It is looked for after the page in
    // the frame has reported that the app is out of reach, so the attempt has already been made.
    assert.equal(await page.locator('body[data-invadido]').count(), 0);
    await pagina.contexto.close();
  });

  it('brings the cover back when a portal page goes to another site, and never leaves it stuck', async () => {
    const pagina = await novaPagina();
    await abrirNaPagina(pagina, `${ORIGEM}/provas/saida?outra=${PORTA_OUTRA}`);
    const { page } = pagina;
    const quadro = quadroEmpurrado(page);
    const capa = capaEmpurrada(page);
    await quadro.getByRole('heading', { name: 'Links da redação' }).waitFor();
    // The first cover must be gone before the link is followed, or the wait for a cover below
    // could be met by the one from the first load.
    await capa.waitFor({ state: 'detached' });
    const entradas = await page.evaluate(() => history.length);

    // The other site answers slowly, so that the cover can be seen.
    await quadro.locator('#externa').evaluate((link: HTMLAnchorElement) => {
      link.href += '&lento=1500';
    });
    await quadro.locator('#externa').click();
    await capa.waitFor({ state: 'attached' });
    await quadro.getByRole('heading', { name: 'Outro site' }).waitFor();
    await capa.waitFor({ state: 'detached' });
    assert.equal(await elementoEmpurrado(page).getAttribute('sandbox'), SANDBOX_EXTERNO);
    // The move to the other site replaced the frame without a new history entry, so the browser's
    // Back still closes the page in one step.
    assert.equal(await page.evaluate(() => history.length), entradas);

    // Back to the portal by the other site's own link: the app cannot see it start, and the
    // load still ends the cover.
    await quadro.getByRole('link', { name: 'Voltar ao portal' }).click();
    await quadro.getByRole('heading', { name: 'Links da redação' }).waitFor();
    // Time for a cover that comes back late to show; then until the load has ended it.
    await page.waitForTimeout(300);
    await capa.waitFor({ state: 'detached' });
    assert.equal(await capa.count(), 0);
    await pagina.contexto.close();
  });

  it("leaves the app on the browser's Back in the news tab, without stepping back in its page", async () => {
    const pagina = await novaPagina();
    const { page } = pagina;
    // Gives the tab an entry before the app. One Back from the followed article must land there;
    // had the link inside the frame added an entry, that Back would only have changed the frame.
    await page.goto(`${ORIGEM}/provas/antes`);
    await abrirApp(pagina);
    const quadro = await abrirNoticias(page);
    await seguirPrimeiroArtigo(quadro);
    await page.goBack();
    await page.getByRole('heading', { name: 'Página anterior ao app' }).waitFor();
    await capturar(page, 'noticias-depois-do-voltar');
    await pagina.contexto.close();
  });
  it('shows the snack bar of a portal page that posts before its load event, also after a link followed inside it', async () => {
    const pagina = await novaPagina({ relogio: true });
    await abrirNaPagina(pagina, `${ORIGEM}/provas/toaster-cedo`);
    const { page } = pagina;
    const quadro = quadroEmpurrado(page);
    await quadro.getByText('Toaster no início: object').waitFor();
    await page.getByText('Aviso antes do load', { exact: true }).waitFor();
    await capturar(page, 'paginas-toaster-cedo');
    // Past the snack bar's time on screen, on the page's clock.
    await page.clock.runFor(8000);
    await quadro.getByRole('link', { name: 'De novo' }).click();
    await quadro.getByText('Toaster no início: object').waitFor();
    // The second message has a different text from the first, so a first snack bar still on screen
    // cannot satisfy this wait.
    await page.getByText('Aviso antes do load (de novo)', { exact: true }).waitFor();
    await pagina.contexto.close();
  });

  // One row for each test made below: caso ends the test's name, caminho is the address to open,
  // empurrada says whether a page is pushed over the main screen, and linha is the address that
  // the console line must report.
  type Entrada = { caso: string; caminho: string; empurrada: boolean; linha: string };
  const externa = `${ORIGEM_OUTRA}/provas/externa?outra=${PORTA}`;
  // Starts with a slash like a path, but a browser resolves it as another host with the current
  // page's scheme.
  const semEsquema = `//127.0.0.1:${PORTA_OUTRA}/provas/externa`;
  // Each pair of backslashes in the source is one character, so the text starts with two. Browsers
  // read backslashes as slashes in web addresses, which makes this the same host as the row
  // before.
  const barras = `\\\\127.0.0.1:${PORTA_OUTRA}/provas/externa`;
  // The expected line is the address after one decoding. In the nested row, the outer encoding is
  // removed and the inner one stays, so the line still holds an encoded address after its own url
  // parameter.
  const entradas: Entrada[] = [
    { caso: 'another origin', caminho: enderecoDaPagina(externa), empurrada: false, linha: externa },
    {
      caso: 'an address without scheme',
      caminho: enderecoDaPagina(semEsquema),
      empurrada: false,
      linha: semEsquema,
    },
    { caso: 'backslashes', caminho: enderecoDaPagina(barras), empurrada: false, linha: barras },
    { caso: 'a relative path', caminho: enderecoDaPagina('/qualquer'), empurrada: false, linha: '/qualquer' },
    {
      caso: 'the page address nested in itself',
      caminho: enderecoDaPagina(`/pagina?url=${encodeURIComponent(externa)}`),
      empurrada: false,
      linha: `/pagina?url=${encodeURIComponent(externa)}`,
    },
    {
      caso: 'another origin behind a slash after the page path',
      caminho: `${ORIGEM}/pagina/?url=${encodeURIComponent(externa)}`,
      empurrada: false,
      linha: externa,
    },
    // A portal address that the host answers with the app's own page.
    {
      caso: "a portal path the host answers with the app's page",
      caminho: enderecoDaPagina(`${ORIGEM}/qualquer`),
      empurrada: true,
      linha: `${ORIGEM}/qualquer`,
    },
  ];

  for (const { caso, caminho, empurrada, linha } of entradas) {
    it(`opens no other site and no second app for a page address with ${caso}`, async () => {
      const pagina = await novaPagina();
      const { page } = pagina;
      await page.goto(caminho);
      if (empurrada) await page.getByLabel('Voltar').waitFor();
      else await page.getByText('HOME', { exact: true }).waitFor({ timeout: 10_000 });
      await page.locator('video').waitFor({ state: 'attached' });
      await page.getByTestId('painel-no-ar').waitFor({ state: 'attached' });
      // The one line of the page that was not opened (a frame on the app's page is emptied
      // at its load, so by then it has had its chance to start).
      const linhas = () => pagina.consola.filter((texto) => texto.startsWith('Página não aberta'));
      // The line comes at a different moment in each case, so it is polled for. The comparison
      // that follows is with the whole list, and a second line would fail it as well.
      await ate(page, () => linhas().length > 0);
      assert.deepEqual(linhas(), [`Página não aberta: ${linha}`]);
      assert.equal(await voltarNaTela(page).count(), empurrada ? 1 : 0);

      // Frames on about:blank are left out before the origins are taken, as they have no web
      // origin to compare. The Set reduces the rest to distinct origins, so several frames on the
      // portal count once.
      const origens = page
        .frames()
        .map((quadro) => quadro.url())
        .filter((url) => url.startsWith('http'))
        .map((url) => new URL(url).origin);
      assert.deepEqual([...new Set(origens)], [ORIGEM]);
      let videos = 0;
      let apps = 0;
      // page.frames() includes the main frame and nested ones, so a second app started inside a
      // frame would raise both totals to 2. The live-now request count below checks the same thing
      // from the server's side.
      for (const quadro of page.frames()) {
        videos += await quadro.locator('video').count();
        apps += await quadro.getByTestId('aba-home').count();
      }
      assert.equal(videos, 1);
      assert.equal(apps, 1);
      assert.equal((await contagem()).aovivo, 1);
      await pagina.contexto.close();
    });
  }

  it('runs nothing of the app in a frame of a page of its own origin', async () => {
    const pagina = await novaPagina({ relogio: true });
    const { page } = pagina;
    // The wait is set up before the navigation and awaited after it; set up later, it could miss a
    // request that finished during the load.
    const carregou = page.waitForEvent('requestfinished', (pedido) => pedido.url().includes('/_expo/'));
    await page.goto(`${ORIGEM}/provas/app-no-quadro`);
    await carregou;
    const quadro = page.frames().find((outro) => outro !== page.mainFrame())!;
    await quadro.waitForLoadState('load');
    // Past the splash, on the page's clock (it runs in every frame).
    await page.clock.runFor(5000);
    // Zero children means that nothing was drawn. A frame without a root element gives 0 as well.
    assert.equal(await quadro.evaluate(() => document.getElementById('root')?.childElementCount ?? 0), 0);
    assert.equal(
      await quadro.evaluate(() => (window as unknown as Record<string, unknown>).__appZandeloNews),
      true,
    );
    // Not one request of any kind reached the station.
    const pedidos = Object.entries(await contagem()).filter(([, vezes]) => vezes !== 0);
    // Keeps the names with their counts, so a failure shows which request was made and how often.
    assert.deepEqual(pedidos, []);
    await pagina.contexto.close();
  });

  it("keeps the app's page out of a frame of another site", async () => {
    const pagina = await novaPagina();
    const { page } = pagina;
    const bloqueios: string[] = [];
    // The browser reports a frame refused by a frame-ancestors rule as a console message. The
    // listener is in place before the page opens, and that message is the proof that the rule, and
    // not a failed load, kept the app out.
    page.on('console', (mensagem) => {
      if (/frame-ancestors/.test(mensagem.text())) bloqueios.push(mensagem.text());
    });
    await page.goto(`${ORIGEM_OUTRA}/provas/app-de-outro-no-quadro?outra=${PORTA}`);
    await page.getByRole('heading', { name: 'App de outro site no quadro' }).waitFor();
    const quadro = page.frames().find((outro) => outro !== page.mainFrame())!;
    await quadro.waitForLoadState('load');
    await ate(page, () => bloqueios.length > 0);
    // A refused frame does not take the app's address, and with no live-now request counted
    // either, the app did not start there.
    assert.equal(quadro.url().startsWith(ORIGEM), false);
    assert.equal((await contagem()).aovivo, 0);
    await pagina.contexto.close();
  });
});
