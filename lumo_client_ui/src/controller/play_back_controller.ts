import { defineEnum, type MemberOf } from '@platform/json';

/** Where a recording's offline copy stands; the host receives the member's position. */
export const CacheStatusEnum = defineEnum('CacheStatusEnum', {
  notCached: 0,
  caching: 1,
  cachePaused: 2,
  cacheInterrupted: 3,
  cachedSuccess: 4,
  cachedFailed: 5,
});
export type CacheStatusEnum = MemberOf<typeof CacheStatusEnum>;

export const PlayBackEnvEnum = defineEnum('PlayBackEnvEnum', { production: 0, test: 1 });
export type PlayBackEnvEnum = MemberOf<typeof PlayBackEnvEnum>;

/** What a caching run reports, in this order of callbacks. */
export interface CacheMetadataListener {
  started(classId: string): void;
  progress(classId: string, currentSizeKb: number, totalSizeKb: number): void;
  success(classId: string, localPaths: ReadonlyMap<string, string>): void;
  failed(classId: string, code: number, message: string): void;
  error(classId: string, code: number, message: string): void;
}

/**
 * The recordings' offline cache. This build keeps no recording: nothing is cached, a caching
 * request fails at once, and there is never a download to pause or resume.
 */
export class PlayBackController {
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
}
