/*
 * Sends the member, hand-up, stage-loop, permission and user requests of the classroom service and
 * reads each reply into its record. Most methods only pick a path and a reader and leave the work
 * to postLogged, which posts, waits and logs. joinClass has steps of its own: it checks the
 * platform, rewrites the body and logs for itself. A refusal by the service comes back as a record
 * with its code, so callers check that code and also handle undefined.
 */
import { jsonObject } from '@platform/json';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { HttpClient, type ReplyReader } from '../http_client/http_client';
import { LumoLog } from '../logs/lumo_log';
import type { LumoBaseModel } from '../model/lumo_base_model';
import { RoleEnum } from '../model/model_enums';
import { Tools } from '../tools/tools';
import {
  type ActionBody,
  type ClearHandUpListBody,
  type GetHandUpListBody,
  type GetMemberListBody,
  type GetPermissionListBody,
  GetSelfInfoBody,
  GetUsersInfoBody,
  type HeartbeatBody,
  type IgnoreHandUpBody,
  type JoinClassBody,
  LumoActionRepModel,
  LumoClearHandUpListRepModel,
  LumoGetHandUpListRepModel,
  LumoGetMemberListRepModel,
  LumoGetPermissionListRepModel,
  LumoHeartbeatRepModel,
  LumoIgnoreHandUpRepModel,
  LumoJoinClassRepModel,
  LumoQuitClassRepModel,
  LumoStartStageLoopRepModel,
  LumoStateReportBodyRepModel,
  LumoStopStageLoopRepModel,
  LumoUserInfoRepModel,
  LumoUsersInfoRepModel,
  type QuitClassBody,
  type StartStageLoopBody,
  type StateReportBody,
  type StopStageLoopBody,
} from './member_service_records';
import { shownMap } from './reply_log';

const MODULE = 'memberService';
// The join's platform and device codes.
const PLATFORM = 3;
const DEVICE = 4;
// The join sends this role for a supervisor and 0 for anyone else.
const SUPERVISOR = 1;

/** POSTs `body` to `path`, then logs the reply under `name`. */
async function postLogged<R extends LumoBaseModel>(
  name: string,
  path: string,
  body: LumoBaseModel,
  fromJson: ReplyReader<R>,
): Promise<R | undefined> {
  // The log line follows the await, so a post that rejects skips it and the error goes on to the
  // caller. A reply of undefined is logged and returned like any other.
  const reply = await HttpClient.post(path, body, { fromJson });
  LumoLog.info(`HTTP ${name} ${shownMap(reply)}`, MODULE, name);
  return reply;
}

/** The member and user calls of the classroom service. */
export class MemberService {
  /** Refused here, without a request, while the school does not allow this platform. */
  static async joinClass(body: JoinClassBody): Promise<LumoJoinClassRepModel | undefined> {
    // Stands before the changes to the body, so a refused join leaves the caller's record as it
    // was.
    if (!Tools.isPlatformAvailable(PLATFORM)) {
      LumoLog.info(
        `JoinClass isPlatformAvailable false ${shownMap(body)} platform ${PLATFORM}`,
        MODULE,
        'joinClass',
      );
      // With no current controller there is no text to look up, and the message below becomes an
      // empty string.
      const text = getCurrentController()?.stringObs.getString(StringEnum.platformNotAvailable);
      // Built with the reader used for real replies, so the caller gets an ordinary record and can
      // treat code -1 like any other refusal.
      return LumoJoinClassRepModel.fromJson(jsonObject({ error_code: -1, error_msg: text ?? '' }));
    }
    // Changed in place, so that the caller's log line shows what was sent.
    body.platform = PLATFORM;
    body.device = DEVICE;
    // The role comes in as a RoleEnum code and goes out as 1 or 0. Because the record itself is
    // changed, a second join with it would convert the converted value, so the role must be set to
    // its RoleEnum code again before each join.
    body.role = body.role === RoleEnum.supervisor.code ? SUPERVISOR : 0;
    const reply = await HttpClient.post('/v1/member/join', body, {
      fromJson: (m) => LumoJoinClassRepModel.fromJson(m),
    });
    LumoLog.info(` JoinClass ${shownMap(reply)}`, MODULE, 'joinClass');
    return reply;
  }

