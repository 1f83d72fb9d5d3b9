import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// What the player's controls do for a keyboard and for a screen reader.

/** Whether a browser's keyboard focus is inside `no`, an element the view handed back. */
export function focoDentro(no: unknown): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  return no instanceof Node && no.contains(document.activeElement);
}

/** Gives a browser's keyboard focus to `no`, an element the view handed back. */
export function focar(no: unknown): void {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
  if (no instanceof HTMLElement) no.focus();
}

/**
 * Whether a phone's screen reader (TalkBack, VoiceOver) is on; the answer follows the setting
 * while the app runs. A browser never says (react-native-web answers yes to everyone), so
 * there it is taken as off.
 */
export function useLeitorDeTela(): boolean {
  const [ligado, setLigado] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let ativo = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (valor) => {
        if (ativo) setLigado(valor);
      },
      () => {
        // without an answer the controls behave as for everyone
      },
    );
    const assinatura = AccessibilityInfo.addEventListener('screenReaderChanged', setLigado);
    return () => {
      ativo = false;
      assinatura.remove();
    };
  }, []);
  return ligado;
}
