/*
 * Tests the whiteboard's state object against a fake board page and a fake clock: how it starts
 * the board, keeps the floating windows on the board's box and loads the default document. `setUp`
 * builds a controller inside a class, replaces the floating manager's methods with recorders and
 * starts the state; `created` then hands over the bridge and lets the asynchronous start finish.
 * The tests compare the recorded board calls, floating calls and log lines, and move time by hand
 * to check the 50 ms delay.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { createUiLayers } from '@platform/ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoWhiteBoardController } from '../../business_logic/lumo_white_board_controller';
import { type ControllerUnderTest, controllerInClass } from '../../controller/controller_fixture';
import { setCurrentController } from '../../business_logic/current_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import type { ClassInfo } from '../../utils/model/class_info';
import { LumoConfig } from '../../utils/model/lumo_config';
import { LumoGetSchoolInfoRepModel } from '../../utils/network_service/class_service_records';
import { Tools } from '../../utils/tools/tools';
import { type FakeBoard, fakeBoard } from './fake_board_fixture';
import { WhiteBoardComponentState } from './white_board_component_state';
import { WhiteboardFloatingManager } from './whiteboard_floating_manager';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => {
  scheduler = s;
});

let ctx: ControllerUnderTest;
let board: FakeBoard;
let state: WhiteBoardComponentState | undefined;
/**
 * Floating manager calls in order, each as the method's name, followed by "x,y" when an anchor was
 * passed.
 */
let floating: string[];
let debug: string[];

// Only the latest state is held here, so a test that calls `setUp` twice has to dispose the first
// state itself.
afterEach(() => {
  state?.dispose();
  state = undefined;
  setCurrentController(undefined);
  LumoWhiteBoardController.destroyController();
  vi.restoreAllMocks();
});

/**
 * By default the class is joined, both class and school information arrive, and no master class id
 * is configured. Passing `false` for `school` or `classInfo` makes that request answer undefined.
 */
async function setUp(options: { master?: string; joined?: boolean; school?: boolean; classInfo?: boolean } = {}) {
  ctx = await controllerInClass(scheduler, { room: { teacher_id: 't1', status: 1 } });
  ctx.controller.config = LumoConfig.fromJson({
    classId: '7',
    userId: 't1',
    boardConfig: options.master === undefined ? undefined : { boardSyncMasterClassId: options.master },
  });
  ctx.controller.userSig = 'secret-signature';
  ctx.controller.classJoined = options.joined ?? true;
  const info = ctx.controller.classInfoObs.classInfo;
  vi.spyOn(ctx.controller, 'getClassInfo').mockResolvedValue(options.classInfo === false ? undefined : (info as ClassInfo));
  vi.spyOn(ctx.controller, 'getSchoolInfo').mockResolvedValue(
    options.school === false ? undefined : LumoGetSchoolInfoRepModel.fromJson({ sdkappid: 1400 }),
  );
  setCurrentController(ctx.controller);
  floating = [];
  const P = WhiteboardFloatingManager.prototype;
  // The state builds its own manager while it starts, so the recorders go on the prototype, and
  // they must be there before `create` runs.
  for (const name of ['initToolsFloating', 'initFooterFloating', 'initAudioPlayer', 'updateToolsPosition', 'updateFooterPosition', 'showToolsIfNeeded', 'showFooterIfNeeded', 'hideAll'] as const) {
    vi.spyOn(P, name).mockImplementation(function (this: WhiteboardFloatingManager, ...args: unknown[]) {
      const anchor = args.find((a): a is { x: number; y: number } => typeof a === 'object' && a !== null && 'x' in a);
      floating.push(anchor ? `${name} ${anchor.x},${anchor.y}` : name);
      // The state chooses between opening and moving a window by whether these fields are set, so
      // the recorders fill them as an opened window would.
      if (name === 'initFooterFloating') this.footerFloating = { close() {} } as never;
      if (name === 'initToolsFloating') this.toolsFloating = { close() {} } as never;
    });
  }
  debug = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debug.push(line));
  board = fakeBoard();
  state = new WhiteBoardComponentState(createUiLayers().rootContext);
  // `create` is the step that starts the state; after `initBusiness` alone it still ignores
  // layouts, which a later test relies on.
  state.initBusiness();
  state.create();
  return state;
}

