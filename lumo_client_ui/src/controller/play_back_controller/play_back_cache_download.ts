import { integerOf, jsonObject, parseJsonForReaders, type JsonObject } from '@platform/json';
import {
  getFileSystem,
  getScheduler,
  HttpError,
  HttpTransport,
  reportError,
  type BodySink,
} from '@platform/runtime';
import {
  _isSslCertificateError,
  playBackUrl,
  withoutQuery,
} from '../../business_logic/play_back/play_back_client';
import { asJsonObject } from '../../utils/http_client/json_object';
import { LumoLog } from '../../utils/logs/lumo_log';
import { redactText } from '../../utils/logs/redactor';
import type { PlayBackEnvEnum } from '../../utils/model/play_back/play_back_enums';
import type { PlayBackController } from '../play_back_controller';
import {
  _cachedProgressCurrentBytes,
  _cachedProgressTotalBytes,
  _clearGenerations,
  _clearRequestedForClassId,
  _downloadCancelTokens,
  _downloadingClassIds,
  _downloadMetaDataRunning,
  _downloadRuns,
  _pausedClassIds,
  _pauseRequestedForClassId,
  _teacherVideoDownloads,
  cacheMetadataListeners,
  CacheStatusEnum,
  forgetProgress,
  notifyListener,
  type CacheMetadataListener,
} from './play_back_cache_registries';
import {
  _localFileLength,
  _localPathsPayloadForCachedClass,
  classFiles,
  getCachedMetaDataStatus,
  isFile,
  localPathsHead,
  metadataFileOf,
  own,
  pageFileNames,
  readJsonObject,
  TEACHER_VIDEO,
  TEACHER_VIDEO_META,
  WHITEBOARD_VIDEO,
  writeJson,
} from './play_back_cache_store';

const MODULE = 'playBackController';
const KB = 1024;
const HEAD_RECEIVE_TIMEOUT_MS = 45_000;
const LARGE_RECEIVE_TIMEOUT_MS = 1_800_000;
const ATTEMPTS = 3;
/** Bytes gathered before each write to the file: one write per chunk would be slow. */
const WRITE_BATCH = 1 << 20;
const IDENTITY = { 'accept-encoding': 'identity' } as const;
const PROGRESS_WINDOW_MS = 1000;
const SSL_HINT = 'hint: SSL 证书验证失败，请检查网络环境（如关闭代理/抓包工具）';
const TOKEN_HINT = 'hint: Token 无效或已过期，请重新登录';
const BODY_LIMIT = 12_000;

let transport: HttpTransport | undefined;

/** The cache's client: media files are long, so a body may pause for a long time. */
function client(): HttpTransport {
  transport ??= new HttpTransport({
    connectTimeoutMs: 45_000,
    receiveTimeoutMs: LARGE_RECEIVE_TIMEOUT_MS,
  });
  return transport;
}

/** (bytes received, total bytes) of one file. */
export type FileProgress = (received: number, total: number) => void;

export async function cacheMetaDataByClassId(
  c: PlayBackController,
  classId: string,
  token: string,
  listener: CacheMetadataListener,
  environment: PlayBackEnvEnum,
  force: boolean,
): Promise<void> {
  const id = c._trimClassId(classId);
  if (id === '') {
    listener.onError(id, -1, 'classId 为空');
    return;
  }
  cacheMetadataListeners.set(id, listener);
  _restoreCachedProgress(id);
  notifyListener(id, 'onStarted');
  const status = await getCachedMetaDataStatus(c, id);
  if (status === CacheStatusEnum.caching && !force) {
    notifyListener(id, 'onError', 1000, '正在缓存中,请勿重复缓存');
    return;
  }
  if (status === CacheStatusEnum.cachedSuccess && !force) {
    notifyListener(id, 'onSuccess', await _localPathsPayloadForCachedClass(c, id));
    return;
  }
  if (status === CacheStatusEnum.notCached) forgetProgress(id);
  const clearing = _clearGenerations.get(id);
  let reply: JsonObject;
  try {
    const response = await client().get(playBackUrl(environment.code, 'metadata', id, { token }));
    const parsed = asJsonObject(parseJsonForReaders(response.text()));
    if (!parsed) throw new TypeError('the metadata reply is no JSON object');
    reply = parsed;
  } catch (error) {
    const text = _formatPlaybackCacheError(error);
    if (!(error instanceof HttpError)) {
      metadataUnexpected(id, text);
      return;
    }
    const code = error.status ?? -1;
    LumoLog.error(
      `[PlayBackCache] GET metadata failed classId=${id} code=${code}\n${text}`,
      MODULE,
      'cacheMetaDataByClassId',
    );
    notifyListener(id, 'onError', code, text);
    return;
  }
  try {
    const code = integerOf(own(reply, 'error_code') ?? null);
    const message = own(reply, 'error_message') ?? '';
    if (code === undefined || typeof message !== 'string')
      throw new TypeError('the metadata reply cannot be read');
    if (code !== 0) {
      notifyListener(id, 'onFailed', Number(code), message);
      return;
    }
    if (_clearGenerations.get(id) !== clearing) {
      LumoLog.info(
        `[PlayBackCache] metadata dropped: cleared meanwhile classId=${id}`,
        MODULE,
        'cacheMetaDataByClassId',
      );
      return;
    }
    const files = await classFiles(c, id);
    await writeJson(
      files.meta,
      metadataFileOf(asJsonObject(own(reply, 'data') ?? null) ?? jsonObject()),
    );
  } catch (error) {
    metadataUnexpected(id, _formatPlaybackCacheError(error));
    return;
  }
  _pausedClassIds.delete(id);
  _downloadingClassIds.add(id);
  startDownloadMetaData(c, id);
}

