/*
 * Checks the native configuration behind the app's phone builds at three depths: what Expo's
 * introspection prints, whole android/ and ios/ projects that a real prebuild writes, and the
 * config plugins' own functions called directly. Settings go in as environment variables of a
 * child process, and a refused build comes back as the text that the process printed. The
 * generated-project tests share two temporary copies of the repository, one built with the
 * station's settings and one with none. A `beforeAll` must finish both before a test reads them,
 * the tests only read, and an `afterAll` deletes the folders.
 */
import plist, { type PlistObject } from '@expo/plist';
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { AndroidConfig } from 'expo/config-plugins';

import { BUILD_DA_ESTACAO, ESTACAO_COMPLETA } from '../jest/fakes/estacao';
import { assinarRelease, VARIAVEIS_ASSINATURA } from './assinatura_android';
import {
  lerIdPublicidade,
  PERMISSAO_ALARME_EXATO,
  PERMISSAO_ALARME_SEM_PEDIDO,
  PERMISSOES_ID_PUBLICIDADE,
  PERMISSOES_SEM_USO,
} from './permissoes';
import { MANIFESTO_PRIVACIDADE } from './privacidade';
import { AUTO_INIT_MENSAGERIA } from './sem_push';
import { googleServiceInfoPlist, googleServicesJson } from './servicos_firebase';
import { lerHostsHttp } from './trafego_http';