  static quitClass(body: QuitClassBody): Promise<LumoQuitClassRepModel | undefined> {
    return postLogged('quitClass', '/v1/member/quit', body, (m) =>
      LumoQuitClassRepModel.fromJson(m),
    );
  }

  /**
   * Uses a /v2 path, as getPermissionList does; the other member calls are on /v1.
   */
  static sendHeartbeat(body: HeartbeatBody): Promise<LumoHeartbeatRepModel | undefined> {
    return postLogged('sendHeartbeat', '/v2/member/heartbeat', body, (m) =>
      LumoHeartbeatRepModel.fromJson(m),
    );
  }

  /**
   * For a screen share, pass 1 for opened as with the other devices: the body's toJson turns it
   * into the value the service expects.
   */
  static selfStatusReport(body: StateReportBody): Promise<LumoStateReportBodyRepModel | undefined> {
    return postLogged('selfStatusReport', '/v1/member/stateReport', body, (m) =>
      LumoStateReportBodyRepModel.fromJson(m),
    );
  }

  static sendAction(body: ActionBody): Promise<LumoActionRepModel | undefined> {
    return postLogged('sendAction', '/v1/member/action', body, (m) =>
      LumoActionRepModel.fromJson(m),
    );
  }

  static getMemberList(body: GetMemberListBody): Promise<LumoGetMemberListRepModel | undefined> {
    return postLogged('getMemberList', '/v1/member/memberList', body, (m) =>
      LumoGetMemberListRepModel.fromJson(m),
    );
  }

  static getHandUpList(body: GetHandUpListBody): Promise<LumoGetHandUpListRepModel | undefined> {
    return postLogged('getHandUpList', '/v1/member/handUpList', body, (m) =>
      LumoGetHandUpListRepModel.fromJson(m),
    );
  }

  /**
   * Drops the hand-ups of the users listed in the body, whereas clearHandUpList names just the
   * class.
   */
  static ignoreHandUp(body: IgnoreHandUpBody): Promise<LumoIgnoreHandUpRepModel | undefined> {
    return postLogged('ignoreHandUp', '/v1/member/deleteHandUpMembers', body, (m) =>
      LumoIgnoreHandUpRepModel.fromJson(m),
    );
  }

  static clearHandUpList(
    body: ClearHandUpListBody,
  ): Promise<LumoClearHandUpListRepModel | undefined> {
    return postLogged('clearHandUpList', '/v1/member/clearHandUpList', body, (m) =>
      LumoClearHandUpListRepModel.fromJson(m),
    );
  }

  static startStageLoop(body: StartStageLoopBody): Promise<LumoStartStageLoopRepModel | undefined> {
    return postLogged('startStageLoop', '/v1/member/startStageLoop', body, (m) =>
      LumoStartStageLoopRepModel.fromJson(m),
    );
  }

  static stopStageLoop(body: StopStageLoopBody): Promise<LumoStopStageLoopRepModel | undefined> {
    return postLogged('stopStageLoop', '/v1/member/stopStageLoop', body, (m) =>
      LumoStopStageLoopRepModel.fromJson(m),
    );
  }

  /**
   * Posts directly and not through postLogged, so this method writes no log line of its own for
   * the reply.
   */
  static getPermissionList(
    body: GetPermissionListBody,
  ): Promise<LumoGetPermissionListRepModel | undefined> {
    return HttpClient.post('/v2/member/permissionList', body, {
      fromJson: (m) => LumoGetPermissionListRepModel.fromJson(m),
    });
  }

  /**
   * The profile comes back at the top level of the reply, and LumoUserInfoRepModel.fromJson
   * gathers it into userInfo.
   */
  static getSelfInfo(): Promise<LumoUserInfoRepModel | undefined> {
    return postLogged('getSelfInfo', '/v1/user/info', new GetSelfInfoBody(), (m) =>
      LumoUserInfoRepModel.fromJson(m),
    );
  }

  /**
   * Builds the body itself, so callers pass plain user ids. An empty list is not caught here and
   * is posted like any other.
   */
  static getUsersInfo(userIds: readonly string[]): Promise<LumoUsersInfoRepModel | undefined> {
    return postLogged('getUsersInfo', '/v1/user/list', new GetUsersInfoBody({ userIds }), (m) =>
      LumoUsersInfoRepModel.fromJson(m),
    );
  }
}
