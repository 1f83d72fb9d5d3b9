/*
 * Drives the browser reminders with a fake Notification and a fake clock that starts at a
 * Wednesday noon, so the wait before a reminder is an exact number of minutes. sincronizar arms
 * the timers, advancing the clock fires them, and the tests read what the fake recorded as shown.
 * The module keeps its timers in a list that outlives a test, so the teardown has to empty it.
 */
import { notificacaoWeb } from '../../../jest/fakes/notificacao_web';
import { lembretesDisponiveis, pedirPermissao, sincronizar } from './notificacoes';

const SAO_PAULO = 'America/Sao_Paulo';
// A Wednesday at noon in São Paulo.
const AGORA = Date.parse('2027-01-13T12:00:00-03:00');
const MINUTO = 60_000;
/**
 * Day 3 is Wednesday, the day of AGORA. The reminder is due at 12:25, five minutes before the
 * start, which is 25 minutes after the clock's starting point.
 */
const QUARTA_MEIO_DIA_E_MEIA = { dia: 3, horario: '12h30', nome: 'Jornal do Meio-Dia' };

const titulos = () => notificacaoWeb.mostradas.map((n) => n.title);

beforeEach(() => {
  jest.useFakeTimers({ now: AGORA });
  notificacaoWeb.instalar('granted');
});
afterEach(async () => {
  // An empty list clears the armed timers and sets none. This has to come before the real timers
  // return, because the pending ones belong to the fake clock.
  await sincronizar([], SAO_PAULO);
  jest.useRealTimers();
  notificacaoWeb.remover();
});

describe('reminders in a browser', () => {
  it('offers no bell where the browser has no notifications', () => {
    notificacaoWeb.remover();
    expect(lembretesDisponiveis()).toBe(false);
    notificacaoWeb.instalar();
    expect(lembretesDisponiveis()).toBe(true);
  });

  it('offers no bell where the browser misreads a time of day, with one console line', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const partes = jest
      .spyOn(Intl.DateTimeFormat.prototype, 'formatToParts')
      .mockReturnValue([{ type: 'hour', value: '3' }]);
    expect(lembretesDisponiveis()).toBe(false);
    expect(log.mock.calls).toEqual([['Intl.DateTimeFormat does not read a time of day back: no reminders']]);
    partes.mockRestore();
    log.mockRestore();
  });

  it.each([
    {
      caso: 'the listener allows them',
      antes: 'default',
      resposta: 'granted',
      permitido: true,
      perguntas: 1,
    },
    {
      caso: 'the listener refuses them',
      antes: 'default',
      resposta: 'denied',
      permitido: false,
      perguntas: 1,
    },
    {
      caso: 'the site was allowed before',
      antes: 'granted',
      resposta: 'denied',
      permitido: true,
      perguntas: 0,
    },
  ] satisfies {
    caso: string;
    antes: NotificationPermission;
    resposta: NotificationPermission;
    permitido: boolean;
    perguntas: number;
  }[])(
    'asks for the permission when $caso: $permitido',
    async ({ antes, resposta, permitido, perguntas }) => {
      // Replaces the permission granted in beforeEach. In the third case the prepared answer is a
      // refusal, so a true result shows that the earlier grant was used without asking.
      notificacaoWeb.instalar(antes);
      notificacaoWeb.resposta = resposta;
      await expect(pedirPermissao()).resolves.toBe(permitido);
      expect(notificacaoWeb.perguntas()).toBe(perguntas);
    },
  );

  it('shows the reminder five minutes before the start, and again the next week', async () => {
    await sincronizar([QUARTA_MEIO_DIA_E_MEIA], SAO_PAULO);

    // Stops one millisecond short of 12:25, so the next step of a single millisecond pins the
    // exact instant.
    jest.advanceTimersByTime(25 * MINUTO - 1);
    expect(titulos()).toEqual([]);
    jest.advanceTimersByTime(1);
    // The match ignores further options, such as the tag, but the array must hold exactly one
    // notification.
    expect(notificacaoWeb.mostradas).toMatchObject([
      { title: 'Jornal do Meio-Dia', options: { body: 'Começa às 12h30 na Zandelo News' } },
    ]);

    // The first timer armed its successor as it fired, so one week later exactly one more is due.
    jest.advanceTimersByTime(7 * 24 * 60 * MINUTO);
    expect(titulos()).toEqual(['Jornal do Meio-Dia', 'Jornal do Meio-Dia']);
  });

  it('brings the page to the front when the reminder is tapped', async () => {
    const focar = jest.spyOn(window, 'focus').mockImplementation(() => {});
    await sincronizar([QUARTA_MEIO_DIA_E_MEIA], SAO_PAULO);
    jest.advanceTimersByTime(25 * MINUTO);
    const [notificacao] = notificacaoWeb.mostradas;
    notificacao?.onclick?.();
    expect(focar).toHaveBeenCalled();
    expect(notificacao?.fechada).toBe(true);
  });

  it('sets the timers anew from each list, so a removed reminder never shows', async () => {
    await sincronizar([QUARTA_MEIO_DIA_E_MEIA], SAO_PAULO);
    const outro = { dia: 3, horario: '13h00', nome: 'Tarde Musical' };
    await sincronizar([outro], SAO_PAULO);
    // Runs to 13:00, past both 12:25 and 12:55, so a timer left over from the first list would
    // show up here.
    jest.advanceTimersByTime(60 * MINUTO);
    expect(titulos()).toEqual(['Tarde Musical']);
  });

  it.each([
    {
      caso: 'the page slept through the start',
      // Moving the clock does not fire the timer, which still has 25 minutes to run. It then goes
      // off at 14:25, after the 12:30 start, and shows nothing.
      antes: () => jest.setSystemTime(AGORA + 2 * 60 * MINUTO),
    },
    {
      caso: 'the site lost its permission in the meantime',
      // The permission is read again when the timer fires, so a timer armed while it was granted
      // stays silent.
      antes: () => notificacaoWeb.mudarPermissao('denied'),
    },
  ] satisfies { caso: string; antes: () => void }[])('shows nothing when $caso', async ({ antes }) => {
    await sincronizar([QUARTA_MEIO_DIA_E_MEIA], SAO_PAULO);
    antes();
    jest.advanceTimersByTime(25 * MINUTO);
    expect(titulos()).toEqual([]);
  });
});