// The resolved native configuration, as prebuild would write it, without writing a project.
type Introspeccao = {
  /**
   * Only the parts that the tests read are typed. `_internal.modResults` holds the Android
   * manifest and the Info.plist after the config plugins have changed them.
   */
  orientation?: string;
  ios?: { privacyManifests?: unknown };
  plugins?: (string | [string, unknown])[];
  _internal: {
    modResults: {
      android: { manifest: { manifest: Record<string, unknown> } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

/**
 * The caller's entries are spread last, so they win over the shell's variables. A non-zero exit
 * makes `execFileSync` throw an error that carries the child's output, which `falhaAoIntrospectar`
 * depends on.
 */
function introspectar(env: Record<string, string> = {}): Introspeccao {
  const saida = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // stderr has its own pipe, so a warning printed there cannot end up in the text being parsed.
  return JSON.parse(saida) as Introspeccao;
}

/** What a failed config read printed: the build's own message, as a station engineer sees it. */
function falhaAoIntrospectar(env: Record<string, string>): string {
  try {
    introspectar(env);
  } catch (erro) {
    // Both streams are joined because a message may be on either one. They are strings, not
    // buffers, thanks to the `encoding` option in `introspectar`.
    const { stdout, stderr } = erro as { stdout?: string; stderr?: string };
    return `${stdout ?? ''}${stderr ?? ''}`;
  }
  // Reached only when the read succeeded. It stands after the try block, because inside it the
  // catch would swallow this error and return an empty text.
  throw new Error('the config was read without an error');
}

/**
 * The manifest is parsed XML: an element's attributes sit under `$`, and its children are arrays
 * even when there is just one.
 */
type Intencao = { data?: { $: Record<string, string> }[] };
type Permissao = { $: Record<string, string> };

/**
 * A manifest without any permission has no `uses-permission` key, which reads here as an empty
 * list.
 */
const permissoesDe = (manifest: Record<string, unknown>) =>
  (manifest['uses-permission'] ?? []) as Permissao[];

type TipoApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
type Manifesto = {
  NSPrivacyTracking?: boolean;
  NSPrivacyCollectedDataTypes?: unknown[];
  NSPrivacyAccessedAPITypes?: TipoApi[];
};

/** The privacy manifests that the iOS pods of node_modules ship (templates and tests left out). */
function manifestosDosPods(): { arquivo: string; manifesto: Manifesto }[] {
  const modulos = path.resolve(__dirname, '..', 'node_modules');
  // The recursive listing gives paths relative to node_modules. The filter keeps
  // `lib/ios/PrivacyInfo.xcprivacy` but drops `lib/templates/ios/PrivacyInfo.xcprivacy`, since a
  // template's file describes some other app.
  return (fs.readdirSync(modulos, { recursive: true, encoding: 'utf8' }) as string[])
    .filter(
      (relativo) =>
        relativo.endsWith('PrivacyInfo.xcprivacy') &&
        !/(^|\/)(templates?|__tests__|fixtures)\//.test(relativo),
    )
    .map((arquivo) => ({
      arquivo,
      manifesto: plist.parse(fs.readFileSync(path.join(modulos, arquivo), 'utf8')) as Manifesto,
    }));
}

describe('native configuration', () => {
  let config: Introspeccao;
  // Starting the Expo CLI is slow, so one result serves the tests that need no settings of their
  // own, and the time limit is raised well above Jest's default five seconds.
  beforeAll(() => {
    config = introspectar();
  }, 60_000);

  // iOS turns a screen only to orientations that the Info.plist lists, so the landscape ones must
  // be there for the player although the app's own orientation stays portrait.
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
    // An intent without a `data` element adds nothing to the list instead of failing the test.
    // `arrayContaining` below leaves room for schemes that libraries add.
    const esquemas = queries.flatMap((q) =>
      q.intent.flatMap((i) => i.data?.map((d) => d.$['android:scheme']) ?? []),
    );
    expect(esquemas).toEqual(expect.arrayContaining(['whatsapp', 'tel', 'mailto', 'https']));
    expect(config._internal.modResults.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['whatsapp', 'tel', 'mailto']),
    );
  });

  it('lets the live stream play in the background with media controls', () => {
    // An entry of `plugins` is either a bare name or a pair of name and options, so both forms are
    // reduced to the name first.
    const nomes = (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
    expect(nomes).toEqual(
      expect.arrayContaining([
        'react-native-video',
        '@react-native-firebase/app',
        '@react-native-firebase/analytics',
      ]),
    );
    const video = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'react-native-video');
    // `toEqual` compares the complete options object, so an option that is added, dropped or
    // switched off fails here.
    expect(video?.[1]).toEqual({
      enableNotificationControls: true,
      enableBackgroundAudio: true,
      enableAndroidPictureInPicture: true,
    });
    expect(config._internal.modResults.ios.infoPlist.UIBackgroundModes).toContain('audio');
    const permissoes = permissoesDe(config._internal.modResults.android.manifest.manifest).map(
      (p) => p.$['android:name'],
    );
    // Recent Android versions refuse to start a media playback foreground service without this
    // permission, which would silence the stream once the app leaves the screen.
    expect(permissoes).toContain('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK');
    // The player's picture-in-picture button relies on it (src/widgets/player/pip.ts).
    const aplicacao = config._internal.modResults.android.manifest.manifest.application as {
      activity: { $: Record<string, string> }[];
    }[];
    const principal = aplicacao[0]!.activity.find((a) => a.$['android:name'] === '.MainActivity');
    expect(principal?.$['android:supportsPictureInPicture']).toBe('true');
  });

  it("carries the app's privacy manifest", () => {
    expect(config.ios?.privacyManifests).toEqual(MANIFESTO_PRIVACIDADE);
  });

  it('declares every required-reason API that a pod from node_modules declares in its own manifest', () => {
    // Reasons are grouped by API type because the comparison goes by the pair: declaring the right
    // type with another reason does not cover a pod.
    const declarado = new Map(
      MANIFESTO_PRIVACIDADE.NSPrivacyAccessedAPITypes.map((t) => [
        t.NSPrivacyAccessedAPIType,
        new Set(t.NSPrivacyAccessedAPITypeReasons),
      ]),
    );
    const manifestos = manifestosDosPods();
    // Without this check, a search that found no manifest would leave nothing to compare and the
    // test would pass.
    expect(manifestos.length).toBeGreaterThan(0);
    // Gives one line for each missing reason, so a failure names the pod. If the app declares
    // reason A for a type and a pod needs A and B, the list gets one entry, for B. A type the app
    // does not declare at all yields an entry for each of its reasons.
    const faltando = manifestos.flatMap(({ arquivo, manifesto }) =>
      (manifesto.NSPrivacyAccessedAPITypes ?? []).flatMap((tipo) =>
        tipo.NSPrivacyAccessedAPITypeReasons.filter(
          (razao) => !declarado.get(tipo.NSPrivacyAccessedAPIType)?.has(razao),
        ).map((razao) => `${arquivo}: ${tipo.NSPrivacyAccessedAPIType} ${razao}`),
      ),
    );
    expect(faltando).toEqual([]);
    // No pod collects anything or tracks; the app's own list is analytics'.
    for (const { manifesto } of manifestos) {
      expect(manifesto.NSPrivacyTracking ?? false).toBe(false);
      expect(manifesto.NSPrivacyCollectedDataTypes ?? []).toEqual([]);
    }
  });

  it.each([
    ['an http origin that is not loopback', { EXPO_PUBLIC_API_ORIGIN: 'http://api.zandelo.com.br' }],
    ['a portal origin with a path', { EXPO_PUBLIC_PORTAL_ORIGIN: 'https://zandelo.com.br/noticias' }],
    ['a token that is not 88 characters of Base64', { EXPO_PUBLIC_APP_TOKEN: 'token-curto-demais' }],
    [
      'a stream host given as an address',
      { EXPO_PUBLIC_STREAM_HTTP_HOSTS: 'http://radio.exemplo.com.br:8000' },
    ],
    ['an advertising id switch that is neither true nor false', { EXPO_PUBLIC_FIREBASE_AD_ID: 'ligado-sim' }],
    ['a WhatsApp number with a message behind it', { EXPO_PUBLIC_WHATSAPP: '5598&text=vem-ca' }],
    ['an artwork address that runs a script', { EXPO_PUBLIC_ARTWORK_URL: 'javascript:alert(1)' }],
    ['a build number that is not a whole number', { APP_BUILD_NUMBER: '4.1.7', ...ESTACAO_COMPLETA }],
  ])(
    'refuses to build with %s, naming the variable but not its value',
    (_caso, env) => {
      const saida = falhaAoIntrospectar(env);
      // `Object.entries` keeps insertion order, so the variable under test must come first in its
      // row. The build number row relies on this: it spreads the complete station settings behind
      // `APP_BUILD_NUMBER`.
      const [nome, valor] = Object.entries(env)[0]!;
      expect(saida).toContain(nome);
      expect(saida).not.toContain(valor);
    },
    60_000,
  );

  // Two variables are taken out by destructuring, and `APP_BUILD_NUMBER` is not part of the
  // fixture, so three names are expected. The pattern also fixes their order, with the build
  // number directly after the WhatsApp variable.
  it('refuses an incomplete station build with one message that lists what is missing, and no secret', () => {
    const {
      EXPO_PUBLIC_WHATSAPP: _whatsapp,
      EXPO_PUBLIC_FIREBASE_IOS_APP_ID: _ios,
      ...incompleta
    } = ESTACAO_COMPLETA;
    const saida = falhaAoIntrospectar(incompleta);
    expect(saida).toMatch(
      /missing: .*EXPO_PUBLIC_FIREBASE_IOS_APP_ID, .*EXPO_PUBLIC_WHATSAPP, APP_BUILD_NUMBER/,
    );
    expect(saida).not.toContain(ESTACAO_COMPLETA.EXPO_PUBLIC_APP_TOKEN);
    expect(saida).not.toContain(ESTACAO_COMPLETA.EXPO_PUBLIC_FIREBASE_API_KEY);
  }, 60_000);

  it('keeps the advertising id when a station turns it on', () => {
    // Needs a run of its own, because the shared `config` was read without this switch.
    const ligado = introspectar({ EXPO_PUBLIC_FIREBASE_AD_ID: 'true' });
    const manifest = ligado._internal.modResults.android.manifest.manifest;
    // A blocked permission is still present in the manifest, marked `tools:node="remove"`, so the
    // marker has to be read and not just the name.
    const bloqueadas = permissoesDe(manifest)
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    expect(bloqueadas).toEqual(expect.arrayContaining([...PERMISSOES_SEM_USO]));
    for (const permissao of PERMISSOES_ID_PUBLICIDADE) expect(bloqueadas).not.toContain(permissao);
    const analytics = (ligado.plugins ?? []).find(
      (p) => Array.isArray(p) && p[0] === '@react-native-firebase/analytics',
    );
    expect(analytics?.[1]).toEqual({ ios: { withoutAdIdSupport: false } });
  }, 60_000);
});

// Prebuild run for real, in a copy of the project: the files a phone build starts from.
const execFileAsync = promisify(execFile);
/**
 * Paths are relative to the repository's root and match there only: `android` leaves out the
 * generated `android/app`, while `modules/alarmes-exatos/android`, the source of the app's own
 * native module, is still copied.
 */
const FORA_DA_COPIA = [
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'coverage',
  'e2e/capturas',
  'bench/tmp',
];

type Projeto = { pasta: string; ler: (relativo: string) => string; existe: (relativo: string) => boolean };

/**
 * Each call works in a fresh temporary folder and does not block the process, which lets two
 * prebuilds run side by side without touching the developer's own android/ and ios/.
 */
async function prebuild(env: Record<string, string>): Promise<Projeto> {
  const raiz = path.resolve(__dirname, '..');
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'zandelo-prebuild-'));
  fs.cpSync(raiz, pasta, {
    recursive: true,
    // Returning false for a folder skips everything below it. The root itself arrives as an empty
    // relative path, matches no rule and is copied. `e2e/capturas/a.png` and `dist-web/x` are left
    // out, `e2e/app.test.ts` is kept.
    filter: (origem) => {
      const relativo = path.relative(raiz, origem).split(path.sep).join('/');
      return (
        !relativo.startsWith('dist-') &&
        !FORA_DA_COPIA.some((fora) => relativo === fora || relativo.startsWith(`${fora}/`))
      );
    },
  });
  // The link lets the copy resolve the installed packages without copying or installing them,
  // which is why prebuild can run with `--no-install`.
  fs.symlinkSync(path.join(raiz, 'node_modules'), path.join(pasta, 'node_modules'), 'dir');
  // Only the test's own settings: a station variable of the shell must not leak in.
  const ambiente: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // `Object.keys` returns a finished list, so deleting during the loop skips nothing. The caller's
  // `env` is merged after the loop, so its own variables with these prefixes survive.
  for (const nome of Object.keys(ambiente)) {
    if (nome.startsWith('EXPO_PUBLIC_') || nome.startsWith('ANDROID_UPLOAD_') || nome.startsWith('APP_'))
      delete ambiente[nome];
  }
  // `execFile` kills a child whose output outgrows `maxBuffer`, so the limit is raised to 16 MiB.
  // A failed prebuild rejects the promise and with it the `beforeAll`.
  await execFileAsync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: pasta,
    env: { ...ambiente, ...env },
    maxBuffer: 16 * 1024 * 1024,
  });
  return {
    pasta,
    // Reads the disk at each call, so paths are given relative to the copy and a file that was not
    // generated throws.
    ler: (relativo) => fs.readFileSync(path.join(pasta, relativo), 'utf8'),
    existe: (relativo) => fs.existsSync(path.join(pasta, relativo)),
  };
}

