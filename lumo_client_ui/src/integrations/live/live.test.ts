import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { V2WexoLivePlayer } from 'kavra_rtc_sdk';
import { setLogDirectory } from '../../utils/logs/log_directory';
import { MXLogger } from '../../utils/logs/mx_logger';
import { redactText } from '../../utils/logs/redactor';
import { Live } from './live';

let lines: string[];

beforeEach(() => {
  lines = [];
  setLogDirectory('documents/lumo-log');
  // The file's text: a line handed over unmasked is masked as the logger writes it.
  vi.spyOn(MXLogger.instance, 'info').mockImplementation((message, module, action, unmasked) => {
    lines.push(`${module} ${action} ${unmasked ? redactText(message) : message}`);
  });
});
afterEach(() => {
  // Restoring the mocks does not touch the log directory, which is plain module state, so it is
  // put back by hand.
  vi.restoreAllMocks();
  setLogDirectory('');
});

/** A player whose every operation yields `code`, recording what was asked of it. */
function playerAnswering(code: number) {
  const asked: string[] = [];
  const op =
    (name: string) =>
    async (...args: unknown[]) => {
      // A call is kept as text with its arguments, so binding view 42 reads `setRenderViewID(42)`
      // and a call without arguments reads `stopPlay()`.
      asked.push(`${name}(${args.map(String).join(',')})`);
      return code;
    };
  const player = {
    startLivePlay: op('startLivePlay'),
    setRenderViewID: op('setRenderViewID'),
    setRenderFillMode: op('setRenderFillMode'),
    stopPlay: op('stopPlay'),
  } as unknown as V2WexoLivePlayer;
  return { player, asked };
}

test('each step logs before and after and passes the code back', async () => {
  const { player, asked } = playerAnswering(0);
  // The player must receive this URL whole, while both log lines have to end at `t1-main`.
  const url = 'http://127.0.0.1:4100/live/7/t1-main?token=abc.def&exp=9';
  expect(await Live.startLivePlay(player, url)).toBe(0);
  expect(await Live.stopPlay(player)).toBe(0);
  expect(asked).toEqual([`startLivePlay(${url})`, 'stopPlay()']);
  expect(lines).toEqual([
    'liveSDK startLivePlay startLivePlay http://127.0.0.1:4100/live/7/t1-main',
    'liveSDK startLivePlay startLivePlay http://127.0.0.1:4100/live/7/t1-main code: 0',
    'liveSDK stopPlay stopPlay',
    'liveSDK stopPlay stopPlay code: 0',
  ]);
});

test('binding a destroyed player yields -3 and still sets the fill mode', async () => {
  const { player, asked } = playerAnswering(-3);
  expect(await Live.setRenderViewID(player, 42)).toBe(-3);
  expect(asked).toEqual([
    'setRenderViewID(42)',
    'setRenderFillMode(V2WexoLiveFillMode.v2WexoLiveFillModeFit)',
  ]);
  expect(lines).toEqual([
    'liveSDK setRenderViewID setRenderViewID 42',
    'liveSDK setRenderViewID setRenderViewID 42 code: -3 fillModeCode: -3',
  ]);
});
