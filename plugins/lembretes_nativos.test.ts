/*
 * Runs the Expo command-line tools for real and asserts on the JSON they print. The first group
 * resolves the native configuration once and its cases only read that shared result; the second
 * starts an autolinking run in each case. Names are followed from end to end: the channel id comes
 * from the app's own source, and the native module's name is traced from the linked class to its
 * Kotlin file and on to the JavaScript that requests it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The folder's entry draws the bells with React Native, which this Node test cannot load; the
// channel's name lives in the one file of the folder that touches no platform.
// eslint-disable-next-line no-restricted-imports
import { CANAL_LEMBRETES } from '../src/widgets/lembretes/lembrete';

// What the notification library's config plugin leaves in the resolved native
// configuration, as prebuild would write it, for the programme reminders.
type Item = { $: Record<string, string> };
/**
 * Covers only the fields read below. It is applied as a cast to parsed JSON, so a change in the
 * tool's output shows up as a failing case, not as a type error.
 */
type Introspeccao = {
  plugins?: (string | [string, unknown])[];
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { application: { 'meta-data'?: Item[] }[] } };
        colors: { resources: { color?: { $: { name: string }; _: string }[] } };
      };
      ios: { entitlements: Record<string, unknown> };
    };
  };
};

/**
 * The introspect type evaluates the config plugins' native changes in memory, without writing the
 * android and ios folders. The command inherits the test process's working directory, which must
 * therefore be the project's.
 */
function introspectar(): Introspeccao {
  const saida = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(saida) as Introspeccao;
}

describe('native configuration of the reminders', () => {
  let config: Introspeccao;
  beforeAll(() => {
    config = introspectar();
  }, 60_000);

  it('applies the notification plugin with the reminders channel and the brand colour', () => {
    // An entry may also be a bare name without options. That form is skipped here, leaving
    // `plugin` undefined, and the comparison fails.
    const plugin = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
    expect(plugin?.[1]).toEqual({
      icon: './imagens/icone-notificacao.png',
      color: '#1726AD',
      defaultChannel: CANAL_LEMBRETES,
    });
  });

  it('names the reminders channel and the icon colour in the Android manifest', () => {
    const metaDados = Object.fromEntries(
      (config._internal.modResults.android.manifest.manifest.application[0]?.['meta-data'] ?? []).map((m) => [
        m.$['android:name'],
        m.$['android:value'] ?? m.$['android:resource'],
      ]),
    );
    expect(metaDados).toMatchObject({
      'com.google.firebase.messaging.default_notification_channel_id': CANAL_LEMBRETES,
      'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
      // Without it the library falls back to the launcher icon, a white blob in the status bar.
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
    });
    // The manifest only points at the colour by name; its hex value is in the colour resources, so
    // both ends are checked.
    const cores = config._internal.modResults.android.colors.resources.color ?? [];
    expect(cores.find((c) => c.$.name === 'notification_icon_color')?._).toBe('#1726AD');
  });

  it('asks for no push entitlement on iOS: the reminders are local notifications', () => {
    expect(config._internal.modResults.ios.entitlements).not.toHaveProperty('aps-environment');
  });
});

describe('the exact-alarm module of the reminders', () => {
  const pasta = path.resolve(__dirname, '..', 'modules', 'alarmes-exatos');

  const modulosLigados = (plataforma: 'android' | 'apple') =>
    (
      JSON.parse(
        execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', plataforma, '--json'], {
          cwd: path.resolve(__dirname, '..'),
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'pipe'],
        }),
      ) as { modules: { packageName: string; projects?: { modules: { classifier: string }[] }[] }[] }
    ).modules;

  it('is linked into the Android app, under the class and name the JavaScript side asks for', () => {
    const ligado = modulosLigados('android').find((m) => m.packageName === 'alarmes-exatos');
    // The empty fallback makes an unlinked module fail on the class name below, before any file is
    // opened.
    const classe = ligado?.projects?.[0]?.modules[0]?.classifier ?? '';
    expect(classe).toBe('br.com.zandelo.alarmesexatos.AlarmesExatosModule');
    // The class name doubles as the source path: `a.b.C` becomes `a/b/C.kt` under the Java folder.
    const kotlin = fs.readFileSync(
      path.join(pasta, 'android/src/main/java', ...classe.split('.')) + '.kt',
      'utf8',
    );
    const nome = /Name\("([A-Za-z]+)"\)/.exec(kotlin)?.[1];
    expect(nome).toBe('AlarmesExatos');
    // The name found in the Kotlin file is put into the expected call. The optional lookup returns
    // null for an unknown name instead of throwing, so a mismatch would otherwise go unnoticed at
    // startup.
    expect(fs.readFileSync(path.join(pasta, 'index.ts'), 'utf8')).toContain(
      `requireOptionalNativeModule<ModuloNativo>('${nome}')`,
    );
    // The settings screen of this app, not the list of every app.
    expect(kotlin).toContain('Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM');
    // In single quotes `${...}` is not interpolated by JavaScript: the Kotlin template is matched
    // as literal text.
    expect(kotlin).toContain('Uri.parse("package:${context.packageName}")');
  }, 60_000);

  it('is not linked into the iOS app, which has no such limit', () => {
    expect(modulosLigados('apple').map((m) => m.packageName)).not.toContain('alarmes-exatos');
  }, 60_000);
});
