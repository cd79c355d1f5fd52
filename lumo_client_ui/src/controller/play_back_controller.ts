import {
  defineEnum,
  integerOf,
  parseJsonForReaders,
  stringifyJson,
  type JsonObject,
  type JsonValue,
  type MemberOf,
} from '@platform/json';
import { getFileSystem, HttpTransport, rootPath } from '@platform/runtime';
import { asJsonObject } from '../utils/http_client/json_object';
import { LumoLog } from '../utils/logs/lumo_log';
import type { PlayBackEnvEnum } from '../utils/model/play_back/play_back_enums';
import type { PlayReportData } from '../utils/model/play_back/play_back_records';
import { playBackBaseUrl, withoutQuery } from '../business_logic/play_back/play_back_client';
import { getCurrentController } from './current_controller';

/** Where a recording's offline copy stands; the host receives the member's position. */
export const CacheStatusEnum = defineEnum('CacheStatusEnum', {
  notCached: 0,
  caching: 1,
  cachedSuccess: 2,
  cachedFailed: 3,
  cacheInterrupted: 4,
  cachePaused: 5,
});
export type CacheStatusEnum = MemberOf<typeof CacheStatusEnum>;

/** What a caching run reports, in this order of callbacks. */
export interface CacheMetadataListener {
  started(classId: string): void;
  progress(classId: string, currentSizeKb: number, totalSizeKb: number): void;
  success(classId: string, localPaths: ReadonlyMap<string, string>): void;
  failed(classId: string, code: number, message: string): void;
  error(classId: string, code: number, message: string): void;
}

