/*
 * Checks the layout state and the plain functions around it without rendering anything: when a new
 * configuration resets the slots, how the controller is bound and notified, where floating slots
 * are placed, which slide type offsets give and which events a state change fires. The helper
 * shown stands in for the React view by creating a state and calling init, and later updates go
 * through didUpdateWidget by hand. Time moves only through the fake scheduler.
 */
import { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainEvent } from '../../business_logic/main_event';
import {
  setCurrentController,
  type CurrentController,
} from '../../business_logic/current_controller';
import { LumoEventbus } from '../../business_logic/lumo_eventbus';
import { FloatingSlideType } from '../../overlays/floating_types';
import { LumoEdgeInsets } from '../../utils/model/component_values';
import { ComponentConfig, type ComponentConfigInit } from '../component_config';
import { FloatingComponentStateEvent, LayoutConfig } from '../layout_config';
import {
  AnimationType,
  ComponentType,
  FloatingComponentState,
  LayoutMode,
  LayoutPosition,
} from '../slot_enums';
import {
  ConfigurableLayoutState,
  _shouldReinitialize,
  type ClassLayoutProps,
} from './class_layout';
import { ClassLayoutController } from './class_layout_controller';
import { floatingStateHandler } from './floating_state_handler';
import { draggableOffsets, floatingOffsets } from './slot_offsets';
import { _resolveSlideType } from './widgets/draggable_floating_component_host';

const { top, bottom, left, right, center, custom, custom1, custom2 } = LayoutPosition;

let scheduler: FakeScheduler;
let debug: ReturnType<typeof vi.spyOn>;

// Hands each test's fake scheduler to the variable above, which the tests then advance.
fakeSchedulerPerTest((fake) => (scheduler = fake));
beforeEach(() => {
  // Silences the console and also records the calls, since one test checks the line an unbound
  // controller writes.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  debug.mockRestore();
});

/**
 * Leaves the duration and the initial state to their defaults, so this slot starts expanded and
 * takes 300 ms to move.
 */
const HEADER: ComponentConfigInit = {
  type: ComponentType.header,
  hasAnimation: true,
  isCollapsible: true,
  height: 60,
};

/**
 * Builds new ComponentConfig objects on every call, so two layouts from the same slots are equal
 * in value but never the same object.
 */
function layout(slots: [LayoutPosition, ComponentConfigInit][]): LayoutConfig {
  return new LayoutConfig({
    mode: LayoutMode.landscape,
    components: new Map(slots.map(([p, init]) => [p, new ComponentConfig(init)])),
    enableFloatingAutoHide: false,
  });
}

/**
 * Nothing here calls build, so the factory only has to satisfy the props.
 */
const factory = { createComponent: () => null };

/**
 * Calling init does what the view's first layout effect does: it starts the behaviour manager and
 * binds the controller. The props are returned so that a test can spread them into an update.
 */
function shown(config: LayoutConfig, controller = new ClassLayoutController()) {
  const props: ClassLayoutProps = { config, controller, componentFactory: factory };
  const state = new ConfigurableLayoutState(props);
  state.init();
  return { state, controller, props };
}

describe('_shouldReinitialize', () => {
  const base: [LayoutPosition, ComponentConfigInit][] = [
    [top, HEADER],
    [center, { type: ComponentType.whiteBoard }],
  ];
  // Changes settings of the top slot only and keeps the center from base, so a true result is due
  // to the given settings alone.
  const changed = (init: ComponentConfigInit) => layout([[top, { ...HEADER, ...init }], base[1]!]);

  // The rows expecting false change settings that only need a redraw; the others change something
  // the managers were built from. An added slot is caught by the map sizes. A moved one keeps the
  // size at two and is caught by comparing position by position.
  it.each([
    ['equal settings', layout(base), false],
    ['a builder', changed({ builder: () => 'x' }), false],
    [
      'offsets and margin',
      changed({
        top: 4,
        left: 2,
        margin: new LumoEdgeInsets({ left: 1, top: 1, right: 1, bottom: 1 }),
      }),
      false,
    ],
    [
      'padding, colour, props',
      changed({
        padding: new LumoEdgeInsets({ left: 1, top: 0, right: 0, bottom: 0 }),
        backgroundColor: 0xff00ff00,
        customProps: new Map([['a', 1]]),
      }),
      false,
    ],
    [
      'drag and toggle switches',
      changed({ isDraggable: true, dragSnapToEdge: true, showToggleButton: true }),
      false,
    ],
    ['a height', changed({ height: 80 }), true],
    ['a width', changed({ width: 80 }), true],
    ['the type', changed({ type: ComponentType.footer }), true],
    ['floating', changed({ isFloating: true }), true],
    ['collapsible', changed({ isCollapsible: false }), true],
    ['animation', changed({ hasAnimation: false }), true],
    ['animation type', changed({ animationType: AnimationType.fade }), true],
    ['duration', changed({ animationDuration: 250 }), true],
    ['initial state', changed({ initiallyExpanded: false }), true],
    ['shown', changed({ isShow: false }), true],
    ['a slot more', layout([...base, [left, {}]]), true],
    ['a slot moved', layout([[bottom, HEADER], base[1]!]), true],
  ])('%s: %s', (_name, next, expected) => {
    expect(_shouldReinitialize(layout(base), next)).toBe(expected);
  });
});

