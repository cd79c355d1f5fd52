import { defineEnum, type MemberOf } from '@platform/json';
import type { CSSProperties } from 'react';
import type { ArgbColor } from '../../../utils/model/component_values';
import { cssColor, type LumoTheme } from '../../../utils/tools/dark_theme';
import type { ToastificationType } from './toastification_type';

/** The looks a caller picks from. */
export const ToastificationStyle = defineEnum('ToastificationStyle', {
  minimal: 0,
  fillColored: 1,
  flatColored: 2,
  flat: 3,
  simple: 4,
});
export type ToastificationStyle = MemberOf<typeof ToastificationStyle>;

export const CloseButtonShowType = defineEnum(
  'CloseButtonShowType',
  { always: 0, onHover: 1, none: 2 },
  () => ({
    /** The name a person reads. */
    label(type: MemberOf<typeof CloseButtonShowType>): string {
      return CLOSE_LABELS[type.name];
    },
  }),
);
export type CloseButtonShowType = MemberOf<typeof CloseButtonShowType>;
const CLOSE_LABELS = { always: 'Always', onHover: 'On Hover', none: 'None' } as const;

/**
 * Whether a built-in toast shows its close button, and its name: read while the toast is shown,
 * so a name in the chosen language follows a change of language.
 */
export class ToastCloseButton {
  constructor(
    readonly showType: CloseButtonShowType = CloseButtonShowType.always,
    readonly name: () => string | undefined = () => undefined,
  ) {}
}

/** Inner space of a toast, left to right. */
export interface ToastPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSide {
  readonly color: ArgbColor;
  readonly width: number;
}

/** A colour with its ten shades, 50 (lightest) to 900; `value` is the colour itself. */
export interface ColorSwatch {
  readonly value: ArgbColor;
  readonly shades: ReadonlyMap<number, ArgbColor>;
}

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

