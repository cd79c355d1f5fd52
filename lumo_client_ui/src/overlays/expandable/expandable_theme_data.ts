import { defineEnum, type MemberOf } from '@platform/json';
import { Curves, type Curve } from '@platform/ui';
import { LumoBorderRadius, LumoEdgeInsets } from '../../utils/model/component_values';

/** Vertical alignment of the header row's parts: start, centre, end. */
export const ExpandablePanelHeaderAlignment = defineEnum('ExpandablePanelHeaderAlignment', {
  top: 0,
  center: 1,
  bottom: 2,
});
export type ExpandablePanelHeaderAlignment = MemberOf<typeof ExpandablePanelHeaderAlignment>;

/** Where a body sits: top-left, top-centre, top-right. */
export const ExpandablePanelBodyAlignment = defineEnum('ExpandablePanelBodyAlignment', {
  left: 0,
  center: 1,
  right: 2,
});
export type ExpandablePanelBodyAlignment = MemberOf<typeof ExpandablePanelBodyAlignment>;

export const ExpandablePanelIconPlacement = defineEnum('ExpandablePanelIconPlacement', {
  left: 0,
  right: 1,
});
export type ExpandablePanelIconPlacement = MemberOf<typeof ExpandablePanelIconPlacement>;

/** Alignment of the two bodies within the box while its height changes. */
export type ExpandableAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** An icon as an SVG path in a 24 by 24 box, filled with the icon colour. */
export type ExpandableIconShape = string;

/** A downward chevron. */
export const CHEVRON_DOWN: ExpandableIconShape = 'M6 9.4 7.4 8 12 12.6 16.6 8 18 9.4l-6 6z';

export interface ExpandableThemeFields {
  /** A CSS colour. */
  iconColor: string;
  rippleOnTap: boolean;
  /** Milliseconds of the open/close animation and of the icon's turn. */
  animationDuration: number;
  /** Milliseconds of the scroll into view. */
  scrollDuration: number;
  /** 0..1: the point of the animation around which the two bodies cross-fade. */
  fadeSwitchPoint: number;
  sizeAlignment: ExpandableAlignment;
  fadeEasing: Curve;
  sizeEasing: Curve;
  headerAlignment: ExpandablePanelHeaderAlignment;
  bodyAlignment: ExpandablePanelBodyAlignment;
  iconPlacement: ExpandablePanelIconPlacement;
  headerToggles: boolean;
  collapsedBodyToggles: boolean;
  expandedBodyToggles: boolean;
  showIcon: boolean;
  iconSize: number;
  iconInset: LumoEdgeInsets;
  /** Radians of the icon's rotation when fully open. */
  iconTurn: number;
  openIcon: ExpandableIconShape;
  closeIcon: ExpandableIconShape;
  rippleRadius: LumoBorderRadius;
}

type FieldName = keyof ExpandableThemeFields;

const FIELD_NAMES: readonly FieldName[] = [
  'iconColor',
  'rippleOnTap',
  'animationDuration',
  'scrollDuration',
  'fadeSwitchPoint',
  'sizeAlignment',
  'fadeEasing',
  'sizeEasing',
  'headerAlignment',
  'bodyAlignment',
  'iconPlacement',
  'headerToggles',
  'collapsedBodyToggles',
  'expandedBodyToggles',
  'showIcon',
  'iconSize',
  'iconInset',
  'iconTurn',
  'openIcon',
  'closeIcon',
  'rippleRadius',
];

const same = (a: unknown, b: unknown): boolean =>
  a === b ||
  (a instanceof LumoEdgeInsets && a.equals(b)) ||
  (a instanceof LumoBorderRadius && a.equals(b));

