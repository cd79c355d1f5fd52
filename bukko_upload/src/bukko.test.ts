/*
 * Drives the upload client against the demo host's plug-in, with file contents, storage replies
 * and a request log supplied by the tests. The first group checks the codecs alone, the second
 * runs whole uploads, and the third sends hand-made reports or swaps in a plug-in with canned
 * replies. Bukko.instance is shared by all of them, so managers registered in one test are still
 * there in the next. Upload tests that care about the reply set storage before they start.
 */
import {
  BasicMessageChannel,
  BinaryMessenger,
  createMemoryTransportPair,
  installDefaultMessenger,
  PlatformException,
} from '@platform/channels';
import { BUKKO_PREFIX, type BukkoHost, installBukkoPlugin } from '@stand_ins/host/bukko_plugin';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Bukko, BUKKO_CHANNEL_PREFIX, ResultListener } from './bukko';
import { bukkoApiCodec, plumeBukkoApiCodec } from './bukko_codec';
import {
  BukkoXmlClientException,
  BukkoXmlResult,
  BukkoXmlServiceConfig,
  BukkoXmlServiceException,
  CallbackResult,
  CallbackResultError,
  SessionNuvexCredentials,
  TransferConfig,
} from './bukko_records';

// The module's side talks to the demo host's plug-in over one in-memory link for the file:
// the client registers its report handlers once, on the messenger of its first use.
const [moduleEnd, hostEnd] = createMemoryTransportPair();
const moduleMessenger = new BinaryMessenger(moduleEnd);
const hostMessenger = new BinaryMessenger(hostEnd);
/**
 * Five full parts of 1 MiB and a sixth of 5 bytes, 5,242,885 bytes in all, so the multipart test
 * also covers a short last part.
 */
const BIG = 5 * 1024 * 1024 + 5;
/**
 * The pattern i % 251 does not line up with 1 MiB parts: the first starts with 0, the second with
 * 1048576 % 251 = 149. Parts joined in the wrong order would therefore differ from the source.
 */
const files = new Map<string, Uint8Array>([
  ['temporary/logs/1.pdf', new Uint8Array([1, 2, 3])],
  ['documents/big.bin', Uint8Array.from({ length: BIG }, (_, i) => i % 251)],
]);
/**
 * The type says a plain Response, but fetch below is async and unwraps a promise too. Tests that
 * hold a reply back return a promise through a cast.
 */
let storage: (url: string, init: RequestInit) => Response = () => new Response('{}');
/**
 * Grows through the whole file and is not cleared. Tests read the last entry or slice from a
 * length they noted beforehand.
 */
const requests: { url: string; headers: Headers; body: unknown }[] = [];
const host: BukkoHost = {
  origin: 'http://storage.test',
  // Rejects for a path missing from files, which is how a test makes a file unreadable.
  readBlob: async (path) => {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  },
  // The request is logged before storage answers, so a test can wait for it to appear while its
  // reply is still pending.
  fetch: async (input, init = {}) => {
    const url = input as string;
    requests.push({ url, headers: new Headers(init.headers), body: init.body });
    return storage(url, init);
  },
};
let restore: () => void;

beforeAll(() => {
  restore = installDefaultMessenger(moduleMessenger);
  installBukkoPlugin(hostMessenger, host);
});
afterAll(() => restore());

const credentials = new SessionNuvexCredentials('id-1', 'key-1', 'token-1', null, 1_900_000_000);

/**
 * Both registrations have to be answered before the lookup, which throws when no default manager
 * is known. Calling this again is harmless to running uploads, because a known key gives back the
 * same manager.
 */
async function manager() {
  const config = BukkoXmlServiceConfig.forRegion('local-1');
  await Bukko.instance.registerDefaultService(config);
  await Bukko.instance.registerDefaultTransferManger(config, TransferConfig.DEFAULT);
  return Bukko.instance.getDefaultTransferManger();
}

/** Starts an upload and waits for its final report. */
async function upload(key: string, srcPath = 'temporary/logs/1.pdf') {
  const progress: [number, number][] = [];
  const multipart: string[][] = [];
  // Settles on the final report as a tagged array, 'success' or 'failure' first. A refusal of the
  // upload call itself does not pass through the listener, so the test for a refused key calls
  // tm.upload directly.
  const outcome = new Promise<unknown[]>((resolve) => {
    const listener = new ResultListener(
      (headers, result) => resolve(['success', headers, result]),
      (client, service) => resolve(['failure', client, service]),
    );
    const m = manager();
    void m.then((tm) =>
      tm.upload('school-1-1400', key, {
        srcPath,
        progressCallback: (done, total) => progress.push([done, total]),
        initMultipleUploadCallback: (...texts) => multipart.push(texts),
        resultListener: listener,
        sessionCredentials: credentials,
      }),
    );
  });
  return { outcome: await outcome, progress, multipart };
}

