/*
 * Checks the upload wrapper `TBukko` against a plug-in client whose registration and upload calls
 * are replaced by recording spies. `TBukko.instance` lives for the whole run, and the token one
 * test sets stays for the next, so the order of the tests matters. The helpers `plugin`, `token`
 * and `upload` set up the spies, a token for a region, and an upload that differs only in its
 * region.
 */
import {
  Bukko,
  BukkoTransferManger,
  type BukkoXmlServiceConfig,
  type SessionNuvexCredentials,
  TransferTask,
} from 'bukko_upload';
import {
  BinaryMessenger,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { LumoLogImpl } from '../../utils/logs/lumo_log';
import type { LumoLogParam } from '../../utils/logs/lumo_log_param';
import { TGetBukkoTokenResult } from '../../utils/model/storage_token_records';
import { TBukko } from './t_bukko';

// The client's report handlers need a link, which these tests never use.
let restoreMessenger: () => void;
beforeAll(() => {
  // Installing returns the function that puts the former messenger back, kept for `afterAll`. One
  // end of the memory pair is enough, as nothing is answered.
  restoreMessenger = installDefaultMessenger(new BinaryMessenger(createMemoryTransportPair()[0]));
});
afterAll(() => restoreMessenger());

// Undoes the log sink and the spies, but not the token or last task held by the shared wrapper.
afterEach(() => {
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

/** The plug-in client's calls, recorded; uploads answer task "t-<n>". */
function plugin() {
  // One manager serves both the registration and the lookup, so the spy on its `upload` sees the
  // call the wrapper makes.
  const manager = new BukkoTransferManger('');
  const regions: (string | null)[] = [];
  vi.spyOn(Bukko.instance, 'registerDefaultService').mockImplementation(
    async (config: BukkoXmlServiceConfig) => {
      regions.push(config.region);
      return {};
    },
  );
  vi.spyOn(Bukko.instance, 'registerDefaultTransferManger').mockResolvedValue(manager);
  vi.spyOn(Bukko.instance, 'getDefaultTransferManger').mockReturnValue(manager);
  // The call being answered is already recorded when the implementation runs, so the first upload
  // gets "t-1" and the second "t-2".
  const uploads = vi
    .spyOn(manager, 'upload')
    .mockImplementation(async () => new TransferTask(`t-${uploads.mock.calls.length}`, ''));
  return { regions, uploads };
}

const token = (region: string) =>
  TGetBukkoTokenResult.fromJson({
    tmp_secret_id: 'sid',
    tmp_secret_key: 'skey',
    session_token: 'stok',
    expired_time: 1_900_000_000,
    region,
  });

const upload = (region: string) =>
  TBukko.instance.uploadFile({
    bucket: 'b-1',
    cosPath: 'logs/a.pdf',
    region,
    specifiedContentType: 'application/pdf',
    srcPath: 'temporary/a.pdf',
  });

// First in the file: the process's one wrapper has no token yet.
it('fails an upload without a token after the registration, sending no upload', async () => {
  const { regions, uploads } = plugin();
  await expect(upload('r0')).rejects.toThrow('no storage token');
  // The region is recorded although the upload fails, which shows that the token is checked after
  // the registration.
  expect(regions).toEqual(['r0']);
  expect(uploads).not.toHaveBeenCalled();
});

it('registers the service and manager for each upload, carrying the token set last', async () => {
  const logs: LumoLogParam[] = [];
  LumoLogImpl.setLogPath('documents/lumo-log');
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
  const { regions, uploads } = plugin();
  const bukko = TBukko.instance;

  await bukko.setBukkoTokenResult(token('r1'));
  const first = await upload('r1');
  await bukko.setBukkoTokenResult(token('r2'));
  await upload('r2');

  // The regions come from the upload parameters, not from the token; the wrapper registers again
  // for the second upload rather than reusing the first registration.
  expect(regions).toEqual(['r1', 'r2']);
  expect(first.transferTask?.taskId).toBe('t-1');
  expect(bukko.lastTask?.taskId).toBe('t-2');
  const [bucket, key, options] = uploads.mock.calls[0]!;
  const credentials = options.sessionCredentials as SessionNuvexCredentials;
  expect([bucket, key, options.srcPath]).toEqual(['b-1', 'logs/a.pdf', 'temporary/a.pdf']);
  // The null is the fourth constructor argument, which the wrapper leaves empty between the
  // session token and the expiry time.
  expect(credentials.toList()).toEqual(['sid', 'skey', 'stok', null, 1_900_000_000]);
  const lines = logs.map((l) => l.param as string);
  expect(lines).toContain(
    'bucketName b-1 logs/a.pdf temporary/a.pdf uploadId: null bytes: null specifiedContentType: application/pdf',
  );
  // None of the three credential values may show up in a log line, whatever else the wrapper logs.
  for (const line of lines) expect(line).not.toMatch(/sid|skey|stok/);
});

it('cancels without waiting for the plug-in, and ignores a task that never started', async () => {
  const task = new TransferTask('t-9', '');
  // The promise stays pending while the checks run, so a `cancel` that waited for it could not
  // pass unnoticed: the wrapper must return at once.
  let answer!: () => void;
  const cancel = vi.spyOn(task, 'cancel').mockReturnValue(new Promise((r) => (answer = r)));

  TBukko.instance.cancel({ transferTask: task });
  // The optional chain in `cancel` stops at the undefined task, so the count below stays at 1.
  TBukko.instance.cancel({ transferTask: undefined });

  expect(cancel).toHaveBeenCalledTimes(1);
  answer();
});
