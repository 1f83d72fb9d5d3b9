/*
 * Runs the programme tab whole and follows a tap on a bell to its four effects: the bell's label,
 * the snack bar, the trigger handed to the notifications fake and the list in AsyncStorage.
 * Answers for the schedule are queued before the tab is mounted, and the fake clock is then moved
 * by one refresh interval to bring in the next one. The fakes and the store outlive an unmount, so
 * mounting again plays the part of a new start of the app. They are shared by the tests, which is
 * why they are reset before each. The Android group swaps the platform, since triggers there
 * follow the phone's clock and not the station's.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { defaultScheduler, notifyManager } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { alarmesExatos } from '../../../jest/fakes/alarmes_exatos';
import { moduloNotificacoes, notificacoes } from '../../../jest/fakes/notificacoes';
import { paginador } from '../../../jest/fakes/pager_view';
import { chamadasPlataforma } from '../../../jest/fakes/registro';
import { passarTempo, renderComApp } from '../../../jest/render';
import { responderEmOrdem } from '../../../jest/respostas';
import { Programas } from '../../tabs/programas';
import type { ObjetoJson, ValorJson } from '../../util/json';
import { INTERVALO_PROGRAMACAO_MS } from '../../util/recursos';
import { AreaMensagens } from '../mensagens';

// A Wednesday at noon in São Paulo; the station's zone is the default one.
const AGORA = Date.parse('2027-01-13T12:00:00-03:00');

/**
 * Sunday on the air; every day has the morning show and a programme whose time is not a time,
 * and Saturday starts at 00:03.
 */
function semana(trocas: { manha?: string | null } = {}): ValorJson[][] {
  // Position in the array is the day index, 0 for Sunday. Leaving `manha` out keeps 06:00, a text
  // moves the morning show on all seven days, and null takes it off all seven.
  return Array.from({ length: 7 }, (_, dia) => {
    const programas: ObjetoJson[] = [
      { hora_inicial: dia === 6 ? '00:03:00' : '03:00:00', nome: 'Madrugada', dia_ao_vivo: 7 },
    ];
    // Compared with null alone, so that an absent `manha` still adds the show at its usual time.
    if (trocas.manha !== null)
      programas.push({ hora_inicial: trocas.manha ?? '06:00:00', nome: 'Manhã Zandelo' });
    // Shown on the tile as "abhcd", which `lerHorario` refuses; it keeps a programme that cannot
    // be reminded in each day.
    programas.push({ hora_inicial: 'ab:cd', nome: 'Sem Hora' });
    return programas;
  });
}

/**
 * The message area wraps the tab so that its snack bars can be found on the screen. The zero step
 * lets the work begun by the mount settle before a test looks.
 */
async function montar() {
  const tela = await renderComApp(
    <AreaMensagens>
      <Programas />
    </AreaMensagens>,
  );
  await passarTempo(0);
  return tela;
}

/** The week of `semana()` with this list in place of Sunday's. */
function comDomingo(domingo: ValorJson[]): ValorJson[][] {
  // `semana()` builds new arrays on each call, so replacing Sunday here changes no other test's
  // week.
  const dias = semana();
  dias[0] = domingo;
  return dias;
}

/**
 * The same entry `semana()` puts first on Sunday, for Sundays that are written out by hand.
 */
const MADRUGADA: ObjetoJson = { hora_inicial: '03:00:00', nome: 'Madrugada', dia_ao_vivo: 7 };

/** "HH:MM:00" of the i-th quarter hour of the day. */
function quartoDeHora(i: number): string {
  // Four quarters to the hour: i = 60 gives 15:00:00. From i = 96 the hours start again at
  // midnight, so in a list of 200 some times repeat while the names stay distinct.
  const hora = String(Math.floor(i / 4) % 24).padStart(2, '0');
  return `${hora}:${String((i % 4) * 15).padStart(2, '0')}:00`;
}

/** `n` programmes named "Programa 1" onwards, a quarter of an hour apart from midnight. */
function programas(n: number): ObjetoJson[] {
  return Array.from({ length: n }, (_, i) => ({ hora_inicial: quartoDeHora(i), nome: `Programa ${i + 1}` }));
}

/** The stored form of the i-th of `programas()` on day `dia`. */
function lembreteDe(i: number, dia = 0) {
  // The seconds are cut and the first colon becomes "h": "15:00:00" is stored as "15h00". Name and
  // time have to match `programas()` exactly, as the reminder's key is made of them.
  return { dia, horario: quartoDeHora(i).slice(0, 5).replace(':', 'h'), nome: `Programa ${i + 1}` };
}

/**
 * Kept from before the spies, so that the mock can reach the real method without calling itself.
 */
const partesReais = Intl.DateTimeFormat.prototype.formatToParts;

/**
 * A runtime whose formatter follows the phone's 12-hour setting whatever the options ask.
 * With `periodo` it still says AM or PM in a part of its own; without, that part was cut off.
 */
function relogioDe12Horas(periodo: boolean) {
  // A plain `function`, because the real method has to run on the formatter that was called.
  jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockImplementation(function (
    this: Intl.DateTimeFormat,
    data?: Date | number,
  ) {
    const partes = partesReais.call(this, data);
    const parteHora = partes.find((parte) => parte.type === 'hour');
    // A formatter that writes no hour is left as it is.
    if (!parteHora) return partes;
    const hora = Number(parteHora.value) % 24;
    // The part is matched by identity and only its value changes: 15 becomes 3, and 0 becomes 12.
    const doze = partes.map((parte) =>
      parte === parteHora ? { ...parte, value: String(hora % 12 || 12) } : parte,
    );
    if (!periodo) return doze;
    // The half of the day may stand at the end: the code that reads the parts looks them up by
    // type, not by position.
    return [...doze, { type: 'literal', value: ' ' }, { type: 'dayPeriod', value: hora < 12 ? 'AM' : 'PM' }];
  });
}

