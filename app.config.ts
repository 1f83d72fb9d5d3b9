import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// Expo reads this file on its own but not the TypeScript files it imports: tsx does that.
register();
/* eslint-disable @typescript-eslint/no-require-imports */
const { withConsultasExternas } =
  require('./plugins/consultas_externas') as typeof import('./plugins/consultas_externas');
const { withServicosFirebase } =
  require('./plugins/servicos_firebase') as typeof import('./plugins/servicos_firebase');
// Reading the station settings here makes a bad origin or token stop every build.
const { estacao } = require('./src/estacao') as typeof import('./src/estacao');
/* eslint-enable @typescript-eslint/no-require-imports */

const AZUL_MARCA = '#1726AD';

const configuracao = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zandelo News',
  slug: 'zandelo-news',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './imagens/icone.png',
  userInterfaceStyle: 'light',
  backgroundColor: AZUL_MARCA,
  android: {
    package: 'br.com.zandelo.news',
    adaptiveIcon: { foregroundImage: './imagens/icone-adaptativo.png', backgroundColor: AZUL_MARCA },
  },
  ios: {
    bundleIdentifier: 'br.com.zandelo.news',
    supportsTablet: false,
    infoPlist: {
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
    ['react-native-video', { enableNotificationControls: true, enableBackgroundAudio: true }],
    '@react-native-firebase/app',
    '@react-native-firebase/analytics',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['expo-notifications', { color: AZUL_MARCA, defaultChannel: 'lembretes' }],
  ],
});

// Our own plugins are applied here, before the list above: their file mods then run first,
// so the Firebase service files exist when @react-native-firebase/app copies them.
export default (contexto: ConfigContext): ExpoConfig =>
  withConsultasExternas(withServicosFirebase(configuracao(contexto), estacao.firebase));