describe('ConfigurableLayoutState', () => {
  // The two slots start in opposite states and are both toggled, so a kept state and a reset one
  // differ for each of them.
  it('keeps a collapsed header collapsed over equal rebuilds, a new height resets every slot', () => {
    const slots: [LayoutPosition, ComponentConfigInit][] = [
      [top, HEADER],
      [left, { ...HEADER, type: ComponentType.memberList, initiallyExpanded: false }],
    ];
    const { state, controller, props } = shown(layout(slots));
    controller.toggleComponent(top);
    controller.toggleComponent(left);
    // Runs both animations past their 300 ms.
    scheduler.advance(320);
    expect([controller.isExpanded(top), controller.isExpanded(left)]).toEqual([false, true]);

    // A new configuration object with equal content gets past the identity check in
    // didUpdateWidget, so it is the comparison by value that keeps the states.
    const equal = { ...props, config: layout(slots) };
    expect(state.didUpdateWidget(equal)).toBe(false);
    expect([controller.isExpanded(top), controller.isExpanded(left)]).toEqual([false, true]);

    // Only the top slot changes, yet the left one also falls back to its initial collapsed state,
    // because the managers are replaced as a whole.
    const taller = layout([[top, { ...HEADER, height: 80 }], slots[1]!]);
    expect(state.didUpdateWidget({ ...equal, config: taller })).toBe(true);
    expect([controller.isExpanded(top), controller.isExpanded(left)]).toEqual([true, false]);
  });

  it('a new controller moves the binding; the old one only writes its unbound line', () => {
    const { state, controller: old, props } = shown(layout([[top, HEADER]]));
    const next = new ClassLayoutController();
    // The configuration is the same object, so only the binding moves and the slot keeps its
    // state.
    state.didUpdateWidget({ ...props, controller: next });
    old.toggleComponent(top);
    expect(debug).toHaveBeenCalledWith('ClassLayoutController: Controller not bound to layout');
    // The old controller answers false because it has no layout to ask, although the header is
    // still expanded, as the new controller reports.
    expect([old.isExpanded(top), next.isExpanded(top)]).toEqual([false, true]);
    next.toggleComponent(top);
    expect(next.isExpanded(top)).toBe(false);
    state.dispose();
    // Disposing unbinds the controller, so this false is its answer without a layout and no longer
    // the collapsed state of the slot.
    expect(next.isExpanded(top)).toBe(false);
  });

  it('a forced state that holds already notifies nobody; one that changes notifies once', () => {
    const { controller } = shown(
      layout([
        [top, { ...HEADER, initiallyExpanded: false }],
        [bottom, HEADER],
      ]),
    );
    const listener = vi.fn<() => void>();
    controller.addListener(listener);
    // Bottom is expanded already and top is collapsed already, so both requests end in the
    // controller before they reach the layout.
    controller.toggleComponent(bottom, true);
    controller.toggleComponent(top, false);
    expect(listener).not.toHaveBeenCalled();
    controller.toggleComponent(top, true);
    // The state reads as expanded right after the call, without advancing the scheduler, and the
    // listener has run once.
    expect([controller.isExpanded(top), listener.mock.calls.length]).toEqual([true, 1]);
    // A position without a slot reads as expanded, so forcing it open asks nothing.
    controller.toggleComponent(custom, true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('floating offsets', () => {
  // Four different values, so that a mixed-up side would show in the result.
  const margin = new LumoEdgeInsets({ left: 5, top: 10, right: 15, bottom: 20 });
  // Each fixed position is pinned to certain sides, and the margin applies to those alone: top
  // uses 10, 5 and 15 and ignores the bottom margin of 20. The custom positions are pinned
  // nowhere, so a margin gives them no offsets at all.
  it.each([
    [top, { top: 10, left: 5, right: 15 }, { top: 0, left: 0, right: 0 }],
    [bottom, { bottom: 20, left: 5, right: 15 }, { bottom: 0, left: 0, right: 0 }],
    [left, { top: 10, bottom: 20, left: 5 }, { top: 0, bottom: 0, left: 0 }],
    [right, { top: 10, bottom: 20, right: 15 }, { top: 0, bottom: 0, right: 0 }],
    [center, { left: 5, right: 15 }, { left: 0, right: 0 }],
    [custom, {}, {}],
    [custom1, {}, {}],
    [custom2, {}, {}],
  ])('%s', (position, withMargin, without) => {
    expect(floatingOffsets(position, new ComponentConfig({ margin }))).toEqual(withMargin);
    expect(floatingOffsets(position, new ComponentConfig())).toEqual(without);
  });

  it("a slot's own offsets win over its margin", () => {
    const slot = new ComponentConfig({ margin, top: 100, right: 0, bottom: 7 });
    // The custom slot takes its own three offsets and nothing from the margin, so left stays
    // unset.
    expect(floatingOffsets(custom, slot)).toEqual({ top: 100, right: 0, bottom: 7 });
    // A given zero counts as given: right is 0, not the margin's 15. Left was not given and comes
    // from the margin, and the slot's own bottom is added although a top slot has none by default.
    expect(floatingOffsets(top, slot)).toEqual({ top: 100, left: 5, right: 0, bottom: 7 });
  });

  // floatingOffsets gives a top slot no bottom, and draggableOffsets fills that gap with 16 while
  // leaving the zeros alone.
  it('a draggable top slot with nothing set is at 0, 0, 0 and 16', () => {
    expect(draggableOffsets(floatingOffsets(top, new ComponentConfig()))).toEqual({
      top: 0,
      left: 0,
      right: 0,
      bottom: 16,
    });
  });
});

describe('_resolveSlideType', () => {
  const { onLeftAndTop, onLeftAndBottom, onRightAndTop, onRightAndBottom } = FloatingSlideType;
  // In these rows a left offset selects a left type and its absence a right one; a top offset
  // selects a top type and its absence a bottom one. Right and bottom offsets do not change the
  // result.
  it.each([
    // As the engine gives them: right and bottom always set.
    [{ top: 1, left: 1, right: 1, bottom: 1 }, onLeftAndTop],
    [{ left: 1, right: 1, bottom: 1 }, onLeftAndBottom],
    [{ top: 1, right: 1, bottom: 1 }, onRightAndTop],
    [{ right: 1, bottom: 1 }, onRightAndBottom],
    // Without right or bottom the checks run in their order.
    [{ left: 1 }, onLeftAndBottom],
    [{ top: 1, right: 1 }, onRightAndTop],
    [{}, onRightAndBottom],
    [{ top: 1 }, onRightAndTop],
    [{ top: 1, bottom: 1 }, onRightAndTop],
  ])('%o is %s', (offsets, expected) => {
    expect(_resolveSlideType(offsets)).toBe(expected);
  });
});

describe('floatingStateHandler', () => {
  it('fires floatingHide for a collapse and floatingExpand otherwise, with the position', () => {
    const eventbus = new LumoEventbus();
    // The spy still calls the real fire and only records the events passing through.
    const fire = vi.spyOn(eventbus, 'fire');
    setCurrentController({ eventbus } as unknown as CurrentController);
    try {
      floatingStateHandler(
        new FloatingComponentStateEvent(top, null, FloatingComponentState.collapsed, true),
      );
      floatingStateHandler(
        new FloatingComponentStateEvent(bottom, null, FloatingComponentState.expanded, false),
      );
    } finally {
      // The current controller is shared by the whole module, so it is cleared even when the
      // handler throws.
      setCurrentController(undefined);
    }
    // Compares the events in their JSON form and in the order fired; the data is the position that
    // each state event was made with.
    expect(fire.mock.calls.map(([e]) => (e as MainEvent).toJson())).toEqual([
      { event: 'floatingHide', data: top },
      { event: 'floatingExpand', data: bottom },
    ]);
  });
});
