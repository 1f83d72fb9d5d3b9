import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { ElementHandle, Locator, Page } from 'playwright-core';

import { estacao } from '../src/estacao';

import {
  abrirApp,
  capturar,
  deslocarRelogio,
  esperarTelaQuieta,
  novaPagina,
  usarSimulador,
  type PaginaApp,
} from './ambiente';

// Sunday noon in São Luís: "Sabor da Ilha - Especial" with "Dona Socorro Viana", the longest
// programme name and presenter of the on-air panel.
const DOMINGO_MEIO_DIA = '2026-12-20T12:00:00-03:00';

/**
 * What Android and iOS do to the app's text when the listener picks a larger font: every Text
 * grows by the font scale, unless it turns scaling off or caps it with maxFontSizeMultiplier
 * (its own or the nearest enclosing Text's); the layout's own sizes stay. Android:
 * TextAttributeProps.kt and PixelUtil.toPixelFromSP in react-native's ReactAndroid; iOS:
 * RCTAttributedTextUtils.mm, RCTEffectiveFontSizeMultiplierFromTextAttributes. react-native-web
 * writes font sizes in px and drops both props, so neither the browser's default or minimum
 * font size nor the root's font size reaches the app's text. Here each Text's element takes
 * its font size and line height times that scale, read from the props React holds for it.
 */
function escalarTexto(fator: number): { escalados: number; novos: number } {
  type Fibra = {
    return: Fibra | null;
    elementType?: string | { displayName?: string } | null;
    memoizedProps?: { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null } | null;
  };
  const ehTexto = (f: Fibra) => typeof f.elementType === 'object' && f.elementType?.displayName === 'Text';
  const fibraDe = (el: Element): Fibra | undefined => {
    const chave = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    return chave ? (el as unknown as Record<string, Fibra>)[chave] : undefined;
  };
  // The fibres of the Text components this element belongs to, the innermost first.
  const textosAcima = (el: Element): Fibra[] => {
    const textos: Fibra[] = [];
    for (let f = fibraDe(el)?.return ?? null; f; f = f.return) if (ehTexto(f)) textos.push(f);
    return textos;
  };
  // Whether a Text draws this element itself, rather than a view inside the Text.
  const desenhadoPorTexto = (el: Element): boolean => {
    for (let f = fibraDe(el)?.return ?? null; f; f = f.return) {
      if (ehTexto(f)) return true;
      if (typeof f.elementType === 'string') return false;
    }
    return false;
  };
  let escalados = 0;
  let novos = 0;
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
    if (!desenhadoPorTexto(el)) continue;
    const textos = textosAcima(el);
    // A Text that leaves a prop unset takes it from the Text around it; 0 means no cap.
    const propria = <T>(ler: (props: NonNullable<Fibra['memoizedProps']>) => T | null | undefined) =>
      textos
        .map((texto) => ler(texto.memoizedProps ?? {}))
        .find((valor) => valor !== undefined && valor !== null);
    const permite = propria((props) => props.allowFontScaling) ?? true;
    const teto = propria((props) => props.maxFontSizeMultiplier) ?? 0;
    const escala = !permite ? 1 : teto >= 1 ? Math.min(fator, teto) : fator;
    const estilo = getComputedStyle(el);
    if (el.dataset.tamanhoOriginal === undefined) novos += 1;
    el.dataset.tamanhoOriginal ??= estilo.fontSize;
    el.dataset.alturaLinhaOriginal ??= estilo.lineHeight;
    el.style.fontSize = `${parseFloat(el.dataset.tamanhoOriginal) * escala}px`;
    const linha = parseFloat(el.dataset.alturaLinhaOriginal);
    if (!Number.isNaN(linha)) el.style.lineHeight = `${linha * escala}px`;
    escalados += 1;
  }
  return { escalados, novos };
}

type Caixa = { x: number; y: number; largura: number; altura: number };

/**
 * Every way `raiz` is cut or crowded, as a list of lines: an element that leaves its parent's
 * box or the window's width, a text that runs past its own box, and two boxes of a row that
 * overlap. A box that clips on purpose (overflow hidden: a name that fades, a picture) is
 * checked as one piece. Elements placed absolutely overlap on purpose; they are only checked
 * to stay inside.
 */
