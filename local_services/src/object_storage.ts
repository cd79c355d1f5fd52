import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { ObjectStore, type StoredObject } from './object_store';
import { serveObject } from './object_storage_reads';
import { sendJson } from './reply';
import type { ServiceFactory } from './service';

export type { StoredObject } from './object_store';

/** Where objects are put: PUT /bukko/<bucket>/<key>. */
export const OBJECT_STORAGE_PREFIX = '/bukko/';
/** Credentials kept while valid; the oldest goes when more are issued. */
export const MAX_CREDENTIALS = 1000;
const MAX_PART_NUMBER = 10_000;

/** Temporary upload credentials as the classroom service hands them out. */
export interface IssuedCredential {
  readonly secretId: string;
  readonly secretKey: string;
  readonly sessionToken: string;
  /** Seconds since the epoch; the credential is valid up to and including it. */
  readonly expiredTime: number;
  /** The bucket it opens: the token's bucket name, "-" and its app id. */
  readonly bucket: string;
  /** The keys it opens start with this: the token's path, "document/" without one. */
  readonly prefix: string;
  /** The user it was issued to. */
  readonly owner: string;
}

/** The text the uploader signs with the secret key: method, object path and expiry. */
export function storageSigningText(bucket: string, key: string, expiredTime: number): string {
  return `PUT\n/${bucket}/${key}\n${expiredTime}`;
}

/** The signature the uploader sends: HMAC-SHA1 of the signing text with the secret key, in hex. */
export function storageSignature(
  secretKey: string,
  bucket: string,
  key: string,
  expiredTime: number,
): string {
  return createHmac('sha1', secretKey)
    .update(storageSigningText(bucket, key, expiredTime))
    .digest('hex');
}

/**
 * An object key that stays inside its bucket: segments of printable characters, none empty,
 * "." or "..", no backslash.
 */
