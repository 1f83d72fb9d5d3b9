// The one Jest setup file: fakes at the boundary of every native library the app uses.
// Each fake records what the app asked of it; see jest/fakes/.
import { Linking, Platform, Share } from 'react-native';

import { alarmesExatos, moduloAlarmesExatos } from './fakes/alarmes_exatos';
import { estadoApp } from './fakes/estado_app';
import { firebase, moduloAnalytics, moduloApp } from './fakes/firebase';
import { orientacao, moduloOrientacao } from './fakes/orientacao';
import { limparChamadas } from './fakes/registro';
import { semRede } from './fakes/sem_rede';
import { sessaoMidia } from './fakes/sessao_midia';
import { video } from './fakes/video';
import { webview } from './fakes/webview';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-firebase/app', () => require('./fakes/firebase').moduloApp);
jest.mock('@react-native-firebase/analytics', () => require('./fakes/firebase').moduloAnalytics);
jest.mock('expo-screen-orientation', () => require('./fakes/orientacao').moduloOrientacao);
jest.mock('react-native-video', () => require('./fakes/video').moduloVideo);
jest.mock('react-native-webview', () => require('./fakes/webview').moduloWebView);
jest.mock('expo-status-bar', () => require('./fakes/barras').moduloStatusBar);
jest.mock('expo-navigation-bar', () => require('./fakes/barras').moduloNavigationBar);
jest.mock('react-native-pager-view', () => require('./fakes/pager_view').moduloPagerView);
jest.mock('expo-notifications', () => require('./fakes/notificacoes').moduloNotificacoes);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app's own native module is found the way expo-modules-core finds one on a phone; a
// browser has none.
const globalExpo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
if (Platform.OS !== 'web' && globalExpo?.modules) globalExpo.modules.AlarmesExatos = moduloAlarmesExatos;

void moduloApp;
void moduloAnalytics;
void moduloOrientacao;

semRede.instalar();

beforeEach(() => {
  limparChamadas();
  semRede.reiniciar();
  firebase.reiniciar();
  orientacao.reiniciar();
  video.reiniciar();
  webview.reiniciar();
  estadoApp.reiniciar();
  alarmesExatos.reiniciar();
  // Only a browser has a media session.
  if (Platform.OS === 'web') sessaoMidia.instalar();
  jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  // spyOn, because the web preset's Linking is react-native-web's own, not a mock.
  jest.spyOn(Linking, 'canOpenURL').mockReset().mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});

afterEach(() => semRede.verificar());