function problemasDeCaixa(raiz: Element): string[] {
  const FOLGA = 0.5;
  const problemas: string[] = [];
  const caixa = (el: Element): Caixa => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, largura: r.width, altura: r.height };
  };
  const nome = (el: Element) => {
    const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
    const texto = (el.textContent ?? '').trim().slice(0, 30);
    return id ? `[${id}]` : `"${texto}"`;
  };
  const visivel = (el: Element) => {
    const c = caixa(el);
    return c.largura > 0 && c.altura > 0 && el.checkVisibility({ opacityProperty: true });
  };
  const dentro = (a: Caixa, b: Caixa) =>
    a.x >= b.x - FOLGA &&
    a.y >= b.y - FOLGA &&
    a.x + a.largura <= b.x + b.largura + FOLGA &&
    a.y + a.altura <= b.y + b.altura + FOLGA;
  // The room a parent gives its children: inside its border, and inside its padding too for
  // the children in its flow.
  const interior = (el: Element, semPreenchimento: boolean): Caixa => {
    const c = caixa(el);
    const e = getComputedStyle(el);
    const px = (valor: string) => parseFloat(valor) || 0;
    const extra = (lado: 'Left' | 'Right' | 'Top' | 'Bottom') =>
      px(e.getPropertyValue(`border-${lado.toLowerCase()}-width`)) +
      (semPreenchimento ? px(e.getPropertyValue(`padding-${lado.toLowerCase()}`)) : 0);
    return {
      x: c.x + extra('Left'),
      y: c.y + extra('Top'),
      largura: c.largura - extra('Left') - extra('Right'),
      altura: c.altura - extra('Top') - extra('Bottom'),
    };
  };
  const sobrepoem = (a: Caixa, b: Caixa) =>
    Math.min(a.x + a.largura, b.x + b.largura) - Math.max(a.x, b.x) > FOLGA &&
    Math.min(a.y + a.altura, b.y + b.altura) - Math.max(a.y, b.y) > FOLGA;

  const visitar = (el: Element) => {
    const estilo = getComputedStyle(el);
    const c = caixa(el);
    if (c.x < -FOLGA || c.x + c.largura > window.innerWidth + FOLGA)
      problemas.push(`${nome(el)} leaves the window: ${Math.round(c.x)}..${Math.round(c.x + c.largura)}`);
    const pai = el.parentElement;
    if (el !== raiz && pai && !dentro(c, interior(pai, estilo.position !== 'absolute')))
      problemas.push(`${nome(el)} leaves its parent ${nome(pai)}`);
    const ehTexto = el.matches('[dir="auto"]');
    if (ehTexto && estilo.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
      problemas.push(`${nome(el)} runs past its box: ${el.scrollWidth} > ${el.clientWidth}`);
    if (estilo.overflow === 'hidden' && el !== raiz) return;
    const filhos = Array.from(el.children).filter(visivel);
    const noFluxo = filhos.filter((f) => getComputedStyle(f).position !== 'absolute');
    for (let i = 0; i < noFluxo.length; i++)
      for (let j = i + 1; j < noFluxo.length; j++)
        if (sobrepoem(caixa(noFluxo[i]!), caixa(noFluxo[j]!)))
          problemas.push(`${nome(noFluxo[i]!)} overlaps ${nome(noFluxo[j]!)}`);
    filhos.forEach(visitar);
  };
  visitar(raiz);
  return problemas;
}

type Cenario = { nome: string; largura: number; altura: number; fonte: number };

const CENARIOS = [
  { nome: '320', largura: 320, altura: 640, fonte: 1 },
  { nome: '320-fonte-200', largura: 320, altura: 640, fonte: 2 },
  { nome: '390-fonte-200', largura: 390, altura: 844, fonte: 2 },
] as const satisfies readonly Cenario[];

async function escalar(page: Page, fator: number): Promise<void> {
  if (fator === 1) return;
  const { escalados } = await page.evaluate(escalarTexto, fator);
  assert.ok(escalados > 0, 'no Text element was found to scale');
  // The larger text moves the layout, and a list may then draw other rows: once the page has
  // settled, whatever text was drawn since is scaled too, until nothing new is drawn.
  for (let passe = 0; passe < 10; passe++) {
    // Two frames: the layout, then what the app's own layout handlers change after it.
    await page.evaluate(() => new Promise((fim) => requestAnimationFrame(() => requestAnimationFrame(fim))));
    await esperarTelaQuieta(page);
    if ((await page.evaluate(escalarTexto, fator)).novos === 0) return;
  }
}

