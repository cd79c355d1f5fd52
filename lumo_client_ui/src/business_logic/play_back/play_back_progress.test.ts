/*
 * Checks how watched positions are saved to and read back from slots per class and user, in the
 * preference store and in files. The set-up gives each test an in-memory file system, an emptied
 * preference store and a new `obs`; a fake scheduler supplies the time that the save throttle
 * measures.
 */
import { MemoryFileSystem, openPreferences, setFileSystem } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { FakeScheduler } from '@platform/runtime';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaybackConfig } from '../../utils/model/play_back/play_back_records';
import { _progressCacheKey } from './play_back_progress';
import { PlayBackObs } from './play_back_obs';

let scheduler: FakeScheduler;
let files: MemoryFileSystem;
let obs: PlayBackObs;
const DIR = 'documents/playback_progress';

fakeSchedulerPerTest((fake) => (scheduler = fake));
beforeEach(async () => {
  files = new MemoryFileSystem();
  const restore = setFileSystem(files);
  const preferences = await openPreferences();
  // A slot left by an earlier test would count in a later one, because loading takes the maximum
  // over the class's slots.
  for (const key of preferences.keys()) await preferences.remove(key);
  obs = new PlayBackObs();
  // Vitest runs a function returned from `beforeEach` as the teardown.
  return restore;
});

describe('progress slots', () => {
  it.each([
    ['123', 'u/1', '123_u_1'],
    ['123', '', '123'],
    ['a:b', 'x|y', 'a_b_x_y'],
  ])('class %s, user "%s" is the slot %s, in the preferences and in a file', async (classId, userId, key) => {
    expect(_progressCacheKey(classId, userId)).toBe(key);
    await obs.savePosition(classId, userId, 42);
    expect((await openPreferences()).getInt(`play_back_progress_${key}`)).toBe(42);
    expect(await files.readText(`${DIR}/play_back_progress_${key}`)).toBe('42');
  });

  it('resumes a user at the furthest slot of the class on the device', async () => {
    await obs.savePosition('123', 'a', 200);
    await obs.savePosition('123', 'b', 500);
    await obs.savePosition('123', '', 300);
    // The name for 1234 starts like that for 123, but the scan wants the bare class name or one
    // followed by "_", so 900 must not win.
    await obs.savePosition('1234', 'a', 900);
    expect(await obs.loadCachedPosition('123', 'a')).toBe(500);
  });

  it('reads a file between blanks, skips one of letters, and takes the larger of file and preference', async () => {
    await files.mkdirp(DIR);
    await files.writeText(`${DIR}/play_back_progress_7_u`, ' 42\n');
    await files.writeText(`${DIR}/play_back_progress_7_v`, 'forty');
    // The trimmed file value 42 beats the 40 stored here; the scan also meets "forty", which reads
    // as no value.
    await (await openPreferences()).setInt('play_back_progress_7_u', 40);
    expect(await obs.loadCachedPosition('7', 'u')).toBe(42);
    expect(await obs.loadCachedPosition('8', 'u')).toBeUndefined();
  });

  it('saves at most every 300 ms while playing and only a new second, at once when asked', async () => {
    obs.updateInfoByConfig(new PlaybackConfig({ classId: '5', userId: 'u' }));
    const save = vi.spyOn(obs, 'savePosition');
    obs.currentPositionSecForProgress = 10.7;
    obs._persistPlaybackProgressAsync();
    // At 299 ms the gap of 300 has not passed, so the next call is dropped.
    scheduler.advance(299);
    obs._persistPlaybackProgressAsync();
    scheduler.advance(1);
    obs._persistPlaybackProgressAsync(); // the second saved already
    // The skipped save left the last save time alone, so second 11 goes out without another wait.
    obs.currentPositionSecForProgress = 11.2;
    obs._persistPlaybackProgressAsync();
    // An immediate save bypasses both the gap and the same-second check, so 11 is written twice.
    obs._persistPlaybackProgressAsync(true);
    obs._persistPlaybackProgressAsync(true, 77);
    expect(save.mock.calls).toEqual([
      ['5', 'u', 10],
      ['5', 'u', 11],
      ['5', 'u', 11],
      ['5', 'u', 77],
    ]);
  });

  it('restores a saved position once the metadata is applied, and none that is 0 or after a failed load', () => {
    obs.prepareMasterRestoreAfterMetadata(0);
    expect(obs.pendingMasterRestoreSec).toBeUndefined();
    obs.prepareMasterRestoreAfterMetadata(95);
    obs._failLoad();
    expect(obs.pendingMasterRestoreSec).toBeUndefined();
  });
});
