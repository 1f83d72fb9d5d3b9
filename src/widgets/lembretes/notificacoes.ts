// Reminders on phones: local notifications with a weekly trigger, kept by the system and
// fired with the app closed. The system's list is made to match the stored reminders.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { z } from 'zod';

import {
  fusoDoAparelho,
  gatilhoDoLembrete,
  gatilhoNaEstacao,
  relogioConfiavel,
  type GatilhoSemanal,
} from './fuso';
import {
  CANAL_LEMBRETES,
  chaveLembrete,
  conteudoLembrete,
  NOME_CANAL_LEMBRETES,
  type Lembrete,
} from './lembrete';

export { alarmesNaHora, pedirAlarmesNaHora } from '../../../modules/alarmes-exatos';

export const TEXTO_SEM_PERMISSAO =
  'Para receber lembretes, ative as notificações da Zandelo News nas configurações do aparelho.';

// Only notifications under this prefix are the reminders' own.
const PREFIXO = 'lembrete:';

let preparado = false;

/**
 * Every phone can hold reminders; the permission is asked on the first one. Android's
 * triggers are worked out with Intl, so they need a runtime whose formatter reads back right.
 */
export function lembretesDisponiveis(): boolean {
  if (Platform.OS !== 'ios' && !relogioConfiavel()) {
    console.log('Intl.DateTimeFormat does not read a time of day back: no reminders');
    return false;
  }
  if (!preparado) {
    preparado = true;
    // Without a handler the system drops a reminder that comes while the app is in front.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  }
  return true;
}

async function criarCanal(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(CANAL_LEMBRETES, {
    name: NOME_CANAL_LEMBRETES,
    importance: Notifications.AndroidImportance.HIGH,
  });
}

/** Asks for the permission unless it was given; true when reminders may be shown. */
export async function pedirPermissao(): Promise<boolean> {
  // Android 13 shows its permission question only once the app has a channel.
  await criarCanal();
  if ((await Notifications.getPermissionsAsync()).granted) return true;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** A weekly time and the zone its wall clock is in; null is the phone's own. */
type Gatilho = GatilhoSemanal & { fuso: string | null };

const esquemaSemanal = z.object({ weekday: z.number(), hour: z.number(), minute: z.number() });

// Android hands back its weekly trigger as it was given; iOS gives its calendar trigger's
// date components, with the zone they were given (null without one).
const esquemaGatilhoAgendado = z.union([
  z
    .object({
      type: z.literal('calendar'),
      dateComponents: esquemaSemanal.extend({ timeZone: z.string().nullish() }),
    })
    .transform(({ dateComponents: { timeZone, ...semanal } }) => ({ ...semanal, fuso: timeZone ?? null })),
  esquemaSemanal.transform((semanal) => ({ ...semanal, fuso: null })),
]);

/** The trigger the system holds, in Android's weekly form or iOS's calendar form. */
function gatilhoAgendado(gatilho: unknown): Gatilho | null {
  const lido = esquemaGatilhoAgendado.safeParse(gatilho);
  return lido.success ? lido.data : null;
}

function mesmoGatilho(a: Gatilho | null, b: Gatilho): boolean {
  return (
    a !== null && a.weekday === b.weekday && a.hour === b.hour && a.minute === b.minute && a.fuso === b.fuso
  );
}

/**
 * The trigger of a reminder, worked out now; null when its start time does not read.
 * iOS takes a repeating calendar trigger in the station's zone, and the system does the
 * arithmetic, across daylight-saving changes and zone changes of the phone alike. Android's
 * weekly trigger is in the phone's wall clock, so it holds only until the phone's offset to
 * the station changes: it is worked out again at every start and every schedule that arrives.
 */
function gatilhoDe(lembrete: Lembrete, fusoEstacao: string, agora: number): Gatilho | null {
  if (Platform.OS === 'ios') {
    const naEstacao = gatilhoNaEstacao(lembrete);
    return naEstacao && { ...naEstacao, fuso: fusoEstacao };
  }
  const local = gatilhoDoLembrete(lembrete, fusoEstacao, fusoDoAparelho(), agora);
  return local && { ...local, fuso: null };
}

function pedidoDeGatilho({ fuso, ...semanal }: Gatilho): Notifications.SchedulableNotificationTriggerInput {
  if (fuso !== null) {
    return {
      type: Notifications.SchedulableTriggerInputTypes.CALENDAR,
      repeats: true,
      timezone: fuso,
      ...semanal,
    };
  }
  return { type: Notifications.SchedulableTriggerInputTypes.WEEKLY, ...semanal, channelId: CANAL_LEMBRETES };
}

/**
 * Makes the system's reminders those of the list, each with a trigger worked out now: a
 * phone that changed zone, or a zone that changed its clocks, gets corrected triggers.
 * `refazer` sets every one again even if its trigger did not move: Android sets an alarm
 * exactly or not when it is scheduled, cancels the exact ones when the permission goes, and
 * drops them all on a force stop, while the library's list still holds them.
 */
export async function sincronizar(
  lembretes: Lembrete[],
  fusoEstacao: string,
  { refazer = false }: { refazer?: boolean } = {},
): Promise<void> {
  const agora = Date.now();
  const agendados = new Map(
    (await Notifications.getAllScheduledNotificationsAsync())
      .filter((pedido) => pedido.identifier.startsWith(PREFIXO))
      .map((pedido) => [pedido.identifier, gatilhoAgendado(pedido.trigger)]),
  );
  const queridos = new Map(lembretes.map((lembrete) => [PREFIXO + chaveLembrete(lembrete), lembrete]));

  for (const identificador of agendados.keys()) {
    if (!queridos.has(identificador)) await Notifications.cancelScheduledNotificationAsync(identificador);
  }
  const pendentes = [...queridos].flatMap(([identificador, lembrete]) => {
    const gatilho = gatilhoDe(lembrete, fusoEstacao, agora);
    return gatilho && (refazer || !mesmoGatilho(agendados.get(identificador) ?? null, gatilho))
      ? [{ identificador, lembrete, gatilho }]
      : [];
  });
  if (pendentes.length > 0) await criarCanal();
  for (const { identificador, lembrete, gatilho } of pendentes) {
    const { titulo, corpo } = conteudoLembrete(lembrete);
    // The same identifier replaces the request the system held for this reminder.
    await Notifications.scheduleNotificationAsync({
      identifier: identificador,
      content: { title: titulo, body: corpo, sound: true },
      trigger: pedidoDeGatilho(gatilho),
    });
  }
}

/**
 * At start-up. Android decides whether an alarm is exact when it is set, and drops the exact
 * ones when the permission is taken back, and the library's list shows neither: there every
 * reminder is set again, so each follows the permission as it is now.
 */
export async function sincronizarAoAbrir(lembretes: Lembrete[], fusoEstacao: string): Promise<void> {
  await sincronizar(lembretes, fusoEstacao, { refazer: Platform.OS === 'android' });
}
