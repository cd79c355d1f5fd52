import {
  type JsonObject,
  JsonReal,
  type JsonValue,
  parseJson,
  stringifyJson,
} from '@platform/json';
import { getScheduler } from '@platform/runtime';
import { StringEnum } from '../business_logic/international';
import { LumoLog } from '../utils/logs/lumo_log';
import { MemberActionType, RoleEnum } from '../utils/model/model_enums';
import { UserHandUpInfo } from '../utils/model/member_records';
import { MuteAllBody } from '../utils/network_service/class_service_records';
import {
  ActionBody,
  ClearHandUpListBody,
  GetHandUpListBody,
  IgnoreHandUpBody,
  type LumoActionRepModel,
} from '../utils/network_service/member_service_records';
import { LumoToast, LumoToastImpl } from '../utils/toast/lumo_toast';
import { classTaskParams } from '../business_logic/task/class_task_write';
import type { LumoController } from './lumo_controller';

const MODULE = 'lumoController';
/** The same action of the same sender waits this long after an unfinished or failed request. */
const ACTION_THROTTLE_MS = 2000;
export const TROPHY_TASK_ID = 'trophy';
const EVERYONE = 'everyone';

/** A request that failed on the way counts as no reply. */
function replyOf<R>(request: Promise<R | undefined>): Promise<R | undefined> {
  return request.catch(() => undefined);
}

const succeeded = (reply: { errorCode: number } | undefined): boolean => reply?.errorCode === 0;

/** The text of each action by its code; 20 and above is a camera switch. */
const ACTION_TEXT_KEYS: ReadonlyMap<number, StringEnum> = new Map<number, StringEnum>([
  [1, StringEnum.cameraOpen],
  [2, StringEnum.cameraClose],
  [3, StringEnum.micOpen],
  [4, StringEnum.micClose],
  [5, StringEnum.cameraMicOpen],
  [6, StringEnum.cameraMicClose],
  [7, StringEnum.handUp],
  [8, StringEnum.handUpCancel],
  [9, StringEnum.kickOut],
  [10, StringEnum.boardEnable],
  [11, StringEnum.boardDisable],
  [12, StringEnum.silence],
  [13, StringEnum.silenceCancel],
  [14, StringEnum.screenShareOpen],
  [15, StringEnum.screenShareClose],
  [16, StringEnum.stageUp],
  [17, StringEnum.stageDown],
  [18, StringEnum.kickOutForever],
  [19, StringEnum.vodPlay],
]);

/** What the toast after an action says, with the target member's name. */
export function getActionSendToast(
  controller: LumoController,
  action: MemberActionType,
  name: string,
): string {
  const key = action.code >= 20 ? StringEnum.subCamera : ACTION_TEXT_KEYS.get(action.code);
  return key ? controller.stringObs.getString(key, [name]) : '';
}

/**
 * Sends a member action, at most one at a time per own user and action: a second one within
 * 2 s of an unfinished or failed one is refused; a success frees the action at once.
 */
