import type { ReactNativeFirebase } from '@react-native-firebase/app';

import { estacao } from './estacao';

// One options record serves every platform. The native service files are generated from
// the same record at prebuild (plugins/servicos_firebase.ts).
export class DefaultFirebaseOptions {
  static get currentPlatform(): ReactNativeFirebase.FirebaseAppOptions {
    const { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket } = estacao.firebase;
    return { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket };
  }
}
