/*
 * Exercises the static board facade with bridges whose page is a fake that notes the key of each
 * request it gets. One table of calls drives both the unregistered and the forwarding test, so the
 * two cover the same operations. The registry entry behind the facade is shared by the tests,
 * which is why it is removed after each of them.
 */
import { FakeWebView } from '@platform/ui';
import { KavraCloudWhiteboardController } from 'kavra_cloud_whiteboard';
import { afterEach, describe, expect, it } from 'vitest';
import { LumoWhiteBoardController as Board } from './lumo_white_board_controller';

/**
 * Keys the fake page answers with text, for example "addBoard-2" for addBoard; other keys get
 * null.
 */
const TEXT_ANSWERS = new Set(['addBoard', 'addElement', 'addH5File']);

/** A bridge over a fake page that records the operations it receives. */
function boardOnPage() {
  // The handler has to be in place before an operation runs, since the recorded keys are what the
  // tests compare.
  const view = new FakeWebView();
  view.load('http://localhost:8081/index.html');
  const keys: string[] = [];
  view.functions.set('callFunc', ([request]) => {
    const key = (request as { key: string }).key;
    keys.push(key);
    return TEXT_ANSWERS.has(key) ? `${key}-2` : null;
  });
  return { bridge: new KavraCloudWhiteboardController(view.open()), keys, view };
}

/** Every forwarding operation, called with ordinary arguments. */
const operations: [string, () => unknown][] = [
  ['initBoard', () => Board.initBoard({} as never)],
  ['addEventListener', () => Board.addEventListener('SRB_INIT', () => {})],
  ['setDrawEnable', () => Board.setDrawEnable(true)],
  ['setHandwritingEnable', () => Board.setHandwritingEnable(true)],
  ['setToolType', () => Board.setToolType(1)],
  ['getToolType', () => Board.getToolType()],
  ['undo', () => Board.undo()],
  ['enablePermissionChecker', () => Board.enablePermissionChecker(['Element::*::*'], ['operator/u'])],
  ['setMouseToolBehavior', () => Board.setMouseToolBehavior({} as never)],
  ['setDataSyncEnable', () => Board.setDataSyncEnable(true)],
  ['showVideoControl', () => Board.showVideoControl(false)],
  ['addSyncData', () => Board.addSyncData('{}')],
  ['addImagesFile', () => Board.addImagesFile(null, 't', ['https://x/a.png'])],
  ['addVideoFile', () => Board.addVideoFile(true, 't', 'https://x/v.mp4')],
  ['addTranscodeFile', () => Board.addTranscodeFile(3, '960x540', 't', 'https://x/d')],
  ['addElement', () => Board.addElement('https://x/a.mp3', new Map([['title', 'a']]))],
  ['addH5File', () => Board.addH5File('https://x/h5', 't')],
  ['addBoard', () => Board.addBoard()],
  ['deleteBoard', () => Board.deleteBoard('b')],
  ['deleteFile', () => Board.deleteFile('f')],
  ['gotoBoard', () => Board.gotoBoard('b')],
  ['nextBoard', () => Board.nextBoard()],
  ['prevBoard', () => Board.prevBoard()],
  ['switchFile', () => Board.switchFile('f', { boardId: 'b' })],
  ['getFileInfo', () => Board.getFileInfo('f')],
  ['getFileInfoList', () => Board.getFileInfoList()],
  ['getCurrentBoard', () => Board.getCurrentBoard()],
  ['getCurrentFile', () => Board.getCurrentFile()],
  ['playAudio', () => Board.playAudio('a')],
  ['pauseAudio', () => Board.pauseAudio('a')],
  ['seekAudio', () => Board.seekAudio('a', 3)],
  ['setAudioVolume', () => Board.setAudioVolume('a', 0.3)],
  ['dispose', () => Board.dispose()],
];

// The facade is static, so a bridge left registered would be found by the next test.
afterEach(() => Board.destroyController());

describe('LumoWhiteBoardController', () => {
  it('does nothing and returns nothing before a board is registered and after destroy', async () => {
    const { bridge, keys, view } = boardOnPage();
    // The returned value itself must be undefined; a promise that resolves to undefined would fail
    // here.
    const allReturnNothing = () => {
      for (const [, call] of operations) expect(call()).toBeUndefined();
      // Returns void, so it stays out of the table; the call only has to get through without
      // throwing.
      Board.removeEventListener('SRB_INIT', () => {});
    };
    allReturnNothing();
    Board.initController(bridge);
    Board.destroyController();
    allReturnNothing();
    // One microtask turn gives a deferred request the chance to show up before the lists are
    // checked for emptiness.
    await Promise.resolve();
    expect(keys).toEqual([]);
    expect(view.calls).toEqual([]);
    // Destroying only drops the registration, and the table's dispose call found no bridge to act
    // on.
    expect(bridge.isDisposed).toBe(false);
  });

  it('forwards every operation to the registered board', async () => {
    const { bridge, keys } = boardOnPage();
    Board.initController(bridge);
    // Awaiting each call keeps the keys in table order, and dispose stands last so the earlier
    // calls meet a live bridge.
    for (const [, call] of operations) await call();
    // These two leave no key on the page, so they are taken out of the expected list.
    const forwarded = operations.map(([name]) => name).filter((n) => n !== 'addEventListener' && n !== 'dispose');
    expect(keys).toEqual(forwarded);
    expect(bridge.isDisposed).toBe(true);
    expect(Board._getController()).toBe(bridge);
  });

  it('a second registration replaces the first', async () => {
    const first = boardOnPage();
    const second = boardOnPage();
    Board.initController(first.bridge);
    Board.initController(second.bridge);
    expect(await Board.addBoard()).toBe('addBoard-2');
    expect(first.keys).toEqual([]);
    expect(second.keys).toEqual(['addBoard']);
  });

  it('a javascript: address reaches no page', async () => {
    const { bridge, keys } = boardOnPage();
    Board.initController(bridge);
    // The image and video calls must settle without rejecting, while a rejection from the H5 call
    // is tolerated.
    await Board.addImagesFile(true, 't', ['javascript:alert(1)']);
    await Board.addVideoFile(true, 't', 'javascript:alert(1)');
    await Board.addH5File('javascript:alert(1)', 't')?.catch(() => {});
    expect(keys).toEqual([]);
  });
});
