/*
 * Checks that the timer, clock and random pick panels show their own task when a different task
 * was the last to change. A table gives each tool's stored content, a way to build its state and
 * the values expected one second after opening. The shared test writes the tool's task, then a
 * trophy task, and only then creates the state.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, it } from 'vitest';
import { ToolsTestController } from '../../business_logic/tools/tools_fixture';
import {
  CLOCK_TASK_ID,
  RANDOM_CHOOSE_TASK_ID,
  TIMER_TASK_ID,
} from '../../business_logic/tools/tool_task';
import { RoleEnum } from '../../utils/model/model_enums';
import { ClockStatus, ClockToolState } from '../clock_tool/clock_tool_state';
import {
  ChooseStatus,
  RandomChooseToolState,
} from '../random_choose_tool/random_choose_tool_state';
import { ClockStatus as TimerStatus, TimerToolState } from '../timer_tool/timer_tool_state';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));

interface Row {
  taskId: string;
  /**
   * A function, because the table is built while the module loads, before any test has assigned
   * `scheduler`.
   */
  content: () => object;
  open: () => { create(): void };
  /** What the panel shows one second after opening. */
  shown: (state: never) => unknown[];
  expected: unknown[];
}

const rows: [string, Row][] = [
  [
    'countdown timer',
    {
      taskId: TIMER_TASK_ID,
      // With 51 seconds remaining at the opening, one second later the text is 00:50.
      content: () => ({ status: 1, totalSeconds: 60, remainSeconds: 51, time: 1 }),
      open: () => new TimerToolState(() => {}),
      shown: (s: TimerToolState) => [s.status, s.display.text],
      expected: [TimerStatus.start, '00:50'],
    },
  ],
  [
    'class clock',
    {
      taskId: CLOCK_TASK_ID,
      // Written 1.3 s ago: one second of catch-up.
      content: () => ({ status: 1, seconds: 9, time: scheduler.now() - 1300 }),
      open: () => new ClockToolState(() => {}),
      // 9 stored seconds, one caught up and one that passes after the opening make 00:11.
      shown: (s: ClockToolState) => [s.status, s.displayText],
      expected: [ClockStatus.start, '00:11'],
    },
  ],
  [
    'random pick',
    {
      taskId: RANDOM_CHOOSE_TASK_ID,
      content: () => ({ status: 2, userId: 'b', trigger: 'other' }),
      open: () => new RandomChooseToolState(() => {}),
      shown: (s: RandomChooseToolState) => [s.displayedStatus, s.chosenUserId],
      expected: [ChooseStatus.finish, 'b'],
    },
  ],
];

describe('a tool panel opened after another task changed', () => {
  it.each(rows)('the %s shows its own task from the store', (_, row) => {
    const controller = new ToolsTestController();
    controller.role = RoleEnum.student;
    controller.joined();
    controller.task(row.taskId, 1, row.content());
    // The bus now replays this update only.
    controller.task('trophy', 1, '[]');
    // Lets promise work left by the two writes finish before the panel is created.
    scheduler.flushMicrotasks();
    const state = row.open();
    state.create();
    scheduler.advance(1000);
    // Each row's `shown` takes its own state class; `never` fits all of those parameter types.
    expect(row.shown(state as never)).toEqual(row.expected);
  });
});
