/*
 * Checks the slot animation, toggle and auto-hide managers together on a fake clock, with no
 * component rendered. A test describes its slots to `layout`, hands the config to `managers`, then
 * toggles or sets slots and advances the scheduler to let runs, timers and after-frame reports
 * happen. The outcome is read back from the expanded flags, the controller values, the collected
 * state events and a silenced console.debug. The suite on slides in a fixed box stands apart: it
 * compares two results of `slotFrame` directly and needs no manager.
 */
import { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentConfig, type ComponentConfigInit } from '../../component_config';
import { LayoutConfig, type FloatingComponentStateEvent } from '../../layout_config';
import { AnimationType, ComponentType, LayoutMode, LayoutPosition } from '../../slot_enums';
import { slotFrame, type SlotAnchor, type SlotFrame } from '../widgets/slot_frame';
import { AnimationManager } from './animation_manager';
import { LayoutBehaviorManager } from './layout_behavior_manager';

const { top, bottom, left, center, custom } = LayoutPosition;

let scheduler: FakeScheduler;
let debug: ReturnType<typeof vi.spyOn>;

fakeSchedulerPerTest((fake) => (scheduler = fake));
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  debug.mockRestore();
});

/**
 * Neither preset sets `initiallyExpanded`; the tests rely on such slots starting open, so a first
 * toggle collapses them.
 */
const ANIMATED = { hasAnimation: true, isCollapsible: true } as const;
const FLOATING = { ...ANIMATED, isFloating: true } as const;

function layout(
  slots: [LayoutPosition, ComponentConfigInit][],
  options: { autoHide?: boolean; onStateChange?: (e: FloatingComponentStateEvent) => void } = {},
): LayoutConfig {
  // Auto-hide is off unless a test asks for it, so other tests get neither timers nor state
  // reports.
  return new LayoutConfig({
    mode: LayoutMode.landscape,
    components: new Map(slots.map(([p, init]) => [p, new ComponentConfig(init)])),
    enableFloatingAutoHide: options.autoHide ?? false,
    onStateChange: options.onStateChange,
  });
}

/** The managers of a shown layout, as its state makes them. */
function managers(config: LayoutConfig) {
  const animations = new AnimationManager();
  // Must come before `behavior.initialize()`, which asks the animation manager for the expanded
  // notifier of each floating collapsible slot when auto-hide is on.
  animations.initializeAnimations(config);
  const behavior = new LayoutBehaviorManager(config, animations);
  behavior.initialize();
  return { animations, behavior };
}

// Frames come every 16 ms: 160 ms of a 320 ms run is exactly half way.
const HALF = 160;
const DURATION = 320;

/** Opacity, the transform's numbers to 3 places and the clip fraction. */
function drawn(type: AnimationType, a: AnimationManager, p: LayoutPosition) {
  const frame = slotFrame(type, a.getController(p)!.value, {
    slide: a.getSlideAnimation(p),
    scale: a.getScaleAnimation(p),
    fade: a.getFadeAnimation(p),
    rotation: a.getRotationAnimation(p),
  });
  // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise tell apart: -0.0001 rounds
  // to -0 and comes out as 0.
  const numbers = [...frame.transform.matchAll(/-?[\d.]+(?:e-?\d+)?/g)].map(
    (m) => Math.round(Number(m[0]) * 1000) / 1000 + 0,
  );
  return [Math.round(frame.opacity * 1000) / 1000, numbers, frame.clip?.fraction ?? null];
}

