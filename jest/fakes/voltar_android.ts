// Android's system back, as React Native delivers it: the native side emits the
// "hardwareBackPress" device event; BackHandler (Libraries/Utilities/BackHandler.android.js)
// asks its subscribers, newest first, and calls exitApp() when none of them took it.
// A test file that uses this swaps the iOS BackHandler for Android's with:
//   jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
//     jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));
import { BackHandler, DeviceEventEmitter } from 'react-native';

/** Presses back; returns whether it reached the platform (nothing in the app took it). */
export function pressionarVoltar(): boolean {
  const sair = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  DeviceEventEmitter.emit('hardwareBackPress', {});
  const chegou = sair.mock.calls.length > 0;
  sair.mockRestore();
  return chegou;
}
