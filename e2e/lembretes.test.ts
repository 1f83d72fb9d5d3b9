import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  abrirApp,
  capturar,
  deslocarRelogio,
  novaPagina,
  ORIGEM,
  passarSplash,
  usarSimulador,
  type PaginaApp,
} from './ambiente';

// A Wednesday morning in São Paulo: "Zandelo Esporte" starts at 11:00.
const QUARTA_MANHA = '2026-12-16T10:15:00-03:00';
/** A minute before its reminder is due. */
const QUARTA_ANTES_DO_LEMBRETE = '2026-12-16T10:54:00-03:00';
const SINO = 'Zandelo Esporte, quarta-feira às 11h00';

type Mostrada = { titulo: string; corpo?: string };

/**
 * A page whose clock is the station's Wednesday morning, and whose notifications are
 * recorded as the page creates them. `notificacoes` says what the browser offers.
 */
async function paginaComRelogio(
  notificacoes: 'permitidas' | 'sem permissão' | 'inexistentes',
  largura = 390,
): Promise<PaginaApp> {
  await deslocarRelogio(Date.parse(QUARTA_MANHA) - Date.now());
  const pagina = await novaPagina({ largura });
  if (notificacoes === 'permitidas')
    await pagina.contexto.grantPermissions(['notifications'], { origin: ORIGEM });
  await pagina.contexto.addInitScript((semNotificacoes: boolean) => {
    const janela = window as unknown as { Notification?: typeof Notification; __mostradas: Mostrada[] };
    janela.__mostradas = [];
    if (semNotificacoes) {
      delete janela.Notification;
      return;
    }
    const Real = window.Notification;
    // The real notification is still made; the page only keeps a note of it.
    janela.Notification = class extends Real {
      constructor(titulo: string, opcoes?: NotificationOptions) {
        super(titulo, opcoes);
        janela.__mostradas.push({ titulo, corpo: opcoes?.body });
      }
    };
  }, notificacoes === 'inexistentes');
  await pagina.page.clock.install({ time: QUARTA_MANHA });
  return pagina;
}

async function abrirProgramas(pagina: PaginaApp): Promise<void> {
  await abrirApp(pagina);
  await pagina.page.getByTestId('aba-programas').click();
  await pagina.page.locator('[data-testid="aba-dia-Qua"][aria-selected="true"]').waitFor();
  await pagina.page.getByText('Zandelo Esporte', { exact: true }).first().waitFor();
}

function mostradas(page: Page): Promise<Mostrada[]> {
  return page.evaluate(() => (window as unknown as { __mostradas: Mostrada[] }).__mostradas);
}

function errosDaPagina(pagina: PaginaApp): string[] {
  return pagina.consola.filter((linha) => linha.startsWith('pageerror'));
}

describe('programme reminders in the browser', () => {
  usarSimulador();

  it('shows a Notification with the programme name five minutes before, and keeps the bell after a reload', async () => {
    const pagina = await paginaComRelogio('permitidas');
    const { page } = pagina;
    await abrirProgramas(pagina);

    await page.getByRole('button', { name: `Lembrar: ${SINO}` }).click();
    await page.getByText(`Lembrete marcado para ${SINO}`).waitFor();
    const sino = page.getByRole('button', { name: `Lembrete marcado: ${SINO}` });
    await sino.waitFor();
    await sino.scrollIntoViewIfNeeded();
    await capturar(page, 'lembrete-marcado-390');
    await page.setViewportSize({ width: 320, height: 844 });
    await sino.scrollIntoViewIfNeeded();
    await capturar(page, 'lembrete-marcado-320');

    // The page's clock started at 10:15 and has run on since; the reminder is due at 10:55.
    const agora = await page.evaluate(() => Date.now());
    await page.clock.fastForward(Date.parse(QUARTA_ANTES_DO_LEMBRETE) - agora);
    assert.deepEqual(await mostradas(page), []);
    await page.clock.fastForward('01:00');
    assert.deepEqual(await mostradas(page), [
      { titulo: 'Zandelo Esporte', corpo: 'Começa às 11h00 na Zandelo News' },
    ]);

    await page.reload();
    await passarSplash(page);
    await page.getByTestId('aba-programas').click();
    await page.getByRole('button', { name: `Lembrete marcado: ${SINO}` }).waitFor();
    assert.equal(await page.getByRole('button', { name: `Lembrar: ${SINO}` }).count(), 0);
    // The reloaded page sets its timer from the stored reminder: next Wednesday's comes.
    await page.clock.fastForward(7 * 24 * 60 * 60_000);
    assert.deepEqual(await mostradas(page), [
      { titulo: 'Zandelo Esporte', corpo: 'Começa às 11h00 na Zandelo News' },
    ]);
    assert.deepEqual(errosDaPagina(pagina), []);
    await pagina.contexto.close();
  });

  it('scrolls the last bell of the day clear of the floating WhatsApp button, at 320 wide', async () => {
    const pagina = await paginaComRelogio('permitidas', 320);
    const { page } = pagina;
    await abrirProgramas(pagina);
    const ultimo = page.getByRole('button', { name: 'Lembrar: Noite de Reggae, quarta-feira às 21h00' });
    await ultimo.scrollIntoViewIfNeeded();
    await page.mouse.move(160, 500);
    await page.mouse.wheel(0, 5000);
    // The day's list comes to rest at its end before the app's timers are moved on.
    await page.waitForFunction(
      (sino) => {
        let rolavel = sino?.parentElement ?? null;
        while (
          rolavel &&
          !(
            rolavel.scrollHeight > rolavel.clientHeight &&
            /auto|scroll/.test(getComputedStyle(rolavel).overflowY)
          )
        )
          rolavel = rolavel.parentElement;
        return rolavel !== null && rolavel.scrollTop >= rolavel.scrollHeight - rolavel.clientHeight - 1;
      },
      await ultimo.elementHandle(),
    );
    await page.clock.runFor(1000);
    await capturar(page, 'lembrete-fim-do-dia-320');

    const caixa = await ultimo.boundingBox();
    assert.ok(caixa);
    const tocado = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute('aria-label'),
      { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 },
    );
    assert.equal(tocado, 'Lembrar: Noite de Reggae, quarta-feira às 21h00');
    await pagina.contexto.close();
  });

  it('says how to allow notifications when the page may not show them, and marks no bell', async () => {
    const pagina = await paginaComRelogio('sem permissão');
    const { page } = pagina;
    await abrirProgramas(pagina);

    await page.getByRole('button', { name: `Lembrar: ${SINO}` }).click();
    await page
      .getByText('Para receber lembretes, permita as notificações deste site nas configurações do navegador.')
      .waitFor();
    assert.equal(await page.getByRole('button', { name: `Lembrete marcado: ${SINO}` }).count(), 0);
    await pagina.contexto.close();
  });

  it('has no bell in a browser without notifications', async () => {
    const pagina = await paginaComRelogio('inexistentes');
    const { page } = pagina;
    await abrirProgramas(pagina);
    assert.equal(await page.getByRole('button', { name: /^Lembrar: / }).count(), 0);
    assert.deepEqual(errosDaPagina(pagina), []);
    await pagina.contexto.close();
  });
});