function metadataUnexpected(id: string, text: string): void {
  LumoLog.error(
    `[PlayBackCache] metadata unexpected classId=${id}\n${text}`,
    MODULE,
    'cacheMetaDataByClassId',
  );
  notifyListener(id, 'onError', -1, text);
}

/** Sends the progress last reported for the class to its new listener. */
function _restoreCachedProgress(id: string): void {
  const current = _cachedProgressCurrentBytes.get(id) ?? 0;
  if (current <= 0) return;
  const total = _cachedProgressTotalBytes.get(id) ?? 0;
  notifyListener(id, 'onProgress', current / KB, (total < 1 ? current : total) / KB);
}

export function startDownloadMetaData(c: PlayBackController, id: string): void {
  downloadMetaData(c, id).catch(reportError);
}

export function pauseDownloadCache(c: PlayBackController, classId: string): boolean {
  const id = c._trimClassId(classId);
  const cancel = _downloadCancelTokens.get(id);
  if (!_downloadingClassIds.has(id) || !cancel || cancel.signal.aborted) return false;
  _pauseRequestedForClassId.add(id);
  cancel.abort();
  return true;
}

export async function resumeDownloadCache(
  c: PlayBackController,
  classId: string,
): Promise<boolean> {
  const id = c._trimClassId(classId);
  if (id === '' || _downloadMetaDataRunning.has(id)) return false;
  const files = await classFiles(c, id);
  if (!(await isFile(files.meta)) || (await isFile(files.success))) return false;
  _pauseRequestedForClassId.delete(id);
  _pausedClassIds.delete(id);
  _downloadingClassIds.add(id);
  startDownloadMetaData(c, id);
  return true;
}

/** One planned file: a video, or a page image at its place in the document list. */
interface PlannedFile {
  readonly url: string;
  readonly path: string;
  readonly page?: JsonObject;
}

/** The media download of a class whose metadata file exists; one run per class at a time. */
export async function downloadMetaData(c: PlayBackController, classId: string): Promise<void> {
  const id = c._trimClassId(classId);
  if (id === '') {
    _downloadingClassIds.delete(id);
    return;
  }
  if (_downloadMetaDataRunning.has(id)) return;
  _downloadMetaDataRunning.add(id);
  const cancel = new AbortController();
  _downloadCancelTokens.set(id, cancel);
  let missing = false;
  const run = (async () => {
    const files = await classFiles(c, id);
    if (!(await isFile(files.meta))) {
      missing = true;
      return;
    }
    try {
      await downloadFiles(files, cancel.signal);
    } catch (error) {
      await endOnFailure(files, error, cancel.signal);
    }
  })();
  _downloadRuns.set(id, run);
  try {
    await run;
  } finally {
    _downloadCancelTokens.delete(id);
    _downloadMetaDataRunning.delete(id);
    _downloadingClassIds.delete(id);
    _downloadRuns.delete(id);
  }
  if (missing) notifyListener(id, 'onError', 1002, '本地缓存文件不存在,请重新缓存');
}

