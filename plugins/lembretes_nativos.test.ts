import { execFileSync } from 'node:child_process';

// The folder's entry draws the bells with React Native, which this Node test cannot load; the
// channel's name lives in the one file of the folder that touches no platform.
// eslint-disable-next-line no-restricted-imports
import { CANAL_LEMBRETES } from '../src/widgets/lembretes/lembrete';

// What the notification library's config plugin leaves in the resolved native
// configuration, as prebuild would write it, for the programme reminders.
type Item = { $: Record<string, string> };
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
    const plugin = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
    expect(plugin?.[1]).toEqual({ color: '#1726AD', defaultChannel: CANAL_LEMBRETES });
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
    });
    const cores = config._internal.modResults.android.colors.resources.color ?? [];
    expect(cores.find((c) => c.$.name === 'notification_icon_color')?._).toBe('#1726AD');
  });

  it('gives the iOS app the notifications entitlement, which its App ID must carry', () => {
    expect(config._internal.modResults.ios.entitlements['aps-environment']).toBe('development');
  });
});
