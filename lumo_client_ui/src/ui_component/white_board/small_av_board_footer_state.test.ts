/*
 * Tests the page bar's state without rendering: a real controller and event bus, with the fake
 * board as the page. `setUp` arranges role, class status, permission, switches and the page's
 * answers, then creates the state; `ready` fires board-ready and lets the reads settle. After that
 * a test emits board events, moves the fake clock or calls the state's methods, and compares the
 * fields, the view or the recorded calls. The context, board and state are shared variables that
 * `setUp` replaces, so it has to run first in a test.
 */
import type { JsonValue } from '@platform/json';
import { getScheduler, type FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { FileInfo } from 'kavra_cloud_whiteboard';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoWhiteBoardController } from '../../business_logic/lumo_white_board_controller';
import { type ControllerUnderTest, controllerInClass } from '../../controller/controller_fixture';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { Member } from '../../utils/model/member_records';
import { WhiteboardComponentConfig } from '../../utils/model/whiteboard_component_config';
import { type FakeBoard, fakeBoard } from './fake_board_fixture';
import { boardItemsOf, SmallAvBoardFooterState } from './small_av_board_footer_state';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => {
  scheduler = s;
});

let ctx: ControllerUnderTest;
let board: FakeBoard;
let state: SmallAvBoardFooterState | undefined;

// The state goes first, while its controller and board still exist. A test may have disposed it
// already, so `dispose` has to bear a second call. The board facade is static and would otherwise
// keep this test's bridge.
afterEach(() => {
  state?.dispose();
  state = undefined;
  ctx.controller.componentConfigObs.resetAll();
  LumoWhiteBoardController.destroyController();
  vi.restoreAllMocks();
});

/**
 * The index counts from zero, so `deck(3)` stands on page 4 of 5. Five pages also make
 * `fileHasPages` true, which needs at least 2.
 */
const deck = (index: number) => ({ fid: 'f1', title: 'Deck', pageCount: 5, currentPageIndex: index, fileType: 2 });
const defaultFile = {
  fid: '#DEFAULT',
  boardInfoList: [{ boardId: '#DEFAULT' }, { boardId: '#DEFAULT_2' }],
};

interface SetUp {
  teacher?: boolean;
  started?: boolean;
  permission?: number;
  /**
   * In the order page switching, board list, add board. Left out, the role, class and permission
   * rules decide.
   */
  switches?: [boolean, boolean, boolean];
  /** The active file, or a board of the default file. */
  active?: string;
  page?: number;
}

/**
 * Leaves the state created but not ready, so a test can look at it before board-ready. The own
 * user is t1, which is why naming t1 as the room's teacher gives the teacher role. Members and
 * switches are set before the state is created, because its init checks the permission at once.
 */
async function setUp({ teacher = false, started = false, permission = 0, switches, active = 'f1', page = 0 }: SetUp = {}) {
  ctx = await controllerInClass(scheduler, { room: { teacher_id: teacher ? 't1' : 'teach', status: started ? 1 : 0 } });
  const members = ctx.controller.membersInfoObs;
  members.updateIsSelfOnline(true, 'test');
  members.updateMembersInfo(new Map([['t1', Member.fromJson({ user_id: 't1', board: permission })]]), 'test');
  if (switches) {
    const [enableSwitchPage, enableBoardList, enableCreateBoard] = switches;
    ctx.controller.componentConfigObs.updateComponentConfig(
      WhiteboardComponentConfig.fromJson({ enableSwitchPage, enableBoardList, enableCreateBoard }),
    );
  }
  board = fakeBoard();
  board.answers.set('getFileInfoList', [defaultFile, deck(page)]);
  // A board such as '#DEFAULT_2' lies in the file '#DEFAULT', so the file answer is cut back to
  // that id and the state then asks for the current board. For 'f1' the file answer is already the
  // active id.
  board.answers.set('getCurrentFile', active.includes('#DEFAULT') ? '#DEFAULT' : active);
  board.answers.set('getCurrentBoard', active);
  board.answers.set('getFileInfo', deck(page));
  state = new SmallAvBoardFooterState(ctx.controller);
  state.create();
  return state;
}

