import { defineEnum, type JsonValue, type MemberOf } from '@platform/json';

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

/** What a caching run reports, in this order of callbacks; sizes in kB of 1024 bytes. */
export interface CacheMetadataListener {
  onStarted(classId: string): void;
  onProgress(classId: string, currentSizeKb: number, totalSizeKb: number): void;
  onSuccess(classId: string, localPaths: ReadonlyMap<string, JsonValue>): void;
  onFailed(classId: string, code: number, message: string): void;
  onError(classId: string, code: number, message: string): void;
}

// What outlives one controller instance, by trimmed class id. Nothing of it is persisted.

/** The latest listener of each class: a new request takes over a running download's events. */
export const cacheMetadataListeners = new Map<string, CacheMetadataListener>();
export const _cachedProgressCurrentBytes = new Map<string, number>();
export const _cachedProgressTotalBytes = new Map<string, number>();
export const _downloadCancelTokens = new Map<string, AbortController>();
export const _downloadingClassIds = new Set<string>();
export const _pausedClassIds = new Set<string>();
export const _downloadMetaDataRunning = new Set<string>();
export const _pauseRequestedForClassId = new Set<string>();
/** The running download of each class, so that clearing can wait for it to stop. */
export const _downloadRuns = new Map<string, Promise<void>>();
/** Classes being cleared: their download stops without a record or a callback. */
export const _clearRequestedForClassId = new Set<string>();
/**
 * Raised at each clearing of a class, so that a request whose metadata was still on its way
 * writes nothing for the class just cleared.
 */
export const _clearGenerations = new Map<string, number>();

/** The online page's background teacher video downloads, by class folder. */
export const _teacherVideoDownloads = new Map<string, { cancel: AbortController; done: Promise<void> }>();

/** Calls the callback of the class's current listener, if it has one. */
export function notifyListener<K extends keyof CacheMetadataListener>(
  classId: string,
  callback: K,
  ...args: Parameters<CacheMetadataListener[K]> extends [string, ...infer Rest] ? Rest : never
): void {
  const listener = cacheMetadataListeners.get(classId);
  const call = listener?.[callback] as ((id: string, ...rest: unknown[]) => void) | undefined;
  call?.call(listener, classId, ...args);
}

/** Forgets the progress last reported for the class. */
export function forgetProgress(classId: string): void {
  _cachedProgressCurrentBytes.delete(classId);
  _cachedProgressTotalBytes.delete(classId);
}
