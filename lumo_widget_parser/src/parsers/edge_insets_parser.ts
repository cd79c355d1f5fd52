/*
 * Reads spacing given as a number, a list or an object and returns four sides. An unknown shape
 * gives undefined, while a non-number inside a list throws.
 */
import { isNodeObject, isNumber, lookup, readNumber, requireNumber } from '../widget_node';

/** Inner or outer space of a box, in logical pixels. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function edgeInsets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

const WHAT = 'insets';

function side(obj: object, key: string): number {
  return readNumber(lookup(obj, key), WHAT) ?? 0;
}

export const EdgeInsetsParser = {
  /** A number for every side; [all], [vertical, horizontal] or [top, right, bottom, left]; an object. */
  parse(value: unknown): EdgeInsets | undefined {
    if (isNumber(value)) {
      const all = readNumber(value, WHAT) ?? 0;
      return edgeInsets(all, all, all, all);
    }
    if (Array.isArray(value)) {
      // Elements are checked before the length, so ["a", 1, 2] throws although three numbers would
      // only give undefined.
      const n = (value as unknown[]).map((v) => requireNumber(v, WHAT));
      const [a = 0, b = 0, c = 0, d = 0] = n;
      if (n.length === 1) return edgeInsets(a, a, a, a);
      if (n.length === 2) return edgeInsets(b, a, b, a);
      // [1, 2, 3, 4] becomes left 4, top 1, right 2 and bottom 3.
      if (n.length === 4) return edgeInsets(d, a, b, c);
      return undefined;
    }
    if (isNodeObject(value)) {
      // The first form present wins: "all" hides the rest, and either axis hides the single sides,
      // so {"vertical": 6, "left": 1} gives left 0.
      const all = readNumber(lookup(value, 'all'), WHAT);
      if (all !== undefined) return edgeInsets(all, all, all, all);
      const horizontal = readNumber(lookup(value, 'horizontal'), WHAT);
      const vertical = readNumber(lookup(value, 'vertical'), WHAT);
      if (horizontal !== undefined || vertical !== undefined) {
        const h = horizontal ?? 0;
        const v = vertical ?? 0;
        return edgeInsets(h, v, h, v);
      }
      return edgeInsets(
        side(value, 'left'),
        side(value, 'top'),
        side(value, 'right'),
        side(value, 'bottom'),
      );
    }
    return undefined;
  },
};
