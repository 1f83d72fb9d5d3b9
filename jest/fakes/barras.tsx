import { useEffect } from 'react';

import { chamadasPlataforma } from './registro';

// Stand in for expo-status-bar's and expo-navigation-bar's declarative components: each
// records the style it asks for and when it starts and stops hiding its system bar.
function barra(nome: string) {
  return function BarraFalsa({ hidden, style }: { hidden?: boolean; style?: string }) {
    useEffect(() => {
      if (style) chamadasPlataforma.push(`${nome}.estilo(${style})`);
    }, [style]);
    useEffect(() => {
      if (!hidden) return;
      chamadasPlataforma.push(`${nome}.ocultar`);
      return () => {
        chamadasPlataforma.push(`${nome}.mostrar`);
      };
    }, [hidden]);
    return null;
  };
}

const StatusBar = Object.assign(barra('statusBar'), { setHidden: jest.fn(), setStyle: jest.fn() });
const NavigationBar = Object.assign(barra('navigationBar'), { setHidden: jest.fn(), setStyle: jest.fn() });

export const moduloStatusBar = {
  __esModule: true,
  StatusBar,
  setStatusBarHidden: StatusBar.setHidden,
  setStatusBarStyle: StatusBar.setStyle,
};

export const moduloNavigationBar = {
  __esModule: true,
  NavigationBar,
  setVisibilityAsync: jest.fn(async () => undefined),
  setStyle: NavigationBar.setStyle,
};