describe('records', () => {
  it.each([
    ['service configuration', bukkoApiCodec, BukkoXmlServiceConfig.forRegion('r')],
    ['transfer configuration', bukkoApiCodec, TransferConfig.DEFAULT],
    [
      'result with a nested callback result',
      plumeBukkoApiCodec,
      new BukkoXmlResult(
        '"e"',
        'http://x/o',
        new CallbackResult(200, 'b', new CallbackResultError('c', 'm')),
      ),
    ],
    ['client exception', plumeBukkoApiCodec, new BukkoXmlClientException(3, 'm', null)],
    [
      'service exception',
      plumeBukkoApiCodec,
      new BukkoXmlServiceException(403, null, 'req', 'AccessDenied', 'no', null, 'body'),
    ],
  ] as const)('a %s reads back as it was written', (_, codec, record) => {
    // The record travels inside a one-element list, as arguments do in a real call, so the codec
    // has to find its type while reading a list.
    expect(codec.decodeMessage(codec.encodeMessage([record]))).toEqual([record]);
  });

  it('writes the configurations field by field after their type bytes', () => {
    const bytes = bukkoApiCodec.encodeMessage(TransferConfig.DEFAULT)!;
    expect(bytes[0]).toBe(129);
    expect(BukkoXmlServiceConfig.forRegion('r').toList()).toEqual([
      'r',
      null,
      null,
      true,
      null,
      null,
      null,
      true,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // 2097152 is 2 × 1024 × 1024 and 1048576 is 1024 × 1024, the 2 MiB and 1 MiB that the
    // multipart test counts on.
    expect(TransferConfig.DEFAULT.toList()).toEqual([false, true, 2097152, 1048576]);
  });

  it('shows no secret of the credentials in their text forms', () => {
    // String and JSON.stringify reach an object by different hooks, toString and toJSON, so each
    // form is checked separately.
    const texts = [String(credentials), JSON.stringify({ credentials })];
    for (const text of texts) expect(text).not.toMatch(/id-1|key-1|token-1/);
  });
});

describe('an upload through the plug-in', () => {
  it('sends the file signed with the credentials and reports progress and the result', async () => {
    storage = () => new Response('{}', { headers: { etag: '"abc"' } });
    const { outcome, progress } = await upload('logs/1.pdf');

    const [kind, headers, result] = outcome as ['success', Map<string, string>, BukkoXmlResult];
    expect(kind).toBe('success');
    expect(headers.get('etag')).toBe('"abc"');
    expect(result.accessUrl).toBe('http://storage.test/bukko/school-1-1400/logs/1.pdf');
    // The file has three bytes and goes out in one piece, which leaves a report at the start and
    // one at the end.
    expect(progress).toEqual([
      [0, 3],
      [3, 3],
    ]);
    const sent = requests.at(-1)!;
    expect(sent.headers.get('x-bukko-secret-id')).toBe('id-1');
    expect(sent.headers.get('x-bukko-session-token')).toBe('token-1');
    expect(sent.headers.get('x-bukko-expired-time')).toBe('1900000000');
    // Checks only the shape of the signature, 40 lowercase hex digits, not its value.
    expect(sent.headers.get('authorization')).toMatch(/^[0-9a-f]{40}$/);
  });

  it("keeps a running upload's callbacks when another upload registers again", async () => {
    let release: (r: Response) => void = () => {};
    const slow = new Promise<Response>((resolve) => (release = resolve));
    storage = () => slow as unknown as Response;
    const first = upload('logs/slow.pdf');
    // The first request must be out before storage is replaced. Otherwise the first upload could
    // pick up the quick reply and would no longer be running when the second registers.
    await vi.waitFor(() => expect(requests.at(-1)?.url).toContain('slow.pdf'));
    storage = () => new Response('{}');
    // This upload registers the default manager again while the first is pending. If that replaced
    // the manager, the report for slow.pdf would find no listener and the first outcome would
    // never settle.
    const second = await upload('logs/fast.pdf');
    release(new Response('{}'));
    expect((await first).outcome[0]).toBe('success');
    expect(second.outcome[0]).toBe('success');
  });

  it('hands a refusal of the storage service to the failure callback', async () => {
    storage = () =>
      new Response('{"code":"ExpiredToken","message":"late","request_id":"r-9"}', { status: 403 });
    const { outcome } = await upload('logs/1.pdf');
    const [kind, client, service] = outcome as ['failure', null, BukkoXmlServiceException];
    // A refusal by the storage service fills only the service side, so the client exception stays
    // null.
    expect([kind, client]).toEqual(['failure', null]);
    expect([
      service.statusCode,
      service.requestId,
      service.errorCode,
      service.errorMessage,
    ]).toEqual([403, 'r-9', 'ExpiredToken', 'late']);
  });

  it('hands an unreadable file to the failure callback as a client exception', async () => {
    const { outcome } = await upload('logs/1.pdf', 'temporary/none.pdf');
    const [kind, client] = outcome as ['failure', BukkoXmlClientException];
    expect(kind).toBe('failure');
    expect(client.message).toContain('cannot read the file');
  });

  it('sends a file above 2 MiB in 1 MiB parts, announcing them, and then completes it', async () => {
    storage = () => new Response('{}', { headers: { etag: '"e"' } });
    const before = requests.length;
    const { outcome, progress, multipart } = await upload('docs/big.bin', 'documents/big.bin');
    expect(outcome[0]).toBe('success');
    const sent = requests.slice(before);
    // The id is taken from the announcement itself. Its value is not checked, only that there is
    // one announcement and that each request repeats its id.
    const [uploadId] = multipart.map((m) => m[2]);
    expect(multipart).toEqual([['school-1-1400', 'docs/big.bin', uploadId]]);
    // Comparing the whole list fixes the order too: parts count from 1 to 6, and the completing
    // request comes last.
    expect(sent.map((r) => new URL(r.url).search)).toEqual([
      ...[1, 2, 3, 4, 5, 6].map((n) => `?uploadId=${uploadId}&partNumber=${n}`),
      `?uploadId=${uploadId}&complete=1`,
    ]);
    // The completing request is joined in as well, so the comparison with the source also shows
    // that its body adds no bytes.
    const joined = Buffer.concat(
      await Promise.all(
        sent.map(async (r) => new Uint8Array(await (r.body as Blob).arrayBuffer())),
      ),
    );
    expect(joined.equals(files.get('documents/big.bin')!)).toBe(true);
    const MiB = 1024 * 1024;
    // One report at the start and one after each part. The last stops at BIG, not at 6 MiB,
    // because the sixth part holds 5 bytes.
    expect(progress.map(([done]) => done)).toEqual([
      0,
      MiB,
      2 * MiB,
      3 * MiB,
      4 * MiB,
      5 * MiB,
      BIG,
    ]);
  });

  it.each(['/etc/passwd', 'documents/../../etc/passwd', 'elsewhere/big.bin'])(
    'reads no file outside the application directories: %s',
    async (srcPath) => {
      // The file is made to exist under the forbidden path, so the failure must come from the path
      // check and not from a missing file.
      files.set(srcPath, new Uint8Array([9]));
      const before = requests.length;
      const { outcome } = await upload('logs/x.pdf', srcPath);
      files.delete(srcPath);
      expect(outcome[0]).toBe('failure');
      expect((outcome[1] as BukkoXmlClientException).message).toContain('cannot read the file');
      // The refusal has to come before anything is sent to storage.
      expect(requests.length).toBe(before);
    },
  );

  it('ends a cancelled upload with a "CANCELED" failure', async () => {
    // This reply never resolves and rejects only when the request's signal aborts, so nothing but
    // the cancel can end the upload.
    storage = (_url, init) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      ) as unknown as Response;
    let finish: (outcome: unknown[]) => void = () => {};
    const ended = new Promise<unknown[]>((resolve) => (finish = resolve));
    const tm = await manager();
    // Calls tm.upload directly because the upload helper does not hand out the task, and the task
    // is what cancels.
    const task = await tm.upload('school-1-1400', 'logs/c.pdf', {
      srcPath: 'temporary/logs/1.pdf',
      resultListener: new ResultListener(
        () => finish(['success']),
        (client) => finish(['failure', client?.message]),
      ),
      sessionCredentials: credentials,
    });
    // Waits until the request is under way, so that cancel meets a running transfer.
    await vi.waitFor(() => expect(requests.at(-1)?.url).toContain('logs/c.pdf'));
    await task.cancel();
    expect(await ended).toEqual(['failure', 'CANCELED']);
  });

  it('refuses a key that leaves the bucket, as a platform error of the call', async () => {
    const tm = await manager();
    // The key is refused in the reply to the call, so the promise of upload rejects with the
    // plug-in's code and no task is made.
    await expect(
      tm.upload('school-1-1400', 'logs/../../x', {
        srcPath: 'temporary/logs/1.pdf',
        sessionCredentials: credentials,
      }),
    ).rejects.toMatchObject({ code: 'INVALID_ARGUMENTS' });
  });
});

describe('reports and replies', () => {
  /** Sends a report as the plug-in does. */
  const report = (name: string, args: unknown[]) =>
    new BasicMessageChannel(`${BUKKO_PREFIX}PlumeBukkoApi.${name}`, {
      codec: plumeBukkoApiCodec,
      messenger: hostMessenger,
    }).send(args);

  it('delivers one final report per upload and ignores reports nobody waits for', async () => {
    // Besides giving the manager, this makes sure Bukko.instance exists and its report handlers
    // are registered.
    const tm = await manager();
    const success = vi.fn<NonNullable<ResultListener['success']>>();
    const failure = vi.fn<NonNullable<ResultListener['failure']>>();
    // Set by hand to fix the key. Keys given out by upload count up from 1, so 9001 does not meet
    // one of them here.
    tm.resultListeners.set(9001, new ResultListener(success, failure));
    const state = vi.fn<(state: string) => void>();
    tm.stateCallbacks.set(9001, state);

    // Neither this report nor the next has a callback under its key, and both must pass without an
    // error.
    await report('progressCallback', ['', 9001, 1, 2]);
    await report('stateCallback', ['', 9002, 'COMPLETED']);
    await report('resultFailCallback', ['', 9001, new BukkoXmlClientException(1, 'm', null), null]);
    // A second final report for the same upload. The failure before it has already removed the
    // listener, so success stays uncalled.
    await report('resultSuccessCallback', ['', 9001, null, null]);

    expect(failure).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(state).not.toHaveBeenCalled();
    expect(tm.resultListeners.has(9001) || tm.stateCallbacks.has(9001)).toBe(false);
  });

  /** Runs `call` with the module's default messenger replaced by one answering `reply`. */
  async function withPlugin(
    reply: ((channel: string) => unknown[] | null) | null,
    call: () => Promise<unknown>,
  ) {
    // A separate link: the module's messenger gets one end and the canned plug-in the other. With
    // a null reply no handler is set, which plays a host without the plug-in.
    const [a, b] = createMemoryTransportPair();
    const plugin = new BinaryMessenger(b);
    if (reply) {
      for (const name of [
        'BukkoApi.registerDefaultService',
        'BukkoApi.registerDefaultTransferManger',
      ]) {
        new BasicMessageChannel(`${BUKKO_CHANNEL_PREFIX}${name}`, {
          codec: bukkoApiCodec,
          messenger: plugin,
        }).setMessageHandler(() => reply(name));
      }
    }
    // This reaches calls made from now on, because the client builds a new channel for each call
    // and names no messenger.
    const put = installDefaultMessenger(new BinaryMessenger(a));
    try {
      // The await matters: without it, finally would put the old messenger back before the call
      // had settled.
      return await call();
    } finally {
      put();
    }
  }

  const config = BukkoXmlServiceConfig.forRegion('r');

  // The cases cover the three ways a reply fails: no list at all, a list whose single result is
  // null, and a list of code, message and details.
  it.each([
    ['no plug-in at all', null, 'channel-error', 'Unable to establish connection on channel.'],
    [
      'a null key',
      () => [null],
      'null-error',
      'Host platform returned null value for non-null return value.',
    ],
    ['an error reply', () => ['BAD', 'refused', { why: 1 }], 'BAD', 'refused'],
  ] as const)('turns %s into a platform error', async (_, reply, code, message) => {
    // The call is made once, and both expectations look at the same rejected promise.
    const failed = withPlugin(reply, () => Bukko.instance.registerDefaultService(config));
    await expect(failed).rejects.toBeInstanceOf(PlatformException);
    await expect(failed).rejects.toMatchObject({ code, message });
  });

  it('has no default manager when the plug-in names its manager with another key', async () => {
    // Earlier tests left their manager in the shared instance. Unless it is removed, the default
    // lookup below would find it.
    Bukko.instance.transferMangers.clear();
    await withPlugin(
      () => ['k1'],
      () => Bukko.instance.registerDefaultTransferManger(config, TransferConfig.DEFAULT),
    );
    expect(() => Bukko.instance.getDefaultTransferManger()).toThrow(RangeError);
    expect(Bukko.instance.getTransferManger('k1')._transferKey).toBe('k1');
  });
});
