/*
 * Checks when a class screen's tool controllers come into being, when they leave the shared
 * registry and in which order they are disposed. A small component runs the hook under a fake
 * scheduler, so each test decides when the first frame happens. The last test calls the maker
 * function directly to overlap two screens.
 */
import { registry, type FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { type BuildContext, createUiLayers } from '@platform/ui';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToolsTestController } from '../business_logic/tools/tools_fixture';
import { ClockToolController } from '../ui_component/clock_tool/clock_tool_controller';
import { QuestionController } from '../ui_component/question/question_controller';
import { RandomChooseToolController } from '../ui_component/random_choose_tool/random_choose_tool_controller';
import { SeizeAnswerToolController } from '../ui_component/seize_answer_tool/seize_answer_tool_controller';
import { TimerToolController } from '../ui_component/timer_tool/timer_tool_controller';
import { makeToolControllers, useToolControllers } from './tool_controllers';

// React expects this flag wherever act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));

const TYPES = [
  QuestionController,
  ClockToolController,
  TimerToolController,
  RandomChooseToolController,
  SeizeAnswerToolController,
] as const;
/**
 * One flag per entry of TYPES, in that order, so the expected arrays below depend on the order of
 * the list.
 */
const current = () => TYPES.map((type) => registry.find<object>(type) !== undefined);

function Screen({ context }: { context: BuildContext }) {
  useToolControllers(context);
  return null;
}

function mount() {
  // Constructed for its side effects alone, before the screen can make any tool controller.
  new ToolsTestController();
  const { rootContext, overlay } = createUiLayers();
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  // Rendering inside act also runs the effect, so the frame callback is already queued, though not
  // yet run, when mount returns.
  act(() => root.render(<Screen context={rootContext} />));
  return { root, overlay };
}

afterEach(() => {
  // The registry outlives a test, so a leftover controller would make the next test's initial
  // flags wrong.
  for (const type of TYPES) registry.remove(type);
});

describe('the class screen tool controllers', () => {
  it('are made after the first frame as the current ones and given up with the screen', () => {
    const { root, overlay } = mount();
    expect(current()).toEqual([false, false, false, false, false]);
    act(() => scheduler.runFrame());
    expect(current()).toEqual([true, true, true, true, true]);
    // The open panel adds one overlay entry, which lets the check after unmount prove that
    // disposal closes the window as well as emptying the registry.
    registry.find(TimerToolController)!._showPanel();
    expect(overlay.entries.length).toBe(1);
    act(() => root.unmount());
    expect([current(), overlay.entries.length]).toEqual([[false, false, false, false, false], 0]);
  });

  it('are never made for a screen gone before its first frame', () => {
    const { root } = mount();
    // Unmounting cancels the queued callback, so the frame run afterwards has nothing to make.
    act(() => root.unmount());
    act(() => scheduler.runFrame());
    expect(current()).toEqual([false, false, false, false, false]);
  });

  it("are disposed in the screen's order, also when another screen made newer ones", () => {
    new ToolsTestController();
    const { rootContext } = createUiLayers();
    const order: string[] = [];
    for (const [name, type] of [
      ['question', QuestionController],
      ['clock', ClockToolController],
      ['timer', TimerToolController],
      ['random', RandomChooseToolController],
      ['seize', SeizeAnswerToolController],
    ] as const) {
      // Replaces disposal on the prototype, so the instances of both screens report to the same
      // list and no real cleanup runs.
      vi.spyOn(type.prototype, 'dispose').mockImplementation(() => order.push(name));
    }
    // The list sets which kinds are made and their disposal order; creation still follows the
    // fixed order that starts with the question tool.
    const portrait = makeToolControllers(rootContext, ['clock', 'timer', 'question']);
    // The portrait board screen has no random pick and no answer race.
    expect(current()).toEqual([true, true, true, false, false]);
    // Taken before the second screen exists, so this is the portrait screen's clock controller.
    const newer = registry.find(ClockToolController);
    // Takes over the three registered slots and adds the two missing ones, without disposing the
    // controllers it replaces.
    const landscape = makeToolControllers(rootContext);
    // Disposes the portrait screen's own three controllers, but finds another instance in each
    // slot and so leaves the registry as it is.
    portrait();
    // The older screen gives up only the slots it still holds.
    expect(registry.find(ClockToolController)).not.toBe(newer);
    expect(current()).toEqual([true, true, true, true, true]);
    landscape();
    // Three entries come from the portrait screen in its own order, then five from the landscape
    // screen in the default order. A dispose during replacement would add entries ahead of these.
    expect(order).toEqual([
      'clock',
      'timer',
      'question',
      'question',
      'clock',
      'timer',
      'random',
      'seize',
    ]);
    vi.restoreAllMocks();
  });
});
