import { screenAdaptation, type LogicalSize } from '@platform/runtime';
import { windowMetrics } from '@platform/ui';

const TABLET_MIN_SIDE = 600;

/** Sizes written for the design screen, scaled to the real one. */
export class LumoScreen {
  /** `x` times the width factor; `x` itself while the adaptation is not set up. */
  static adaptWidth(x: number): number {
    try {
      return x * screenAdaptation.scaleWidth;
    } catch {
      return x;
    }
  }

  /** `x` times the font factor; `x` itself while the adaptation is not set up. */
  static adaptFontSize(x: number): number {
    try {
      return x * screenAdaptation.scaleText;
    } catch {
      return x;
    }
  }

  /** The window's shorter side in logical pixels is above 600, whichever way it is turned. */
  static isTablet(): boolean {
    const { width, height } = windowMetrics.size;
    return Math.min(width, height) > TABLET_MIN_SIDE;
  }
}

/** The design screen the adaptation scales from, by orientation and device kind. */
export function designSize(landscape: boolean, tablet = LumoScreen.isTablet()): LogicalSize {
  const [long, short] = tablet ? [1024, 768] : [812, 375];
  return landscape ? { width: long, height: short } : { width: short, height: long };
}

/** Sets the adaptation up for the window as it is turned now, following its size. */
export function setUpScreenAdaptation(): void {
  screenAdaptation.setUp(designSize(!windowMetrics.isPortrait), () => windowMetrics.size);
}
