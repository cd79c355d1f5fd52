// The controller's half of a class switch: the soft teardown of the ended class, which keeps
// the messaging log-in, the controller, its bus and the page, and the join of the next class.
import { DeadlineError, withDeadline } from '@platform/runtime';
import {
  ClassSwitchError,
  ClassSwitcher,
  mapToSwitchError,
  type ClassSwitchEnv,
} from '../business_logic/class_switcher';
import { VORN } from '../integrations/vorn/vorn';
import { Toastification } from '../overlays/toastification/toastification';
import { LumoLog, LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoConfig } from '../utils/model/lumo_config';
import { Tools } from '../utils/tools/tools';
// Used at call time only: the controller module imports this one.
import { LumoController } from './lumo_controller';

const MODULE = 'lumoController';
/** How long the soft teardown waits for each of its steps. */
const CAPTURE_STOP_MS = 2000;
const ROOM_EXIT_MS = 2000;
const QUIT_CLASS_MS = 5000;
const GROUP_EXIT_MS = 2000;

/** The class switcher's view of one controller. */
export class _ClassSwitcherEnvAdapter implements ClassSwitchEnv {
  constructor(private readonly controller: LumoController) {}

  get currentClassId(): string {
    return this.controller.config.classId;
  }

  get nextClassId(): string | null {
    return this.controller.config.nextClassId;
  }

  get classSwitchEnabled(): boolean {
    return this.controller.config.classSwitchEnabled !== false;
  }

  performSwitchTo(classId: string): Promise<void> {
    return this.controller.triggerClassSwitch(classId);
  }
}

export function bindClassSwitcherIfNeeded(c: LumoController, config: LumoConfig): void {
  const next = (config.nextClassId ?? '').trim();
  if (config.classSwitchEnabled === false || next === '' || next === config.classId.trim()) return;
  ClassSwitcher.instance.env = c._classSwitcherEnvAdapter;
}

/** The full teardown's part: the switcher forgets this controller and goes back to idle. */
export function releaseClassSwitcher(c: LumoController): void {
  const switcher = ClassSwitcher.instance;
  if (switcher.env === c._classSwitcherEnvAdapter) switcher.unbindEnv();
  switcher.reset();
}

export function markClassEnded(c: LumoController, source: string): boolean {
  const action = 'handleClassStatus';
  if (c.classEndedLocked) {
    LumoLog.info(`markClassEnded skipped: already locked source=${source}`, MODULE, action);
    return false;
  }
  c.classEndedLocked = true;
  LumoLog.info(`markClassEnded success source=${source}`, MODULE, action);
  return true;
}

export async function softTeardown(c: LumoController): Promise<void> {
  const action = 'softTeardown';
  LumoLog.info('softTeardownForSwitch: start', MODULE, action);
  const oldClassId = c.config.classId;
  try {
    c.cancelHeartBeatTimer();
  } catch (error) {
    softWarn(`cancelHeartBeatTimer failed: ${String(error)}`, 'cancelHeartBeat');
  }
  try {
    Tools.closeAllDialogs();
    Tools.closeAllFloating();
    Toastification.dismissAll();
  } catch (error) {
    softWarn(`close overlays failed: ${String(error)}`);
  }
  const disposePip = c.config.basicConfig?.allowPipMode === true;
  await softStep(CAPTURE_STOP_MS, 'stop local capture timeout', 'stop local capture', () =>
    Promise.all([
      disposePip ? c.lumoPip.dispose() : undefined,
      VORN.stopLocalPreview(),
      VORN.closeMic(action),
      VORN.closeCamera(action),
      VORN.stopScreenCapture(),
    ]),
  );
  await softStep(ROOM_EXIT_MS, 'exitRTCRoom timeout', 'exitRTCRoom', () => c.exitRTCRoom());
  await softStep(QUIT_CLASS_MS, 'quitClass timeout(5s), continue anyway', 'quitClass', () =>
    c._safeQuitClassBackground(),
  );
  const groupAction = 'softTeardownExitImGroup';
  LumoLog.info(`softTeardown: exitImGroup start groupId=${oldClassId}`, MODULE, groupAction);
  await softStep(GROUP_EXIT_MS, 'exitImGroup timeout', 'exitImGroup', () => c._exitImGroup());
  LumoLog.info('softTeardown: exitImGroup done', MODULE, groupAction);
  try {
    c.clearObsData();
  } catch (error) {
    softWarn(`clearObsData failed: ${String(error)}`);
  }
  LumoController.tipsAutoClose = true;
  LumoLog.info('softTeardownForSwitch: done', MODULE, 'softTeardownDone');
}