export function isSafeObjectKey(key: string): boolean {
  if (key === '' || key.length > 1024 || /[\p{Cc}\\]/u.test(key)) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** The credentials the classroom service issued and the objects put with them. */
export class ObjectStorage {
  private readonly credentials = new Map<string, IssuedCredential>();
  readonly store: ObjectStore;
  /** The storage's own origins: a document's address must be one of them. */
  origins: readonly string[] = [];
  /** Pages of other origins that may read public objects (the whiteboard page's). */
  readerOrigins: readonly string[] = [];

  /** `dir`: where objects are kept on disk; a fresh temporary folder without. */
  constructor(dir?: string) {
    this.store = new ObjectStore(dir);
  }

  /**
   * New temporary credentials for `owner` for the keys under `path` in `bucket`, valid for
   * `durationS` seconds from `nowMs`.
   */
  issue(bucket: string, nowMs: number, durationS: number, path = '', owner = ''): IssuedCredential {
    const nowS = Math.floor(nowMs / 1000);
    for (const [id, c] of this.credentials) if (c.expiredTime < nowS) this.credentials.delete(id);
    const secret = () => randomBytes(18).toString('base64url');
    const credential = {
      secretId: secret(),
      secretKey: secret(),
      sessionToken: secret(),
      expiredTime: nowS + durationS,
      bucket,
      prefix: path === '' ? 'document/' : path,
      owner,
    };
    this.credentials.set(credential.secretId, credential);
    const oldest = this.credentials.keys().next().value;
    if (this.credentials.size > MAX_CREDENTIALS && oldest !== undefined) {
      this.credentials.delete(oldest);
    }
    return credential;
  }

  /** The credential a request's headers name, before any other check. */
  credentialOf(secretId: string | undefined): IssuedCredential | undefined {
    return this.credentials.get(secretId ?? '');
  }

  objects(): readonly StoredObject[] {
    return this.store.objects();
  }

  put(bucket: string, key: string, bytes: Buffer, owner = ''): StoredObject {
    return this.store.put(bucket, key, bytes, owner);
  }

  /** The bucket and key of an address of this storage; undefined for any other address. */
  locate(address: string): { bucket: string; key: string } | undefined {
    const url = URL.parse(address);
    if (!url || !this.origins.includes(url.origin) || url.search !== '' || url.hash !== '') {
      return undefined;
    }
    const named = objectPath(url.pathname);
    return named && isSafeObjectKey(named.key) ? named : undefined;
  }

  reset(): void {
    this.credentials.clear();
    this.store.reset();
  }

  /** Why the request may not put the object, or undefined when it may. */
  refusal(
    headers: { secretId?: string; sessionToken?: string; expiredTime?: string; signature?: string },
    bucket: string,
    key: string,
    nowMs: number,
  ): { status: number; code: string; message: string } | undefined {
    const denied = (code: string, message: string) => ({ status: 403, code, message });
    if (!isSafeObjectKey(key))
      return { status: 400, code: 'InvalidKey', message: 'bad object key' };
    const credential = this.credentials.get(headers.secretId ?? '');
    if (!credential || !sameText(credential.sessionToken, headers.sessionToken ?? '')) {
      return denied('InvalidAccessKeyId', 'unknown credential');
    }
    if (String(credential.expiredTime) !== headers.expiredTime) {
      return denied('AccessDenied', 'the expiry does not match the credential');
    }
    if (credential.expiredTime < Math.floor(nowMs / 1000)) {
      return denied('ExpiredToken', 'the credential has expired');
    }
    if (credential.bucket !== bucket) return denied('AccessDenied', 'not this bucket');
    if (!key.startsWith(credential.prefix)) return denied('AccessDenied', 'not this path');
    const expected = storageSignature(credential.secretKey, bucket, key, credential.expiredTime);
    if (!sameText(expected, headers.signature ?? '')) {
      return denied('SignatureDoesNotMatch', 'bad signature');
    }
    return undefined;
  }

  close(): void {
    this.store.close();
  }
}

const header = (value: string | string[] | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The bucket and key of a path under the storage's prefix; undefined when it is not one. */
function objectPath(pathname: string): { bucket: string; key: string } | undefined {
  if (!pathname.startsWith(OBJECT_STORAGE_PREFIX)) return undefined;
  try {
    const [first, ...rest] = pathname.slice(OBJECT_STORAGE_PREFIX.length).split('/');
    return { bucket: decodeURIComponent(first ?? ''), key: rest.map(decodeURIComponent).join('/') };
  } catch {
    return undefined;
  }
}

/**
 * The object storage: a PUT of one object, or of its parts, under a bucket, signed with
 * temporary credentials of the classroom service that are still valid and name that bucket;
 * GET and HEAD of the public objects, with byte ranges.
 */
export const objectStorage: ServiceFactory = ({ storage }) => ({
  name: 'objectStorage',
  reset: () => storage.reset(),
  async handle(req, res, url) {
    if (!url.pathname.startsWith(OBJECT_STORAGE_PREFIX)) return false;
    const requestId = randomUUID();
    const refuse = (status: number, code: string, message: string) => {
      res.setHeader('connection', 'close');
      sendJson(res, { code, message, request_id: requestId }, status);
      return true;
    };
    const named = objectPath(url.pathname);
    if (!named) return refuse(400, 'InvalidKey', 'bad percent-encoding');
    const { bucket, key } = named;
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (!isSafeObjectKey(key)) return refuse(400, 'InvalidKey', 'bad object key');
      const object = storage.store.get(bucket, key);
      if (!object) return refuse(404, 'NoSuchKey', 'no such object');
      if (!object.publicRead) return refuse(403, 'AccessDenied', 'not a public object');
      await serveObject(req, res, object, storage.readerOrigins);
      return true;
    }
    if (req.method !== 'PUT') return refuse(405, 'MethodNotAllowed', 'only GET, HEAD and PUT');
    const secretId = header(req.headers['x-bukko-secret-id']);
    const why = storage.refusal(
      {
        secretId,
        sessionToken: header(req.headers['x-bukko-session-token']),
        expiredTime: header(req.headers['x-bukko-expired-time']),
        signature: header(req.headers.authorization),
      },
      bucket,
      key,
      Date.now(),
    );
    if (why) return refuse(why.status, why.code, why.message);
    const owner = storage.credentialOf(secretId)?.owner ?? '';
    const uploadId = url.searchParams.get('uploadId');
    let object: StoredObject | undefined;
    if (uploadId === null) {
      object = await storage.store.putStream(bucket, key, req, owner);
    } else if (!/^[0-9a-f]{8,64}$/.test(uploadId)) {
      return refuse(400, 'InvalidArgument', 'bad upload id');
    } else if (url.searchParams.has('complete')) {
      object = await storage.store.completeParts(bucket, key, uploadId, owner);
      if (!object) return refuse(400, 'InvalidPart', 'parts are missing');
    } else {
      const part = Number(url.searchParams.get('partNumber'));
      if (!Number.isInteger(part) || part < 1 || part > MAX_PART_NUMBER) {
        return refuse(400, 'InvalidArgument', 'bad part number');
      }
      const refused = await storage.store.appendPart(bucket, key, uploadId, part, req);
      if (refused) return refuse(400, 'InvalidPart', refused);
      sendJson(res, { part, request_id: requestId });
      return true;
    }
    res.setHeader('etag', object.etag);
    sendJson(res, { location: `${bucket}/${key}`, request_id: requestId });
    return true;
  },
});