/**
 * The bottom bar, item by item: Paper draws every item's icon and label twice and moves and
 * fades them as the selection shifts, so only what shows is checked. Each item stays in the
 * bar and the window, what it shows stays in the item, and its icon and label do not overlap.
 */
function problemasDaBarra(barra: Element): string[] {
  const FOLGA = 0.5;
  const problemas: string[] = [];
  const caixa = (el: Element) => el.getBoundingClientRect();
  const dentro = (a: DOMRect, b: DOMRect) =>
    a.left >= b.left - FOLGA &&
    a.top >= b.top - FOLGA &&
    a.right <= b.right + FOLGA &&
    a.bottom <= b.bottom + FOLGA;
  const sobrepoem = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > FOLGA &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > FOLGA;
  const janela = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
  const itens = Array.from(barra.querySelectorAll('[role="tab"]'));
  itens.forEach((item, i) => {
    const nome = item.getAttribute('data-testid') ?? `item ${i}`;
    if (!dentro(caixa(item), caixa(barra)) || !dentro(caixa(item), janela))
      problemas.push(`${nome} leaves the bar or the window`);
    for (const outro of itens.slice(i + 1))
      if (sobrepoem(caixa(item), caixa(outro)))
        problemas.push(`${nome} overlaps ${outro.getAttribute('data-testid')}`);
    const mostrados = Array.from(item.querySelectorAll('[dir="auto"]')).filter(
      (el) => caixa(el).width > 0 && el.checkVisibility({ opacityProperty: true }),
    );
    for (const el of mostrados) {
      const texto = (el.textContent ?? '').trim() || 'icon';
      if (!dentro(caixa(el), caixa(item)) || !dentro(caixa(el), janela))
        problemas.push(`${nome}: "${texto}" leaves its item or the window`);
      if (el.scrollWidth > el.clientWidth + 1) problemas.push(`${nome}: "${texto}" runs past its box`);
    }
    for (let a = 0; a < mostrados.length; a++)
      for (let b = a + 1; b < mostrados.length; b++)
        if (sobrepoem(caixa(mostrados[a]!), caixa(mostrados[b]!)))
          problemas.push(`${nome}: "${mostrados[a]!.textContent}" overlaps "${mostrados[b]!.textContent}"`);
  });
  return problemas;
}

/**
 * Whether the element is where the listener sees it: shown, and not on a page beside the screen.
 * It takes a handle, not a locator: the headline list builds only the tiles near the screen, so
 * a tile found a moment ago may have left the page since, and is then simply not on screen.
 */
