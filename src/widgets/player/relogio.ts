/**
 * The player's steady clock, in milliseconds: elapsed time that setting the phone's clock (by
 * hand, by the network, a change of zone) does not move. React Native's `performance.now()`
 * reads the platform's monotonic clock (std::chrono::steady_clock on Android,
 * mach_absolute_time on iOS), and a browser's is monotonic too. None of them counts a deep sleep
 * of the device, which a phone that plays audio does not enter.
 */
export function agoraContinuo(): number {
  return performance.now();
}
