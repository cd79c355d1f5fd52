/*
 * Checks what the permission controller tells the board engine, and when. `setUp` builds a class
 * with a single member record and a permission controller on top of it, and `board` records the
 * engine calls, which the expectations read back as text. The first group calls `syncBoardAbility`
 * directly and varies class status, permission, master class and role. The second group calls
 * `init` and lets member and class updates reach the engine through the controller's reactions, so
 * there the scheduler has to be advanced before the calls are read.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { BuildContext } from '@platform/ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoWhiteBoardController } from '../../business_logic/lumo_white_board_controller';
import { type ControllerUnderTest, controllerInClass } from '../../controller/controller_fixture';
import { ClassInfo } from '../../utils/model/class_info';
import { LumoConfig } from '../../utils/model/lumo_config';
import { Member } from '../../utils/model/member_records';
import { type FakeBoard, fakeBoard } from './fake_board_fixture';
import type { WhiteboardFloatingManager } from './whiteboard_floating_manager';
import { WhiteboardPermissionController } from './whiteboard_permission_controller';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => {
  scheduler = s;
});

let ctx: ControllerUnderTest;
let board: FakeBoard;
let permissions: WhiteboardPermissionController | undefined;
/**
 * One array for the whole run, filled by the fake floating manager and emptied in place after each
 * test.
 */
const visibility: number[] = [];

afterEach(() => {
  // The reactions stop first, before the board controller they call is destroyed.
  permissions?.dispose();
  permissions = undefined;
  visibility.length = 0;
  LumoWhiteBoardController.destroyController();
  vi.restoreAllMocks();
});

/**
 * The own user is `t1` throughout: with `teacher` the room names `t1` as its teacher, otherwise
 * somebody else, which leaves the own user a student. Without `master` the config gets no board
 * settings.
 */
async function setUp(options: { status: number; board: number; master?: string; teacher?: boolean }) {
  ctx = await controllerInClass(scheduler, { room: { teacher_id: options.teacher ? 't1' : 'teach', status: options.status } });
  ctx.controller.config = LumoConfig.fromJson({
    classId: '7',
    userId: 't1',
    boardConfig: options.master === undefined ? undefined : { boardSyncMasterClassId: options.master },
  });
  ctx.controller.membersInfoObs.updateIsSelfOnline(true, 'test');
  // The record must be in place before the permission controller is built below: its constructor
  // reads `boardPermission` from it, and the tests that skip `init` have nothing that would
  // refresh it later.
  ctx.controller.membersInfoObs.updateMembersInfo(
    new Map([['t1', Member.fromJson({ user_id: 't1', board: options.board })]]),
    'test',
  );
  board = fakeBoard();
  const floating = {
    updateVisibilityByPermission: (_: BuildContext, p: number) => visibility.push(p),
  } as unknown as WhiteboardFloatingManager;
  permissions = new WhiteboardPermissionController(floating, ctx.controller.membersInfoObs, ctx.controller);
  return permissions;
}

const POLICY_CALLS = ['setDataSyncEnable', 'setDrawEnable', 'setToolType', 'setMouseToolBehavior'];
/**
 * Compared as text, so the key order must match the object built in `syncBoardAbility`.
 * `audiovisual` stays true whatever the permission.
 */
const turnPage = (t: boolean) =>
  `setMouseToolBehavior [{"turnPage":{"h5PPT":${t},"whiteBoard":${t},"imgPPT":${t},"imgFile":${t},"audiovisual":true}}]`;

