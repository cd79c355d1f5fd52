/*
 * Exercises object storage at two levels: first the credential, key and signature rules by direct
 * calls with a fixed clock, then whole uploads and reads through a running server. The direct
 * checks need no server, because a refusal depends just on the headers, bucket, key and time
 * passed in. The HTTP checks share one server and reset it before each test, so what a test stores
 * must be put by that test. Both levels compare error codes as well as statuses, since one status
 * such as 403 stands for several different refusals.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import vectors from '../../test_vectors/object_storage.json';
import {
  isSafeObjectKey,
  MAX_CREDENTIALS,
  ObjectStorage,
  storageSignature,
  storageSigningText,
} from './object_storage';
import { signedPut as putSigned } from './signed_put';
import { type LocalServices, startLocalServices } from './server';

const sign = storageSignature;

describe('the credential check', () => {
  // A whole second, so the rounding down in `issue` and `refusal` loses nothing and the expiry is
  // exactly 180 seconds after it.
  const NOW = Date.UTC(2026, 0, 1);
  const storage = new ObjectStorage();
  const credential = storage.issue('school-1-1400', NOW, 180, 'logs/');
  // Issued without a path, so it opens keys under "document/" and not the whole bucket.
  const noPath = storage.issue('school-1-1400', NOW, 180);
  // The headers of a request that passes. The expiry is text because `refusal` compares it as
  // text, and the signature covers just "logs/a.pdf", so any other key fails with it.
  const good = {
    secretId: credential.secretId,
    sessionToken: credential.sessionToken,
    expiredTime: String(credential.expiredTime),
    signature: sign(credential.secretKey, 'school-1-1400', 'logs/a.pdf', credential.expiredTime),
  };

  // Each row spoils one thing, and the code it expects depends on the order of checks in
  // `refusal`. At NOW + 180 s the current second equals the expiry, which still passes; one second
  // later it does not. A claimed longer expiry is AccessDenied because it is compared with the
  // issued one before the signature is looked at. "logs/../a.pdf" does start with "logs/", but the
  // key's form is checked before anything else.
  it.each([
    ['a valid credential at its last second', {}, 'logs/a.pdf', NOW + 180_000, undefined],
    ['an expired credential', {}, 'logs/a.pdf', NOW + 181_000, 'ExpiredToken'],
    ['an unknown secret id', { secretId: 'x' }, 'logs/a.pdf', NOW, 'InvalidAccessKeyId'],
    ['another session token', { sessionToken: 'x' }, 'logs/a.pdf', NOW, 'InvalidAccessKeyId'],
    ['no credential at all', null, 'logs/a.pdf', NOW, 'InvalidAccessKeyId'],
    ['a longer expiry claimed', { expiredTime: '99999999999' }, 'logs/a.pdf', NOW, 'AccessDenied'],
    ['a signature of another key', {}, 'logs/b.pdf', NOW, 'SignatureDoesNotMatch'],
    ['a key climbing out', {}, 'logs/../a.pdf', NOW, 'InvalidKey'],
  ] as const)('%s', (_, change, key, now, refused) => {
    // Null means no headers at all, which an empty change could not express: it would leave the
    // good ones in place.
    const headers = change === null ? {} : { ...good, ...change };
    expect(storage.refusal(headers, 'school-1-1400', key, now)?.code).toBe(refused);
  });

  // "logsx/a.pdf" shows why the slash belongs in the issued path: the check is a plain prefix
  // match, and "logs" alone would let it through.
  it.each([
    [credential, 'school-2-1400', 'logs/a.pdf', 'AccessDenied'],
    [credential, 'school-1-1400', 'document/a.pdf', 'AccessDenied'],
    [credential, 'school-1-1400', 'logsx/a.pdf', 'AccessDenied'],
    [noPath, 'school-1-1400', 'logs/a.pdf', 'AccessDenied'],
    [noPath, 'school-1-1400', 'document/1_a.pdf', undefined],
  ])('opens only its bucket and path: %#', (issued, bucket, key, refused) => {
    // Signed for the bucket and key being asked for, so the signature is right in each row and a
    // refusal can come only from the credential's own bucket or path.
    const headers = {
      secretId: issued.secretId,
      sessionToken: issued.sessionToken,
      expiredTime: String(issued.expiredTime),
      signature: sign(issued.secretKey, bucket, key, issued.expiredTime),
    };
    expect(storage.refusal(headers, bucket, key, NOW)?.code).toBe(refused);
  });

  // Putting "a" again drops the old entry and adds a new one at the end, so the order becomes "b",
  // "a". That order also decides which objects go first when the store is full.
  it('keeps one object under a key, put again in place of the old, on disk', () => {
    const kept = new ObjectStorage();
    const put = (key: string, text: string) => kept.put('b', key, Buffer.from(text));
    const first = put('a', '1234');
    put('b', '1234');
    put('a', '12345');
    expect(kept.objects().map((o) => [o.key, o.bytes.toString()])).toEqual([
      ['b', '1234'],
      ['a', '12345'],
    ]);
    // `first` still holds the path of the replaced file, which must be gone or each new put under
    // a key would leave a file behind.
    expect(existsSync(first.file)).toBe(false);
    kept.close();
  });

  it('keeps the newest credentials, however long each was issued for', () => {
    const issuing = new ObjectStorage();
    // One more than the limit, with a lifetime so long that none is removed for being expired. The
    // last call brings the count to 1001, and the first one issued is dropped.
    const issued = Array.from({ length: MAX_CREDENTIALS + 1 }, () =>
      issuing.issue('b', NOW, 1_000_000_000),
    );
    // The key lies under "document/" because these credentials were issued without a path.
    const refusal = (c: (typeof issued)[number]) =>
      issuing.refusal(
        {
          secretId: c.secretId,
          sessionToken: c.sessionToken,
          expiredTime: String(c.expiredTime),
          signature: sign(c.secretKey, 'b', 'document/a', c.expiredTime),
        },
        'b',
        'document/a',
        NOW,
      )?.code;
    // The second credential marks the boundary: exactly one was dropped, not more.
    expect([refusal(issued[0]!), refusal(issued[1]!), refusal(issued.at(-1)!)]).toEqual([
      'InvalidAccessKeyId',
      undefined,
      undefined,
    ]);
  });

  // The same table checks the host's plug-in, the other side of this wire.
  it.each(vectors.keys)('takes $key as a key: $safe', ({ key, safe }) => {
    expect(isSafeObjectKey(key)).toBe(safe);
  });

  it.each(vectors.signatures)(
    'signs $key in $bucket as the uploader does',
    ({ secretKey, bucket, key, expiredTime, text, signature }) => {
      // The text is compared before its HMAC, so a failure tells a wrong layout from a wrong
      // digest.
      expect(storageSigningText(bucket, key, expiredTime)).toBe(text);
      expect(storageSignature(secretKey, bucket, key, expiredTime)).toBe(signature);
    },
  );
});

describe('an upload over HTTP', () => {
  let svc: LocalServices;
  beforeAll(async () => {
    svc = await startLocalServices({ distDir: '/nonexistent' });
  });
  afterAll(() => svc.close());
  // The exact lists of stored objects below rely on starting from an empty storage.
  beforeEach(() => svc.reset());

  const signedPut = (name: string, body: string | Buffer, query = '') =>
    putSigned(svc.baseUrl, name, body, query);

  // Sends the headers as given, so a test can repeat or alter those of an earlier upload.
  const put = (url: string, headers: Record<string, string>, body = 'packed logs') =>
    fetch(`${svc.baseUrl}${url}`, { method: 'PUT', headers, body });

  it('stores the object of a signed PUT with the classroom service credential', async () => {
    const { put: res, path, bucket, key, headers } = await signedPut('packed.pdf', 'packed logs');
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).toMatch(/^"[0-9a-f]{40}"$/);
    expect(svc.objectStorage.objects().map((o) => [o.bucket, o.key, o.bytes.toString()])).toEqual([
      [bucket, key, 'packed logs'],
    ]);

    // Only the signature is changed, so the request passes the credential, expiry and path checks
    // and fails at the last one.
    const refused = await put(path, { ...headers, authorization: 'x' });
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { code: string }).code).toBe('SignatureDoesNotMatch');
    // A reset forgets the issued credentials too, so headers that worked before it are now
    // refused.
    svc.reset();
    expect((await put(path, headers)).status).toBe(403);
  });

  // The value follows the position, so a slice taken from the wrong place shows: offset 0 holds 0,
  // offset 900 holds 132.
  const BYTES = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

  it('answers reads of courseware and refuses what it may not give', async () => {
    const shared = await signedPut('lesson.pdf', BYTES);
    const unnamed = await signedPut('logs.pdf', 'packed logs');
    // Naming the object in a document makes it readable without a signature.
    const created = await fetch(`${svc.baseUrl}/v1/document/create?token=tok_teacher`, {
      method: 'POST',
      body: JSON.stringify({
        doc_url: `${svc.baseUrl}${shared.path}`,
        doc_name: 'lesson.pdf',
        transcode_type: 0,
        doc_type: 'pdf',
        permission: 0,
        school_id: 1001,
      }),
    });
    // The public reads below depend on this call, so its failure should show here first.
    expect(((await created.json()) as { error_code: number }).error_code).toBe(0);
    const board = `http://localhost:${svc.whiteboardPort}`;
    // Each row holds a name, method, path, request headers, then the expected status, headers and
    // body: a length for served bytes, a code for errors. An expected header of '' must be absent.
    // Ranges have inclusive ends, so 500-5000 of 1000 bytes is cut to 500-999, which is 500 bytes.
    // The slashes in keys that climb out are written %2F so that URL parsing does not resolve the
    // ".." before the server sees it.
    const cases: [
      string,
      string,
      string,
      Record<string, string>,
      number,
      Record<string, string>,
      string | number,
    ][] = [
      [
        'GET, whole',
        'GET',
        shared.path,
        {},
        200,
        { 'content-length': '1000', 'content-type': 'application/pdf', 'accept-ranges': 'bytes' },
        1000,
      ],
      [
        'GET, first 100 bytes',
        'GET',
        shared.path,
        { range: 'bytes=0-99' },
        206,
        { 'content-range': 'bytes 0-99/1000', 'content-length': '100' },
        100,
      ],
      [
        'GET, from 900 on',
        'GET',
        shared.path,
        { range: 'bytes=900-' },
        206,
        { 'content-range': 'bytes 900-999/1000' },
        100,
      ],
      [
        'GET, last 10 bytes',
        'GET',
        shared.path,
        { range: 'bytes=-10' },
        206,
        { 'content-range': 'bytes 990-999/1000' },
        10,
      ],
      [
        'GET, a range running past the end',
        'GET',
        shared.path,
        { range: 'bytes=500-5000' },
        206,
        { 'content-range': 'bytes 500-999/1000' },
        500,
      ],
      [
        'GET, a range past the end',
        'GET',
        shared.path,
        { range: 'bytes=1000-' },
        416,
        { 'content-range': 'bytes */1000' },
        0,
      ],
      [
        'GET, several ranges: the whole object',
        'GET',
        shared.path,
        { range: 'bytes=0-1,5-6' },
        200,
        {},
        1000,
      ],
      [
        'HEAD',
        'HEAD',
        shared.path,
        {},
        200,
        { 'content-length': '1000', 'content-type': 'application/pdf' },
        0,
      ],
      [
        "GET from the whiteboard page's origin",
        'GET',
        shared.path,
        { origin: board },
        200,
        { 'access-control-allow-origin': board },
        1000,
      ],
      [
        'GET from another origin',
        'GET',
        shared.path,
        { origin: 'http://localhost:1' },
        200,
        { 'access-control-allow-origin': '' },
        1000,
      ],
      ['GET of an object no document names', 'GET', unnamed.path, {}, 403, {}, 'AccessDenied'],
      ['GET of no object', 'GET', `${shared.path}x`, {}, 404, {}, 'NoSuchKey'],
      [
        'GET of a key out of the root',
        'GET',
        shared.path.replace('lesson.pdf', '%2F..%2F..%2Flesson.pdf'),
        {},
        400,
        {},
        'InvalidKey',
      ],
      ['GET of bad percent-encoding', 'GET', `${shared.path}%E0`, {}, 400, {}, 'InvalidKey'],
      ['PUT without a signature', 'PUT', shared.path, {}, 403, {}, 'InvalidAccessKeyId'],
      [
        'PUT of a key out of the root',
        'PUT',
        shared.path.replace('lesson.pdf', '%2F..%2Fx.pdf'),
        shared.headers,
        400,
        {},
        'InvalidKey',
      ],
      ['DELETE', 'DELETE', shared.path, {}, 405, {}, 'MethodNotAllowed'],
    ];
    const answers = [];
    const served: boolean[] = [];
    for (const [, method, path, headers] of cases) {
      const res = await fetch(`${svc.baseUrl}${path}`, { method, headers });
      const body = Buffer.from(await res.arrayBuffer());
      const json = res.headers.get('content-type')?.startsWith('application/json');
      // `answers.length` is still the index of the current row here, because the push happens
      // after its argument is built; only the headers that row names are picked.
      answers.push([
        res.status,
        Object.fromEntries(
          Object.keys(cases[answers.length]![5]).map((h) => [h, res.headers.get(h) ?? '']),
        ),
        json ? (JSON.parse(body.toString()) as { code: string }).code : body.length,
      ]);
      // A part's bytes are those of the object at its place.
      const from = Number(/^bytes (\d+)-/.exec(res.headers.get('content-range') ?? '')?.[1] ?? 0);
      served.push(res.status !== 206 || body.equals(BYTES.subarray(from, from + body.length)));
    }
    // Compared as one table, so a failure shows each row that differs and not just the first.
    expect(answers).toEqual(
      cases.map(([, , , , status, headers, body]) => [status, headers, body]),
    );
    expect(served.every(Boolean)).toBe(true);
  });

  it('appends the parts of an upload to disk in order and serves the whole', async () => {
    const uploadId = '0123456789abcdef';
    const parts = [BYTES.subarray(0, 400), BYTES.subarray(400, 800), BYTES.subarray(800)];
    // Part 2 of an upload that has not begun is refused without recording the upload, so the same
    // id can start properly at part 1 below.
    const early = await signedPut('big.pdf', parts[1]!, `?uploadId=${uploadId}&partNumber=2`);
    expect([early.put.status, ((await early.put.json()) as { code: string }).code]).toEqual([
      400,
      'InvalidPart',
    ]);
    // Each part is awaited before the next, since the store takes one at a time and only the
    // number after the last kept one.
    for (const [i, part] of parts.entries()) {
      const sent = await signedPut('big.pdf', part, `?uploadId=${uploadId}&partNumber=${i + 1}`);
      expect(sent.put.status).toBe(200);
    }
    const done = await signedPut('big.pdf', '', `?uploadId=${uploadId}&complete=1`);
    expect(done.put.status).toBe(200);
    // The hash is taken over the parts' hashes, not the bytes, and the suffix is the number of
    // parts.
    expect(done.put.headers.get('etag')).toMatch(/^"[0-9a-f]{40}-3"$/);
    const [stored] = svc.objectStorage.objects();
    expect([stored!.key, stored!.size, stored!.bytes.equals(BYTES)]).toEqual([
      done.key,
      1000,
      true,
    ]);
    // Completing removed the pending upload, so its id no longer names any parts.
    const again = await signedPut('big.pdf', '', `?uploadId=${uploadId}&complete=1`);
    expect(again.put.status).toBe(400);
  });
});