const opcoesReais = Intl.DateTimeFormat.prototype.resolvedOptions;

/** The phone's own zone, as the runtime reports it. */
function telefoneEm(fuso: string) {
  // The test's zone is reported for each formatter asked, even one built for another zone. Only
  // the report changes; formatting still uses the zone the formatter was built with, so
  // conversions stay real.
  jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
    this: Intl.DateTimeFormat,
  ) {
    return { ...opcoesReais.call(this), timeZone: fuso };
  });
}

/**
 * Throws when no bell, or more than one, has that exact label, so finding a bell is a check in
 * itself.
 */
const sino = (rotulo: string) => screen.getByRole('button', { name: rotulo });

/** Only the day in view is laid out. */
async function abrirDia(sigla: 'Seg' | 'Sab') {
  await fireEvent.press(screen.getByTestId(`aba-dia-${sigla}`));
  await passarTempo(0);
}

/** Snack bars come one after another: lets the fake clock run until this one shows. */
async function esperarMensagem(texto: string) {
  // Steps one second at a time, 60 at most, and stops as soon as the text shows. The lookup after
  // the loop makes the test fail if it never did.
  for (let segundos = 0; segundos < 60 && !screen.queryByText(texto); segundos += 1) await passarTempo(1000);
  return screen.getByText(texto);
}

async function tocar(rotulo: string) {
  // The press only starts the work; the zero step lets the scheduling and the store finish before
  // the checks.
  await fireEvent.press(sino(rotulo));
  await passarTempo(0);
}

/**
 * The wording the bell's label and the snack bars share: name, weekday, start time.
 */
const DOM_MANHA = 'Manhã Zandelo, domingo às 06h00';
/**
 * The identifier is "lembrete:" and the reminder's key, so a change of day, time or name makes it
 * another notification.
 */
const ID_DOM_MANHA = 'lembrete:0|06h00|Manhã Zandelo';
/** iOS's record for Sunday's 06h00: five minutes before, every week, in the station's zone. */
const GATILHO_IOS_DOM_MANHA = {
  type: 'calendar',
  repeats: true,
  timezone: 'America/Sao_Paulo',
  weekday: 1,
  hour: 5,
  minute: 55,
};

async function guardados(): Promise<unknown> {
  // Nothing stored reads as null, which keeps "not written yet" apart from the empty list left
  // after a removal.
  return JSON.parse((await AsyncStorage.getItem('zandelo.lembretes')) ?? 'null');
}

// React Query normally delivers its updates through a zero-delay timeout, which would wait for the
// fake clock; here they are delivered at once.
beforeAll(() => notifyManager.setScheduler((avisar) => avisar()));
// The scheduler belongs to the library's shared manager, so the usual one is put back.
afterAll(() => notifyManager.setScheduler(defaultScheduler));
beforeEach(async () => {
  // The clock is set before a test mounts anything, since the next instant of a reminder is worked
  // out from it.
  jest.useFakeTimers({ now: AGORA });
  paginador.reiniciar();
  notificacoes.reiniciar();
  await AsyncStorage.clear();
  // Placed anew each time, as the restore after each test removes it. A test that calls
  // `telefoneEm` again simply replaces this zone.
  telefoneEm('America/Sao_Paulo');
});
afterEach(() => {
  jest.useRealTimers();
  // Also undoes `jest.replaceProperty`, so the Android platform does not leak into other tests.
  jest.restoreAllMocks();
});