export async function sendAction(
  controller: LumoController,
  userId: string,
  action: MemberActionType,
): Promise<LumoActionRepModel | undefined> {
  const tag = 'sendAction';
  const uiInfo = controller.uiInfoObs;
  const key = `${controller.config.userId}_${action.name}`;
  const last = uiInfo.getUserActionSendMap(key);
  // Monotonic time from 1: 0 marks "none pending", also where the clock starts at 0.
  const now = Math.floor(getScheduler().monotonic()) + 1;
  if (last > 0 && now - last < ACTION_THROTTLE_MS) {
    LumoLog.error(
      `sendAction failed: actionType is ${String(action)}, lastSendTimestamp is ${last}`,
      MODULE,
      tag,
    );
    LumoToast.show(StringEnum.sendActionTooFast);
    return undefined;
  }
  uiInfo.setUserActionSendMap(key, now);
  const reply = await replyOf(
    controller.networkService.sendAction(
      new ActionBody({ classId: controller.config.classId, userId, actionType: action }),
    ),
  );
  const name = controller.membersInfoObs.getMemberInfoByUserId(userId)?.userName ?? '';
  if (succeeded(reply)) {
    uiInfo.setUserActionSendMap(key, 0);
    LumoToast.show(StringEnum.sendActionSuccess, [getActionSendToast(controller, action, name)]);
    return reply;
  }
  LumoLog.error(
    `sendAction failed: errorCode is ${reply?.errorCode ?? null}, errorMsg is ${reply?.errorMsg ?? null}`,
    MODULE,
    tag,
  );
  // An invitation the member has already followed is refused: the wait is what the sender sees.
  if (action === MemberActionType.cameraOpen || action === MemberActionType.micOpen) {
    LumoToast.show(StringEnum.sendActionSuccess, [getActionSendToast(controller, action, name)]);
  } else {
    LumoToastImpl.showString(reply?.errorMsg ?? '');
  }
  return undefined;
}

/** Raises the own hand while the stage has room. */
export async function handUp(controller: LumoController, userId: string): Promise<void> {
  const tag = 'handUp';
  const info = await controller.getClassInfo();
  if (!info) {
    LumoLog.error('当前课程不存在', MODULE, tag);
    LumoToast.show(StringEnum.classNotExist);
    return;
  }
  const max = info.roomInfo.maxRtcMember;
  const members = controller.membersInfoObs;
  const count = members.memberIds.filter((id) => {
    const member = members.getMemberInfoByUserId(id);
    return member?.stage === 1 && member.role !== RoleEnum.teacher.code;
  }).length;
  LumoLog.info(`handUp maxRtcMember: ${max} onStageCount: ${count}`, MODULE, tag);
  if (max < 1) {
    LumoLog.error('当前课程不允许用户上台', MODULE, tag);
    LumoToast.show(StringEnum.maxOnStageTips);
    return;
  }
  if (count < max) {
    await sendAction(controller, userId, MemberActionType.handUp);
    return;
  }
  LumoLog.error('当前课程已经达到最大上台人数', MODULE, tag);
  LumoToast.show(StringEnum.maxOnStageTips);
}

const mayReadHandUps = (controller: LumoController): boolean => {
  const role = controller.getRole();
  return role !== RoleEnum.student && role !== RoleEnum.supervisor;
};

/** Replaces the hands-up list with the service's first page; an empty page keeps it. */
export async function getHandUpList(controller: LumoController): Promise<void> {
  const tag = 'getHandUpList';
  if (!mayReadHandUps(controller)) {
    LumoLog.info('学生或督导角色不能获取举手列表', MODULE, tag);
    return;
  }
  const reply = await replyOf(
    controller.networkService.getHandUpList(
      new GetHandUpListBody({ classId: controller.config.classId, page: 1, limit: 10 }),
    ),
  );
  if (!reply || !succeeded(reply) || reply.members.length === 0) return;
  const list = reply.members.map(
    (m) =>
      new UserHandUpInfo({
        userId: m.userId,
        userName: m.userName,
        handUpTimes: m.handUpTimes,
        handUpTimestamp: m.handUpTimestamp,
      }),
  );
  LumoLog.info(`getHandUpList: ${JSON.stringify(list.map((h) => h.userId))}`, MODULE, tag);
  controller.handsUpInfoObs.updateHandUpList(list, 'getHandUpList');
}

function clearHandUpRequest(controller: LumoController) {
  return replyOf(
    controller.networkService.clearHandUpList(
      new ClearHandUpListBody({ classId: controller.config.classId }),
    ),
  );
}

/** The host's clear: staff only, no toast. */
export async function clearHandUpList(controller: LumoController): Promise<void> {
  if (!mayReadHandUps(controller)) {
    LumoLog.info('学生或督导角色不能清除举手列表', MODULE, 'clearHandUpList');
    return;
  }
  if (succeeded(await clearHandUpRequest(controller))) {
    controller.handsUpInfoObs.updateHandUpList([], 'clearHandUpList');
  }
}

