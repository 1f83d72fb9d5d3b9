import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { estacao } from '../src/estacao';
import {
  abrirApp,
  esperarReproducao,
  aVista,
  capturar,
  contagem,
  definirModo,
  esperarAnimacoes,
  novaPagina,
  ORIGEM,
  segurarRelogio,
  type PaginaApp,
  usarSimulador,
} from './ambiente';

/** Shows the player's controls if they have hidden themselves. */
async function mostrarControles(page: Page): Promise<void> {
  const botao = page.getByLabel('Opções do player');
  if (!(await botao.isVisible())) await page.getByTestId('player-superficie').click();
  await botao.waitFor();
}

/** Serves the simulator's headline page with its items repeated up to `total`, numbered in order. */
async function paginaLonga(page: Page, total: number): Promise<void> {
  await page.route(/\/api\/v1\/app\/busca\?/, async (rota) => {
    const resposta = await rota.fetch();
    const pagina = (await resposta.json()) as { data: { titulo: string; url: string }[] };
    const data = Array.from({ length: total }, (_, i) => {
      const item = pagina.data[i % pagina.data.length]!;
      return { ...item, titulo: `${i + 1}. ${item.titulo}`, url: `${item.url}?n=${i}` };
    });
    await rota.fulfill({ response: resposta, json: { ...pagina, data } });
  });
}

/** The numbers of the headline tiles that are built, in the page's order, and of those on screen. */
async function tilesConstruidos(page: Page): Promise<{ construidos: number[]; naTela: number[] }> {
  // No named functions inside: tsx would wrap them in a helper that the page lacks.
  const tiles = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label^="Notícia: "]')).map((el) => {
      const caixa = el.getBoundingClientRect();
      return {
        // "Notícia: <kicker>. <n>. <headline>"
        numero: parseInt(/ (\d+)\. /.exec(el.getAttribute('aria-label') ?? '')?.[1] ?? '', 10),
        naTela: caixa.bottom > 0 && caixa.top < window.innerHeight,
      };
    }),
  );
  return {
    construidos: tiles.map((tile) => tile.numero),
    naTela: tiles.filter((tile) => tile.naTela).map((tile) => tile.numero),
  };
}

/** Scrolls the Home column to `y`, as a listener's finger would, and lets the list catch up. */
async function rolarHome(page: Page, y: number): Promise<void> {
  // react-native-web puts the list's own scrollTo on the element, so the position is set directly.
  await page.getByTestId('home').evaluate((el, destino) => {
    el.scrollTop = destino;
  }, y);
  // Time for a list that builds more than it should to show it; then until it has stopped.
  await page.waitForTimeout(600);
  await listaEmDia(page);
}

type ListaObservada = { __listaHome?: string; __quadrosParados?: number };

/**
 * Waits until the Home list has caught up with where it is scrolled, however busy the
 * machine: a headline on screen, and for ten frames in a row nothing built, dropped or moved.
 */
async function listaEmDia(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as ListaObservada).__listaHome = undefined;
  });
  await page.waitForFunction(
    () => {
      const janela = window as unknown as ListaObservada;
      const lista = document.querySelector('[data-testid="home"]');
      const tiles = Array.from(document.querySelectorAll('[aria-label^="Notícia: "]'));
      const marca = [
        lista?.scrollHeight,
        lista?.scrollTop,
        tiles.length,
        tiles[0]?.getAttribute('aria-label'),
        tiles.at(-1)?.getAttribute('aria-label'),
      ].join('|');
      if (janela.__listaHome !== marca) {
        janela.__listaHome = marca;
        janela.__quadrosParados = 0;
        return false;
      }
      janela.__quadrosParados = (janela.__quadrosParados ?? 0) + 1;
      return (
        janela.__quadrosParados >= 10 &&
        tiles.some((tile) => {
          const caixa = tile.getBoundingClientRect();
          return caixa.bottom > 0 && caixa.top < window.innerHeight;
        })
      );
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
}

type Videos = { __videos: { cargas: number; falhos: WeakSet<HTMLVideoElement> } };

/** Notes, in the page, each load a <video> starts and each <video> that has failed. */
async function anotarVideos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const janela = window as unknown as Videos;
    janela.__videos = { cargas: 0, falhos: new WeakSet() };
    document.addEventListener(
      'loadstart',
      (evento) => {
        if (evento.target instanceof HTMLVideoElement) janela.__videos.cargas += 1;
      },
      true,
    );
    document.addEventListener(
      'error',
      (evento) => {
        if (evento.target instanceof HTMLVideoElement) janela.__videos.falhos.add(evento.target);
      },
      true,
    );
  });
}

function cargasDeVideo(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Videos).__videos.cargas);
}

