import { useEffect, useState, useSyncExternalStore } from 'react';

import { ControladorPlayer, type EstadoPlayer } from './controlador_player';

/** Creates the player's controller once for the component's life and releases it at the end. */
export function useControladorPlayer(): ControladorPlayer {
  const [controlador] = useState(() => new ControladorPlayer());
  useEffect(() => () => controlador.liberar(), [controlador]);
  return controlador;
}

/** What the controller holds now; the component renders again when it changes. */
export function useEstadoPlayer(controlador: ControladorPlayer): EstadoPlayer {
  return useSyncExternalStore(controlador.assinar, controlador.obterEstado);
}
