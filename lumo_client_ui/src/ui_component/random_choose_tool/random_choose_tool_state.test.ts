/*
 * Tests the pick panel's state without drawing it, on a fake scheduler that moves frames and
 * timers by hand and a fake class controller that records what the panel writes, sends and stops.
 * A test builds a panel, acts as staff or delivers task content from another participant, then
 * lets time pass and reads the state. A spin starts only after a frame has run, so the spin tests
 * call runFrame before they advance the clock. Its end is set in a promise callback, which is why
 * tests that wait for the done flag advance asynchronously.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, it, vi } from 'vitest';
import { ToolsTestController } from '../../business_logic/tools/tools_fixture';
import { Member } from '../../utils/model/member_records';
import { MemberActionType, RoleEnum } from '../../utils/model/model_enums';
import { LumoToastImpl } from '../../utils/toast/lumo_toast';
import { RANDOM_CHOOSE_TASK_ID } from '../../business_logic/tools/tool_task';
import {
  ChooseStatus,
  RandomChooseToolState,
  StudentType,
  spinDistance,
} from './random_choose_tool_state';

let scheduler: FakeScheduler;
// Assigned through a callback, so the helpers below must read the variable when called and not
// keep a copy.
fakeSchedulerPerTest((s) => (scheduler = s));

/**
 * The state counts current_state 1 as online and role 0 as a student.
 */
const member = (id: string, name: string, online = true, role = 0) =>
  Member.fromJson({ user_id: id, user_name: name, current_state: online ? 1 : 0, role });

/**
 * The teacher is filtered out, so the full pool is A, B, C and the online pool A, B.
 */
const ROSTER = [
  member('t', 'Teacher', true, 1),
  member('a', 'A'),
  member('b', 'B'),
  member('c', 'C', false),
];

/** Every draw takes index 0: [A, B, C] shuffles to [B, C, A] and the pick is B. */
const zeros = () => 0;

/**
 * The roster is set before the panel is created, because the panel reads it only on opening and on
 * joining. The user id 'me' is what marks content as the panel's own. With opened false, the
 * caller joins and creates in an order of its own.
 */
function panel(role: RoleEnum = RoleEnum.teacher, roster = ROSTER, opened = true) {
  const controller = new ToolsTestController();
  controller.role = role;
  controller.config = { ...controller.config, userId: 'me' };
  controller.allMembersObs.memberList = roster;
  const state = new RandomChooseToolState(vi.fn<() => void>(), zeros);
  if (opened) {
    controller.joined();
    state.create();
  }
  return { controller, state };
}

const names = (state: RandomChooseToolState) => state.windowRows.map((r) => r.student.name);
/** A task change as the store announces it, delivered. */
function fire(controller: ToolsTestController, status: number, content: string | object): void {
  controller.task(RANDOM_CHOOSE_TASK_ID, status, content);
  scheduler.flushMicrotasks();
}
/**
 * The trigger differs from the panel's user id, so the content is applied and not dropped as an
 * echo.
 */
const other = (controller: ToolsTestController, status: number, userId: string) =>
  fire(controller, 1, { status, userId, trigger: 'other' });