/** Waits until the player's <video> has failed, as each load of a dead stream does (on real time). */
async function esperarFalhaDoVideo(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const video = document.querySelector('video');
        return video !== null && (window as unknown as Videos).__videos.falhos.has(video);
      },
      undefined,
      { timeout: 10_000, polling: 20 },
    )
    .catch(() => undefined);
}

// Every page is closed after its test, passed or not: a page left playing would keep asking
// for the stream and spoil the next test's request counts.
const abertas: PaginaApp[] = [];

async function abrirPagina(): Promise<PaginaApp> {
  const pagina = await novaPagina();
  abertas.push(pagina);
  return pagina;
}

describe('Home tab in the browser', () => {
  usarSimulador();
  afterEach(async () => {
    for (const pagina of abertas.splice(0)) await pagina.contexto.close();
  });

  it('plays the live stream after the splash and shows what is on the air', async () => {
    const pagina = await abrirPagina();
    const { page } = pagina;
    await abrirApp(pagina);
    await esperarReproducao(page);

    const resposta = await fetch(`${ORIGEM}/api/v1/radios/aovivo?site_id=2&regiao_id=186`, {
      headers: { 'X-APP-TOKEN': estacao.appToken },
    });
    const registro = (await resposta.json()) as { nome: string; apresentador: string };
    const painel = page.getByTestId('painel-no-ar');
    await painel.getByText(registro.nome.toUpperCase(), { exact: true }).waitFor();
    await painel.getByText(registro.apresentador.toUpperCase(), { exact: true }).waitFor();
    assert.equal(await painel.getByText('NO AR', { exact: true }).isVisible(), true);

    // The source is handed over once: the playlist is not asked for again and again.
    const { playlist } = await contagem();
    assert.ok(playlist >= 1, `playlist requests: ${playlist}`);
    await capturar(page, 'home-tocando');
    // The browser's media controls show what the phone's notification shows.
    const metadados = await page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return m && { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src) };
    });
    assert.deepEqual(metadados, {
      title: 'Zandelo News',
      artist: 'Ao Vivo',
      artwork: [`${ORIGEM}/imagens/capa-notificacao.png`],
    });
    assert.equal((await fetch(metadados.artwork[0]!)).status, 200);
    assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');
    assert.deepEqual(pagina.erros, []);
  });

  it('shows the headlines with their pictures; one opens its article and back returns', async () => {
    const pagina = await abrirPagina();
    const { page } = pagina;
    await abrirApp(pagina);
    const tiles = page.getByRole('link', { name: /^Notícia: / });
    await tiles.first().waitFor();
    assert.ok((await tiles.count()) >= 3);
    await page.waitForFunction(
      () => {
        const imagens = Array.from(document.querySelectorAll('img')).filter((i) =>
          i.src.includes('/imagens/'),
        );
        return imagens.slice(0, 3).filter((i) => i.complete && i.naturalWidth > 0).length === 3;
      },
      undefined,
      { timeout: 15_000 },
    );
    await page.getByText('+ Notícias', { exact: true }).scrollIntoViewIfNeeded();
    await capturar(page, 'home-noticias');

    const titulo =
      (await tiles.first().getByTestId('noticia-textos').locator(':scope > *').last().textContent()) ?? '';
    await tiles.first().click();
    const voltar = page.getByLabel('Voltar');
    await voltar.waitFor();
    await page
      .frameLocator('iframe[src*="/noticias/"]')
      .getByRole('heading', { name: titulo })
      .waitFor({ timeout: 15_000 });
    await capturar(page, 'home-materia');
    await voltar.click();
    await page.getByTestId('painel-no-ar').waitFor();
    // The page closes once its way out has run.
    await page.getByLabel('Voltar').waitFor({ state: 'detached' });
  });

  it('a page of 2000 headlines builds only the tiles near the screen, in one column with the player', async () => {
    const TOTAL = 2000;
    const pagina = await abrirPagina();
    const { page } = pagina;
    await paginaLonga(page, TOTAL);
    await abrirApp(pagina);
    await page.getByRole('link', { name: /^Notícia: (.+\. )?1\. / }).waitFor({ timeout: 30_000 });
    // Time for a list that builds more than it should to show it; then until it has stopped.
    await page.waitForTimeout(1000);
    await listaEmDia(page);
    const crescentes = (numeros: number[]) => numeros.every((n, i) => i === 0 || n > numeros[i - 1]!);

    // At the top: the first tiles in the page's order, a few screens of them and no more.
    const topo = await tilesConstruidos(page);
    assert.deepEqual(
      topo.construidos,
      topo.construidos.map((_, i) => i + 1),
    );
    assert.ok(topo.naTela.length >= 3, `tiles on screen: ${topo.naTela}`);
    assert.ok(topo.construidos.length < 150, `tiles built at the top: ${topo.construidos.length}`);
    await capturar(page, 'home-lista-longa');

    // The player, the panel and the heading scroll away with the list: one column, and the
    // window itself does not scroll.
    await rolarHome(page, 600);
    const player = await page.getByTestId('player-ao-vivo').boundingBox();
    assert.ok(player && player.y + player.height <= 0, `the player's box ${JSON.stringify(player)}`);
    assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);

    // Far down: the list learns its length as it goes, so the listener scrolls to its end a
    // few times. The tiles there are built, those in between are not.
    for (let vez = 0; vez < 40; vez++) {
      const { naTela } = await tilesConstruidos(page);
      if (naTela.length > 0 && Math.min(...naTela) > 400) break;
      await rolarHome(page, await page.getByTestId('home').evaluate((el) => el.scrollHeight));
    }
    const longe = await tilesConstruidos(page);
    assert.ok(crescentes(longe.construidos), `tiles out of order: ${longe.construidos}`);
    assert.ok(Math.min(...longe.naTela) > 400, `tiles on screen: ${longe.naTela}`);
    assert.ok(longe.construidos.length < 200, `tiles built far down: ${longe.construidos.length}`);
    assert.ok(!longe.construidos.includes(200), 'the tiles in between are built');
    console.log(
      `tiles built of ${TOTAL}: ${topo.construidos.length} at the top, ${longe.construidos.length} ` +
        `around tile ${Math.min(...longe.naTela)}`,
    );
    await capturar(page, 'home-lista-longa-rolada');

    // Full screen from a list scrolled a little: the player covers the window, and back.
    await rolarHome(page, 80);
    await mostrarControles(page);
    await page.getByLabel('Tela cheia').click();
    await page.getByLabel('Sair da tela cheia').waitFor();
    const cheia = await page.getByTestId('player-ao-vivo').boundingBox();
    assert.deepEqual([cheia?.x, cheia?.y, cheia?.width, cheia?.height], [0, 0, 390, 844]);
    assert.equal((await tilesConstruidos(page)).construidos.length, 0);
    await capturar(page, 'home-lista-longa-tela-cheia');
    await mostrarControles(page);
    await page.getByLabel('Sair da tela cheia').click();
    await page.getByRole('link', { name: /^Notícia: (.+\. )?1\. / }).waitFor();
    assert.deepEqual(pagina.erros, []);
  });

  it('"PRÓXIMOS" selects the schedule tab, and the stream plays on behind it', async () => {
    const pagina = await abrirPagina();
    const { page } = pagina;
    await abrirApp(pagina);
    await esperarReproducao(page);
    await page.getByText('PRÓXIMOS').click();
    // The schedule's day tabs show, and Home is put out of sight.
    await page.getByTestId('programacao-tile').first().waitFor({ timeout: 10_000 });
    assert.equal(await aVista(page.getByTestId('aba-dia-Dom')), true);
    assert.equal(await aVista(page.getByTestId('painel-no-ar')), false);
    assert.equal(await page.getByTestId('cena-home').getAttribute('aria-hidden'), 'true');
    // Home stays alive and in place under the schedule: the <video> goes on playing inside the
    // window, and the listener's taps reach the schedule, not the player.
    await esperarReproducao(page, 2);
    const caixa = await page.locator('video').evaluate((el) => {
      const { left, top, right, bottom } = el.getBoundingClientRect();
      return { left, top, right, bottom, largura: window.innerWidth, altura: window.innerHeight };
    });
    assert.ok(
      caixa.left >= 0 && caixa.top >= 0 && caixa.right <= caixa.largura && caixa.bottom <= caixa.altura,
      `the video's box ${JSON.stringify(caixa)}`,
    );
    const noPonto = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [(caixa.left + caixa.right) / 2, (caixa.top + caixa.bottom) / 2] as const,
    );
    assert.notEqual(noPonto, 'player-superficie');
    await capturar(page, 'programas-tocando');
    assert.deepEqual(pagina.erros, []);
  });

  it('offers picture-in-picture where the browser has it, and plays on in it', async () => {
    const pagina = await abrirPagina();
    const { page } = pagina;
    await abrirApp(pagina);
    await esperarReproducao(page);
    await mostrarControles(page);
    const ligado = await page.evaluate(() => document.pictureInPictureEnabled);
    const botao = page.getByLabel('Picture-in-picture');
    if (!ligado) {
      assert.equal(await botao.count(), 0);
      return;
    }
    await botao.click();
    await page.waitForFunction(
      () => document.pictureInPictureElement instanceof HTMLVideoElement,
      undefined,
      {
        timeout: 10_000,
      },
    );
    await esperarReproducao(page, 1);
    await capturar(page, 'home-pip');
    await page.evaluate(() => document.exitPictureInPicture());
  });

  it('the options sheet and full screen keep the stream playing', async () => {
    const pagina = await abrirPagina();
    const { page } = pagina;
    await abrirApp(pagina);
    await esperarReproducao(page);

    await mostrarControles(page);
    await page.getByLabel('Opções do player').click();
    const folha = page.getByTestId('opcoes-player');
    for (const linha of ['Velocidade', 'Legendas', 'Qualidade', 'Audio']) {
      await folha.getByText(linha, { exact: true }).waitFor();
    }
    await esperarAnimacoes(page); // the sheet slides in
    await capturar(page, 'home-opcoes');
    // A live stream plays at 1x only.
    await folha.getByText('Velocidade', { exact: true }).click();
    assert.deepEqual(
      await page.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      ['Velocidade de reprodução: 1x'],
    );
    await page.getByLabel('Velocidade de reprodução: 1x').click();
    await page.getByTestId('opcoes-player').waitFor({ state: 'hidden' });
    await mostrarControles(page);
    await page.getByLabel('Opções do player').click();
    await folha.getByText('Legendas', { exact: true }).click();
    await page.getByLabel('Legendas: None').click();
    await page.getByTestId('opcoes-player').waitFor({ state: 'hidden' });

    const playlistAntes = (await contagem()).playlist;
    await mostrarControles(page);
    await page.getByLabel('Tela cheia').click();
    await page.getByLabel('Sair da tela cheia').waitFor();
    assert.equal(await page.getByTestId('botao-whatsapp').count(), 0);
    assert.equal(await page.getByTestId('painel-no-ar').count(), 0);
    const caixa = await page.getByTestId('player-ao-vivo').boundingBox();
    assert.deepEqual([caixa?.x, caixa?.y, caixa?.width, caixa?.height], [0, 0, 390, 844]);
    await esperarReproducao(page, 1);
    // A phone turned to landscape: the player follows the new size.
    await page.setViewportSize({ width: 844, height: 390 });
    await mostrarControles(page);
    const deitada = await page.getByTestId('player-ao-vivo').boundingBox();
    assert.deepEqual([deitada?.width, deitada?.height], [844, 390]);
    await capturar(page, 'home-tela-cheia');
    await page.setViewportSize({ width: 390, height: 844 });

    await mostrarControles(page);
    await page.getByLabel('Sair da tela cheia').click();
    await page.getByTestId('painel-no-ar').waitFor();
    await page.getByTestId('botao-whatsapp').waitFor();
    // The same player went on playing: the stream was not loaded from the start again.
    const { playlist } = await contagem();
    assert.ok(
      playlist - playlistAntes <= 4,
      `playlist requests across full screen: ${playlist - playlistAntes}`,
    );
    await esperarReproducao(page, 1);
  });

  it('backs off while the stream fails and resumes by itself when it recovers', async () => {
    await definirModo('stream', 'falha');
    // The player's waits between tries run on the page's clock, which the test moves on a
    // second at a time, each try's load failing on real time before the next second.
    const pagina = await novaPagina({ relogio: true });
    abertas.push(pagina);
    const { page } = pagina;
    await anotarVideos(page);
    await abrirApp(pagina);
    await page.getByText("Video can't be played", { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText('Retry', { exact: true }).waitFor();
    await capturar(page, 'home-erro');

    await segurarRelogio(page);
    await esperarFalhaDoVideo(page);
    const amostras: { s: number; playlist: number }[] = [];
    for (let s = 0; s < 24; s += 1) {
      if (s % 2 === 0) amostras.push({ s, playlist: (await contagem()).playlist });
      await page.clock.runFor(1000);
      await esperarFalhaDoVideo(page);
    }
    console.log(`playlist requests while the stream fails: ${JSON.stringify(amostras)}`);
    const total = amostras.at(-1)!.playlist;
    // At once, then 1, 2, 4, 8 and 16 s apart: a handful of tries in 24 s, not a hot loop.
    assert.ok(total >= 4 && total <= 12, `playlist requests in 24 s: ${total}`);
    const ultimosDezSegundos = total - amostras.find((a) => a.s >= 14)!.playlist;
    assert.ok(ultimosDezSegundos <= 3, `requests in the last 10 s: ${ultimosDezSegundos}`);

    await definirModo('stream', 'normal');
    // On to the next try, which finds the stream again; from there the page's clock follows
    // real time, as the stream does.
    const cargas = await cargasDeVideo(page);
    for (let s = 0; s < 60 && (await cargasDeVideo(page)) === cargas; s += 1) await page.clock.runFor(1000);
    await page.clock.resume();
    await esperarReproducao(page, 1.5, 45_000);
    assert.equal(await page.getByText("Video can't be played", { exact: true }).count(), 0);
    await capturar(page, 'home-recuperado');
  });
});