/**
 * The view is built as the event fires, but the file list and the active file arrive through
 * promises, which advancing by 0 lets settle.
 */
async function ready(): Promise<SmallAvBoardFooterState> {
  ctx.controller.eventbus.fire(new MainEvent(EventTypeEnum.boardReady));
  await scheduler.advanceAsync(0);
  return state!;
}

/**
 * A refresh reads the file list exactly once, so these calls count refreshes. It looks at the
 * current `board`, which a test may replace.
 */
const refreshes = () => board.callsOf('getFileInfoList').length;
/**
 * Keeps only the lines a build writes when it hides the bar; the permission lines are logged under
 * another module.
 */
const hiddenLines = () =>
  ctx.logs
    .filter((l) => l.module === 'Board Footer')
    .map((l) => l.param as string)
    .filter((text) => text.startsWith('Board Footer hidden'));

describe('board events', () => {
  it('turns five events within 200 ms into one refresh, 300 ms after the fifth', async () => {
    await setUp();
    await ready();
    expect(refreshes()).toBe(1);
    // Gaps, not times: the events fall at 0, 50, 100, 150 and 200 ms. Each one restarts the 300 ms
    // wait, so the single refresh is due at 500 ms.
    for (const at of [0, 50, 50, 50, 50]) {
      await scheduler.advanceAsync(at);
      board.emit('SRB_ADDBOARD', null);
    }
    await scheduler.advanceAsync(299);
    expect(refreshes()).toBe(1);
    await scheduler.advanceAsync(1);
    expect(refreshes()).toBe(2);
    await scheduler.advanceAsync(1000);
    expect(refreshes()).toBe(2);
  });

  it('does nothing once disposed, even with a refresh pending', async () => {
    const s = await setUp();
    await ready();
    // Starts the debounce, which disposal must cancel. The two later events still reach their
    // listeners, as these are not removed, and stop at the mounted check.
    board.emit('SRB_ADDFILE', null);
    s.dispose();
    board.emit('SRB_DELETEFILE', null);
    board.emit('SRB_GOTOBOARD', null);
    await scheduler.advanceAsync(1000);
    expect([refreshes(), board.callsOf('getFileInfo').length]).toEqual([1, 0]);
  });

  it('hears a new bridge after a second board-ready', async () => {
    await setUp();
    await ready();
    // Keeps the old bridge for counting, as `board` is about to point to the new one. Expected are
    // 1 read on the old, and 2 on the new: one at board-ready, one 300 ms after the event.
    const first = board;
    board = fakeBoard();
    board.answers.set('getFileInfoList', [defaultFile]);
    board.answers.set('getCurrentFile', 'f1');
    await ready();
    board.emit('SRB_ADDFILE', null);
    await scheduler.advanceAsync(300);
    expect([first.callsOf('getFileInfoList').length, refreshes()]).toEqual([1, 2]);
  });

  it('drops a list that arrives after a newer one', async () => {
    const s = await setUp();
    const late = [defaultFile, deck(0), { fid: 'gone', title: 'Old' }];
    // The first read swaps in a quick answer for the next one and itself resolves only after 1000
    // ms. The second refresh therefore finishes first, and the late list with the extra row 'Old'
    // carries an outdated sequence number and is dropped.
    board.answers.set('getFileInfoList', () => {
      board.answers.set('getFileInfoList', [defaultFile, deck(0)]);
      return new Promise<JsonValue>((resolve) => getScheduler().timeout(() => resolve(late), 1000));
    });
    await ready();
    board.emit('SRB_ADDFILE', null);
    await scheduler.advanceAsync(300);
    expect(s.boardItems.map((i) => i.name)).toEqual(['白板1', '白板2', 'Deck']);
    await scheduler.advanceAsync(1000);
    expect(s.boardItems.map((i) => i.name)).toEqual(['白板1', '白板2', 'Deck']);
  });

  it('follows a page turn without recomputing whether the file has pages', async () => {
    const s = await setUp({ teacher: true });
    await ready();
    // One page would make a refresh set `fileHasPages` to false. A page turn updates only position
    // and count, so index 3 becomes page 4 and the flag stays true.
    board.answers.set('getFileInfo', { ...deck(3), pageCount: 1 });
    board.emit('SRB_GOTOBOARD', null);
    await scheduler.advanceAsync(0);
    expect([s.currentPage, s.pageCount, s.fileHasPages]).toEqual([4, 1, true]);
  });
});

