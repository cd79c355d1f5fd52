import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { FakeVideoPlayer, type VideoPlayerController } from '@platform/ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoLog } from '../../utils/logs/lumo_log';
import { SuperPlayerComponentState, type PlayerComponentProps } from './super_player_state';
import {
  cachedFilePath,
  htmlVideoPlayerFactory,
  networkAddress,
  setVideoPlayerFactory,
  sourceForLog,
} from './video_source';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

class FailingPlayer extends FakeVideoPlayer {
  override initialize(): Promise<void> {
    return Promise.reject(new Error('decoder missing'));
  }
}

let made: { source: string; player: FakeVideoPlayer }[];
let failInit = false;
let restore: () => void;
beforeEach(() => {
  made = [];
  failInit = false;
  restore = setVideoPlayerFactory(async (source) => {
    const player = failInit ? new FailingPlayer() : new FakeVideoPlayer(10_000);
    made.push({ source, player });
    return player;
  });
});
afterEach(() => restore());

async function mountPlayer(changes: Partial<PlayerComponentProps> = {}) {
  const calls: string[] = [];
  let props: PlayerComponentProps = {
    source: 'http://127.0.0.1/board.mp4?sign=secret',
    onReady: () => calls.push('ready'),
    onEnd: () => calls.push('end'),
    onError: (text) => calls.push(`error ${text}`),
    onDisposed: () => calls.push('disposed'),
    ...changes,
  };
  const state = new SuperPlayerComponentState(() => props);
  state.init();
  await scheduler.advanceAsync(0);
  return {
    state,
    calls,
    setProps: (next: Partial<PlayerComponentProps>) => (props = { ...props, ...next }),
  };
}

describe('SuperPlayerComponentState', () => {
  it('plays the first address it was given at speed 1 and hands the controller on', async () => {
    const { state, calls, setProps } = await mountPlayer();
    setProps({ source: 'http://127.0.0.1/other.mp4' });
    expect(made.map((m) => m.source)).toEqual(['http://127.0.0.1/board.mp4?sign=secret']);
    expect(made[0]!.player.calls).toEqual(['speed 1']);
    expect(state.value.isInitialized).toBe(true);
    expect(calls).toEqual(['ready']);
  });

  it('reports the end once, and again after a seek back and a second arrival', async () => {
    const { calls } = await mountPlayer();
    const player = made[0]!.player;
    player.movePosition(10_000);
    player.movePosition(10_000);
    expect(calls.filter((c) => c === 'end')).toHaveLength(1);
    await player.seekTo(2_000);
    player.movePosition(10_000);
    expect(calls.filter((c) => c === 'end')).toHaveLength(2);
  });

  it('a failed initialisation shows the failure, logs it and calls back with the text', async () => {
    const log = vi.spyOn(LumoLog, 'error');
    failInit = true;
    const { state, calls } = await mountPlayer();
    expect(state.error).toBe(true);
    expect(state.errorText).toBe('decoder missing');
    expect(log).toHaveBeenCalledWith(
      'SuperPlayerComponent init error: decoder missing',
      'playBack',
      '_createAndInitController',
    );
    expect(calls).toEqual(['error decoder missing']);
    log.mockRestore();
  });

  it('refuses a local source outside the playback cache as a failed start', async () => {
    restore();
    restore = setVideoPlayerFactory(htmlVideoPlayerFactory);
    const { state, calls } = await mountPlayer({
      source: 'documents/other/20001.mp4',
      local: true,
    });
    expect([state.error, state.controller]).toEqual([true, undefined]);
    expect(calls).toEqual(['error the local video is outside the playback cache']);
  });

  it('calls back at every update that still carries an error', async () => {
    const { calls } = await mountPlayer();
    const player = made[0]!.player;
    player.setState({ errorDescription: 'network' });
    player.movePosition(1_000);
    expect(calls.filter((c) => c === 'error network')).toHaveLength(2);
  });

  it.each([
    ['the board path', {}, ['disposed']],
    ['the teacher path', { awaitSetup: () => Promise.resolve(), onRelease: () => undefined }, []],
  ])(
    '%s releases before disposal and never disposes what the holder disposed',
    async (_, extra, expected) => {
      for (const byHolder of [false, true]) {
        made = [];
        const { state, calls } = await mountPlayer({
          ...extra,
          isDisposedByHolder: () => byHolder,
        });
        calls.length = 0;
        state.dispose();
        await scheduler.advanceAsync(0);
        expect(calls).toEqual(expected);
        expect(made[0]!.player.disposed).toBe(!byHolder);
        expect(made[0]!.player.calls.at(-1)).toBe('pause');
      }
    },
  );

  it('a player that left the screen before its set-up ends hands nothing on', async () => {
    const released: VideoPlayerController[] = [];
    let finish!: () => void;
    const setup = new Promise<void>((resolve) => (finish = resolve));
    const { state } = await mountPlayer({
      awaitSetup: () => setup,
      onRelease: (c) => released.push(c),
    });
    state.dispose();
    await scheduler.advanceAsync(0);
    expect(released).toEqual([]);
    finish();
    await scheduler.advanceAsync(0);
    expect(released).toEqual([made[0]!.player]);
  });
});

describe('video sources', () => {
  it.each([
    ['documents/playback_cache/20001_teacher.mp4', 'documents/playback_cache/20001_teacher.mp4'],
    ['documents/playback_cache/sub/../20001.mp4', 'documents/playback_cache/20001.mp4'],
    ['documents/playback_cache/../secret.txt', 'outside'],
    ['documents/other/20001.mp4', 'outside'],
    ['documents/playback_cache', 'outside'],
    ['/etc/passwd', 'absolute'],
  ])('a local source %s plays as %s', (path, outcome) => {
    const read = () => {
      try {
        return cachedFilePath(path);
      } catch (error) {
        return String(error).includes('outside the playback cache') ? 'outside' : 'absolute';
      }
    };
    expect(read()).toBe(outcome);
  });

  it('takes only http and https, and prints an address without its query or credentials', () => {
    expect(() => networkAddress('javascript:alert(1)')).toThrow(/scheme/);
    expect(() => networkAddress('file:///etc/passwd')).toThrow(/scheme/);
    expect(networkAddress('https://cdn.example/v.mp4').protocol).toBe('https:');
    expect(sourceForLog('http://127.0.0.1/v.mp4?sign=abc#t=1')).toBe('http://127.0.0.1/v.mp4');
    expect(sourceForLog('https://cdn:s3cret@cdn.example/v.mp4')).toBe('https://cdn.example/v.mp4');
    expect(sourceForLog('documents/playback_cache/a@b.mp4')).toBe(
      'documents/playback_cache/a@b.mp4',
    );
  });
});