describe('syncBoardAbility', () => {
  // status, permission, master id → data sync, draw, tool, page turning
  it.each([
    [0, 0, undefined, false, true, 12, true],
    [0, 1, undefined, false, true, 1, true],
    [0, 0, '5', false, false, 12, false],
    [0, 1, '5', false, true, 1, false],
    [0, 0, '0', false, true, 12, true],
    [0, 0, 'x', false, true, 12, true],
    [1, 0, undefined, false, false, 12, false],
    [1, 1, undefined, true, true, 1, true],
    [1, 0, '5', false, false, 12, false],
    [1, 1, 'x', true, true, 1, true],
  ])('status %d, permission %d, master %s', async (status, permission, master, sync, draw, tool, pages) => {
    const p = await setUp({ status, board: permission, master, teacher: true });
    await p.syncBoardAbility();
    // Take status 0, permission 1, master '5': the permission alone allows drawing and picks tool
    // 1, but before class page turning follows the preview rule, which a master class switches
    // off, so it is false. Masters '0' and 'x' count as none and leave the preview on.
    expect(board.callsOf(...POLICY_CALLS)).toEqual([
      `setDataSyncEnable [${sync}]`,
      `setDrawEnable [${draw}]`,
      `setToolType [${tool},true]`,
      turnPage(pages),
    ]);
  });

  it.each([
    ['a student in class without permission', { status: 1, board: 0 }, 'operator/'],
    ['a student in class with permission', { status: 1, board: 1 }, 'operator/t1'],
  ])('gives %s the element, audio, step and page checkers', async (_, options, switcher) => {
    const p = await setUp(options);
    await p.syncBoardAbility();
    // The element and audio rules do not depend on the permission; the step and page rules do, and
    // without it they name an operator with no user id.
    expect(board.callsOf('enablePermissionChecker')).toEqual([
      'enablePermissionChecker [["Element::*::*"],["operator/t1"]]',
      'enablePermissionChecker [["Element::Update::Audio"],["operator/*"]]',
      `enablePermissionChecker [["Board::Switch::Step"],["${switcher}"]]`,
      `enablePermissionChecker [["Board::Switch::Page"],["${switcher}"]]`,
    ]);
  });

  it.each([
    ['a student before class', { status: 0, board: 1 }],
    ['a teacher in class', { status: 1, board: 1, teacher: true }],
    ['a teacher in class without permission', { status: 1, board: 0, teacher: true }],
  ])('gives %s no checker', async (_, options) => {
    const p = await setUp(options);
    await p.syncBoardAbility();
    // `syncBoardAbility` returns before the checkers unless the user is a student and the class
    // has started, so each row fails one of the two conditions.
    expect(board.callsOf('enablePermissionChecker')).toEqual([]);
  });
});

describe('following the permission', () => {
  it('reads the own record at construction and applies a grant at the next member update', async () => {
    const p = await setUp({ status: 1, board: 0 });
    expect(p.boardPermission).toBe(0);
    p.init(new BuildContext({} as never));
    ctx.controller.membersInfoObs.updateMembersInfo(new Map([['t1', Member.fromJson({ user_id: 't1', board: 1 })]]), 'grant');
    await scheduler.advanceAsync(0);
    expect(p.boardPermission).toBe(1);
    // A single entry, because a MobX reaction does not run its effect when it is set up, only when
    // the watched version changes.
    expect(visibility).toEqual([1]);
    expect(board.callsOf('setDataSyncEnable', 'setDrawEnable', 'setToolType')).toEqual([
      'setDataSyncEnable [true]',
      'setDrawEnable [true]',
      'setToolType [1,true]',
    ]);
    expect(ctx.lines()).toContain('handlePermissionChange boardPermission: 1');
  });

  it('applies the policies again when the class starts, and hears nothing after dispose', async () => {
    const p = await setUp({ status: 0, board: 1 });
    p.init(new BuildContext({} as never));
    const started = ClassInfo.fromJson({ class_id: 7, room_info: { teacher_id: 'teach', status: 1 } });
    ctx.controller.classInfoObs.updateClassInfo(started);
    await scheduler.advanceAsync(0);
    expect(board.callsOf('setDataSyncEnable')).toEqual(['setDataSyncEnable [true]']);
    p.dispose();
    ctx.controller.classInfoObs.updateClassInfo(started);
    // With permission 0, a member reaction that was still alive would add `setDataSyncEnable
    // [false]` and a visibility entry.
    ctx.controller.membersInfoObs.updateMembersInfo(new Map([['t1', Member.fromJson({ user_id: 't1', board: 0 })]]), 'x');
    await scheduler.advanceAsync(0);
    expect(board.callsOf('setDataSyncEnable')).toEqual(['setDataSyncEnable [true]']);
    // The class reaction syncs the board without touching the floating manager, so the class start
    // leaves no entry either.
    expect(visibility).toEqual([]);
  });
});
