import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { KeptNewest } from './kept_newest';
import { readBody, sendJson } from './reply';
import type { ServiceFactory } from './service';

/** Where objects are put: PUT /bukko/<bucket>/<key>. */
export const OBJECT_STORAGE_PREFIX = '/bukko/';
/** The newest objects kept, by count and by bytes: older ones go, so a running service stays
 * bounded. */
const MAX_OBJECTS = 200;
const KEPT_OBJECT_BYTES = 256 * 1024 * 1024;
/** Credentials kept while valid; the oldest goes when more are issued. */
export const MAX_CREDENTIALS = 1000;
/** Uploads in parts not yet completed; the oldest goes when more start. */
const MAX_PENDING_UPLOADS = 20;
const MAX_PART_NUMBER = 10_000;
/** The largest object assembled from parts. */
const MAX_ASSEMBLED_BYTES = 64 * 1024 * 1024;

/** The parts of one upload so far, by part number. */
interface PendingUpload {
  readonly bucket: string;
  readonly key: string;
  readonly parts: Map<number, Buffer>;
  size: number;
}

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
}

export interface StoredObject {
  readonly bucket: string;
  readonly key: string;
  readonly bytes: Buffer;
  /** Ms since the epoch. */
  readonly storedAt: number;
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
  private readonly stored: KeptNewest<StoredObject>;
  private readonly pending = new Map<string, PendingUpload>();

  constructor(keptBytes = KEPT_OBJECT_BYTES) {
    this.stored = new KeptNewest(MAX_OBJECTS, keptBytes);
  }

  /**
   * New temporary credentials for the keys under `path` in `bucket`, valid for `durationS`
   * seconds from `nowMs`.
   */
  issue(bucket: string, nowMs: number, durationS: number, path = ''): IssuedCredential {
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
    };
    this.credentials.set(credential.secretId, credential);
    const oldest = this.credentials.keys().next().value;
    if (this.credentials.size > MAX_CREDENTIALS && oldest !== undefined) {
      this.credentials.delete(oldest);
    }
    return credential;
  }

  objects(): readonly StoredObject[] {
    return this.stored.all();
  }

  reset(): void {
    this.credentials.clear();
    this.stored.clear();
    this.pending.clear();
  }

  /** Keeps one part of an upload in parts; false when the upload would grow too large. */
  putPart(bucket: string, key: string, uploadId: string, part: number, bytes: Buffer): boolean {
    let upload = this.pending.get(uploadId);
    if (upload && (upload.bucket !== bucket || upload.key !== key)) return false;
    if (!upload) {
      upload = { bucket, key, parts: new Map(), size: 0 };
      this.pending.set(uploadId, upload);
      const oldest = this.pending.keys().next().value;
      if (this.pending.size > MAX_PENDING_UPLOADS && oldest !== undefined) {
        this.pending.delete(oldest);
      }
    }
    const size = upload.size - (upload.parts.get(part)?.length ?? 0) + bytes.length;
    if (size > MAX_ASSEMBLED_BYTES) return false;
    upload.parts.set(part, bytes);
    upload.size = size;
    return true;
  }

  /** Joins the parts 1 to n of an upload into its object; undefined when some are missing. */
  completeParts(bucket: string, key: string, uploadId: string, nowMs: number): Buffer | undefined {
    const upload = this.pending.get(uploadId);
    if (!upload || upload.bucket !== bucket || upload.key !== key) return undefined;
    const parts: Buffer[] = [];
    for (let n = 1; n <= upload.parts.size; n++) {
      const part = upload.parts.get(n);
      if (!part) return undefined;
      parts.push(part);
    }
    this.pending.delete(uploadId);
    const bytes = Buffer.concat(parts);
    this.put(bucket, key, bytes, nowMs);
    return bytes;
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

  put(bucket: string, key: string, bytes: Buffer, nowMs: number): void {
    this.stored.drop((o) => o.bucket === bucket && o.key === key);
    this.stored.add({ bucket, key, bytes, storedAt: nowMs }, bytes.length);
  }
}

const header = (value: string | string[] | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * The object storage: a PUT of one object under a bucket, signed with temporary credentials
 * of the classroom service that are still valid and name that bucket.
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
    if (req.method !== 'PUT') return refuse(405, 'MethodNotAllowed', 'only PUT');
    let bucket: string;
    let key: string;
    try {
      const [first, ...rest] = url.pathname.slice(OBJECT_STORAGE_PREFIX.length).split('/');
      bucket = decodeURIComponent(first ?? '');
      key = rest.map(decodeURIComponent).join('/');
    } catch {
      return refuse(400, 'InvalidKey', 'bad percent-encoding');
    }
    const why = storage.refusal(
      {
        secretId: header(req.headers['x-bukko-secret-id']),
        sessionToken: header(req.headers['x-bukko-session-token']),
        expiredTime: header(req.headers['x-bukko-expired-time']),
        signature: header(req.headers.authorization),
      },
      bucket,
      key,
      Date.now(),
    );
    if (why) return refuse(why.status, why.code, why.message);
    const uploadId = url.searchParams.get('uploadId');
    let bytes: Buffer | undefined;
    if (uploadId === null) {
      bytes = await readBody(req);
      storage.put(bucket, key, bytes, Date.now());
    } else if (!/^[0-9a-f]{8,64}$/.test(uploadId)) {
      return refuse(400, 'InvalidArgument', 'bad upload id');
    } else if (url.searchParams.has('complete')) {
      bytes = storage.completeParts(bucket, key, uploadId, Date.now());
      if (!bytes) return refuse(400, 'InvalidPart', 'parts are missing');
    } else {
      const part = Number(url.searchParams.get('partNumber'));
      if (!Number.isInteger(part) || part < 1 || part > MAX_PART_NUMBER) {
        return refuse(400, 'InvalidArgument', 'bad part number');
      }
      if (!storage.putPart(bucket, key, uploadId, part, await readBody(req))) {
        return refuse(400, 'EntityTooLarge', 'the upload is too large');
      }
      sendJson(res, { part, request_id: requestId });
      return true;
    }
    res.setHeader('etag', `"${createHash('sha1').update(bytes).digest('hex')}"`);
    sendJson(res, { location: `${bucket}/${key}`, request_id: requestId });
    return true;
  },
});
