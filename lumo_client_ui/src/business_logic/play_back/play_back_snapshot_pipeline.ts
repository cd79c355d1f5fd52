import { integerOf, stringifyJson, type JsonObject } from '@platform/json';
import { getScheduler, HttpError } from '@platform/runtime';
import { asJsonObject } from '../../utils/http_client/json_object';
import { LumoLog } from '../../utils/logs/lumo_log';
import { SignalSnapshotData } from '../../utils/model/play_back/play_back_records';
import { _httpFailureMessage, getPlayBackJson, ownValue, playBackUrl } from './play_back_client';
import type { PlayBackObs } from './play_back_obs';

// Every jump of the time line fetches the board's state at the new second. Requests, runs
// and the board's epoch carry counters: a continuation whose counter moved on does nothing.

const MODULE = 'playBack';
const ACTION = 'getSignalSnapshotData';
const LAST_ATTEMPT = 2;
/** The pause after the first and after the second transient failure. */
const BACKOFF_MS = [300, 800] as const;
const RETRYABLE_STATUS = new Set([502, 503, 504]);
const RETRYABLE_KINDS = new Set(['connection', 'connectTimeout', 'receiveTimeout']);

const isBoardMode = (obs: PlayBackObs) => !obs.offlineMode && !obs.useWhiteboardVideoPlayer;

function isRetryable(error: unknown): boolean {
  if (!(error instanceof HttpError)) return false;
  return RETRYABLE_KINDS.has(error.kind) || (error.status !== undefined && RETRYABLE_STATUS.has(error.status));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => getScheduler().timeout(resolve, ms, 'snapshotRetry'));
}

/** Brings the board to `sec`: in board mode the pipeline runs, otherwise it settles at once. */
export async function syncSignalSnapshotToMasterPositionSec(
  obs: PlayBackObs,
  sec: number,
  fromTimeline: boolean,
): Promise<void> {
  const target = obs.totalDuration < 1 ? sec : Math.min(Math.max(sec, 0), obs.totalDuration);
  if (isBoardMode(obs)) {
    await _runOnlineSignalSnapshotPipeline(obs, target, fromTimeline);
    return;
  }
  obs.updateFetchSignalSnapshotDataCompleted(true);
  obs.updateSignalSnapshotDataList([]);
  obs._finishMasterTimelineScrubAfterSeekIfNeeded();
}

export async function _runOnlineSignalSnapshotPipeline(
  obs: PlayBackObs,
  sec: number,
  fromTimeline: boolean,
): Promise<void> {
  obs.updateFetchSignalSnapshotDataCompleted(false);
  const offsetMs = Math.trunc(sec * 1000);
  obs.snapshotPipelineRuns += 1;
  const run = obs.snapshotPipelineRuns;
  const generation = obs.configGeneration;
  obs.setSnapshotState({ boardSeekEpoch: obs.boardSeekEpoch + 1, signalSnapshotDataList: [], signalSnapshotOffsetMs: -1 });
  obs.snapshotCancelToken?.abort();
  const cancel = new AbortController();
  obs.snapshotCancelToken = cancel;
  const resume = obs.isMasterPlaying || obs.resumeAfterBoardSync || obs.resumeAfterScrub;
  if (obs.isMasterPlaying) obs.pauseMaster();
  obs.resumeAfterBoardSync = resume;
  await obs.getSignalSnapshotData(offsetMs, cancel.signal);
  if (obs.configGeneration !== generation || obs.snapshotPipelineRuns !== run) return;
  const s = obs.resumeAfterBoardSync;
  const defer = shouldDeferMasterResumeUntilBrioSync(obs, fromTimeline);
  obs.resumeAfterBoardSync = defer ? s : false;
  // Deferred: paused, the scrub open, until the board of this epoch reports itself in place.
  if (defer) return;
  obs.timelineScrubActive = false;
  obs.resumeAfterScrub = false;
  if (s) obs.playMaster();
}

/** A board that never got ready reports nothing: the seek does not wait for it. */
export function shouldDeferMasterResumeUntilBrioSync(obs: PlayBackObs, fromTimeline: boolean): boolean {
  return fromTimeline && !obs.offlineMode && !obs.useWhiteboardVideoPlayer && obs.brioBoardReady;
}