async function naTela(caixa: ElementHandle<Element>, largura: number): Promise<boolean> {
  return caixa.evaluate((el, largura) => {
    const r = el.getBoundingClientRect();
    const centro = r.left + r.width / 2;
    return (
      el.isConnected &&
      centro >= 0 &&
      centro <= largura &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  }, largura);
}

/** What is cut or crowded in the `caixas` on screen, of which there must be `minimo`. */
async function problemasEm(rotulo: string, caixas: Locator, minimo = 1): Promise<string[]> {
  const largura = caixas.page().viewportSize()?.width ?? 0;
  const vistas: ElementHandle<Element>[] = [];
  for (const caixa of (await caixas.elementHandles()) as ElementHandle<Element>[])
    if (await naTela(caixa, largura)) vistas.push(caixa);
  if (vistas.length < minimo) return [`${rotulo}: ${vistas.length} on screen, ${minimo} expected`];
  const problemas: string[] = [];
  for (const caixa of vistas) {
    for (const problema of await caixa.evaluate(problemasDeCaixa)) problemas.push(`${rotulo}: ${problema}`);
  }
  return problemas;
}

/** The element's box on the page. */
async function caixaDe(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const caixa = await locator.boundingBox();
  assert.ok(caixa, 'the element has no box');
  return caixa;
}

const abertas: PaginaApp[] = [];

/** The app on a screen of this size on a Sunday noon, once the Home tab shows its headlines. */
async function abrirNoDomingo(largura: number, altura: number): Promise<PaginaApp> {
  await deslocarRelogio(Date.parse(DOMINGO_MEIO_DIA) - Date.now());
  const pagina = await novaPagina({ largura, altura });
  abertas.push(pagina);
  // tsx keeps the names of the functions it compiles through a helper that the page lacks.
  await pagina.page.addInitScript('globalThis.__name = (funcao) => funcao;');
  await abrirApp(pagina);
  await pagina.page.getByTestId('painel-no-ar').getByText('DONA SOCORRO VIANA').waitFor();
  await pagina.page
    .getByRole('link', { name: /^Notícia:/ })
    .first()
    .waitFor();
  return pagina;
}

describe('small screens and large fonts', () => {
  usarSimulador();
  afterEach(async () => {
    for (const pagina of abertas.splice(0)) await pagina.contexto.close();
  });

  for (const cenario of CENARIOS) {
    it(`fits every tab at ${cenario.largura}×${cenario.altura} with text at ${cenario.fonte * 100} %`, async () => {
      const pagina = await abrirNoDomingo(cenario.largura, cenario.altura);
      const { page } = pagina;
      const painel = page.getByTestId('painel-no-ar');
      const barra = page.getByTestId('bottom-navigation-bar-content');
      await escalar(page, cenario.fonte);
      // Every tab is looked at before the verdict, so that one run lists all there is.
      const problemas = [
        ...(await problemasEm('on-air panel', painel)),
        ...(await problemasEm('headline', page.getByRole('link', { name: /^Notícia:/ }), 3)),
        ...(await barra.evaluate(problemasDaBarra)).map((p) => `bottom bar: ${p}`),
      ];
      // The names never get less room than the presenter's box, and at the usual size the
      // panel stays one row.
      const nomes = await caixaDe(painel.getByTestId('nomes-no-ar'));
      if (nomes.width < cenario.largura * 0.4 - 0.5)
        problemas.push(`on-air panel: the names get ${nomes.width} px, less than 0.4 of the width`);
      const selo = await caixaDe(painel.getByText('NO AR', { exact: true }));
      const proximos = await caixaDe(painel.getByText('PRÓXIMOS'));
      if (cenario.fonte === 1 && proximos.y >= selo.y + selo.height)
        problemas.push('on-air panel: "PRÓXIMOS" went under the badge at the usual font size');
      // The badge and the bar's labels grow less than the text around them, or not at all.
      const crescimento = (texto: Locator) =>
        texto.evaluate(
          (el) => parseFloat(getComputedStyle(el).fontSize) / parseFloat(el.dataset.tamanhoOriginal ?? ''),
        );
      if (cenario.fonte > 1) {
        const selo = await crescimento(painel.getByText('NO AR', { exact: true }));
        const rotulo = await crescimento(barra.getByText('HOME', { exact: true }).last());
        if (!(selo > 1 && selo < cenario.fonte)) problemas.push(`on-air panel: the badge grew ${selo} times`);
        if (rotulo !== 1) problemas.push(`bottom bar: "HOME" grew ${rotulo} times`);
      }
      await capturar(page, `ajuste-${cenario.nome}-home`);

      await page.getByTestId('aba-programas').click();
      await page.getByTestId('sino').first().waitFor();
      await escalar(page, cenario.fonte);
      problemas.push(
        ...(await problemasEm('schedule tile', page.getByTestId('programacao-tile'), 3)),
        ...(await barra.evaluate(problemasDaBarra)).map((p) => `bottom bar: ${p}`),
      );
      await capturar(page, `ajuste-${cenario.nome}-programas`);

      await page.getByTestId('aba-contato').click();
      await page.getByText('Contatos', { exact: true }).waitFor();
      await escalar(page, cenario.fonte);
      problemas.push(
        ...(await problemasEm('contact tile', page.getByTestId('contato').getByRole('button'), 6)),
      );
      await capturar(page, `ajuste-${cenario.nome}-contato`);

      assert.deepEqual(problemas, []);
      assert.deepEqual(
        pagina.consola.filter((linha) => linha.startsWith('pageerror')),
        [],
      );
    });
  }

  it('keeps the boxes at their share of the width where they fit', async () => {
    const LARGURA = 480;
    const { page } = await abrirNoDomingo(LARGURA, 900);
    const larguras = {
      apresentador: (await caixaDe(page.getByTestId('caixa-apresentador'))).width,
      manchete: (await caixaDe(page.getByTestId('noticia-textos').first())).width,
      contato: 0,
    };
    await page.getByTestId('aba-contato').click();
    larguras.contato = (await caixaDe(page.getByText(estacao.email, { exact: true }))).width;
    const esperadas = { apresentador: LARGURA * 0.4, manchete: LARGURA * 0.55, contato: LARGURA * 0.78 };
    for (const [caixa, largura] of Object.entries(larguras))
      assert.ok(
        Math.abs(largura - esperadas[caixa as keyof typeof esperadas]) < 1,
        `${caixa}: ${largura} px`,
      );
  });
});
