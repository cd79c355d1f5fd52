/*
 * Runs `SeizeAnswerToolState` against a fake class controller and a fake clock, first as the
 * teacher who referees, then as a student who follows. `panel` builds a started state, `receive`
 * delivers a task content as the class would, and `written` reads back what the state sent. Time
 * moves only when a test advances the scheduler, so each countdown can be checked to the second.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, it, vi } from 'vitest';
import { ToolsTestController } from '../../business_logic/tools/tools_fixture';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { ClassInfo } from '../../utils/model/class_info';
import { MemberActionType, RoleEnum } from '../../utils/model/model_enums';
import { GetTaskResult, TaskInfo } from '../../utils/model/task_records';
import { SEIZE_ANSWER_TASK_ID } from '../../business_logic/tools/tool_task';
import { SeizeAnswerToolState, SeizeStatus } from './seize_answer_tool_state';

let scheduler: FakeScheduler;
// The helpers read this variable when called, so they work with the scheduler most recently handed
// over.
fakeSchedulerPerTest((s) => (scheduler = s));

/**
 * Lets pending promises finish without a countdown second passing. Loading and writing are both
 * asynchronous, so results are checked after it.
 */
const settle = () => scheduler.advanceAsync(0);

/**
 * The teacher's default id matches `teacher_id` below, which is what makes a leave event for 't'
 * count as the teacher leaving.
 */
async function panel(role: RoleEnum, userId = role === RoleEnum.teacher ? 't' : 's1') {
  const controller = new ToolsTestController();
  controller.role = role;
  controller.config = { ...controller.config, userId };
  // A non-staff role counts as a student only when the class id is not 0, so the press tests
  // depend on this id.
  controller.classInfoObs.classInfo = ClassInfo.fromJson({
    class_id: 7,
    room_info: { teacher_id: 't' },
  });
  // Created after the role, user id and class are set, because the state copies the role and id
  // once when it starts.
  const state = new SeizeAnswerToolState(vi.fn<() => void>());
  state.create();
  await settle();
  return { controller, state };
}

type Content = {
  status: number;
  remainSeconds?: number;
  triggerId: string;
  type?: string;
  seizeStudent?: object | null;
};

/**
 * `status` here is the task's own, where 0 means the task is over; the race's step is the `status`
 * inside the content.
 */
async function receive(controller: ToolsTestController, content: Content | string, status = 1) {
  controller.task(SEIZE_ANSWER_TASK_ID, status, content);
  await settle();
}

/**
 * A press carries status 2 like the teacher's start content and differs by its `type`. The referee
 * takes the student from `triggerId`, so `seizeStudent` can stay null.
 */
const press = (userId: string): Content => ({
  status: 2,
  remainSeconds: 4,
  triggerId: userId,
  type: 'seizeEvent',
  seizeStudent: null,
});
/** The contents written, without their clock. */
const written = (c: ToolsTestController) =>
  c.contents(SEIZE_ANSWER_TASK_ID).map((content) => {
    // The clock is deleted from a copy, so the object handed out by the controller keeps its
    // `time`.
    const rest = { ...content };
    delete rest['time'];
    return rest;
  });

describe('the referee', () => {
  it('counts 3 s, then 5 s of presses in order of arrival, and announces the first', async () => {
    const { controller, state } = await panel(RoleEnum.teacher);
    state._prepareSeize();
    // The press is not collected, as the race has not started, and then reaches the start case,
    // which returns for presses. The status stays at prepare.
    await receive(controller, press('s9')); // in prepare: dropped
    await scheduler.advanceAsync(3000);
    expect([state.status, state.remainSeconds]).toEqual([SeizeStatus.start, 5]);
    // The repeated s1 is kept as a third entry; the winner is unaffected, being the first entry.
    for (const id of ['s1', 's2', 's1']) await receive(controller, press(id));
    expect(state.presses.map((p) => p.nickname)).toEqual([
      'Student s1',
      'Student s2',
      'Student s1',
    ]);
    await scheduler.advanceAsync(5000);
    await receive(controller, press('s3')); // after the end: dropped
    expect([state.status, state.presses.length, state.closable]).toEqual([
      SeizeStatus.end,
      3,
      true,
    ]);
    // Three writes, one for each phase entered: incoming presses cause none. The winner appears
    // only in the last.
    expect(written(controller)).toEqual([
      { status: 1, remainSeconds: 3, triggerId: 't', type: 'event', seizeStudent: null },
      { status: 2, remainSeconds: 5, triggerId: 't', type: 'event', seizeStudent: null },
      {
        status: 3,
        remainSeconds: 0,
        triggerId: 't',
        type: 'event',
        seizeStudent: { userId: 's1', nickname: 'Student s1' },
      },
    ]);
    state._onStage();
    expect(controller.actions).toEqual([['s1', MemberActionType.stageUp]]);
  });

  it('with nobody pressing announces null; a restart writes status 0 and empties the list', async () => {
    const { controller, state } = await panel(RoleEnum.teacher);
    state._prepareSeize();
    expect(state.closable).toBe(false);
    // 3 s of prepare and 5 s of start, run through in one go.
    await scheduler.advanceAsync(8000);
    expect([state.status, state.winner]).toEqual([SeizeStatus.end, undefined]);
    // The field must be present and null; a missing one would give undefined and fail here.
    expect(written(controller).at(-1)?.seizeStudent).toBeNull();
    state._onStart();
    await settle();
    expect([state.status, written(controller).at(-1)?.status]).toEqual([SeizeStatus.init, 0]);
  });
});

