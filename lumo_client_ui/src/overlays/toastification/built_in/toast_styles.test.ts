/*
 * Checks the generated shades and what each look makes of them when the caller gives few or no
 * values of its own. Expected colours are ARGB numbers, alpha in the top byte, except in the text
 * styles, which hold CSS strings.
 */
import { describe, expect, it } from 'vitest';
import { darkTheme } from '../../../utils/tools/dark_theme';
import {
  ColorUtils,
  StandardToastStyleFactory,
  ToastificationStyle,
  type StandardStyleValues,
} from './toast_styles';
import { ToastificationType } from './toastification_type';

/**
 * The type is fixed to warning, so 0xffffb600 is the primary colour wherever a look derives one.
 */
const style = (s: ToastificationStyle, values: StandardStyleValues = {}) =>
  StandardToastStyleFactory.createStyle(darkTheme, values, s, ToastificationType.warning);

describe('colours', () => {
  it.each([
    ['a stock main shade', 0xff2196f3],
    ['any other colour', 0xcc2e3241],
  ])('%s shows as itself in the simple and flat looks', (_, color) => {
    const swatch = ColorUtils.convertToMaterialColor(color);
    expect([swatch.value, swatch.shades.get(500)]).toEqual([color, color]);
    for (const look of [ToastificationStyle.simple, ToastificationStyle.flat]) {
      expect(style(look, { backgroundColor: color }).backgroundColor.value).toBe(color);
    }
  });

  it('runs the shades from near white to near black, keeping the alpha', () => {
    // Red 0x33 is 51: at 50 it moves 0.45 of the way to 255, 51 + 91.8, rounded to 143 (0x8f); at
    // 900 it loses 0.4 of itself, leaving 31 (0x1f). The alpha 0x80 stays.
    const shades = ColorUtils.createMaterialColor(0x80336699).shades;
    expect(shades.get(50)).toBe(0x808fabc7);
    expect(shades.get(900)).toBe(0x801f3d5c);
    expect([...shades.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
  });
});

describe('looks', () => {
  // The flat coloured background is shade 50 of the primary: green 182 + 73 × 0.45 gives 215
  // (0xd7), blue 0 + 255 × 0.45 gives 115 (0x73).
  it.each([
    [ToastificationStyle.simple, 0xffffffff, { color: 0xffebebeb, width: 1.5 }, 0xffffb600],
    [ToastificationStyle.flat, 0xffffffff, { color: 0xffebebeb, width: 1.5 }, 0xffffb600],
    [ToastificationStyle.flatColored, 0xffffd773, { color: 0xffffb600, width: 1.5 }, 0xffffb600],
    [ToastificationStyle.fillColored, 0xffffb600, { color: 0x1f000000, width: 1 }, 0xffffffff],
  ])('%s: background, border and icon by default', (look, background, border, icon) => {
    const s = style(look);
    expect([s.backgroundColor.value, s.borderSide, s.iconColor]).toEqual([
      background,
      border,
      icon,
    ]);
  });

  it('writes the texts and the close glyph from the foreground', () => {
    const s = style(ToastificationStyle.flat);
    expect(s.titleTextStyle).toMatchObject({
      color: 'rgb(0, 0, 0)',
      fontSize: 14,
      fontWeight: 500,
    });
    expect(s.descriptionTextStyle).toMatchObject({ color: 'rgba(0, 0, 0, 0.8)', fontWeight: 300 });
    // Black at 0.4 opacity: 255 × 0.4 = 102, which is 0x66.
    expect(s.closeIconColor).toBe(0x66000000);
    expect(s.padding).toEqual({ left: 20, top: 16, right: 12, bottom: 16 });
    expect(s.borderRadius).toBe(12);
    // The asked radius of 40 is cut to 30 at the end corners.
    expect(style(ToastificationStyle.minimal, { borderRadius: 40 }).decoration.borderRadius).toBe(
      '0 30px 30px 0',
    );
  });
});
