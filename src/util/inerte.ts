import { Platform } from 'react-native';

/**
 * The props that take a view that is out of sight (a hidden tab, a day page beside the shown
 * one) out of a browser's focus order and accessibility tree. react-native-web hands `inert`
 * to the element; phones have no such prop, and hide such views through their own
 * accessibility props.
 */
export function propsInerte(oculta: boolean): object | null {
  return Platform.OS === 'web' ? { inert: oculta } : null;
}

/**
 * The props that hide a view and all inside it from screen readers: TalkBack and VoiceOver
 * each read their own, a browser reads `aria-hidden`.
 */
export function propsOcultaAosLeitores(oculta: boolean): {
  importantForAccessibility: 'auto' | 'no-hide-descendants';
  accessibilityElementsHidden: boolean;
  'aria-hidden': boolean;
} {
  return {
    importantForAccessibility: oculta ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: oculta,
    'aria-hidden': oculta,
  };
}
