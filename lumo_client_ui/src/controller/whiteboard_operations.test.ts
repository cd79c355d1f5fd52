import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoWhiteBoardController } from '../business_logic/lumo_white_board_controller';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import { controllerInClass } from './controller_fixture';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

afterEach(() => {
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

describe('the board operations of the host', () => {
  it('passes board calls to no board and gives none', async () => {
    const { controller, lines } = await controllerInClass(scheduler);
    LumoWhiteBoardController.destroyController();
    expect(await controller.getCurrentBoard()).toBeUndefined();
    expect(await controller.getWhiteboardToolType()).toBeUndefined();
    expect(await controller.getCurrentWhiteboardFile()).toBeUndefined();
    await controller.addWhiteboardImagesFile(true, 'pics', ['a', 'b']);
    await controller.switchWhiteboardFile('b1', 'f1', null);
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
    await controller.setWhiteboardToolType(3);
    await expect(controller.undoWhiteboard()).rejects.toThrow('page gone');
    expect(lines('error')).toEqual([
      'Error getting current board: Error: page gone',
      'Error setting whiteboard tool type: Error: page gone',
    ]);
  });
});
