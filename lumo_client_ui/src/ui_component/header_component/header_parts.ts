/*
 * Decides what a header line holds as plain data, apart from any rendering. The left and right
 * functions read the configuration's switches and the orientation, and return ordered items for
 * `HeaderLine` to draw. In the portrait complete layout, status, time and count move from the
 * right part to a second line on the left, so both functions must test that layout in the same way
 * or the items would show twice or not at all. `textStyleCss` stands apart and merges a configured
 * text style over a default.
 */
import type { CSSProperties } from 'react';
import type { LumoTextStyle } from '../../utils/model/component_values';
import { PortraitHeaderLayout } from '../../utils/model/config_enums';
import type { HeaderComponentConfig } from '../../utils/model/header_component_config';
import { cssColor } from '../../utils/tools/dark_theme';

/** One element of a header line: a named widget or a gap of adapted width. */
export type HeaderItem =
  | { readonly kind: 'gap'; readonly width: number }
  | {
      readonly kind:
        | 'leftQuit'
        | 'logo'
        | 'className'
        | 'info'
        | 'signal'
        | 'status'
        | 'startButton'
        | 'time'
        | 'count'
        | 'quit';
    };

const gap = (width: number): HeaderItem => ({ kind: 'gap', width });
const item = (kind: Exclude<HeaderItem['kind'], 'gap'>): HeaderItem => ({ kind }) as HeaderItem;

type LeftSwitches = Pick<
  HeaderComponentConfig,
  | 'showLeftQuitButton'
  | 'showClassLogo'
  | 'showClassName'
  | 'showClassInfo'
  | 'showNetworkStatus'
  | 'showClassStatus'
  | 'showClassTime'
  | 'showOnlineMemberCount'
  | 'portraitHeaderLayout'
>;

/** The left part's lines, first line first; the portrait complete layout has a second line. */
export function headerLeftLines(config: LeftSwitches, landscape: boolean): HeaderItem[][] {
  // In landscape this is false whatever `portraitHeaderLayout` says, so that setting has no effect
  // there.
  const complete = !landscape && config.portraitHeaderLayout === PortraitHeaderLayout.complete;
  const first: HeaderItem[] = [];
  // The button has a gap on both sides and the logo adds its own, which gives `2 leftQuit 2 2
  // logo`.
  if (config.showLeftQuitButton && !complete) first.push(gap(2), item('leftQuit'), gap(2));
  // The logo stands beside the name; alone it leaves only its gap, except in portrait simple.
  if (config.showClassLogo) {
    first.push(gap(2));
    // In landscape with the name off, the gap above stays and the logo is left out, so the line
    // begins `2 2 info`.
    if (config.showClassName || (!landscape && !complete)) first.push(item('logo'));
  }
  if (config.showClassName) first.push(gap(4), item('className'));
  if (config.showClassInfo) first.push(gap(2), item('info'));
  if (config.showNetworkStatus) first.push(gap(4), item('signal'));
  // Other layouts return a single line, even when it is empty.
  if (!complete) return [first];
  const second: HeaderItem[] = [];
  // Each item brings the gap that follows it, so one that is off leaves no hole: without the time
  // the line is `status 2 count 10`.
  if (config.showClassStatus) second.push(item('status'), gap(2));
  if (config.showClassTime) second.push(item('time'), gap(2));
  if (config.showOnlineMemberCount) second.push(item('count'), gap(10));
  return [first, second];
}

type RightSwitches = Pick<
  HeaderComponentConfig,
  | 'showClassStatus'
  | 'showClassTime'
  | 'showOnlineMemberCount'
  | 'showQuitButton'
  | 'portraitHeaderLayout'
>;

export interface RightFacts {
  readonly vertical: boolean;
  readonly landscape: boolean;
  /** `allowEarlyEnter` is set and the own role is teacher or assistant. */
  readonly mayStartEarly: boolean;
  readonly roomStatus: number;
}

/** The right part's one line. */
export function headerRightLine(config: RightSwitches, facts: RightFacts): HeaderItem[] {
  // Tested first, so a vertical bar shows the quit button even with `showQuitButton` off.
  if (facts.vertical) return [item('quit')];
  if (!facts.landscape && config.portraitHeaderLayout === PortraitHeaderLayout.complete) {
    return config.showQuitButton ? [item('quit')] : [];
  }
  const line: HeaderItem[] = [];
  if (config.showClassStatus) {
    // The start button needs portrait, early-start rights and room status 0 together. In landscape
    // the item stays `status`, and that widget offers the button itself.
    const start = !facts.landscape && facts.mayStartEarly && facts.roomStatus === 0;
    line.push(item(start ? 'startButton' : 'status'), gap(2));
  }
  if (config.showClassTime) line.push(item('time'), gap(2));
  if (config.showOnlineMemberCount) line.push(item('count'), gap(10));
  if (config.showQuitButton) {
    line.push(item('quit'));
    // In portrait the quit button ends the line with no gap after it.
    if (facts.landscape) line.push(gap(10));
  }
  return line;
}

/** A configured text style over the default one; sizes of the default already in pixels. */
export function textStyleCss(
  configured: LumoTextStyle | null | undefined,
  fallback: CSSProperties,
): CSSProperties {
  // This hands back the caller's own object, not a copy, so the result must not be modified.
  if (!configured) return fallback;
  const style: CSSProperties = { ...fallback };
  // Comparing with null lets a configured 0 replace the default, here and in the fields below.
  if (configured.fontSize != null) style.fontSize = configured.fontSize;
  if (configured.color != null) style.color = cssColor(configured.color);
  // The code counts weights from zero in steps of a hundred: code 3 gives (3 + 1) * 100 = 400.
  if (configured.fontWeight != null) style.fontWeight = (configured.fontWeight.code + 1) * 100;
  if (configured.fontStyle != null) style.fontStyle = 'italic';
  if (configured.letterSpacing != null) style.letterSpacing = configured.letterSpacing;
  if (configured.height != null) style.lineHeight = configured.height;
  return style;
}
