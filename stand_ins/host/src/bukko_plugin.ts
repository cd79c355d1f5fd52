import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  BasicMessageChannel,
  type BinaryMessenger,
  type ReadBuffer,
  StandardMessageCodec,
  type WriteBuffer,
} from '@platform/channels';
import { getFileSystem, normalizePath, reportError } from '@platform/runtime';
import type { CallLog } from './call_log';

/** The prefix the module's side of the object-storage plug-in names its channels with. */
export const BUKKO_PREFIX = 'plume_bukko.';
/** Where the loopback services take objects. */
const STORAGE_PATH = '/bukko/';
/** The manager the plug-in registers as the default one. */
const DEFAULT_KEY = '';

/** A record of the plug-in's wire format: its type byte and its field list. */
export class PluginRecord {
  constructor(
    readonly type: number,
    readonly fields: readonly unknown[],
  ) {}
}

/** The standard codec with records read and written as type byte and field list. */
class RecordCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (!(value instanceof PluginRecord)) return super.writeValue(buffer, value);
    buffer.putUint8(value.type);
    super.writeValue(buffer, value.fields);
  }

  protected override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type < 128) return super.readValueOfType(type, buffer);
    return new PluginRecord(type, this.readValue(buffer) as unknown[]);
  }
}

const codec = new RecordCodec();

// Type bytes of the records the plug-in sends (the module's "PlumeBukkoApi" group).
const CLIENT_EXCEPTION = 130;
const RESULT = 131;
const SERVICE_EXCEPTION = 132;
// Of the records it receives.
const SERVICE_CONFIG = 128;
const TRANSFER_CONFIG = 129;
const CREDENTIALS = 128;

/** When a file goes in parts, and how large they are, unless the registration says otherwise. */
interface PartSizes {
  threshold: number;
  partSize: number;
}
const DEFAULT_PARTS: PartSizes = { threshold: 2 * 1024 * 1024, partSize: 1024 * 1024 };

function partSizesOf(value: unknown): PartSizes {
  if (!(value instanceof PluginRecord) || value.type !== TRANSFER_CONFIG) return DEFAULT_PARTS;
  const size = (v: unknown, fallback: number) => {
    const n = typeof v === 'bigint' ? Number(v) : v;
    return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : fallback;
  };
  return {
    threshold: size(value.fields[2], DEFAULT_PARTS.threshold),
    partSize: size(value.fields[3], DEFAULT_PARTS.partSize),
  };
}

/** How the plug-in reaches files and the storage service; tests give their own. */
export interface BukkoHost {
  /** A file of the application's directories, read only as its parts are sent. */
  readBlob(path: string): Promise<Blob>;
  /** The storage service's origin. */
  readonly origin: string;
  fetch: typeof fetch;
}

/**
 * The demo host's own: it shares the module page's origin, so the module's files are its
 * files, and the storage service is at that origin too.
 */
export function browserBukkoHost(): BukkoHost {
  return {
    readBlob: (path) => getFileSystem().readBlob(path),
    origin: globalThis.location?.origin ?? '',
    fetch: (input, init) => fetch(input, init),
  };
}

interface Credentials {
  secretId: string;
  secretKey: string;
  sessionToken: string;
  expiredTime: number;
}

function credentialsOf(value: unknown): Credentials | undefined {
  if (!(value instanceof PluginRecord) || value.type !== CREDENTIALS) return undefined;
  const [secretId, secretKey, sessionToken, , expiry] = value.fields;
  const expiredTime = typeof expiry === 'bigint' ? Number(expiry) : expiry;
  if (typeof secretId !== 'string' || typeof secretKey !== 'string') return undefined;
  if (typeof sessionToken !== 'string' || typeof expiredTime !== 'number') return undefined;
  return { secretId, secretKey, sessionToken, expiredTime };
}

/** The storage's signature of a PUT: HMAC-SHA1 of method, object path and expiry, in hex. */
export function uploadSignature(
  secretKey: string,
  bucket: string,
  key: string,
  expiredTime: number,
): string {
  return bytesToHex(
    hmac(sha1, utf8ToBytes(secretKey), utf8ToBytes(`PUT\n/${bucket}/${key}\n${expiredTime}`)),
  );
}

