/*
 * Turns playback activity into watch events and posts them in batches. Readings must be attached
 * and resetSessionForNewPage called before anything is buffered, since _canEmit needs both. Play
 * and pause come from changes seen in clock notifications, the other events from pipeline codes or
 * the page's exit; all share one buffer and one session id. A timer, the end event and the exit
 * empty that buffer through _flushBufferOnce, one post at a time, while the teardown posts the
 * remainder directly.
 */
import { getScheduler, randomUuid, reportError, type TimerHandle } from '@platform/runtime';
import { PlayBackController } from '../../controller/play_back_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { playBackEnvOf, PlayEventType } from '../../utils/model/play_back/play_back_enums';
import { PlayEvent, PlayReportData } from '../../utils/model/play_back/play_back_records';

const MODULE = 'playBack';
const FLUSH_MS = 10_000;
const MAX_TIME_POINT = 2_147_483_647;

/** What the reporter reads of the playback state, each when it needs it. */
export interface WatchReadings {
  readonly fetchDataCompleted: () => boolean;
  readonly classId: () => string;
  readonly token: () => string;
  readonly envIndex: () => number;
  readonly offlineMode: () => boolean;
  readonly positionSec: () => number;
  readonly playbackRate: () => number;
  readonly isPlaying: () => boolean;
}

const clampPoint = (ms: number) => Math.min(Math.max(Math.round(ms), 0), MAX_TIME_POINT);

/**
 * The watch session of an online page: play, pause, seek, rate and end events with the clock's
 * position, posted to the playback service every 10 s, at the end and when the page goes.
 */
export class PlayBackWatchReporter {
  sessionId = '';
  buffer: PlayEvent[] = [];
  flushing = false;
  private flushTimer: TimerHandle | undefined;
  /**
   * Undefined until the first notification of a session; a page that starts paused then records
   * false without a pause event.
   */
  lastPlaying: boolean | undefined;
  private readings: WatchReadings | undefined;

  attach(readings: WatchReadings): void {
    this.readings = readings;
  }

  resetSessionForNewPage(): void {
    this._cancelPeriodicFlush();
    this.sessionId = randomUuid();
    this.buffer = [];
    this.lastPlaying = undefined;
  }

  _canEmit(): boolean {
    const r = this.readings;
    return (
      !!r && !r.offlineMode() && r.fetchDataCompleted() && r.classId() !== '' && r.token() !== '' && this.sessionId !== ''
    );
  }

  _tpMasterMs(): number {
    return clampPoint((this.readings?.positionSec() ?? 0) * 1000);
  }

  private event(type: PlayEventType, timePoint: number, playRate: number, timestamp: number): PlayEvent {
    return new PlayEvent({ type, timePoint, playRate, timestamp });
  }

  onMasterClockNotified(): void {
    const r = this.readings;
    if (!r || !this._canEmit()) return;
    // Started even if this notification adds no event; a tick with an empty buffer posts nothing.
    this._ensurePeriodicFlush();
    const playing = r.isPlaying();
    if (playing === this.lastPlaying) return;
    const now = Math.round(getScheduler().now());
    if (playing) this._enqueue(this.event(PlayEventType.play, this._tpMasterMs(), r.playbackRate(), now));
    else if (this.lastPlaying === true) {
      this._enqueue(this.event(PlayEventType.pause, this._tpMasterMs(), r.playbackRate(), now));
    }
    this.lastPlaying = playing;
  }

