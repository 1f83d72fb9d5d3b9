// Reminders on phones: local notifications with a weekly trigger, kept by the system and
// fired with the app closed. The system's list is made to match the stored reminders.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { z } from 'zod';

import { fusoDoAparelho, gatilhoDoLembrete, type GatilhoSemanal } from './fuso';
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

/** Every phone can hold reminders; the permission is asked on the first one. */
export function lembretesDisponiveis(): boolean {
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

const esquemaSemanal = z.object({ weekday: z.number(), hour: z.number(), minute: z.number() });

// Android hands back its weekly trigger as it was given; iOS gives a calendar trigger.
const esquemaGatilhoAgendado = z.union([
  z
    .object({ type: z.literal('calendar'), dateComponents: esquemaSemanal })
    .transform((g) => g.dateComponents),
  esquemaSemanal,
]);

/** The trigger the system holds, in Android's weekly form or iOS's calendar form. */
function gatilhoAgendado(gatilho: unknown): GatilhoSemanal | null {
  const lido = esquemaGatilhoAgendado.safeParse(gatilho);
  return lido.success ? lido.data : null;
}

function mesmoGatilho(a: GatilhoSemanal | null, b: GatilhoSemanal): boolean {
  return a !== null && a.weekday === b.weekday && a.hour === b.hour && a.minute === b.minute;
}

/**
 * Makes the system's reminders those of the list, each with a trigger worked out now: a
 * phone that changed zone, or a zone that changed its clocks, gets corrected triggers.
 * `refazer` sets every one again even if its trigger did not move: Android sets an alarm
 * exactly or not when it is scheduled, and cancels the exact ones when the permission goes,
 * while the library's list still holds them.
 */
export async function sincronizar(
  lembretes: Lembrete[],
  fusoEstacao: string,
  { refazer = false }: { refazer?: boolean } = {},
): Promise<void> {
  const agora = Date.now();
  const fusoLocal = fusoDoAparelho();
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
    const gatilho = gatilhoDoLembrete(lembrete, fusoEstacao, fusoLocal, agora);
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
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
        ...gatilho,
        channelId: CANAL_LEMBRETES,
      },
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
