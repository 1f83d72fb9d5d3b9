import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets before the first build, for the safe-area provider:
 * given them, it draws the app in its first build instead of waiting for the insets to be
 * reported. On a phone they are the native module's constants, read as the app starts (null
 * where the module has none, and then the provider waits as before).
 */
export function metricasIniciais(): Metrics | null {
  return initialWindowMetrics;
}