describe('visibility', () => {
  // role, started, permission, switches, active → shown, page controls, list, add
  it.each<[string, SetUp, [boolean, boolean, boolean, boolean]]>([
    ['student before class, paged file', {}, [true, true, false, false]],
    ['student before class, default board', { active: '#DEFAULT' }, [false, false, false, false]],
    ['student in class without permission', { started: true }, [false, false, false, false]],
    ['student in class with permission', { started: true, permission: 1 }, [true, true, true, true]],
    ['teacher in class without permission', { teacher: true, started: true }, [true, true, true, true]],
    ['only page switching, default board', { teacher: true, switches: [true, false, false], active: '#DEFAULT_2' }, [false, false, false, false]],
    ['only the list, for a student in class', { started: true, switches: [false, true, false] }, [true, false, true, false]],
  ])('%s', async (_, setup, [shown, pages, list, add]) => {
    await setUp(setup);
    const s = await ready();
    // Board-ready and the refresh may have logged hidden builds already, so only the lines added
    // by the one rebuild below are counted.
    const before = hiddenLines().length;
    s.rebuild();
    const view = s.view;
    expect([view.shown, view.pageControls, view.boardList, view.createBoard]).toEqual([shown, pages, list, add]);
    expect(hiddenLines().length - before).toBe(shown ? 0 : 1);
  });

  it('logs why it hides, at each build', async () => {
    // Page switching is the sole part enabled, and the default board has no pages. The bar would
    // be an empty container, so it hides although a switch is on.
    const s = await setUp({ teacher: true, switches: [true, false, false], active: '#DEFAULT' });
    await ready();
    const before = hiddenLines().length;
    s.rebuild();
    expect(hiddenLines().length).toBe(before + 1);
    expect(hiddenLines().at(-1)).toBe(
      'Board Footer hidden - enableSwitchPage: true, enableBoardList: false, enableCreateBoard: false, isClassStart: false, haveBoardPermission: false, isFileHaspage: false, shouldHideEmptyContainer: true',
    );
  });

  it('is an empty box until board-ready, and ready at once from replayed events', async () => {
    const s = await setUp({ started: true, permission: 1 });
    expect(s.view.ready).toBe(false);
    ctx.controller.eventbus.fire(new MainEvent(EventTypeEnum.boardReady));
    ctx.controller.eventbus.fire(new MainEvent(EventTypeEnum.classStart));
    // Created after both events were fired, so it depends on the bus replaying them. Nothing is
    // awaited before the check: role and permission must be known before the subscription, or the
    // first view would lack the list.
    const later = new SmallAvBoardFooterState(ctx.controller);
    later.create();
    expect([later.view.ready, later.classStarted, later.view.boardList]).toEqual([true, true, true]);
    // The shared cleanup knows only `state`, so this second one is disposed here.
    later.dispose();
  });

  it('follows a withdrawn permission at the next member update', async () => {
    const s = await setUp({ started: true, permission: 1 });
    await ready();
    // No clock advance is needed: the member update triggers a MobX reaction, which checks the
    // permission and rebuilds synchronously. A student in class without permission then has no
    // part left to show.
    ctx.controller.membersInfoObs.updateMembersInfo(new Map([['t1', Member.fromJson({ user_id: 't1', board: 0 })]]), 'test');
    expect([s.boardPermission, s.view.shown]).toEqual([false, false]);
  });
});

