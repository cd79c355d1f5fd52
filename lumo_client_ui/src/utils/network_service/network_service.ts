import type { JsonObject } from '@platform/json';
import { getScheduler } from '@platform/runtime';
import { LumoLog } from '../logs/lumo_log';
import { redactedJson } from '../logs/redactor';
import type { LumoBaseModel } from '../model/lumo_base_model';
import { ClassService } from './class_service';
import type {
  EndClassBody,
  GetClassInfoBody,
  LumoEndClassRepModel,
  LumoGetClassInfoRepModel,
  LumoGetSchoolInfoRepModel,
  LumoMuteAllRepModel,
  LumoStartClassRepModel,
  MuteAllBody,
  StartClassBody,
} from './class_service_records';
import { ConfigService } from './config_service';
import { MemberService } from './member_service';
import type {
  ActionBody,
  ClearHandUpListBody,
  GetHandUpListBody,
  GetMemberListBody,
  GetPermissionListBody,
  HeartbeatBody,
  IgnoreHandUpBody,
  JoinClassBody,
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
  QuitClassBody,
  StartStageLoopBody,
  StateReportBody,
  StopStageLoopBody,
} from './member_service_records';
import { shownMap } from './reply_log';
import { SchoolService } from './school_service';

function log(name: string, params: string, start: number, result: string): void {
  const cost = Math.floor(getScheduler().monotonic() - start);
  LumoLog.info(
    `NetworkService.${name}() called, ${params}cost: ${cost}ms, result: ${result}`,
    'networkService',
    name,
  );
}

async function forward<B extends LumoBaseModel, R extends LumoBaseModel>(
  name: string,
  body: B,
  call: (body: B) => Promise<R | undefined>,
): Promise<R | undefined> {
  const start = getScheduler().monotonic();
  const reply = await call(body);
  // Shown after the call: the join changes its body on the way.
  log(name, `params: ${shownMap(body)}, `, start, shownMap(reply));
  return reply;
}

/**
 * The classroom controller's way to the classroom service: each call forwards to its area
 * service and logs the request, the time it took and the reply. Failures pass through, but
 * for the state report's.
 */
export class NetworkService {
  joinClass(body: JoinClassBody): Promise<LumoJoinClassRepModel | undefined> {
    return forward('joinClass', body, (b) => MemberService.joinClass(b));
  }

  quitClass(body: QuitClassBody): Promise<LumoQuitClassRepModel | undefined> {
    return forward('quitClass', body, (b) => MemberService.quitClass(b));
  }

  sendHeartBeat(body: HeartbeatBody): Promise<LumoHeartbeatRepModel | undefined> {
    return forward('sendHeartBeat', body, (b) => MemberService.sendHeartbeat(b));
  }

  /** Nothing, also when the request fails. */
  async selfStatusReport(body: StateReportBody): Promise<LumoStateReportBodyRepModel | undefined> {
    try {
      return await forward('selfStatusReport', body, (b) => MemberService.selfStatusReport(b));
    } catch {
      return undefined;
    }
  }

  sendAction(body: ActionBody): Promise<LumoActionRepModel | undefined> {
    return forward('sendAction', body, (b) => MemberService.sendAction(b));
  }

  getMemberList(body: GetMemberListBody): Promise<LumoGetMemberListRepModel | undefined> {
    return forward('getMemberList', body, (b) => MemberService.getMemberList(b));
  }

  getHandUpList(body: GetHandUpListBody): Promise<LumoGetHandUpListRepModel | undefined> {
    return forward('getHandUpList', body, (b) => MemberService.getHandUpList(b));
  }

  ignoreHandUp(body: IgnoreHandUpBody): Promise<LumoIgnoreHandUpRepModel | undefined> {
    return forward('ignoreHandUp', body, (b) => MemberService.ignoreHandUp(b));
  }

  clearHandUpList(body: ClearHandUpListBody): Promise<LumoClearHandUpListRepModel | undefined> {
    return forward('clearHandUpList', body, (b) => MemberService.clearHandUpList(b));
  }

  startStageLoop(body: StartStageLoopBody): Promise<LumoStartStageLoopRepModel | undefined> {
    return forward('startStageLoop', body, (b) => MemberService.startStageLoop(b));
  }

  stopStageLoop(body: StopStageLoopBody): Promise<LumoStopStageLoopRepModel | undefined> {
    return forward('stopStageLoop', body, (b) => MemberService.stopStageLoop(b));
  }

  getPermissionList(
    body: GetPermissionListBody,
  ): Promise<LumoGetPermissionListRepModel | undefined> {
    return forward('getPermissionList', body, (b) => MemberService.getPermissionList(b));
  }

  async getSelfInfo(): Promise<LumoUserInfoRepModel | undefined> {
    const start = getScheduler().monotonic();
    const reply = await MemberService.getSelfInfo();
    log('getSelfInfo', '', start, shownMap(reply));
    return reply;
  }

  getClassInfo(body: GetClassInfoBody): Promise<LumoGetClassInfoRepModel | undefined> {
    return forward('getClassInfo', body, (b) => ClassService.getClassInfo(b));
  }

  startClass(body: StartClassBody): Promise<LumoStartClassRepModel | undefined> {
    return forward('startClass', body, (b) => ClassService.startClass(b));
  }

  endClass(body: EndClassBody): Promise<LumoEndClassRepModel | undefined> {
    return forward('endClass', body, (b) => ClassService.endClass(b));
  }

  muteAll(body: MuteAllBody): Promise<LumoMuteAllRepModel | undefined> {
    return forward('muteAll', body, (b) => ClassService.muteAll(b));
  }

  async getSchoolInfo(): Promise<LumoGetSchoolInfoRepModel | undefined> {
    const start = getScheduler().monotonic();
    const reply = await SchoolService.getSchoolInfo();
    log('getSchoolInfo', 'params: {}, ', start, shownMap(reply));
    return reply;
  }

  /** The school's remote settings file, or nothing; never rejects. */
  async getCloudControlConfig(schoolId: number | bigint): Promise<JsonObject | undefined> {
    const start = getScheduler().monotonic();
    const file = await ConfigService.getCloudControlConfig(schoolId);
    log(
      'getCloudControlConfig',
      `params: ${schoolId}, `,
      start,
      file ? redactedJson(file) : 'null',
    );
    return file;
  }
}
