/*
 * Tests the playback page's holder, its metadata rules and its failure texts against a real
 * loopback HTTP service, with in-memory files and a fake scheduler. Each test begins with a reset
 * service, an empty file system and a new holder opened on class 20001. The holder's callbacks
 * write into two shared arrays, errors and ready, and most load tests judge a result by their
 * contents. Network replies arrive in real time while timers run on fake time, so tests that touch
 * both must wait for the real side before advancing the fake one.
 */
import { JsonReal, parseJson } from '@platform/json';
import { FakeScheduler, HttpError, MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { startLocalServices, type LocalServices } from 'local_services';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayBackEnvEnum } from '../../utils/model/play_back/play_back_enums';
import {
  DocumentPageModel,
  PlayBackSignalData,
  PlaybackConfig,
} from '../../utils/model/play_back/play_back_records';
import { PlayBackController } from '../../controller/play_back_controller';
import {
  _extractErrorCodeFromHttpFailure,
  _httpFailureMessage,
  playBackUrl,
  setPlayBackServiceSettings,
  SSL_FAILURE_TEXT,
} from './play_back_client';
import { _normalizeDurationSec, getActivePage, readCachedMetaData, totalDurationOf } from './play_back_metadata';
import { PlayBackObs } from './play_back_obs';

/**
 * Shared by the whole suite: the service is started once, while the other variables are assigned
 * anew for each test.
 */
let svc: LocalServices;
let scheduler: FakeScheduler;
let files: MemoryFileSystem;
let obs: PlayBackObs;
let errors: string[];
let ready: number[];

// Keeps hold of the current test's fake, so that a test can list its timers and move its time.
fakeSchedulerPerTest((fake) => (scheduler = fake));

beforeAll(async () => {
  svc = await startLocalServices({ testHooks: true });
});
afterAll(() => svc.close());

beforeEach(() => {
  svc.reset();
  // The base address is known only once the service runs, so the settings cannot be fixed at load
  // time.
  setPlayBackServiceSettings({
    production: `${svc.baseUrl}/playback-production`,
    test: `${svc.baseUrl}/playback-test`,
  });
  files = new MemoryFileSystem();
  const restore = setFileSystem(files);
  obs = new PlayBackObs();
  errors = [];
  ready = [];
  openPage('20001');
  // Vitest runs a function returned from beforeEach as clean-up after the test, which puts the
  // earlier file system back.
  return restore;
});

/**
 * Without the class id, which each test appends to aim a fault at one class only.
 */
const META = '/playback-production/v1/playback/metadata';
/** Real requests to the loopback service: a loaded machine may take a while. */
const WAIT = { timeout: 10_000 };

/**
 * Configures the same holder again, as the next page would. Given changes come last in the spread
 * and so win over the defaults. The arrays are not emptied, so messages of several pages add up in
 * one test.
 */
function openPage(classId: string, changes: Partial<PlaybackConfig> = {}): void {
  obs.updateInfoByConfig(
    new PlaybackConfig({ token: 'tok_student_1', classId, userId: 'u_student_1', ...changes }),
  );
  obs.onError = (text) => errors.push(text);
  obs.onPageReady = (total) => ready.push(total);
}