describe('the name window and the spin', () => {
  // Three students need two copies to fill five rows, and the sixth entry is cut off. One student
  // fills the column alone.
  it.each([
    [ROSTER, ['A', 'B', 'C', 'A', 'B']],
    [[member('a', 'A')], ['A', 'A', 'A', 'A', 'A']],
  ])('a still column before any draw', (roster, column) => {
    const { state } = panel(RoleEnum.teacher, roster);
    expect(names(state)).toEqual(column);
  });

  // Four students with the pick at 3 give (40 + 3 − 2) × 38 = 1558. One student gives (10 + 0 − 2)
  // × 38 = 304.
  it.each([
    [4, 3, 1558],
    [1, 0, 304],
  ])('n %i with the pick at %i spins %i pixels', (n, k, distance) => {
    expect(spinDistance(n, k)).toBe(distance);
  });

  it('a draw spins to the chosen row, builds only the rows near the window, writes it once', async () => {
    const { controller, state } = panel();
    state.startChoose();
    // The status and the id are set before the first frame; the spin only shows a result already
    // decided.
    expect([state.displayedStatus, state.chosenUserId]).toEqual([ChooseStatus.finish, 'b']);
    expect(controller.contents(RANDOM_CHOOSE_TASK_ID)).toEqual([
      { status: 2, userId: 'b', trigger: 'me' },
    ]);
    scheduler.runFrame();
    scheduler.advance(1500);
    // Entries a − 2 to a + 8 of the repeated list, each at its place and with its name.
    const a = Math.floor(state.scrollOffset / 38);
    // A row's place plus the scroll offset is its index times 38, so the division recovers the
    // index and the rounding removes floating-point error.
    const built = state.windowRows
      .map((r) => ({ i: Math.round((r.y + state.scrollOffset) / 38), r }))
      .sort((x, y) => x.i - y.i);
    expect(built.map((b) => b.i)).toEqual(Array.from({ length: 11 }, (_, j) => a - 2 + j));
    expect(built.map((b) => b.r.student)).toEqual(built.map((b) => state.shuffledList[b.i % 3]));
    expect(built.map((b) => b.r.slot).sort((x, y) => x - y)).toEqual([...Array(11).keys()]);
    expect(state.spinDone).toBe(false);
    // Together with the first 1500 ms this passes the 3000 ms of the spin.
    await scheduler.advanceAsync(1600);
    expect([state.scrollOffset, state.spinDone, state.stageUpEnabled]).toEqual([
      spinDistance(3, 0),
      true,
      true,
    ]);
    // B is first of three, so the spin covers 28 × 38 = 1064 px and entry 30 lands at 1140 − 1064
    // = 76, the selection row.
    const selected = state.windowRows.find((r) => r.y === 76);
    expect(selected?.student.userId).toBe('b');
    // The echo of the own content changes nothing.
    fire(controller, 1, controller.written[0]!.content);
    expect(state.spinDone).toBe(true);
  });

  it('a slow frame keeps each name in its row; a jump past all rows keeps each row in its place', () => {
    // With 100 students the distance is 998 rows, enough for early frames to jump past all 11
    // built rows. The names stay distinct, so a changed name is certain to show.
    const roster = Array.from({ length: 100 }, (_, i) => member(`s${i}`, `S${i}`));
    const { state } = panel(RoleEnum.teacher, roster);
    state.startChoose();
    scheduler.runFrame();
    scheduler.advance(16);
    const frame = () => {
      const [before, from] = [state.windowRows, state.scrollOffset];
      scheduler.advance(16);
      const slot = (s: number) => before.find((r) => r.slot === s)!;
      return { rows: state.windowRows, moved: state.scrollOffset - from, slot };
    };
    // Early on the spin moves some 15 rows a frame: every name is new, no row moves far.
    const jump = frame();
    expect(jump.rows.map((r) => r.slot)).toEqual([...Array(11).keys()]);
    for (const row of jump.rows) {
      // After such a jump the slot shift moves by the same count of rows, so a slot differs only
      // by the part of a row scrolled.
      expect(Math.abs(row.y - jump.slot(row.slot).y)).toBeLessThan(38);
      expect(row.student).not.toBe(jump.slot(row.slot).student);
    }
    // Near the end it moves less than a row: each row carries its name by the distance moved.
    scheduler.advance(2500);
    const slow = frame();
    expect(slow.moved).toBeGreaterThan(0);
    expect(slow.moved).toBeLessThan(38);
    const kept = slow.rows.filter((row) => row.student === slow.slot(row.slot).student);
    // A move of less than a row brings in one new entry at most, so at least ten of the eleven
    // slots keep their student.
    expect(kept.length).toBeGreaterThanOrEqual(10);
    for (const row of kept) expect(row.y).toBeCloseTo(slow.slot(row.slot).y - slow.moved);
  });

  it('a reset stops the spin, which then never sets the done flag', async () => {
    const { controller, state } = panel();
    state.startChoose();
    scheduler.runFrame();
    scheduler.advance(1000);
    state.onStart();
    // Long enough for the first spin to have ended, had the reset not stopped it.
    await scheduler.advanceAsync(3000);
    expect([state.displayedStatus, state.spinDone, state.scrollOffset]).toEqual([
      ChooseStatus.start,
      false,
      0,
    ]);
    expect(controller.contents(RANDOM_CHOOSE_TASK_ID).at(-1)).toEqual({
      status: 1,
      userId: '',
      trigger: 'me',
    });
  });
});