async function downloadFiles(
  files: Awaited<ReturnType<typeof classFiles>>,
  signal: AbortSignal,
): Promise<void> {
  const { id } = files;
  const meta = await readJsonObject(files.meta);
  const plan = planOf(meta, files.folder);
  const fs = getFileSystem();
  // A class folder that is not there yet holds nothing to measure.
  const fresh = !(await fs.exists(files.folder));
  await fs.mkdirp(files.folder);
  // The online page's copy of the teacher video goes to the same file: it stops first.
  const background = _teacherVideoDownloads.get(files.folder);
  background?.cancel.abort();
  await background?.done;

  const lengths = fresh
    ? plan.map(() => 0)
    : await Promise.all(plan.map((file) => _localFileLength(file.path)));
  const progress = new PackageProgress(id);
  const onDisk = (): number => lengths.reduce((sum, length) => sum + length, 0);
  if (onDisk() > 0) progress.report(onDisk());
  const sizes = await Promise.all(plan.map((file) => _headContentLength(file.url, signal)));
  progress.packageTotal = sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0);

  for (const [i, file] of plan.entries()) {
    const others = onDisk() - (lengths[i] ?? 0);
    let held = 0;
    await _downloadFileWithResume(
      file.url,
      file.path,
      signal,
      (received) => {
        held = received;
        progress.report(others + received);
      },
      sizes[i] ?? null,
      lengths[i],
    );
    // The last report of a file is its length.
    lengths[i] = held;
    if (file.page) file.page.url = file.path;
  }

  const record = metadataFileOf(meta);
  record.video_url = plan[0]?.path ?? '';
  record.whiteboard_url = plan[1]?.path ?? '';
  await writeJson(files.success, record);
  const total = onDisk();
  notifyListener(id, 'onProgress', total / KB, total / KB);
  forgetProgress(id);
  const payload = localPathsHead(files);
  for (const [key, value] of Object.entries(record))
    if (key !== 'teacher_name') payload.set(key, value);
  notifyListener(id, 'onSuccess', payload);
  await fs.delete(files.meta).catch(() => undefined);
  await fs.delete(files.failed).catch(() => undefined);
}

/** The teacher video, the whiteboard video, then every page image in document order. */
function planOf(meta: JsonObject, folder: string): PlannedFile[] {
  const video = own(meta, 'video_url');
  const board = own(meta, 'whiteboard_url');
  const documents = own(meta, 'document_pages');
  if (typeof video !== 'string' || typeof board !== 'string' || !Array.isArray(documents)) {
    throw new TypeError('the metadata file has no video addresses or no document list');
  }
  const pages: {
    docIndex: number;
    pageIndex: number;
    offset: number;
    url: string;
    page: JsonObject;
  }[] = [];
  for (const [docIndex, document] of documents.entries()) {
    const list = asJsonObject(document) && own(document as JsonObject, 'page_index');
    if (!Array.isArray(list)) throw new TypeError(`document ${docIndex} has no page list`);
    for (const [pageIndex, value] of list.entries()) {
      const page = asJsonObject(value);
      const url = page && own(page, 'url');
      const offset = page && (own(page, 'offset') ?? 0);
      if (
        !page ||
        typeof url !== 'string' ||
        typeof offset !== 'number' ||
        !Number.isSafeInteger(offset)
      ) {
        throw new TypeError(
          `page ${pageIndex} of document ${docIndex} has no address or an unreadable offset`,
        );
      }
      pages.push({ docIndex, pageIndex, offset, url, page });
    }
  }
  const names = pageFileNames(pages);
  return [
    { url: video, path: `${folder}/${TEACHER_VIDEO}` },
    { url: board, path: `${folder}/${WHITEBOARD_VIDEO}` },
    ...pages.map(({ url, page }, i) => ({ url, path: `${folder}/${names[i]}`, page })),
  ];
}

/** A pause or a clearing ends quietly; anything else is the host's 1003 and a failed record. */
async function endOnFailure(
  files: Awaited<ReturnType<typeof classFiles>>,
  error: unknown,
  signal: AbortSignal,
): Promise<void> {
  const { id } = files;
  const cancelled = signal.aborted || (error instanceof HttpError && error.kind === 'cancelled');
  if (cancelled && _clearRequestedForClassId.has(id)) {
    _pauseRequestedForClassId.delete(id);
    return;
  }
  if (cancelled && _pauseRequestedForClassId.has(id)) {
    _pauseRequestedForClassId.delete(id);
    _pausedClassIds.add(id);
    return;
  }
  const text = _formatPlaybackCacheError(error);
  const kind = error instanceof HttpError ? error.name : 'error';
  LumoLog.error(
    `[PlayBackCache] downloadMetaData ${kind} classId=${id}\n${text}`,
    MODULE,
    'downloadMetaData',
  );
  notifyListener(id, 'onError', 1003, text);
  const fs = getFileSystem();
  await writeJson(files.failed, jsonObject({ error: text })).catch((error: unknown) =>
    LumoLog.error(
      `[PlayBackCache] failed record not written classId=${id}: ${String(error)}`,
      MODULE,
      'downloadMetaData',
    ),
  );
  await fs.delete(files.meta).catch(() => undefined);
}

