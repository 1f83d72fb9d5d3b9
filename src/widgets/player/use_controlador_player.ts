import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, Platform } from 'react-native';

import { ControladorPlayer, transmissaoConfigurada, type EstadoPlayer } from './controlador_player';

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

/**
 * These fields of what the controller holds (`campos`, a list made once): the component renders
 * again only when one of them changes, not for the rest of what the player reports.
 */
export function useCamposPlayer<K extends keyof EstadoPlayer>(
  controlador: ControladorPlayer,
  campos: readonly K[],
): Pick<EstadoPlayer, K> {
  const ultimo = useRef<{ estado: EstadoPlayer; campos: Pick<EstadoPlayer, K> } | null>(null);
  const ler = useCallback(() => {
    const estado = controlador.obterEstado();
    const anterior = ultimo.current;
    if (anterior?.estado === estado) return anterior.campos;
    if (anterior && campos.every((campo) => Object.is(anterior.campos[campo], estado[campo]))) {
      ultimo.current = { estado, campos: anterior.campos };
      return anterior.campos;
    }
    const novos = {} as Pick<EstadoPlayer, K>;
    for (const campo of campos) novos[campo] = estado[campo];
    ultimo.current = { estado, campos: novos };
    return novos;
  }, [controlador, campos]);
  return useSyncExternalStore(controlador.assinar, ler);
}

const SEM_ASSINATURA = () => () => undefined;

/**
 * One slice of what the controller holds (`semControlador` while there is none): the component
 * renders again only when that slice changes, so a control that shows one thing is not drawn
 * again for everything the player reports.
 */
export function useFatiaPlayer<T>(
  controlador: ControladorPlayer | null,
  fatia: (estado: EstadoPlayer) => T,
  semControlador: T,
): T {
  return useSyncExternalStore(controlador?.assinar ?? SEM_ASSINATURA, () =>
    controlador ? fatia(controlador.obterEstado()) : semControlador,
  );
}

const telaCheia = (estado: EstadoPlayer) => estado.telaCheia;

/** Whether the player is in full screen; the component renders again only when that changes. */
export function useTelaCheiaPlayer(controlador: ControladorPlayer): boolean {
  return useFatiaPlayer(controlador, telaCheia, false);
}

/** Whether a stream is set up (a source with an address); renders again only when that changes. */
export function useTransmissaoConfigurada(controlador: ControladorPlayer | null): boolean {
  return useFatiaPlayer(controlador, transmissaoConfigurada, false);
}

const miniPlayerPossivel = (estado: EstadoPlayer) => transmissaoConfigurada(estado) && !estado.telaCheia;

/**
 * Whether the mini-player has something to drive: a stream is set up, and the player is not in
 * full screen (which covers everything the mini-player would sit on).
 */
export function useMiniPlayerPossivel(controlador: ControladorPlayer | null): boolean {
  return useFatiaPlayer(controlador, miniPlayerPossivel, false);
}
