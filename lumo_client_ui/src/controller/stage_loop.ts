/*
 * Runs the stage loop for a controller: it asks the service to start, stop or restart the
 * rotation, reports the outcome by toast and log, and keeps the panel state and the class task in
 * step with it. The task is written only after the service has accepted, and other teachers and
 * assistants take their settings from it. In the other direction, a grown member list can start
 * the loop, and an incoming loop task updates the panel. Panel changes made here carry `needEvent:
 * false`, because the controller's bus answers such events with new requests.
 */
import {
  type JsonObject,
  JsonReal,
  type JsonValue,
  parseJson,
  stringifyJson,
} from '@platform/json';
import { StringEnum } from '../business_logic/international';
import { LumoLog } from '../utils/logs/lumo_log';
import type { TaskInfo } from '../utils/model/task_records';
import {
  StartStageLoopBody,
  StopStageLoopBody,
} from '../utils/network_service/member_service_records';
import { LumoToast } from '../utils/toast/lumo_toast';
import { writeClassTask } from '../business_logic/task/class_task_write';
import type { LumoController } from './lumo_controller';
import type { MainEvent } from '../business_logic/main_event';

const MODULE = 'lumoController';
/**
 * One id serves for writing the task, finding it before an automatic start and recognising it when
 * it arrives, so the three have to agree.
 */
export const LOOP_STAGE_TASK_ID = 'loopStage';

/** A reply's error code, "" when there was no reply. */
const codeText = (reply: { errorCode: number } | undefined): string =>
  reply ? String(reply.errorCode) : '';

/**
 * A missing reply gives undefined, which is not 0, and so counts as a failure.
 */
const succeeded = (reply: { errorCode: number } | undefined): boolean => reply?.errorCode === 0;

/** A request that failed on the way counts as no reply. */
function replyOf<R>(request: Promise<R | undefined>): Promise<R | undefined> {
  // Turning a rejection into undefined leaves the callers a single failure path: the toast with an
  // empty code.
  return request.catch(() => undefined);
}

function writeLoopTask(
  controller: LumoController,
  loopStage: boolean,
  interval: number,
  memberNumber: number,
): void {
  // These key names are the ones the automatic start and the task update look up, so renaming one
  // here means renaming it there. A running loop reads
  // {"loopStage":true,"interval":30,"member_number":4}.
  const content = stringifyJson({ loopStage, interval, member_number: memberNumber });
  writeClassTask(controller.taskController, controller.config.classId, LOOP_STAGE_TASK_ID, content);
}

/** Starts the service's rotation; a first start brings one member at a time. */
export async function startStageLoop(controller: LumoController): Promise<void> {
  const action = 'startStageLoop';
  const obs = controller.loopStageObs;
  const classId = controller.config.classId;
  // Read before the request, so the task written afterwards names the interval the service was
  // given, even if the panel moves meanwhile.
  const interval = obs.currentInterval;
  const reply = await replyOf(
    controller.networkService.startStageLoop(
      new StartStageLoopBody({ classId, interval, memberNumber: 1 }),
    ),
  );
  if (!succeeded(reply)) {
    LumoToast.show(StringEnum.startStageLoopFailed, [codeText(reply)]);
    LumoLog.error('startStageLoop failed', MODULE, action);
    // The switch may already show on, since turning it on is one way to get here. Setting it back
    // with an event would send a stop request.
    obs.updateIsLoopStage(false, { needEvent: false });
    return;
  }
  LumoLog.info('startStageLoop success', MODULE, action);
  LumoToast.show(StringEnum.startStageLoopSuccess);
  obs.updateIsLoopStage(true, { needEvent: false });
  writeLoopTask(controller, true, interval, 1);
}

export async function stopStageLoop(controller: LumoController): Promise<void> {
  const action = 'stopStageLoop';
  const obs = controller.loopStageObs;
  const reply = await replyOf(
    controller.networkService.stopStageLoop(
      new StopStageLoopBody({ classId: controller.config.classId }),
    ),
  );
  // Read after the reply, so the task records the panel as it stands once the loop has stopped.
  const interval = obs.currentInterval;
  const memberNumber = obs.memberNumber;
  if (!succeeded(reply)) {
    LumoToast.show(StringEnum.stopStageLoopFailed, [codeText(reply)]);
    LumoLog.error('stopStageLoop failed', MODULE, action);
    return;
  }
  LumoLog.info('stopStageLoop success', MODULE, action);
  LumoToast.show(StringEnum.stopStageLoopSuccess);
  obs.updateIsLoopStage(false, { needEvent: false });
  writeLoopTask(controller, false, interval, memberNumber);
}

/** Restarts the rotation with the panel's settings. */
export async function updateStageLoop(controller: LumoController): Promise<void> {
  const action = 'updateStageLoop';
  const obs = controller.loopStageObs;
  // All settings are taken before the first of two waits, so the start request and the task agree
  // whatever the panel does in between.
  const memberNumber = obs.memberNumber;
  const classId = controller.config.classId;
  const interval = obs.currentInterval;
  const service = controller.networkService;
  // New settings reach the service as a stop followed by a start. If the stop is not accepted, no
  // start is sent.
  const stopped = await replyOf(service.stopStageLoop(new StopStageLoopBody({ classId })));
  if (!succeeded(stopped)) {
    LumoToast.show(StringEnum.updateStageLoopFailed, [codeText(stopped)]);
    LumoLog.error('updateStageLoop failed', MODULE, action);
    return;
  }
  const started = await replyOf(
    service.startStageLoop(new StartStageLoopBody({ classId, interval, memberNumber })),
  );
  if (!succeeded(started)) {
    LumoToast.show(StringEnum.updateStageLoopFailed, [codeText(started)]);
    LumoLog.error('updateStageLoop failed', MODULE, action);
    return;
  }
  LumoLog.info('updateStageLoop success', MODULE, action);
  LumoToast.show(StringEnum.updateStageLoopSuccess);
  // Puts back the interval the service now runs with, in case the panel was moved during the two
  // requests.
  obs.updateCurrentInterval(interval, { needEvent: false });
  writeLoopTask(controller, true, interval, memberNumber);
}

