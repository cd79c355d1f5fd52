// The class session: the service join with the messaging log-in and groups, the rollback of a
// failed join, the class start and end, the quit, the media room, and leaving messaging.
import { reportError, StateError } from '@platform/runtime';
import { MainEvent } from '../business_logic/main_event';
import { EventTypeEnum, MainProcessBreakenEventEnum } from '../business_logic/event_type_enum';
import { VORN } from '../integrations/vorn/vorn';
import { ZUNO } from '../integrations/im/zuno';
import { LumoLog, LumoLogImpl } from '../utils/logs/lumo_log';
import { EndClassBody, StartClassBody } from '../utils/network_service/class_service_records';
import { JoinClassBody, QuitClassBody } from '../utils/network_service/member_service_records';
import type { LumoController } from './lumo_controller';

const MODULE = 'lumoController';

/** Whether a class start or end came back with code 0; otherwise the failure is logged. */
function isAccepted(
  action: string,
  reply: { readonly errorCode: number; readonly errorMsg: string } | undefined,
): boolean {
  if (!reply) {
    LumoLog.error(`${action} failed: data is null`, MODULE, action);
    return false;
  }
  if (reply.errorCode === 0) return true;
  LumoLog.error(
    `${action} failed: errorCode is ${reply.errorCode}, errorMsg is ${reply.errorMsg}`,
    MODULE,
    action,
  );
  return false;
}

/**
 * The service join, then the messaging log-in and the groups. A refused or unanswered join
 * returns normally after its break; a group-class student without a group live code and a
 * messaging failure throw, the latter after the session was rolled back.
 */
export async function joinClass(c: LumoController): Promise<void> {
  const action = 'joinClass';
  LumoLog.info('joinClass: joinClass start', MODULE, action);
  c.lastJoinErrorCode = undefined;
  c.lastJoinRequestId = undefined;
  c.lastJoinFailureReason = undefined;
  _setJoined(c, false);
  c.isClassSessionActive = false;
  const groupRoom = c.isGroupRoom();
  if (groupRoom && c.isStudent() && !c.config.groupLiveCode) {
    c.eventbus.fire(new MainEvent(EventTypeEnum.joinClassFailed));
    throw new StateError('groupLiveCode is required for student in group room');
  }
  const classId = c.config.classId;
  const reply = await c.networkService
    .joinClass(
      new JoinClassBody({
        classId,
        coordinates: '',
        device: 0,
        location: '',
        platform: 0,
        role: c.getRole().code,
        version: 'latest',
        id: '',
        groupLiveCode: groupRoom ? (c.config.groupLiveCode ?? null) : null,
      }),
    )
    .catch(() => undefined);
  if (!reply) {
    c.lastJoinFailureReason = 'http_null_response';
    LumoLog.error(
      `joinClass: HTTP returned null (network/timeout/parse) classId=${classId}`,
      MODULE,
      action,
    );
    c.eventbus.fire(new MainEvent(EventTypeEnum.joinClassFailed));
    c.fireMainBreakEvent(MainProcessBreakenEventEnum.joinClassFailed, 0, '');
  } else if (reply.errorCode !== 0) {
    c.lastJoinFailureReason = 'backend_reject';
    c.lastJoinErrorCode = reply.errorCode;
    c.lastJoinRequestId = reply.requestId;
    LumoLog.error(
      `joinClass: backend rejected, errorCode=${reply.errorCode} requestId=${reply.requestId} classId=${classId}`,
      MODULE,
      action,
    );
    c.eventbus.fire(new MainEvent(EventTypeEnum.joinClassFailed));
    c.fireMainBreakEvent(
      MainProcessBreakenEventEnum.joinClassFailed,
      reply.errorCode,
      reply.requestId,
    );
  } else {
    c.serverTime = BigInt(reply.timestamp) * 1000n;
    c.membersInfoObs.updateJoinClassTime(reply.nanoTimestamp);
    c.liveSteamInfoObs.updateLiveStreamInfo(reply.streams);
    c.membersInfoObs.updateOnlineStudentCount(reply.studentOnlineNumber);
    const members = new Map(reply.members.map((member) => [member.userId, member]));
    c._markClassSessionActive();
    c.membersInfoObs.updateIsSelfOnline(true, 'joinClassHttpSuccess');
    c._ctrlBusinessLogic.initMembers(members);
    c.startHeartBeat().catch(reportError);
    c.userSig = reply.userSig;
    if (!c.imInitSuccess) await c.messagingStart.waitAtMost(1000);
    await _withRollback(c, 'im_login_failed', 'im login failed', async () => {
      await ZUNO.login(c.config.userId, reply.userSig);
      c.imLoginSuccess = true;
      c.eventbus.fire(new MainEvent(EventTypeEnum.imLoginSuccess));
    });
    await _withRollback(c, 'im_join_group_failed', 'join im group failed', () =>
      c._joinImGroups(c.getImJoinTargets()),
    );
    _setJoined(c, true);
    c.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
    c._fetchAllMembersInBackground();
  }
  LumoLog.info(`userId: ${c.config.userId}`, MODULE, action);
}

