import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ControladorPlayer } from '../../widgets/player';

type Ouvinte = () => void;

/**
 * What the main screen shares with the pages pushed over it, for the mini-player: the live
 * player's controller (the Home tab owns it), the programme on the air, and the way back to the
 * HOME tab. Each reader renders again only for the part it reads.
 */
class RadioDoApp {
  private _controlador: ControladorPlayer | null = null;
  private _programa = '';
  private _mostrarHome: (() => void) | null = null;
  private readonly _ouvintes = new Set<Ouvinte>();

  assinar = (ouvinte: Ouvinte): (() => void) => {
    this._ouvintes.add(ouvinte);
    return () => this._ouvintes.delete(ouvinte);
  };

  controlador = (): ControladorPlayer | null => this._controlador;

  programa = (): string => this._programa;

  /** The Home tab's controller, for as long as the function this returns is not called. */
  publicarControlador(controlador: ControladorPlayer): () => void {
    this._controlador = controlador;
    this._avisar();
    return () => {
      if (this._controlador !== controlador) return;
      this._controlador = null;
      this._avisar();
    };
  }

  publicarPrograma(programa: string): void {
    if (this._programa === programa) return;
    this._programa = programa;
    this._avisar();
  }

  /** How the main screen shows its HOME tab, while it is there. */
  definirMostrarHome(mostrar: () => void): () => void {
    this._mostrarHome = mostrar;
    return () => {
      if (this._mostrarHome === mostrar) this._mostrarHome = null;
    };
  }

  mostrarHome(): void {
    this._mostrarHome?.();
  }

  private _avisar(): void {
    this._ouvintes.forEach((ouvinte) => ouvinte());
  }
}

// Without the provider (a tab or a page drawn alone) nothing is shared, and no mini-player shows.
const ContextoRadio = createContext<RadioDoApp | null>(null);

/** Around the page stack: the main screen and the pages over it share one radio. */
export function ProvedorRadio({ children }: { children: ReactNode }) {
  const [radio] = useState(() => new RadioDoApp());
  return <ContextoRadio.Provider value={radio}>{children}</ContextoRadio.Provider>;
}

const SEM_ASSINATURA = () => () => undefined;

/** The Home tab hands its controller and the programme on the air to the rest of the app. */
export function usePublicarRadio(controlador: ControladorPlayer, programa: string): void {
  const radio = useContext(ContextoRadio);
  useEffect(() => radio?.publicarControlador(controlador), [radio, controlador]);
  useEffect(() => radio?.publicarPrograma(programa), [radio, programa]);
}

/** The main screen says how it shows its HOME tab. */
export function useDefinirMostrarHome(mostrar: () => void): void {
  const radio = useContext(ContextoRadio);
  useEffect(() => radio?.definirMostrarHome(mostrar), [radio, mostrar]);
}

/** Shows the main screen's HOME tab (a page over it closes itself first). */
export function useMostrarHome(): () => void {
  const radio = useContext(ContextoRadio);
  return useCallback(() => radio?.mostrarHome(), [radio]);
}

/**
 * The live player's controller, once the Home tab has made it. With `ler` false it is null and
 * read from nowhere: the reader is not drawn again as the Home tab makes its player.
 */
export function useControladorDoApp(ler = true): ControladorPlayer | null {
  const radio = useContext(ContextoRadio);
  return useSyncExternalStore(ler ? (radio?.assinar ?? SEM_ASSINATURA) : SEM_ASSINATURA, () =>
    ler ? (radio?.controlador() ?? null) : null,
  );
}

/** The programme on the air, as the Home tab's panel shows it. */
export function useProgramaDoApp(): string {
  const radio = useContext(ContextoRadio);
  return useSyncExternalStore(radio?.assinar ?? SEM_ASSINATURA, () => radio?.programa() ?? '');
}