export async function safeQuitClassBackground(c: LumoController): Promise<void> {
  if (c.hasQuitClass) return;
  const action = 'softTeardownQuitClass';
  const classId = c.config.classId;
  try {
    LumoLog.info(`softTeardown: quitClass start oldClassId=${classId}`, MODULE, action);
    await c._quitClass();
    LumoLog.info(`softTeardown: quitClass done oldClassId=${classId}`, MODULE, action);
  } catch (error) {
    softWarn(`background quitClass failed oldClassId=${classId}: ${String(error)}`, action);
  }
}

export async function joinNewClass(c: LumoController, newClassId: string): Promise<void> {
  const oldClassId = c.config.classId;
  const classId = newClassId.trim();
  LumoLog.info(`_joinNewClass: start newClassId=${classId}`, MODULE, 'joinNewClass');
  try {
    c.config.classId = classId;
    c.classJoined = false;
    c.isClassSessionActive = false;
    c.stateDataObs.updateIsJoinClassSuccess(false);
    c.classInfoFetchFailed = false;
    c.classEndedLocked = false;
    c.hasQuitClass = false;
    c.heartBeatFailureCount = 0n;
    c.networkTipsObs.clearHeartbeatTip();
    const school = await c.getSchoolInfoFromServer();
    if (!school || school.errorCode !== 0 || school.schoolId === 0n) {
      throw new ClassSwitchError(
        school?.errorCode ?? -1,
        `getSchoolInfo failed for newClassId=${classId} schoolId=${school?.schoolId ?? null}`,
        true,
      );
    }
    const info = await c.getClassInfoFromServer('joinNewClass');
    if (!info) {
      throw new ClassSwitchError(
        c.lastClassInfoErrorCode ?? -1,
        `getClassInfo returned null for newClassId=${classId} requestId=${c.lastClassInfoRequestId ?? null}`,
        true,
      );
    }
    await c.joinClass();
    if (c.classJoined) {
      LumoLog.info(`_joinNewClass: done newClassId=${classId}`, MODULE, 'joinNewClassDone');
      return;
    }
    const reason = c.lastJoinFailureReason ?? 'unknown';
    const code = c.lastJoinErrorCode ?? null;
    const requestId = c.lastJoinRequestId ?? null;
    LumoLog.error(
      `_joinNewClass: joinClass returned but joinClassSuccess=false, reason=${reason} ` +
        `errorCode=${code} requestId=${requestId} isGroupRoom=${c.isGroupRoom()} ` +
        `isStudent=${c.isStudent()} role=${c.getRole().name} classId=${classId} ` +
        `imInitSuccess=${c.imInitSuccess} imLoginSuccess=${c.imLoginSuccess}`,
      MODULE,
      'joinNewClassNoSuccessFlag',
    );
    throw new ClassSwitchError(
      code ?? -1,
      `joinClass failed: reason=${reason} errorCode=${code} requestId=${requestId}`,
      true,
    );
  } catch (error) {
    const switchError = mapToSwitchError(error);
    await leaveFailedTarget(c, classId);
    c.config.classId = oldClassId;
    LumoLog.error(
      `_joinNewClass failed: ${String(switchError)}, restoredClassId=${oldClassId}`,
      MODULE,
      'joinNewClassFailed',
    );
    throw switchError;
  }
}

/**
 * A failed attempt may leave the next class's session active (a failure after the service
 * join): its heartbeat would then beat under the old class's id and no later teardown would
 * quit it. So it is stopped and quit here, before the configuration goes back.
 */
async function leaveFailedTarget(c: LumoController, classId: string): Promise<void> {
  if (!c.isClassSessionActive) return;
  c.cancelHeartBeatTimer();
  try {
    await withDeadline(QUIT_CLASS_MS, () => c._quitClass(), { label: 'switch target quit' });
  } catch (error) {
    LumoLogImpl.warn(
      `_joinNewClass: quitClass of newClassId=${classId} failed: ${String(error)}`,
      MODULE,
      'joinNewClassFailed',
    );
  }
  c._markClassSessionInactive('classSwitchFailed');
}

function softWarn(message: string, action = 'softTeardown'): void {
  LumoLogImpl.warn(`softTeardown: ${message}`, MODULE, action);
}

/**
 * Waits at most `ms` for one step of the soft teardown; a time-out ends only the waiting, the
 * step carries on. Its failure or time-out is a warning, never an error of the teardown.
 */
async function softStep(
  ms: number,
  timeoutText: string,
  name: string,
  run: () => Promise<unknown>,
): Promise<void> {
  try {
    await withDeadline(ms, run, { label: `softTeardown ${name}` });
  } catch (error) {
    softWarn(error instanceof DeadlineError ? timeoutText : `${name} failed: ${String(error)}`);
  }
}