describe('metadata rules', () => {
  // 86,400 is the last value read as seconds; one more is read as milliseconds, 86.401 s, and
  // rounds to 86. A real number is cut, not rounded, and a text counts as 0 even when it holds
  // digits.
  it.each([
    [5400, 5400],
    [90000, 90],
    [86400, 86400],
    [86401, 86],
    [0, 0],
    [new JsonReal(12.9), 12],
    ['60', 0],
  ])('a duration of %s is %s s', (value, seconds) => {
    expect(_normalizeDurationSec(value)).toBe(seconds);
  });

  it('takes the later end for the total; the whiteboard start never counts', () => {
    // The teacher video ends at 10 + 3500 = 3510, before the whiteboard, so 3600 stands. In the
    // next case it ends at 3605 and wins.
    expect(totalDurationOf(3600, 10, 3500)).toBe(3600);
    expect(totalDurationOf(3600, 10, 3595)).toBe(3605);
  });

  // The first offset is 5 s on purpose: second 4 still has to give the first page, because that
  // page counts from 0 whatever its offset says.
  const pages = DocumentPageModel.fromJson({
    title: 'd',
    page_index: [5000, 60000, 120000].map((offset, i) => ({ offset, url: `p${i}`, page: i + 1 })),
  });
  // 119 and 120 test the boundary: a page ends just before the next one's offset, and the last
  // page has no end.
  it.each([
    [0, 'p0'],
    [4, 'p0'],
    [60, 'p1'],
    [119, 'p1'],
    [120, 'p2'],
    [5000, 'p2'],
  ])('at second %s the active page is %s', (t, url) => {
    expect(getActivePage([pages], t)?.url).toBe(url);
  });

  it('finds no active page without pages', () => {
    expect(getActivePage([], 3)).toBeUndefined();
  });

  // A missing value is tolerated, while a missing offset throws and names the key.
  it('keeps a signal value as its JSON text, an absent one as "null"', () => {
    const read = (value: object) => PlayBackSignalData.fromJson({ offset: 1, seq: 2, timestamp: 3, ...value });
    expect(read({ value: { a: [1, 2.5] } }).value).toBe('{"a":[1,2.5]}');
    expect(read({}).value).toBe('null');
    expect(() => PlayBackSignalData.fromJson({ seq: 2, timestamp: 3 })).toThrow(/offset/);
  });

  // The slash, question mark and hash would otherwise split the path or begin a query or fragment,
  // and the ampersand would begin a second parameter.
  it.each([
    ['a class id with "/", "?" and "#" as one segment', 'a/b?x#y', 'tok', '/metadata/a%2Fb%3Fx%23y?token=tok'],
    ['a token with "&" and "="', '1', 'a&b=c d', '/metadata/1?token=a%26b%3Dc%20d'],
  ])('builds %s', (_, classId, token, tail) => {
    expect(playBackUrl(0, 'metadata', classId, { token })).toBe(
      `${svc.baseUrl}/playback-production/v1/playback${tail}`,
    );
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves such segments as path
  // steps, so these ids are refused instead of escaped.
  it.each(['.', '..'])('refuses the class id %s', (classId) => {
    expect(() => playBackUrl(0, 'metadata', classId, { token: 't' })).toThrow(
      expect.objectContaining({ name: 'FormatError' }),
    );
  });
});

describe('online load', () => {
  it('applies a recording with signals and tells the page once', async () => {
    await obs.getMetaData();
    expect(obs).toMatchObject({
      fetchDataCompleted: true,
      className: 'Recorded class with board',
      totalDuration: 60,
      useWhiteboardVideoPlayer: false,
    });
    expect(obs.signalDataList).toHaveLength(30);
    expect(obs.brioInitConfig.userSig).toMatch(/^[\w-]+\.[\w-]+$/);
    expect(obs.teacherVideoUrl).toMatch(/\/media\/teacher_video\.mp4$/);
    // An exact list rather than a check of the last entry, so a second call to onPageReady would
    // fail here.
    expect(ready).toEqual([60]);
    expect(errors).toEqual([]);
    expect(obs.getPlaybackDuration()).toBe(60);
  });

  // The name's prefix shows that the request went to the test address, not the production one.
  it('falls back to the whiteboard video without signals, in the test environment', async () => {
    openPage('20003', { env: PlayBackEnvEnum.test });
    await obs.getMetaData();
    expect(obs.className).toBe('[test] Recorded class, video only');
    expect(obs.useWhiteboardVideoPlayer).toBe(true);
  });

  // The last row shows that a code in the body takes precedence over the failed HTTP status. In
  // the first row the code is 0, so the failure comes only when the document is applied.
  it.each([
    [
      'a document without "brio_init_config"',
      { kind: 'status', status: 200, body: { error_code: 0, data: { video_url: 'v', whiteboard_url: 'w' } } },
      'getMetaData _applyMetaDataToMemory failed',
    ],
    ['a refusal', { kind: 'status', status: 200, body: { error_code: 1001 } }, 'getMetaData error_code: 1001'],
    ['no code', { kind: 'status', status: 200, body: {} }, 'getMetaData error_code: null'],
    ['a failed status with a coded body', { kind: 'status', status: 500, body: { error_code: 7 } }, 'getMetaData error_code: 7'],
  ])('reports %s once per page', async (_, fault, message) => {
    // Added without a count, so the fault also meets the later loads. The cast only quiets the
    // type of the mixed table rows.
    svc.faults.add({ path: `${META}/20001`, fault: fault as never });
    await obs.getMetaData();
    await obs.getMetaData();
    expect(errors).toEqual([message]);
    expect(obs.fetchDataCompleted).toBe(false);
    // A new configuration allows reporting again: two loads on the first page give one message,
    // and this page adds the second.
    openPage('20001');
    await obs.getMetaData();
    expect(errors).toEqual([message, message]);
  });

  it('reports an unknown class id, asked for as one segment, and refuses ".."', async () => {
    openPage('a/b?x');
    await obs.getMetaData();
    openPage('..');
    await obs.getMetaData();
    // Here 20001 is the service's error code, not the class id used elsewhere. The second message
    // comes from building the address, so it carries no error code.
    expect(errors).toEqual(['getMetaData error_code: 20001', 'FormatError: ".." is no class id']);
  });

  it('drops a reply that comes after the next page configuration', async () => {
    svc.faults.add({ path: `${META}/20001`, times: 1, fault: { kind: 'delay', ms: 200 } });
    const first = obs.getMetaData();
    // The page changes while the first reply is still held back for 200 ms. That reply must then
    // neither fill the holder nor call onPageReady.
    openPage('20002');
    await first;
    expect(obs.fetchDataCompleted).toBe(false);
    expect(ready).toEqual([]);
    await obs.getMetaData();
    expect(obs.className).toBe('Recorded class, board as video');
  });

  it('gives up on a stalled body after 30 s of fake time', async () => {
    svc.faults.add({ path: `${META}/20001`, fault: { kind: 'stallBody' } });
    // Not awaited yet: the load can settle only after fake time has moved, so waiting here would
    // hang the test.
    const load = obs.getMetaData();
    // The headers come over the real socket; only the idle wait is on fake time.
    await vi.waitFor(() => expect(scheduler.pendingTimers().some((t) => t.label === 'receiveTimeout')).toBe(true), WAIT);
    // One millisecond short of the limit, to pin the 30 s from both sides. The wait above makes
    // sure that the timer exists before time moves.
    await scheduler.advanceAsync(29_999);
    expect(errors).toEqual([]);
    await scheduler.advanceAsync(1);
    await load;
    expect(errors).toEqual([expect.stringMatching(/^HttpError: Reply body stalled: .*\/metadata\/20001$/)]);
  });
});

describe('the local copy of the last reply', () => {
  const copyPath = 'documents/playback_cache/20001-online-meta-cache.json';

  it('is written without the signature and applied by the next page of this process', async () => {
    await obs.getMetaData();
    // The load does not wait for the copy to be written, so the test polls for the file.
    await vi.waitFor(async () => expect(await files.exists(copyPath)).toBe(true), WAIT);
    const text = await files.readText(copyPath);
    const sig = obs.brioInitConfig.userSig;
    // Both the key and the value are looked for, so a signature stored under another name would
    // also be found.
    expect(text).not.toContain('user_sig');
    expect(text).not.toContain(sig);
    expect(parseJson(text)).toMatchObject({ class_name: 'Recorded class with board', _cached_at: expect.any(String) });

    obs.clearPlayBackObs();
    openPage('20001');
    // With the service answering 503, a completed load can only come from what was kept. The
    // signature is not in the file, so its return shows that it was held in memory.
    svc.faults.add({ path: `${META}/20001`, fault: { kind: 'status', status: 503 } });
    await obs.getMetaData();
    expect(obs.fetchDataCompleted).toBe(true);
    expect(obs.brioInitConfig.userSig).toBe(sig);
    expect(errors).toEqual([]);
  });

  it('is not used by a new process, which asks the server', async () => {
    await obs.getMetaData();
    await vi.waitFor(async () => expect(await files.exists(copyPath)).toBe(true), WAIT);
    // Later imports get new module instances without the state gathered so far, which is how a new
    // process is imitated. File system, service settings and scheduler therefore have to be set
    // again on those instances.
    vi.resetModules();
    const runtime = await import('@platform/runtime');
    const restore = runtime.setFileSystem(files);
    const fresh = await import('./play_back_obs');
    const settings = await import('./play_back_client');
    settings.setPlayBackServiceSettings({ production: `${svc.baseUrl}/playback-production` });
    // The fake belongs to the old runtime instance; the new one is given real time.
    runtime.setScheduler(new runtime.RealScheduler());
    const next = new fresh.PlayBackObs();
    const freshErrors: string[] = [];
    next.updateInfoByConfig(new PlaybackConfig({ token: 'tok_student_1', classId: '20001', userId: 'u' }));
    next.onError = (text) => freshErrors.push(text);
    // The file is there, yet the expected message carries this reply's code 9, which proves that
    // the server was asked.
    svc.faults.add({ path: `${META}/20001`, fault: { kind: 'status', status: 503, body: { error_code: 9 } } });
    await next.getMetaData();
    // Called before the assertions, so a failing one does not leave the file system replaced.
    restore();
    expect(next.fetchDataCompleted).toBe(false);
    expect(freshErrors).toEqual(['getMetaData error_code: 9']);
  });
});

describe('the rest of the intake and load', () => {
  // Unlike durations, the start is taken as milliseconds at any size and rounded: 1.499 gives 1
  // and 1.5 gives 2. Negative values become 0.
  it.each([
    [1499, 1],
    [1500, 2],
    [0, 0],
    [-1, 0],
  ])('a teacher video start of %s ms is %s s', (ms, seconds) => {
    const meta = readCachedMetaData({ video_url: 'v', whiteboard_url: 'w', video_start_relative: ms });
    expect(meta.videoStartRelative).toBe(seconds);
  });

  it('skips cached chat and courseware items that do not read, one by one', () => {
    // The second message lacks required fields and the third is no object; both go while the first
    // stays. A text in place of the page list gives an empty list, where the online reader would
    // throw.
    const meta = readCachedMetaData({
      video_url: 'v',
      whiteboard_url: 'w',
      im_messages: [{ content: 'a', offset: 1, timestamp: 2, user_name: 'n' }, { content: 'b' }, 3],
      document_pages: 'none',
    });
    expect(meta.messageList.map((m) => m.content)).toEqual(['a']);
    expect(meta.documentPages).toEqual([]);
  });

  it('tells the page each time an offline class is not cached', async () => {
    openPage('20001', { offlineMode: true });
    await obs.getMetaData();
    await obs.getCachedMetaData();
    await obs.getCachedMetaData();
    // The same text twice shows that these messages are not limited to one per page, as the online
    // failures are.
    expect(errors).toEqual(['getCachedMetaData empty', 'getCachedMetaData empty']);
  });

  it('hands a native SDK version to a classroom configuration that has none', () => {
    const host: { nativeSdkVersion?: string | null } = { nativeSdkVersion: null };
    const holder = new PlayBackObs(() => host);
    // Null counts as having no version and is filled. The second configuration finds 3.2 in place
    // and must not replace it.
    holder.updateInfoByConfig(new PlaybackConfig({ classId: '1', nativeSdkVersion: '3.2' }));
    expect(host.nativeSdkVersion).toBe('3.2');
    holder.updateInfoByConfig(new PlaybackConfig({ classId: '1', nativeSdkVersion: '9.9' }));
    expect(host.nativeSdkVersion).toBe('3.2');
  });

  // A recorded size of 0 means unknown, so 10 bytes are accepted, but an empty file is refused
  // even though its length equals the recorded 0.
  it.each([
    ['complete', 1000, 1000, true],
    ['one byte short', 1000, 999, false],
    ['without a size', 0, 10, true],
    ['empty', 0, 0, false],
  ])('uses a local teacher video that is %s only when it is whole', async (_, total, length, used) => {
    // The slash in the class id becomes an underscore in the folder name, so the id cannot open a
    // further folder level.
    const folder = 'documents/playback_cache/c_1';
    await files.mkdirp(folder);
    await files.writeBytes(`${folder}/teacher_video.mp4`, new Uint8Array(length));
    // The completion mark is true in each row, so only the sizes decide the outcome.
    await files.writeText(`${folder}/.teacher_video_meta.json`, JSON.stringify({ download_complete: true, total_bytes: total }));
    expect(await obs._checkLocalTeacherVideoCache('c/1')).toBe(used ? `${folder}/teacher_video.mp4` : undefined);
  });

  it('resets at the page end but for the host\'s class name, with the snapshot settled', async () => {
    openPage('20001', { classOriginalName: 'Fractions' });
    await obs.getMetaData();
    obs.clearPlayBackObs();
    expect(obs).toMatchObject({
      classOriginalName: 'Fractions',
      className: '',
      fetchDataCompleted: false,
      fetchSignalSnapshotDataCompleted: true,
      totalDuration: 0,
    });
    expect(obs.signalDataList).toEqual([]);
  });
});

describe('failure texts', () => {
  // The certificate signs are looked for in the underlying error, so the helper wraps the given
  // one as the cause.
  const failure = (cause: unknown) => new HttpError('connection', 'https://x/metadata/1', { cause });
  it.each([
    ['a handshake failure', failure(Object.assign(new Error('x'), { name: 'HandshakeException' })), true],
    ['a verify failure in the text', failure(new Error('CERTIFICATE_VERIFY_FAILED: self signed')), true],
    ['another network failure', failure(new TypeError('Failed to fetch')), false],
    ['no underlying error', new HttpError('connection', 'https://x'), false],
  ])('%s is a certificate failure: %s', (_, error, ssl) => {
    expect(PlayBackController._isSslCertificateError(error)).toBe(ssl);
    // Both functions are checked on the same error, so the page's text and the controller's
    // decision cannot drift apart.
    expect(_httpFailureMessage(error, 'getMetaData') === SSL_FAILURE_TEXT).toBe(ssl);
  });

  it('reads a failed reply\'s integer error code, and nothing else', () => {
    const bad = (body: string) => new HttpError('badResponse', 'https://x', { status: 500, body });
    // Only an integer counts as a code. The text "42" and a body that is not JSON give none, and a
    // JSON list falls back to the error's own text.
    expect(_httpFailureMessage(bad('{"error_code": 42}'), 'getSignalData')).toBe('getSignalData error_code: 42');
    expect(_extractErrorCodeFromHttpFailure(bad('{"error_code": "42"}'))).toBeUndefined();
    expect(_extractErrorCodeFromHttpFailure(bad('<html>'))).toBeUndefined();
    expect(_httpFailureMessage(bad('[]'), 'getMetaData')).toBe('HttpError: Bad response status 500: https://x');
  });
});