describe('a student panel', () => {
  it('follows the teacher, presses once, and shows the result by who pressed', async () => {
    const { controller, state } = await panel(RoleEnum.student);
    await receive(controller, { status: 1, remainSeconds: 3, triggerId: 't', type: 'event' });
    expect([state.status, state.remainSeconds]).toEqual([SeizeStatus.prepare, 3]);
    // The early call must not use up the student's one press, or the real press further down would
    // write nothing.
    state._handleSeize(); // not yet pressable
    await scheduler.advanceAsync(3000);
    // Without the teacher's next content the count rests at 0.
    expect([state.status, state.remainSeconds]).toEqual([SeizeStatus.prepare, 0]);
    await receive(controller, { status: 2, remainSeconds: 5, triggerId: 't', type: 'event' });
    // This content says 4 seconds, yet the press written below still carries 5, which shows that
    // the countdown was not restarted from it.
    await receive(controller, press('s2')); // another student's press changes nothing
    state._handleSeize();
    // Between the click and the end of the write `mayPress` is already false and `pressed` not yet
    // true. The second call falls in that gap, and the single written content proves it was
    // ignored.
    expect([state.mayPress, state.pressed]).toEqual([false, false]);
    state._handleSeize();
    await settle();
    expect(state.pressed).toBe(true);
    expect(written(controller)).toEqual([
      { status: 2, remainSeconds: 5, triggerId: 's1', type: 'seizeEvent', seizeStudent: null },
    ]);
    await receive(controller, {
      status: 3,
      triggerId: 't',
      seizeStudent: { userId: 's2', nickname: 'Student s2' },
    });
    expect([state.status, state.winner?.nickname, state.mayPress]).toEqual([
      SeizeStatus.end,
      'Student s2',
      false,
    ]);
    await receive(controller, { status: 0, remainSeconds: 0, triggerId: 't' });
    expect([state.status, state.presses, state.pressed]).toEqual([SeizeStatus.init, [], false]);
  });

  // Status 4 is in the accepted range but starts no phase, while 5 is out of range. The last two
  // rows fix an order: an end seen in init is taken before the check that drops the panel's own
  // contents, and an own prepare is dropped by it.
  it.each([
    ['status 4', { status: 4, triggerId: 't' }, SeizeStatus.init],
    ['status 5', { status: 5, triggerId: 't' }, SeizeStatus.init],
    ['no trigger', { status: 1, remainSeconds: 3 }, SeizeStatus.init],
    ['not an object', '[2]', SeizeStatus.init],
    [
      'an own end while in init',
      { status: 3, triggerId: 's1', seizeStudent: null },
      SeizeStatus.end,
    ],
    ['an own prepare', { status: 1, remainSeconds: 3, triggerId: 's1' }, SeizeStatus.init],
  ])('%s', async (_, content, status) => {
    const { controller, state } = await panel(RoleEnum.student);
    await receive(controller, content as Content);
    expect(state.status).toBe(status);
  });

  it('opened during start counts the full 5 s from now', async () => {
    // Built by hand because the stored task must be in place before `create` loads it.
    const controller = new ToolsTestController();
    controller.role = RoleEnum.student;
    controller.tasks = new GetTaskResult({
      lastSeq: 1n,
      tasks: [
        new TaskInfo({
          seq: 1n,
          taskId: SEIZE_ANSWER_TASK_ID,
          status: 1,
          content: JSON.stringify({ time: 0, status: 2, remainSeconds: 5, triggerId: 't' }),
        }),
      ],
    });
    const state = new SeizeAnswerToolState(vi.fn<() => void>());
    state.create();
    await settle();
    expect([state.status, state.remainSeconds]).toEqual([SeizeStatus.start, 5]);
    // Four ticks from 5 leave 1: the content's `time` plays no part in the count.
    await scheduler.advanceAsync(4000);
    expect(state.remainSeconds).toBe(1);
  });

  it('waits for the teacher who left during a race, until the next content', async () => {
    const { controller, state } = await panel(RoleEnum.student);
    controller.eventbus.fire(new MainEvent(EventTypeEnum.memberLeaveClass, 's2'));
    await receive(controller, { status: 1, remainSeconds: 3, triggerId: 't' });
    // The same event as before, now during a race: it must be ignored because of who left, not
    // because of the status.
    controller.eventbus.fire(new MainEvent(EventTypeEnum.memberLeaveClass, 's2'));
    await settle();
    expect(state.status).toBe(SeizeStatus.prepare);
    controller.eventbus.fire(new MainEvent(EventTypeEnum.memberLeaveClass, 't'));
    await settle();
    expect([state.status, state.isCounting]).toEqual([SeizeStatus.offline, false]);
    // A content from the teacher brings the panel back from offline straight into the phase it
    // names.
    await receive(controller, { status: 2, remainSeconds: 5, triggerId: 't' });
    expect(state.status).toBe(SeizeStatus.start);
  });
});
