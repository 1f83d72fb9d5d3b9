import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { Splash } from '../../widgets/splash';

export { useFolgaInferior } from './folga';
export {
  ProvedorRadio,
  useControladorDoApp,
  useMostrarHome,
  useProgramaDoApp,
  usePublicarRadio,
} from './radio_do_app';
export { useAvisarSom, usePodeDesenhar } from './vez_do_player';

export const DURACAO_SPLASH_MS = 3000;

/** Resolves once the splash has been shown for its three seconds. */
function aguardar(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, DURACAO_SPLASH_MS));
}

type ModuloTelaPrincipal = typeof import('./tela_principal');

/** After a failed load (a network that dropped the app's own code), the next try this later. */
const NOVA_TENTATIVA_MS = 1000;

let carga: Promise<ModuloTelaPrincipal> | undefined;
let carregado: ModuloTelaPrincipal | null = null;

// The main screen, its tabs and the pages pushed over it are most of the app's code. They come
// in a bundle of their own, loaded while the splash shows, so that the splash and its three
// seconds start as early as they can: a browser first reads the whole of the bundle it starts
// from. The icon fonts load then too, so that the icons come with the screen, not after it.
function carregarTelaPrincipal(): Promise<ModuloTelaPrincipal> {
  carga ??= import('./tela_principal').then(
    (modulo) => {
      carregado = modulo;
      void modulo.carregarFontes().catch(() => {
        // each icon loads its font again when it is drawn
      });
      return modulo;
    },
    (erro: unknown) => {
      carga = undefined;
      throw erro;
    },
  );
  return carga;
}

/**
 * What the app draws after the splash: null until its code has been loaded, which starts once
 * `carregar` holds and is tried again after a failure.
 */
export function useTelaPrincipal(carregar: boolean): ModuloTelaPrincipal | null {
  const [modulo, setModulo] = useState(() => carregado);
  const [tentativa, setTentativa] = useState(0);
  useEffect(() => {
    if (!carregar || modulo !== null) return;
    let ativo = true;
    let espera: ReturnType<typeof setTimeout> | undefined;
    carregarTelaPrincipal().then(
      (carregadoAgora) => {
        if (ativo) setModulo(carregadoAgora);
      },
      () => {
        if (ativo) espera = setTimeout(() => setTentativa((n) => n + 1), NOVA_TENTATIVA_MS);
      },
    );
    return () => {
      ativo = false;
      clearTimeout(espera);
    };
  }, [carregar, modulo, tentativa]);
  return modulo;
}

/** The code of the pages pushed over the main screen, if it has been loaded. */
export function telaPrincipalCarregada(): ModuloTelaPrincipal | null {
  return carregado;
}

/** Calls `feito` once the frame now being drawn has been painted. */
function depoisDaPintura(feito: () => void): () => void {
  let tempo: ReturnType<typeof setTimeout> | undefined;
  const quadro = requestAnimationFrame(() => {
    tempo = setTimeout(feito, 0);
  });
  return () => {
    cancelAnimationFrame(quadro);
    clearTimeout(tempo);
  };
}

export function Inicio() {
  // The three seconds start with the screen's state, before its first build.
  const [_aguardar] = useState(aguardar);
  const [esperando, setEsperando] = useState(true);
  // The splash is painted first; the main screen's code loads after it.
  const [splashPintado, setSplashPintado] = useState(false);
  useEffect(() => depoisDaPintura(() => setSplashPintado(true)), []);
  const cliente = useQueryClient();
  useEffect(() => {
    let ativo = true;
    void _aguardar.then(() => {
      if (!ativo) return;
      // The request that the sound waits for goes out with the end of the wait itself, ahead of
      // the work of showing the main screen.
      telaPrincipalCarregada()?.iniciarCargas(cliente);
      setEsperando(false);
    });
    return () => {
      ativo = false;
    };
  }, [_aguardar, cliente]);
  // On a slow phone the wait can end before the main screen has been loaded: the splash stays
  // until it has.
  const modulo = useTelaPrincipal(splashPintado || !esperando);
  // The main screen is drawn behind the splash, its tabs hidden with their effects held (no tab
  // starts a request, a timer or a page before the wait is over), so the end of the wait only
  // shows what is already drawn.
  return (
    <>
      {modulo !== null && <modulo.TelaPrincipal revelada={!esperando} />}
      {(esperando || modulo === null) && <Splash />}
    </>
  );
}
