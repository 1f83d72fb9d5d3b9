import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Platform } from 'react-native';

import { ControladorPlayer, type EstadoPlayer } from './controlador_player';

function criarControlador(): ControladorPlayer {
  return new ControladorPlayer({ paradaConfirmadaPeloEstado: Platform.OS === 'android' });
}

/**
 * The player's controller for the component's life, released at the end. An effect that runs
 * again after its clean-up (StrictMode, a hidden Activity shown again) finds its controller
 * released and starts a fresh one, so the release and the creation always pair up.
 */
export function useControladorPlayer(): ControladorPlayer {
  const [controlador, setControlador] = useState(criarControlador);
  useEffect(() => {
    if (controlador.liberado) {
      // Only a re-run after the clean-up gets here, once: one more render, with the new controller.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setControlador(criarControlador());
      return;
    }
    return () => controlador.liberar();
  }, [controlador]);

  useEffect(() => {
    // A browser's player has no retries of its own, so ours go on in a hidden tab.
    if (Platform.OS === 'web') return;
    const seguir = (estado: string | null) => controlador.aoMudarEstadoApp(estado !== 'background');
    seguir(AppState.currentState);
    const assinatura = AppState.addEventListener('change', seguir);
    return () => assinatura.remove();
  }, [controlador]);

  return controlador;
}

/** What the controller holds now; the component renders again when it changes. */
export function useEstadoPlayer(controlador: ControladorPlayer): EstadoPlayer {
  return useSyncExternalStore(controlador.assinar, controlador.obterEstado);
}

/** Whether the player is in full screen; the component renders again only when that changes. */
export function useTelaCheiaPlayer(controlador: ControladorPlayer): boolean {
  return useSyncExternalStore(controlador.assinar, () => controlador.obterEstado().telaCheia);
}
