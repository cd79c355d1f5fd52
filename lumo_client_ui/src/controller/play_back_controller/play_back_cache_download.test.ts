/*
 * Runs the playback cache download against a local HTTP service and an in-memory file system,
 * checking the files left behind and the callbacks heard by a recording listener. A test usually
 * arranges faults or leftover files, starts the download through the controller, waits for the
 * class's run to end, then compares event order, status and bytes. The download state sits in
 * shared registries keyed by class id, so teardown clears the class between tests. Further groups
 * cover pausing and clearing, the progress throttle with its Content-Range parsing, and the
 * teacher video copy made by an online open, which writes to the same file.
 */
import { readFile } from 'node:fs/promises';
import { parseJson, type JsonObject, type JsonValue } from '@platform/json';
import { FakeScheduler, MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { startLocalServices, type Fault, type LocalServices } from 'local_services';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlayBackServiceSettings } from '../../business_logic/play_back/play_back_client';
import { PlayBackObs } from '../../business_logic/play_back/play_back_obs';
import { LumoLog } from '../../utils/logs/lumo_log';
import { PlayBackEnvEnum } from '../../utils/model/play_back/play_back_enums';
import { PlaybackConfig } from '../../utils/model/play_back/play_back_records';
import { PlayBackController } from '../play_back_controller';
import { _parseContentRangeTotalBytes, PackageProgress } from './play_back_cache_download';
import {
  _cachedProgressCurrentBytes,
  _downloadRuns,
  _teacherVideoDownloads,
  cacheMetadataListeners,
  forgetProgress,
  type CacheMetadataListener,
} from './play_back_cache_registries';

const CLASS = '20001';
const CACHE = 'documents/playback_cache';
const DIR = `${CACHE}/${CLASS}`;
const MEDIA = '/playback-production/v1/playback/media';
const FIXTURES = new URL('../../../../local_services/src/fixtures/playback/', import.meta.url);
/**
 * Serves both as the options of `vi.waitFor` and, through `WAIT.timeout`, as the limit of whole
 * tests; it has to stay above the 5000 ms delays injected further down.
 */
const WAIT = { timeout: 15_000 };

let svc: LocalServices;
let files: MemoryFileSystem;
let scheduler: FakeScheduler;
let fixtures: Record<string, Uint8Array>;
let logs: string[];

// `PackageProgress` reads its one-second window from the scheduler's monotonic clock, so tests
// that need the window to pass advance this fake instead of sleeping.
fakeSchedulerPerTest((fake) => (scheduler = fake));

beforeAll(async () => {
  svc = await startLocalServices({ testHooks: true });
  fixtures = {};
  for (const name of ['teacher_video.mp4', 'whiteboard_video.mp4', 'page_1.png', 'page_2.png', 'page_3.png']) {
    fixtures[name] = new Uint8Array(await readFile(new URL(name, FIXTURES)));
  }
});
afterAll(() => svc.close());

// The function returned at the end is Vitest's teardown for the test. It clears the class while
// the in-memory file system is still installed; restoring first would point the clearing at
// another file system.
beforeEach(async () => {
  svc.reset();
  setPlayBackServiceSettings({
    production: `${svc.baseUrl}/playback-production`,
    test: `${svc.baseUrl}/playback-test`,
  });
  files = new MemoryFileSystem();
  const restore = setFileSystem(files);
  logs = [];
  // Keeps the text and drops the module and method arguments, so retry messages can be asserted
  // later.
  const spy = vi.spyOn(LumoLog, 'error').mockImplementation((text: string) => void logs.push(text));
  return async () => {
    await new PlayBackController().clearCachedMetaData(CLASS);
    spy.mockRestore();
    restore();
  };
});

type Event = [string, ...unknown[]];

/**
 * Flattens each callback into a tuple that starts with its name, dropping the class id. Progress
 * numbers are kept as the host receives them, in KiB.
 */