// Each row lists opacity, transform numbers and clip fraction at controller values 0, 0.5 and 1.
// Half way in time is not half way in distance: about 0.1249 of the slide is left, so 100 becomes
// 12.491, 30 becomes 3.747 and 20 becomes 2.498.
describe('slot animations', () => {
  // Collapsed, half way open, open; the curves' values at 0.5 are in each middle column.
  it.each([
    ['slideFromTop', top, [1, [0, -100], 0], [1, [0, -12.491], 0.5], [1, [0, 0], 1]],
    ['slideFromBottom', bottom, [1, [0, 100], 0], [1, [0, 12.491], 0.5], [1, [0, 0], 1]],
    ['slideFromLeft', left, [1, [-100, 0], 0], [1, [-12.491, 0], 0.5], [1, [0, 0], 1]],
    ['scale', center, [0, [0], null], [0.5, [1], null], [1, [1], null]],
    ['fade', custom, [0, [], null], [0.5, [], null], [1, [], null]],
    ['rotation', custom, [0, [0, 0.5], null], [0.5, [0.953, 0.75], null], [1, [1.571, 1], null]],
    ['fadeScale', custom, [0, [0.8], null], [0.915, [0.983], null], [1, [1], null]],
    ['fadeSlide', bottom, [0, [0, 30], null], [0.875, [0, 3.747], null], [1, [0, 0], null]],
    ['fadeSlide', custom, [0, [0, 20], null], [0.875, [0, 2.498], null], [1, [0, 0], null]],
    ['none', top, [1, [], null], [1, [], null], [1, [], null]],
  ] as const)('%s at %s', (name, position, at0, atHalf, at1) => {
    const type = AnimationType.fromName(name)!;
    // Starting collapsed puts the controller at 0, so the run goes upwards through the three
    // columns in order.
    const config = layout([
      [
        position,
        { ...ANIMATED, animationType: type, animationDuration: DURATION, initiallyExpanded: false },
      ],
    ]);
    const { animations } = managers(config);
    expect(drawn(type, animations, position)).toEqual(at0);
    animations.setComponentState(position, true);
    scheduler.advance(HALF);
    expect(drawn(type, animations, position)).toEqual(atHalf);
    scheduler.advance(HALF);
    expect(drawn(type, animations, position)).toEqual(at1);
  });

  it('takes the position default without a type of its own', () => {
    const { animations } = managers(
      layout([
        [top, ANIMATED],
        [custom, ANIMATED],
      ]),
    );
    // The sign of zero counts in toEqual, hence the written -0 for a slide along the vertical
    // axis.
    expect(animations.getSlideAnimation(top)?.value).toEqual({ dx: 0, dy: -0 });
    expect(animations.getScaleAnimation(custom)?.value).toBe(1);
    expect(animations.getFadeAnimation(custom)?.value).toBe(1);
  });

  it('drops a second toggle while the first runs, and refuses a state it has', () => {
    const { animations } = managers(layout([[top, ANIMATED]]));
    const controller = animations.getController(top)!;
    animations.toggleComponent(top);
    scheduler.advance(100);
    animations.toggleComponent(top);
    animations.setComponentState(top, true);
    // The flag flips as soon as a run starts, not when it ends: it already reads collapsed at 100
    // ms, and neither the second toggle nor the explicit request to expand has turned it back.
    expect([animations.isExpanded(top), animations.isAnimating(top)]).toEqual([false, true]);
    scheduler.advance(250);
    expect([controller.value, animations.isAnimating(top)]).toEqual([0, false]);
    // Asking for the state the slot already has must not start another run.
    animations.setComponentState(top, false);
    expect(controller.isAnimating).toBe(false);
  });

  it('leaves untouched positions and slots without animation expanded', () => {
    const { animations, behavior } = managers(
      layout([[left, { isCollapsible: true, initiallyExpanded: false }]]),
    );
    // The slot is collapsible, so the behavior manager passes the toggle on; the animation manager
    // then leaves it alone for want of `hasAnimation`. It reads as expanded even though its config
    // says collapsed, just like `bottom`, which has no slot at all.
    behavior.toggleComponent(left);
    animations.setComponentState(left, false);
    expect([animations.isExpanded(left), animations.isExpanded(bottom)]).toEqual([true, true]);
    expect(animations.isAnimating(bottom)).toBe(false);
  });

  it('with animation type none runs the flag and controller all the same', () => {
    const { animations } = managers(
      layout([[top, { ...ANIMATED, animationType: AnimationType.none }]]),
    );
    // Nothing visible changes with this type, but callers still depend on the flag, and the
    // controller still has to reach 0.
    animations.toggleComponent(top);
    scheduler.advance(400);
    expect([animations.isExpanded(top), animations.getController(top)!.value]).toEqual([false, 0]);
  });
});

