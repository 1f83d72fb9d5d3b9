import type { ReactNativeFirebase } from '@react-native-firebase/app';
import { Platform } from 'react-native';

import { estacao } from './estacao';

// Each platform has its own analytics identity: Firebase on iOS refuses an Android app id at
// launch. The native service files are generated from the same records at prebuild
// (plugins/servicos_firebase.ts). The web build has no record of its own and keeps the
// Android one.
export class DefaultFirebaseOptions {
  static get currentPlatform(): ReactNativeFirebase.FirebaseAppOptions {
    const registro = Platform.OS === 'ios' ? estacao.firebase.ios : estacao.firebase.android;
    const { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket } = registro;
    return { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket };
  }
}
