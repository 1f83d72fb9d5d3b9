/*
 * Drives the web app in a real browser and checks how it works for keyboard and screen-reader
 * users: where Tab lands, where focus goes when controls or a dialog close, what the ARIA
 * attributes say, and what axe reports. Each test opens a page of its own, waits for the content
 * it needs, moves between tabs with `mostrarAba`, scans with `violacoes`, and ends by requiring
 * that the page logged no uncaught error. Order matters inside a test, since a scan or a Tab press
 * acts on whatever is on screen at that moment.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { abrirApp, capturar, novaPagina, type PaginaApp, usarSimulador } from './ambiente';

// axe-core's own script, injected into the page under test.
const FONTE_AXE = axe.source;

/**
 * The tests inside the loop run once per size; the dialog test uses 360×740 alone.
 */
const TELAS = [
  { largura: 360, altura: 740 },
  { largura: 390, altura: 844 },
] as const;

/**
 * The order must be that of the bottom bar, because the aria-selected check compares the whole
 * list in document order. `chave` builds the `aba-` and `cena-` test ids; `rotulo` names the tab
 * in failure messages and keys the scan results.
 */
const ABAS = [
  { chave: 'home', rotulo: 'HOME' },
  { chave: 'programas', rotulo: 'PROGRAMAS' },
  { chave: 'noticias', rotulo: 'NOTÍCIAS' },
  { chave: 'contato', rotulo: 'CONTATO' },
] as const;

/** The WCAG 2.x rules of levels A and AA. */
const REGRAS_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Text whose colours the app's design fixes, which the contrast rule alone leaves out:
 * the headline kickers keep their sections' colours (orange 3.2:1, olive green 3.9:1 on white)
 * and the contact labels their black at 38 % (2.7:1).
 */
const CORES_FIXAS = ['[data-testid="noticia-chapeu"]', '[data-testid="contato-rotulo"]'];

/**
 * Each entry of `nos` joins a node's selector and the first 120 characters of its HTML, so a
 * failed comparison shows where the problem is.
 */
type Violacao = { regra: string; impacto: string; nos: string[] };

