import { Activity, useEffect, useState } from 'react';

import { Splash } from '../widgets/splash';

export const DURACAO_SPLASH_MS = 3000;

/** Resolves once the splash has been shown for its three seconds. */
export function aguardar(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, DURACAO_SPLASH_MS));
}

type ModuloTelaPrincipal = typeof import('./tela_principal');

// The main screen and its tabs are most of the app's code. They are loaded while the splash
// shows, not before it, so the splash and its three seconds start as early as they can.
function carregarTelaPrincipal(): ModuloTelaPrincipal {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./tela_principal') as ModuloTelaPrincipal;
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
  const [esperando, setEsperando] = useState(true);
  const [modulo, setModulo] = useState<ModuloTelaPrincipal | null>(null);
  useEffect(() => {
    let ativo = true;
    void aguardar().then(() => {
      if (!ativo) return;
      // On a slow phone the wait can end before the main screen has been loaded.
      setModulo((carregado) => carregado ?? carregarTelaPrincipal());
      setEsperando(false);
    });
    const cancelar = depoisDaPintura(() => {
      setModulo((carregado) => carregado ?? carregarTelaPrincipal());
    });
    return () => {
      ativo = false;
      cancelar();
    };
  }, []);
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
