/*
 * Turns loosely typed description values into one decoration object that holds only the entries
 * which yielded something. Each helper reads one aspect and returns undefined when the value has
 * an unusable shape; the parse method gathers the results, drops the empty ones and removes a
 * colour that a gradient or picture replaces. A wrong kind inside an otherwise usable object, such
 * as a text for a border width, raises a TypeError instead of being skipped.
 */
import { assetUrl } from '@platform/ui';
import { isNodeObject, isNumber, lookup, readAs, readNumber } from '../widget_node';
import { NAMED_ALIGNMENTS, type Alignment } from './alignment_parser';
import { parseBoxFit, type BoxFit } from './box_fit';
import { ColorParser, type Color } from './color_parser';

export interface BorderRadius {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export interface LinearGradient {
  colors: Color[];
  begin: Alignment;
  end: Alignment;
}

export interface BoxBorder {
  color: Color;
  width: number;
}

export interface BoxShadow {
  color: Color;
  blur: number;
  offsetX: number;
  offsetY: number;
}

/** A background picture by a checked URL: an http or https address, or a packaged asset. */
export interface DecorationImage {
  url: string;
  fit: BoxFit | undefined;
}

export interface BoxDecoration {
  color?: Color;
  gradient?: LinearGradient;
  borderRadius?: BorderRadius;
  border?: BoxBorder;
  shadows?: BoxShadow[];
  image?: DecorationImage;
}

/**
 * Black at alpha 0x33, which is 51 of 255 or 20 percent opacity; used when a shadow gives no
 * usable colour.
 */
const SHADOW_COLOR = 0x33000000;

const WHAT = 'decoration';

function number(obj: object, key: string): number | undefined {
  return readNumber(lookup(obj, key), WHAT);
}

/** The picture URL a source names, or none: an unknown scheme or an asset path leaving the assets. */
export function pictureUrl(src: string): { url: string; network: boolean } | undefined {
  if (src.startsWith('asset://') || src.startsWith('assets/')) {
    try {
      return { url: assetUrl(src.replace('asset://', '')), network: false };
    } catch {
      // A path that assetUrl refuses by throwing counts as no picture, so it does not stop the
      // rest of the decoration.
      return undefined;
    }
  }
  if (!/^https?:\/\//.test(src)) return undefined;
  try {
    const url = new URL(src);
    return url.protocol === 'http:' || url.protocol === 'https:'
      ? { url: url.href, network: true }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A bare value is itself the colour; an object holds it under "color" and may carry a gradient
 * beside it.
 */
function parseBackground(background: unknown): Color | undefined {
  return ColorParser.parse(isNodeObject(background) ? lookup(background, 'color') : background);
}

/**
 * The fallback must be a key of NAMED_ALIGNMENTS, because the cast hides a failed lookup. A short
 * name such as "top" is not among the nine points and gives the fallback.
 */
function parseAlignment(value: unknown, fallback: string): Alignment {
  return (
    (typeof value === 'string' ? NAMED_ALIGNMENTS.get(value) : undefined) ??
    (NAMED_ALIGNMENTS.get(fallback) as Alignment)
  );
}

function parseGradient(background: unknown): LinearGradient | undefined {
  if (!isNodeObject(background)) return undefined;
  const gradient = lookup(background, 'gradient');
  if (!isNodeObject(gradient)) return undefined;
  const list = lookup(gradient, 'colors');
  // A missing or null list counts as empty and so gives no gradient, but another non-list value
  // throws.
  if (list !== undefined && list !== null && !Array.isArray(list)) {
    throw new TypeError(`${WHAT}: "colors" must be a list`);
  }
  const colors: Color[] = [];
  for (const c of (list as unknown[] | null | undefined) ?? []) {
    // An entry of unusable length is skipped: ["#F00", "nope", "#00F"] keeps two colours, since
    // "nope" has four characters. One remaining colour is enough for a gradient.
    const color = ColorParser.parse(c);
    if (color !== undefined) colors.push(color);
  }
  if (colors.length === 0) return undefined;
  return {
    colors,
    begin: parseAlignment(lookup(gradient, 'begin'), 'topLeft'),
    end: parseAlignment(lookup(gradient, 'end'), 'bottomRight'),
  };
}

function parseBorder(border: unknown): BoxBorder | undefined {
  if (!isNodeObject(border)) return undefined;
  const color = ColorParser.parse(lookup(border, 'color'));
  // Without a colour there is no border, and the width is then not even read, so a wrong width
  // raises nothing in that case.
  if (color === undefined) return undefined;
  return { color, width: number(border, 'width') ?? 1 };
}

function parseSingleShadow(shadow: object): BoxShadow {
  const offset = lookup(shadow, 'offset');
  let offsetX = 0;
  let offsetY = 0;
  // Elements past the second are ignored, and a list shorter than two leaves the shadow at (0, 0).
  if (Array.isArray(offset) && offset.length >= 2) {
    offsetX = readNumber(offset[0], WHAT) ?? 0;
    offsetY = readNumber(offset[1], WHAT) ?? 0;
  } else if (isNodeObject(offset)) {
    offsetX = number(offset, 'x') ?? 0;
    offsetY = number(offset, 'y') ?? 0;
  }
  return {
    color: ColorParser.parse(lookup(shadow, 'color')) ?? SHADOW_COLOR,
    blur: number(shadow, 'blur') ?? 0,
    offsetX,
    offsetY,
  };
}

function parseBoxShadow(shadow: unknown): BoxShadow[] | undefined {
  // A single object becomes a list of one, so users of the decoration handle one form only.
  if (isNodeObject(shadow)) return [parseSingleShadow(shadow)];
  if (!Array.isArray(shadow)) return undefined;
  const shadows = (shadow as unknown[]).filter(isNodeObject).map(parseSingleShadow);
  return shadows.length > 0 ? shadows : undefined;
}

function parseBackgroundImage(image: unknown): DecorationImage | undefined {
  let src: string | undefined;
  let fit: BoxFit | undefined = 'cover';
  if (typeof image === 'string') src = image;
  else if (isNodeObject(image)) {
    src = readAs(lookup(image, 'src'), 'text', `${WHAT} "src"`);
    // An unknown fit name ends as "cover", just like a missing one.
    fit = parseBoxFit(lookup(image, 'fit')) ?? 'cover';
  } else return undefined;
  // Host pictures come only through their own element, never as a background.
  if (!src || src.startsWith('native://')) return undefined;
  const picture = pictureUrl(src);
  return picture && { url: picture.url, fit };
}

export const DecorationParser = {
  /** A number for four circular corners, or {"topLeft", "topRight", "bottomLeft", "bottomRight"}. */
  parseBorderRadius(value: unknown): BorderRadius | undefined {
    if (isNumber(value)) {
      const r = readNumber(value, WHAT) ?? 0;
      return { topLeft: r, topRight: r, bottomLeft: r, bottomRight: r };
    }
    if (!isNodeObject(value)) return undefined;
    return {
      topLeft: number(value, 'topLeft') ?? 0,
      topRight: number(value, 'topRight') ?? 0,
      bottomLeft: number(value, 'bottomLeft') ?? 0,
      bottomRight: number(value, 'bottomRight') ?? 0,
    };
  },

  /** One decoration of the five keys, or none when none of them yields anything. */
  parse(
    background: unknown,
    backgroundImage: unknown,
    border: unknown,
    corners: unknown,
    shadow: unknown,
  ): BoxDecoration | undefined {
    // All parts are parsed before any is dropped, so a malformed colour throws even when a
    // gradient would replace it.
    const parts: BoxDecoration = {
      color: parseBackground(background),
      gradient: parseGradient(background),
      borderRadius: DecorationParser.parseBorderRadius(corners),
      border: parseBorder(border),
      shadows: parseBoxShadow(shadow),
      image: parseBackgroundImage(backgroundImage),
    };
    const decoration: BoxDecoration = {};
    // Undefined entries are left out rather than copied, so the key count below tells whether
    // anything was found.
    for (const [k, v] of Object.entries(parts)) {
      if (v !== undefined) (decoration as Record<string, unknown>)[k] = v;
    }
    if (Object.keys(decoration).length === 0) return undefined;
    // A refused picture left no image entry, so the colour survives in that case.
    if (decoration.gradient || decoration.image) delete decoration.color;
    return decoration;
  },
};
