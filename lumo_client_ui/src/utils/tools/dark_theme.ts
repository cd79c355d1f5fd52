import { quoteFontFamily } from '@platform/ui';
import type { CSSProperties } from 'react';
import type { ArgbColor } from '../model/component_values';

/** The colour roles the classroom screens read by name. */
export interface LumoColorScheme {
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  readonly secondaryContainer: ArgbColor;
  readonly onSecondaryContainer: ArgbColor;
  readonly secondaryFixed: ArgbColor;
  readonly secondaryFixedDim: ArgbColor;
  readonly onSecondaryFixed: ArgbColor;
  readonly onSecondaryFixedVariant: ArgbColor;
  readonly tertiary: ArgbColor;
  readonly onTertiary: ArgbColor;
  readonly onTertiaryContainer: ArgbColor;
  readonly surfaceDim: ArgbColor;
  readonly surfaceBright: ArgbColor;
  readonly background: ArgbColor;
  readonly onBackground: ArgbColor;
}

/** The family of a theme's texts; none is the page's default font. */
export interface LumoTextTheme {
  readonly fontFamily: string | null;
}

export interface LumoTheme {
  readonly brightness: 'dark' | 'light';
  readonly colorScheme: LumoColorScheme;
  readonly dividerColor: ArgbColor;
  readonly textTheme: LumoTextTheme;
  readonly primaryTextTheme: LumoTextTheme;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The classroom's theme. */
export const darkTheme: LumoTheme = Object.freeze({
  brightness: 'dark',
  colorScheme: Object.freeze({
    primary: 0xff1c2333,
    onPrimary: WHITE,
    secondary: 0xff1e212a,
    onSecondary: WHITE,
    error: 0xfff24d43,
    onError: BLACK,
    surface: BLACK,
    onSurface: WHITE,
    secondaryContainer: 0xff4f586b,
    onSecondaryContainer: WHITE,
    secondaryFixed: 0x1ad1d9ec,
    secondaryFixedDim: 0xff292d38,
    onSecondaryFixed: 0xffcfd4e5,
    onSecondaryFixedVariant: 0xff8f9ab2,
    tertiary: 0xff151821,
    onTertiary: 0xffcfd4e5,
    onTertiaryContainer: 0xff47f09b,
    surfaceDim: 0xff274682,
    surfaceBright: 0xff3d7efd,
    background: 0xff121212,
    onBackground: WHITE,
  }),
  dividerColor: 0xff373d4b,
  textTheme: Object.freeze({ fontFamily: null }),
  primaryTextTheme: Object.freeze({ fontFamily: null }),
});

/** An ARGB colour as a CSS colour. */
export function cssColor(argb: ArgbColor): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
  return a === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((a / 255).toFixed(4))})`;
}

/**
 * The theme as CSS custom properties ("--lumo-secondary" and so on) with the text family set,
 * for the box that holds a screen part, a dialog or a floating window.
 */
export function themeStyle(theme: LumoTheme): CSSProperties {
  const style: Record<string, string> = {};
  for (const [role, argb] of Object.entries(theme.colorScheme)) {
    style[`--lumo-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = cssColor(argb);
  }
  style['--lumo-divider'] = cssColor(theme.dividerColor);
  style.colorScheme = theme.brightness;
  const family = theme.textTheme.fontFamily;
  if (family !== null) style.fontFamily = `${quoteFontFamily(family)}, sans-serif`;
  return style as CSSProperties;
}
