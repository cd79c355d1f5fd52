// The heartbeat: a beat while the class session is active, growing waits after network
// failures, and the end of the session on the service's codes.
import { DeadlineError, getScheduler, withDeadline } from '@platform/runtime';
import { StringEnum } from '../business_logic/international';
import { LumoLog } from '../utils/logs/lumo_log';
import { LumoToast } from '../utils/toast/lumo_toast';
import {
  HeartbeatBody,
  type LumoHeartbeatRepModel,
} from '../utils/network_service/member_service_records';
import { MainProcessBreakenEventEnum } from '../business_logic/event_type_enum';
import { HeartbeatLoopDirective, HeartbeatRetryPolicy } from './heartbeat_scheduler';
import type { LumoController } from './lumo_controller';

const MODULE = 'lumoController';

/** Successful beats since the last reset, for the whole process. */
export const beats = { seq: 0n };

const HEARTBEAT_REPLY_MS = 3000;
/** The longest wait a platform timer holds (2^31 − 1 ms). */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** The code the service client gives a reply whose HTTP status is not 200. */
const HTTP_FAILURE_CODE = -1;

/** Codes that only toast: the loop goes on. */
const HEARTBEAT_WARNINGS = new Map<number, StringEnum>([
  [101, StringEnum.heartBeatLimit],
  [9999, StringEnum.heartBeatUnknownError],
]);

interface HeartbeatStop {
  /** Why the session became inactive. */
  readonly reason: string;
  readonly breakReason: MainProcessBreakenEventEnum;
  readonly toast?: StringEnum;
}

const HEARTBEAT_STOPS = new Map<number, HeartbeatStop>([
  [
    10301,
    {
      reason: 'classEnded',
      breakReason: MainProcessBreakenEventEnum.classEnded,
      toast: StringEnum.classEnded,
    },
  ],
  [
    10622,
    {
      reason: 'heartBeatNotInClass',
      breakReason: MainProcessBreakenEventEnum.heartBeatNotInClass,
      toast: StringEnum.heartBeatNotInClass,
    },
  ],
  [
    10624,
    {
      reason: 'kickOutByTeacherCanNotJoinClass',
      breakReason: MainProcessBreakenEventEnum.kickOutByTeacherCanNotJoinClass,
    },
  ],
  [
    10625,
    {
      reason: 'kickOutByTeacherCanJoinClass',
      breakReason: MainProcessBreakenEventEnum.kickOutByTeacherCanJoinClass,
    },
  ],
]);

/** Any other code ends the session as a network error. */
const HEARTBEAT_OTHER_STOP: HeartbeatStop = {
  reason: 'heartBeatNetworkError',
  breakReason: MainProcessBreakenEventEnum.networkError,
};

/** Local date and time with milliseconds and no zone suffix. */
function localIsoTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` +
    `.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Beats from now on while the session is active; otherwise the loop stops. */
export async function startHeartBeat(c: LumoController): Promise<void> {
  if (!c.isClassSessionActive) {
    c.cancelHeartBeatTimer();
    return;
  }
  c.heartbeatScheduler.interval = Number(c.heartBeatInterval);
  c.heartbeatScheduler.startNow(() => c._runHeartBeatOnce());
}

export function cancelHeartBeatTimer(c: LumoController): void {
  const scheduler = c.heartbeatScheduler;
  if (scheduler.timer || scheduler.inFlight) {
    LumoLog.info('cancelHeartBeatTimer', MODULE, 'cancelHeartBeat');
    scheduler.stop();
  }
  c.heartBeatFailureCount = 0n;
  c.networkTipsObs.clearHeartbeatTip();
}

