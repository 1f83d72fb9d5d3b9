import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

// Measured the way the provider's own browser side measures them once it has been drawn: the
// padding of an invisible fixed box set to the CSS safe-area insets, and the document's box.
// The same reading gives the same values, so its own measurement finds nothing to change.

function pixels(valor: string): number {
  return valor ? parseInt(valor, 10) : 0;
}

/**
 * The window's frame and safe-area insets before the first build, for the safe-area provider:
 * given them, it draws the app in its first build. Without them it draws nothing until an
 * effect after its first paint has measured them, and the app (the splash and its wait) comes
 * a build and a task later.
 */
export function metricasIniciais(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  // Safari 11.0 knew only constant(); everything since reads env().
  const antigo = typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)');
  const lado = (nome: keyof EdgeInsets) => `${antigo ? 'constant' : 'env'}(safe-area-inset-${nome})`;
  const caixa = document.createElement('div');
  Object.assign(caixa.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    paddingTop: lado('top'),
    paddingBottom: lado('bottom'),
    paddingLeft: lado('left'),
    paddingRight: lado('right'),
  });
  document.body.appendChild(caixa);
  const { paddingTop, paddingBottom, paddingLeft, paddingRight } = window.getComputedStyle(caixa);
  caixa.remove();
  return {
    insets: {
      top: pixels(paddingTop),
      bottom: pixels(paddingBottom),
      left: pixels(paddingLeft),
      right: pixels(paddingRight),
    },
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
  };
}