describe('a slide in a box that keeps its size', () => {
  /** Where the content stands and the part of it seen, in shares of its length, from the rest box's start. */
  function seen(frame: SlotFrame, anchor?: SlotAnchor) {
    const clip = frame.clip!;
    // The transform is read as percentages, x first and then y, and becomes shares of the
    // content's length.
    const moved = [...frame.transform.matchAll(/-?[\d.]+/g)].map((m) => Number(m[0]) / 100);
    const along = clip.axis === 'height' ? moved[1]! : moved[0]!;
    // The cut box: as long as the fraction, shrunk towards the edge the page holds it by.
    const boxStart = anchor === 'end' ? 1 - clip.fraction : 0;
    // A held clip cuts a full-size box from both ends, so its visible range is given by the two
    // insets. A cut box shows its own length from where it begins: fraction 0.3 held at the end
    // gives 0.7 to 1.
    const [from, to] = clip.held
      ? [clip.held.start, 1 - clip.held.end]
      : [boxStart, boxStart + clip.fraction];
    // In a held box only the slide moves the content. In a cut box, content aligned to the end
    // overhangs the start: with fraction 0.5 and a start anchor it begins at 0.5 - 1 = -0.5,
    // before the slide is added.
    const start = clip.held
      ? along
      : boxStart + (clip.align === 'end' ? clip.fraction - 1 : 0) + along;
    const round = (n: number) => Math.round(n * 1000) / 1000 + 0;
    // The visible part is where the clip range and the content, one length long from `start`,
    // overlap.
    return [round(start), round(Math.max(from, start)), round(Math.min(to, start + 1))];
  }

  it.each(
    ['slideFromTop', 'slideFromBottom', 'slideFromLeft', 'slideFromRight'].flatMap((name) =>
      (['start', 'end'] as const).flatMap((anchor) =>
        [0.1, 0.5, 0.9].map((v) => [name, anchor, v] as const),
      ),
    ),
  )('%s held at its %s edge at %s shows what the cut box shows', (name, anchor, v) => {
    const type = AnimationType.fromName(name)!;
    const sign = name === 'slideFromTop' || name === 'slideFromLeft' ? -1 : 1;
    // The share of the slide still to go, negative when coming from the top or left: v = 0.1
    // leaves 0.729, v = 0.5 leaves 0.125 and v = 0.9 leaves 0.001.
    const rest = sign * (1 - v) ** 3;
    const vertical = name === 'slideFromTop' || name === 'slideFromBottom';
    const slide = { value: vertical ? { dx: 0, dy: rest } : { dx: rest, dy: 0 } };
    // Without an anchor `slotFrame` describes the cut box, so `seen` must still be told which edge
    // the page holds it by; both forms have to show the same content at the same place.
    expect(seen(slotFrame(type, v, { slide }, anchor), anchor)).toEqual(
      seen(slotFrame(type, v, { slide }), anchor),
    );
  });
});

describe('LayoutBehaviorManager', () => {
  it('opening a fixed slot closes the floating ones, closing it opens them again', () => {
    const config = layout([
      [top, FLOATING],
      [left, { ...ANIMATED, type: ComponentType.memberList, initiallyExpanded: false }],
      [bottom, FLOATING],
      // Not animated: left alone by the rule.
      [custom, { isFloating: true, isCollapsible: true }],
    ]);
    const { animations, behavior } = managers(config);
    // Read straight after each toggle, since the flags change at once while the slots are still
    // moving.
    const states = () => [top, left, bottom].map((p) => animations.isExpanded(p));
    behavior.toggleComponent(left);
    expect(states()).toEqual([false, true, false]);
    expect(debug).toHaveBeenCalledWith('收起其他浮动组件，排除: LayoutPosition.left');
    // Lets the runs finish first: a toggle during a run is dropped, and floating slots still
    // animating are passed over when the others are brought back.
    scheduler.advance(320);
    behavior.toggleComponent(left);
    expect(states()).toEqual([true, false, true]);
    expect(debug).toHaveBeenCalledWith('展开浮动组件');
  });

  it('ignores slots that are not collapsible and positions without a slot', () => {
    const { animations, behavior } = managers(layout([[top, { hasAnimation: true }]]));
    // A slot that cannot collapse is logged and ignored; `center` has no slot and returns without
    // a log line.
    behavior.toggleComponent(top);
    behavior.toggleComponent(center);
    expect(animations.isAnimating(top)).toBe(false);
    expect(debug).toHaveBeenCalledWith(
      'LayoutBehaviorManager: 组件 LayoutPosition.top 不可折叠，忽略切换操作',
    );
  });
});