/** Leaves nothing of a join whose messaging failed: no heartbeat, no members, no groups. */
export async function _rollbackJoinClassSession(c: LumoController, reason: string): Promise<void> {
  const action = 'rollbackJoinClassSession';
  c._markClassSessionInactive(reason);
  c.cancelHeartBeatTimer();
  c.membersInfoObs.clearMembers();
  try {
    await c._exitImGroup();
  } catch (error) {
    LumoLogImpl.warn(
      `rollbackJoinClassSession exitImGroup failed reason=${reason} error=${String(error)}`,
      MODULE,
      action,
    );
  }
  try {
    await c._quitClass();
  } catch (error) {
    LumoLogImpl.warn(
      `rollbackJoinClassSession quitClass failed reason=${reason} error=${String(error)}`,
      MODULE,
      action,
    );
  }
  c.eventbus.fire(new MainEvent(EventTypeEnum.someThingErrorInIm));
}

/** Joins each group in order; `ZUNO.joinGroup` throws on a refusal. */
export async function _joinImGroups(
  c: LumoController,
  targets: ReadonlySet<string>,
): Promise<true> {
  let joined = false;
  for (const groupId of targets) {
    if (groupId === '') continue;
    await ZUNO.joinGroup(groupId);
    joined = true;
  }
  if (joined) c.eventbus.fire(new MainEvent(EventTypeEnum.imJoinGroupSuccess));
  return true;
}

export function _markClassSessionActive(c: LumoController): void {
  if (c.isClassSessionActive) return;
  c.isClassSessionActive = true;
  LumoLog.info(
    'class session active reason=joinClassHttpSuccess',
    MODULE,
    '_markClassSessionActive',
  );
}

export function _markClassSessionInactive(c: LumoController, reason: string): void {
  if (!c.isClassSessionActive && !c.classJoined && !c.stateDataObs.isJoinClassSuccess) {
    return;
  }
  c.isClassSessionActive = false;
  _setJoined(c, false);
  LumoLog.info(`class session inactive reason=${reason}`, MODULE, '_markClassSessionInactive');
}

/** Tells the service that the user left; a failure is only logged. */
export async function quitClass(c: LumoController): Promise<void> {
  try {
    await _sendQuit(c);
  } catch (error) {
    LumoLog.error(`quitClass failed: ${String(error)}`, MODULE, 'quitClass');
  }
}

/** The teardown's quit: the service quit, then the session is over. */
export async function _quitClass(c: LumoController): Promise<void> {
  const classId = c.config.classId;
  await _sendQuit(c);
  // A late reply after a class switch moved on must not end the next class's session.
  if (c.config.classId === classId) c._markClassSessionInactive('quitClass');
}