function arquivosGerados(pasta: string): string[] {
  // In a recursive listing an entry's `name` is just its last part, so the full path needs
  // `parentPath`. A missing folder among the three makes `readdirSync` throw, so the search cannot
  // quietly cover less.
  return ['android', 'ios', '.expo'].flatMap((sub) =>
    (fs.readdirSync(path.join(pasta, sub), { recursive: true, withFileTypes: true }) as fs.Dirent[])
      .filter((entrada) => entrada.isFile())
      .map((entrada) => path.join(entrada.parentPath, entrada.name)),
  );
}

/**
 * Made-up values, distinctive enough to be searched for in the generated files. `satisfies` turns
 * a variable added to `VARIAVEIS_ASSINATURA` but not here into a type error. The key file need not
 * exist, since only Gradle would open it.
 */
const ASSINATURA = {
  ANDROID_UPLOAD_STORE_FILE: '/cofre/zandelo-upload.jks',
  ANDROID_UPLOAD_STORE_PASSWORD: 'senha-do-cofre-9f3a',
  ANDROID_UPLOAD_KEY_ALIAS: 'apelido-da-chave-7c1',
  ANDROID_UPLOAD_KEY_PASSWORD: 'senha-da-chave-2b8e',
} satisfies Record<(typeof VARIAVEIS_ASSINATURA)[number], string>;

