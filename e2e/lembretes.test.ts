/*
 * Checks the app's programme reminders in a browser: marking a bell, the notification five minutes
 * before, the stored list across a reload, and the limit of 60. Each test takes its page from
 * paginaComRelogio, whose init script notes every notification made in window.__mostradas; time is
 * then moved by hand on the page's clock. Results are read back with mostradas and with guardados,
 * which reads the localStorage entry. The clock and the init script must be in place before the
 * first navigation, and the tests that fill the storage themselves do it while the splash is up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { programacao } from '../simulador/dados';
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
/**
 * The part of the bell's accessible name that stays the same: "Lembrar: " goes before it while
 * unmarked, "Lembrete marcado: " once marked, so a test can look for either state.
 */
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
  // Takes a difference in milliseconds, not a moment, so it is worked out afresh for each page
  // from the real time of the call.
  await deslocarRelogio(Date.parse(QUARTA_MANHA) - Date.now());
  const pagina = await novaPagina({ largura });
  if (notificacoes === 'permitidas')
    await pagina.contexto.grantPermissions(['notifications'], { origin: ORIGEM });
  // An init script runs before the page's own scripts on every navigation, a reload included, so
  // each document starts with an empty list. It is serialised into the browser and cannot see
  // notificacoes, hence the boolean argument.
  await pagina.contexto.addInitScript((semNotificacoes: boolean) => {
    const janela = window as unknown as { Notification?: typeof Notification; __mostradas: Mostrada[] };
    janela.__mostradas = [];
    if (semNotificacoes) {
      // The property is removed, not set to undefined, so that a check such as 'Notification' in
      // window fails too. The list was set first, so mostradas still gets an array.
      delete janela.Notification;
      return;
    }
    // Kept before the property is replaced. Extending it leaves static members such as permission
    // and requestPermission inherited, so the page still sees the true permission state.
    const Real = window.Notification;
    // The real notification is still made; the page only keeps a note of it.
    janela.Notification = class extends Real {
      constructor(titulo: string, opcoes?: NotificationOptions) {
        super(titulo, opcoes);
        // Comes after super, so a notification whose constructor throws is not noted.
        janela.__mostradas.push({ titulo, corpo: opcoes?.body });
      }
    };
  }, notificacoes === 'inexistentes');
  // Installed before any navigation, so that the app's dates and timers belong to this clock from
  // the start. It goes on running by itself between jumps.
  await pagina.page.clock.install({ time: QUARTA_MANHA });
  return pagina;
}

/**
 * Ends with Wednesday selected and its first programme on screen, so callers may check for bells,
 * or for their absence, straight away.
 */
async function abrirProgramas(pagina: PaginaApp): Promise<void> {
  await abrirApp(pagina);
  await pagina.page.getByTestId('aba-programas').click();
  await pagina.page.locator('[data-testid="aba-dia-Qua"][aria-selected="true"]').waitFor();
  await pagina.page.getByText('Zandelo Esporte', { exact: true }).first().waitFor();
}

function mostradas(page: Page): Promise<Mostrada[]> {
  return page.evaluate(() => (window as unknown as { __mostradas: Mostrada[] }).__mostradas);
}

/**
 * Must be the key the app itself uses: two tests write the list under it before the app has passed
 * the splash.
 */
const CHAVE_GUARDADOS = 'zandelo.lembretes';
const ROTA_PROGRAMACAO = /\/api\/v1\/radios\/programacao/;

/**
 * One stored reminder. dia is the index of the day in the week's schedule, where 3 is Wednesday,
 * and horario has the form "11h00".
 */
type Guardado = { dia: number; horario: string; nome: string };

/**
 * Gives null when nothing is stored, which differs from an empty list: the missing item becomes
 * the text 'null' and is parsed as such.
 */
function guardados(page: Page): Promise<Guardado[] | null> {
  return page.evaluate(
    (chave) => JSON.parse(localStorage.getItem(chave) ?? 'null') as Guardado[] | null,
    CHAVE_GUARDADOS,
  );
}

/** Moves the page's clock on to that moment, São Paulo time, firing what falls due. */
async function avancarAte(page: Page, momento: string): Promise<void> {
  // The page's time is read at the last moment because fastForward takes a duration and the clock
  // has been running. The moment asked for must lie ahead of it.
  const agora = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Date.parse(momento) - agora);
}

