import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import vectors from '../../test_vectors/object_storage.json';
import {
  isSafeObjectKey,
  MAX_CREDENTIALS,
  ObjectStorage,
  storageSignature,
  storageSigningText,
} from './object_storage';
import { loadSeed } from './seed';
import { type LocalServices, startLocalServices } from './server';

const sign = storageSignature;

describe('the credential check', () => {
  const NOW = Date.UTC(2026, 0, 1);
  const storage = new ObjectStorage();
  const credential = storage.issue('school-1-1400', NOW, 180, 'logs/');
  const noPath = storage.issue('school-1-1400', NOW, 180);
  const good = {
    secretId: credential.secretId,
    sessionToken: credential.sessionToken,
    expiredTime: String(credential.expiredTime),
    signature: sign(credential.secretKey, 'school-1-1400', 'logs/a.pdf', credential.expiredTime),
  };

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
    const headers = change === null ? {} : { ...good, ...change };
    expect(storage.refusal(headers, 'school-1-1400', key, now)?.code).toBe(refused);
  });

  it.each([
    [credential, 'school-2-1400', 'logs/a.pdf', 'AccessDenied'],
    [credential, 'school-1-1400', 'document/a.pdf', 'AccessDenied'],
    [credential, 'school-1-1400', 'logsx/a.pdf', 'AccessDenied'],
    [noPath, 'school-1-1400', 'logs/a.pdf', 'AccessDenied'],
    [noPath, 'school-1-1400', 'document/1_a.pdf', undefined],
  ])('opens only its bucket and path: %#', (issued, bucket, key, refused) => {
    const headers = {
      secretId: issued.secretId,
      sessionToken: issued.sessionToken,
      expiredTime: String(issued.expiredTime),
      signature: sign(issued.secretKey, bucket, key, issued.expiredTime),
    };
    expect(storage.refusal(headers, bucket, key, NOW)?.code).toBe(refused);
  });

  it('keeps the newest objects within its bytes, one put again in place of the old', () => {
    const kept = new ObjectStorage(10);
    const put = (key: string, text: string) => kept.put('b', key, Buffer.from(text), NOW);
    put('a', '1234');
    put('b', '1234');
    put('a', '12345');
    put('c', '12');
    expect(kept.objects().map((o) => [o.key, o.bytes.toString()])).toEqual([
      ['a', '12345'],
      ['c', '12'],
    ]);
  });

  it('keeps the newest credentials, however long each was issued for', () => {
    const issuing = new ObjectStorage();
    const issued = Array.from({ length: MAX_CREDENTIALS + 1 }, () =>
      issuing.issue('b', NOW, 1_000_000_000),
    );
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
  beforeEach(() => svc.reset());

  async function token(): Promise<Record<string, string | number>> {
    const res = await fetch(`${svc.baseUrl}/v1/document/getBukkoToken?token=tok_teacher`, {
      method: 'POST',
      body: JSON.stringify({ school_id: loadSeed().school.school_id, duration: 180 }),
    });
    return (await res.json()) as Record<string, string | number>;
  }

  const put = (url: string, headers: Record<string, string>, body = 'packed logs') =>
    fetch(`${svc.baseUrl}${url}`, { method: 'PUT', headers, body });

  it('stores the object of a signed PUT with the classroom service credential', async () => {
    const t = await token();
    const bucket = `${t.bucket_name}-${t.appid}`;
    const key = `${t.path}${t.doc_name}.pdf`;
    const expiredTime = Number(t.expired_time);
    const headers = {
      'x-bukko-secret-id': String(t.tmp_secret_id),
      'x-bukko-session-token': String(t.session_token),
      'x-bukko-expired-time': String(expiredTime),
      authorization: sign(String(t.tmp_secret_key), bucket, key, expiredTime),
    };

    const res = await put(`/bukko/${bucket}/${key}`, headers);
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).toMatch(/^"[0-9a-f]{40}"$/);
    expect(svc.objectStorage.objects().map((o) => [o.bucket, o.key, o.bytes.toString()])).toEqual([
      [bucket, key, 'packed logs'],
    ]);

    const refused = await put(`/bukko/${bucket}/${key}`, { ...headers, authorization: 'x' });
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { code: string }).code).toBe('SignatureDoesNotMatch');
    svc.reset();
    expect((await put(`/bukko/${bucket}/${key}`, headers)).status).toBe(403);
  });
});
