import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// Expo reads this file on its own but not the TypeScript files it imports: tsx does that.
register();
/* eslint-disable @typescript-eslint/no-require-imports */
const { withConsultasExternas } =
  require('./plugins/consultas_externas') as typeof import('./plugins/consultas_externas');
const { withServicosFirebase } =
  require('./plugins/servicos_firebase') as typeof import('./plugins/servicos_firebase');
const { withAssinaturaAndroid } =
  require('./plugins/assinatura_android') as typeof import('./plugins/assinatura_android');
const { lerIdPublicidade, withPermissoes } =
  require('./plugins/permissoes') as typeof import('./plugins/permissoes');
const { lerHostsHttp, withTrafegoHttp } =
  require('./plugins/trafego_http') as typeof import('./plugins/trafego_http');
const { withSemPush } = require('./plugins/sem_push') as typeof import('./plugins/sem_push');
const { MANIFESTO_PRIVACIDADE } = require('./plugins/privacidade') as typeof import('./plugins/privacidade');
// Reading the station settings here makes an incomplete or malformed station stop every
// build, before anything is bundled; the store build number is checked with them.
const { montarBuild } = require('./src/montar_estacao') as typeof import('./src/montar_estacao');
const pacote = require('./package.json') as { version: string };
// The splash, icons and browser chrome take the app's own brand blue.
const { Tema } = require('./src/style/paleta') as typeof import('./src/style/paleta');
/* eslint-enable @typescript-eslint/no-require-imports */

const AZUL_MARCA = Tema.azulMarca;

const { estacao, numeroBuild, demo } = montarBuild(process.env);

// Both stores show this version and take only numbers: major.minor.patch.
if (!/^\d+\.\d+\.\d+$/.test(pacote.version)) {
  throw new Error('The "version" of package.json must be three numbers such as 1.2.0');
}

// Build settings that only the native projects read.
const hostsHttp = lerHostsHttp(process.env.EXPO_PUBLIC_STREAM_HTTP_HOSTS);
const idPublicidade = lerIdPublicidade(process.env.EXPO_PUBLIC_FIREBASE_AD_ID);

const configuracao = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zandelo News',
  slug: 'zandelo-news',
  version: pacote.version,
  orientation: 'portrait',
  icon: './imagens/icone.png',
  userInterfaceStyle: 'light',
  backgroundColor: AZUL_MARCA,
  android: {
    package: 'br.com.zandelo.news',
    adaptiveIcon: { foregroundImage: './imagens/icone-adaptativo.png', backgroundColor: AZUL_MARCA },
    // Each upload to Play needs a higher number; EAS Build sets it itself with remote versions.
    ...(numeroBuild !== undefined && { versionCode: numeroBuild }),
  },
  ios: {
    bundleIdentifier: 'br.com.zandelo.news',
    supportsTablet: false,
    ...(numeroBuild !== undefined && { buildNumber: String(numeroBuild) }),
    privacyManifests: MANIFESTO_PRIVACIDADE,
    infoPlist: {
      // The app's only encryption is the system's HTTPS, which is exempt: no export question
      // at each upload.
      ITSAppUsesNonExemptEncryption: false,
      UIBackgroundModes: ['audio'],
      // iOS can only lock to orientations listed here: the app locks itself to portrait-up at
      // start, and only the player's full screen turns to landscape.
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
      CFBundleDevelopmentRegion: 'en',
      CFBundleLocalizations: ['en'],
    },
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './imagens/icone.png',
    name: 'Zandelo News',
    shortName: 'Zandelo',
    description: 'Ouça e assista ao vivo a Zandelo AM de São Luís.',
    lang: 'pt-BR',
    themeColor: AZUL_MARCA,
    backgroundColor: AZUL_MARCA,
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './imagens/splash.png', imageWidth: 250, backgroundColor: AZUL_MARCA, resizeMode: 'contain' },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'react-native-video',
      { enableNotificationControls: true, enableBackgroundAudio: true, enableAndroidPictureInPicture: true },
    ],
    // Firebase through CocoaPods: its Swift packages refuse the static frameworks below.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: !idPublicidade } }],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    // Light icons over the blue top bar and splash.
    ['expo-status-bar', { style: 'light' }],
    // The reminders' status-bar icon: a white silhouette, tinted with the brand blue.
    [
      'expo-notifications',
      { icon: './imagens/icone-notificacao.png', color: AZUL_MARCA, defaultChannel: 'lembretes' },
    ],
  ],
});

// Our own plugins are applied here, before the list above: their file mods then run first,
// so the Firebase service files exist when @react-native-firebase/app copies them, and their
// other mods run after the list's, so they see what the libraries wrote.
export default (contexto: ConfigContext): ExpoConfig => {
  let config = withServicosFirebase(configuracao(contexto), estacao.firebase);
  config = withConsultasExternas(config);
  config = withPermissoes(config, { idPublicidade });
  config = withTrafegoHttp(config, { hosts: hostsHttp, redeLocal: demo });
  config = withSemPush(config);
  return withAssinaturaAndroid(config);
};