/** Shared settings of the expandable family; every field may be unset. */
export class ExpandableThemeData implements Readonly<Partial<ExpandableThemeFields>> {
  readonly iconColor?: string;
  readonly rippleOnTap?: boolean;
  readonly animationDuration?: number;
  readonly scrollDuration?: number;
  readonly fadeSwitchPoint?: number;
  readonly sizeAlignment?: ExpandableAlignment;
  readonly fadeEasing?: Curve;
  readonly sizeEasing?: Curve;
  readonly headerAlignment?: ExpandablePanelHeaderAlignment;
  readonly bodyAlignment?: ExpandablePanelBodyAlignment;
  readonly iconPlacement?: ExpandablePanelIconPlacement;
  readonly headerToggles?: boolean;
  readonly collapsedBodyToggles?: boolean;
  readonly expandedBodyToggles?: boolean;
  readonly showIcon?: boolean;
  readonly iconSize?: number;
  readonly iconInset?: LumoEdgeInsets;
  readonly iconTurn?: number;
  readonly openIcon?: ExpandableIconShape;
  readonly closeIcon?: ExpandableIconShape;
  readonly rippleRadius?: LumoBorderRadius;

  constructor(fields: Partial<ExpandableThemeFields> = {}) {
    for (const name of FIELD_NAMES) {
      if (fields[name] !== undefined) Object.assign(this, { [name]: fields[name] });
    }
    Object.freeze(this);
  }

  static readonly empty = new ExpandableThemeData();

  static readonly defaults = new ExpandableThemeData({
    iconColor: 'rgba(0, 0, 0, 0.54)',
    rippleOnTap: true,
    animationDuration: 300,
    scrollDuration: 300,
    fadeSwitchPoint: 0.5,
    sizeAlignment: 'topLeft',
    fadeEasing: Curves.linear,
    // The cubic through (0.4, 0.0) and (0.2, 1.0).
    sizeEasing: Curves.fastOutSlowIn,
    headerAlignment: ExpandablePanelHeaderAlignment.top,
    bodyAlignment: ExpandablePanelBodyAlignment.left,
    iconPlacement: ExpandablePanelIconPlacement.right,
    headerToggles: true,
    collapsedBodyToggles: false,
    expandedBodyToggles: false,
    showIcon: true,
    iconSize: 24,
    iconInset: new LumoEdgeInsets({ left: 8, top: 8, right: 8, bottom: 8 }),
    iconTurn: -Math.PI,
    openIcon: CHEVRON_DOWN,
    closeIcon: CHEVRON_DOWN,
    rippleRadius: new LumoBorderRadius({ topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 }),
  });

  /** Every field set. */
  static isFull(t: ExpandableThemeData | undefined): t is Required<ExpandableThemeData> {
    return t !== undefined && FIELD_NAMES.every((name) => t[name] !== undefined);
  }

  static isEmpty(t: ExpandableThemeData | undefined): boolean {
    return t !== undefined && t.equals(ExpandableThemeData.empty);
  }

  /** Field by field, `a` winning where it has a value. */
  static combine(
    a: ExpandableThemeData | undefined,
    b: ExpandableThemeData | undefined,
  ): ExpandableThemeData {
    if (b === undefined || ExpandableThemeData.isEmpty(b)) return a ?? ExpandableThemeData.empty;
    if (a === undefined || ExpandableThemeData.isEmpty(a)) return b;
    if (ExpandableThemeData.isFull(a)) return a;
    const fields: Partial<Record<FieldName, unknown>> = {};
    for (const name of FIELD_NAMES) fields[name] = a[name] ?? b[name];
    return new ExpandableThemeData(fields as Partial<ExpandableThemeFields>);
  }

  /** `t` completed by the provided theme, then by the defaults. */
  static withDefaults(
    t: ExpandableThemeData | undefined,
    provided: ExpandableThemeData,
  ): ResolvedExpandableTheme {
    if (ExpandableThemeData.isFull(t)) return t;
    const full = ExpandableThemeData.combine(
      ExpandableThemeData.combine(t, provided),
      ExpandableThemeData.defaults,
    );
    return full as ResolvedExpandableTheme;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ExpandableThemeData)) return false;
    return FIELD_NAMES.every((name) => same(this[name], other[name]));
  }
}

/** A theme with every field set, as `withDefaults` gives it. */
export type ResolvedExpandableTheme = Required<ExpandableThemeData>;

/**
 * The part of the animation in which the two bodies cross-fade: around `fadeSwitchPoint`,
 * as wide as it can be within 0..1.
 */
export function fadeInterval(fadeSwitchPoint: number): readonly [start: number, end: number] {
  return fadeSwitchPoint < 0.5 ? [0, 2 * fadeSwitchPoint] : [2 * fadeSwitchPoint - 1, 1];
}