/** Waits on the real clock until the condition holds. */
async function esperar(condicao: () => boolean, descricao: string): Promise<void> {
  // A hundred tries 100 ms apart, about ten seconds in all. The timer is Node's, so waiting here
  // does not move the page's installed clock by a jump.
  for (let tentativa = 0; tentativa < 100; tentativa += 1) {
    if (condicao()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(descricao);
}

describe('programme reminders in the browser', () => {
  usarSimulador();

  it('shows a Notification with the programme name five minutes before, and keeps the bell after a reload', async () => {
    const pagina = await paginaComRelogio('permitidas');
    const { page } = pagina;
    await abrirProgramas(pagina);

    await page.getByRole('button', { name: `Lembrar: ${SINO}` }).click();
    await page.getByText(`Lembrete marcado para ${SINO}`).waitFor();
    // The same bell under its new name. The locator is resolved at each use, so it still finds the
    // element after the resize below.
    const sino = page.getByRole('button', { name: `Lembrete marcado: ${SINO}` });
    await sino.waitFor();
    await sino.scrollIntoViewIfNeeded();
    await capturar(page, 'lembrete-marcado-390');
    await page.setViewportSize({ width: 320, height: 844 });
    // The narrower layout can move the bell, so it is brought into view again before the capture.
    await sino.scrollIntoViewIfNeeded();
    await capturar(page, 'lembrete-marcado-320');

    // The page's clock started at 10:15 and has run on since; the reminder is due at 10:55.
    const agora = await page.evaluate(() => Date.now());
    // Jumps to 10:54, where nothing may have been shown yet. The next step, '01:00', is one minute
    // in mm:ss form, which reaches 10:55.
    await page.clock.fastForward(Date.parse(QUARTA_ANTES_DO_LEMBRETE) - agora);
    assert.deepEqual(await mostradas(page), []);
    await page.clock.fastForward('01:00');
    assert.deepEqual(await mostradas(page), [
      { titulo: 'Zandelo Esporte', corpo: 'Começa às 11h00 na Zandelo News' },
    ]);

    // The reload runs the init script again and empties the list, so the single entry expected
    // further down can only come from the new document.
    await page.reload();
    await passarSplash(page);
    await page.getByTestId('aba-programas').click();
    await page.getByRole('button', { name: `Lembrete marcado: ${SINO}` }).waitFor();
    // count() does not wait. It proves something here because the marked bell has already been
    // awaited.
    assert.equal(await page.getByRole('button', { name: `Lembrar: ${SINO}` }).count(), 0);
    // The reloaded page sets its timer from the stored reminder: next Wednesday's comes.
    await page.clock.fastForward(7 * 24 * 60 * 60_000);
    assert.deepEqual(await mostradas(page), [
      { titulo: 'Zandelo Esporte', corpo: 'Começa às 11h00 na Zandelo News' },
    ]);
    assert.deepEqual(pagina.erros, []);
    await pagina.contexto.close();
  });

  it('scrolls the last bell of the day clear of the floating WhatsApp button, at 320 wide', async () => {
    const pagina = await paginaComRelogio('permitidas', 320);
    const { page } = pagina;
    await abrirProgramas(pagina);
    const ultimo = page.getByRole('button', { name: 'Lembrar: Noite de Reggae, quarta-feira às 21h00' });
    await ultimo.scrollIntoViewIfNeeded();
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
    // first. 5000 pixels is meant to overshoot, and the browser stops at the end.
    await page.mouse.move(160, 500);
    await page.mouse.wheel(0, 5000);
    // The day's list comes to rest at its end before the app's timers are moved on.
    await page.waitForFunction(
      (sino) => {
        // Climbs from the bell to the nearest ancestor that both overflows and may scroll
        // vertically.
        let rolavel = sino?.parentElement ?? null;
        while (
          rolavel &&
          !(
            rolavel.scrollHeight > rolavel.clientHeight &&
            /auto|scroll/.test(getComputedStyle(rolavel).overflowY)
          )
        )
          rolavel = rolavel.parentElement;
        // One pixel of slack allows for a fractional scrollTop. With no scrolling ancestor the
        // answer stays false and the wait times out.
        return rolavel !== null && rolavel.scrollTop >= rolavel.scrollHeight - rolavel.clientHeight - 1;
      },
      await ultimo.elementHandle(),
    );
    await page.clock.runFor(1000);
    await capturar(page, 'lembrete-fim-do-dia-320');

    const caixa = await ultimo.boundingBox();
    assert.ok(caixa);
    // Asks which button is topmost at the centre of the bell. If the floating button covered that
    // point, its label would come back instead.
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
    // Checked after the message has appeared, when the tap has been dealt with, since count()
    // takes the state as it is.
    assert.equal(await page.getByRole('button', { name: `Lembrete marcado: ${SINO}` }).count(), 0);
    await pagina.contexto.close();
  });

  it('has no bell in a browser without notifications', async () => {
    const pagina = await paginaComRelogio('inexistentes');
    const { page } = pagina;
    await abrirProgramas(pagina);
    // The day's tiles are already on screen, so a count of zero means they have no bell, not that
    // they have yet to load.
    assert.equal(await page.getByRole('button', { name: /^Lembrar: / }).count(), 0);
    assert.deepEqual(pagina.erros, []);
    await pagina.contexto.close();
  });

  it('keeps the reminder through a schedule whose programmes all fail to read, and fires it when the week is back', async () => {
    const pagina = await paginaComRelogio('permitidas');
    const { page } = pagina;
    await abrirProgramas(pagina);
    await page.getByRole('button', { name: `Lembrar: ${SINO}` }).click();
    await page.getByRole('button', { name: `Lembrete marcado: ${SINO}` }).waitFor();
    // Taken before the schedule goes bad, to be compared whole afterwards.
    const marcado = await guardados(page);

    let ruins = 0;
    await page.route(ROTA_PROGRAMACAO, (rota) => {
      ruins += 1;
      // Seven days with one empty object each: the outer shape of a week is right, but no
      // programme has a name or a time.
      return rota.fulfill({ json: Array.from({ length: 7 }, () => [{}]) });
    });
    // A minute of page time makes the app ask for the schedule again. The answer travels in real
    // time, so the next line waits on the real clock.
    await page.clock.runFor(60_000);
    await esperar(() => ruins > 0, 'the bad schedule was not asked for');
    // The week of unreadable programmes is on screen: the day has no tiles.
    await page.getByText('Zandelo Esporte', { exact: true }).first().waitFor({ state: 'detached' });
    // Gives the app's timers another second to act on the bad week before the storage is compared.
    await page.clock.runFor(1000);
    assert.deepEqual(await guardados(page), marcado);
    assert.equal(await page.getByText(/cancelad/).count(), 0);

    await page.unroute(ROTA_PROGRAMACAO);
    await page.clock.runFor(60_000);
    await page.getByRole('button', { name: `Lembrete marcado: ${SINO}` }).waitFor();
    // One minute past the due time of 10:55. The reminder must have outlived the bad answer to
    // fire now.
    await avancarAte(page, '2026-12-16T10:56:00-03:00');
    assert.deepEqual(await mostradas(page), [
      { titulo: 'Zandelo Esporte', corpo: 'Começa às 11h00 na Zandelo News' },
    ]);
    assert.deepEqual(pagina.erros, []);
    await pagina.contexto.close();
  });

  it('keeps the first 60 of ten thousand stored reminders, sets their timers only, and names three in a snack bar', async () => {
    const pagina = await paginaComRelogio('permitidas', 320);
    const { page } = pagina;
    // Three of the week's programmes, then reminders no schedule has, at 10h40 on Wednesday.
    const reais: Guardado[] = [
      { dia: 3, horario: '11h00', nome: 'Zandelo Esporte' },
      { dia: 3, horario: '12h00', nome: 'Jornal do Meio-Dia' },
      { dia: 3, horario: '13h30', nome: 'Tarde Musical' },
    ];
    // With the three real ones these make 10,000. Those go first in the stored list, so the first
    // 60 are the three and Programa 1 to 57.
    const falsos = Array.from({ length: 9_997 }, (_, i) => ({
      dia: 3,
      horario: '10h40',
      nome: `Programa ${i + 1}`,
    }));
    // No schedule at first, so that nothing is held against the reminders yet.
    await page.route(ROTA_PROGRAMACAO, (rota) => rota.abort());
    // abrirApp is not used here: the list has to be stored between the opening of the origin,
    // which localStorage belongs to, and the end of the splash.
    await page.goto(`${ORIGEM}/`);
    await page.getByTestId('splash').waitFor();
    await page.evaluate(([chave, lista]) => localStorage.setItem(chave, JSON.stringify(lista)), [
      CHAVE_GUARDADOS,
      [...reais, ...falsos],
    ] as const);
    await passarSplash(page);

    // Of 10,000 reminders 60 are kept and 9,940 dropped, from Programa 58 on. Three are named,
    // which leaves 9,937 for the count.
    const acima =
      'Limite de 60 lembretes: Programa 58, quarta-feira às 10h40; Programa 59, quarta-feira às 10h40; ' +
      'Programa 60, quarta-feira às 10h40 e mais 9937 foram desmarcados';
    await page.getByText(acima).waitFor();
    await page.clock.runFor(500);
    await capturar(page, 'lembretes-acima-do-limite-320');
    assert.deepEqual(await guardados(page), [...reais, ...falsos.slice(0, 57)]);

    // 10:35, the reminders of 10h40 come: one per reminder kept, none for the others.
    await avancarAte(page, '2026-12-16T10:36:00-03:00');
    // The three real programmes start at 11h00 or later, so their reminders are not due by 10:36
    // and just the 57 invented ones appear, in stored order.
    const vistas = await mostradas(page);
    assert.equal(vistas.length, 57);
    assert.deepEqual(
      vistas.map((n) => n.titulo),
      falsos.slice(0, 57).map((l) => l.nome),
    );

    // The week arrives: the programmes it does not have lose their reminders, in one short snack bar.
    await page.unroute(ROTA_PROGRAMACAO);
    await page.clock.runFor(60_000);
    // All 57 invented reminders are cancelled: three named and 54 counted.
    const cancelados =
      'Lembretes cancelados: Programa 1, quarta-feira às 10h40; Programa 2, quarta-feira às 10h40; ' +
      'Programa 3, quarta-feira às 10h40 e mais 54 saíram da programação';
    await page.getByText(cancelados).waitFor();
    // The snack bar fades in.
    await page.clock.runFor(500);
    await capturar(page, 'lembretes-cancelados-320');
    assert.deepEqual(await guardados(page), reais);
    await page.getByTestId('aba-programas').click();
    await page.getByRole('button', { name: `Lembrete marcado: ${SINO}` }).waitFor();
    assert.deepEqual(pagina.erros, []);
    await pagina.contexto.close();
  });

  it('refuses a 61st reminder with a snack bar and marks no bell', async () => {
    const pagina = await paginaComRelogio('permitidas', 320);
    const { page } = pagina;
    // Sixty of the simulated week's programmes, all but the one the test taps.
    const semana = programacao(ORIGEM, Date.parse(QUARTA_MANHA)) as {
      hora_inicial: string;
      nome: string;
    }[][];
    // Turns the schedule into the stored form: the outer index becomes dia, and a start such as
    // "11:00" becomes "11h00". Built for the page's own moment, the entries match what the app
    // receives and are not cancelled as unknown.
    const sessenta = semana
      .flatMap((dia, indice) =>
        dia.map((p) => ({
          dia: indice,
          horario: p.hora_inicial.slice(0, 5).replace(':', 'h'),
          nome: p.nome,
        })),
      )
      .filter((l) => !(l.dia === 3 && l.nome === 'Zandelo Esporte'))
      .slice(0, 60);
    // slice would quietly return fewer if the simulated week were short, and the limit would then
    // never be reached.
    assert.equal(sessenta.length, 60);
    await page.goto(`${ORIGEM}/`);
    await page.getByTestId('splash').waitFor();
    await page.evaluate(([chave, lista]) => localStorage.setItem(chave, JSON.stringify(lista)), [
      CHAVE_GUARDADOS,
      sessenta,
    ] as const);
    await passarSplash(page);
    await page.getByTestId('aba-programas').click();
    await page.locator('[data-testid="aba-dia-Qua"][aria-selected="true"]').waitFor();

    const sino = page.getByRole('button', { name: `Lembrar: ${SINO}` });
    await sino.scrollIntoViewIfNeeded();
    await sino.click();
    await page.getByText('Limite de 60 lembretes atingido. Desmarque um para marcar outro.').waitFor();
    await page.clock.runFor(500);
    await capturar(page, 'lembretes-limite-320');
    assert.equal(await page.getByRole('button', { name: `Lembrete marcado: ${SINO}` }).count(), 0);
    // The refused tap must leave the stored list exactly as it was, order included.
    assert.deepEqual(await guardados(page), sessenta);
    assert.deepEqual(pagina.erros, []);
    await pagina.contexto.close();
  });
});
