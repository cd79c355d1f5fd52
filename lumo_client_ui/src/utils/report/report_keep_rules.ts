/*
 * Decides which log records are sent to the remote reports, by looking up the action, module and
 * level in three fixed sets. It keeps no state of its own, so the caller passes the full-report
 * switch with each record.
 */
import type { LumoLogParam } from '../logs/lumo_log_param';

const ACTIONS: ReadonlySet<string> = new Set([
  'init',
  'uninit',
  'login',
  'logout',
  'joinClass',
  'joinClassSuccess',
  'quitClass',
  'endClass',
  'startClass',
  'classStart',
  'enterRoom',
  'exitRoom',
  'vornEnterRoomSuccess',
  'connectionLost',
  'connectionRecovery',
  'openMic',
  'closeMic',
  'openCamera',
  'closeCamera',
  'startLocalPreview',
  'stopLocalPreview',
  'checkMicrophonePermission',
  'checkCameraPermission',
  'selfMicPermissionChangedByAction',
  'selfCameraPermissionChangedByAction',
  'whiteboardInitSuccess',
  'whiteboardError',
  'onBoardLog',
  'updateConfig',
  'setConfig',
  'ensureGranted',
  'apiHost',
  'setDeviceLandscape',
  'setupLivePlayer',
  'getSystemDocumentDir',
  'updateMembersInfo',
  'uploadLogs',
  'mainProcessBreakenEventListener',
]);

/**
 * Case counts: "playBack" is kept whatever its action or level, "playback" is not.
 */
const MODULES: ReadonlySet<string> = new Set(['playBack', 'playBackController']);
const LEVELS: ReadonlySet<string> = new Set(['error', 'fatal', 'warn']);

/** Whether a log record goes to the remote reports; tags and levels match exactly. */
export function isReported(
  record: Pick<LumoLogParam, 'module' | 'action' | 'level'>,
  fullLogReport: boolean,
): boolean {
  // One match is enough: an info record with the action "joinClass" is kept from any module.
  return (
    fullLogReport ||
    ACTIONS.has(record.action) ||
    MODULES.has(record.module) ||
    LEVELS.has(record.level)
  );
}