/** The roster's clear-all, with its toast. */
export async function cleanHandUpList(controller: LumoController): Promise<void> {
  if (succeeded(await clearHandUpRequest(controller))) {
    controller.handsUpInfoObs.updateHandUpList([], 'cleanHandUpList');
    LumoToast.show(StringEnum.cleanHandUpListSuccess);
  } else {
    LumoToast.show(StringEnum.cleanHandUpListFailed);
  }
}

export async function ignoreHandUp(
  controller: LumoController,
  userIds: readonly string[],
): Promise<void> {
  const reply = await replyOf(
    controller.networkService.ignoreHandUp(
      new IgnoreHandUpBody({ classId: controller.config.classId, members: [...userIds] }),
    ),
  );
  if (succeeded(reply)) controller.handsUpInfoObs.ignoreHandUp(userIds);
}

// Parsed objects have no prototype: keys are looked up as data.
const isEntry = (value: JsonValue): value is JsonObject =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof JsonReal);

/** The award entries of the stored "trophy" task; none without one. */
function trophyEntries(controller: LumoController): JsonObject[] {
  const task = controller.taskController.getTaskByTaskId(TROPHY_TASK_ID)[0];
  if (!task) return [];
  const value = parseJson(task.content);
  if (!Array.isArray(value)) throw new TypeError('the trophy content is not a list');
  return value.filter(isEntry);
}

const countOf = (entry: JsonObject): number =>
  typeof entry.count === 'number' && Number.isSafeInteger(entry.count) ? entry.count : 0;

/** Counts one more award for the entry of `userId`, adding the entry when there is none. */
function awarded(entries: JsonObject[], userId: string, extra: JsonObject = {}): JsonObject[] {
  const found = entries.find((entry) => entry.userId === userId);
  if (!found) return [...entries, { userId, count: 1, ...extra }];
  return entries.map((entry) =>
    entry === found ? { ...entry, count: countOf(entry) + 1, ...extra } : entry,
  );
}

/**
 * Writes the awards with one more for `userId` and waits for the store. Stored awards that
 * cannot be read are left alone: counting on from nothing would lose them.
 */
async function award(
  controller: LumoController,
  userId: string,
  logLabel: string,
  extra: JsonObject = {},
): Promise<void> {
  let entries: JsonObject[];
  try {
    entries = awarded(trophyEntries(controller), userId, extra);
  } catch (error) {
    LumoLog.error(`${logLabel} failed: ${String(error)}`, MODULE, 'sendAward');
    return;
  }
  const content = stringifyJson(entries);
  LumoLog.info(`${logLabel}: ${content}`, MODULE, 'sendAward');
  await controller.taskController.updateTask(
    classTaskParams(controller.config.classId, TROPHY_TASK_ID, content),
  );
}

/** One more award for a member, which every participant's screen shows. */
export function sendAward(controller: LumoController, userId: string): Promise<void> {
  return award(controller, userId, 'sendAward');
}

/** One more award for the whole class, played on every screen. */
export function sendAwardToAll(controller: LumoController): Promise<void> {
  return award(controller, EVERYONE, 'sendAwardToAll', { syncAnimation: true });
}

/**
 * Mutes or unmutes every member. A refusal is told as a failure: the service client toasts
 * only replies that are not 200.
 */
export async function muteAll(controller: LumoController, mute: boolean): Promise<void> {
  const reply = await replyOf(
    controller.networkService.muteAll(
      new MuteAllBody({ classId: controller.config.classId, mute }),
    ),
  );
  if (!succeeded(reply)) LumoToast.show(StringEnum.muteAllFailed);
  else LumoToast.show(mute ? StringEnum.muteAllSuccess : StringEnum.unmuteAllSuccess);
}
