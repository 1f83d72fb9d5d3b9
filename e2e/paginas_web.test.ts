import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { abrirApp, capturar, novaPagina, usarSimulador } from './ambiente';

const MENSAGEM_ARTIGO = 'Notícia salva para ler depois!';

const quadroBusca = (page: Page) => page.frameLocator('iframe[src$="/raredivarer/busca"]');

/** The first header of the page in the frame is there but not shown. */
async function cabecalhoOculto(quadro: FrameLocator): Promise<boolean> {
  const cabecalho = quadro.locator('header').first();
  await cabecalho.waitFor({ state: 'attached' });
  return cabecalho.evaluate((elemento) => getComputedStyle(elemento).display === 'none');
}

async function abrirNoticias(page: Page): Promise<FrameLocator> {
  await page.getByTestId('aba-noticias').click();
  const quadro = quadroBusca(page);
  await quadro.getByRole('heading', { name: 'Últimas notícias' }).waitFor();
  await page.getByTestId('capa-carregando').waitFor({ state: 'detached' });
  return quadro;
}

async function seguirPrimeiroArtigo(quadro: FrameLocator): Promise<string> {
  const link = quadro.locator('li a').first();
  const titulo = (await link.textContent())!.trim();
  await link.click();
  await quadro.getByRole('heading', { name: titulo }).waitFor();
  return titulo;
}

describe('web pages inside the app', () => {
  usarSimulador();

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
    assert.equal(await page.getByLabel('Back').count(), 0);
    await page.getByLabel('Abrir Instagram da rádio').click();

    const quadro = page.frameLocator('iframe[src$="/social/instagram"]');
    await quadro.getByRole('heading', { name: /Instagram/ }).waitFor();
    assert.equal(await cabecalhoOculto(quadro), true);
    await page.getByLabel('Back').waitFor();
    await capturar(page, 'paginas-empurrada');

    await page.getByLabel('Back').click();
    await page.locator('iframe[src$="/social/instagram"]').waitFor({ state: 'detached' });
    await page.getByText('Contatos', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Back').count(), 0);
    await pagina.contexto.close();
  });
});
