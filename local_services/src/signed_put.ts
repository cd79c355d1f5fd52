import { storageSignature } from './object_storage';

/** What a PUT left in the storage, and how to sign more for the same key. */
export interface SignedPut {
  readonly put: Response;
  /** The object's path on the services' origin. */
  readonly path: string;
  readonly bucket: string;
  readonly key: string;
  readonly headers: Record<string, string>;
}

/**
 * For tests: a PUT of `name` under the key the classroom service proposes, signed with a fresh
 * credential of the user of `token`, as the host's plug-in sends it.
 */
export async function signedPut(
  baseUrl: string,
  name: string,
  body: string | Uint8Array,
  query = '',
  token = 'tok_teacher',
): Promise<SignedPut> {
  const res = await fetch(`${baseUrl}/v1/document/getBukkoToken?token=${token}`, {
    method: 'POST',
    body: JSON.stringify({ school_id: 1001, duration: 60 }),
  });
  const t = (await res.json()) as Record<string, string | number>;
  const bucket = `${t.bucket_name}-${t.appid}`;
  const key = `${t.path}${name}`;
  const expiredTime = Number(t.expired_time);
  const headers = {
    'x-bukko-secret-id': String(t.tmp_secret_id),
    'x-bukko-session-token': String(t.session_token),
    'x-bukko-expired-time': String(expiredTime),
    authorization: storageSignature(String(t.tmp_secret_key), bucket, key, expiredTime),
  };
  // Each segment encoded, as the host's plug-in sends it.
  const path = `/bukko/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
  const put = await fetch(`${baseUrl}${path}${query}`, {
    method: 'PUT',
    headers,
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  return { put, path, bucket, key, headers };
}
