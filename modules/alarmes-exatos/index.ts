// The app's own Android module for exact alarms (android/): whether the reminders' alarms go
// off at their minute, and the way to ask the listener to allow it. Other platforms have no
// such limit.
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

type ModuloNativo = {
  podeAgendarNaHora(): boolean;
  /** Opens "Alarms & reminders" for the app; answers whether it is allowed once it closes. */
  abrirAjusteAsync(): Promise<boolean>;
};

function nativo(): ModuloNativo | null {
  return Platform.OS === 'android' ? requireOptionalNativeModule<ModuloNativo>('AlarmesExatos') : null;
}

/** False only on Android 12 and later while the app may not schedule exact alarms. */
export function alarmesNaHora(): boolean {
  return nativo()?.podeAgendarNaHora() ?? true;
}

/** Lets the listener allow exact alarms in the system's settings; true once they are allowed. */
export async function pedirAlarmesNaHora(): Promise<boolean> {
  const modulo = nativo();
  return modulo ? modulo.abrirAjusteAsync() : true;
}