function recorder(): { events: Event[]; listener: CacheMetadataListener } {
  const events: Event[] = [];
  return {
    events,
    listener: {
      onStarted: () => events.push(['started']),
      onProgress: (_, current, total) => events.push(['progress', current, total]),
      onSuccess: (_, paths) => events.push(['success', paths]),
      onFailed: (_, code, message) => events.push(['failed', code, message]),
      onError: (_, code, message) => events.push(['error', code, message]),
    },
  };
}

/**
 * Applies to GET unless told otherwise, so HEAD requests still supply sizes while the download
 * itself fails. Without `times` the key is left out and the fault is not limited to a number of
 * requests.
 */
const fault = (name: string, f: Fault, method = 'GET', times?: number) =>
  svc.faults.add({ path: `${MEDIA}/${name}`, method, fault: f, ...(times && { times }) });

const hook = (body: object) =>
  fetch(`${svc.baseUrl}/__test/playback`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Caches the class and waits for the media download to end. */
async function cache(force = false, listener = recorder()): Promise<Event[]> {
  await new PlayBackController().cacheMetaDataByClassId(CLASS, 'tok_student_1', listener.listener, PlayBackEnvEnum.production, force);
  // The request resolves once the download has been started, not finished. The run is registered
  // before the first wait inside `downloadMetaData`, so it can be found here; if the request was
  // answered without a download, the lookup gives undefined and the await passes straight through.
  await _downloadRuns.get(CLASS);
  return listener.events;
}

const status = async () => (await new PlayBackController().getCachedMetaDataStatus(CLASS)).name;
/**
 * Folds neighbouring progress events into one, because how many arrive depends on chunks and
 * throttling. For example started, progress, progress, success becomes started, progress, success.
 */
const names = (events: Event[]) => events.map((e) => e[0]).filter((n, i, all) => n !== 'progress' || all[i - 1] !== 'progress');

async function expectCachedWhole(): Promise<void> {
  expect(await status()).toBe('cachedSuccess');
  for (const name of ['teacher_video.mp4', 'whiteboard_video.mp4']) {
    expect(same(await files.readBytes(`${DIR}/${name}`), fixtures[name])).toBe(true);
  }
  const pages = (await files.list(DIR)).map((e) => e.path.slice(DIR.length + 1)).sort();
  // The exact list also catches leftovers: a stray extra file in the class folder fails the check
  // just as a missing page does.
  expect(pages).toEqual(['0.png', '20000.png', '40000.png', 'teacher_video.mp4', 'whiteboard_video.mp4']);
  expect(same(await files.readBytes(`${DIR}/20000.png`), fixtures['page_2.png'])).toBe(true);
}

/** Byte equality without a deep comparison's cost on media files. */
const same = (a: Uint8Array, b: Uint8Array | undefined) => b !== undefined && Buffer.from(a).equals(Buffer.from(b));

/**
 * Leaves a true prefix of the fixture, so that appending the remaining bytes gives the original
 * file. The folder has to be made first because every test begins with an empty file system.
 */
const partial = (name: string, length: number) =>
  files.mkdirp(DIR).then(() => files.writeBytes(`${DIR}/${name}`, (fixtures[name] as Uint8Array).subarray(0, length)));

describe('caching a class', () => {
  it('downloads every file, reports success with local paths and keeps no metadata file', async () => {
    const events = await cache();
    expect(names(events)).toEqual(['started', 'progress', 'success']);
    await expectCachedWhole();
    const paths = events.at(-1)?.[1] as Map<string, JsonValue>;
    // A Map keeps insertion order, so this pins the head entries first and the stored record's
    // fields after them.
    expect([...paths.keys()].slice(0, 6)).toEqual([
      'classId',
      'successJsonPath',
      'classCacheDirectory',
      'document_pages',
      'im_messages',
      'video_url',
    ]);
    expect(paths.has('teacher_name')).toBe(false);
    expect(paths.get('video_url')).toBe(`${DIR}/teacher_video.mp4`);
    expect(JSON.stringify(paths.get('document_pages'))).toContain(`"url":"${DIR}/20000.png"`);
    expect(await files.exists(`${CACHE}/${CLASS}.json`)).toBe(false);
    const total = Object.values(fixtures).reduce((sum, bytes) => sum + bytes.length, 0);
    // The closing report goes straight to the listener rather than through `PackageProgress`, so
    // the one-second throttle cannot swallow it. Both numbers are the summed file lengths.
    expect(events.at(-2)).toEqual(['progress', total / 1024, total / 1024]);
    // A second request is answered from the disk, with the teacher's name.
    const again = await cache();
    // No progress is replayed here, since a successful run forgets the stored progress before it
    // reports success.
    expect(names(again)).toEqual(['started', 'success']);
    expect((again[1]?.[1] as Map<string, JsonValue> | undefined)?.get('teacher_name')).toBe('Ada Teacher');
  }, WAIT.timeout);

  // Rows are functions because the service, files and fixtures are not set yet when the table is
  // built. A 200 or a shifted 206 empties the file and takes the body from byte 0; a 416 deletes
  // it and the next attempt starts whole. The 300,000-byte row relies on the fixture being
  // shorter: a local length above the HEAD size is deleted, while one below it would be resumed.
  it.each<[string, () => Promise<unknown>]>([
    ['a range answered with 200', () => Promise.all([partial('teacher_video.mp4', 5000), hook({ ignoreRanges: true })])],
    [
      'a range answered with 416',
      () => partial('teacher_video.mp4', 5000).then(() => fault('teacher_video.mp4', { kind: 'status', status: 416 }, 'GET', 1)),
    ],
    [
      'a local file longer than its HEAD size',
      () => files.mkdirp(DIR).then(() => files.writeBytes(`${DIR}/teacher_video.mp4`, new Uint8Array(300_000).fill(7))),
    ],
    ['a 206 that starts elsewhere', () => Promise.all([partial('teacher_video.mp4', 5000), hook({ shiftRanges: true })])],
    ['two cuts in the middle', () => Promise.resolve(fault('teacher_video.mp4', { kind: 'cut', afterBytes: 60_000 }, 'GET', 2))],
  ])('ends with whole files after %s', async (_, arrange) => {
    await arrange();
    const events = await cache();
    expect(names(events)).toEqual(['started', 'progress', 'success']);
    await expectCachedWhole();
  }, WAIT.timeout);

  it('retries two cuts from the current length, logging the address without its query', async () => {
    fault('teacher_video.mp4', { kind: 'cut', afterBytes: 60_000 }, 'GET', 2);
    await cache();
    const retries = logs.filter((l) => l.includes('_downloadFileWithResume retry'));
    // Two failures give two lines because the third attempt succeeds. A failure on the third
    // attempt would be thrown to the caller instead of logged as a retry.
    expect(retries.map((l) => l.slice(0, l.indexOf(' url=')))).toEqual([
      '[PlayBackCache] _downloadFileWithResume retry 1/3',
      '[PlayBackCache] _downloadFileWithResume retry 2/3',
    ]);
    // With `type=` directly after the file name, no query string can have slipped in between.
    expect(retries[0]).toContain(`url=${svc.baseUrl}${MEDIA}/teacher_video.mp4 type=connection`);
  }, WAIT.timeout);

  // Three cuts use up all three attempts, so the last error reaches the class's run, which reports
  // 1003 and writes the failed record.
  it('fails with 1003 after three cuts, keeping the partial media', async () => {
    fault('teacher_video.mp4', { kind: 'cut', afterBytes: 60_000 }, 'GET', 3);
    const events = await cache();
    expect(names(events)).toEqual(['started', 'progress', 'error']);
    expect(events.at(-1)?.slice(0, 2)).toEqual(['error', 1003]);
    expect(await status()).toBe('cachedFailed');
    // The arriving bytes stay below the 1 MiB write batch, so they reach the disk through the
    // flush that follows a broken transfer. Without that flush there would be nothing to resume
    // from.
    expect(await files.length(`${DIR}/teacher_video.mp4`)).toBeGreaterThan(0);
    const failed = (parseJson(await files.readText(`${CACHE}/${CLASS}-failed.json`)) as JsonObject).error as string;
    expect(failed).toBe(events.at(-1)?.[2]);
    expect(failed).toContain('request.uri: ');
    expect(failed).not.toContain('tok_student_1');
    // A new request hears the progress stored, then continues from what is on disk.
    expect(names(await cache())).toEqual(['progress', 'started', 'progress', 'success']);
    await expectCachedWhole();
  }, WAIT.timeout);

  it('writes nothing for a whole file answered with 404', async () => {
    // Unlimited on purpose: a 404 is retried like other HTTP failures, so a single one would be
    // overcome by the second attempt.
    fault('whiteboard_video.mp4', { kind: 'status', status: 404 });
    const events = await cache();
    expect(events.at(-1)?.slice(0, 2)).toEqual(['error', 1003]);
    expect(String(events.at(-1)?.[2])).toContain('response.statusCode: 404');
    // The refused status means no chunk is handed to the file, and flushing with nothing pending
    // returns before appending, so not even an empty file appears.
    expect(await files.exists(`${DIR}/whiteboard_video.mp4`)).toBe(false);
    expect(same(await files.readBytes(`${DIR}/teacher_video.mp4`), fixtures['teacher_video.mp4'])).toBe(true);
  }, WAIT.timeout);

  it('fails with 1003 when the metadata has no teacher video', async () => {
    svc.faults.add({
      path: `/playback-production/v1/playback/metadata/${CLASS}`,
      fault: {
        kind: 'status',
        status: 200,
        body: { error_code: 0, data: { whiteboard_url: `${svc.baseUrl}${MEDIA}/whiteboard_video.mp4` } },
      },
    });
    const events = await cache();
    expect(events.at(-1)?.slice(0, 2)).toEqual(['error', 1003]);
    // This text comes from the address check ahead of the attempt loop, so the error is raised
    // without a retry and reaches the listener as the underlying cause.
    expect(String(events.at(-1)?.[2])).toContain('media addresses must be http or https');
  }, WAIT.timeout);

  it('reports what it downloads when no HEAD gives a size', async () => {
    // A 405 is accepted by the HEAD request but counts as an unknown size, which leaves the
    // package total at 0. The first report then uses the bytes on disk as its total, and the
    // closing report sends one number twice.
    for (const name of Object.keys(fixtures)) fault(name, { kind: 'status', status: 405 }, 'HEAD');
    const events = await cache();
    expect(names(events)).toEqual(['started', 'progress', 'success']);
    for (const [, current, total] of events.filter((e) => e[0] === 'progress')) expect(current).toBe(total);
  }, WAIT.timeout);

  it('answers a forced request over a cached class without fetching whole files again', async () => {
    await cache();
    // These faults hit GET alone. HEAD still answers, each local length equals its size, and the
    // file is accepted before a GET is made; a needless fetch would run into the 500 and fail the
    // test.
    fault('teacher_video.mp4', { kind: 'status', status: 500 });
    fault('page_1.png', { kind: 'status', status: 500 });
    const events = await cache(true);
    expect(names(events)).toEqual(['started', 'progress', 'success']);
    await expectCachedWhole();
  }, WAIT.timeout);

  it('answers a request while caching with 1000 and hands the new listener the later events', async () => {
    // Holds the first run open long enough for the second request to find the class still caching.
    fault('whiteboard_video.mp4', { kind: 'delay', ms: 300 });
    const first = recorder();
    const second = recorder();
    const controller = new PlayBackController();
    await controller.cacheMetaDataByClassId(CLASS, 'tok_student_1', first.listener, PlayBackEnvEnum.production, false);
    expect(await status()).toBe('caching');
    await controller.cacheMetaDataByClassId(CLASS, 'tok_student_1', second.listener, PlayBackEnvEnum.production, false);
    await _downloadRuns.get(CLASS);
    expect(names(first.events)).toEqual(['started']);
    expect(second.events[0]).toEqual(['started']);
    // Searched for rather than indexed, because progress of the running download may reach the new
    // listener between its started and error events.
    expect(second.events.find((e) => e[0] === 'error')).toEqual(['error', 1000, '正在缓存中,请勿重复缓存']);
    expect(names(second.events).at(-1)).toBe('success');
  }, WAIT.timeout);
});

describe('pausing, resuming and clearing', () => {
  it('pauses without a callback and resumes from the partial files', async () => {
    // Delays the first whiteboard request only, so the pause lands after the teacher video is
    // complete and the resumed run is not held up again.
    fault('whiteboard_video.mp4', { kind: 'delay', ms: 5000 }, 'GET', 1);
    const { events, listener } = recorder();
    const controller = new PlayBackController();
    await controller.cacheMetaDataByClassId(CLASS, 'tok_student_1', listener, PlayBackEnvEnum.production, false);
    await vi.waitFor(() => expect(_cachedProgressCurrentBytes.get(CLASS)).toBeGreaterThan(0), WAIT);
    await vi.waitFor(async () => expect(await files.length(`${DIR}/teacher_video.mp4`)).toBe(fixtures['teacher_video.mp4']?.length), WAIT);
    expect(await controller.pauseDownloadCache(CLASS)).toBe(true);
    // The second pause finds the signal already aborted and changes nothing.
    expect(await controller.pauseDownloadCache(CLASS)).toBe(false);
    // Pausing returns as soon as it has aborted the signal; the class is marked paused when the
    // run has unwound, so the status is read after this wait.
    await _downloadRuns.get(CLASS);
    expect(await status()).toBe('cachePaused');
    expect(names(events)).toEqual(['started', 'progress']);
    // The teacher video was whole before the pause, so a resume that fetched it again would meet
    // this 500.
    fault('teacher_video.mp4', { kind: 'status', status: 500 });
    expect(await controller.resumeDownloadCache(CLASS)).toBe(true);
    // The first resume has already marked the run as active by the time it returns, which makes a
    // second one refuse.
    expect(await controller.resumeDownloadCache(CLASS)).toBe(false);
    await _downloadRuns.get(CLASS);
    expect(names(events)).toEqual(['started', 'progress', 'success']);
    await expectCachedWhole();
    // Nothing to resume once cached, nor without a metadata file.
    expect(await controller.resumeDownloadCache(CLASS)).toBe(false);
    expect(await controller.resumeDownloadCache('20002')).toBe(false);
  }, WAIT.timeout);

  it('stops a running download when the class is cleared, and nothing comes back', async () => {
    fault('whiteboard_video.mp4', { kind: 'delay', ms: 5000 }, 'GET', 1);
    const { events, listener } = recorder();
    const controller = new PlayBackController();
    await controller.cacheMetaDataByClassId(CLASS, 'tok_student_1', listener, PlayBackEnvEnum.production, false);
    await vi.waitFor(async () => expect(await files.exists(`${DIR}/teacher_video.mp4`)).toBe(true), WAIT);
    expect(await controller.clearCachedMetaData(CLASS)).toBe(true);
    expect(_downloadRuns.has(CLASS)).toBe(false);
    expect(await status()).toBe('notCached');
    expect((await files.listRecursive(CACHE)).map((e) => e.path)).toEqual([]);
    // A cancelled run whose class is being cleared ends without a callback or a failed record, so
    // nothing follows the progress.
    expect(names(events)).toEqual(['started', 'progress']);
  }, WAIT.timeout);
});

describe('package progress', () => {
  it('reports at most once a second, never backwards, creeping by 1 kB, in KiB as reals', () => {
    const reported: [number, number][] = [];
    const id = 'progress-class';
    cacheMetadataListeners.set(id, { ...recorder().listener, onProgress: (_, c, t) => reported.push([c, t]) });
    const progress = new PackageProgress(id);
    progress.packageTotal = 10_000;
    progress.report(1500);
    progress.report(3000);
    scheduler.advance(1000);
    progress.report(1000);
    scheduler.advance(1000);
    progress.report(9900);
    scheduler.advance(1000);
    progress.report(9000);
    // Traced: 1500 is reported and 3000 falls inside the same second. Next, 1000 is below the
    // stored 1500, so 1500 + 1024 = 2524 goes out. 9900 is higher and is taken as it is. Finally
    // 9000 is below 9900, and 9900 + 1024 = 10,924 is capped at the total of 10,000.
    expect(reported).toEqual([
      [1500 / 1024, 10_000 / 1024],
      [2524 / 1024, 10_000 / 1024],
      [9900 / 1024, 10_000 / 1024],
      [10_000 / 1024, 10_000 / 1024],
    ]);
    // Teardown clears the shared class id, not this one, so its registry entries are removed by
    // hand.
    forgetProgress(id);
    cacheMetadataListeners.delete(id);
  });

  it.each([
    ['bytes 0-99/5000', 5000],
    ['bytes 0-99/5000  ', 5000],
    ['bytes 0-99/*', undefined],
    ['bytes 0-99', undefined],
  ])('reads the total of "%s"', (value, total) => {
    expect(_parseContentRangeTotalBytes(value)).toBe(total);
  });
});

describe('the online teacher video copy', () => {
  function open(obs: PlayBackObs): Promise<void> {
    obs.updateInfoByConfig(new PlaybackConfig({ token: 'tok_student_1', classId: CLASS, userId: 'u_student_1' }));
    return obs.getMetaData();
  }

  it('is downloaded by an online open and played by the next one', async () => {
    const obs = new PlayBackObs();
    await open(obs);
    expect(obs.teacherVideoFromCache).toBe(false);
    // The copy writes this record after its download has finished, so its presence means the video
    // beside it is complete. Waiting for the video alone could catch it half written.
    await vi.waitFor(async () => expect(await files.exists(`${DIR}/.teacher_video_meta.json`)).toBe(true), WAIT);
    expect(same(await files.readBytes(`${DIR}/teacher_video.mp4`), fixtures['teacher_video.mp4'])).toBe(true);
    obs.clearPlayBackObs();
    await open(obs);
    expect(obs).toMatchObject({ teacherVideoFromCache: true, teacherVideoUrl: `${DIR}/teacher_video.mp4` });
    obs.clearPlayBackObs();
  }, WAIT.timeout);

  it('gives way to a cache download of the class, which waits for it to stop', async () => {
    // Keeps the copy in flight while the cache request arrives; being limited to one request, it
    // leaves the cache's own GET undelayed.
    fault('teacher_video.mp4', { kind: 'delay', ms: 5000 }, 'GET', 1);
    const obs = new PlayBackObs();
    await open(obs);
    await vi.waitFor(() => expect(_teacherVideoDownloads.size).toBe(1), WAIT);
    const events = await cache();
    expect(_teacherVideoDownloads.size).toBe(0);
    expect(names(events).at(-1)).toBe('success');
    // An aborted copy rejects before it reaches the step that writes its record, so the folder
    // holds the cache download's files alone.
    expect(await files.exists(`${DIR}/.teacher_video_meta.json`)).toBe(false);
    await expectCachedWhole();
    obs.clearPlayBackObs();
  }, WAIT.timeout);
});
