import { chamadasPlataforma } from './registro';

// Stands in for the app's own native module AlarmesExatos (modules/alarmes-exatos/android),
// where the JavaScript wrapper meets it: AlarmManager.canScheduleExactAlarms as the phone
// answers it, and the "Alarms & reminders" screen that answers once the listener closes it.
type Resposta = 'permitir' | 'recusar';

export const alarmesExatos = {
  /** What canScheduleExactAlarms answers (true below Android 12, where there is no limit). */
  permitido: true,
  /** What the listener does on the settings screen. */
  resposta: 'permitir' as Resposta,
  reiniciar(): void {
    alarmesExatos.permitido = true;
    alarmesExatos.resposta = 'permitir';
  },
};

export const moduloAlarmesExatos = {
  podeAgendarNaHora: jest.fn(() => alarmesExatos.permitido),
  abrirAjusteAsync: jest.fn(async () => {
    chamadasPlataforma.push('alarmes.abrirAjusteAsync');
    // An app already allowed gets no screen (AlarmesExatosModule.abrirAjusteAsync).
    if (!alarmesExatos.permitido) alarmesExatos.permitido = alarmesExatos.resposta === 'permitir';
    return alarmesExatos.permitido;
  }),
};
