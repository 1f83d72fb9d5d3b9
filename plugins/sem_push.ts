import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withEntitlementsPlist,
} from 'expo/config-plugins';

// The app shows local notifications only (the programme reminders) and receives no push.
// The notification library is built for push as well, and turns it on in both projects.

/**
 * Its iOS plugin writes the push entitlement unconditionally. An App ID would then need the
 * Push capability and a profile that carries it, or signing fails; local notifications need
 * no entitlement.
 */
const ENTITLEMENT_PUSH = 'aps-environment';

/**
 * On Android it brings in Firebase Messaging, which creates an FCM registration token at
 * every launch unless auto-init is off in the manifest.
 */
export const AUTO_INIT_MENSAGERIA = 'firebase_messaging_auto_init_enabled';

// Applied before the plugin list of the app config, so its mods run after the library's: the
// entitlement is gone from what the library wrote.
export const withSemPush: ConfigPlugin = (config) => {
  config = withEntitlementsPlist(config, (mod) => {
    delete mod.modResults[ENTITLEMENT_PUSH];
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const aplicacao = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const itens = (aplicacao['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== AUTO_INIT_MENSAGERIA,
    );
    itens.push({ $: { 'android:name': AUTO_INIT_MENSAGERIA, 'android:value': 'false' } });
    aplicacao['meta-data'] = itens;
    return mod;
  });
};