/** The package's progress as the host hears it: at most once a second, never backwards. */
export class PackageProgress {
  packageTotal = 0;
  private lastReportMs: number | undefined;

  constructor(private readonly id: string) {}

  report(onDisk: number): void {
    const now = getScheduler().monotonic();
    if (this.lastReportMs !== undefined && now - this.lastReportMs < PROGRESS_WINDOW_MS) return;
    this.lastReportMs = now;
    const storedTotal = _cachedProgressTotalBytes.get(this.id) ?? 0;
    const total =
      this.packageTotal >= 1 ? this.packageTotal : storedTotal >= 1 ? storedTotal : onDisk;
    const stored = _cachedProgressCurrentBytes.get(this.id);
    let current = onDisk;
    if (stored !== undefined && stored >= onDisk) {
      current = stored + KB;
      if (total > 0) current = Math.min(current, total);
    }
    _cachedProgressCurrentBytes.set(this.id, current);
    _cachedProgressTotalBytes.set(this.id, total);
    notifyListener(this.id, 'onProgress', current / KB, total / KB);
  }
}

/** The size of the resource by a HEAD request, or none. */
export async function _headContentLength(
  url: string,
  signal: AbortSignal,
): Promise<number | undefined> {
  if (!isWebAddress(url)) return undefined;
  try {
    const response = await client().head(url, {
      signal,
      headers: IDENTITY,
      receiveTimeoutMs: HEAD_RECEIVE_TIMEOUT_MS,
      acceptStatus: (status) => status < 500,
    });
    if (response.status !== 200) return undefined;
    const text = response.headers.get('content-length')?.trim() ?? '';
    const size = /^\d+$/.test(text) ? Number(text) : 0;
    return Number.isSafeInteger(size) && size > 0 ? size : undefined;
  } catch {
    return undefined;
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Downloads `url` into `path`, continuing from what the file holds, in at most three
 * attempts. `prefetched` is the size found beforehand (null: found to be unknown); without
 * it every attempt asks for the size itself. `measured` is the file's length just measured,
 * which the first attempt takes in place of measuring again.
 */
export async function _downloadFileWithResume(
  url: string,
  path: string,
  signal: AbortSignal,
  onProgress: FileProgress,
  prefetched?: number | null,
  measured?: number,
): Promise<string> {
  if (!isWebAddress(url)) {
    throw new HttpError('invalidUrl', withoutQuery(url), {
      method: 'GET',
      cause: new Error('media addresses must be http or https'),
    });
  }
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      let local = attempt === 1 && measured !== undefined ? measured : await _localFileLength(path);
      const expected =
        prefetched === undefined
          ? await _headContentLength(url, signal)
          : (prefetched ?? undefined);
      if (expected !== undefined && expected === local) {
        onProgress(local, expected);
        return path;
      }
      if (expected !== undefined && expected < local) {
        await getFileSystem().delete(path);
        local = 0;
      }
      const length =
        local === 0
          ? await wholeDownload(url, path, signal, onProgress, expected)
          : await rangedDownload(url, path, local, signal, onProgress, expected);
      if (length !== undefined) {
        onProgress(length, expected ?? length);
        return path;
      }
      // 416: the file is gone and the next attempt starts it again.
    } catch (error) {
      const cancelled =
        signal.aborted || !(error instanceof HttpError) || error.kind === 'cancelled';
      if (cancelled || attempt === ATTEMPTS) throw error;
      LumoLog.error(
        `[PlayBackCache] _downloadFileWithResume retry ${attempt}/${ATTEMPTS} url=${withoutQuery(url)} type=${error.kind} ${redactText(error.message)}`,
        MODULE,
        '_downloadFileWithResume',
      );
    }
  }
  throw new HttpError('badResponse', withoutQuery(url), {
    status: 416,
    method: 'GET',
    cause: new Error('resume download failed after retries'),
  });
}

