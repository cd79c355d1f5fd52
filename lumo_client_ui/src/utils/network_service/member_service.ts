import { jsonObject } from '@platform/json';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../controller/current_controller';
import { HttpClient } from '../http_client/http_client';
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

function logged<R extends LumoBaseModel>(name: string, reply: R | undefined): R | undefined {
  LumoLog.info(`HTTP ${name} ${shownMap(reply)}`, MODULE, name);
  return reply;
}

/** The member and user calls of the classroom service. */
export class MemberService {
  /** Refused here, without a request, while the school does not allow this platform. */
  static async joinClass(body: JoinClassBody): Promise<LumoJoinClassRepModel | undefined> {
    if (!Tools.isPlatformAvailable(PLATFORM)) {
      LumoLog.info(
        `JoinClass isPlatformAvailable false ${shownMap(body)} platform ${PLATFORM}`,
        MODULE,
        'joinClass',
      );
      const text = getCurrentController()?.stringObs.getString(StringEnum.platformNotAvailable);
      return LumoJoinClassRepModel.fromJson(jsonObject({ error_code: -1, error_msg: text ?? '' }));
    }
    // Changed in place, so that the caller's log line shows what was sent.
    body.platform = PLATFORM;
    body.device = DEVICE;
    body.role = body.role === RoleEnum.supervisor.code ? SUPERVISOR : 0;
    const reply = await HttpClient.post('/v1/member/join', body, {
      fromJson: (m) => LumoJoinClassRepModel.fromJson(m),
    });
    LumoLog.info(` JoinClass ${shownMap(reply)}`, MODULE, 'joinClass');
    return reply;
  }

  static async quitClass(body: QuitClassBody): Promise<LumoQuitClassRepModel | undefined> {
    const reply = await HttpClient.post('/v1/member/quit', body, {
      fromJson: (m) => LumoQuitClassRepModel.fromJson(m),
    });
    return logged('quitClass', reply);
  }

  static async sendHeartbeat(body: HeartbeatBody): Promise<LumoHeartbeatRepModel | undefined> {
    const reply = await HttpClient.post('/v2/member/heartbeat', body, {
      fromJson: (m) => LumoHeartbeatRepModel.fromJson(m),
    });
    return logged('sendHeartbeat', reply);
  }

  static async selfStatusReport(
    body: StateReportBody,
  ): Promise<LumoStateReportBodyRepModel | undefined> {
    const reply = await HttpClient.post('/v1/member/stateReport', body, {
      fromJson: (m) => LumoStateReportBodyRepModel.fromJson(m),
    });
    return logged('selfStatusReport', reply);
  }

  static async sendAction(body: ActionBody): Promise<LumoActionRepModel | undefined> {
    const reply = await HttpClient.post('/v1/member/action', body, {
      fromJson: (m) => LumoActionRepModel.fromJson(m),
    });
    return logged('sendAction', reply);
  }

  static async getMemberList(
    body: GetMemberListBody,
  ): Promise<LumoGetMemberListRepModel | undefined> {
    const reply = await HttpClient.post('/v1/member/memberList', body, {
      fromJson: (m) => LumoGetMemberListRepModel.fromJson(m),
    });
    return logged('getMemberList', reply);
  }

  static async getHandUpList(
    body: GetHandUpListBody,
  ): Promise<LumoGetHandUpListRepModel | undefined> {
    const reply = await HttpClient.post('/v1/member/handUpList', body, {
      fromJson: (m) => LumoGetHandUpListRepModel.fromJson(m),
    });
    return logged('getHandUpList', reply);
  }

  static async ignoreHandUp(body: IgnoreHandUpBody): Promise<LumoIgnoreHandUpRepModel | undefined> {
    const reply = await HttpClient.post('/v1/member/deleteHandUpMembers', body, {
      fromJson: (m) => LumoIgnoreHandUpRepModel.fromJson(m),
    });
    return logged('ignoreHandUp', reply);
  }

  static async clearHandUpList(
    body: ClearHandUpListBody,
  ): Promise<LumoClearHandUpListRepModel | undefined> {
    const reply = await HttpClient.post('/v1/member/clearHandUpList', body, {
      fromJson: (m) => LumoClearHandUpListRepModel.fromJson(m),
    });
    return logged('clearHandUpList', reply);
  }

  static async startStageLoop(
    body: StartStageLoopBody,
  ): Promise<LumoStartStageLoopRepModel | undefined> {
    const reply = await HttpClient.post('/v1/member/startStageLoop', body, {
      fromJson: (m) => LumoStartStageLoopRepModel.fromJson(m),
    });
    return logged('startStageLoop', reply);
  }

  static async stopStageLoop(
    body: StopStageLoopBody,
  ): Promise<LumoStopStageLoopRepModel | undefined> {
    const reply = await HttpClient.post('/v1/member/stopStageLoop', body, {
      fromJson: (m) => LumoStopStageLoopRepModel.fromJson(m),
    });
    return logged('stopStageLoop', reply);
  }

  static getPermissionList(
    body: GetPermissionListBody,
  ): Promise<LumoGetPermissionListRepModel | undefined> {
    return HttpClient.post('/v2/member/permissionList', body, {
      fromJson: (m) => LumoGetPermissionListRepModel.fromJson(m),
    });
  }

  static async getSelfInfo(): Promise<LumoUserInfoRepModel | undefined> {
    const reply = await HttpClient.post('/v1/user/info', new GetSelfInfoBody(), {
      fromJson: (m) => LumoUserInfoRepModel.fromJson(m),
    });
    return logged('getSelfInfo', reply);
  }

  static async getUsersInfo(
    userIds: readonly string[],
  ): Promise<LumoUsersInfoRepModel | undefined> {
    const reply = await HttpClient.post('/v1/user/list', new GetUsersInfoBody({ userIds }), {
      fromJson: (m) => LumoUsersInfoRepModel.fromJson(m),
    });
    return logged('getUsersInfo', reply);
  }
}
