/*
 * Checks how the controller passes a host's whiteboard calls on to the static board controller:
 * what comes back without a board, which failures are swallowed, and how arguments are rearranged.
 * Each test takes a fresh controller from the fixture and, except where no board is wanted, puts
 * spies on the board controller's static methods.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoWhiteBoardController } from '../business_logic/lumo_white_board_controller';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import { controllerInClass } from './controller_fixture';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

// The spies sit on a class shared by all tests here, so they must be undone or a later test would
// meet the earlier stubs.
afterEach(() => {
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

describe('the board operations of the host', () => {
  it('passes board calls to no board and gives none', async () => {
    const { controller, lines } = await controllerInClass(scheduler);
    // The board is held statically, so dropping it makes sure that none is there.
    LumoWhiteBoardController.destroyController();
    expect(await controller.getCurrentBoard()).toBeUndefined();
    expect(await controller.getWhiteboardToolType()).toBeUndefined();
    expect(await controller.getCurrentWhiteboardFile()).toBeUndefined();
    await controller.addWhiteboardImagesFile(['a', 'b'], 'pics', true);
    await controller.switchWhiteboardFile('f1', 'b1');
    // The caller gets undefined while the log prints null, and the two operations log their line
    // even without a board.
    expect(lines()).toEqual([
      'Got current board ID: null',
      'Got whiteboard tool type: null',
      'Got current whiteboard file: null',
      'Added whiteboard images file: 2 images',
      'Switched whiteboard file: f1',
    ]);
  });

  it('gives none when a board getter fails, but lets other board calls fail', async () => {
    const { controller, lines } = await controllerInClass(scheduler);
    vi.spyOn(LumoWhiteBoardController, 'getCurrentBoard').mockRejectedValue(new Error('page gone'));
    vi.spyOn(LumoWhiteBoardController, 'setToolType').mockRejectedValue(new Error('page gone'));
    vi.spyOn(LumoWhiteBoardController, 'undo').mockRejectedValue(new Error('page gone'));

    expect(await controller.getCurrentBoard()).toBeUndefined();
    // Setting the tool type is no getter, yet its failure is also logged and not passed on; undo
    // rejects to the caller and adds no error line.
    await controller.setWhiteboardToolType(3);
    await expect(controller.undoWhiteboard()).rejects.toThrow('page gone');
    expect(lines('error')).toEqual([
      'Error getting current board: Error: page gone',
      'Error setting whiteboard tool type: Error: page gone',
    ]);
  });

  it("hands the host's arguments to the board in the board's order", async () => {
    const { controller } = await controllerInClass(scheduler);
    const init = vi.spyOn(LumoWhiteBoardController, 'initBoard').mockResolvedValue(null);
    const switched = vi.spyOn(LumoWhiteBoardController, 'switchFile').mockResolvedValue(null);
    const transcoded = vi
      .spyOn(LumoWhiteBoardController, 'addTranscodeFile')
      .mockResolvedValue(null);

    // Nested Maps must become plain objects at every level, because JSON.stringify turns a Map
    // into {}.
    await controller.initWhiteboard(new Map<string, unknown>([['ratio', new Map([['w', 16]])]]));
    await controller.switchWhiteboardFile('f1', 'b1', '2');
    await controller.addWhiteboardTranscodeFile('Deck', 12, '1280x720', 'http://x/deck');

    expect(JSON.stringify(init.mock.calls[0]![0])).toBe('{"ratio":{"w":16}}');
    expect(switched.mock.calls[0]).toEqual(['f1', { boardId: 'b1', stepIndex: '2' }]);
    // The host gives the name first, while the board takes it third, after the 12 and the size.
    expect(transcoded.mock.calls[0]).toEqual([12, '1280x720', 'Deck', 'http://x/deck']);
  });
});