/**
 * The whole resource into an empty or missing file, giving the file's length; only a 200 is
 * taken, anything else writes nothing.
 */
async function wholeDownload(
  url: string,
  path: string,
  signal: AbortSignal,
  onProgress: FileProgress,
  expected: number | undefined,
): Promise<number> {
  const file = new FileAppender(path, 0);
  await writing(file, () =>
    client().download(url, {
      signal,
      headers: IDENTITY,
      receiveTimeoutMs: LARGE_RECEIVE_TIMEOUT_MS,
      acceptStatus: (status) => status === 200,
      // The file is empty or missing here: the appends make it.
      sink: () => file,
      onProgress: (received, total) =>
        onProgress(received, total !== undefined && total >= 1 ? total : (expected ?? 0)),
    }),
  );
  return file.length;
}

/**
 * The rest of the resource after the file's `local` bytes, giving the file's length; none on
 * 416, after which the file is gone. A 206 from elsewhere than the file's end, or a 200,
 * replaces the file whole.
 */
async function rangedDownload(
  url: string,
  path: string,
  local: number,
  signal: AbortSignal,
  onProgress: FileProgress,
  expected: number | undefined,
): Promise<number | undefined> {
  const file = new FileAppender(path, local);
  let start = local;
  let total = expected ?? 0;
  let unsatisfiable = false;
  await writing(file, () =>
    client().download(url, {
      signal,
      headers: { ...IDENTITY, range: `bytes=${local}-` },
      receiveTimeoutMs: LARGE_RECEIVE_TIMEOUT_MS,
      acceptStatus: (status) => status === 200 || status === 206 || status === 416,
      sink: async ({ status, headers }) => {
        if (status === 416) {
          unsatisfiable = true;
          await getFileSystem()
            .delete(path)
            .catch(() => undefined);
          return undefined;
        }
        const range = headers.get('content-range') ?? '';
        if (status === 206 && contentRangeStart(range) === local) {
          total = _parseContentRangeTotalBytes(range) ?? total;
          return file;
        }
        start = 0;
        return file.start();
      },
      onProgress: (received) => onProgress(start + received, total),
    }),
  );
  return unsatisfiable ? undefined : file.length;
}

/** Writes what arrived even when the transfer broke, so that the next attempt resumes there. */
async function writing(file: FileAppender, transfer: () => Promise<unknown>): Promise<void> {
  try {
    await transfer();
  } catch (error) {
    // The transfer's own failure is what the caller hears; one of the file as well is logged.
    await file
      .flush()
      .catch((flushError: unknown) =>
        LumoLog.error(
          `[PlayBackCache] write after a broken transfer failed: ${String(flushError)}`,
          MODULE,
          'downloadByUrl',
        ),
      );
    throw error;
  }
  await file.flush();
}

/** The total after the last "/" of a Content-Range value, or none ("*", or unreadable). */
export function _parseContentRangeTotalBytes(value: string): number | undefined {
  const match = /\/\s*(\d+)\s*$/.exec(value);
  return match ? Number(match[1]) : undefined;
}

function contentRangeStart(value: string): number | undefined {
  const match = /^\s*bytes\s+(\d+)-/i.exec(value);
  return match ? Number(match[1]) : undefined;
}

/**
 * Chunks into a file, gathered into larger writes. One write is under way while the next
 * chunks arrive, so the transfer does not wait for the disk at every write.
 */
class FileAppender implements BodySink {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private writingNow: Promise<void> = Promise.resolve();

  /** `length`: what the file holds, and then what it holds with every chunk handed in. */
  constructor(
    private readonly path: string,
    public length: number,
  ) {}

  /** Empties the file first. */
  async start(): Promise<BodySink> {
    await getFileSystem().writeBytes(this.path, new Uint8Array(0));
    this.length = 0;
    return this;
  }

  async write(chunk: Uint8Array): Promise<void> {
    this.pending.push(chunk);
    this.pendingBytes += chunk.byteLength;
    this.length += chunk.byteLength;
    if (this.pendingBytes < WRITE_BATCH) return;
    await this.writingNow;
    this.writingNow = this.appendPending();
    // Its failure reaches the next write or the flush, which await it.
    this.writingNow.catch(() => undefined);
  }

  /** Writes everything that arrived; resolves once it is in the file. */
  async flush(): Promise<void> {
    await this.writingNow;
    await this.appendPending();
  }

