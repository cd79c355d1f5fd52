/** A light haptic tap where the device offers one. */
export function lightHaptic(): void {
  const nav = globalThis.navigator as { vibrate?: (ms: number) => boolean } | undefined;
  try {
    nav?.vibrate?.(10);
  } catch {
    // A page without the permission to vibrate simply does not.
  }
}
