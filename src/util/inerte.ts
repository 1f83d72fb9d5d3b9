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
