import { JsonReadError, JsonReal, defineKind, integerOf, real, valueRecord } from '@platform/json';
import { FontStyle, FontWeight } from './config_enums';

/*
 * Value kinds of the component configurations. Each reads a value of its own type or gives none
 * for a value of any other type, but fails the read when a value of its type is malformed.
 */

/** A colour as a 32-bit ARGB number: alpha in the top byte, then red, green, blue. */
export type ArgbColor = number;

const HEX = /^[0-9a-fA-F]+$/;

/** Maps here are JSON objects, or Maps from the method codec. */
function isMap(v: unknown): boolean {
  return (
    v instanceof Map ||
    (typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal))
  );
}

export function isInteger(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

function isNumber(v: unknown): boolean {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonReal;
}

/** The low 32 bits, as an unsigned number. */
export function low32(n: number | bigint): number {
  return typeof n === 'bigint' ? Number(BigInt.asUintN(32, n)) : n >>> 0;
}

/** An ARGB integer, or a hexadecimal text with an optional "#" where six digits mean opaque. */
function parseColor(v: unknown): ArgbColor | null {
  if (isInteger(v)) return low32(v);
  if (typeof v !== 'string') return null;
  let hex = v.replace('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!HEX.test(hex)) throw new JsonReadError(`expected a hexadecimal colour, got "${v}"`);
  return low32(BigInt(`0x${hex}`));
}

/** A hundred step from 100 to 900; any other integer is w400. */
function parseFontWeight(v: unknown): FontWeight | null {
  if (!isInteger(v)) return null;
  const n = Number(v);
  return (n % 100 === 0 ? FontWeight.fromCode(n / 100 - 1) : undefined) ?? FontWeight.w400;
}

export const color = defineKind<ArgbColor | null>({
  expected: 'a colour',
  read: parseColor,
  write: (c) => c,
});

const fontWeight = defineKind<FontWeight | null>({
  expected: 'a font weight',
  read: parseFontWeight,
  write: (w: FontWeight) => (w.code + 1) * 100,
});

const italic = defineKind<FontStyle | null>({
  expected: 'a font style',
  read: (v) => (integerOf(v) === 1 ? FontStyle.italic : null),
  write: (s: FontStyle) => s.code,
});

export class LumoTextStyle extends valueRecord('LumoTextStyle', {
  fontSize: real().nullable(),
  color: color(),
  fontWeight: fontWeight(),
  fontStyle: italic(),
  letterSpacing: real().nullable(),
  /** The line height as a factor of the font size. */
  height: real().nullable(),
}) {}

export class LumoEdgeInsets extends valueRecord('LumoEdgeInsets', {
  left: real(),
  top: real(),
  right: real(),
  bottom: real(),
}) {}

/** Four circular corner radii. */
export class LumoBorderRadius extends valueRecord('LumoBorderRadius', {
  topLeft: real(),
  topRight: real(),
  bottomLeft: real(),
  bottomRight: real(),
}) {}

export const textStyle = defineKind<LumoTextStyle | null>({
  expected: 'a text style',
  read: (v) => (isMap(v) ? LumoTextStyle.fromJson(v) : null),
  write: (s: LumoTextStyle) => s.toJson(),
});

export const edgeInsets = defineKind<LumoEdgeInsets | null>({
  expected: 'insets',
  read: (v) => (isMap(v) ? LumoEdgeInsets.fromJson(v) : null),
  write: (i: LumoEdgeInsets) => i.toJson(),
});

/** A number is the radius of all four corners; a map names the corners. */
export const borderRadius = defineKind<LumoBorderRadius | null>({
  expected: 'corner radii',
  read(v) {
    if (isNumber(v)) {
      const r = real().readValue(v);
      return new LumoBorderRadius({ topLeft: r, topRight: r, bottomLeft: r, bottomRight: r });
    }
    return isMap(v) ? LumoBorderRadius.fromJson(v) : null;
  },
  write: (r: LumoBorderRadius) => r.toJson(),
});