/**
 * The board of `epoch` is in place; another epoch's report is too late or too early. So is one
 * while the snapshot is not settled (a newer seek under way): it would end the scrub with a
 * resume the clock refuses, and the newer run would find nothing left to resume.
 */
export function finishOnlineBrioSeekSync(obs: PlayBackObs, epoch: number): void {
  if (epoch !== obs.boardSeekEpoch || !obs.fetchSignalSnapshotDataCompleted) return;
  obs.resumeAfterBoardSync = false;
  obs._finishMasterTimelineScrubAfterSeekIfNeeded();
}

/** The snapshot at `offsetMs`, with two retries of transient failures. */
export async function getSignalSnapshotData(obs: PlayBackObs, offsetMs: number, signal: AbortSignal): Promise<void> {
  if (obs.offlineMode) {
    obs.updateFetchSignalSnapshotDataCompleted(true);
    return;
  }
  obs.snapshotRequestSeq += 1;
  const request = obs.snapshotRequestSeq;
  const generation = obs.configGeneration;
  const current = () => obs.configGeneration === generation && obs.snapshotRequestSeq === request;
  obs.updateFetchSignalSnapshotDataCompleted(false);
  const { env, classId, token } = obs;
  const offset = String(offsetMs);
  try {
    let reply: JsonObject | undefined;
    for (let attempt = 0; reply === undefined; attempt++) {
      const url = playBackUrl(env, 'snapshot', classId, { token, offset });
      const shown = playBackUrl(env, 'snapshot', classId, { token: '', offset });
      LumoLog.info(`[PlayBackObs] getSignalData url=${shown} attempt=${attempt}/${LAST_ATTEMPT}`, MODULE, ACTION);
      try {
        reply = await getPlayBackJson(url, signal);
      } catch (error) {
        if (!isRetryable(error) || attempt >= LAST_ATTEMPT) throw error;
        await wait(BACKOFF_MS[attempt] as number);
        // Reconfigured or superseded during the pause: the request ends without a trace.
        if (!current()) return;
      }
    }
    if (!current()) {
      LumoLog.info('[PlayBackObs] getSignalSnapshotData stale response dropped', MODULE, ACTION);
      return;
    }
    applyReply(obs, reply, offsetMs);
  } catch (error) {
    if (error instanceof HttpError && error.kind === 'cancelled') {
      // Silent; settled below only when still current.
    } else if (error instanceof HttpError) {
      const message = _httpFailureMessage(error, 'getSignalData');
      LumoLog.error(`[PlayBackObs] getSignalData ${error.kind}: ${message}`, MODULE, ACTION);
      if (current()) obs._reportApiErrorOnce(message);
    } else {
      LumoLog.error(
        `[PlayBackObs] getSignalData error: ${String(error)}\n${(error as Error | undefined)?.stack ?? ''}`,
        MODULE,
        ACTION,
      );
      if (current()) obs._reportApiErrorOnce(String(error));
    }
  }
  if (current()) obs.updateFetchSignalSnapshotDataCompleted(true);
}

/** A reply of the current request: the items and their anchor, or a refusal reported. */
function applyReply(obs: PlayBackObs, reply: JsonObject, offsetMs: number): void {
  const code = ownValue(reply, 'error_code');
  if (integerOf(code) !== 0) {
    obs._reportApiErrorOnce(`getSignalData error_code: ${code === undefined ? 'null' : stringifyJson(code)}`);
    return;
  }
  const data = asJsonObject(ownValue(reply, 'data') ?? null);
  const raw = data ? ownValue(data, 'board_data_list') : undefined;
  const list = raw === undefined || raw === null ? [] : raw;
  if (!Array.isArray(list)) throw new TypeError('"board_data_list" is not a list');
  const items = list.map((item) => {
    const map = asJsonObject(item);
    if (!map) throw new TypeError('a board data item is not an object');
    return SignalSnapshotData.fromJson(map);
  });
  obs.setSnapshotState({ signalSnapshotOffsetMs: offsetMs, signalSnapshotDataList: items });
}

/** The head up to which recorded signals may go to the board: held at a paused seek's target. */
export function masterHeadSecForSignalAddSync(obs: PlayBackObs): number {
  const cap = obs.masterHeadCapSec;
  if (cap !== undefined && !obs.isMasterPlaying) return Math.min(obs.masterProgressSecForUi, cap);
  return obs.masterProgressSecForUi;
}