/**
 * `onControllerCreated` doesn't return the promise of the start, so advancing by 0 ms is what lets
 * the chain of awaits run to its end.
 */
async function created(s: WhiteBoardComponentState) {
  s.onControllerCreated(board.bridge);
  await scheduler.advanceAsync(0);
}

describe('board start', () => {
  // Each row gives the configured id, the id the board should get and whether a warning is
  // expected. Text that is no positive id falls back to the own class 7 with a warning, while an
  // absent id falls back silently. The 20-digit id is above what a number holds exactly, so it
  // shows that the digits survive unrounded.
  it.each([
    ['123', '123', false],
    ['x', '7', true],
    ['0', '7', true],
    ['-4', '7', true],
    ['18446744073709551615', '18446744073709551615', false],
    [undefined, '7', false],
  ])('master class id %s puts %s in the init map', async (master, classId, warned) => {
    const s = await setUp({ master });
    await created(s);
    const [init] = board.callsOf('initBoard');
    // The whole call is compared as text, so the order of the keys in the init map counts too.
    expect(init).toBe(
      `initBoard [{"classId":${classId},"sdkAppId":1400,"userId":"t1","userSig":"secret-signature","authConfig":{"drawEnable":false,"pinchToZoomEnable":true},"config":{"ratio":"16:9","scaleRange":[100,400]},"styleConfig":{"brushThin":50}}]`,
    );
    expect(ctx.lines('warn').some((l) => l.includes('boardSyncMasterClassId'))).toBe(warned);
    expect(board.callsOf('showVideoControl')).toEqual(['showVideoControl [true]']);
    // Move and show calls are left out, so that only the opening of the windows is compared. The
    // anchors are 0,0 because no view has supplied `boardRect`.
    expect(floating.filter((f) => !f.startsWith('update') && !f.startsWith('show'))).toEqual([
      'initToolsFloating 0,0',
      'initFooterFloating 0,0',
      'initAudioPlayer',
    ]);
    expect(s.commandTarget).toBe(ctx.controller.getEffectiveCmdTarget());
    // The signature must reach the board's init map but appear in neither the log nor the debug
    // output.
    const everyLine = [...ctx.lines(), ...debug].join('\n');
    expect(everyLine).not.toContain('secret-signature');
  });

  it('a page that reports its history as soon as it has the init makes the board ready', async () => {
    const s = await setUp();
    // The fake page reports its history from inside its answer to `initBoard`, the earliest moment
    // possible. `boardReady` follows only if the listener was registered before that call.
    board.answers.set('initBoard', () => {
      board.emit('SRB_HISTROYDATA_SYNCCOMPLETED', []);
      return true;
    });
    const ready: EventTypeEnum[] = [];
    ctx.controller.eventbus.on(MainEvent, (e) => {
      if (e.type === EventTypeEnum.boardReady) ready.push(e.type);
    });
    await created(s);
    await scheduler.advanceAsync(0);
    expect(ready).toEqual([EventTypeEnum.boardReady]);
  });

  it.each([
    [{ school: false }, 'classInfo=ok schoolInfo=null'],
    [{ classInfo: false }, 'classInfo=null schoolInfo=ok'],
  ])('missing information stops the start: %o', async (missing, trace) => {
    const s = await setUp(missing);
    await created(s);
    expect(board.callsOf('initBoard')).toEqual([]);
    expect(debug).toContain(`[WhiteboardTrace] _initWhiteBoard: ABORT ${trace} (no initBoard / no registerBoardEvents)`);
    expect(floating).toEqual([]);
  });

  // The second half starts unjoined and fires the join event, so `showBoard` changes through the
  // event bus and not through the start value.
  it('a class joined before shows the board at once; one joined later when the join succeeds', async () => {
    expect((await setUp({ joined: true })).showBoard).toBe(true);
    state!.dispose();
    const s = await setUp({ joined: false });
    expect(s.showBoard).toBe(false);
    ctx.controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
    await scheduler.advanceAsync(0);
    expect(s.showBoard).toBe(true);
  });
});