describe('page turns', () => {
  // page index, started, permission → previous enabled, next enabled, calls of a tap on each
  it.each<[number, boolean, number, boolean, boolean, string[]]>([
    [0, false, 0, false, true, ['prevBoard []', 'nextBoard []']],
    [4, false, 0, true, false, ['prevBoard []', 'nextBoard []']],
    [2, true, 1, true, true, ['prevBoard []', 'nextBoard []']],
    [2, true, 0, false, false, []],
  ])('page %d of 5, started %s, permission %d', async (page, started, permission, prev, next, calls) => {
    const s = await setUp({ page, started, permission, switches: [true, true, true] });
    await ready();
    // Index 0 is page 1, where 1 > 1 fails and previous is off; index 4 is page 5, where 5 < 5
    // fails and next is off. A started class without permission turns both off on any page.
    expect([s.view.prevEnabled, s.view.nextEnabled, `${s.currentPage}/${s.pageCount}`]).toEqual([prev, next, `${page + 1}/5`]);
    // The methods check class and permission only; the page limits live in the enabled flags. That
    // is why the first row still expects a prevBoard call on page 1.
    s.prevPage();
    s.nextPage();
    expect(board.callsOf('prevBoard', 'nextBoard')).toEqual(calls);
  });
});

describe('the board list', () => {
  it('names rows by kind, by background address and by place', () => {
    const files = [
      {
        fid: '#DEFAULT',
        fileType: 0,
        boardInfoList: [
          { boardId: '#DEFAULT' },
          { boardId: '#DEFAULT_2', backgroundUrl: '' },
          { boardId: '#DEFAULT_3', backgroundUrl: 'http://host/a/b/bg.png' },
          { boardId: '#DEFAULT_4' },
        ],
      },
      { fid: 'f1', title: 'Deck', fileType: 2 },
      { fid: 'f2' },
    ].map((f) => FileInfo.fromJson(f));
    // The number in a name is the place among all boards: the fourth stays 白板4 although the third
    // is named after its picture. An empty background address counts as none, and a file without
    // title or type gets '' and 0.
    expect(boardItemsOf(files).map((i) => [i.fileId, i.boardId, i.name, i.deletable, i.type])).toEqual([
      ['#DEFAULT', '#DEFAULT', '白板1', false, 0],
      ['#DEFAULT', '#DEFAULT_2', '白板2', true, 0],
      ['#DEFAULT', '#DEFAULT_3', 'bg.png', true, 0],
      ['#DEFAULT', '#DEFAULT_4', '白板4', true, 0],
      ['f1', undefined, 'Deck', true, 2],
      ['f2', undefined, '', true, 0],
    ]);
  });

  // row → calls on choosing, calls on deleting
  it.each([
    ['a board of the default file', 1, ['switchFile ["#DEFAULT",null,null]', 'gotoBoard ["#DEFAULT_2"]'], ['deleteBoard ["#DEFAULT_2"]'], '#DEFAULT_2'],
    ['a courseware file', 2, ['switchFile ["f1",null,null]'], ['deleteFile ["f1"]'], 'f1'],
  ])('chooses and deletes %s', async (_, row, chosen, deleted, active) => {
    const s = await setUp({ teacher: true, active: '#DEFAULT' });
    await ready();
    // Rows are 白板1, 白板2 and Deck, so 1 is a board of the default file and 2 the courseware file.
    const item = s.boardItems[row]!;
    s.openList();
    s.choose(item);
    // gotoBoard is sent only after switchFile has resolved. The active id and the closed list are
    // set at once, without waiting for the page.
    await scheduler.advanceAsync(0);
    expect([board.callsOf('switchFile', 'gotoBoard'), s.activeId, s.isActive(item), s.listOpen]).toEqual([chosen, active, true, false]);
    s.openList();
    // A boardId containing '#DEFAULT' leads to deleteBoard; a row without one is deleted as a
    // file.
    s.delete(item);
    expect([board.callsOf('deleteBoard', 'deleteFile'), s.listOpen]).toEqual([deleted, false]);
  });
});
