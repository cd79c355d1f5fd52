// School, class and user information: fetched from the classroom service, cached where the
// device keeps them, and the school's remote settings laid over the configuration.
import { parseJson, stringifyJson } from '@platform/json';
import { reportError } from '@platform/runtime';
import { ZUNO } from '../integrations/im/zuno';
import { LumoLog } from '../utils/logs/lumo_log';
import { redactedJson } from '../utils/logs/redactor';
import type { ClassInfo, LumoSelfInfoModel } from '../utils/model/class_info';
import { mergeLocalCloudControlConfig as mergeRemoteSettings } from '../utils/model/remote_settings';
import {
  GetClassInfoBody,
  LumoGetSchoolInfoRepModel,
} from '../utils/network_service/class_service_records';
import { EventTypeEnum, MainProcessBreakenEventEnum } from '../business_logic/event_type_enum';
import type { LumoController } from './lumo_controller';
import { MainEvent } from '../business_logic/main_event';

const MODULE = 'lumoController';
/** One school cache per device, whoever uses it. */
const SCHOOL_INFO_KEY = 'lumo-schoolInfo';
const CLOUD_CONTROL_CONFIG_KEY = 'cloudControlConfig-';

/** The held school, refreshing its remote settings on the way; else the cache or the service. */
export function getSchoolInfo(c: LumoController): Promise<LumoGetSchoolInfoRepModel | undefined> {
  const held = c.schoolInfoObs.getSchoolInfo();
  if (held.schoolId === 0n) return c.getSchoolInfoFromServer();
  c.getCloudControlConfig().catch(reportError);
  return Promise.resolve(held);
}

/**
 * The cached school at once, refreshed from the service behind it without an event; the
 * service's when nothing is cached.
 */
export async function getSchoolInfoFromServer(
  c: LumoController,
): Promise<LumoGetSchoolInfoRepModel | undefined> {
  const preferences = await c.sharedPreferencesFuture;
  const cached = readCachedSchoolInfo(preferences.getString(SCHOOL_INFO_KEY));
  if (!cached) return c.getSchoolInfoAsync();
  LumoLog.info('getSchoolInfoFromCache', MODULE, 'getSchoolInfoFromServer');
  c.schoolInfoObs.updateSchoolInfo(cached);
  c.eventbus.fire(new MainEvent(EventTypeEnum.getSchoolInfoSuccess, cached));
  c.getSchoolInfoAsync(cached, false).catch(reportError);
  return cached;
}

/**
 * The service's school. A school other than the cached one stops the class: the cache goes,
 * the break is raised and the holder keeps the cached school.
 */
export async function getSchoolInfoAsync(
  c: LumoController,
  cacheSchoolInfo?: LumoGetSchoolInfoRepModel,
  needFireEvent = true,
): Promise<LumoGetSchoolInfoRepModel | undefined> {
  try {
    const reply = await c.networkService.getSchoolInfo();
    if (!reply || reply.errorCode !== 0) return undefined;
    const preferences = await c.sharedPreferencesFuture;
    await preferences.setString(SCHOOL_INFO_KEY, cachedSchoolInfo(reply));
    if (!cacheSchoolInfo || cacheSchoolInfo.schoolId === reply.schoolId) {
      c.schoolInfoObs.updateSchoolInfo(reply);
      if (needFireEvent) {
        c.eventbus.fire(new MainEvent(EventTypeEnum.getSchoolInfoSuccess, reply));
      }
      return reply;
    }
    await preferences.remove(SCHOOL_INFO_KEY);
    c.fireMainBreakEvent(MainProcessBreakenEventEnum.schoolInfoChanged, -1);
    return undefined;
  } catch (error) {
    LumoLog.error(`getSchoolInfoAsync failed: ${String(error)}`, MODULE, 'getSchoolInfoAsync');
    return undefined;
  }
}

/**
 * Applies the school's stored remote settings and fetches a fresh file, which takes effect at
 * the next call. Never rejects.
 */
export async function getCloudControlConfig(c: LumoController): Promise<void> {
  const action = 'getCloudControlConfig';
  const schoolId = c.schoolInfoObs.getSchoolInfo().schoolId;
  if (schoolId === 0n) {
    LumoLog.error('schoolId is 0', MODULE, action);
    return;
  }
  const key = `${CLOUD_CONTROL_CONFIG_KEY}${schoolId}`;
  try {
    const preferences = c.sharedPreferences;
    if (!preferences) throw new Error('the preference store is not open yet');
    const stored = preferences.getString(key);
    if (stored !== undefined) {
      const file = parseJson(stored);
      LumoLog.info(`getCloudControlConfig from local: ${redactedJson(file)}`, MODULE, action);
      c.mergeLocalCloudControlConfig(file);
    }
    const fresh = await c.networkService.getCloudControlConfig(schoolId);
    if (fresh) {
      await preferences.setString(key, stringifyJson(fresh));
      LumoLog.info(`getCloudControlConfig success: ${redactedJson(fresh)}`, MODULE, action);
    }
  } catch (error) {
    LumoLog.error(`getCloudControlConfig failed: ${String(error)}`, MODULE, action);
  }
}

/** Lays a settings file over the basic configuration; a change goes out as `updateConfig`. */
export function mergeLocalCloudControlConfig(c: LumoController, file: unknown): void {
  if (mergeRemoteSettings(c.config, file)) c.updateConfig(c.config);
}

/**
 * The service's class information, which fills the class holder and the task store and sizes
 * the stage loop. After one failure, none without a request until the controller is reset.
 */
