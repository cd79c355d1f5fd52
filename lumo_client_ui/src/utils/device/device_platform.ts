import { getScheduler } from '@platform/runtime';
import {
  getOrientationPort,
  getSystemUiPort,
  windowMetrics,
  type DeviceOrientation,
} from '@platform/ui';
import { hostChannel } from '../../controller/host_channel';

type NativeOrientation = 'portrait' | 'landscape';

/** A repeat of the last host request within this window is not sent again. */
const REPEAT_WINDOW_MS = 700;

// Process-wide; the chain keeps host requests in the order they were made.
let _nativeOrientationQueue: Promise<void> = Promise.resolve();
let _lastNativeOrientation: NativeOrientation | undefined;
let _lastNativeOrientationTime: number | undefined;

/** The module's orientation: the window's shape, the allowed orientations, the host's screen. */
export class DevicePlatform {
  /** The window is not wider than high; a square one is portrait. */
  static isPortrait(): boolean {
    return windowMetrics.isPortrait;
  }

  static setPortrait(): Promise<void> {
    return DevicePlatform.setPreferredOrientations(['portraitUp', 'portraitDown']);
  }

  static setLandscape(): Promise<void> {
    return DevicePlatform.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
  }

  static setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    return getOrientationPort().setPreferredOrientations(orientations);
  }

  static setPortraitNative(): Promise<void> {
    return DevicePlatform._setNativeOrientation('portrait');
  }

  static setLandscapeNative(): Promise<void> {
    return DevicePlatform._setNativeOrientation('landscape');
  }

  /** No system bars while the class or playback page shows; a swipe brings them for a while. */
  static setImmersiveSticky(): Promise<void> {
    return getSystemUiPort().setSystemUiMode('immersiveSticky');
  }

  /** Shows the system bars again after the class page. */
  static restoreSystemOverlays(): Promise<void> {
    return getSystemUiPort().setSystemUiMode('barsShown');
  }

  /** The system bars drawn over the host's screen again, after the playback page. */
  static setEdgeToEdge(): Promise<void> {
    return getSystemUiPort().setSystemUiMode('edgeToEdge');
  }

  /** Asks the host to turn its screen, after every earlier request has had its answer. */
  private static _setNativeOrientation(orientation: NativeOrientation): Promise<void> {
    const step = _nativeOrientationQueue.then(() => sendOrientation(orientation));
    _nativeOrientationQueue = step;
    return step;
  }
}

async function sendOrientation(orientation: NativeOrientation): Promise<void> {
  // The monotonic clock: a clock set back must not hold requests back.
  const now = getScheduler().monotonic();
  if (
    orientation === _lastNativeOrientation &&
    _lastNativeOrientationTime !== undefined &&
    now - _lastNativeOrientationTime < REPEAT_WINDOW_MS
  ) {
    return;
  }
  try {
    await hostChannel.invokeMethod('setOrientation', orientation);
    _lastNativeOrientation = orientation;
    _lastNativeOrientationTime = now;
  } catch {
    // The same request goes out again next time.
  }
}
