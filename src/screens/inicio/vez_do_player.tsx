import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { ControladorPlayer, EstadoPlayer } from '../../widgets/player';

/**
 * How long the headline list and the schedule wait for the player's first sound at most: a
 * stream that does not start soon (a slow network, a blocked autoplay) does not keep them away.
 */
const ESPERA_MAXIMA_SOM_MS = 1500;

type Vez = { podeDesenhar: boolean; somComecou: () => void };

// Outside the main screen (a tab drawn alone) nothing waits.
const ContextoVez = createContext<Vez>({ podeDesenhar: true, somComecou: () => undefined });

// Apart from the above, so that the word that the player has its address renders only the news
// tab's frame, not the tabs that read the drawing's turn. The first holds the word, which never
// changes; the second whether it has come.
const ContextoAvisarFonte = createContext<() => void>(() => undefined);
const ContextoFonteEntregue = createContext(true);

/**
 * The live stream's start comes first on the main screen: the headline list and the schedule,
 * whose answers arrive while the player loads, are drawn once the player has loaded its stream
 * (or has failed), or after `ESPERA_MAXIMA_SOM_MS`. Their requests go out at the same moment as ever;
 * only their drawing waits, so the player's start has the main thread to itself. The news tab's
 * frame, whose page is parsed and laid out on the same thread, is attached once the player has
 * been handed its address, a frame after it, which is moments after the splash ends.
 */
export function VezDoPlayer({ children }: { children: ReactNode }) {
  const [podeDesenhar, setPodeDesenhar] = useState(false);
  const [fonteEntregue, setFonteEntregue] = useState(false);
  const somComecou = useCallback(() => setPodeDesenhar(true), []);
  const fonteFoiEntregue = useCallback(() => setFonteEntregue(true), []);
  useEffect(() => {
    const limite = setTimeout(somComecou, ESPERA_MAXIMA_SOM_MS);
    return () => clearTimeout(limite);
  }, [somComecou]);
  const vez = useMemo(() => ({ podeDesenhar, somComecou }), [podeDesenhar, somComecou]);
  return (
    <ContextoVez.Provider value={vez}>
      <ContextoAvisarFonte.Provider value={fonteFoiEntregue}>
        <ContextoFonteEntregue.Provider value={fonteEntregue || podeDesenhar}>
          {children}
        </ContextoFonteEntregue.Provider>
      </ContextoAvisarFonte.Provider>
    </ContextoVez.Provider>
  );
}

/** Whether what waits for the player may be drawn now. */
export function usePodeDesenhar(): boolean {
  return useContext(ContextoVez).podeDesenhar;
}

/**
 * Draws its children once the player has been handed its address (or the wait for its sound is
 * over). It only ever renders on the main screen once that is shown: no tab's frame or page
 * starts before the splash ends.
 */
export function DepoisDaFonteDoPlayer({ children }: { children: ReactNode }) {
  return useContext(ContextoFonteEntregue) ? children : null;
}

/** The player has loaded its stream and stopped buffering, or has failed. */
function comecou({ carregou, carregando, erro }: EstadoPlayer): boolean {
  return (carregou && !carregando) || erro;
}

/**
 * Tells the main screen, once each, that the player has been handed its address and that it has
 * started or has failed. It listens to the controller outside of rendering, so what the player
 * does later renders nothing here. Each word goes out a frame later, so that the player's own
 * step is painted before the drawing that waited for it.
 */
export function useAvisarSom(controlador: ControladorPlayer): void {
  const { podeDesenhar, somComecou } = useContext(ContextoVez);
  const fonteFoiEntregue = useContext(ContextoAvisarFonte);
  useEffect(() => {
    if (podeDesenhar) return;
    let quadroFonte: number | undefined;
    let quadro: number | undefined;
    const verificar = () => {
      const estado = controlador.obterEstado();
      if (quadroFonte === undefined && estado.fonte !== null) {
        quadroFonte = requestAnimationFrame(fonteFoiEntregue);
      }
      if (quadro === undefined && comecou(estado)) quadro = requestAnimationFrame(somComecou);
    };
    verificar();
    const cancelarAssinatura = controlador.assinar(verificar);
    return () => {
      cancelarAssinatura();
      if (quadroFonte !== undefined) cancelAnimationFrame(quadroFonte);
      if (quadro !== undefined) cancelAnimationFrame(quadro);
    };
  }, [controlador, podeDesenhar, somComecou, fonteFoiEntregue]);
}