export async function getClassInfoFromServer(
  c: LumoController,
  sourceTag: string,
): Promise<ClassInfo | undefined> {
  const action = 'getClassInfoFromServer';
  if (c.classInfoFetchFailed) return undefined;
  const reply = await c.networkService
    .getClassInfo(new GetClassInfoBody({ classId: c.config.classId, allTask: 0 }))
    .catch(() => undefined);
  if (!reply) {
    c.classInfoFetchFailed = true;
    c.lastClassInfoErrorCode = undefined;
    c.lastClassInfoRequestId = undefined;
    LumoLog.error(`getClassInfoFromServer failed from ${sourceTag}, data is null`, MODULE, action);
    // Without a held class the classroom view would wait on its loading view for good.
    if (c.classInfoObs.classInfo.classId === 0n) {
      c.fireMainBreakEvent(MainProcessBreakenEventEnum.joinClassFailed, 0, '');
    }
    return undefined;
  }
  const info = reply.classInfo;
  if (reply.errorCode === 0 && info.classId !== 0n) {
    c.lastClassInfoErrorCode = undefined;
    c.lastClassInfoRequestId = undefined;
    c.classInfoObs.updateClassInfo(info);
    c.taskController.initTasks(info.roomInfo.lastTaskSeq, info.roomInfo.tasks);
    c.eventbus.fire(new MainEvent(EventTypeEnum.getClassInfoSuccess, info));
    _sizeStageLoop(c, info.roomInfo.maxRtcMember);
    LumoLog.info(`getClassInfoFromServer success from ${sourceTag}`, MODULE, action);
    return info;
  }
  c.classInfoFetchFailed = true;
  const code = reply.errorCode !== 0 ? reply.errorCode : -1;
  const message = reply.errorCode !== 0 ? reply.errorMsg : 'classInfo is invalid (classId is 0)';
  c.lastClassInfoErrorCode = code;
  c.lastClassInfoRequestId = reply.requestId;
  LumoLog.error(
    `getClassInfoFromServer failed from ${sourceTag}, errorCode: ${code}, errorMsg: ${message}`,
    MODULE,
    action,
  );
  c.fireMainBreakEvent(MainProcessBreakenEventEnum.joinClassFailed, code, reply.requestId);
  return undefined;
}

/**
 * The held class information, else the service's. A class already held is answered also
 * after a failed refresh, so that it serves the rest of the class.
 */
export async function getClassInfo(c: LumoController): Promise<ClassInfo | undefined> {
  const held = c.classInfoObs.classInfo;
  if (held.classId !== 0n) return held;
  if (c.classInfoFetchFailed) return undefined;
  return c.getClassInfoFromServer('getClassInfo no classInfo');
}

/** The own profile, fetched once per class. */
export async function getSelfInfo(c: LumoController): Promise<LumoSelfInfoModel | undefined> {
  const action = 'getSelfInfo';
  const held = c.membersInfoObs.selfUserInfo;
  if (held.userId !== '') return held;
  const reply = await c.networkService.getSelfInfo().catch(() => undefined);
  if (!reply || reply.errorCode !== 0) {
    LumoLog.error(`getSelfInfo failed errorCode: ${reply?.errorCode ?? null}`, MODULE, action);
    return undefined;
  }
  LumoLog.info('getSelfInfo success', MODULE, action);
  if (reply.userInfo.userId === '') return undefined;
  c.membersInfoObs.updateSelfUserInfo(reply.userInfo);
  return reply.userInfo;
}

/** The messaging profile's nick name and avatar; a failure is only logged. */
export async function setUserInfo(
  c: LumoController,
  nickName: string,
  avatar: string,
): Promise<void> {
  try {
    await ZUNO.setUserInfo(nickName, avatar);
  } catch (error) {
    LumoLog.error(`setUserInfo failed: ${String(error)}`, MODULE, 'setUserInfo');
  }
}

/** On every `getSchoolInfoSuccess`: the school names the messaging application. */
export async function _schoolInfoChangeListener(c: LumoController): Promise<void> {
  const sdkAppId = c.schoolInfoObs.getSchoolInfo().sdkappid;
  if (sdkAppId === 0n) {
    LumoLog.error('sdkappid is 0', MODULE, '_schoolInfoChangeListener');
    return;
  }
  await c._initZUNO(sdkAppId);
}

export async function _initZUNO(c: LumoController, sdkAppId: bigint): Promise<void> {
  await ZUNO.addRecvNewMessageHandler();
  if (!(await ZUNO.init(sdkAppId))) return;
  c.imInitSuccess = true;
  c.messagingStart.complete();
  c.eventbus.fire(new MainEvent(EventTypeEnum.imInitSuccess));
}

function _sizeStageLoop(c: LumoController, maxRtcMember: number): void {
  if (maxRtcMember < 2) {
    c.loopStageObs.updateLoopStateEnabled(false);
    return;
  }
  c.loopStageObs.updateLoopStateEnabled(true);
  c.loopStageObs.updateMaxMemberNumber(maxRtcMember);
  c.loopStageObs.updateMemberNumber(maxRtcMember, { needEvent: false });
}

/** The reply's map for the device's cache, without the school's callback key. */
function cachedSchoolInfo(info: LumoGetSchoolInfoRepModel): string {
  const map = info.toJson();
  delete map.callback_key;
  return stringifyJson(map);
}

/** An unreadable cache counts as none: the service is asked instead. */
function readCachedSchoolInfo(text: string | undefined): LumoGetSchoolInfoRepModel | undefined {
  if (text === undefined) return undefined;
  try {
    return LumoGetSchoolInfoRepModel.fromJson(parseJson(text));
  } catch (error) {
    LumoLog.error(`school cache unreadable: ${String(error)}`, MODULE, 'getSchoolInfoFromServer');
    return undefined;
  }
}