  private async appendPending(): Promise<void> {
    if (this.pendingBytes === 0) return;
    const bytes = new Uint8Array(this.pendingBytes);
    let at = 0;
    for (const chunk of this.pending) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    this.pending = [];
    this.pendingBytes = 0;
    await getFileSystem().append(this.path, bytes);
  }
}

/** The resumable download of one address; totals it does not know are the received count. */
export function downloadByUrl(
  url: string,
  path: string,
  signal: AbortSignal,
  onProgress: FileProgress,
): Promise<string> {
  return _downloadFileWithResume(url, path, signal, (received, total) =>
    onProgress(received, total > 0 ? total : received),
  );
}

/** The text of a cache failure, one item a line, credentials taken out. */
export function _formatPlaybackCacheError(error: unknown): string {
  const lines: string[] = [];
  if (error instanceof HttpError) {
    if (_isSslCertificateError(error)) lines.push(SSL_HINT);
    if (error.status === 401) lines.push(TOKEN_HINT);
    lines.push(`${error.name}.${error.kind}`, `message: ${error.message}`);
    if (error.cause !== undefined) lines.push(`underlying: ${causeText(error.cause)}`);
    lines.push(`request.method: ${error.method ?? ''}`, `request.uri: ${withoutQuery(error.url)}`);
    if (error.status !== undefined) {
      lines.push(`response.statusCode: ${error.status}`);
      const body = error.body ?? '';
      if (body !== '') {
        lines.push(
          body.length > BODY_LIMIT
            ? `response.data: ${body.slice(0, BODY_LIMIT)}...(truncated, total ${body.length} chars)`
            : `response.data: ${body}`,
        );
      }
    }
  } else {
    lines.push(String(error));
  }
  lines.push('--- stack trace ---', (error as Error | undefined)?.stack ?? '');
  return redactText(lines.join('\n'));
}

function causeText(cause: unknown): string {
  return cause instanceof Error
    ? `${cause.name}: ${cause.message}`
    : typeof cause === 'string'
      ? cause
      : typeof cause;
}

/**
 * The online page's copy of the teacher video, in the class folder named by the untrimmed
 * id. One writer for the file: it does not start while the class caches, a cache download
 * stops it and waits for it, and a newer copy replaces an older one the same way.
 */
export async function downloadTeacherVideoCopy(
  c: PlayBackController,
  url: string,
  classId: string,
  signal: AbortSignal,
): Promise<void> {
  const folder = `${await c._ensureCacheDir()}/${c._safeId(classId)}`;
  const previous = _teacherVideoDownloads.get(folder);
  previous?.cancel.abort();
  await previous?.done;
  const id = c._trimClassId(classId);
  if (_downloadingClassIds.has(id) || _downloadMetaDataRunning.has(id)) {
    LumoLog.info(
      `[PlayBackObs] 后台下载老师视频跳过: 正在缓存 classId=${id}`,
      MODULE,
      'downloadTeacherVideo',
    );
    return;
  }
  const cancel = new AbortController();
  const stop = (): void => cancel.abort();
  signal.addEventListener('abort', stop, { once: true });
  if (signal.aborted) cancel.abort();
  const copying = copyTeacherVideo(url, folder, cancel.signal);
  const entry = {
    cancel,
    done: copying.then(
      () => undefined,
      () => undefined,
    ),
  };
  _teacherVideoDownloads.set(folder, entry);
  try {
    await copying;
  } finally {
    signal.removeEventListener('abort', stop);
    if (_teacherVideoDownloads.get(folder) === entry) _teacherVideoDownloads.delete(folder);
  }
}

async function copyTeacherVideo(url: string, folder: string, signal: AbortSignal): Promise<void> {
  const fs = getFileSystem();
  await fs.mkdirp(folder);
  const path = `${folder}/${TEACHER_VIDEO}`;
  let reported = 0;
  await downloadByUrl(url, path, signal, (_received, total) => {
    if (total > 0) reported = total;
  });
  const length = await fs.length(path);
  const record = jsonObject({
    download_complete: true,
    total_bytes: reported > 0 ? reported : length,
    video_url: withoutQuery(url),
    timestamp: new Date().toISOString(),
  });
  await writeJson(`${folder}/${TEACHER_VIDEO_META}`, record);
  LumoLog.info(
    `[PlayBackObs] 后台下载老师视频完成 folder=${folder} length=${length}`,
    MODULE,
    'downloadTeacherVideo',
  );
}
