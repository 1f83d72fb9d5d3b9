import AsyncStorage from '@react-native-async-storage/async-storage';
import { defaultScheduler, notifyManager } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { alarmesExatos } from '../../../jest/fakes/alarmes_exatos';
import { moduloNotificacoes, notificacoes } from '../../../jest/fakes/notificacoes';
import { paginador } from '../../../jest/fakes/pager_view';
import { chamadasPlataforma } from '../../../jest/fakes/registro';
import { renderComApp } from '../../../jest/render';
import { passarTempo, responderEmOrdem } from '../../../jest/respostas';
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
  return Array.from({ length: 7 }, (_, dia) => {
    const programas: ObjetoJson[] = [
      { hora_inicial: dia === 6 ? '00:03:00' : '03:00:00', nome: 'Madrugada', dia_ao_vivo: 7 },
    ];
    if (trocas.manha !== null)
      programas.push({ hora_inicial: trocas.manha ?? '06:00:00', nome: 'Manhã Zandelo' });
    programas.push({ hora_inicial: 'ab:cd', nome: 'Sem Hora' });
    return programas;
  });
}

async function montar() {
  const tela = await renderComApp(
    <AreaMensagens>
      <Programas />
    </AreaMensagens>,
  );
  await passarTempo(0);
  return tela;
}

const opcoesReais = Intl.DateTimeFormat.prototype.resolvedOptions;

/** The phone's own zone, as the runtime reports it. */
function telefoneEm(fuso: string) {
  jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
    this: Intl.DateTimeFormat,
  ) {
    return { ...opcoesReais.call(this), timeZone: fuso };
  });
}

const sino = (rotulo: string) => screen.getByRole('button', { name: rotulo });

/** Only the day in view is laid out. */
async function abrirDia(sigla: 'Seg' | 'Sab') {
  await fireEvent.press(screen.getByTestId(`aba-dia-${sigla}`));
  await passarTempo(0);
}

/** Snack bars come one after another: lets the fake clock run until this one shows. */
async function esperarMensagem(texto: string) {
  for (let segundos = 0; segundos < 60 && !screen.queryByText(texto); segundos += 1) await passarTempo(1000);
  return screen.getByText(texto);
}

async function tocar(rotulo: string) {
  await fireEvent.press(sino(rotulo));
  await passarTempo(0);
}

const DOM_MANHA = 'Manhã Zandelo, domingo às 06h00';
const ID_DOM_MANHA = 'lembrete:0|06h00|Manhã Zandelo';

async function guardados(): Promise<unknown> {
  return JSON.parse((await AsyncStorage.getItem('zandelo.lembretes')) ?? 'null');
}

beforeAll(() => notifyManager.setScheduler((avisar) => avisar()));
afterAll(() => notifyManager.setScheduler(defaultScheduler));
beforeEach(async () => {
  jest.useFakeTimers({ now: AGORA });
  paginador.reiniciar();
  notificacoes.reiniciar();
  await AsyncStorage.clear();
  telefoneEm('America/Sao_Paulo');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('programme reminders', () => {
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
    expect(await guardados()).toEqual([]);
    expect(await esperarMensagem('Lembrete removido')).toBeOnTheScreen();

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
    expect(await guardados()).toBeNull();
  });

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

    moduloNotificacoes.scheduleNotificationAsync.mockClear();
    await montar();
    expect(sino(`Lembrete marcado: ${DOM_MANHA}`)).toBeOnTheScreen();
    expect(moduloNotificacoes.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(await guardados()).toEqual([{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }]);
  });

  it('moves the trigger at start-up when the phone is now in another zone', async () => {
    responderEmOrdem(semana());
    const primeira = await montar();
    await tocar(`Lembrar: ${DOM_MANHA}`);
    await primeira.unmount();

    telefoneEm('Europe/Lisbon');
    await montar();
    expect(notificacoes.gatilhos()).toEqual({
      [ID_DOM_MANHA]: { type: 'weekly', weekday: 1, hour: 8, minute: 55, channelId: 'lembretes' },
    });
  });

  it('reads a damaged store as no reminders, with one console line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await AsyncStorage.setItem('zandelo.lembretes', '[{"dia": 9, "horario": "06h00", "nome": "X"}]');
    responderEmOrdem(semana());
    await montar();
    expect(screen.getAllByRole('button', { name: /^Lembrar: / })).toHaveLength(2);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('follows a reminded programme that moved to another time on its day', async () => {
    responderEmOrdem(semana(), semana({ manha: '07:00:00' }));
    await montar();
    await tocar(`Lembrar: ${DOM_MANHA}`);

    await passarTempo(INTERVALO_PROGRAMACAO_MS);

    expect(sino('Lembrete marcado: Manhã Zandelo, domingo às 07h00')).toBeOnTheScreen();
    expect(notificacoes.gatilhos()).toEqual({
      'lembrete:0|07h00|Manhã Zandelo': {
        type: 'weekly',
        weekday: 1,
        hour: 6,
        minute: 55,
        channelId: 'lembretes',
      },
    });
    expect(notificacoes.agendadas.get('lembrete:0|07h00|Manhã Zandelo')?.content.body).toBe(
      'Começa às 07h00 na Zandelo News',
    );
    expect(await guardados()).toEqual([{ dia: 0, horario: '07h00', nome: 'Manhã Zandelo' }]);
  });

  it('cancels the reminders of programmes that left the schedule, with one snack bar naming them', async () => {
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
    expect(await esperarMensagem(texto)).toBeOnTheScreen();
  });

  it('changes nothing when a refresh fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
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
    expect(await notificacoes.chegar(ID_DOM_MANHA)).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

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
      textos: string[];
      alarme: 'exato' | 'inexato';
    }[])('$caso', async ({ permitido, resposta, textos, alarme }) => {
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
      expect(chamadasPlataforma.filter((c) => c === 'alarmes.abrirAjusteAsync')).toHaveLength(
        segundo ? 1 : 0,
      );
      expect(notificacoes.alarmes()).toEqual({ [ID_DOM_MANHA]: alarme });
      expect(await guardados()).toEqual([{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' }]);
    });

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
        mudar: () => notificacoes.revogarAlarmesExatos(),
        antes: null,
        depois: 'inexato',
      },
      {
        caso: 'the permission was given in the settings, outside the app: set again, on time',
        mudar: () => {
          alarmesExatos.permitido = true;
        },
        antes: 'inexato',
        depois: 'exato',
      },
    ] satisfies {
      caso: string;
      mudar: () => void;
      antes: 'exato' | 'inexato' | null;
      depois: 'exato' | 'inexato';
    }[])('at start-up after $caso', async ({ mudar, antes, depois }) => {
      alarmesExatos.permitido = antes !== 'inexato';
      responderEmOrdem(semana());
      const primeira = await montar();
      await tocar(`Lembrar: ${DOM_MANHA}`);
      await primeira.unmount();

      mudar();
      expect(notificacoes.alarmes()).toEqual({ [ID_DOM_MANHA]: antes });
      await montar();
      expect(notificacoes.alarmes()).toEqual({ [ID_DOM_MANHA]: depois });
      expect(sino(`Lembrete marcado: ${DOM_MANHA}`)).toBeOnTheScreen();
    });
  });
});

/** The permission questions the app put to the system, in order. */
function moduloPedidos(): string[] {
  return chamadasPlataforma.filter((c) => /Permissions/.test(c));
}
