/*
 * Checks how partial themes merge, compare and get completed, and how the cross-fade interval
 * follows from the switch point. Many cases use `toBe` on purpose: `combine` and `withDefaults`
 * hand back an existing object when there is nothing to merge. The other cases check field values,
 * where an unset field falls through to the next theme while an explicit false does not.
 */
import { describe, expect, it } from 'vitest';
import { LumoEdgeInsets } from '../../utils/model/component_values';
import {
  ExpandablePanelIconPlacement,
  ExpandableThemeData,
  fadeInterval,
} from './expandable_theme_data';

const { defaults, empty } = ExpandableThemeData;
const combine = (a?: ExpandableThemeData, b?: ExpandableThemeData) =>
  ExpandableThemeData.combine(a, b);

describe('combine', () => {
  // Shares `rippleOnTap` with `section` but holds the opposite value, so the merged result shows
  // which theme won.
  const roster = new ExpandableThemeData({
    iconColor: '#fff',
    rippleOnTap: false,
    iconPlacement: ExpandablePanelIconPlacement.left,
    iconSize: 18,
  });
  const section = new ExpandableThemeData({ rippleOnTap: true, expandedBodyToggles: false });

  // Each row ends in one of the early returns of `combine`, before a new theme is built.
  it.each([
    ['a theme with empty', roster, empty, roster],
    ['empty with a theme', empty, roster, roster],
    ['a theme with nothing', roster, undefined, roster],
    ['nothing with a theme', undefined, roster, roster],
    ['nothing with nothing', undefined, undefined, empty],
    ['a full theme with anything', defaults, roster, defaults],
  ])('%s', (_, a, b, expected) => {
    expect(combine(a, b)).toBe(expected);
  });

  it('takes each field from the first theme that sets it', () => {
    // `section` comes first, so its `rippleOnTap: true` beats the false in `roster`, and its false
    // for `expandedBodyToggles` survives because `??` skips only null and undefined.
    const both = combine(section, roster);
    expect(both).toMatchObject({
      iconColor: '#fff',
      rippleOnTap: true,
      expandedBodyToggles: false,
      iconPlacement: ExpandablePanelIconPlacement.left,
      iconSize: 18,
    });
    // Neither theme sets this field, which is why the merge is not full until the defaults are
    // added.
    expect(both.showIcon).toBeUndefined();
    expect(ExpandableThemeData.isFull(both)).toBe(false);
    expect(ExpandableThemeData.isFull(combine(both, defaults))).toBe(true);
  });
});

describe('themes', () => {
  it('are equal when their fields are, records compared by value', () => {
    // Makes a new object on each call, so equality here cannot come from identity.
    const inset = (n: number) => new LumoEdgeInsets({ left: n, top: n, right: n, bottom: n });
    expect(
      new ExpandableThemeData({ iconInset: inset(4) }).equals(
        new ExpandableThemeData({ iconInset: inset(4) }),
      ),
    ).toBe(true);
    expect(
      new ExpandableThemeData({ iconInset: inset(4) }).equals(
        new ExpandableThemeData({ iconInset: inset(5) }),
      ),
    ).toBe(false);
    expect(ExpandableThemeData.isEmpty(new ExpandableThemeData({}))).toBe(true);
    // False is a set value, so one such field is enough to make the theme non-empty.
    expect(ExpandableThemeData.isEmpty(new ExpandableThemeData({ showIcon: false }))).toBe(false);
  });

  it('complete a partial theme from the provided one, then the defaults', () => {
    const provided = new ExpandableThemeData({ iconSize: 18, animationDuration: 500 });
    const t = ExpandableThemeData.withDefaults(
      new ExpandableThemeData({ animationDuration: 100 }),
      provided,
    );
    // 100 is the theme's own and beats the provided 500, 18 comes from the provided theme, and the
    // last two come from the defaults.
    expect([t.animationDuration, t.iconSize, t.scrollDuration, t.iconTurn]).toEqual([
      100,
      18,
      300,
      -Math.PI,
    ]);
    expect(ExpandableThemeData.withDefaults(defaults, provided)).toBe(defaults);
  });
});

it.each([
  [0.3, 0, 0.6],
  [0.5, 0, 1],
  [0.8, 0.6, 1],
  [0, 0, 0],
  [1, 1, 1],
])('the cross-fade for switch point %d spans %d to %d', (p, start, end) => {
  const [s, e] = fadeInterval(p);
  // Compared closely rather than exactly, because 2 * 0.8 - 1 is slightly off 0.6 in floating
  // point.
  expect(s).toBeCloseTo(start, 12);
  expect(e).toBeCloseTo(end, 12);
});
