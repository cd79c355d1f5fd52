/*
 * Runs the log upload from packing to storage, with only the edges replaced. Logs live in a memory
 * file system, packing runs in the page instead of an isolate, the credential comes from a spied
 * DocumentService, and a stub fetch collects what would be sent to storage. The messenger and
 * plug-in are installed once for the whole file, while the file system, the recorded puts and the
 * storage status are reset before each test. Since uploadLogs resolves when the transfer has
 * started, the tests poll for the toast and the deletion that follow it.
 */
import {
  BinaryMessenger,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { getFileSystem, MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { installBukkoPlugin } from '@stand_ins/host/bukko_plugin';
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoIsolate } from '../utils/logs/lumo_isolate';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import { lumoZipLogsToFileInIsolate } from '../utils/logs/zip_logs';
import { TGetBukkoTokenResult } from '../utils/model/storage_token_records';
import { LumoGetSchoolInfoRepModel } from '../utils/network_service/class_service_records';
import { DocumentService } from '../utils/network_service/document_service';
import { controllerInClass } from './controller_fixture';
import { EventTypeEnum } from '../business_logic/event_type_enum';
import { safeSegment } from './log_upload';

// The demo host's object-storage plug-in answers over an in-memory link, reading the page's
// files; the storage service is a stub that records the objects put.
const puts: { url: string; body: Uint8Array; headers: Headers }[] = [];
/**
 * Read at each fetch, so a test can change the answer after the plug-in has been installed.
 */
let storageStatus = 200;
let restoreMessenger: () => void;
let restoreFiles: () => void;

beforeAll(() => {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  restoreMessenger = installDefaultMessenger(new BinaryMessenger(moduleEnd));
  installBukkoPlugin(new BinaryMessenger(hostEnd), {
    origin: 'http://storage.test',
    // Looks the file system up at call time, because each test installs a new one after this
    // plug-in was set up.
    readBlob: (path) => getFileSystem().readBlob(path),
    fetch: async (url, init = {}) => {
      puts.push({
        url: url as string,
        body: new Uint8Array(await (init.body as Blob).arrayBuffer()),
        headers: new Headers(init.headers),
      });
      return new Response('{"code":"AccessDenied","request_id":"r1"}', { status: storageStatus });
    },
  });
});
afterAll(() => restoreMessenger());

beforeEach(() => {
  restoreFiles = setFileSystem(new MemoryFileSystem());
  // Emptied in place, since the fetch stub keeps pushing to this same array.
  puts.length = 0;
  storageStatus = 200;
});
afterEach(() => {
  restoreFiles();
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

/**
 * Builds a complete credential through fromJson; `over` replaces single fields, such as an empty
 * path.
 */
const token = (over: Record<string, unknown> = {}) =>
  TGetBukkoTokenResult.fromJson({
    tmp_secret_id: 'sid-secret',
    tmp_secret_key: 'skey-secret',
    session_token: 'stoken-secret',
    expired_time: 1_900_000_000,
    bucket_name: 'school-3',
    region: 'local-1',
    appid: 1400,
    path: 'logs/3/',
    doc_name: 'up-1',
    ...over,
  });

/** A teacher of school 3 with one recent log file; the packing runs in the page. */
async function uploading(tokenReply: TGetBukkoTokenResult | 'none' = token()) {
  // No fake scheduler is passed here, and later steps are awaited with vi.waitFor.
  const test = await controllerInClass(undefined);
  test.controller.schoolInfoObs.updateSchoolInfo(
    LumoGetSchoolInfoRepModel.fromJson({ school_id: 3 }),
  );
  await getFileSystem().writeText('documents/lumo-log/today.log', 'a log line');
  // Packs against the memory file system of the current test, so the real packing code is still
  // covered.
  vi.spyOn(LumoIsolate, 'runCompute').mockImplementation((request) =>
    lumoZipLogsToFileInIsolate(request, getFileSystem()),
  );
  // The word 'none' stands for a missing credential because passing undefined would select the
  // default token instead.
  const asked = vi
    .spyOn(DocumentService.prototype, 'getBukkoToken')
    .mockResolvedValue(tokenReply === 'none' ? undefined : tokenReply);
  // Lists the files under the temporary root anew at each call, so it can be polled until the
  // packed file is gone.
  const packed = async () =>
    (await getFileSystem().listRecursive('temporary')).filter((e) => e.kind === 'file');
  const ends = () => test.ofKind(EventTypeEnum.endUploadLogs).length;
  return { ...test, asked, packed, ends };
}

describe('the log upload', () => {
  it('puts the packed logs under the token path and name, then deletes them', async () => {
    const { controller, asked, packed, ends, toasts, lines, ofKind } = await uploading();

    expect(await controller.uploadLogs()).toBe(true);
    await vi.waitFor(() => expect(toasts).toEqual(['uploadLogsSuccess']));

    expect(asked.mock.calls[0]![0].toJson()).toEqual({ school_id: 3, duration: 180 });
    // Bucket "school-3" and appid 1400 join to "school-3-1400"; path "logs/3/" and name "up-1"
    // give the key "logs/3/up-1.pdf".
    expect(puts.map((p) => p.url)).toEqual([
      'http://storage.test/bukko/school-3-1400/logs/3/up-1.pdf',
    ]);
    // The object's name ends in .pdf, but its bytes are a zip archive.
    const entries = unzipSync(puts[0]!.body);
    expect(Object.keys(entries)).toEqual(['today.log']);
    expect(strFromU8(entries['today.log']!)).toBe('a log line');
    // Deletion starts after the toast and nobody awaits it, so it may still be running when the
    // toast is seen.
    await vi.waitFor(async () => expect(await packed()).toEqual([]));
    expect([ofKind(EventTypeEnum.startUploadLogs).length, ends()]).toEqual([1, 1]);
    for (const line of lines()) expect(line).not.toMatch(/sid-secret|skey-secret|stoken-secret/);
  });

  it('puts logs of a token without path or name under "document/"', async () => {
    // An empty path alone is enough for the fallback key, even though a name is given; the digits
    // are the clock in milliseconds.
    const { controller, toasts } = await uploading(token({ path: '', doc_name: 'x' }));
    await controller.uploadLogs();
    await vi.waitFor(() => expect(toasts).toEqual(['uploadLogsSuccess']));
    expect(puts.map((p) => p.url)).toEqual([
      expect.stringMatching(/^http:\/\/storage\.test\/bukko\/school-3-1400\/document\/\d+\.pdf$/),
    ]);
  });

  it('tells a refused transfer and deletes the packed logs', async () => {
    storageStatus = 403;
    const { controller, packed, toasts, lines } = await uploading();
    // Still true with a 403, because the result only tells that the transfer was started; the
    // refusal arrives later as a toast.
    expect(await controller.uploadLogs()).toBe(true);
    await vi.waitFor(() => expect(toasts).toEqual(['uploadLogsFailed']));
    await vi.waitFor(async () => expect(await packed()).toEqual([]));
    // The client exception is null since the storage service itself refused, so the details are in
    // the service exception.
    expect(lines('error')).toContainEqual(
      expect.stringContaining('upload logs failed error: null'),
    );
  });

  // The last column is how some log line must begin; null skips that check.
  it.each([
    // Without a log directory nothing is logged at all.
    ['no log directory', { directory: '' }, null],
    ['a missing log directory', { directory: 'documents/gone' }, 'dir not found'],
    ['no recent log file', { clear: true }, 'zip log dir failed: '],
    ['no credential', { token: 'none' }, 'getBukkoToken'],
    ['a refused credential', { token: 'refused' }, 'getBukkoToken'],
  ] as const)('gives false for %s, with one end event', async (_, change, line) => {
    const c = change as { directory?: string; clear?: boolean; token?: string };
    const reply =
      c.token === 'none'
        ? 'none'
        : c.token === 'refused'
          ? TGetBukkoTokenResult.fromJson({ error_code: 1 })
          : token();
    const { controller, ends, lines } = await uploading(reply);
    // Compared with undefined because the empty string is itself one of the cases.
    if (c.directory !== undefined) LumoLogImpl.setLogPath(c.directory);
    if (c.clear) await getFileSystem().delete('documents/lumo-log/today.log');

    expect(await controller.uploadLogs()).toBe(false);

    expect(ends()).toBe(1);
    expect(puts).toEqual([]);
    expect(line === null || lines().some((l) => l.startsWith(line))).toBe(true);
  });

  it('gives false when the plug-in refuses to start the upload', async () => {
    // The key becomes "a/../../x.pdf", which the plug-in rejects. The error surfaces in
    // uploadLogs, whose catch logs it and turns it into false.
    const { controller, ends, lines } = await uploading(token({ path: 'a/../../', doc_name: 'x' }));
    expect(await controller.uploadLogs()).toBe(false);
    expect(ends()).toBe(1);
    expect(lines('error')).toContainEqual(expect.stringContaining('upload logs failed: '));
  });
});

describe('the temporary folder', () => {
  // Dots are kept and separators become underscores, so "../../x" turns into ".._.._x", a single
  // name. Names made only of one or two dots, or of nothing, become "_".
  it.each([
    ['u_teacher', 'u_teacher'],
    ['../../x', '.._.._x'],
    ['..', '_'],
    ['', '_'],
    ['a/b\\c', 'a_b_c'],
  ])('names user %j as one folder %j', (id, segment) => {
    expect(safeSegment(id)).toBe(segment);
  });
});