/** axe-core's serious and critical violations of the WCAG 2.x A/AA rules on the page as it is. */
async function violacoes(page: Page, fora: string[] = []): Promise<Violacao[]> {
  // The injected script stays on the page's window, so repeated scans of one page load it once.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: FONTE_AXE });
  // The callback is serialised and runs in the page, where this module's constants don't exist;
  // that is why the rules and selectors travel as its argument.
  return page.evaluate(
    async ({ regras, coresFixas, fora }) => {
      type Resultado = {
        violations: { id: string; impact: string | null; nodes: { target: string[]; html: string }[] }[];
      };
      const axe = (
        window as unknown as {
          axe: { run: (contexto: unknown, opcoes: unknown) => Promise<Resultado> };
        }
      ).axe;
      const tag = { runOnly: { type: 'tag', values: regras }, resultTypes: ['violations'] };
      // One run at a time: axe refuses a second while one goes on.
      const excluidos = fora.map((seletor) => [seletor]);
      // Contrast is switched off in this run so that the fixed-colour elements stay in scope for
      // the other rules. Excluding them from a single combined run would hide their missing names
      // or roles too.
      const geral = await axe.run(
        { include: [document], exclude: excluidos },
        { ...tag, rules: { 'color-contrast': { enabled: false } } },
      );
      // The contrast rule runs by itself, leaving out both the caller's exclusions and the fixed
      // colours.
      const contraste = await axe.run(
        { include: [document], exclude: [...excluidos, ...coresFixas.map((seletor) => [seletor])] },
        { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] },
      );
      // The two runs share no rule, so nothing is reported twice. Moderate and minor findings are
      // dropped.
      return [...geral.violations, ...contraste.violations]
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          regra: v.id,
          impacto: v.impact ?? '',
          nos: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`),
        }));
    },
    { regras: REGRAS_WCAG, coresFixas: CORES_FIXAS, fora },
  );
}

/** Shows the player's controls if they have hidden themselves, and opens its options. */
async function abrirOpcoes(page: Page): Promise<void> {
  const botao = page.getByLabel('Opções do player');
  // The controls can hide themselves between the look and the click: then they are shown again.
  for (let tentativa = 1; ; tentativa += 1) {
    // The picture is clicked just when the button is out of sight.
    if (!(await botao.isVisible())) await page.getByTestId('player-superficie').click();
    try {
      await botao.click({ timeout: 5_000 });
      break;
    } catch (erro) {
      // Two failed clicks are forgiven and the third is thrown. With 5 s for each, a button that
      // stays unclickable fails after about 15 s of waiting.
      if (tentativa === 3) throw erro;
    }
  }
  await page.getByRole('dialog', { name: 'Opções do player' }).waitFor();
}

/**
 * Waits for the scene to lose aria-hidden, not merely to exist, so callers don't act on a tab that
 * is still hidden.
 */
async function mostrarAba(page: Page, chave: string): Promise<void> {
  await page.getByTestId(`aba-${chave}`).click();
  await page.locator(`[data-testid="cena-${chave}"]:not([aria-hidden="true"])`).waitFor();
}

/**
 * Keeps the console lines with the `pageerror` prefix; ordinary console output doesn't fail a
 * test.
 */
function errosDaPagina(pagina: PaginaApp): string[] {
  return pagina.consola.filter((linha) => linha.startsWith('pageerror'));
}

describe('accessibility in the browser', () => {
  usarSimulador();

  for (const tela of TELAS) {
    const nome = `${tela.largura}×${tela.altura}`;

    it(`walks 60 Tab stops from the top of each tab without entering a hidden one, at ${nome}`, async () => {
      const pagina = await novaPagina(tela);
      const { page } = pagina;
      await abrirApp(pagina);
      await page.locator('[aria-label^="Notícia: "]').first().waitFor();
      for (const aba of ABAS) {
        await mostrarAba(page, aba.chave);
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        const paradas: { oculta: boolean; naCena: boolean; nome: string }[] = [];
        for (let i = 0; i < 60; i += 1) {
          await page.keyboard.press('Tab');
          paradas.push(
            await page.evaluate((chave) => {
              // With no focused element both flags come out false, since `undefined != null` is
              // false. Focus on the body also counts as neither hidden nor in the scene, and is
              // named BODY.
              const foco = document.activeElement;
              return {
                oculta: foco?.closest('[aria-hidden="true"], [inert]') != null,
                naCena: foco?.closest(`[data-testid="cena-${chave}"]`) != null,
                nome: foco?.getAttribute('aria-label') ?? foco?.tagName ?? '',
              };
            }, aba.chave),
          );
        }
        // Comparing names with an empty list, not a count with zero, makes the failure name the
        // offending stops.
        assert.deepEqual(
          paradas.filter((parada) => parada.oculta).map((parada) => parada.nome),
          [],
          `${aba.rotulo}: stops inside a hidden tab`,
        );
        // The shown tab itself is still walked through.
        assert.ok(
          paradas.some((parada) => parada.naCena),
          `${aba.rotulo}: no stop in the shown tab (${paradas.map((p) => p.nome).join(', ')})`,
        );
      }
      assert.deepEqual(errosDaPagina(pagina), []);
      await pagina.contexto.close();
    });

    it(`moves the keyboard's focus to the player's picture when its controls hide, at ${nome}`, async () => {
      const pagina = await novaPagina(tela);
      const { page } = pagina;
      await abrirApp(pagina);
      await page.waitForFunction(() => {
        const video = document.querySelector('video');
        return video !== null && !video.paused && video.currentTime > 0.5;
      });
      const superficie = page.getByTestId('player-superficie');
      // From the picture, Tab reaches the first control; the controls then hide by themselves.
      if (!(await page.getByLabel('Opções do player').isVisible())) await superficie.click();
      await superficie.focus();
      // The controls must be open here. Were they closed, the wait for them to detach would pass
      // at once and prove nothing.
      assert.equal(await superficie.getAttribute('aria-expanded'), 'true');
      await page.keyboard.press('Tab');
      const focado = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
      // Either control may come first, so the test doesn't depend on the picture-in-picture button
      // being there.
      assert.match((await focado()) ?? '', /^(Picture-in-picture|Opções do player)$/);
      // The controls leave the document altogether. A browser drops focus to the body when the
      // focused element is removed, so the next check passes only if the app moves it.
      await page.getByTestId('player-controles').waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
        'player-superficie',
      );
      assert.equal(await superficie.getAttribute('aria-expanded'), 'false');
      // Enter brings them back, the focus staying on the picture; Tab goes on into them.
      await page.keyboard.press('Enter');
      // Tab pressed before the controls are back would go past them to whatever follows the
      // picture.
      await page.getByTestId('player-controles').waitFor();
      await page.keyboard.press('Tab');
      assert.match((await focado()) ?? '', /^(Picture-in-picture|Opções do player)$/);
      assert.deepEqual(errosDaPagina(pagina), []);
      await pagina.contexto.close();
    });

    it(`marks the selected bottom tab with aria-selected, and finds no serious axe violation on any tab, at ${nome}`, async () => {
      const pagina = await novaPagina(tela);
      const { page } = pagina;
      await abrirApp(pagina);
      await page.locator('[aria-label^="Notícia: "]').first().waitFor();
      // Results are gathered for the four tabs and compared once, so one failure shows the state
      // of each.
      const achadas: Record<string, Violacao[]> = {};
      for (const aba of ABAS) {
        await mostrarAba(page, aba.chave);
        // The schedule's day tabs share the role and the `aba-` prefix, and are filtered out by
        // their longer `aba-dia-` prefix.
        const selecionadas = await page
          .locator('[role="tab"][data-testid^="aba-"]:not([data-testid^="aba-dia-"])')
          .evaluateAll((els) =>
            els.map((el) => [el.getAttribute('data-testid'), el.getAttribute('aria-selected')]),
          );
        // On PROGRAMAS the list must read false, true, false, false. The values are strings, so a
        // tab lacking the attribute gives null and fails.
        assert.deepEqual(
          selecionadas,
          ABAS.map((a) => [`aba-${a.chave}`, String(a.chave === aba.chave)]),
        );
        // Content that loads late must be there before the scan, or axe would pass a tab that is
        // still empty.
        if (aba.chave === 'programas') await page.getByTestId('programacao-tile').first().waitFor();
        if (aba.chave === 'noticias') await page.locator('iframe[title]').waitFor();
        if (tela.largura === 360) await capturar(page, `aba-${aba.chave}-360`);
        achadas[aba.rotulo] = await violacoes(page);
      }
      assert.deepEqual(achadas, { HOME: [], PROGRAMAS: [], NOTÍCIAS: [], CONTATO: [] });
      assert.deepEqual(errosDaPagina(pagina), []);
      await pagina.contexto.close();
    });
  }

  it("makes the player's options a named dialog that takes focus, tells the checked choice, and gives focus back", async () => {
    const pagina = await novaPagina({ largura: 360, altura: 740 });
    const { page } = pagina;
    await abrirApp(pagina);
    await page.locator('video').waitFor({ state: 'attached' });

    await abrirOpcoes(page);
    const dialogo = page.getByRole('dialog', { name: 'Opções do player' });
    assert.equal(await dialogo.getAttribute('aria-modal'), 'true');
    // The focus is inside the dialog, on its first row.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Velocidade: 1x',
    );
    assert.deepEqual(await violacoes(page), []);

    await dialogo.getByText('Desligar em', { exact: true }).click();
    await page.getByRole('radiogroup', { name: 'Temporizador para desligar' }).waitFor();
    assert.equal(
      await page
        .getByRole('radio', { name: 'Temporizador para desligar: Desativado' })
        .getAttribute('aria-checked'),
      'true',
    );
    assert.deepEqual(await violacoes(page), []);
    await capturar(page, 'opcoes-desligar-360');
    // Choosing an option closes the dialog by itself. The choice is read back when the dialog is
    // opened again further down.
    await page.getByRole('radio', { name: 'Temporizador para desligar: 30 minutos' }).click();
    await dialogo.waitFor({ state: 'detached' });
    // The timer's chip on the player, and in the mini-player away from HOME, pass as well.
    await page.getByTestId('player-chip-desligamento').waitFor();
    assert.deepEqual(await violacoes(page), []);
    await mostrarAba(page, 'programas');
    await page.getByTestId('mini-player-chip-desligamento').waitFor();
    assert.deepEqual(await violacoes(page), []);
    // The options button belongs to the full player, so the test returns to HOME before opening
    // them again.
    await mostrarAba(page, 'home');

    await abrirOpcoes(page);
    await dialogo.getByText('Desligar em', { exact: true }).click();
    // Collecting every checked radio proves that 30 minutes is selected and also that Desativado
    // no longer is.
    assert.deepEqual(
      await page
        .getByRole('radio')
        .evaluateAll((els) =>
          els
            .filter((el) => el.getAttribute('aria-checked') === 'true')
            .map((el) => el.getAttribute('aria-label')),
        ),
      ['Temporizador para desligar: 30 minutos'],
    );
    // Escape closes the dialog, and the focus goes back to the control that opened it.
    await page.keyboard.press('Escape');
    // Focus is read after the dialog has gone, since until then it may still be inside.
    await dialogo.waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Opções do player',
    );
    assert.deepEqual(errosDaPagina(pagina), []);
    await pagina.contexto.close();
  });
});
