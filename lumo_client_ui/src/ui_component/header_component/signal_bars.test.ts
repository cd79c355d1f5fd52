/*
 * Checks the pure calculations behind the signal icon: lit bars and colour for a quality code, the
 * box of each bar, and the text of a measured figure.
 */
import { describe, expect, it } from 'vitest';
import { networkFigure, signalBarBox, signalBars } from './signal_bars';

describe('signalBars', () => {
  // Code 4 lights 7 - 4 = 3 bars and keeps the active colour, code 5 lights 2 and turns red, so
  // these two rows pin the threshold.
  it.each([
    [0, 0, '#F24D43'],
    [1, 6, 'green'],
    [2, 5, 'green'],
    [3, 4, 'green'],
    [4, 3, 'green'],
    [5, 2, '#F24D43'],
    [6, 1, '#F24D43'],
  ])('quality %i lights %i bars in %s', (code, lit, color) => {
    expect(signalBars(code, 'green')).toEqual({ lit, color });
  });

  it('stands the bars 6 to 16 high on a foot 2 above the bottom', () => {
    const boxes = [0, 1, 2, 3, 4, 5].map(signalBarBox);
    expect(boxes.map((b) => b.height)).toEqual([6, 8, 10, 12, 14, 16]);
    expect(boxes.every((b) => b.y + b.height === 18)).toBe(true);
    expect(boxes[5]!.x).toBeCloseTo(100 / 6);
  });

  it.each([
    [-1, ' ms', 'testing'],
    [0, ' ms', '0 ms'],
    [42, '%', '42%'],
  ])('shows the figure %i%s as %s', (value, unit, shown) => {
    expect(networkFigure(value, unit, 'testing')).toBe(shown);
  });
});
