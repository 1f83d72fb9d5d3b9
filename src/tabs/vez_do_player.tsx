import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { ControladorPlayer } from '../widgets/player';

/**
 * How long the headline list and the schedule wait for the player's first sound at most: a
 * stream that does not start soon (a slow network, a blocked autoplay) does not keep them away.
 */
export const ESPERA_MAXIMA_SOM_MS = 1500;

type Vez = { podeDesenhar: boolean; somComecou: () => void };

// Outside the main screen (a tab drawn alone) nothing waits.
const ContextoVez = createContext<Vez>({ podeDesenhar: true, somComecou: () => undefined });

/**
 * The live stream's start comes first on the main screen: the headline list and the schedule,
 * whose answers arrive while the player loads, are drawn once the player has sound (or has
 * failed), or after `ESPERA_MAXIMA_SOM_MS`. Their requests go out at the same moment as ever;
 * only their drawing waits, so the player's start has the main thread to itself.
 */
export function VezDoPlayer({ children }: { children: ReactNode }) {
  const [podeDesenhar, setPodeDesenhar] = useState(false);
  const somComecou = useCallback(() => setPodeDesenhar(true), []);
  useEffect(() => {
    const limite = setTimeout(somComecou, ESPERA_MAXIMA_SOM_MS);
    return () => clearTimeout(limite);
  }, [somComecou]);
  const vez = useMemo(() => ({ podeDesenhar, somComecou }), [podeDesenhar, somComecou]);
  return <ContextoVez.Provider value={vez}>{children}</ContextoVez.Provider>;
}

/** Whether what waits for the player may be drawn now. */
export function usePodeDesenhar(): boolean {
  return useContext(ContextoVez).podeDesenhar;
}

/**
 * Tells the main screen, once, that the player has sound or has failed. It listens to the
 * controller outside of rendering, so what the player does later renders nothing here.
 */
export function useAvisarSom(controlador: ControladorPlayer): void {
  const { podeDesenhar, somComecou } = useContext(ContextoVez);
  useEffect(() => {
    if (podeDesenhar) return;
    const verificar = () => {
      const { tocando, erro } = controlador.obterEstado();
      if (tocando || erro) somComecou();
    };
    verificar();
    return controlador.assinar(verificar);
  }, [controlador, podeDesenhar, somComecou]);
}