describe('floating windows follow the board', () => {
  // The expected anchors follow from this box: right edge 10 + 160 = 170, bottom 20 + 90 = 110,
  // and for the tools 20 + 90 / 2 - 20 = 45.
  const rect = { left: 10, top: 20, width: 160, height: 90 };

  it('a resize hides them at once and places them 50 ms after the last one', async () => {
    const s = await setUp();
    await created(s);
    s.boardRect = () => rect;
    // Drops the calls of the start, so the indexes below count from the first layout change.
    floating.length = 0;
    s._onLayoutChanged(300, 200);
    s._onLayoutChanged(320, 200);
    expect(floating).toEqual(['hideAll', 'hideAll']);
    // The second layout restarted the wait, so at 49 ms there are still just the two hide calls,
    // and the next millisecond brings one placement for both layouts.
    await scheduler.advanceAsync(49);
    expect(floating).toHaveLength(2);
    await scheduler.advanceAsync(1);
    expect(floating.slice(2)).toEqual([
      'updateFooterPosition 170,110',
      'showFooterIfNeeded',
      'updateToolsPosition 170,45',
      'showToolsIfNeeded',
    ]);
    // The same size again hides nothing but places again.
    s._onLayoutChanged(320, 200);
    await scheduler.advanceAsync(50);
    // Entries 2 to 5 are the first placement; the new ones must be the same four with no `hideAll`
    // before them.
    expect(floating.slice(6)).toEqual(floating.slice(2, 6));
  });

  // This state never gets `create`, so its managers and its debounced function don't exist yet.
  // Without the guard the layout call would throw.
  it('a layout measured before the state starts is ignored', async () => {
    await setUp();
    const early = new WhiteBoardComponentState(createUiLayers().rootContext);
    early.initBusiness();
    early.boardRect = () => rect;
    expect(() => early._onLayoutChanged(300, 200)).not.toThrow();
    await scheduler.advanceAsync(50);
    expect(early.footerAnchor).toEqual({ x: 0, y: 0 });
  });

  it.each(['dialog', 'picture-in-picture'])('no move while a %s is open', async (blocker) => {
    const s = await setUp();
    await created(s);
    s.boardRect = () => rect;
    if (blocker === 'dialog') vi.spyOn(Tools, 'getActiveDialogKeys').mockReturnValue(['x']);
    else ctx.controller.lumoPip.isInPip = true;
    floating.length = 0;
    s._onLayoutChanged(300, 200);
    await scheduler.advanceAsync(50);
    expect(floating).toEqual(['hideAll']);
    // The anchors are brought up to date even though the windows stay put, so a later placement
    // starts from the right box.
    expect(s.footerAnchor).toEqual({ x: 170, y: 110 });
  });
});

describe('the default document', () => {
  // The rows are class status, board permission and the expected tool call. The document is loaded
  // in all three, but a tool is set only with status 1, and the permission decides which one.
  it.each([
    [1, 1, 'setToolType [0,true]'],
    [1, 0, 'setToolType [12,true]'],
    [0, 1, undefined],
  ])('status %d, permission %d: the default document, then %s', async (status, permission, tool) => {
    const s = await setUp();
    (ctx.controller.classInfoObs.classInfo.roomInfo as { status: number }).status = status;
    const load = vi.spyOn(ctx.controller.documentObs, 'loadDefaultDocument').mockResolvedValue();
    s._permissionController.boardPermission = permission;
    // Calls made before this point are not counted, so the check sees just what
    // `_loadDefaultDocument` adds.
    const before = board.callsOf('setToolType').length;
    await s._loadDefaultDocument();
    expect(load).toHaveBeenCalledOnce();
    expect(board.callsOf('setToolType').slice(before)).toEqual(tool ? [tool] : []);
  });
});
