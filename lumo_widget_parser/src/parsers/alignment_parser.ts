/** A point of a box: x and y from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  x: -1 | 0 | 1;
  y: -1 | 0 | 1;
  /** x counts from the start of the reading direction rather than the left. */
  directional?: boolean;
}

export type MainAxisAlignment =
  'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

const at = (x: -1 | 0 | 1, y: -1 | 0 | 1): Alignment => ({ x, y });

/** The nine points by name; gradients accept only these. */
export const NAMED_ALIGNMENTS: ReadonlyMap<string, Alignment> = new Map([
  ['topLeft', at(-1, -1)],
  ['topCenter', at(0, -1)],
  ['topRight', at(1, -1)],
  ['centerLeft', at(-1, 0)],
  ['center', at(0, 0)],
  ['centerRight', at(1, 0)],
  ['bottomLeft', at(-1, 1)],
  ['bottomCenter', at(0, 1)],
  ['bottomRight', at(1, 1)],
]);

const ALIGNMENTS: ReadonlyMap<string, Alignment> = new Map([
  ...NAMED_ALIGNMENTS,
  ['top', at(0, -1)],
  ['left', at(-1, 0)],
  ['right', at(1, 0)],
  ['bottom', at(0, 1)],
]);

const MAIN = new Set<unknown>([
  'start',
  'end',
  'center',
  'spaceBetween',
  'spaceAround',
  'spaceEvenly',
]);
const CROSS = new Set<unknown>(['start', 'end', 'center', 'stretch', 'baseline']);

export const AlignmentParser = {
  parse(value: unknown): Alignment | undefined {
    return typeof value === 'string' ? ALIGNMENTS.get(value) : undefined;
  },
  parseMainAxis(value: unknown): MainAxisAlignment {
    return MAIN.has(value) ? (value as MainAxisAlignment) : 'start';
  },
  parseCrossAxis(value: unknown): CrossAxisAlignment {
    return CROSS.has(value) ? (value as CrossAxisAlignment) : 'center';
  },
};
