const DOWN_RED = '#F24D43';

/** Lit bars of the six for a quality code (0 unknown .. 6 down), and their colour. */
export function signalBars(code: number, active: string): { lit: number; color: string } {
  const lit = code === 0 ? 0 : Math.max(0, 7 - code);
  return { lit, color: lit > 2 ? active : DOWN_RED };
}

/** Bar i of the 20-unit square: left edge, height, top. */
export function signalBarBox(i: number): { x: number; y: number; width: number; height: number } {
  const height = 6 + 2 * i;
  return { x: (i * 20) / 6, y: 20 - 2 - height, width: 2.6, height };
}

/** A figure of the engine, -1 while unknown. */
export function networkFigure(value: number, unit: string, testing: string): string {
  return value === -1 ? testing : `${value}${unit}`;
}
