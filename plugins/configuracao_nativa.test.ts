import { execFileSync } from 'node:child_process';

import { googleServiceInfoPlist, googleServicesJson } from './servicos_firebase';

// The resolved native configuration, as prebuild would write it, without writing a project.
type Introspeccao = {
  orientation?: string;
  plugins?: (string | [string, unknown])[];
  _internal: {
    modResults: {
      android: { manifest: { manifest: Record<string, unknown> } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

function introspectar(env: Record<string, string> = {}): Introspeccao {
  const saida = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(saida) as Introspeccao;
}

type Intencao = { data?: { $: Record<string, string> }[] };

describe('native configuration', () => {
  let config: Introspeccao;
  beforeAll(() => {
    config = introspectar();
  }, 60_000);

  it('is portrait, and lets only the player turn to landscape', () => {
    expect(config.orientation).toBe('portrait');
    expect(config._internal.modResults.ios.infoPlist.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
  });

  it('declares the schemes the contact buttons hand to other apps, on both platforms', () => {
    const queries = config._internal.modResults.android.manifest.manifest.queries as { intent: Intencao[] }[];
    const esquemas = queries.flatMap((q) =>
      q.intent.flatMap((i) => i.data?.map((d) => d.$['android:scheme']) ?? []),
    );
    expect(esquemas).toEqual(expect.arrayContaining(['whatsapp', 'tel', 'mailto', 'https']));
    expect(config._internal.modResults.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['whatsapp', 'tel', 'mailto']),
    );
  });

  it('lets the live stream play in the background with media controls', () => {
    const nomes = (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
    expect(nomes).toEqual(
      expect.arrayContaining([
        'react-native-video',
        '@react-native-firebase/app',
        '@react-native-firebase/analytics',
      ]),
    );
    const video = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'react-native-video');
    expect(video?.[1]).toEqual({
      enableNotificationControls: true,
      enableBackgroundAudio: true,
      enableAndroidPictureInPicture: true,
    });
    expect(config._internal.modResults.ios.infoPlist.UIBackgroundModes).toContain('audio');
    const permissoes = (
      config._internal.modResults.android.manifest.manifest['uses-permission'] as {
        $: Record<string, string>;
      }[]
    ).map((p) => p.$['android:name']);
    expect(permissoes).toContain('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK');
    // The player's picture-in-picture button relies on it (src/widgets/player/pip.ts).
    const aplicacao = config._internal.modResults.android.manifest.manifest.application as {
      activity: { $: Record<string, string> }[];
    }[];
    const principal = aplicacao[0]!.activity.find((a) => a.$['android:name'] === '.MainActivity');
    expect(principal?.$['android:supportsPictureInPicture']).toBe('true');
  });

  it.each([
    ['an http origin that is not loopback', { EXPO_PUBLIC_API_ORIGIN: 'http://api.zandelo.com.br' }],
    ['a portal origin with a path', { EXPO_PUBLIC_PORTAL_ORIGIN: 'https://zandelo.com.br/noticias' }],
    ['a token that is not 88 characters of Base64', { EXPO_PUBLIC_APP_TOKEN: 'curto' }],
  ])(
    'refuses to build with %s',
    (_caso, env) => {
      expect(() => introspectar(env)).toThrow(/EXPO_PUBLIC_/);
    },
    60_000,
  );
});

describe('Firebase service files', () => {
  const opcoes = {
    apiKey: 'AIzaSy<key>&more',
    appId: '1:123456789012:android:0123456789abcdef',
    messagingSenderId: '123456789012',
    projectId: 'projeto',
    databaseURL: 'https://projeto.firebaseio.com',
    storageBucket: 'projeto.appspot.com',
  };

  it('carry the one options record into the Android file', () => {
    const json = JSON.parse(googleServicesJson(opcoes, 'br.com.exemplo'));
    expect(json.project_info).toEqual({
      project_number: '123456789012',
      firebase_url: 'https://projeto.firebaseio.com',
      project_id: 'projeto',
      storage_bucket: 'projeto.appspot.com',
    });
    expect(json.client[0].client_info).toEqual({
      mobilesdk_app_id: opcoes.appId,
      android_client_info: { package_name: 'br.com.exemplo' },
    });
    expect(json.client[0].api_key).toEqual([{ current_key: opcoes.apiKey }]);
  });

  it('escape the values they put into the iOS plist', () => {
    const plist = googleServiceInfoPlist(opcoes, 'br.com.exemplo');
    expect(plist).toContain('<key>API_KEY</key>\n\t<string>AIzaSy&lt;key&gt;&amp;more</string>');
    expect(plist).toContain('<key>BUNDLE_ID</key>\n\t<string>br.com.exemplo</string>');
    expect(plist).toContain(
      '<key>GOOGLE_APP_ID</key>\n\t<string>1:123456789012:android:0123456789abcdef</string>',
    );
  });
});
