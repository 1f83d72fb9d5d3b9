import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Lets the player's full screen tell the main screen to put its own bars and the floating
 * button aside; outside the main screen nobody listens.
 */
export const ContextoTelaCheia = createContext<(ativa: boolean) => void>(() => undefined);

function travar(trava: ScreenOrientation.OrientationLock): void {
  // A browser refuses orientation locks outside document full screen; the page simply stays as it is.
  ScreenOrientation.lockAsync(trava).catch(() => undefined);
}

/**
 * While `ativa`: landscape left or right only, the app's chrome aside and the system back
 * action leaving full screen. Leaving brings back portrait-up.
 */
export function useTelaCheia(ativa: boolean, sair: () => void): void {
  const informar = useContext(ContextoTelaCheia);
  useEffect(() => {
    if (!ativa) return;
    informar(true);
    travar(ScreenOrientation.OrientationLock.LANDSCAPE);
    const voltar = BackHandler.addEventListener('hardwareBackPress', () => {
      sair();
      return true;
    });
    return () => {
      voltar.remove();
      informar(false);
      travar(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    };
  }, [ativa, informar, sair]);
}

/** Hides the status bar and the navigation bar while mounted; both come back when it goes. */
export function BarrasOcultas() {
  return (
    <>
      <StatusBar hidden />
      <NavigationBar hidden />
    </>
  );
}
