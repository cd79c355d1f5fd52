/*
 * Drives `liveLinkPlayback` through its `prepare` step with a mock connector and a bare mock
 * player. Both cases end before a socket is asked for: one because preparing rejects, the other
 * because `stop` comes first. A failed load must reach the player as one `network` error, while a
 * stopped one must stay silent.
 */
import type { SocketConnector } from '@platform/runtime';
import { describe, expect, it, vi } from 'vitest';
import { liveLinkPlayback } from './live_link_playback';
import type { LivePlayer } from './live_players';

const URL_OF_STREAM = new URL('http://127.0.0.1:9/live/20002/u_teacher-main');

function fakePlayer() {
  const fail = vi.fn<LivePlayer['fail']>();
  return { fail, player: { fail, post: vi.fn<LivePlayer['post']>() } as unknown as LivePlayer };
}

describe('a live link whose receiver loads first', () => {
  it('fails as a network error, without connecting, when the receiver cannot load', async () => {
    const connector = vi.fn<SocketConnector>(() => Promise.reject(new Error('not reached')));
    const { fail, player } = fakePlayer();
    liveLinkPlayback({ connector, prepare: () => Promise.reject(new Error('chunk gone')) })(
      player,
      URL_OF_STREAM,
    );
    await vi.waitFor(() => expect(fail.mock.calls).toEqual([['network']]));
    expect(connector).not.toHaveBeenCalled();
  });

  it('never connects when stopped while the receiver loads', async () => {
    const connector = vi.fn<SocketConnector>(() => Promise.reject(new Error('not reached')));
    let ready = () => {};
    // The factory calls `prepare` synchronously, so `ready` already holds the real resolver when
    // the test calls it after `stop`.
    const prepare = () => new Promise<void>((resolve) => (ready = resolve));
    const { fail, player } = fakePlayer();
    liveLinkPlayback({ connector, prepare })(player, URL_OF_STREAM).stop();
    ready();
    // A timer turn lets the pending promise steps run first; asserting at once would pass even if
    // they went on to connect.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([connector.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
  });
});
