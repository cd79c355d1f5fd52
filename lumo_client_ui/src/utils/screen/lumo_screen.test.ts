import { screenAdaptation } from '@platform/runtime';
import { FakeWindowMetricsPort, windowMetrics } from '@platform/ui';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoScreen, designSize, setUpScreenAdaptation } from './lumo_screen';

let port: FakeWindowMetricsPort;
let restore: () => void;
beforeEach(() => {
  port = new FakeWindowMetricsPort();
  restore = windowMetrics.use(port);
});
afterEach(() => {
  screenAdaptation.reset();
  restore();
});

describe('LumoScreen', () => {
  it('scales a phone in portrait from its design width', () => {
    port.set(393, 851, 2.75);
    setUpScreenAdaptation();
    expect(LumoScreen.adaptWidth(220)).toBeCloseTo(230.56, 2);
    expect(LumoScreen.adaptFontSize(14)).toBeCloseTo((14 * 393) / 375, 6);
  });

  it('keeps design sizes before the adaptation is set up, and while the window has no size', () => {
    expect([LumoScreen.adaptWidth(24), LumoScreen.adaptFontSize(14)]).toEqual([24, 14]);
    setUpScreenAdaptation();
    expect([LumoScreen.adaptWidth(24), LumoScreen.adaptFontSize(14)]).toEqual([24, 14]);
  });

  it.each([
    [600, 960, false],
    [960, 600, false],
    [601, 962, true],
    [962, 601, true],
  ])('a %i x %i window is a tablet: %s', (width, height, tablet) => {
    port.set(width, height, 2);
    expect(LumoScreen.isTablet()).toBe(tablet);
    const [long, short] = tablet ? [1024, 768] : [812, 375];
    expect(designSize(width > height)).toEqual(
      width > height ? { width: long, height: short } : { width: short, height: long },
    );
  });

  it('follows the window when it turns', () => {
    port.set(375, 812);
    setUpScreenAdaptation();
    expect(LumoScreen.adaptWidth(100)).toBe(100);
    port.set(812, 375);
    setUpScreenAdaptation();
    expect(LumoScreen.adaptWidth(100)).toBe(100);
    port.set(1000, 375);
    expect(LumoScreen.adaptWidth(100)).toBeCloseTo(123.15, 2);
  });
});