  onPlaybackPipelineEvent(code: number, timePointMs: number, timestampMs: number, rate: number): void {
    if (!this._canEmit() || code === 7) return;
    let event: PlayEvent;
    switch (code) {
      case 3:
        // Seeking takes the caller's time point; the other cases read the clock's position at this
        // moment.
        event = this.event(PlayEventType.seeking, clampPoint(timePointMs), rate, timestampMs);
        break;
      case 4:
        event = this.event(PlayEventType.seeked, this._tpMasterMs(), rate, timestampMs);
        break;
      case 5:
        event = this.event(PlayEventType.ended, this._tpMasterMs(), rate, timestampMs);
        // A later notification that the clock has stopped then finds no change and adds no pause
        // after the end.
        this.lastPlaying = false;
        break;
      case 6:
        event = this.event(PlayEventType.ratechange, this._tpMasterMs(), rate, timestampMs);
        break;
      default:
        // Play and pause are made in onMasterClockNotified, so taking them here as well would
        // count them twice.
        return;
    }
    this._enqueue(event);
    // If a post is already running this does nothing, and the end event waits for the next tick.
    if (code === 5) this._flushBufferOnce().catch(reportError);
  }

  _enqueue(event: PlayEvent): void {
    if (!this._canEmit()) return;
    this._ensurePeriodicFlush();
    this.buffer.push(event);
  }

  _ensurePeriodicFlush(): void {
    this.flushTimer ??= getScheduler().interval(
      () => {
        this._flushBufferOnce().catch(reportError);
      },
      FLUSH_MS,
      'watchFlush',
    );
  }

  _cancelPeriodicFlush(): void {
    this.flushTimer?.cancel();
    this.flushTimer = undefined;
  }

  /** Posts the buffer once; a refused batch goes back to the front, in its order. */
  async _flushBufferOnce(): Promise<void> {
    if (this.flushing || this.buffer.length === 0) return;
    // Checked before the buffer is taken, so events without a class or token stay in it.
    const classId = this.readings?.classId() ?? '';
    const token = this.readings?.token() ?? '';
    if (classId === '' || token === '') return;
    // Events that arrive during the post go to the new array. With [play] refused and a pause
    // added meanwhile, the buffer becomes [play, pause].
    const batch = this.buffer;
    this.buffer = [];
    this.flushing = true;
    try {
      const env = playBackEnvOf(this.readings?.envIndex() ?? 0);
      const ok = await new PlayBackController().report(token, new PlayReportData(classId, this.sessionId, batch), env);
      if (!ok) this.buffer = [...batch, ...this.buffer];
    } catch (error) {
      LumoLog.error(`[PlayBackWatchReporter] flush error: ${String(error)}\n${(error as Error)?.stack ?? ''}`, MODULE, 'flush');
      this.buffer = [...batch, ...this.buffer];
    } finally {
      this.flushing = false;
    }
  }

  onBeforeUnload(): void {
    this._cancelPeriodicFlush();
    const r = this.readings;
    if (r?.offlineMode()) {
      this.buffer = [];
      return;
    }
    // Unlike _canEmit, this does not ask for fetchDataCompleted, so an exit before the data is in
    // can still be reported.
    if (r && r.classId() !== '' && r.token() !== '' && this.sessionId !== '') {
      this.buffer.push(
        this.event(PlayEventType.beforeUnload, this._tpMasterMs(), r.playbackRate(), Math.round(getScheduler().now())),
      );
    }
    // During a running post this returns at once and leaves the exit event to a later flush or the
    // teardown.
    this._flushBufferOnce().catch(reportError);
  }

  /** The page's end: what is left goes out once, under the page's session; then no more. */
  teardownAndFlushPending(classId: string, envIndex: number, token: string): void {
    this._cancelPeriodicFlush();
    // The batch and session are copied before the fields are cleared: the report keeps the page's
    // session, while the empty id makes _canEmit refuse later events. Posting directly means a
    // running flush cannot hold this batch back, but a refused one is not kept.
    const sessionId = this.sessionId;
    const batch = this.buffer;
    this.buffer = [];
    this.sessionId = '';
    this.lastPlaying = undefined;
    if (this.readings?.offlineMode() || batch.length === 0 || token === '' || classId === '' || sessionId === '') return;
    new PlayBackController()
      .report(token, new PlayReportData(classId, sessionId, batch), playBackEnvOf(envIndex))
      .catch(reportError);
  }
}
