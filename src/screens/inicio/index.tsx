import { Activity, useEffect, useState } from 'react';

import { Splash } from '../../widgets/splash';

export { useFolgaInferior } from './folga';
export { MiniPlayerDoApp } from './mini_player_do_app';
export { ProvedorRadio, useControladorDoApp, useMostrarHome, usePublicarRadio } from './radio_do_app';
export { useAvisarSom, usePodeDesenhar } from './vez_do_player';

export const DURACAO_SPLASH_MS = 3000;

/** Resolves once the splash has been shown for its three seconds. */
function aguardar(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, DURACAO_SPLASH_MS));
}

type ModuloTelaPrincipal = typeof import('./tela_principal');

// The main screen and its tabs are most of the app's code. They are loaded while the splash
// shows, not before it, so the splash and its three seconds start as early as they can. Its
// icon fonts load then too, so that its icons come with it instead of a moment after.
function carregarTelaPrincipal(): ModuloTelaPrincipal {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const modulo = require('./tela_principal') as ModuloTelaPrincipal;
  void modulo.carregarFontes().catch(() => {
    // each icon loads its font again when it is drawn
  });
  return modulo;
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
  const [modulo, setModulo] = useState<ModuloTelaPrincipal | null>(null);
  useEffect(() => {
    let ativo = true;
    const cancelar = depoisDaPintura(() => setModulo(carregarTelaPrincipal()));
    void _aguardar.then(() => {
      if (!ativo) return;
      cancelar();
      // On a slow phone the wait can end before the main screen has been loaded.
      setModulo(carregarTelaPrincipal());
      setEsperando(false);
    });
    return () => {
      ativo = false;
      cancelar();
    };
  }, [_aguardar]);
  // The main screen is drawn behind the splash, hidden, with its effects held: no tab starts
  // a request, a timer or a page before the wait is over, and the end of the wait only shows
  // what is already drawn.
  return (
    <>
      {modulo !== null && (
        <Activity mode={esperando ? 'hidden' : 'visible'}>
          <modulo.TelaPrincipal />
        </Activity>
      )}
      {esperando && <Splash />}
    </>
  );
}