export const ColorUtils = {
  /**
   * A swatch whose own value is `color`; its shades run from near white (50) through the
   * colour (500) to near black (900).
   */
  createMaterialColor(color: ArgbColor): ColorSwatch {
    const channels = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
    const alpha = color >>> 24;
    const shades = new Map<number, ArgbColor>();
    for (const shade of SHADES) {
      // 0.45 towards white at 50, 0.4 towards black at 900.
      const towards = 0.5 - shade / 1000;
      const [r, g, b] = channels.map((c) =>
        Math.round(c + (towards < 0 ? c : 255 - c) * towards),
      ) as [number, number, number];
      shades.set(shade, (((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0) as ArgbColor);
    }
    shades.set(500, color);
    return { value: color, shades };
  },

  /** Every colour gets its generated swatch; only the flat coloured look reads other shades. */
  convertToMaterialColor(color: ArgbColor): ColorSwatch {
    return ColorUtils.createMaterialColor(color);
  },
};

/** A caller's overrides of a look's defaults. */
export interface StandardStyleValues {
  readonly primaryColor?: ArgbColor;
  readonly backgroundColor?: ArgbColor;
  readonly foregroundColor?: ArgbColor;
  readonly padding?: ToastPadding;
  readonly borderSide?: BorderSide;
  readonly borderRadius?: number;
}

export const DefaultStyleValues = {
  background: 0xffffffff as ArgbColor,
  foreground: 0xff000000 as ArgbColor,
  padding: { left: 20, top: 16, right: 12, bottom: 16 } as ToastPadding,
  /** Of the simple, flat and minimal looks; drawn inside the edge. */
  borderSide: { color: 0xffebebeb, width: 1.5 } as BorderSide,
  /** Of the two coloured looks. */
  coloredBorderSide: { color: 0x1f000000, width: 1 } as BorderSide,
  borderRadius: 12,
} as const;

/** `color` with its alpha scaled by `opacity`. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const alpha = Math.round((color >>> 24) * opacity);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The resolved colours, spaces and texts of one toast's look; texts take the theme's family from the stack. */
export abstract class BaseStandardToastStyle {
  constructor(
    protected readonly theme: LumoTheme,
    protected readonly values: StandardStyleValues,
    readonly type: ToastificationType,
  ) {}

  abstract readonly standardStyle: ToastificationStyle;

  get primaryColor(): ColorSwatch {
    return ColorUtils.convertToMaterialColor(this.values.primaryColor ?? this.type.color);
  }

  get foregroundColor(): ColorSwatch {
    return ColorUtils.convertToMaterialColor(
      this.values.foregroundColor ?? DefaultStyleValues.foreground,
    );
  }

  get backgroundColor(): ColorSwatch {
    return ColorUtils.convertToMaterialColor(
      this.values.backgroundColor ?? DefaultStyleValues.background,
    );
  }

  get padding(): ToastPadding {
    return this.values.padding ?? DefaultStyleValues.padding;
  }

  get borderRadius(): number {
    return this.values.borderRadius ?? DefaultStyleValues.borderRadius;
  }

  get borderSide(): BorderSide {
    return this.values.borderSide ?? DefaultStyleValues.borderSide;
  }

  get iconColor(): ArgbColor {
    return this.primaryColor.value;
  }

  get closeIconColor(): ArgbColor {
    return withOpacity(this.foregroundColor.value, 0.4);
  }

  get titleTextStyle(): CSSProperties {
    return {
      letterSpacing: '0.1px',
      color: cssColor(this.foregroundColor.value),
      fontSize: 14,
      fontWeight: 500,
      lineHeight: 1.2,
    };
  }

  get descriptionTextStyle(): CSSProperties {
    return {
      color: cssColor(withOpacity(this.foregroundColor.value, 0.8)),
      fontSize: 14,
      fontWeight: 300,
      lineHeight: 1.2,
    };
  }

  get boxShadow(): readonly string[] {
    return [];
  }

  /** The card's colour, its border drawn inside the edge, and its corners. */
  get decoration(): CSSProperties {
    const side = this.borderSide;
    return {
      background: cssColor(this.backgroundColor.value),
      boxShadow: [...this.boxShadow, `inset 0 0 0 ${side.width}px ${cssColor(side.color)}`].join(
        ', ',
      ),
      borderRadius: this.borderRadius,
    };
  }
}

export class FlatStandardToastStyle extends BaseStandardToastStyle {
  readonly standardStyle = ToastificationStyle.flat;
}

export class SimpleStandardToastStyle extends BaseStandardToastStyle {
  readonly standardStyle = ToastificationStyle.simple;
}

export class MinimalStandardToastStyle extends BaseStandardToastStyle {
  readonly standardStyle = ToastificationStyle.minimal;

  /** Square at the start, where the bar is; the end corners at most 30. */
  override get decoration(): CSSProperties {
    const end = Math.min(30, this.borderRadius);
    return {
      ...super.decoration,
      borderRadius: `0 ${end}px ${end}px 0`,
      borderLeft: `3px solid ${cssColor(this.primaryColor.value)}`,
    };
  }
}

export class FlatStandardColoredToastStyle extends BaseStandardToastStyle {
  readonly standardStyle = ToastificationStyle.flatColored;

  override get backgroundColor(): ColorSwatch {
    if (this.values.backgroundColor !== undefined) return super.backgroundColor;
    const swatch = this.primaryColor;
    return ColorUtils.convertToMaterialColor(swatch.shades.get(50) ?? swatch.value);
  }

  override get borderSide(): BorderSide {
    return this.values.borderSide ?? { color: this.primaryColor.value, width: 1.5 };
  }
}

export class FilledStandardToastStyle extends BaseStandardToastStyle {
  readonly standardStyle = ToastificationStyle.fillColored;

  override get backgroundColor(): ColorSwatch {
    if (this.values.backgroundColor !== undefined) return super.backgroundColor;
    return this.primaryColor;
  }

  override get foregroundColor(): ColorSwatch {
    return ColorUtils.convertToMaterialColor(
      this.values.foregroundColor ?? DefaultStyleValues.background,
    );
  }

  override get borderSide(): BorderSide {
    return this.values.borderSide ?? DefaultStyleValues.coloredBorderSide;
  }

  override get iconColor(): ArgbColor {
    return this.foregroundColor.value;
  }

  override get closeIconColor(): ArgbColor {
    return this.foregroundColor.value;
  }
}

export const StandardToastStyleFactory = {
  createStyle(
    theme: LumoTheme,
    values: StandardStyleValues,
    style: ToastificationStyle,
    type: ToastificationType,
  ): BaseStandardToastStyle {
    switch (style) {
      case ToastificationStyle.minimal:
        return new MinimalStandardToastStyle(theme, values, type);
      case ToastificationStyle.fillColored:
        return new FilledStandardToastStyle(theme, values, type);
      case ToastificationStyle.flatColored:
        return new FlatStandardColoredToastStyle(theme, values, type);
      case ToastificationStyle.simple:
        return new SimpleStandardToastStyle(theme, values, type);
      default:
        return new FlatStandardToastStyle(theme, values, type);
    }
  },
};
