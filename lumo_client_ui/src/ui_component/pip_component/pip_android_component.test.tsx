/*
 * Mounts the picture-in-picture window on the tile fixture and checks which face it shows: a
 * remote share, one user's video tile or the waiting text. Each case changes the controller's data
 * first, then `face` renders the window and reduces it to one string to compare.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, test } from 'vitest';
import {
  OWN,
  TEACHER,
  liveStream,
  tileScreen,
  type TileScreen,
} from '../video_component/tile_fixture';
import { PipAndroidComponent } from './pip_android_component';

let s: TileScreen;
beforeEach(() => {
  s = tileScreen();
  // Reads the class info at the call, so the window learns whatever a case has set before
  // mounting.
  Object.assign(s.controller, {
    getClassInfo: () => Promise.resolve(s.controller.classInfoObs.classInfo),
  });
  s.setMembers({ [TEACHER]: { role: 1 }, [OWN]: {} });
});
afterEach(async () => {
  await s.dispose();
});

/** What the window shows: a shared screen's user, a video tile's user, or the waiting text. */
async function face(): Promise<string> {
  s.showPage(<PipAndroidComponent />);
  // The first render shows the waiting text; the class counts as started once the class info
  // promise has resolved.
  await s.settle();
  const share = s.all('[data-testid="share-screen-remote"]')[0];
  if (share) return `share ${share.dataset.userId}`;
  const tile = s.all('.lumo-video-tile')[0];
  // A tile without a user gives 'video ' with its trailing space, which tells it from no tile at
  // all.
  if (tile) return `video ${tile.dataset.userId ?? ''}`;
  return s.all('.lumo-pip-waiting')[0]?.textContent ?? '';
}

test.each<[string, () => void, string]>([
  [
    'a remote sub-stream share',
    () => s.controller.vornStreamInfoObs.updateVornSubStreamUserId(TEACHER),
    `share ${TEACHER}`,
  ],
  [
    'a remote auxiliary live stream',
    () => s.live.updateLiveStreamInfo([liveStream(TEACHER, 'aux', 'https://live.example/a.flv')]),
    `share ${TEACHER}`,
  ],
  [
    'the own share, never shown here: the teacher, nobody speaking',
    () => {
      s.enterRoom(true, [TEACHER, OWN]);
      s.controller.vornStreamInfoObs.updateVornSubStreamUserId(OWN);
    },
    `video ${TEACHER}`,
  ],
  ['no streams: a tile with no user', () => {}, 'video '],
  ['a class not started yet', () => s.setRoom({ status: 0 }), 'Teacher is coming...'],
  ['no member with the teacher role', () => s.setMembers({ [OWN]: {} }), 'Teacher is coming...'],
])('%s', async (_, given, shown) => {
  runInAction(given);
  expect(await face()).toBe(shown);
});