describe('AutoHideManager', () => {
  const header = (init: ComponentConfigInit = FLOATING): [LayoutPosition, ComponentConfigInit] => [
    top,
    { type: ComponentType.header, ...init },
  ];
  // Flattens an event to position, type, state and whether it was automatic, as in `top header
  // collapsed true`.
  const reported = (events: FloatingComponentStateEvent[]) =>
    events.map((e) => `${e.position.name} ${e.type?.name} ${e.state.name} ${e.isAuto}`);

  it('hides a shown floating slot after 5 s and reports twice after frames', () => {
    const events: FloatingComponentStateEvent[] = [];
    const { animations } = managers(
      layout([header()], { autoHide: true, onStateChange: (e) => events.push(e) }),
    );
    scheduler.advance(4999);
    expect(animations.isExpanded(top)).toBe(true);
    scheduler.advance(1);
    expect(animations.isExpanded(top)).toBe(false);
    // The flag has changed at 5000 ms, but reports wait for the next frame and arrive by 5016 ms.
    expect(events).toEqual([]);
    scheduler.advance(16);
    // The flag's observer runs inside the collapse and reports first, as not automatic; the timer
    // then adds its own automatic report.
    expect(reported(events)).toEqual(['top header collapsed false', 'top header collapsed true']);
    expect(debug).toHaveBeenCalledWith(
      'AutoHideManager: 为 LayoutPosition.top 启动自动隐藏定时器，5秒后隐藏',
    );
    expect(debug).toHaveBeenCalledWith('AutoHideManager: 自动隐藏浮动组件 LayoutPosition.top');
  });

  it('restarts the 5 s when a toggle shows the slot again', () => {
    const events: FloatingComponentStateEvent[] = [];
    const { animations, behavior } = managers(
      layout([header()], { autoHide: true, onStateChange: (e) => events.push(e) }),
    );
    scheduler.advance(3000);
    // Collapsing at 3000 ms cancels the first timer. The slot is shown again at 3320 ms, so it
    // must stay open until 8320 ms, well past the 5000 ms of the cancelled timer.
    behavior.toggleComponent(top);
    scheduler.advance(320);
    behavior.toggleComponent(top);
    scheduler.advance(4999);
    expect(animations.isExpanded(top)).toBe(true);
    scheduler.advance(1);
    expect(animations.isExpanded(top)).toBe(false);
    scheduler.advance(16);
    expect(reported(events)).toEqual([
      'top header collapsed false',
      'top header expanded false',
      'top header collapsed false',
      'top header collapsed true',
    ]);
  });

  it('reports nothing with auto-hide off, whatever is toggled', () => {
    const onStateChange = vi.fn<(e: FloatingComponentStateEvent) => void>();
    // With the option off the manager returns before it observes any flag, so even toggles by hand
    // go unreported.
    const { behavior } = managers(layout([header()], { autoHide: false, onStateChange }));
    behavior.toggleComponent(top);
    scheduler.advance(400);
    behavior.toggleComponent(top);
    scheduler.advance(6000);
    expect(onStateChange).not.toHaveBeenCalled();
  });

  it('a slot without animation reports its automatic collapse and stays shown', () => {
    const events: FloatingComponentStateEvent[] = [];
    const { animations } = managers(
      layout([header({ isFloating: true, isCollapsible: true })], {
        autoHide: true,
        onStateChange: (e) => events.push(e),
      }),
    );
    // This is 5000 ms for the timer plus one 16 ms frame for the report. The flag of an unanimated
    // slot does not change, so its observer stays silent and only the timer's own report comes.
    scheduler.advance(5016);
    expect(reported(events)).toEqual(['top header collapsed true']);
    expect(animations.isExpanded(top)).toBe(true);
  });

  it('starts no timer for a slot that starts collapsed, and none after disposal', () => {
    const onStateChange = vi.fn<(e: FloatingComponentStateEvent) => void>();
    // `top` starts collapsed and gets no timer, while `bottom` starts open and gets one, so
    // disposal has a running timer to cancel.
    const { behavior } = managers(
      layout([header({ ...FLOATING, initiallyExpanded: false }), [bottom, FLOATING]], {
        autoHide: true,
        onStateChange,
      }),
    );
    behavior.dispose();
    scheduler.advance(6000);
    expect(onStateChange).not.toHaveBeenCalled();
    expect(scheduler.pendingTimers()).toEqual([]);
    expect(debug).toHaveBeenCalledWith('AutoHideManager: 已清理所有资源');
  });
});
