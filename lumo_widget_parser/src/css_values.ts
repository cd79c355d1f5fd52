/*
 * Turns parsed widget values into CSS strings and React style objects. Small converters for
 * colours, radii and URLs feed the larger decorationCss and textStyleCss, which add a property
 * when its source value is set and otherwise leave it out, so the default or inherited value
 * stands. Fixed choices such as alignments and fits go through lookup tables. The functions keep
 * no state between calls.
 */
import type { CSSProperties } from 'react';
import type { Alignment, CrossAxisAlignment, MainAxisAlignment } from './parsers/alignment_parser';
import type { BoxFit } from './parsers/box_fit';
import type { Color } from './parsers/color_parser';
import type { BorderRadius, BoxDecoration } from './parsers/decoration_parser';
import type { EdgeInsets } from './parsers/edge_insets_parser';
import type { Length } from './parsers/size_parser';
import type { TextStyle } from './parsers/text_style_parser';

// Parsed values become CSS here and only here; no text of a description reaches a style
// except a checked URL inside a quoted CSS string.

export function colorCss(argb: Color): string {
  // Alpha is the top byte, scaled from 0-255 to 0-1 and rounded to three decimals: 0x80ffffff
  // gives rgba(255, 255, 255, 0.502).
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export function lengthCss(length: Length | undefined): string | number | undefined {
  if (length === undefined) return undefined;
  // Infinity stands for filling the parent. Other numbers pass through, and React adds px to them
  // for properties such as width.
  return length === Infinity ? '100%' : length;
}

export function insetsCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

export function radiusCss(r: BorderRadius): string {
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

/** A CSS string token: quotes, backslashes and line breaks escaped, so it stays one value. */
export function cssString(text: string): string {
  // The space after the hex code ends the escape. Without it a quote followed by b would become
  // \22b, which CSS reads as a single character with that code.
  return `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

export function cssUrl(url: string): string {
  return `url(${cssString(url)})`;
}

const FLEX_POSITION = { [-1]: 'flex-start', 0: 'center', 1: 'flex-end' } as const;

/** A flex container placing its child at the alignment. */
export function alignChildCss(alignment: Alignment): CSSProperties {
  return {
    display: 'flex',
    justifyContent: FLEX_POSITION[alignment.x],
    alignItems: FLEX_POSITION[alignment.y],
  };
}

const SELF_X = { [-1]: 'left', 0: 'center', 1: 'right' } as const;
const SELF_START = { [-1]: 'start', 0: 'center', 1: 'end' } as const;
const SELF_Y = { [-1]: 'start', 0: 'center', 1: 'end' } as const;

/** Placement of one layer in a stack's single grid cell. */
export function alignSelfCss(alignment: Alignment): CSSProperties {
  // left and right stay put in right-to-left text, while start and end follow the text direction:
  // x = 1 gives right, or end when directional.
  return {
    justifySelf: (alignment.directional ? SELF_START : SELF_X)[alignment.x],
    alignSelf: SELF_Y[alignment.y],
  };
}

const MAIN_AXIS: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const CROSS_AXIS: Record<CrossAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  // The alphabetic baseline: the one CSS aligns flex items on.
  baseline: 'baseline',
};

export function mainAxisCss(a: MainAxisAlignment): string {
  return MAIN_AXIS[a];
}

export function crossAxisCss(a: CrossAxisAlignment): string {
  return CROSS_AXIS[a];
}

/**
 * object-fit has no keyword for matching one dimension, so fitWidth and fitHeight both use cover;
 * background-size below can express them.
 */
const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const BACKGROUND_SIZE: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

export function objectFitCss(fit: BoxFit): CSSProperties['objectFit'] {
  return OBJECT_FIT[fit];
}

function gradientAngle(d: NonNullable<BoxDecoration['gradient']>): number {
  // CSS angles run clockwise from straight up, while y grows downwards here, hence the swapped
  // arguments and the minus. From (-1, 0) to (1, 0) gives 90, towards the right; from (0, -1) to
  // (0, 1) gives 180, towards the bottom. Equal points also give 180.
  const dx = d.end.x - d.begin.x;
  const dy = d.end.y - d.begin.y;
  return Math.round((Math.atan2(dx, -dy) * 180) / Math.PI);
}

export function decorationCss(d: BoxDecoration): CSSProperties {
  const css: CSSProperties = {};
  // Compared with undefined because 0, fully transparent black, is a valid colour that a
  // truthiness test would drop.
  if (d.color !== undefined) css.backgroundColor = colorCss(d.color);
  // CSS paints the first layer on top, so the picture goes in before the gradient; the background
  // colour lies under both.
  const layers: string[] = [];
  if (d.image) layers.push(cssUrl(d.image.url));
  if (d.gradient) {
    const stops = d.gradient.colors.map(colorCss);
    // CSS needs two stops; one colour fills the box.
    if (stops.length === 1) stops.push(stops[0] as string);
    layers.push(`linear-gradient(${gradientAngle(d.gradient)}deg, ${stops.join(', ')})`);
  }
  if (layers.length > 0) css.backgroundImage = layers.join(', ');
  if (d.image) {
    css.backgroundSize = d.image.fit ? BACKGROUND_SIZE[d.image.fit] : 'auto';
    css.backgroundPosition = 'center';
    css.backgroundRepeat = 'no-repeat';
  }
  if (d.borderRadius) css.borderRadius = radiusCss(d.borderRadius);
  if (d.border) css.border = `${d.border.width}px solid ${colorCss(d.border.color)}`;
  if (d.shadows) {
    css.boxShadow = d.shadows
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px 0px ${colorCss(s.color)}`)
      .join(', ');
  }
  return css;
}

const DECORATION_LINE = {
  none: 'none',
  underline: 'underline',
  overline: 'overline',
  lineThrough: 'line-through',
} as const;

export function textStyleCss(s: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (s.color !== undefined) css.color = colorCss(s.color);
  if (s.decoration !== undefined) css.textDecorationLine = DECORATION_LINE[s.decoration];
  if (s.decorationColor !== undefined) css.textDecorationColor = colorCss(s.decorationColor);
  // React adds px to numeric font sizes and spacings but not to lineHeight or fontWeight, so a
  // numeric lineHeight is a multiple of the font size.
  if (s.fontSize !== undefined) css.fontSize = s.fontSize;
  if (s.fontStyle !== undefined) css.fontStyle = s.fontStyle;
  if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  if (s.lineHeight !== undefined) css.lineHeight = s.lineHeight;
  if (s.letterSpacing !== undefined) css.letterSpacing = s.letterSpacing;
  if (s.wordSpacing !== undefined) css.wordSpacing = s.wordSpacing;
  return css;
}