/** The number of ids in a `memberListChanged` list text; an unreadable one counts as none. */
function idCount(text: unknown): number {
  try {
    // '["a","b"]' counts 2. A value that is not text, or JSON that is not an array, counts 0, as
    // does text that fails to parse.
    const value = typeof text === 'string' ? parseJson(text) : null;
    return Array.isArray(value) ? value.length : 0;
  } catch {
    return 0;
  }
}

/** The decoded task content; one that is no JSON counts as empty. */
function contentOf(task: TaskInfo): JsonValue {
  try {
    return parseJson(task.content);
  } catch {
    return null;
  }
}

// Parsed objects have no prototype: a key is looked up as data.
const asObject = (value: JsonValue): JsonObject | undefined =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof JsonReal)
    ? value
    : undefined;

/**
 * Only null, an empty text and an object without keys are empty. Content that could not be parsed
 * arrives as null and so belongs here too.
 */
const isEmptyContent = (value: JsonValue): boolean => {
  const object = asObject(value);
  return (
    value === null || value === '' || (object !== undefined && Object.keys(object).length === 0)
  );
};

/**
 * Gives undefined for a missing key and for content that is no object, so callers must check the
 * type of what they get.
 */
const field = (value: JsonValue, key: string): unknown => asObject(value)?.[key];

/** Starts the loop for the teacher once the class holds more members than the stage. */
export function autoStartStageLoop(controller: LumoController, event: MainEvent): void {
  const action = 'memberListChanged';
  const data = event.data as { oldMemberIds?: unknown; newMemberIds?: unknown } | null;
  const oldCount = idCount(data?.oldMemberIds);
  const newCount = idCount(data?.newMemberIds);
  const max = controller.classInfoObs.classInfo.roomInfo.maxRtcMember;
  LumoLog.info(
    `memberListChanged maxRtcMember: ${max} oldMemberIds.length: ${oldCount} newMemberIds.length: ${newCount}`,
    MODULE,
    action,
  );
  // The class must have grown, outnumber the stage, and the stage must hold at least 2. With a
  // stage of 6, going from 6 to 7 passes and so does 7 to 8; it is the task check below that keeps
  // later arrivals from starting a running loop again.
  if (!(newCount > oldCount && newCount >= max + 1 && max >= 2)) {
    LumoLog.info(
      'memberListChanged oldMemberIds.length == newMemberIds.length and maxRtcMember <= 1',
      MODULE,
      action,
    );
    return;
  }
  // A config that is absent counts as switched off.
  if (controller.config.basicConfig?.autoStartStageLoop !== true) {
    LumoLog.info('memberListChanged autoStartStageLoop is false', MODULE, action);
    return;
  }
  const task = controller.taskController.getTaskByTaskId(LOOP_STAGE_TASK_ID)[0];
  if (task) {
    // Only a literal true holds the start back. A stopped loop or unreadable content lets it go
    // on, as does having no task.
    if (field(contentOf(task), 'loopStage') === true) {
      LumoLog.info(
        'memberListChanged autoStartStageLoop is true but loopStage is true',
        MODULE,
        action,
      );
      return;
    }
  } else {
    LumoLog.info(
      'memberListChanged autoStartStageLoop is true but taskInfo is empty',
      MODULE,
      action,
    );
  }
  if (!controller.isTeacher()) {
    LumoLog.info('memberListChanged autoStartStageLoop is true but is not teacher', MODULE, action);
    return;
  }
  // Nobody awaits this start, so anything it throws has to be caught here or it becomes an
  // unhandled rejection. Refused and lost requests do not get this far; they end in the failure
  // toast.
  controller.startStageLoop().catch((error: unknown) => {
    LumoLog.error(`startStageLoop failed: ${String(error)}`, MODULE, action);
  });
}

/** Teachers and assistants follow the loop settings another teacher wrote. */
export function stageLoopTaskUpdate(controller: LumoController, task: TaskInfo): void {
  // Other tasks can arrive by the same route and are ignored.
  if (task.taskId !== LOOP_STAGE_TASK_ID) return;
  const content = contentOf(task);
  LumoLog.info(
    `stageLoopTaskUpdate parsedData: ${stringifyJson(content)}`,
    MODULE,
    'stageLoopTaskUpdate',
  );
  if (isEmptyContent(content)) return;
  if (!controller.isTeacher() && !controller.isAssistant()) return;
  const obs = controller.loopStageObs;
  // Anything but a literal true, a missing key included, turns the flag off.
  obs.updateIsLoopStage(field(content, 'loopStage') === true, { needEvent: false });
  // Settings that are no whole numbers would break the panel's sliders: they are left as they are.
  const memberNumber = field(content, 'member_number');
  // Each setting is judged alone: an interval of 50 beside a member number of 2.5 moves the
  // interval and leaves the number.
  if (Number.isSafeInteger(memberNumber)) {
    obs.updateMemberNumber(memberNumber as number, { needEvent: false });
  }
  const interval = field(content, 'interval');
  if (Number.isSafeInteger(interval)) {
    obs.updateCurrentInterval(interval as number, { needEvent: false });
  }
}