/** One beat: network failures retry with growing waits, the service's codes may end it. */
export async function _runHeartBeatOnce(c: LumoController): Promise<HeartbeatLoopDirective> {
  const action = 'startHeartBeat';
  if (!c.isClassSessionActive) return HeartbeatLoopDirective.stopLoop;
  if (c.config.classId === '') {
    LumoLog.error('classId is empty, please check the classId', MODULE, action);
    return HeartbeatLoopDirective.stopLoop;
  }
  const report = JSON.stringify({
    RtcInfos: { userId: c.config.userId },
    Role: c.getRole().name,
    Time: localIsoTime(getScheduler().now()),
    Seq: Number(beats.seq),
  });
  LumoLog.info(`${report}, heartBeatInterval: ${c.heartBeatInterval} ms`, MODULE, action);
  const body = new HeartbeatBody({ classId: c.config.classId, stateReport: report });
  let reply: LumoHeartbeatRepModel | undefined;
  try {
    reply = await withDeadline(HEARTBEAT_REPLY_MS, () => c.networkService.sendHeartBeat(body), {
      label: 'heartbeat reply',
    });
  } catch (error) {
    if (!(error instanceof DeadlineError)) {
      c._recordHeartBeatFailure(String(error));
      return HeartbeatLoopDirective.continueLoop;
    }
    LumoLog.error('sendHeartBeat 超时（3秒未返回）', MODULE, action);
  }
  // The service client marks a reply of another HTTP status with its own -1.
  if (!reply || reply.errorCode === HTTP_FAILURE_CODE) {
    c._recordHeartBeatFailure(
      reply ? `errorCode=${reply.errorCode} ${reply.errorMsg}` : 'timeout_or_null',
    );
    return HeartbeatLoopDirective.continueLoop;
  }
  c._resetHeartBeatFailureState();
  c.heartbeatScheduler.interval = Number(c.heartBeatInterval);
  if (reply.errorCode !== 0) {
    return c._handleHeartBeatResult(reply)
      ? HeartbeatLoopDirective.stopLoop
      : HeartbeatLoopDirective.continueLoop;
  }
  beats.seq += 1n;
  const interval = reply.interval;
  if (interval !== 0 && BigInt(interval) !== c.heartBeatInterval) {
    // A timer cannot wait less than nothing or longer than it can count: such a wait would
    // send the beats back to back.
    if (interval < 0 || interval > MAX_TIMER_MS) {
      LumoLog.error(`heartBeatInterval ignored: ${interval}`, MODULE, action);
      return HeartbeatLoopDirective.continueLoop;
    }
    c.heartBeatInterval = BigInt(interval);
    c.heartbeatScheduler.interval = interval;
    LumoLog.info(`heartBeatInterval changed: ${interval}`, MODULE, action);
  }
  return HeartbeatLoopDirective.continueLoop;
}

/** Whether the service's code ends the loop; those codes end the session with a break. */
export function _handleHeartBeatResult(c: LumoController, reply: LumoHeartbeatRepModel): boolean {
  const warning = HEARTBEAT_WARNINGS.get(reply.errorCode);
  if (warning) {
    LumoToast.show(warning);
    return false;
  }
  const stop = HEARTBEAT_STOPS.get(reply.errorCode) ?? HEARTBEAT_OTHER_STOP;
  c._markClassSessionInactive(stop.reason);
  c.cancelHeartBeatTimer();
  if (stop.toast) LumoToast.show(stop.toast);
  c.fireMainBreakEvent(stop.breakReason, reply.errorCode, reply.requestId);
  return true;
}

export function _resetHeartBeatFailureState(c: LumoController): void {
  if (c.heartBeatFailureCount !== 0n) {
    LumoLog.info(
      `reset heartBeat failure count from ${c.heartBeatFailureCount} to 0`,
      MODULE,
      'startHeartBeat',
    );
  }
  c.heartBeatFailureCount = 0n;
  c.networkTipsObs.clearHeartbeatTip();
}

export function _recordHeartBeatFailure(c: LumoController, error: string): void {
  c.heartBeatFailureCount += 1n;
  const delay = c._getHeartBeatRetryDelay();
  const seconds = Math.trunc(delay / 1000);
  LumoLog.error(
    `sendHeartBeat failed count=${c.heartBeatFailureCount} retryIn=${seconds}s error=${error}`,
    MODULE,
    'startHeartBeat',
  );
  if (c.heartBeatFailureCount < 3n) c.networkTipsObs.showHeartbeatRetryingTip(seconds);
  else c.networkTipsObs.showHeartbeatDisconnectedTip();
  c.heartbeatScheduler.interval = delay;
}

/** Milliseconds before the next try after the failures counted so far. */
export function _getHeartBeatRetryDelay(c: LumoController): number {
  return HeartbeatRetryPolicy.retryDelayForFailure(Number(c.heartBeatFailureCount));
}