/** Whether the service started the class. */
export async function startClass(c: LumoController): Promise<boolean> {
  const reply = await c.networkService
    .startClass(new StartClassBody({ classId: c.config.classId }))
    .catch(() => undefined);
  if (!isAccepted('startClass', reply)) return false;
  c.eventbus.fire(new MainEvent(EventTypeEnum.startClassSuccess));
  return true;
}

/** Whether the service ended the class; only then does the host hear of the end. */
export async function endClass(c: LumoController): Promise<boolean> {
  const reply = await c.networkService
    .endClass(new EndClassBody({ classId: c.config.classId }))
    .catch(() => undefined);
  if (!isAccepted('endClass', reply)) return false;
  c.eventbus.fire(new MainEvent(EventTypeEnum.endClassSuccess));
  return true;
}

/** Enters the media room of the held class; the signature is never logged. */
export async function enterRTCRoom(c: LumoController, reason: string): Promise<void> {
  const classId = c.classInfoObs.classInfo.classId;
  const sdkAppId = c.schoolInfoObs.getSchoolInfo().sdkappid;
  LumoLog.info(
    `enterRTCRoom classId: ${classId} userId: ${c.config.userId} sdkAppId: ${sdkAppId}`,
    MODULE,
    'enterRTCRoom',
  );
  await VORN.enterRoom(classId, c.config.userId, c.userSig ?? '', Number(sdkAppId), reason);
}

export async function exitRTCRoom(c: LumoController): Promise<void> {
  c.vornStreamInfoObs.clearVornStreamInfo();
  await VORN.enableAudioVolumeEvaluation(false);
  await VORN.removeListener();
  await VORN.stopLocalAudio();
  await VORN.exitRoom();
}

export async function _uninit(c: LumoController): Promise<void> {
  if (!c.imInitSuccess) {
    LumoLog.error(`im uninit failed, imInitSuccess: ${c.imInitSuccess}`, MODULE, '_uninit');
    return;
  }
  if (await ZUNO.uninit()) c.eventbus.fire(new MainEvent(EventTypeEnum.imUninitSuccess));
}

export async function _logout(c: LumoController): Promise<void> {
  if (!c.imLoginSuccess) {
    LumoLog.error(`im logout failed, imLoginSuccess: ${c.imLoginSuccess}`, MODULE, '_logout');
    return;
  }
  if (await ZUNO.logout()) c.eventbus.fire(new MainEvent(EventTypeEnum.imLogoutSuccess));
}

export async function _exitImGroup(c: LumoController): Promise<void> {
  let left = false;
  for (const groupId of c.getImJoinTargets()) {
    if (groupId !== '' && (await ZUNO.exitGroup(groupId))) left = true;
  }
  if (left) c.eventbus.fire(new MainEvent(EventTypeEnum.imExitGroupSuccess));
}

export async function _removeAddvancedMsgListener(c: LumoController): Promise<void> {
  if (await ZUNO.removeAddvancedMsgListener()) {
    c.eventbus.fire(new MainEvent(EventTypeEnum.imRemoveAddvancedMsgListenerSuccess));
  }
}

/** Runs a messaging step of the join; its failure rolls the session back and goes on. */
async function _withRollback(
  c: LumoController,
  reason: string,
  failureLine: string,
  step: () => Promise<unknown>,
): Promise<void> {
  try {
    await step();
  } catch (error) {
    await c._rollbackJoinClassSession(reason);
    LumoLog.error(failureLine, MODULE, 'joinClass');
    throw error;
  }
}

function _setJoined(c: LumoController, joined: boolean): void {
  c.classJoined = joined;
  c.stateDataObs.updateIsJoinClassSuccess(joined);
}

async function _sendQuit(c: LumoController): Promise<void> {
  await c.networkService.quitClass(new QuitClassBody({ classId: c.config.classId }));
}
