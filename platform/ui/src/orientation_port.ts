/** Device orientations the module's screens may be allowed to take. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Restricts the orientations the platform may rotate the module's screens to. */
export interface OrientationPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/**
 * A page can only lock the screen while full-screen or installed; elsewhere the browser
 * refuses, and the host's own rotation is what counts, so a refusal is swallowed.
 */
export const browserOrientationPort: OrientationPort = {
  async setPreferredOrientations(orientations) {
    const orientation = (globalThis as { screen?: Screen }).screen?.orientation as
      (ScreenOrientation & { lock?(kind: string): Promise<void> }) | undefined;
    const portrait = orientations.every((o) => o.startsWith('portrait'));
    const landscape = orientations.every((o) => o.startsWith('landscape'));
    try {
      if (orientations.length === 0 || !(portrait || landscape)) orientation?.unlock();
      else await orientation?.lock?.(portrait ? 'portrait' : 'landscape');
    } catch {
      // Refused outside full screen: nothing to do.
    }
  },
};

/** Records the restrictions in order. */
export class FakeOrientationPort implements OrientationPort {
  readonly calls: (readonly DeviceOrientation[])[] = [];

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push([...orientations]);
    return Promise.resolve();
  }
}

let port: OrientationPort | undefined;

export function getOrientationPort(): OrientationPort {
  return port ?? browserOrientationPort;
}

/** The returned function puts the previous port back. */
export function setOrientationPort(next: OrientationPort): () => void {
  const previous = port;
  port = next;
  return () => {
    port = previous;
  };
}
