import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the listener asked the platform for less motion (Android's animation scale at 0,
 * iOS's Reduce Motion, a browser's `prefers-reduced-motion`). Sliding and shifting animations
 * step aside while it is on; the answer follows the setting while the app runs.
 */
export function useMovimentoReduzido(): boolean {
  const [reduzido, setReduzido] = useState(false);
  useEffect(() => {
    let ativo = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (valor) => {
        if (ativo) setReduzido(valor);
      },
      () => {
        // without an answer the animations stay as they are
      },
    );
    // react-native-web hands back no subscription where the browser has no media queries.
    const assinatura = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduzido) as
      ReturnType<typeof AccessibilityInfo.addEventListener> | undefined;
    return () => {
      ativo = false;
      assinatura?.remove();
    };
  }, []);
  return reduzido;
}

/** Paper's theme override that runs its animations in no time. */
export const TEMA_SEM_ANIMACAO = { animation: { scale: 0 } } as const;