/**
 * Passed to prebuild as one comma-separated string and expected back in the same order in the
 * network security file.
 */
const HOSTS_HTTP = ['stream.radio-exemplo.com.br', 'cdn.radio-exemplo.net'];

const MANIFESTO = 'android/app/src/main/AndroidManifest.xml';
/**
 * Read from package.json, so a new app version needs no change in the tests.
 */
const VERSAO = (
  JSON.parse(fs.readFileSync(path.resolve(__dirname, '..', 'package.json'), 'utf8')) as { version: string }
).version;
const SEGURANCA_REDE = 'android/app/src/main/res/xml/network_security_config.xml';
const INFO_PLIST = 'ios/ZandeloNews/Info.plist';

describe('generated native projects', () => {
  const projetos: { estacao?: Projeto; demo?: Projeto } = {};
  // The `it.each` tables below are built while `describe` runs, before `beforeAll` has filled
  // `projetos`. They therefore hold these functions and call them inside the test; a project
  // placed in a table directly would be undefined.
  const estacao = () => projetos.estacao!;
  const demo = () => projetos.demo!;

  beforeAll(async () => {
    // Both prebuilds run at once to save time, and the 240 seconds cover the pair.
    [projetos.estacao, projetos.demo] = await Promise.all([
      prebuild({ ...BUILD_DA_ESTACAO, ...ASSINATURA, EXPO_PUBLIC_STREAM_HTTP_HOSTS: HOSTS_HTTP.join(', ') }),
      prebuild({}),
    ]);
  }, 240_000);

  afterAll(() => {
    for (const projeto of Object.values(projetos)) fs.rmSync(projeto.pasta, { recursive: true, force: true });
  });

  const infoPlist = (projeto: Projeto) => plist.parse(projeto.ler(INFO_PLIST)) as PlistObject;
  const manifesto = (projeto: Projeto) =>
    AndroidConfig.Manifest.readAndroidManifestAsync(path.join(projeto.pasta, MANIFESTO));

  it('install Firebase through CocoaPods, as static frameworks need', () => {
    for (const projeto of [estacao(), demo()]) {
      const podfile = projeto.ler('ios/Podfile');
      // A missing flag gives -1, which fails the lower bound in the next check. The newline in
      // `'\ntarget '` restricts the upper bound to a target block that starts a line.
      const bandeira = podfile.indexOf('$RNFirebaseDisableSPM = true');
      expect(bandeira).toBeGreaterThan(podfile.indexOf('prepare_react_native_project!'));
      // Before any target block, where firebase_spm.rb looks for it.
      expect(bandeira).toBeLessThan(podfile.indexOf('\ntarget '));
      expect(JSON.parse(projeto.ler('ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('static');
    }
  });

  it.each([
    [
      'station',
      estacao,
      ESTACAO_COMPLETA.EXPO_PUBLIC_FIREBASE_APP_ID,
      ESTACAO_COMPLETA.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
    ],
    ['demo', demo, '1:104857600123:android:5a3d9c0e7b2f4a61', '1:104857600123:ios:9c1e6b3a2d7f4e58'],
  ] as const)('give each platform its own Firebase app (%s build)', (_build, projeto, idAndroid, idIos) => {
    const android = JSON.parse(projeto().ler('android/app/google-services.json'));
    expect(android.client).toHaveLength(1);
    expect(android.client[0].client_info).toEqual({
      mobilesdk_app_id: idAndroid,
      android_client_info: { package_name: 'br.com.zandelo.news' },
    });
    const ios = plist.parse(projeto().ler('ios/ZandeloNews/GoogleService-Info.plist')) as PlistObject;
    expect(ios.GOOGLE_APP_ID).toBe(idIos);
    expect(ios.BUNDLE_ID).toBe('br.com.zandelo.news');
    // The comparisons above trust the expected ids. These two look at the ids themselves, so a
    // fixture with the two platforms swapped would fail as well.
    expect(String(ios.GOOGLE_APP_ID)).toContain(':ios:');
    expect(android.client[0].client_info.mobilesdk_app_id).toContain(':android:');
  });

  it('carry each platform its own API key into its service file', () => {
    const android = JSON.parse(estacao().ler('android/app/google-services.json'));
    const ios = plist.parse(estacao().ler('ios/ZandeloNews/GoogleService-Info.plist')) as PlistObject;
    // The two platforms read different variables, so copying one key into both files fails one of
    // these checks.
    expect(android.client[0].api_key).toEqual([
      { current_key: ESTACAO_COMPLETA.EXPO_PUBLIC_FIREBASE_API_KEY },
    ]);
    expect(ios.API_KEY).toBe(ESTACAO_COMPLETA.EXPO_PUBLIC_FIREBASE_IOS_API_KEY);
  });

  it('give the status bar light content over the blue bar and splash', () => {
    const ios = infoPlist(estacao());
    expect(ios.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    // With this key false, iOS takes the style from the Info.plist; if it were true, each view
    // controller would decide and `UIStatusBarStyle` would not settle it.
    expect(ios.UIViewControllerBasedStatusBarAppearance).toBe(false);
    expect(estacao().ler('android/app/src/main/res/values/styles.xml')).toContain(
      '<item name="android:windowLightStatusBar">false</item>',
    );
  });

  it('remove the permissions a radio player has no use for, the advertising id included', async () => {
    for (const projeto of [estacao(), demo()]) {
      const permissoes = permissoesDe((await manifesto(projeto)).manifest as Record<string, unknown>);
      // Leaving a permission out is not enough: Android's manifest merger adds what the libraries
      // declare, and only an entry with `tools:node="remove"` takes it out again.
      for (const nome of [...PERMISSOES_SEM_USO, ...PERMISSOES_ID_PUBLICIDADE]) {
        // One declaration, and it removes what the template or a library would add.
        expect(permissoes.filter((p) => p.$['android:name'] === nome)).toEqual([
          { $: { 'android:name': nome, 'tools:node': 'remove' } },
        ]);
      }
      // `tools:replace` makes the app's value win when a library's manifest sets the same key;
      // without it the merger reports a conflict.
      expect(projeto.ler(MANIFESTO)).toContain(
        '<meta-data android:name="google_analytics_adid_collection_enabled" android:value="false" tools:replace="android:value"/>',
      );
      expect(projeto.ler('ios/Podfile')).toContain('$RNFirebaseAnalyticsWithoutAdIdSupport = true');
    }
  });

  it('open plain http to the listed stream hosts only', async () => {
    const aplicacao = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifesto(estacao()));
    expect(aplicacao.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    // The app-wide flag cannot name hosts, so it must stay unset and leave the decision to the
    // network security file.
    expect(aplicacao.$['android:usesCleartextTraffic']).toBeUndefined();
    const xml = estacao().ler(SEGURANCA_REDE);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The pattern includes `includeSubdomains="false"`, so a host opened together with its
    // subdomains is not captured and the list comes out short. For the two hosts, the result is
    // exactly those two names in order.
    expect(
      [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]),
    ).toEqual(HOSTS_HTTP);
    // Debug builds still reach the development server, which Android would otherwise refuse.
    for (const variante of ['debug', 'debugOptimized']) {
      // A resource in a variant's source set overrides the one of the same name in `main`, so this
      // permissive file affects these variants and a release keeps the strict one.
      expect(estacao().ler(`android/app/src/${variante}/res/xml/network_security_config.xml`)).toContain(
        '<base-config cleartextTrafficPermitted="true" />',
      );
    }
    const ats = infoPlist(estacao()).NSAppTransportSecurity as PlistObject;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(ats.NSExceptionDomains).toEqual(
      Object.fromEntries(
        HOSTS_HTTP.map((host) => [
          host,
          { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        ]),
      ),
    );
  });

  it('open plain http to no host when none is listed', async () => {
    const aplicacao = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifesto(demo()));
    // The attribute and the file must be absent together: a reference to a resource that does not
    // exist would stop the Android build.
    expect(aplicacao.$['android:networkSecurityConfig']).toBeUndefined();
    expect(aplicacao.$['android:usesCleartextTraffic']).toBeUndefined();
    expect(demo().existe(SEGURANCA_REDE)).toBe(false);
    const ats = infoPlist(demo()).NSAppTransportSecurity as PlistObject;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(ats.NSExceptionDomains).toBeUndefined();
  });

  it.each([
    ['station', estacao, '417'],
    ['demo', demo, '1'],
  ] as const)(
    'number the %s build from APP_BUILD_NUMBER, its version from package.json',
    (_b, projeto, numero) => {
      const gradle = projeto().ler('android/app/build.gradle');
      // The doubled backslashes survive the template string as `\n\s+`. The newline after the
      // number makes it exact: without it, `versionCode 1` would also match `versionCode 17`.
      expect(gradle).toMatch(new RegExp(`\\n\\s+versionCode ${numero}\\n`));
      expect(gradle).toContain(`versionName "${VERSAO}"`);
      const ios = infoPlist(projeto());
      expect(ios.CFBundleVersion).toBe(numero);
      expect(ios.CFBundleShortVersionString).toBe(VERSAO);
    },
  );

  it('ask iOS for no push entitlement, and declare that the app needs no export paperwork', () => {
    for (const projeto of [estacao(), demo()]) {
      const entitlements = plist.parse(
        projeto.ler('ios/ZandeloNews/ZandeloNews.entitlements'),
      ) as PlistObject;
      expect(entitlements).not.toHaveProperty('aps-environment');
      expect(infoPlist(projeto).ITSAppUsesNonExemptEncryption).toBe(false);
    }
  });

  it("write the app's privacy manifest into the iOS project", () => {
    // Inside this test the name means the parsed plist and hides the `manifesto` helper of the
    // enclosing block.
    const manifesto = plist.parse(estacao().ler('ios/ZandeloNews/PrivacyInfo.xcprivacy')) as Manifesto;
    expect(manifesto.NSPrivacyTracking).toBe(false);
    expect(manifesto.NSPrivacyCollectedDataTypes).toEqual(MANIFESTO_PRIVACIDADE.NSPrivacyCollectedDataTypes);
    expect(manifesto.NSPrivacyAccessedAPITypes).toEqual(
      expect.arrayContaining(MANIFESTO_PRIVACIDADE.NSPrivacyAccessedAPITypes),
    );
    // Xcode bundles only files that belong to a build phase, so the manifest on disk counts for
    // nothing until the project lists it among the resources.
    expect(estacao().ler('ios/ZandeloNews.xcodeproj/project.pbxproj')).toContain(
      'PrivacyInfo.xcprivacy in Resources',
    );
  });

  it('let reminders ring on time, start no push token, and give them their own icon', async () => {
    for (const projeto of [estacao(), demo()]) {
      const manifest = await manifesto(projeto);
      const permissoes = permissoesDe(manifest.manifest as Record<string, unknown>);
      // The exact comparison asks for a single entry with no other attribute, so a `tools:node`
      // removal of this permission would fail.
      expect(permissoes.filter((p) => p.$['android:name'] === PERMISSAO_ALARME_EXATO)).toEqual([
        { $: { 'android:name': PERMISSAO_ALARME_EXATO } },
      ]);
      expect(permissoes.filter((p) => p.$['android:name'] === PERMISSAO_ALARME_SEM_PEDIDO)).toEqual([
        { $: { 'android:name': PERMISSAO_ALARME_SEM_PEDIDO, 'tools:node': 'remove' } },
      ]);
      // A `meta-data` entry carries either a plain value or a resource reference. Taking whichever
      // is there lets the flag, the icon and the colour be compared in one object.
      const metaDados = Object.fromEntries(
        (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? []).map((m) => [
          m.$['android:name'],
          m.$['android:value'] ?? m.$['android:resource'],
        ]),
      );
      expect(metaDados).toMatchObject({
        [AUTO_INIT_MENSAGERIA]: 'false',
        'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
        'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
      });
      // The same icon size in two densities: 24 pixels at the base scale, and four times that, 96,
      // at xxxhdpi.
      for (const [densidade, lado] of [
        ['mdpi', 24],
        ['xxxhdpi', 96],
      ] as const) {
        // In a PNG, 8 bytes of signature, 4 of chunk length and 4 of chunk type come first. The
        // width therefore starts at byte 16, the height at 20, the bit depth is byte 24 and the
        // colour type byte 25.
        const png = fs.readFileSync(
          path.join(projeto.pasta, `android/app/src/main/res/drawable-${densidade}/notification_icon.png`),
        );
        // The IHDR chunk: width and height, then RGBA (colour type 6), which keeps the alpha
        // the status bar draws.
        expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([lado, lado, 6]);
      }
    }
  });

  it('let only the demo build reach the local network on iOS', () => {
    const ats = (projeto: Projeto) => infoPlist(projeto).NSAppTransportSecurity as PlistObject;
    // The key has to be absent in a station build; even a false value would fail.
    expect(ats(estacao())).not.toHaveProperty('NSAllowsLocalNetworking');
    expect(ats(demo()).NSAllowsLocalNetworking).toBe(true);
  });

  it('sign a release with the upload key that Gradle reads from the environment', () => {
    const gradle = estacao().ler('android/app/build.gradle');
    // The capture ends at a closing brace indented by eight spaces, so the deeper brace of the
    // inner `if` does not cut it short. Without a match the text is empty, and the checks below
    // fail with a readable message.
    const release = gradle.match(/signingConfigs\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    for (const [nome, metodo] of [
      ['ANDROID_UPLOAD_STORE_FILE', 'storeFile file('],
      ['ANDROID_UPLOAD_STORE_PASSWORD', 'storePassword System.getenv('],
      ['ANDROID_UPLOAD_KEY_ALIAS', 'keyAlias System.getenv('],
      ['ANDROID_UPLOAD_KEY_PASSWORD', 'keyPassword System.getenv('],
    ]) {
      expect(release).toContain(`System.getenv('${nome}')`);
      expect(release).toContain(metodo);
    }
    const tipoRelease = gradle.match(/buildTypes\s*\{[\s\S]*?\brelease\s*\{([^}]*)/)?.[1] ?? '';
    expect(tipoRelease).toContain('signingConfig signingConfigs.release');
    expect(tipoRelease).not.toContain('signingConfigs.debug');
    // A release package without the key stops the build, naming what is missing.
    expect(gradle).toContain('grafo.hasTask("${project.path}:${tarefa}".toString())');
    expect(gradle).toMatch(/\['packageRelease', 'signReleaseBundle'\]/);
    expect(gradle).toContain('throw new GradleException(');
    // EAS Build signs with the key it keeps, and applies its own signing config.
    expect(gradle).toContain("if (System.getenv('EAS_BUILD') == 'true') return");
  });

  it('write no signing secret into any generated file', () => {
    const segredos = [ASSINATURA.ANDROID_UPLOAD_STORE_PASSWORD, ASSINATURA.ANDROID_UPLOAD_KEY_PASSWORD];
    const vazados = arquivosGerados(estacao().pasta).filter((arquivo) => {
      // Latin-1 turns each byte into one character, so images and other binary files can be
      // searched as well, and these plain ASCII values still match.
      const conteudo = fs.readFileSync(arquivo, 'latin1');
      return (
        segredos.some((segredo) => conteudo.includes(segredo)) ||
        conteudo.includes(ASSINATURA.ANDROID_UPLOAD_KEY_ALIAS)
      );
    });
    expect(vazados).toEqual([]);
  });
});

describe('release signing', () => {
  // The smallest build.gradle with both places that `assinarRelease` looks for: a `signingConfigs`
  // block, and a release build type that signs with the debug key.
  const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
        }
    }
}
`;

  it('changes the template once, however often prebuild runs', () => {
    const uma = assinarRelease(TEMPLATE);
    // The second call finds the plugin's marker line and returns its input unchanged, so the
    // release block and the check at the end are not added twice.
    expect(assinarRelease(uma)).toBe(uma);
    // The template names the debug key twice, in the debug and the release build type. One is
    // left, so only the release was switched.
    expect(uma.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
  });

  // Each row breaks one of the two shapes and leaves the other intact, so each reaches a different
  // error in `assinarRelease`.
  it.each([
    ['no signing configs', TEMPLATE.replace(/signingConfigs \{[\s\S]*?\n {4}\}\n/, '')],
    [
      'a release build type that no longer signs with the debug key',
      TEMPLATE.replace(/(release \{\n\s*)signingConfig signingConfigs\.debug/, '$1minifyEnabled true'),
    ],
  ])('stops prebuild when the template has %s', (_caso, gradle) => {
    expect(() => assinarRelease(gradle)).toThrow(/assinatura_android/);
  });
});

describe('build settings of the native projects', () => {
  it.each([
    ['nothing', undefined, []],
    ['one host', 'stream.exemplo.com.br', ['stream.exemplo.com.br']],
    [
      'hosts with spaces, capitals and a repeat',
      ' Stream.Exemplo.com.br ,cdn.exemplo.net,stream.exemplo.com.br',
      ['stream.exemplo.com.br', 'cdn.exemplo.net'],
    ],
  ] satisfies [string, string | undefined, string[]][])(
    'reads stream hosts from %s',
    (_caso, valor, hosts) => {
      // In the third row three entries become two: spaces are trimmed, capitals lowered, and the
      // repeat is dropped in favour of its first position.
      expect(lerHostsHttp(valor)).toEqual(hosts);
    },
  );

  it.each([
    ['a wildcard', '*'],
    ['a wildcard subdomain', '*.exemplo.com.br'],
    ['a scheme', 'http://stream.exemplo.com.br'],
    ['a port', 'stream.exemplo.com.br:8000'],
    ['a path', 'stream.exemplo.com.br/live'],
    ['an IP address', '10.0.0.5'],
    ['a single label', 'stream'],
  ])('refuses a stream host with %s, without quoting it', (_caso, entrada) => {
    // Turns the outcome into text so that one call can be checked twice. If nothing is thrown, the
    // result is `accepted`, which the first check rejects.
    const erro = (() => {
      try {
        // A valid host comes first, so the message must point at entry 2, counted from one, and
        // not simply at the first entry.
        lerHostsHttp(`ok.exemplo.com.br,${entrada}`);
      } catch (e) {
        return String(e);
      }
      return 'accepted';
    })();
    expect(erro).toMatch(/EXPO_PUBLIC_STREAM_HTTP_HOSTS .*entry 2/);
    // The comparison minds capitals, so the single label `stream` is not mistaken for the `STREAM`
    // in the variable's name.
    expect(erro).not.toContain(entrada);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['TRUE', true],
  ] as const)('reads the advertising id switch %p as %p', (valor, ligado) => {
    // The `TRUE` row shows that capitals do not matter, and the undefined row that a build without
    // the variable has the advertising id off.
    expect(lerIdPublicidade(valor)).toBe(ligado);
  });
});

describe('Firebase service files', () => {
  // The key holds `<`, `>` and `&` on purpose: harmless in JSON, but they would break the plist if
  // written as they are.
  const opcoes = {
    apiKey: 'AIzaSy<key>&more',
    appId: '1:123456789012:android:0123456789abcdef',
    messagingSenderId: '123456789012',
    projectId: 'projeto',
    databaseURL: 'https://projeto.firebaseio.com',
    storageBucket: 'projeto.appspot.com',
  };

  it('carry the options record into the Android file', () => {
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
    const ios = { ...opcoes, appId: '1:123456789012:ios:0123456789abcdef' };
    const texto = googleServiceInfoPlist(ios, 'br.com.exemplo');
    // Checks the raw text, because the order of escaping shows only there: `&` has to be replaced
    // first, or `<` would become `&lt;` and then `&amp;lt;`.
    expect(texto).toContain('<key>API_KEY</key>\n\t<string>AIzaSy&lt;key&gt;&amp;more</string>');
    // Parsing the text again must give back the original key, which proves that the escaping loses
    // nothing.
    expect(plist.parse(texto)).toMatchObject({
      API_KEY: opcoes.apiKey,
      BUNDLE_ID: 'br.com.exemplo',
      GOOGLE_APP_ID: ios.appId,
    });
  });
});
