import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { entregarRespostasNaMesmaTarefa } from '../../util/cliente_consultas';
import type { ControladorPlayer, EstadoPlayer } from '../../widgets/player';

/**
 * How long the headline list and the schedule wait for the player's first sound at most: a
 * stream that does not start soon (a slow network, a blocked autoplay) does not keep them away.
 */
const ESPERA_MAXIMA_SOM_MS = 1500;

type Vez = { podeDesenhar: boolean; somComecou: () => void };

// Outside the main screen (a tab drawn alone) nothing waits.
const ContextoVez = createContext<Vez>({ podeDesenhar: true, somComecou: () => undefined });

/**
 * The live stream's start comes first on the main screen: the headline list and the schedule,
 * whose answers arrive while the player loads, are drawn once the player has loaded its stream
 * (or has failed), or after `ESPERA_MAXIMA_SOM_MS`. Their requests go out at the same moment as ever;
 * only their drawing waits, so the player's start has the main thread to itself. The news tab's
 * page waits likewise (`DepoisDoSom`): its frame is parsed and laid out on that same thread, and
 * in traces of the web build the stream's segment requests waited behind that work. So does the
 * contact tab, whose first layout came with the main screen's own. With `liberar` (the listener
 * chose another tab) everything is drawn at once.
 */
export function VezDoPlayer({ liberar, children }: { liberar: boolean; children: ReactNode }) {
  const [podeDesenhar, setPodeDesenhar] = useState(false);
  // A listener who goes to another tab first wants that tab now, not the stream's start alone.
  if (liberar && !podeDesenhar) setPodeDesenhar(true);
  const somComecou = useCallback(() => setPodeDesenhar(true), []);
  useEffect(() => {
    const limite = setTimeout(somComecou, ESPERA_MAXIMA_SOM_MS);
    return () => clearTimeout(limite);
  }, [somComecou]);
  // The stream's start had answers drawn as soon as they were read; the rest of the run has
  // them drawn after the frame that is due.
  useEffect(() => {
    if (podeDesenhar) entregarRespostasNaMesmaTarefa(false);
  }, [podeDesenhar]);
  const vez = useMemo(() => ({ podeDesenhar, somComecou }), [podeDesenhar, somComecou]);
  return <ContextoVez.Provider value={vez}>{children}</ContextoVez.Provider>;
}

/** Whether what waits for the player may be drawn now. */
export function usePodeDesenhar(): boolean {
  return useContext(ContextoVez).podeDesenhar;
}

/**
 * Draws its children once what waits for the player may be drawn. It only ever renders on the
 * main screen once that is shown, so no tab's frame or page starts before the splash ends.
 */
export function DepoisDoSom({ children }: { children: ReactNode }) {
  return usePodeDesenhar() ? children : null;
}

/** The player has loaded its stream and stopped buffering, or has failed. */
function comecou({ carregou, carregando, erro }: EstadoPlayer): boolean {
  return (carregou && !carregando) || erro;
}

/**
 * Tells the main screen, once, that the player has started or has failed. It listens to the
 * controller outside of rendering, so what the player does later renders nothing here. The
 * word goes out a frame later, so that the player's own start is painted before the drawing
 * that waited for it.
 */
export function useAvisarSom(controlador: ControladorPlayer): void {
  const { podeDesenhar, somComecou } = useContext(ContextoVez);
  useEffect(() => {
    if (podeDesenhar) return;
    let quadro: number | undefined;
    const verificar = () => {
      if (quadro === undefined && comecou(controlador.obterEstado())) {
        quadro = requestAnimationFrame(somComecou);
      }
    };
    verificar();
    const cancelarAssinatura = controlador.assinar(verificar);
    return () => {
      cancelarAssinatura();
      if (quadro !== undefined) cancelAnimationFrame(quadro);
    };
  }, [controlador, podeDesenhar, somComecou]);
}
