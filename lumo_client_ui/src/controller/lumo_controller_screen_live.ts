// Sharing the own screen into the media room, playing a class's live stream, and the two
// queries that choose between the room and the live stream.
import type { V2WexoLivePlayer } from 'kavra_rtc_sdk';
import { Live } from '../integrations/live/live';
import { LumoLog } from '../utils/logs/lumo_log';
import {
  ClassSubTypeEnum,
  MemberActionType,
  StateTypeEnum,
  StreamTypeEnum,
} from '../utils/model/model_enums';
import { StateReportBody } from '../utils/network_service/member_service_records';
import type { LumoController } from './lumo_controller';

const MODULE = 'lumoController';

/**
 * Reports the own screen's state and records it; the flag follows the engine whatever the
 * service answered.
 */
async function handleScreenCapture(c: LumoController, started: boolean): Promise<void> {
  const action = started ? 'startScreenCapture' : 'stopScreenCapture';
  const state = started ? 1 : 2;
  LumoLog.info(`${action} success`, MODULE, action);
  const reply = await c.networkService.selfStatusReport(
    new StateReportBody({ classId: c.config.classId, state, type: StateTypeEnum.screen }),
  );
  if (reply !== undefined && reply.errorCode === 0) {
    c.membersInfoObs.updateSelfMemberInfoByAction(
      started ? MemberActionType.screenShareOpen : MemberActionType.screenShareClose,
      state,
    );
  } else {
    LumoLog.error(`${action} failed`, MODULE, action);
  }
  c.vornStreamInfoObs.updateIsShareScreen(started);
}

export const _handleScreenCaptureStarted = (c: LumoController) => handleScreenCapture(c, true);
export const _handleScreenCaptureStopped = (c: LumoController) => handleScreenCapture(c, false);

export function startLivePlay(player: V2WexoLivePlayer, address: string): Promise<number> {
  LumoLog.info(`startLivePlay ${address}`, MODULE, 'startLivePlay');
  return Live.startLivePlay(player, address);
}

export function setRenderViewID(player: V2WexoLivePlayer, viewId: number): Promise<number> {
  LumoLog.info(`setRenderViewID ${viewId}`, MODULE, 'setRenderViewID');
  return Live.setRenderViewID(player, viewId);
}

export function stopPlay(player: V2WexoLivePlayer): Promise<number> {
  LumoLog.info('stopPlay', MODULE, 'stopPlay');
  return Live.stopPlay(player);
}

/** A class with room for one on stage at most is watched as a live stream. */
export function getStreamType(c: LumoController): StreamTypeEnum {
  const info = c.classInfoObs.classInfo;
  const videoClass =
    info.classSubType === ClassSubTypeEnum.videodoc || info.classSubType === ClassSubTypeEnum.video;
  return videoClass && info.roomInfo.maxRtcMember <= 1 ? StreamTypeEnum.live : StreamTypeEnum.vorn;
}

export function hasBoardCustomStream(c: LumoController): boolean {
  const url = c.config.boardConfig?.boardStreamConfig?.boardStreamUrl;
  return url !== undefined && url !== '';
}
