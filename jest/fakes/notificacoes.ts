import { Platform } from 'react-native';

import { alarmesExatos } from './alarmes_exatos';
import { chamadasPlataforma } from './registro';

// Stands in for expo-notifications: it keeps the scheduled requests the way the system
// does, answers the permission questions the way the native modules do, and lets a test
// replay a notification that arrives while the app is in front.
const tipos = jest.requireActual('expo-notifications/build/Notifications.types');
const tiposCanais = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');

type Estado = 'granted' | 'denied' | 'undetermined';
type Registro = Record<string, unknown>;
/**
 * The alarm Android holds for a request: exact or inexact as it was set, or none once the
 * system dropped it. iOS has no such alarm; its requests count as exact.
 */
type Alarme = 'exato' | 'inexato' | null;
type Pedido = { identifier: string; content: Registro; trigger: Registro; alarme: Alarme };
type Comportamento = { shouldShowBanner: boolean; shouldShowList: boolean; shouldPlaySound: boolean };
type Manipulador = { handleNotification: (notificacao: unknown) => Promise<Comportamento> };

export const notificacoes = {
  /** The permission as the system holds it before the app asks. */
  permissao: 'undetermined' as Estado,
  /** What the listener answers when the system puts the question. */
  resposta: 'granted' as Exclude<Estado, 'undetermined'>,
  /** The requests the system holds, by identifier, as the app gave them. */
  agendadas: new Map<string, Pedido>(),
  canais: new Map<string, Registro>(),
  /** Set once per run, as the app does; a reset keeps it. */
  manipulador: null as Manipulador | null,
  /** Makes the next schedule call fail, as a native rejection would. */
  falhaAgendar: null as Error | null,
  reiniciar(): void {
    notificacoes.permissao = 'undetermined';
    notificacoes.resposta = 'granted';
    notificacoes.agendadas = new Map();
    notificacoes.canais = new Map();
    notificacoes.falhaAgendar = null;
  },
  /** The alarms behind the requests, by identifier. */
  alarmes(): Record<string, Alarme> {
    return Object.fromEntries([...notificacoes.agendadas].map(([id, pedido]) => [id, pedido.alarme]));
  },
  /**
   * The listener takes the exact-alarm permission back: Android cancels the exact alarms it
   * had set, while the library's own list (what getAllScheduledNotificationsAsync reads)
   * still holds their requests.
   */
  revogarAlarmesExatos(): void {
    alarmesExatos.permitido = false;
    for (const pedido of notificacoes.agendadas.values()) if (pedido.alarme === 'exato') pedido.alarme = null;
  },
  /** The weekly triggers the system holds, by identifier. */
  gatilhos(): Record<string, Registro> {
    return Object.fromEntries([...notificacoes.agendadas].map(([id, pedido]) => [id, pedido.trigger]));
  },
  /**
   * A reminder coming while the app is in front: the system asks the app's handler whether
   * to show it (HandlerModule.swift, SingleNotificationHandlerTask), as the library does.
   */
  async chegar(identifier: string): Promise<Comportamento | null> {
    const pedido = notificacoes.agendadas.get(identifier);
    if (!pedido || !notificacoes.manipulador) return null;
    return notificacoes.manipulador.handleNotification({ date: Date.now(), request: pedido });
  },
};

// The answer's shape: NotificationPermissionsModule.kt (Android) and
// ExpoNotificationsPermissionsRequester.swift (iOS), with expo's granted and canAskAgain.
function resposta(): Registro {
  const status = notificacoes.permissao;
  return { status, granted: status === 'granted', canAskAgain: status !== 'denied', expires: 'never' };
}

// What getAllScheduledNotificationsAsync hands back: Android serialises the weekly trigger
// as it came (with its channel); iOS hands back its calendar trigger's date components.
function comoOSistemaDevolve(trigger: Registro): Registro {
  if (Platform.OS === 'android') return trigger;
  const { weekday, hour, minute } = trigger;
  return {
    type: 'calendar',
    class: 'UNCalendarNotificationTrigger',
    repeats: true,
    dateComponents: { weekday, hour, minute },
  };
}

// The range checks of the library's scheduleNotificationAsync for a weekly trigger.
function validarSemanal(trigger: Registro): void {
  const limites = { weekday: [1, 7], hour: [0, 23], minute: [0, 59] } as const;
  for (const [campo, [minimo, maximo]] of Object.entries(limites)) {
    const valor = trigger[campo];
    if (typeof valor !== 'number') throw new TypeError(`The ${campo} parameter should be a number`);
    if (valor < minimo || valor > maximo)
      throw new RangeError(`The ${campo} parameter is out of range: ${valor}`);
  }
}

export const moduloNotificacoes = {
  ...tipos,
  ...tiposCanais,
  /** The recorder behind this module, for tests that load the app's modules afresh. */
  __fake: notificacoes,
  setNotificationHandler: jest.fn((manipulador: Manipulador | null) => {
    chamadasPlataforma.push('notificacoes.setNotificationHandler');
    notificacoes.manipulador = manipulador;
  }),
  setNotificationChannelAsync: jest.fn(async (id: string, canal: Registro) => {
    chamadasPlataforma.push(`notificacoes.setNotificationChannelAsync(${id})`);
    if (Platform.OS !== 'android') return null;
    notificacoes.canais.set(id, { id, ...canal });
    return notificacoes.canais.get(id);
  }),
  getPermissionsAsync: jest.fn(async () => {
    chamadasPlataforma.push('notificacoes.getPermissionsAsync');
    return resposta();
  }),
  requestPermissionsAsync: jest.fn(async () => {
    chamadasPlataforma.push('notificacoes.requestPermissionsAsync');
    // The system asks only while undecided; a refusal stands until the settings change it.
    if (notificacoes.permissao === 'undetermined') notificacoes.permissao = notificacoes.resposta;
    return resposta();
  }),
  scheduleNotificationAsync: jest.fn(
    async (pedido: { identifier?: string; content: Registro; trigger: Registro }) => {
      chamadasPlataforma.push(`notificacoes.scheduleNotificationAsync(${pedido.identifier})`);
      if (pedido.trigger.type === tipos.SchedulableTriggerInputTypes.WEEKLY) validarSemanal(pedido.trigger);
      if (notificacoes.falhaAgendar) throw notificacoes.falhaAgendar;
      const identifier = pedido.identifier ?? `pedido-${notificacoes.agendadas.size + 1}`;
      // ExpoSchedulingDelegate.setupAlarm: exact below Android 12 or with the permission,
      // else inexact; the same identifier replaces the alarm it had.
      const exato = Platform.OS !== 'android' || alarmesExatos.permitido;
      notificacoes.agendadas.set(identifier, {
        identifier,
        content: pedido.content,
        trigger: pedido.trigger,
        alarme: exato ? 'exato' : 'inexato',
      });
      return identifier;
    },
  ),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
    chamadasPlataforma.push(`notificacoes.cancelScheduledNotificationAsync(${identifier})`);
    notificacoes.agendadas.delete(identifier);
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () =>
    [...notificacoes.agendadas.values()].map((pedido) => ({
      identifier: pedido.identifier,
      content: pedido.content,
      trigger: comoOSistemaDevolve(pedido.trigger),
    })),
  ),
};
