import { getScheduler, reportError } from '@platform/runtime';
import type { ReactNode } from 'react';
import { windowMetrics } from '@platform/ui';
import type { PlayBackObs } from '../../business_logic/play_back/play_back_obs';
import { DevicePlatform } from '../../utils/device/device_platform';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { PlaybackConfig } from '../../utils/model/play_back/play_back_records';
import { LumoReport } from '../../utils/report/lumo_report';

const MODULE = 'playBack';

/** The keep-alive ids of the two video slots, kept for the page's life. */
export const TEACHER_VIDEO_KEY = 'play_back_teacher_video';
export const WHITE_BOARD_VIDEO_KEY = 'play_back_white_board_video';

/** What the root page gives the native playback page. */
export interface PlayBackComponentProps {
  readonly config: PlaybackConfig;
  readonly onClose: () => void;
  /** The page went away: the host hears "onPlaybackClosed". */
  readonly onDisposed: () => void;
  readonly onError: (text: string) => void;
  readonly onPlayerEvent: (
    code: number,
    timePoint: number,
    timestamp: number,
    rate: number,
    content: Map<string, unknown>,
  ) => void;
  readonly onPageReady: (totalDurationSec: number) => void;
  readonly onCustomUIEvent: (
    eventName: string,
    widgetId: string,
    data: Map<string, unknown>,
  ) => void;
  /** The host's app-bar view, built from its JSON; none when absent or unreadable. */
  readonly appBarAction?: ReactNode;
  /** The host's floating view; none when hidden or absent. */
  readonly floatingAction?: ReactNode;
}

/**
 * The native playback page's start-up and end over the shared playback holder: the page's
 * configuration, its metadata, ready or error to the host, and the reset when it goes.
 */
export class PlayBackComponentState {
  private _started = false;
  private _shown = true;
  private _lastLandscape: boolean | undefined;

  constructor(
    private readonly props: () => PlayBackComponentProps,
    readonly playBackObs: PlayBackObs,
  ) {}

  /** Once per page, from its first mount; not awaited. */
  init(): void {
    if (this._started) return;
    this._started = true;
    this.initData().catch(reportError);
  }

  async initData(): Promise<void> {
    const { config, onPageReady, onError, onPlayerEvent } = this.props();
    const obs = this.playBackObs;
    obs.updateInfoByConfig(config);
    LumoReport.playbackUserId = config.userId;
    LumoReport.playbackClassId = config.classId;
    obs.onPageReady = onPageReady;
    obs.onError = onError;
    obs.onPlayerEvent = onPlayerEvent;
    obs.updateInitialOrientation(windowMetrics.isPortrait ? 0 : 1);
    LumoLog.info(
      `[PlayBackProgress] initData START offlineMode=${config.offlineMode} classId=${config.classId} userIdLen=${config.userId.length}`,
      MODULE,
      'initData',
    );
    await obs.ensureProgressCacheDir();
    if (!this._shown) return;
    let restore: number | undefined;
    if (config.classId !== '') {
      const cached = await obs.loadCachedPosition(config.classId, config.userId);
      restore = cached !== undefined && cached >= 1 ? cached : undefined;
      LumoLog.info(
        `[PlayBackProgress] initData afterLoad rawCachedSec=${cached}`,
        MODULE,
        'initData',
      );
    } else {
      LumoLog.info('[PlayBackProgress] initData skip load (empty classId)', MODULE, 'initData');
    }
    if (!this._shown) return;
    obs.prepareMasterRestoreAfterMetadata(restore);
    if (config.offlineMode) await obs.getCachedMetaData();
    else await obs.getMetaData();
    if (!this._shown) return;
    LumoLog.info(
      `[PlayBackProgress] initData AFTER metadata offline=${config.offlineMode} fetchDataCompleted=${obs.fetchDataCompleted} useWhiteboardVideoPlayer=${obs.useWhiteboardVideoPlayer}`,
      MODULE,
      'initData',
    );
    if (config.offlineMode) {
      obs.updateFetchSignalSnapshotDataCompleted(true);
      obs.updateSignalSnapshotDataList([]);
      return;
    }
    obs.syncSignalSnapshotToMasterPositionSec(restore ?? 0, false).catch(reportError);
  }

  /** On the first mount and at every turn: after the next frame, no system bars over the page. */
  enterImmersive(): void {
    getScheduler().afterFrame(() => {
      if (this._shown) DevicePlatform.setImmersiveSticky().catch(reportError);
    });
  }

  /** Called at every build: a turn of the screen first snapshots the playback state. */
  noteOrientation(landscape: boolean): void {
    if (this._lastLandscape !== undefined && this._lastLandscape !== landscape) {
      this.playBackObs.snapshotPlaybackStateForOrientationChange();
    }
    this._lastLandscape = landscape;
  }

  notifyCustomUIEvent(eventName: string, widgetId: string): void {
    const data = new Map<string, unknown>([
      ['classId', this.playBackObs.classId],
      ['offlineMode', this.props().config.offlineMode],
      ['orientation', windowMetrics.width > windowMetrics.height ? 'landscape' : 'portrait'],
      ['ts', getScheduler().now()],
    ]);
    this.props().onCustomUIEvent(eventName, widgetId, data);
  }

  dispose(): void {
    this._shown = false;
    const obs = this.playBackObs;
    obs.notifyPlaybackBeforeUnload();
    this.props().onDisposed();
    obs.onPageReady = undefined;
    obs.onError = undefined;
    obs.onPlayerEvent = undefined;
    obs.disposeTeacherController();
    obs.disposeWhiteBoardController();
    const restore =
      obs.initialOrientation !== 0 ? DevicePlatform.setLandscape() : DevicePlatform.setPortrait();
    restore.catch(reportError);
    obs.clearPlayBackObs();
    LumoReport.playbackUserId = undefined;
    LumoReport.playbackClassId = undefined;
    // Once the page is gone the host's screen has its bars drawn over it again.
    Promise.resolve()
      .then(() => DevicePlatform.setEdgeToEdge())
      .catch(reportError);
  }
}