describe("applying another participant's content", () => {
  // This panel shuffles an order of its own and puts the drawn student somewhere in it, so the
  // path differs but the end does not.
  it('a draw replays on the own list and stops on the same student', async () => {
    const { controller, state } = panel(RoleEnum.student);
    other(controller, 2, 'b');
    scheduler.runFrame();
    await scheduler.advanceAsync(3100);
    expect([state.displayedStatus, state.spinDone]).toEqual([ChooseStatus.finish, true]);
    expect(state.windowRows.find((r) => r.y === 76)?.student.userId).toBe('b');
  });

  // The shown status stays at start while the received one is finish, and the start needs both to
  // be equal.
  it('status 2 with an empty id only changes the received status, which holds the start back', () => {
    const { controller, state } = panel();
    other(controller, 2, '');
    expect([state.displayedStatus, state.receivedStatus, state.startEnabled]).toEqual([
      ChooseStatus.start,
      ChooseStatus.finish,
      false,
    ]);
  });

  it("after another's draw the own restart leaves the start disabled until a start comes", () => {
    const { controller, state } = panel();
    other(controller, 2, 'b');
    state.onStart();
    // Lets the 100 ms reset period end, so that only the differing statuses can still hold the
    // start back.
    scheduler.advance(100);
    expect(state.startEnabled).toBe(false);
    other(controller, 1, '');
    scheduler.advance(100);
    expect(state.startEnabled).toBe(true);
  });

  // The panel already shows its own draw when each content arrives: start means the content reset
  // it, finish means it was ignored. A stopped task resets whatever status its content carries.
  it.each([
    ['task stopped', 0, '{"status":2,"userId":"b","trigger":"other"}', ChooseStatus.start],
    [
      'status 7 counts as start',
      1,
      '{"status":7,"userId":"b","trigger":"other"}',
      ChooseStatus.start,
    ],
    ['not an object', 1, '[1]', ChooseStatus.finish],
    ['status not an integer', 1, '{"status":"1","trigger":"other"}', ChooseStatus.finish],
    ['the own trigger', 1, '{"status":1,"userId":"","trigger":"me"}', ChooseStatus.finish],
  ])('%s', (_, status, content, shown) => {
    const { controller, state } = panel();
    state.startChoose();
    fire(controller, status, content);
    expect(state.displayedStatus).toBe(shown);
  });

  it('a panel opened after a draw shows it still, with stage-up disabled', async () => {
    // Left unopened, so that the draw is already in the task when the panel is created.
    const { controller, state } = panel(RoleEnum.teacher, ROSTER, false);
    controller.joined();
    other(controller, 2, 'b');
    // The replay comes before the students are read: nothing to spin.
    controller.allMembersObs.memberList = [];
    state.create();
    controller.allMembersObs.memberList = ROSTER;
    // Called by hand, as an open panel does not follow roster changes.
    state._getMemberList();
    await scheduler.advanceAsync(3100);
    // B is online, but without a spin the done flag stays false, and stage-up needs both.
    expect([state.displayedStatus, state.chosenUserId, state.stageUpEnabled]).toEqual([
      ChooseStatus.finish,
      'b',
      false,
    ]);
    // No shuffled list was made, so the still column of the pool is shown.
    expect(names(state)).toEqual(['A', 'B', 'C', 'A', 'B']);
  });
});

describe('staff actions', () => {
  // Each choice writes, hence two entries with status 1; the second choice leaves out C, who is
  // offline.
  it('choosing the pool already chosen still resets and writes status 1', () => {
    const { controller, state } = panel();
    state.choosePool(StudentType.all);
    state.choosePool(StudentType.online);
    expect(controller.contents(RANDOM_CHOOSE_TASK_ID).map((c) => c['status'])).toEqual([1, 1]);
    expect(state.studentPool.map((s) => s.userId)).toEqual(['a', 'b']);
  });

  // The draw still runs locally; writing and stopping are each guarded by the staff check.
  it('a student panel writes nothing and never stops the task', () => {
    const { controller, state } = panel(RoleEnum.student);
    state.startChoose();
    state.onClose();
    expect([controller.written, controller.stopped]).toEqual([[], []]);
  });

  it('stage-up sends the action, or only toasts for a student already on stage', () => {
    const toast = vi.spyOn(LumoToastImpl, 'showString').mockImplementation(() => {});
    const { controller, state } = panel();
    state.startChoose();
    // In the member map, as every present member is, but off stage.
    controller.membersInfoObs.membersInfo.set('b', { role: 0, stage: 0 });
    // Called at once, without waiting for the spin: only the button's enabled state depends on the
    // done flag, not the action.
    state.onStage();
    expect(controller.actions).toEqual([['b', MemberActionType.stageUp]]);
    controller.membersInfoObs.membersInfo.set('b', { role: 0, stage: 1 });
    state.onStage();
    expect(controller.actions.length).toBe(1);
    expect(toast).toHaveBeenCalledOnce();
  });
});
