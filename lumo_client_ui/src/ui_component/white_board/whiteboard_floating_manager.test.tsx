/*
 * Checks where the floating bars are placed, when they show, and when drawing is enabled, using a
 * fake scheduler, a fake window and a fake board. Each test gets a new manager for a controller
 * that is already in class. The dialogs array stands for the open dialogs, and board calls are
 * read back as text. Time moves only when a test advances the scheduler, so the 500 ms step can be
 * tested to the millisecond.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { BuildContext, FakeWindowMetricsPort, Overlay, windowMetrics, type UiLayers } from '@platform/ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoWhiteBoardController } from '../../business_logic/lumo_white_board_controller';
import { controllerInClass } from '../../controller/controller_fixture';
import { Tools } from '../../utils/tools/tools';
import { AudioPlayerController } from '../audio_player/audio_player_controller';
import { type FakeBoard, fakeBoard } from './fake_board_fixture';
import { WhiteboardFloatingManager } from './whiteboard_floating_manager';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => {
  scheduler = s;
});

let manager: WhiteboardFloatingManager;
let board: FakeBoard;
let element: BuildContext;
let restoreWindow: () => void;
/**
 * Tests assign a new array to open or close dialogs.
 */
let dialogs: string[];

beforeEach(async () => {
  const { controller } = await controllerInClass(scheduler);
  board = fakeBoard();
  const port = new FakeWindowMetricsPort();
  // All expected right and bottom distances are counted from this 1000 by 600 window.
  port.set(1000, 600);
  restoreWindow = windowMetrics.use(port);
  element = new BuildContext({ overlay: new Overlay() } as unknown as UiLayers);
  dialogs = [];
  // The mock reads the variable at each call, so a later assignment to dialogs takes effect at
  // once.
  vi.spyOn(Tools, 'getActiveDialogKeys').mockImplementation(() => [...dialogs]);
  manager = new WhiteboardFloatingManager(controller, {});
});

// The manager is disposed first, while the fake window, the board controller and the dialog mock
// are still in place.
afterEach(() => {
  manager.dispose();
  restoreWindow();
  LumoWhiteBoardController.destroyController();
  vi.restoreAllMocks();
});

/**
 * Lies 100 from the right edge of the 1000 wide window.
 */
const anchor = { x: 900, y: 200 };
/**
 * Keeps only the two calls that switch drawing and choose the tool, in the order they were made.
 */
const drawCalls = () => board.callsOf('setDrawEnable', 'setToolType');

describe('the tool bar', () => {
  it('is placed 5 inside the board edge, opens with permission, and enables drawing 500 ms later', async () => {
    manager.initToolsFloating(board.bridge, 1, element, anchor);
    const tools = manager.toolsFloating!;
    // The right distance is 1000 - 900 + 5 = 105, and the top is the anchor's y unchanged.
    expect([tools._floatingData.right, tools._floatingData.top]).toEqual([105, 200]);
    expect(tools.isShowing).toBe(true);
    // Stops one millisecond short to prove that the step does not run early.
    await scheduler.advanceAsync(499);
    expect(drawCalls()).toEqual([]);
    await scheduler.advanceAsync(1);
    expect(drawCalls()).toEqual(['setDrawEnable [true]', 'setToolType [1,true]']);
  });

  // These are three separate ways to cancel the waiting step, each applied at 200 ms; the further
  // 1000 ms pass well beyond its due time.
  it.each([
    ['a withdrawal', (m: WhiteboardFloatingManager) => m.updateVisibilityByPermission(element, 0)],
    ['a hidden bar for lost permission', (m: WhiteboardFloatingManager) => m.showToolsIfNeeded(0)],
    ['dispose', (m: WhiteboardFloatingManager) => m.dispose()],
  ])('sends no drawing after %s within the 500 ms', async (_, change) => {
    manager.initToolsFloating(board.bridge, 1, element, anchor);
    await scheduler.advanceAsync(200);
    change(manager);
    await scheduler.advanceAsync(1000);
    expect(drawCalls()).toEqual([]);
  });

  it('closes at a withdrawal and opens again at a grant, unless a dialog is open', () => {
    manager.initToolsFloating(board.bridge, 1, element, anchor);
    const tools = manager.toolsFloating!;
    manager.updateVisibilityByPermission(element, 0);
    // No overlay entry remains, so a withdrawal removes the window and does not merely hide it.
    expect([tools.isShowing, element.overlay.entries.length]).toEqual([false, 0]);
    dialogs = ['dialog'];
    manager.updateVisibilityByPermission(element, 1);
    // The grant made during the dialog is not remembered; the bar opens only when the update is
    // called again below.
    expect(tools.isShowing).toBe(false);
    dialogs = [];
    manager.updateVisibilityByPermission(element, 1);
    expect([tools.isShowing, element.overlay.entries.length]).toEqual([true, 1]);
  });

  it('without permission stays hidden and turns drawing off', () => {
    manager.initToolsFloating(board.bridge, 0, element, anchor);
    expect(manager.toolsFloating!.isShowing).toBe(false);
    // Turning drawing off does not wait for the timer, so the call is there without advancing the
    // scheduler.
    expect(drawCalls()).toEqual(['setDrawEnable [false]']);
  });

  it('closes the brush panel when its window hides', () => {
    manager.initToolsFloating(board.bridge, 1, element, anchor);
    const hide = vi.fn<() => void>();
    // hideAll reaches this callback through the floating listener, which asks the tools controller
    // to hide its overlay.
    manager.toolsController!.setHideCallback(hide);
    manager.hideAll();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('replaces the window of an earlier init', () => {
    manager.initToolsFloating(board.bridge, 1, element, anchor);
    const first = manager.toolsFloating!;
    manager.initToolsFloating(board.bridge, 1, element, { x: 800, y: 100 });
    expect(first.isShowing).toBe(false);
    // The new anchor gives 1000 - 800 + 5 = 205, which shows that the second window took its own
    // place.
    expect(manager.toolsFloating!._floatingData.right).toBe(205);
  });
});

describe('with a dialog open at the board init', () => {
  it('makes the page bar hidden and the tool bar unopened; shows them when the dialog goes', () => {
    dialogs = ['LumoMemberActionList'];
    manager.initFooterFloating(element, { x: 900, y: 500 });
    manager.initToolsFloating(board.bridge, 1, element, anchor);
    const footer = manager.footerFloating!;
    // The bottom distance is 600 - 500 = 100; the right distance is again 105.
    expect([footer._floatingData.right, footer._floatingData.bottom]).toEqual([105, 100]);
    expect([footer.isShowing, manager.toolsFloating!.isShowing]).toEqual([false, false]);
    // Asking again while the dialog is still open must leave the page bar hidden.
    manager.showFooterIfNeeded();
    expect(footer.isShowing).toBe(false);
    dialogs = [];
    manager.showFooterIfNeeded();
    expect(footer.isShowing).toBe(true);
  });
});

it('makes one audio player controller per manager, and disposes it with the manager', () => {
  manager.initAudioPlayer(element);
  const first = manager.audioPlayerController;
  manager.initAudioPlayer(element);
  expect(manager.audioPlayerController).toBe(first);
  // The manager's controller is also the one the class holds as its current instance, and dispose
  // has to clear both.
  expect(AudioPlayerController._instance).toBe(first);
  manager.dispose();
  expect([manager.audioPlayerController, AudioPlayerController._instance]).toEqual([undefined, undefined]);
});
