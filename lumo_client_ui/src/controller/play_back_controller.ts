import {
  integerOf,
  parseJsonForReaders,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '@platform/json';
import { getFileSystem, HttpTransport, rootPath } from '@platform/runtime';
import { asJsonObject } from '../utils/http_client/json_object';
import { LumoLog } from '../utils/logs/lumo_log';
import type { PlayBackEnvEnum } from '../utils/model/play_back/play_back_enums';
import type { PlayReportData } from '../utils/model/play_back/play_back_records';
import {
  _isSslCertificateError,
  playBackBaseUrl,
  withoutQuery,
} from '../business_logic/play_back/play_back_client';
import { getCurrentController } from '../business_logic/current_controller';
import type {
  CacheMetadataListener,
  CacheStatusEnum,
} from './play_back_controller/play_back_cache_registries';
import * as store from './play_back_controller/play_back_cache_store';

export {
  CacheStatusEnum,
  type CacheMetadataListener,
} from './play_back_controller/play_back_cache_registries';

const MODULE = 'playBack';

/** The downloads' code loads with the first download a class asks for. */
const download = () => import('./play_back_controller/play_back_cache_download');
const UNSAFE = /[/\\:*?"<>|]/g;

/**
 * The signature of each class's last metadata reply in this process, by trimmed class id. The
 * local copy is written without it, so a copy applies only while the process still holds it.
 */
const signatures = new Map<string, string | undefined>();

/**
 * The recordings' cache: the folder and its files, the download of a class, and the online
 * page's copy of its last metadata reply. Instances are short-lived; what outlives a call
 * lives in the process-wide registries.
 */
export class PlayBackController {
  private _cacheDir: string | undefined;

  /** "playback_cache" in the documents directory, made when missing. */
  async _ensureCacheDir(): Promise<string> {
    if (this._cacheDir === undefined) {
      const dir = `${rootPath('documents')}/${store.CACHE_DIR}`;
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

  static _isSslCertificateError(failure: unknown): boolean {
    return _isSslCertificateError(failure);
  }

  getCachedMetaDataStatus(classId: string): Promise<CacheStatusEnum> {
    return store.getCachedMetaDataStatus(this, classId);
  }

  async cacheMetaDataByClassId(
    classId: string,
    token: string,
    listener: CacheMetadataListener,
    environment: PlayBackEnvEnum,
    force: boolean,
  ): Promise<void> {
    const { cacheMetaDataByClassId } = await download();
    return cacheMetaDataByClassId(this, classId, token, listener, environment, force);
  }

  async downloadMetaData(classId: string): Promise<void> {
    return (await download()).downloadMetaData(this, classId);
  }

  clearCachedMetaData(classId: string): Promise<boolean> {
    return store.clearCachedMetaData(this, classId);
  }

  async pauseDownloadCache(classId: string): Promise<boolean> {
    return (await download()).pauseDownloadCache(this, classId);
  }

  async resumeDownloadCache(classId: string): Promise<boolean> {
    return (await download()).resumeDownloadCache(this, classId);
  }

  /** The resumable download of `url` into `path`; unknown totals are the received count. */
  async downloadByUrl(
    url: string,
    path: string,
    signal: AbortSignal,
    onProgress: (received: number, total: number) => void,
  ): Promise<string> {
    return (await download()).downloadByUrl(url, path, signal, onProgress);
  }

  /** The online page's copy of the class's teacher video, for its next opening. */
  async downloadTeacherVideoCopy(url: string, classId: string, signal: AbortSignal): Promise<void> {
    return (await download()).downloadTeacherVideoCopy(this, url, classId, signal);
  }

  /** The playback data of a cached class with local paths, or an empty map. */
  getCachedMetaData(classId: string): Promise<JsonObject> {
    return store.getCachedMetaData(this, classId);
  }

  _localPathsPayloadForCachedClass(classId: string): Promise<Map<string, JsonValue>> {
    return store._localPathsPayloadForCachedClass(this, classId);
  }

  /**
   * Posts one batch of watch events; true when the service took it (2xx and "error_code" 0).
   * Without a token the current playback's is used; nothing is sent without one or events.
   */
  async report(
    token: string | undefined,
    data: PlayReportData,
    env: PlayBackEnvEnum,
  ): Promise<boolean> {
    const key = token ?? getCurrentController()?.playBackObs?.token ?? '';
    if (key === '' || data.events.length === 0) return false;
    const url = `${playBackBaseUrl(env.code)}/reportEvents?${new URLSearchParams({ token: key })}`;
    try {
      const body = stringifyJson(data.toJson());
      LumoLog.info(`report url=${withoutQuery(url)}`, REPORT_MODULE, 'report');
      LumoLog.info(`report json: ${body}`, REPORT_MODULE, 'report');
      // A page going away still sends a small batch; a large one goes as a plain request.
      const response = await reports().postJson(url, body, {
        keepalive: body.length <= KEEPALIVE_LIMIT,
      });
      const text = response.text();
      LumoLog.info(
        `report response status=${response.status} data ${text}`,
        REPORT_MODULE,
        'report',
      );
      if (response.status < 200 || response.status > 299) return false;
      const reply = asJsonObject(parseJsonForReaders(text));
      return reply !== undefined && integerOf(ownJson(reply, 'error_code')) === 0;
    } catch (error) {
      LumoLog.error(`report error catch: ${String(error)}`, REPORT_MODULE, 'report');
      return false;
    }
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
