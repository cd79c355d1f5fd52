/*
 * Builds text styles from loosely typed values and keeps only the entries that could be read.
 * Unknown names and weights are left out, while sizes and spacings go through readNumber, which
 * throws for a wrong kind such as a text.
 */
import { readNumber } from '../widget_node';
import { ColorParser, type Color } from './color_parser';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextDecoration = 'none' | 'underline' | 'overline' | 'lineThrough';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** Unset entries inherit from the surrounding text. */
export interface TextStyle {
  color?: Color;
  decoration?: TextDecoration;
  decorationColor?: Color;
  fontSize?: number;
  fontStyle?: 'italic' | 'normal';
  fontWeight?: FontWeight;
  /** A multiple of the font size. */
  lineHeight?: number;
  letterSpacing?: number;
  wordSpacing?: number;
}

/**
 * The unknown key type lets a raw value be looked up without a check first. The numeric names are
 * generated: i = 3 gives "w300" with weight 300.
 */
const NAMED_WEIGHTS: ReadonlyMap<unknown, FontWeight> = new Map<unknown, FontWeight>([
  ['normal', 400],
  ['bold', 700],
  ['medium', 500],
  ['semibold', 600],
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((i): [string, FontWeight] => [
    `w${i}00`,
    (i * 100) as FontWeight,
  ]),
]);

const DECORATIONS = new Set<unknown>(['none', 'underline', 'overline', 'lineThrough']);
const ALIGNS = new Set<unknown>(['left', 'right', 'center', 'justify', 'start', 'end']);

/**
 * Deletes from the object passed in and returns that same object, so it needs one the caller owns,
 * like the fresh literal in buildStyle. An undefined key left in place would override an inherited
 * value when styles are spread together.
 */
function drop<T extends object>(style: T): T {
  for (const k of Object.keys(style) as (keyof T)[]) if (style[k] === undefined) delete style[k];
  return style;
}

export const TextStyleParser = {
  // All nine parameters are unknown, so the compiler cannot notice two swapped arguments; callers
  // must keep this order.
  buildStyle(
    color: unknown,
    decoration: unknown,
    decorationColor: unknown,
    fontSize: unknown,
    fontStyle: unknown,
    fontWeight: unknown,
    lineHeight: unknown,
    letterSpacing: unknown,
    wordSpacing: unknown,
  ): TextStyle {
    return drop({
      color: ColorParser.parse(color),
      decoration: DECORATIONS.has(decoration) ? (decoration as TextDecoration) : undefined,
      decorationColor: ColorParser.parse(decorationColor),
      fontSize: readNumber(fontSize, '"fontSize"'),
      fontStyle: fontStyle === 'italic' || fontStyle === 'normal' ? fontStyle : undefined,
      fontWeight: TextStyleParser.parseFontWeight(fontWeight),
      lineHeight: readNumber(lineHeight, '"lineHeight"'),
      letterSpacing: readNumber(letterSpacing, '"letterSpacing"'),
      wordSpacing: readNumber(wordSpacing, '"wordSpacing"'),
    });
  },

  parseTextAlign(value: unknown): TextAlign | undefined {
    return ALIGNS.has(value) ? (value as TextAlign) : undefined;
  },

  /** An integer from 100 to 900 by its hundreds; the named weights; anything else none. */
  parseFontWeight(value: unknown): FontWeight | undefined {
    // Both integer forms share one path: 450n becomes 450, then 4.5 is floored to 4 and gives 400.
    const n = typeof value === 'bigint' ? Number(value) : value;
    if (typeof n === 'number' && Number.isInteger(n)) {
      return n >= 100 && n <= 900 ? ((Math.floor(n / 100) * 100) as FontWeight) : undefined;
    }
    // A fraction such as 450.5 also arrives here and finds nothing, since the keys are texts.
    return NAMED_WEIGHTS.get(value);
  },
};
