import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// The store asks about every permission an app declares. The template's optional ones are
// of no use to a radio player: it draws no overlay and reads or writes no shared storage.
export const PERMISSOES_SEM_USO = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

// Firebase Analytics declares these in its own manifest; a station that wants the
// advertising id in its analytics turns it on at build time.
export const PERMISSOES_ID_PUBLICIDADE = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
] as const;

// A reminder comes five minutes before its programme. Without this permission Android 12 and
// later set the library's alarm inexactly (ExpoSchedulingDelegate.setupAlarm), and it can land
// after the start. USE_EXACT_ALARM would grant it without asking, but Play keeps that one for
// alarm clocks and calendars, so it is removed should a library ever declare it.
export const PERMISSAO_ALARME_EXATO = 'android.permission.SCHEDULE_EXACT_ALARM';
export const PERMISSAO_ALARME_SEM_PEDIDO = 'android.permission.USE_EXACT_ALARM';

const VARIAVEL_ID_PUBLICIDADE = 'EXPO_PUBLIC_FIREBASE_AD_ID';

/** Off unless the station writes `true`; anything but true, false or nothing stops the build. */
export function lerIdPublicidade(valor: string | undefined): boolean {
  const texto = (valor ?? '').trim().toLowerCase();
  if (texto === '' || texto === 'false') return false;
  if (texto === 'true') return true;
  throw new Error(`${VARIAVEL_ID_PUBLICIDADE} must be true or false`);
}

// Android 12 and older hand out the advertising id without the permission, so analytics is
// also told not to collect it. tools:replace wins over the value the library's manifest sets.
const COLETA_ID_PUBLICIDADE = 'google_analytics_adid_collection_enabled';

export const withPermissoes: ConfigPlugin<{ idPublicidade: boolean }> = (config, { idPublicidade }) => {
  const bloqueadas: string[] = [...PERMISSOES_SEM_USO, PERMISSAO_ALARME_SEM_PEDIDO];
  if (!idPublicidade) bloqueadas.push(...PERMISSOES_ID_PUBLICIDADE);
  config = AndroidConfig.Permissions.withPermissions(config, [PERMISSAO_ALARME_EXATO]);
  config = AndroidConfig.Permissions.withBlockedPermissions(config, bloqueadas);
  return withAndroidManifest(config, (mod) => {
    const aplicacao = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const itens = (aplicacao['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== COLETA_ID_PUBLICIDADE,
    );
    if (!idPublicidade) {
      mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
      itens.push({
        $: {
          'android:name': COLETA_ID_PUBLICIDADE,
          'android:value': 'false',
          'tools:replace': 'android:value',
        } as { 'android:name': string; 'android:value': string },
      });
    }
    aplicacao['meta-data'] = itens;
    return mod;
  });
};
