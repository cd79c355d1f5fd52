import {
  integerOf,
  jsonObject,
  parseJsonForReaders,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '@platform/json';
import { getFileSystem, normalizePath } from '@platform/runtime';
import { asJsonObject } from '../../utils/http_client/json_object';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { PlayBackController } from '../play_back_controller';
import {
  _clearGenerations,
  _clearRequestedForClassId,
  _downloadCancelTokens,
  _downloadingClassIds,
  _downloadRuns,
  _pausedClassIds,
  _pauseRequestedForClassId,
  _teacherVideoDownloads,
  CacheStatusEnum,
  forgetProgress,
} from './play_back_cache_registries';

export const CACHE_DIR = 'playback_cache';
export const TEACHER_VIDEO = 'teacher_video.mp4';
export const WHITEBOARD_VIDEO = 'whiteboard_video.mp4';
export const TEACHER_VIDEO_META = '.teacher_video_meta.json';
const MODULE = 'playBackController';

/** The files of one class in the cache folder. */
export interface ClassFiles {
  /** The trimmed class id. */
  readonly id: string;
  readonly cacheDir: string;
  readonly meta: string;
  readonly success: string;
  readonly failed: string;
  readonly online: string;
  readonly folder: string;
}

export async function classFiles(c: PlayBackController, classId: string): Promise<ClassFiles> {
  const id = c._trimClassId(classId);
  const cacheDir = await c._ensureCacheDir();
  const base = `${cacheDir}/${c._safeId(id)}`;
  return {
    id,
    cacheDir,
    meta: `${base}.json`,
    success: `${base}-success.json`,
    failed: `${base}-failed.json`,
    online: `${base}-online-meta-cache.json`,
    folder: base,
  };
}

/** True for a file; a directory or nothing is false. */
export async function isFile(path: string): Promise<boolean> {
  try {
    await getFileSystem().length(path);
    return true;
  } catch {
    return false;
  }
}

/** The length of a file, 0 when there is none. */
export async function _localFileLength(path: string): Promise<number> {
  try {
    return await getFileSystem().length(path);
  } catch {
    return 0;
  }
}

export async function readJsonObject(path: string): Promise<JsonObject> {
  const value = asJsonObject(parseJsonForReaders(await getFileSystem().readText(path)));
  if (!value) throw new TypeError(`${path} holds no JSON object`);
  return value;
}

export function own(map: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The metadata file's twelve members, in their order, from the reply's "data". */
export function metadataFileOf(data: JsonObject): JsonObject {
  const list = (key: string): JsonValue => {
    const value = own(data, key);
    return Array.isArray(value) ? value : [];
  };
  const text = (key: string): JsonValue => own(data, key) ?? '';
  const asIs = (key: string): JsonValue => own(data, key) ?? null;
  return jsonObject({
    document_pages: list('document_pages'),
    im_messages: list('im_messages'),
    video_url: text('video_url'),
    whiteboard_url: text('whiteboard_url'),
    class_name: text('class_name'),
    teacher_name: text('teacher_name'),
    video_duration: asIs('video_duration'),
    video_start_time: asIs('video_start_time'),
    video_start_relative: asIs('video_start_relative'),
    whiteboard_duration: asIs('whiteboard_duration'),
    whiteboard_start_time: asIs('whiteboard_start_time'),
    whiteboard_start_relative: asIs('whiteboard_start_relative'),
  });
}

export function writeJson(path: string, value: JsonObject): Promise<void> {
  return getFileSystem().writeText(path, stringifyJson(value));
}

/** The extension of the address's path: 1 to 5 letters or digits, else "png". */
export function pageExtension(url: string): string {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return 'png';
  }
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext : 'png';
}

/**
 * The file name of each page, in plan order: its offset and extension, or, when an earlier
 * page took that name, one that also names its document and page, so that no page overwrites
 * or extends another's image.
 */
export function pageFileNames(
  pages: readonly { docIndex: number; pageIndex: number; offset: number; url: string }[],
): string[] {
  const taken = new Set<string>();
  return pages.map(({ docIndex, pageIndex, offset, url }) => {
    const ext = pageExtension(url);
    let name = `${offset}.${ext}`;
    if (taken.has(name)) name = `${offset}_${docIndex}_${pageIndex}.${ext}`;
    taken.add(name);
    return name;
  });
}

/**
 * A stored media path as a file of the cache folder now, or none. A path that no longer
 * exists is looked up again under the current cache folder by its part after
 * "/playback_cache/", so records stay usable after the documents directory moved. Nothing
 * outside the cache folder is ever given.
 */
export async function _resolvePlaybackMediaPath(
  cacheDir: string,
  stored: JsonValue | undefined,
): Promise<string | undefined> {
  if (typeof stored !== 'string' || stored.trim() === '') return undefined;
  let path = stored.trim();
  if (path.startsWith('file://')) {
    try {
      path = decodeURIComponent(new URL(path).pathname);
    } catch {
      // The text stays as it is.
    }
  }
  const direct = insideCache(cacheDir, path);
  if (direct !== undefined && (await isFile(direct))) return direct;
  const slashed = path.replace(/\\/g, '/');
  const marker = `/${CACHE_DIR}/`;
  const at = slashed.indexOf(marker);
  if (at < 0) return undefined;
  const rest = slashed.slice(at + marker.length).split('/');
  if (rest.some((segment) => segment === '..') || rest.join('') === '') return undefined;
  const rerooted = insideCache(cacheDir, [cacheDir, ...rest].join('/'));
  return rerooted !== undefined && (await isFile(rerooted)) ? rerooted : undefined;
}

/** The normal form of a path when it lies inside the cache folder. */
function insideCache(cacheDir: string, path: string): string | undefined {
  try {
    const normal = normalizePath(path);
    return normal.startsWith(`${cacheDir}/`) ? normal : undefined;
  } catch {
    return undefined;
  }
}

/** The record with every media path resolved, or none when one does not resolve. */
export async function _resolveSuccessDataPaths(
  cacheDir: string,
  record: JsonObject,
): Promise<JsonObject | undefined> {
  const video = await _resolvePlaybackMediaPath(cacheDir, own(record, 'video_url'));
  const board = await _resolvePlaybackMediaPath(cacheDir, own(record, 'whiteboard_url'));
  if (video === undefined || board === undefined) return undefined;
  const out = jsonObject(record);
  out.video_url = video;
  out.whiteboard_url = board;
  const documents = own(record, 'document_pages');
  if (!Array.isArray(documents)) return out;
  const resolved: JsonValue[] = [];
  for (const document of documents) {
    const doc = jsonObject(objectOf(document));
    const pages = own(doc, 'page_index');
    if (Array.isArray(pages)) {
      const copies: JsonValue[] = [];
      for (const page of pages) {
        const copy = jsonObject(objectOf(page));
        const path = await _resolvePlaybackMediaPath(cacheDir, own(copy, 'url'));
        if (path === undefined) return undefined;
        copy.url = path;
        copies.push(copy);
      }
      doc.page_index = copies;
    }
    resolved.push(doc);
  }
  out.document_pages = resolved;
  return out;
}

function objectOf(value: JsonValue): JsonObject {
  const map = asJsonObject(value);
  if (!map) throw new TypeError('a document or page is no object');
  return map;
}

/** A page's offset as stored: an integer, or a text read as one; 0 otherwise. */
function offsetOf(page: JsonObject): number {
  const value = own(page, 'offset');
  const integer = integerOf(value ?? null);
  if (integer !== undefined) return Number(integer);
  const text = typeof value === 'string' ? value : stringifyJson(value ?? null);
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** The first regular file of the folder named by the offset and an extension. */
export async function _findPageFileByOffset(folder: string, offset: number): Promise<string | undefined> {
  try {
    if (!(await getFileSystem().exists(folder))) return undefined;
    const prefix = `${offset}.`;
    for (const entry of await getFileSystem().list(folder)) {
      const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
      if (entry.kind === 'file' && name.startsWith(prefix) && name.length > prefix.length) return entry.path;
    }
  } catch {
    // A folder that cannot be listed has no page.
  }
  return undefined;
}

/** The page's image found again in the class folder: by its own file name, then by offset. */
async function findPageFile(folder: string, page: JsonObject): Promise<string | undefined> {
  const stored = own(page, 'url');
  if (typeof stored === 'string') {
    const slashed = stored.replace(/\\/g, '/');
    const name = slashed.slice(slashed.lastIndexOf('/') + 1);
    if (name !== '' && name !== '.' && name !== '..' && (await isFile(`${folder}/${name}`))) {
      return `${folder}/${name}`;
    }
  }
  return _findPageFileByOffset(folder, offsetOf(page));
}

async function _classCoreVideosExist(folder: string): Promise<boolean> {
  return (await isFile(`${folder}/${TEACHER_VIDEO}`)) && (await isFile(`${folder}/${WHITEBOARD_VIDEO}`));
}

/** Points the record at the class folder's own files; false when its videos are not there. */
export async function _repairSuccessJsonFromClassDir(files: ClassFiles): Promise<boolean> {
  try {
    if (!(await _classCoreVideosExist(files.folder))) return false;
    const record = await readJsonObject(files.success);
    record.video_url = `${files.folder}/${TEACHER_VIDEO}`;
    record.whiteboard_url = `${files.folder}/${WHITEBOARD_VIDEO}`;
    const documents = own(record, 'document_pages');
    if (Array.isArray(documents)) {
      for (const document of documents) {
        const pages = own(objectOf(document), 'page_index');
        if (!Array.isArray(pages)) continue;
        for (const page of pages) {
          const map = objectOf(page);
          const found = await findPageFile(files.folder, map);
          if (found !== undefined) map.url = found;
        }
      }
    }
    await writeJson(files.success, record);
    return true;
  } catch {
    return false;
  }
}

/** Reads and resolves the record; a valid one is written back with its resolved paths. */
async function _validateSuccessJsonFiles(files: ClassFiles): Promise<boolean> {
  try {
    const resolved = await _resolveSuccessDataPaths(files.cacheDir, await readJsonObject(files.success));
    if (!resolved) return false;
    await writeJson(files.success, resolved);
    return true;
  } catch {
    return false;
  }
}

async function _validateSuccessCoreVideosOnly(files: ClassFiles): Promise<boolean> {
  try {
    const record = await readJsonObject(files.success);
    const video = own(record, 'video_url');
    const board = own(record, 'whiteboard_url');
    if (typeof video !== 'string' || typeof board !== 'string') return false;
    const videoPath = insideCache(files.cacheDir, video);
    const boardPath = insideCache(files.cacheDir, board);
    return (
      videoPath !== undefined && boardPath !== undefined && (await isFile(videoPath)) && (await isFile(boardPath))
    );
  } catch {
    return false;
  }
}

export async function getCachedMetaDataStatus(c: PlayBackController, classId: string): Promise<CacheStatusEnum> {
  const files = await classFiles(c, classId);
  if (files.id === '') return CacheStatusEnum.notCached;
  const fs = getFileSystem();
  if (!(await isFile(files.success))) {
    if (await isFile(files.meta)) {
      if (_downloadingClassIds.has(files.id)) return CacheStatusEnum.caching;
      if (_pausedClassIds.has(files.id)) return CacheStatusEnum.cachePaused;
      return CacheStatusEnum.cacheInterrupted;
    }
    return (await isFile(files.failed)) ? CacheStatusEnum.cachedFailed : CacheStatusEnum.notCached;
  }
  if (await _validateSuccessJsonFiles(files)) return CacheStatusEnum.cachedSuccess;
  if ((await _repairSuccessJsonFromClassDir(files)) && (await _validateSuccessJsonFiles(files))) {
    return CacheStatusEnum.cachedSuccess;
  }
  if (await _validateSuccessCoreVideosOnly(files)) return CacheStatusEnum.cachedSuccess;
  if (!(await _classCoreVideosExist(files.folder))) await fs.delete(files.success).catch(() => undefined);
  return CacheStatusEnum.notCached;
}

/** The playback data of a cached class with local paths, or an empty map. */
export async function getCachedMetaData(c: PlayBackController, classId: string): Promise<JsonObject> {
  const files = await classFiles(c, classId);
  if (files.id === '' || !(await isFile(files.success))) return jsonObject();
  let record = await readJsonObject(files.success);
  const resolved = await _resolveSuccessDataPaths(files.cacheDir, record).catch(() => undefined);
  if (resolved) return resolved;
  await _repairSuccessJsonFromClassDir(files);
  record = await readJsonObject(files.success);
  const repaired = await _resolveSuccessDataPaths(files.cacheDir, record).catch(() => undefined);
  if (repaired) return repaired;
  if (!(await _classCoreVideosExist(files.folder))) return jsonObject();
  return _playbackDataWithLocalMedia(files, record);
}

/**
 * The record with the class folder's videos and only the pages still found; a document left
 * without pages is dropped.
 */
async function _playbackDataWithLocalMedia(files: ClassFiles, record: JsonObject): Promise<JsonObject> {
  const out = jsonObject(record);
  out.video_url = `${files.folder}/${TEACHER_VIDEO}`;
  out.whiteboard_url = `${files.folder}/${WHITEBOARD_VIDEO}`;
  const documents = own(record, 'document_pages');
  if (!Array.isArray(documents)) return out;
  const kept: JsonValue[] = [];
  for (const document of documents) {
    const doc = asJsonObject(document);
    const pages = doc ? own(doc, 'page_index') : undefined;
    if (!doc || !Array.isArray(pages)) {
      kept.push(document);
      continue;
    }
    const found: JsonValue[] = [];
    for (const page of pages) {
      const map = asJsonObject(page);
      if (!map) continue;
      const path =
        (await _resolvePlaybackMediaPath(files.cacheDir, own(map, 'url'))) ??
        (await findPageFile(files.folder, map));
      if (path !== undefined) found.push(jsonObject({ ...map, url: path }));
    }
    if (found.length > 0) kept.push(jsonObject({ ...doc, page_index: found }));
  }
  out.document_pages = kept;
  return out;
}

/** "classId", the record's and the folder's paths, then the playback data's members. */
export async function _localPathsPayloadForCachedClass(
  c: PlayBackController,
  classId: string,
): Promise<Map<string, JsonValue>> {
  const files = await classFiles(c, classId);
  const payload = localPathsHead(files);
  for (const [key, value] of Object.entries(await getCachedMetaData(c, classId))) payload.set(key, value);
  return payload;
}

export function localPathsHead(files: ClassFiles): Map<string, JsonValue> {
  return new Map<string, JsonValue>([
    ['classId', files.id],
    ['successJsonPath', normalizePath(files.success)],
    ['classCacheDirectory', normalizePath(files.folder)],
  ]);
}

/**
 * Deletes everything of the class. A running download of it, and the online page's
 * background teacher video download, are stopped first and waited for, so that none of them
 * writes a record or a file again. False when anything of the class is left.
 */
export async function clearCachedMetaData(c: PlayBackController, classId: string): Promise<boolean> {
  const files = await classFiles(c, classId);
  const { id } = files;
  // An empty id would name the cache folder itself.
  if (id === '') return true;
  _clearGenerations.set(id, (_clearGenerations.get(id) ?? 0) + 1);
  _pauseRequestedForClassId.delete(id);
  _pausedClassIds.delete(id);
  forgetProgress(id);
  _clearRequestedForClassId.add(id);
  try {
    _downloadCancelTokens.get(id)?.abort();
    await _downloadRuns.get(id);
    const background = _teacherVideoDownloads.get(files.folder);
    background?.cancel.abort();
    await background?.done;
  } finally {
    _clearRequestedForClassId.delete(id);
  }
  const fs = getFileSystem();
  let cleared = true;
  for (const path of [files.meta, files.success, files.failed, files.online]) {
    try {
      if (await fs.exists(path)) await fs.delete(path);
    } catch (error) {
      cleared = false;
      LumoLog.error(`[PlayBackCache] clear failed path=${path}: ${String(error)}`, MODULE, 'clearCachedMetaData');
    }
  }
  try {
    await fs.deleteRecursive(files.folder);
  } catch (error) {
    cleared = false;
    LumoLog.error(`[PlayBackCache] clear failed path=${files.folder}: ${String(error)}`, MODULE, 'clearCachedMetaData');
  }
  return cleared;
}