describe('programme reminders', () => {
  // The first tap got the permission, so the third one only checks that it is still there and puts
  // no question to the listener.
  it('removes the reminder on a second tap, and asks nothing again on a third', async () => {
    responderEmOrdem(semana());
    await montar();
    await tocar(`Lembrar: ${DOM_MANHA}`);
    expect(notificacoes.agendadas.get(ID_DOM_MANHA)?.content).toMatchObject({
      title: 'Manhã Zandelo',
      body: 'Começa às 06h00 na Zandelo News',
    });

    await tocar(`Lembrete marcado: ${DOM_MANHA}`);
    expect(notificacoes.agendadas.size).toBe(0);
    // An empty list, not null: the removal was written to the store.
    expect(await guardados()).toEqual([]);
    expect(await esperarMensagem('Lembrete removido')).toBeOnTheScreen();

    // Emptied in place, because the fakes keep adding to this same array.
    chamadasPlataforma.length = 0;
    await tocar(`Lembrar: ${DOM_MANHA}`);
    expect(moduloPedidos()).toEqual(['notificacoes.getPermissionsAsync']);
    expect(notificacoes.agendadas.has(ID_DOM_MANHA)).toBe(true);
  });

  it('has no bell for a start time that does not read as hours and minutes', async () => {
    responderEmOrdem(semana());
    await montar();
    expect(screen.getByText('abhcd')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /Sem Hora/ })).toHaveLength(0);
    // Sunday is in view with three programmes, and two of them have a readable time.
    expect(screen.getAllByRole('button', { name: /^Lembrar: / })).toHaveLength(2);
  });

  it('says how to turn notifications on when the permission is refused, and marks no bell', async () => {
    notificacoes.resposta = 'denied';
    responderEmOrdem(semana());
    await montar();
    await tocar(`Lembrar: ${DOM_MANHA}`);

    expect(
      screen.getByText(
        'Para receber lembretes, ative as notificações da Zandelo News nas configurações do aparelho.',
      ),
    ).toBeOnTheScreen();
    expect(sino(`Lembrar: ${DOM_MANHA}`)).not.toBeSelected();
    expect(notificacoes.agendadas.size).toBe(0);
    // Null shows that nothing was written, not even an empty list.
    expect(await guardados()).toBeNull();
  });

  // The order matters here: a reminder the system refused must leave neither a marked bell nor an
  // entry in the store, or the app would promise a notification that does not come.
  it('does not mark the bell when the system refuses to schedule', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    notificacoes.falhaAgendar = new Error('Failed to schedule notification');
    responderEmOrdem(semana());
    await montar();
    await tocar(`Lembrar: ${DOM_MANHA}`);
    expect(screen.getByText('Não foi possível alterar o lembrete.')).toBeOnTheScreen();
    expect(sino(`Lembrar: ${DOM_MANHA}`)).toBeOnTheScreen();
    expect(await guardados()).toBeNull();
    expect(log).toHaveBeenCalledWith('Failed to schedule notification');
  });

  it('keeps the reminders across a remount, without scheduling them again', async () => {
    responderEmOrdem(semana());
    const primeira = await montar();
    await tocar(`Lembrar: ${DOM_MANHA}`);
    await primeira.unmount();

    // Drops the call made by the tap, so that only the second mount is counted.
    moduloNotificacoes.scheduleNotificationAsync.mockClear();
    await montar();
    expect(sino(`Lembrete marcado: ${DOM_MANHA}`)).toBeOnTheScreen();
    expect(moduloNotificacoes.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(await guardados()).toEqual([{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }]);
  });

  it('reads a damaged store as no reminders, with one console line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Day 9 is outside 0 to 6. One bad entry makes the list as a whole unreadable.
    await AsyncStorage.setItem('zandelo.lembretes', '[{"dia": 9, "horario": "06h00", "nome": "X"}]');
    responderEmOrdem(semana());
    await montar();
    expect(screen.getAllByRole('button', { name: /^Lembrar: / })).toHaveLength(2);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('cancels the reminders of programmes that left the schedule, with one snack bar naming them', async () => {
    // The second answer has no morning show on any day, so two of the three reminders lose their
    // programme; Saturday's dawn show is still there and its reminder has to stay.
    responderEmOrdem(semana(), semana({ manha: null }));
    await montar();
    await tocar(`Lembrar: ${DOM_MANHA}`);
    await abrirDia('Seg');
    await tocar('Lembrar: Manhã Zandelo, segunda-feira às 06h00');
    await abrirDia('Sab');
    await tocar('Lembrar: Madrugada, sábado às 00h03');

    await passarTempo(INTERVALO_PROGRAMACAO_MS);

    expect(Object.keys(notificacoes.gatilhos())).toEqual(['lembrete:6|00h03|Madrugada']);
    expect(await guardados()).toEqual([{ dia: 6, horario: '00h03', nome: 'Madrugada' }]);
    const texto =
      'Lembretes cancelados: Manhã Zandelo, domingo às 06h00 e Manhã Zandelo, segunda-feira às 06h00 saíram da programação';
    // Each tap has already queued a snack bar of its own, so this one may show only after those.
    expect(await esperarMensagem(texto)).toBeOnTheScreen();
  });

  it('changes nothing when a refresh fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The null makes the second request fail: no news of the schedule must not count as an empty
    // schedule.
    responderEmOrdem(semana(), null);
    await montar();
    await tocar(`Lembrar: ${DOM_MANHA}`);
    const antes = notificacoes.gatilhos();

    await passarTempo(INTERVALO_PROGRAMACAO_MS);

    expect(notificacoes.gatilhos()).toEqual(antes);
    expect(sino(`Lembrete marcado: ${DOM_MANHA}`)).toBeOnTheScreen();
    expect(await guardados()).toEqual([{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }]);
  });

  it('shows a reminder that comes while the app is open', async () => {
    responderEmOrdem(semana());
    await montar();
    await tocar(`Lembrar: ${DOM_MANHA}`);
    // The answer comes from the app's notification handler; without one, a notification that comes
    // while the app is open is not shown.
    expect(await notificacoes.chegar(ID_DOM_MANHA)).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });

  // A calendar trigger names its zone, so the record holds the station's time and the phone's zone
  // must leave no trace in it.
  describe("on iOS, a calendar trigger in the station's zone", () => {
    it.each([
      { caso: 'Dom 06h00, phone in São Paulo', dia: 'Dom', rotulo: DOM_MANHA, fuso: 'America/Sao_Paulo' },
      { caso: 'Dom 06h00, phone in Lisbon', dia: 'Dom', rotulo: DOM_MANHA, fuso: 'Europe/Lisbon' },
      {
        caso: 'Sab 00h03, phone in Manaus',
        dia: 'Sab',
        rotulo: 'Madrugada, sábado às 00h03',
        fuso: 'America/Manaus',
      },
      {
        caso: 'Sab 00h03, phone in Lisbon',
        dia: 'Sab',
        rotulo: 'Madrugada, sábado às 00h03',
        fuso: 'Europe/Lisbon',
      },
    ] satisfies { caso: string; dia: 'Dom' | 'Sab'; rotulo: string; fuso: string }[])(
      "a tap on $caso sets the same record, whatever the phone's zone",
      async ({ dia, rotulo, fuso }) => {
        // Set before the mount, so the tab does not start with the default zone.
        telefoneEm(fuso);
        responderEmOrdem(semana());
        await montar();
        // Sunday is in view already; Saturday's bells exist only after its tab is pressed.
        if (dia === 'Sab') await abrirDia('Sab');
        await tocar(`Lembrar: ${rotulo}`);

        // Five minutes before Sab 00h03 falls on Friday, weekday 6, at 23:58.
        const hora =
          dia === 'Dom' ? { weekday: 1, hour: 5, minute: 55 } : { weekday: 6, hour: 23, minute: 58 };
        const [pedido] = notificacoes.agendadas.values();
        expect(pedido?.trigger).toEqual({
          type: 'calendar',
          repeats: true,
          timezone: 'America/Sao_Paulo',
          ...hora,
        });
        const [registro] = await moduloNotificacoes.getAllScheduledNotificationsAsync();
        // Read back, the same fields lie under `dateComponents`, with the zone spelled `timeZone`
        // where the request says `timezone`. Whoever compares a request with a record has to
        // bridge the two.
        expect(registro?.trigger).toMatchObject({
          type: 'calendar',
          repeats: true,
          dateComponents: { timeZone: 'America/Sao_Paulo', ...hora },
        });
        expect(sino(`Lembrete marcado: ${rotulo}`)).toBeSelected();
      },
    );

    // This clock fails `relogioConfiavel`, yet the bell is there and the record is right: the
    // station's weekly time is plain arithmetic on "06h00" and takes nothing from Intl.
    it('reads no hour from a formatter: one that follows a 12-hour clock and cuts its parts changes nothing', async () => {
      relogioDe12Horas(false);
      responderEmOrdem(semana());
      await montar();
      await tocar(`Lembrar: ${DOM_MANHA}`);
      expect(notificacoes.gatilhos()).toEqual({ [ID_DOM_MANHA]: GATILHO_IOS_DOM_MANHA });
    });

    it('keeps its record through a daylight-saving change of the phone, and sets nothing again', async () => {
      telefoneEm('Europe/Lisbon');
      responderEmOrdem(semana());
      const primeira = await montar();
      await tocar(`Lembrar: ${DOM_MANHA}`);
      const antes = notificacoes.gatilhos();
      await primeira.unmount();

      // Lisbon is on summer time in July.
      jest.setSystemTime(Date.parse('2027-07-14T12:00:00-03:00'));
      // Cleared before the second mount, so the check covers both the start and the refresh after
      // it.
      moduloNotificacoes.scheduleNotificationAsync.mockClear();
      await montar();
      await passarTempo(INTERVALO_PROGRAMACAO_MS);
      expect(moduloNotificacoes.scheduleNotificationAsync).not.toHaveBeenCalled();
      expect(notificacoes.gatilhos()).toEqual(antes);
    });

    it("replaces, at start, a weekly trigger in the phone's time that an older version set", async () => {
      await AsyncStorage.setItem(
        'zandelo.lembretes',
        JSON.stringify([{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }]),
      );
      // Same identifier, weekday and time as the wanted trigger; only the kind and the missing
      // zone differ. Comparing the hour alone would leave it in place.
      notificacoes.agendadas.set(ID_DOM_MANHA, {
        identifier: ID_DOM_MANHA,
        content: { title: 'Manhã Zandelo' },
        trigger: { type: 'weekly', weekday: 1, hour: 5, minute: 55 },
        alarme: 'exato',
      });
      responderEmOrdem(semana());
      await montar();
      expect(notificacoes.gatilhos()).toEqual({ [ID_DOM_MANHA]: GATILHO_IOS_DOM_MANHA });
    });
  });

  // A reminder is cancelled only when its day was read in full and the programme is not in it. A
  // day that is unread, cut or missing proves nothing, and a programme at another time of the same
  // day takes its reminder along.
  describe('a schedule that arrives', () => {
    // 201 programmes, one more than is read of a day. The prefix keeps their names apart from the
    // reminded one, which might have stood beyond the cut.
    const dia200 = [MADRUGADA, ...programas(200).map((p) => ({ ...p, nome: `Música ${String(p.nome)}` }))];
    it.each([
      {
        caso: 'with the day read in full and without the programme: cancels',
        chegada: semana({ manha: null }),
        fica: [],
        cancela: true,
        volta: [],
      },
      {
        caso: 'with a programme of the day that did not read: changes nothing',
        chegada: comDomingo([MADRUGADA, { hora_inicial: 6, nome: 'Manhã Zandelo' }]),
        fica: [{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }],
        cancela: false,
        volta: [{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }],
      },
      {
        caso: 'with every programme failing to read, [[{}] × 7]: changes nothing',
        chegada: Array.from({ length: 7 }, () => [{}]),
        fica: [{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }],
        cancela: false,
        volta: [{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }],
      },
      {
        caso: 'with an empty day list, which fails the schedule: changes nothing',
        chegada: comDomingo([]),
        fica: [{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }],
        cancela: false,
        volta: [{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }],
      },
      {
        caso: 'that failed: changes nothing',
        chegada: null,
        fica: [{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }],
        cancela: false,
        volta: [{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }],
      },
      {
        caso: 'with a day of 201 programmes, cut at 200, without it: changes nothing',
        chegada: comDomingo(dia200),
        fica: [{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }],
        cancela: false,
        volta: [{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }],
      },
      {
        caso: 'with the programme at another time of its day: moves the reminder',
        chegada: semana({ manha: '07:00:00' }),
        fica: [{ dia: 0, horario: '07h00', nome: 'Manhã Zandelo' }],
        cancela: false,
        volta: [{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }],
      },
    ] satisfies {
      caso: string;
      /**
       * Null is a request that fails.
       */
      chegada: ValorJson;
      /**
       * The store after this schedule, with the triggers expected to match it.
       */
      fica: { dia: number; horario: string; nome: string }[];
      cancela: boolean;
      /**
       * The store after the usual week has come back. A cancelled reminder stays gone, while a
       * moved one returns to 06h00.
       */
      volta: { dia: number; horario: string; nome: string }[];
    }[])('$caso', async ({ chegada, fica, cancela, volta }) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      // Three answers in turn: the week in which the reminder is set, the one under test, and the
      // usual week again.
      responderEmOrdem(semana(), chegada, semana());
      await montar();
      await tocar(`Lembrar: ${DOM_MANHA}`);

      await passarTempo(INTERVALO_PROGRAMACAO_MS);
      expect(await guardados()).toEqual(fica);
      expect(Object.keys(notificacoes.gatilhos())).toEqual(
        fica.map((l) => `lembrete:${l.dia}|${l.horario}|${l.nome}`),
      );
      const cancelado = 'Lembrete cancelado: Manhã Zandelo, domingo às 06h00 saiu da programação';
      if (cancela) expect(await esperarMensagem(cancelado)).toBeOnTheScreen();
      else expect(screen.queryByText(/cancelad/)).toBeNull();

      // The station's usual week comes back: what was kept is still there.
      await passarTempo(INTERVALO_PROGRAMACAO_MS);
      expect(await guardados()).toEqual(volta);
      expect(Object.keys(notificacoes.gatilhos())).toEqual(
        volta.map((l) => `lembrete:${l.dia}|${l.horario}|${l.nome}`),
      );
    });
  });

  describe('at most 60', () => {
    it('refuses a 61st with a snack bar, asking nothing, and takes one again after a removal', async () => {
      // The 61st starts 60 quarter hours after midnight, at 15h00.
      const domingo = programas(61);
      await AsyncStorage.setItem(
        'zandelo.lembretes',
        JSON.stringify(domingo.slice(0, 60).map((_, i) => lembreteDe(i))),
      );
      responderEmOrdem(comDomingo([MADRUGADA, ...domingo]));
      await montar();
      expect(screen.getAllByRole('button', { name: /^Lembrete marcado: Programa / })).toHaveLength(60);
      // Only the store was filled, not the system's list, so these 60 were planned by the start
      // itself.
      expect(notificacoes.agendadas.size).toBe(60);

      chamadasPlataforma.length = 0;
      await tocar('Lembrar: Programa 61, domingo às 15h00');
      expect(
        await esperarMensagem('Limite de 60 lembretes atingido. Desmarque um para marcar outro.'),
      ).toBeOnTheScreen();
      expect(sino('Lembrar: Programa 61, domingo às 15h00')).not.toBeSelected();
      // Not even the check of the permission: the limit is looked at before the system is.
      expect(moduloPedidos()).toEqual([]);
      expect(notificacoes.agendadas.size).toBe(60);
      expect(await guardados()).toHaveLength(60);

      // Leaves 59, which makes room for exactly one more.
      await tocar('Lembrete marcado: Programa 1, domingo às 00h00');
      await tocar('Lembrar: Programa 61, domingo às 15h00');
      expect(sino('Lembrete marcado: Programa 61, domingo às 15h00')).toBeSelected();
      expect(notificacoes.agendadas.size).toBe(60);
    });

    it('keeps the first 60 of a store above the limit, with one console line and one short snack bar', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      // Ten thousand, the first one twice, as an older version or a hand in the store might leave them.
      const muitos = Array.from({ length: 10_000 }, (_, i) => ({
        dia: 0,
        horario: '06h00',
        nome: `Programa ${i + 1}`,
      }));
      // 10,001 entries, but the repeated first one counts once: the console line says 10000, and
      // the duplicate takes none of the 60 places.
      await AsyncStorage.setItem('zandelo.lembretes', JSON.stringify([muitos[0], ...muitos]));
      // The schedule fails, so the cut to 60 has to happen without one, and no programme can be
      // reported as having left.
      responderEmOrdem(null);
      await montar();

      // 10,000 less the 60 kept is 9940; three are named and 9937 counted.
      const texto =
        'Limite de 60 lembretes: Programa 61, domingo às 06h00; Programa 62, domingo às 06h00; ' +
        'Programa 63, domingo às 06h00 e mais 9937 foram desmarcados';
      expect(await esperarMensagem(texto)).toBeOnTheScreen();
      expect(await guardados()).toEqual(muitos.slice(0, 60));
      expect(Object.keys(notificacoes.gatilhos())).toEqual(
        muitos.slice(0, 60).map((l) => `lembrete:0|06h00|${l.nome}`),
      );
      expect(log.mock.calls).toEqual([['10000 reminders stored, only the first 60 are kept']]);
    });

    // The 60 are stored for Monday under names the week does not have, so the first schedule
    // cancels them together: three named, 57 counted.
    it('names three of many cancelled reminders in the snack bar, and counts the rest', async () => {
      await AsyncStorage.setItem(
        'zandelo.lembretes',
        JSON.stringify(programas(60).map((_, i) => lembreteDe(i, 1))),
      );
      responderEmOrdem(semana());
      await montar();
      const texto =
        'Lembretes cancelados: Programa 1, segunda-feira às 00h00; Programa 2, segunda-feira às 00h15; ' +
        'Programa 3, segunda-feira às 00h30 e mais 57 saíram da programação';
      expect(await esperarMensagem(texto)).toBeOnTheScreen();
      expect(await guardados()).toEqual([]);
      expect(notificacoes.agendadas.size).toBe(0);
    });
  });

  describe('on Android', () => {
    // Runs after the outer `beforeEach` and before the mount, so the tab starts as on Android.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    // The weekly trigger carries no zone and follows the phone's clock, so the station's time is
    // converted. 05:55 in São Paulo is 4:55 in Manaus, an hour behind; Friday 23:58 is Saturday
    // 2:58 in Lisbon, three hours ahead in January.
    it.each([
      {
        caso: 'Dom 06h00, phone in São Paulo',
        dia: 'Dom',
        rotulo: DOM_MANHA,
        fuso: 'America/Sao_Paulo',
        gatilho: { weekday: 1, hour: 5, minute: 55 },
      },
      {
        caso: 'Dom 06h00, phone in Manaus',
        dia: 'Dom',
        rotulo: DOM_MANHA,
        fuso: 'America/Manaus',
        gatilho: { weekday: 1, hour: 4, minute: 55 },
      },
      {
        caso: 'Sab 00h03, phone in São Paulo',
        dia: 'Sab',
        rotulo: 'Madrugada, sábado às 00h03',
        fuso: 'America/Sao_Paulo',
        gatilho: { weekday: 6, hour: 23, minute: 58 },
      },
      {
        caso: 'Sab 00h03, phone in Lisbon',
        dia: 'Sab',
        rotulo: 'Madrugada, sábado às 00h03',
        fuso: 'Europe/Lisbon',
        gatilho: { weekday: 7, hour: 2, minute: 58 },
      },
    ] satisfies {
      caso: string;
      dia: 'Dom' | 'Sab';
      rotulo: string;
      fuso: string;
      gatilho: { weekday: number; hour: number; minute: number };
    }[])(
      'a tap on $caso asks once and sets a weekly reminder at $gatilho',
      async ({ dia, rotulo, fuso, gatilho }) => {
        telefoneEm(fuso);
        responderEmOrdem(semana());
        await montar();
        if (dia === 'Sab') await abrirDia('Sab');
        await tocar(`Lembrar: ${rotulo}`);

        // The state of the permission is read first, and the listener is asked only after that.
        expect(moduloPedidos()).toEqual([
          'notificacoes.getPermissionsAsync',
          'notificacoes.requestPermissionsAsync',
        ]);
        const [pedido] = notificacoes.agendadas.values();
        expect(pedido?.trigger).toEqual({ type: 'weekly', ...gatilho, channelId: 'lembretes' });
        expect(pedido?.content).toMatchObject({
          title: rotulo.split(',')[0],
          body: expect.stringMatching(/^Começa às \d\dh\d\d na Zandelo News$/),
        });
        expect(screen.getByText(`Lembrete marcado para ${rotulo}`)).toBeOnTheScreen();
        expect(sino(`Lembrete marcado: ${rotulo}`)).toBeSelected();
      },
    );

    it('moves the trigger at start-up when the phone is now in another zone', async () => {
      responderEmOrdem(semana());
      const primeira = await montar();
      await tocar(`Lembrar: ${DOM_MANHA}`);
      await primeira.unmount();

      telefoneEm('Europe/Lisbon');
      await montar();
      // 05:55 in São Paulo is 08:55 UTC, which is also Lisbon's time in January. The identifier is
      // the same, so the old trigger is replaced and not doubled.
      expect(notificacoes.gatilhos()).toEqual({
        [ID_DOM_MANHA]: { type: 'weekly', weekday: 1, hour: 8, minute: 55, channelId: 'lembretes' },
      });
    });

    it('follows a reminded programme that moved to another time on its day', async () => {
      responderEmOrdem(semana(), semana({ manha: '07:00:00' }));
      await montar();
      await tocar(`Lembrar: ${DOM_MANHA}`);

      await passarTempo(INTERVALO_PROGRAMACAO_MS);

      expect(sino('Lembrete marcado: Manhã Zandelo, domingo às 07h00')).toBeOnTheScreen();
      // The start time is part of the identifier, so a move means a new notification; the
      // comparison of the whole list shows that the one for 06h00 is gone.
      expect(notificacoes.gatilhos()).toEqual({
        'lembrete:0|07h00|Manhã Zandelo': {
          type: 'weekly',
          weekday: 1,
          hour: 6,
          minute: 55,
          channelId: 'lembretes',
        },
      });
      // The text carries the start time as well, so moving the trigger alone would announce the
      // wrong hour.
      expect(notificacoes.agendadas.get('lembrete:0|07h00|Manhã Zandelo')?.content.body).toBe(
        'Começa às 07h00 na Zandelo News',
      );
      expect(await guardados()).toEqual([{ dia: 0, horario: '07h00', nome: 'Manhã Zandelo' }]);
    });

    it('plans every reminder again at start, an unchanged one too, since a force stop drops the alarms', async () => {
      responderEmOrdem(semana());
      const primeira = await montar();
      await tocar(`Lembrar: ${DOM_MANHA}`);
      const antes = notificacoes.gatilhos();
      await primeira.unmount();

      chamadasPlataforma.length = 0;
      await montar();
      // One call although the trigger is the same as before: the system's list may still show a
      // reminder whose alarm is gone, so an equal trigger is no reason to skip it at start.
      expect(chamadasPlataforma.filter((c) => c.includes('scheduleNotificationAsync'))).toEqual([
        `notificacoes.scheduleNotificationAsync(${ID_DOM_MANHA})`,
      ]);
      expect(notificacoes.gatilhos()).toEqual(antes);

      // Later schedules hand the system only what changed.
      moduloNotificacoes.scheduleNotificationAsync.mockClear();
      await passarTempo(INTERVALO_PROGRAMACAO_MS);
      expect(moduloNotificacoes.scheduleNotificationAsync).not.toHaveBeenCalled();
    });

    // The station's 05:55 stays 08:55 UTC, but Lisbon is an hour ahead of UTC in July. A weekly
    // trigger set in January would come an hour early by then, until a start plans it again.
    it('after a daylight-saving change of the phone, the next start plans the new local time', async () => {
      telefoneEm('Europe/Lisbon');
      responderEmOrdem(semana());
      const primeira = await montar();
      await tocar(`Lembrar: ${DOM_MANHA}`);
      expect(notificacoes.gatilhos()[ID_DOM_MANHA]).toMatchObject({ weekday: 1, hour: 8, minute: 55 });
      await primeira.unmount();

      jest.setSystemTime(Date.parse('2027-07-14T12:00:00-03:00'));
      await montar();
      expect(notificacoes.gatilhos()[ID_DOM_MANHA]).toEqual({
        type: 'weekly',
        weekday: 1,
        hour: 9,
        minute: 55,
        channelId: 'lembretes',
      });
    });

    it("a schedule that arrives after the reminder came plans the next one across the phone's change", async () => {
      telefoneEm('Europe/Lisbon');
      // Sunday 21 March 2027, an hour before the reminder; Lisbon moves to summer time next Sunday.
      jest.setSystemTime(Date.parse('2027-03-21T08:00:00Z'));
      responderEmOrdem(semana());
      await montar();
      await tocar(`Lembrar: ${DOM_MANHA}`);
      expect(notificacoes.gatilhos()[ID_DOM_MANHA]).toMatchObject({ weekday: 1, hour: 8, minute: 55 });

      // Moves the clock past 08:55 UTC without running timers; the refresh below then finds the
      // next reminder on the 28th, when Lisbon has already changed, so 8:55 becomes 9:55.
      jest.setSystemTime(Date.parse('2027-03-21T09:00:00Z'));
      await passarTempo(INTERVALO_PROGRAMACAO_MS);
      expect(notificacoes.gatilhos()[ID_DOM_MANHA]).toMatchObject({ weekday: 1, hour: 9, minute: 55 });
    });

    // The due time is 02:58 UTC on Saturday, 3:58 AM in Lisbon's summer time. The hour is right
    // only if the AM or PM part is read together with it.
    it('takes the half of the day from a formatter that follows a 12-hour clock', async () => {
      relogioDe12Horas(true);
      telefoneEm('Europe/Lisbon');
      jest.setSystemTime(Date.parse('2027-07-14T12:00:00-03:00'));
      responderEmOrdem(semana());
      await montar();
      await abrirDia('Sab');
      await tocar('Lembrar: Madrugada, sábado às 00h03');
      expect(notificacoes.gatilhos()).toEqual({
        'lembrete:6|00h03|Madrugada': {
          type: 'weekly',
          weekday: 7,
          hour: 3,
          minute: 58,
          channelId: 'lembretes',
        },
      });
    });

    // The trigger here depends on reading the phone's clock, so without a clock that reads back
    // correctly no reminder is offered at all. The programmes are still drawn, only without bells.
    it('has no bell where the formatter cuts its 12-hour parts, with one console line', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      relogioDe12Horas(false);
      responderEmOrdem(semana());
      await montar();
      expect(screen.getByText('Manhã Zandelo')).toBeOnTheScreen();
      expect(screen.queryAllByRole('button', { name: /^Lembrar: / })).toHaveLength(0);
      expect(log.mock.calls).toEqual([
        ['Intl.DateTimeFormat does not read a time of day back: no reminders'],
      ]);
    });

    // From Android 13 on, the system shows its permission question only once the app has a
    // channel, so the channel has to come first.
    it('makes the "Lembretes" channel before asking, and schedules on it once', async () => {
      responderEmOrdem(semana());
      await montar();
      await tocar(`Lembrar: ${DOM_MANHA}`);
      await passarTempo(INTERVALO_PROGRAMACAO_MS);

      expect(notificacoes.canais.get('lembretes')).toMatchObject({ name: 'Lembretes', importance: 6 });
      expect(
        chamadasPlataforma.filter((c) => c.startsWith('notificacoes.') && !c.endsWith('Handler')),
      ).toEqual([
        'notificacoes.setNotificationChannelAsync(lembretes)',
        'notificacoes.getPermissionsAsync',
        'notificacoes.requestPermissionsAsync',
        'notificacoes.setNotificationChannelAsync(lembretes)',
        `notificacoes.scheduleNotificationAsync(${ID_DOM_MANHA})`,
      ]);
    });

    // The text of the first reminder set while exact alarms are off: the confirmation, then the
    // setting to allow.
    const EXPLICA = `Lembrete marcado para ${DOM_MANHA}. Para chegar na hora, permita “Alarmes e lembretes”.`;

    it.each([
      {
        caso: 'exact alarms allowed: on time, nothing to ask',
        permitido: true,
        resposta: 'recusar',
        textos: [`Lembrete marcado para ${DOM_MANHA}`],
        alarme: 'exato',
      },
      {
        caso: 'not allowed, and the listener allows them: set again, on time',
        permitido: false,
        resposta: 'permitir',
        textos: [EXPLICA, 'Pronto: os lembretes vão chegar na hora certa.'],
        alarme: 'exato',
      },
      {
        caso: 'not allowed, and the listener refuses: still set, and it may come late',
        permitido: false,
        resposta: 'recusar',
        textos: [EXPLICA, 'Sem “Alarmes e lembretes”, os lembretes podem chegar atrasados.'],
        alarme: 'inexato',
      },
    ] satisfies {
      caso: string;
      permitido: boolean;
      resposta: 'permitir' | 'recusar';
      /**
       * One text means there was nothing to ask; two mean the explanation with its button, then
       * the outcome of the listener's choice.
       */
      textos: string[];
      alarme: 'exato' | 'inexato';
    }[])('$caso', async ({ permitido, resposta, textos, alarme }) => {
      // The state of the permission and the listener's coming answer are both fixed before the
      // tap.
      alarmesExatos.permitido = permitido;
      alarmesExatos.resposta = resposta;
      responderEmOrdem(semana());
      await montar();
      await tocar(`Lembrar: ${DOM_MANHA}`);

      const [primeiro, segundo] = textos;
      expect(await esperarMensagem(primeiro!)).toBeOnTheScreen();
      expect(sino(`Lembrete marcado: ${DOM_MANHA}`)).toBeSelected();
      if (segundo) {
        // The reminder is already set, inexactly, before the listener decides.
        expect(notificacoes.alarmes()).toEqual({ [ID_DOM_MANHA]: 'inexato' });
        await fireEvent.press(screen.getByRole('button', { name: 'Permitir' }));
        await passarTempo(0);
        expect(await esperarMensagem(segundo)).toBeOnTheScreen();
      } else {
        expect(screen.queryByRole('button', { name: 'Permitir' })).toBeNull();
      }
      // The settings screen opens once, for the press on the button, and not at all when exact
      // alarms are allowed.
      expect(chamadasPlataforma.filter((c) => c === 'alarmes.abrirAjusteAsync')).toHaveLength(
        segundo ? 1 : 0,
      );
      // Allowing exact alarms does not change an alarm that is already set, so "exato" here shows
      // that the reminder was set again under the same identifier.
      expect(notificacoes.alarmes()).toEqual({ [ID_DOM_MANHA]: alarme });
      expect(await guardados()).toEqual([{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }]);
    });

    // The explanation has been given with the first reminder; the second one is set just the same,
    // inexactly, and its snack bar offers no button.
    it('explains the setting once; later reminders only say they may come late', async () => {
      alarmesExatos.permitido = false;
      responderEmOrdem(semana());
      await montar();
      await tocar(`Lembrar: ${DOM_MANHA}`);
      expect(await esperarMensagem(EXPLICA)).toBeOnTheScreen();
      await abrirDia('Seg');
      await tocar('Lembrar: Manhã Zandelo, segunda-feira às 06h00');

      const texto = 'Lembrete marcado para Manhã Zandelo, segunda-feira às 06h00. Ele pode chegar atrasado.';
      expect(await esperarMensagem(texto)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Permitir' })).toBeNull();
      expect(Object.values(notificacoes.alarmes())).toEqual(['inexato', 'inexato']);
    });

    it.each([
      {
        caso: 'the permission was taken back: set again, inexactly',
        // Taking the permission back also drops the exact alarm, while the reminder stays on the
        // system's list; hence null before the start.
        mudar: () => notificacoes.revogarAlarmesExatos(),
        antes: null,
        depois: 'inexato',
      },
      {
        caso: 'the permission was given in the settings, outside the app: set again, on time',
        // Only the permission changes, not the alarm, which stays inexact until the app plans it
        // again.
        mudar: () => {
          alarmesExatos.permitido = true;
        },
        antes: 'inexato',
        depois: 'exato',
      },
    ] satisfies {
      caso: string;
      mudar: () => void;
      /**
       * The alarm between the change and the next start; null means the reminder is listed without
       * an alarm.
       */
      antes: 'exato' | 'inexato' | null;
      depois: 'exato' | 'inexato';
    }[])('at start-up after $caso', async ({ mudar, antes, depois }) => {
      // The reminder is first set without the permission only in the case that begins with an
      // inexact alarm.
      alarmesExatos.permitido = antes !== 'inexato';
      responderEmOrdem(semana());
      const primeira = await montar();
      await tocar(`Lembrar: ${DOM_MANHA}`);
      await primeira.unmount();

      mudar();
      // Confirms the starting point: the change by itself has planned nothing, so the result below
      // is the work of the second mount.
      expect(notificacoes.alarmes()).toEqual({ [ID_DOM_MANHA]: antes });
      await montar();
      expect(notificacoes.alarmes()).toEqual({ [ID_DOM_MANHA]: depois });
      expect(sino(`Lembrete marcado: ${DOM_MANHA}`)).toBeOnTheScreen();
    });
  });
});

/** The permission questions the app put to the system, in order. */
function moduloPedidos(): string[] {
  // Matches both the reading of the permission and the request for it, in the order the fakes
  // recorded them.
  return chamadasPlataforma.filter((c) => /Permissions/.test(c));
}