const MODULE = 'playBack';
const CACHE_DIR = 'playback_cache';
const UNSAFE = /[/\\:*?"<>|]/g;

/**
 * The signature of each class's last metadata reply in this process, by trimmed class id. The
 * local copy is written without it, so a copy applies only while the process still holds it.
 */
const signatures = new Map<string, string | undefined>();

/**
 * The recordings' cache folder and its files. Recordings are not cached offline in this build:
 * nothing is cached, a caching request fails at once, and there is never a download to pause
 * or resume; the online page keeps its copy of the last metadata reply here.
 */
export class PlayBackController {
  private _cacheDir: string | undefined;

  /** "playback_cache" in the documents directory, made when missing. */
  async _ensureCacheDir(): Promise<string> {
    if (this._cacheDir === undefined) {
      const dir = `${rootPath('documents')}/${CACHE_DIR}`;
      await getFileSystem().mkdirp(dir);
      this._cacheDir = dir;
    }
    return this._cacheDir;
  }

  _trimClassId(classId: string): string {
    return classId.trim();
  }

  /** A class id fit for a file name: no separators, and never "." or ".." alone. */
  _safeId(classId: string): string {
    const safe = classId.replace(UNSAFE, '_');
    return /^\.+$/.test(safe) ? safe.replace(/\./g, '_') : safe;
  }

  /** The copy of the class's last metadata reply, or an empty object when none applies. */
  async getOnlineMetaCache(classId: string): Promise<JsonObject> {
    const id = this._trimClassId(classId);
    if (id === '') return {};
    try {
      const path = `${await this._ensureCacheDir()}/${this._safeId(id)}-online-meta-cache.json`;
      if (!(await getFileSystem().exists(path))) return {};
      if (!signatures.has(id)) {
        LumoLog.info(
          `[PlayBackController] getOnlineMetaCache skipped classId=${id}: no signature of this process`,
          MODULE,
          'getOnlineMetaCache',
        );
        return {};
      }
      const data = asJsonObject(parseJsonForReaders(await getFileSystem().readText(path)));
      if (!data) return {};
      withSignature(data, signatures.get(id));
      return data;
    } catch (error) {
      LumoLog.error(
        `[PlayBackController] getOnlineMetaCache error classId=${id}: ${String(error)}`,
        MODULE,
        'getOnlineMetaCache',
      );
      return {};
    }
  }

  /** Writes the reply's "data" with the time of writing, its signature left out. */
  async saveOnlineMetaCache(classId: string, data: JsonObject): Promise<void> {
    const id = this._trimClassId(classId);
    if (id === '') return;
    const copy: JsonObject = { ...data };
    signatures.set(id, withoutSignature(copy));
    copy._cached_at = new Date().toISOString();
    try {
      const path = `${await this._ensureCacheDir()}/${this._safeId(id)}-online-meta-cache.json`;
      await getFileSystem().writeText(path, stringifyJson(copy));
    } catch (error) {
      LumoLog.error(
        `[PlayBackController] saveOnlineMetaCache error classId=${id}: ${String(error)}`,
        MODULE,
        'saveOnlineMetaCache',
      );
    }
  }

  /**
   * A failed TLS handshake of the client. A browser does not tell a certificate failure from
   * any other network failure, so there only its text can say so.
   */
  static _isSslCertificateError(failure: unknown): boolean {
    const cause = (failure as { cause?: unknown } | null)?.cause;
    if (cause === undefined || cause === null) return false;
    const name = (cause as { name?: unknown }).name;
    if (name === 'HandshakeException' || name === 'TlsHandshakeError') return true;
    const text = cause instanceof Error ? `${cause.name}: ${cause.message}` : typeof cause === 'string' ? cause : '';
    return text.includes('CERTIFICATE_VERIFY_FAILED') || text.includes('HandshakeException');
  }

  async getCachedMetaDataStatus(_classId: string): Promise<CacheStatusEnum> {
    return CacheStatusEnum.notCached;
  }

  async cacheMetaDataByClassId(
    _classId: string,
    _token: string,
    _listener: CacheMetadataListener,
    _environment: PlayBackEnvEnum,
    _force: boolean,
  ): Promise<void> {
    throw new Error('Recordings cannot be cached in this build');
  }

  async clearCachedMetaData(_classId: string): Promise<boolean> {
    return true;
  }

  async pauseDownloadCache(_classId: string): Promise<boolean> {
    return false;
  }

  async resumeDownloadCache(_classId: string): Promise<boolean> {
    return false;
  }

  /**
   * Downloads `url` into the file at `path`, reporting (received, total) with the received
   * count as the total while the size is unknown. Not resumed after a break in this build.
   */
  async downloadByUrl(
    url: string,
    path: string,
    signal: AbortSignal,
    onProgress: (received: number, total: number) => void,
  ): Promise<string> {
    const response = await downloads().download(url, {
      signal,
      onProgress: (received, total) =>
        onProgress(received, total !== undefined && total > 0 ? total : received),
    });
    await getFileSystem().writeBytes(path, response.bytes);
    return path;
  }

  /**
   * Posts one batch of watch events; true when the service took it (2xx and "error_code" 0).
   * Without a token the current playback's is used; nothing is sent without one or events.
   */
  async report(token: string | undefined, data: PlayReportData, env: PlayBackEnvEnum): Promise<boolean> {
    const key = token ?? getCurrentController()?.playBackObs?.token ?? '';
    if (key === '' || data.events.length === 0) return false;
    const url = `${playBackBaseUrl(env.code)}/reportEvents?${new URLSearchParams({ token: key })}`;
    try {
      const body = stringifyJson(data.toJson());
      LumoLog.info(`report url=${withoutQuery(url)}`, REPORT_MODULE, 'report');
      LumoLog.info(`report json: ${body}`, REPORT_MODULE, 'report');
      // A page going away still sends a small batch; a large one goes as a plain request.
      const response = await reports().postJson(url, body, { keepalive: body.length <= KEEPALIVE_LIMIT });
      const text = response.text();
      LumoLog.info(`report response status=${response.status} data ${text}`, REPORT_MODULE, 'report');
      if (response.status < 200 || response.status > 299) return false;
      const reply = asJsonObject(parseJsonForReaders(text));
      return reply !== undefined && integerOf(ownJson(reply, 'error_code')) === 0;
    } catch (error) {
      LumoLog.error(`report error catch: ${String(error)}`, REPORT_MODULE, 'report');
      return false;
    }
  }

  /** The offline playback data of a cached class; none is cached in this build. */
  async getCachedMetaData(_classId: string): Promise<JsonObject> {
    return {};
  }
}

const REPORT_MODULE = 'playBackController';
/** The most a request kept alive past its page may carry. */
const KEEPALIVE_LIMIT = 64 * 1024;

let reportTransport: HttpTransport | undefined;

function reports(): HttpTransport {
  reportTransport ??= new HttpTransport({
    connectTimeoutMs: 45_000,
    receiveTimeoutMs: 1_800_000,
    acceptStatus: () => true,
  });
  return reportTransport;
}

let downloadTransport: HttpTransport | undefined;

// Media files are long: the reply's headers may take a while and its body may pause.
function downloads(): HttpTransport {
  downloadTransport ??= new HttpTransport({
    connectTimeoutMs: 45_000,
    receiveTimeoutMs: 1_800_000,
  });
  return downloadTransport;
}

/** Takes "user_sig" out of the copy's "brio_init_config" (copied, not changed in place). */
function withoutSignature(data: JsonObject): string | undefined {
  const brio = asJsonObject(ownJson(data, 'brio_init_config'));
  if (!brio || !Object.hasOwn(brio, 'user_sig')) return undefined;
  const { user_sig: signature, ...rest } = brio;
  data.brio_init_config = rest;
  return typeof signature === 'string' ? signature : undefined;
}

function withSignature(data: JsonObject, signature: string | undefined): void {
  const brio = asJsonObject(ownJson(data, 'brio_init_config'));
  if (brio && signature !== undefined) data.brio_init_config = { ...brio, user_sig: signature };
}

function ownJson(map: JsonObject, key: string): JsonValue {
  return Object.hasOwn(map, key) ? (map[key] ?? null) : null;
}