/** A key that stays inside its bucket: no empty, "." or ".." segment, no backslash or control. */
export function isSafeKey(key: string): boolean {
  if (key === '' || /[\p{Cc}\\]/u.test(key)) return false;
  return key.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

class PluginError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The host's object-storage plug-in: it registers the default service and transfer manager,
 * reads the file to upload itself and PUTs it to the storage service, signed with the upload's
 * temporary credentials, reporting progress and the result back to the module. The call log
 * shows no secret.
 */
export function installBukkoPlugin(
  messenger: BinaryMessenger,
  host: BukkoHost,
  log?: CallLog,
): void {
  const managers = new Map<string, PartSizes>();
  const running = new Map<string, AbortController>();
  let nextTask = 1;

  const send = (name: string, args: unknown[]) =>
    new BasicMessageChannel(`${BUKKO_PREFIX}PlumeBukkoApi.${name}`, { codec, messenger }).send(
      args,
    );

  const serve = (name: string, handler: (args: unknown[]) => unknown) => {
    new BasicMessageChannel(`${BUKKO_PREFIX}${name}`, { codec, messenger }).setMessageHandler(
      (message) => {
        const args = Array.isArray(message) ? message : [];
        try {
          const result = handler(args);
          log?.add('module → host', 'call', `bukko ${name}`, describe(name, args));
          return [result ?? null];
        } catch (error) {
          const code = error instanceof PluginError ? error.code : 'error';
          log?.add('host → module', 'error', `bukko ${name}`, String(error));
          return [code, String(error instanceof Error ? error.message : error), null];
        }
      },
    );
  };

  serve('BukkoApi.registerDefaultService', ([config]) => {
    if (!(config instanceof PluginRecord) || config.type !== SERVICE_CONFIG) {
      throw new PluginError('INVALID_ARGUMENTS', 'a service configuration is needed');
    }
    return DEFAULT_KEY;
  });
  serve('BukkoApi.registerDefaultTransferManger', ([, transferConfig]) => {
    managers.set(DEFAULT_KEY, partSizesOf(transferConfig));
    return DEFAULT_KEY;
  });
  serve('BukkoTransferApi.upload', (args) => {
    const [transferKey, bucket, key, , srcPath] = args;
    const resultKey = args[12];
    const progressKey = args[14];
    const multipartKey = args[15];
    const credentials = credentialsOf(args[16]);
    if (typeof transferKey !== 'string' || !managers.has(transferKey)) {
      throw new PluginError('INVALID_ARGUMENTS', 'no such transfer manager');
    }
    if (typeof bucket !== 'string' || bucket === '' || bucket.includes('/')) {
      throw new PluginError('INVALID_ARGUMENTS', 'bad bucket');
    }
    if (typeof key !== 'string' || !isSafeKey(key)) {
      throw new PluginError('INVALID_ARGUMENTS', 'the object key must stay inside the bucket');
    }
    if (typeof srcPath !== 'string' || !credentials) {
      throw new PluginError('INVALID_ARGUMENTS', 'a file path and credentials are needed');
    }
    const taskId = `task-${nextTask++}`;
    const abort = new AbortController();
    running.set(taskId, abort);
    const report = async () => {
      const outcome = await transfer(
        host,
        { bucket, key, srcPath, credentials, parts: managers.get(transferKey) ?? DEFAULT_PARTS },
        abort.signal,
        {
          progress: (done, total) => {
            if (progressKey !== null)
              send('progressCallback', [transferKey, progressKey, done, total]).catch(reportError);
          },
          multipartStarted: (uploadId) => {
            if (multipartKey !== null)
              send('initMultipleUploadCallback', [
                transferKey,
                multipartKey,
                bucket,
                key,
                uploadId,
              ]).catch(reportError);
          },
        },
      );
      running.delete(taskId);
      if (resultKey === null) return;
      if ('result' in outcome) {
        await send('resultSuccessCallback', [
          transferKey,
          resultKey,
          outcome.headers,
          outcome.result,
        ]);
      } else {
        await send('resultFailCallback', [transferKey, resultKey, outcome.client, outcome.service]);
      }
      log?.add('host', 'upload', `bukko ${taskId}`, 'result' in outcome ? 'done' : 'failed');
    };
    report().catch(reportError);
    return taskId;
  });
  serve('BukkoTransferApi.cancel', ([taskId]) => {
    running.get(String(taskId))?.abort();
    return null;
  });
}

/** The call log's text of a call: credentials and file contents are not shown. */
function describe(name: string, args: unknown[]): string {
  if (name !== 'BukkoTransferApi.upload') return '';
  return `bucket ${String(args[1])} key ${String(args[2])} file ${String(args[4])}`;
}

type Outcome =
  | { headers: Map<string, string>; result: PluginRecord }
  | { client: PluginRecord | null; service: PluginRecord | null };

const clientFailure = (code: number, message: string): Outcome => ({
  client: new PluginRecord(CLIENT_EXCEPTION, [code, message, null]),
  service: null,
});

/** Reports of one transfer while it runs. */
interface TransferReports {
  progress(done: number, total: number): void;
  multipartStarted(uploadId: string): void;
}

/** A request id for the parts of one upload. */
const newUploadId = (): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');

async function transfer(
  host: BukkoHost,
  upload: {
    bucket: string;
    key: string;
    srcPath: string;
    credentials: Credentials;
    parts: PartSizes;
  },
  signal: AbortSignal,
  reports: TransferReports,
): Promise<Outcome> {
  const { bucket, key, credentials, parts } = upload;
  let file: Blob;
  try {
    // Only files of the application's own directories, by their resolved path.
    file = await host.readBlob(normalizePath(upload.srcPath));
  } catch (error) {
    return clientFailure(10001, `cannot read the file: ${String(error)}`);
  }
  const path = `${STORAGE_PATH}${encodeURIComponent(bucket)}/${key.split('/').map(encodeURIComponent).join('/')}`;
  const signature = uploadSignature(credentials.secretKey, bucket, key, credentials.expiredTime);
  const put = async (query: string, body: Blob): Promise<Response | Outcome> => {
    try {
      const response = await host.fetch(`${host.origin}${path}${query}`, {
        method: 'PUT',
        body,
        signal,
        headers: {
          'x-bukko-secret-id': credentials.secretId,
          'x-bukko-session-token': credentials.sessionToken,
          'x-bukko-expired-time': String(credentials.expiredTime),
          authorization: signature,
        },
      });
      return response.ok ? response : await serviceFailure(response);
    } catch (error) {
      return clientFailure(
        signal.aborted ? 10002 : 10003,
        signal.aborted ? 'CANCELED' : String(error),
      );
    }
  };
  const total = file.size;
  reports.progress(0, total);
  let response: Response | Outcome;
  if (total > parts.threshold) {
    const uploadId = newUploadId();
    reports.multipartStarted(uploadId);
    for (let offset = 0, part = 1; offset < total; offset += parts.partSize, part++) {
      const end = Math.min(total, offset + parts.partSize);
      // One part in memory at most: the browser reads the slice as it sends it.
      const sent = await put(`?uploadId=${uploadId}&partNumber=${part}`, file.slice(offset, end));
      if (!(sent instanceof Response)) return sent;
      reports.progress(end, total);
    }
    response = await put(`?uploadId=${uploadId}&complete=1`, new Blob([]));
  } else {
    response = await put('', file);
    if (response instanceof Response) reports.progress(total, total);
  }
  if (!(response instanceof Response)) return response;
  const eTag = response.headers.get('etag');
  return {
    headers: new Map(eTag ? [['etag', eTag]] : []),
    result: new PluginRecord(RESULT, [eTag, `${host.origin}${path}`, null]),
  };
}

/** A refusal of the storage service, as the plug-in's service exception. */
async function serviceFailure(response: Response): Promise<Outcome> {
  const text = await response.text();
  let body: { code?: unknown; message?: unknown; request_id?: unknown } = {};
  try {
    body = JSON.parse(text) as typeof body;
  } catch {
    // A body that is no JSON is passed on as the details.
  }
  return {
    client: null,
    service: new PluginRecord(SERVICE_EXCEPTION, [
      response.status,
      null,
      typeof body.request_id === 'string' ? body.request_id : null,
      typeof body.code === 'string' ? body.code : null,
      typeof body.message === 'string' ? body.message : null,
      null,
      text,
    ]),
  };
}
