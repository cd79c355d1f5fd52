/** Maps an animation's progress in [0, 1] to a value that starts at 0 and ends at 1. */
export type Curve = (t: number) => number;

/**
 * The cubic Bézier from (0, 0) to (1, 1) through the control points (a, b) and (c, d), as
 * transition timing functions define it: x(s) is solved for s by bisection, then y(s) is read.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) * (1 - s) * s + 3 * p2 * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (;;) {
      const mid = (low + high) / 2;
      const x = at(a, c, mid);
      if (Math.abs(t - x) < 1e-6 || high - low < 1e-9) return at(b, d, mid);
      if (x < t) low = mid;
      else high = mid;
    }
  };
}

/** The named curves the screens use. */
export const Curves = {
  linear: ((t) => Math.min(1, Math.max(0, t))) as Curve,
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeInCubic: cubic(0.55, 0.055, 0.675, 0.19),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  easeOutQuart: cubic(0.165, 0.84, 0.44, 1),
  /** Overshoots at both ends, past 0 early and past 1 late. */
  easeInOutBack: cubic(0.68, -0.55, 0.265, 1.55),
  /** Springs past 1 and settles, with a period of 0.4. */
  elasticOut: ((t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
  }) as Curve,
  /** The decelerating curve of sheets rising from an edge. */
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
} as const;

/** `curve` run between `begin` and `end` of the whole progress: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}
