import { JsonReal, type JsonObject, type JsonValue, parseJson } from '@platform/json';
import { reportError } from '@platform/runtime';
import { classTaskParams } from '../task/class_task_write';
import type { CurrentController } from '../current_controller';
import { MemberActionType, RoleEnum } from '../../utils/model/model_enums';
import { LumoToastImpl } from '../../utils/toast/lumo_toast';
import { StringEnum } from '../international';

// The tasks of the class tools; their controllers hear them before any tool view has loaded.
export const CLOCK_TASK_ID = 'class_clock';
export const TIMER_TASK_ID = 'class_timer';
export const RANDOM_CHOOSE_TASK_ID = 'random_choose';
export const SEIZE_ANSWER_TASK_ID = 'seize_answer';

/** The content of a tool's task as an object; anything else fails. */
export function readToolContent(content: string): JsonObject {
  const value = parseJson(content);
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    value instanceof JsonReal
  ) {
    throw new Error(`task content is not an object: ${content}`);
  }
  return value;
}

/** A number of the content, or undefined when absent; any other value fails. */
export function numberIn(content: JsonObject, key: string): number | undefined {
  const value: JsonValue | undefined = Object.hasOwn(content, key) ? content[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) return value.value;
  throw new Error(`"${key}" is not a number`);
}

/** An integer of the content, or undefined when absent; a real or other value fails. */
export function integerIn(content: JsonObject, key: string): number | undefined {
  const value = numberIn(content, key);
  if (value !== undefined && (content[key] instanceof JsonReal || !Number.isInteger(value))) {
    throw new Error(`"${key}" is not an integer`);
  }
  return value;
}

/** The role flags a tool panel takes from the own role once the class is joined. */
export function staffFlags(controller: CurrentController): {
  teacher: boolean;
  assistant: boolean;
} {
  const role = controller.getRole();
  return { teacher: role === RoleEnum.teacher, assistant: role === RoleEnum.assistant };
}

/**
 * Writes a tool's task for every participant, not waited for: no duration, created or updated,
 * without a callback; the class id is the held class information's.
 */
export function writeToolTask(
  controller: CurrentController,
  taskId: string,
  content: string,
): void {
  try {
    const classId = String(controller.classInfoObs.classInfo.classId);
    controller.taskController
      ?.updateTask(classTaskParams(classId, taskId, content))
      .catch(reportError);
  } catch (error) {
    // A class id that is no integer cannot name the task.
    reportError(error);
  }
}

/** Ends a tool's task for everybody; a failure is reported, not retried. */
export function stopToolTask(controller: CurrentController, taskId: string): void {
  controller.taskController?.stopTask?.(taskId).catch(reportError);
}

/**
 * Puts a drawn or winning student on stage; one already there only gets a toast. The member map
 * holds every member of the permission list, on stage or not: its stage flag tells.
 */
export function stageUpStudent(controller: CurrentController, userId: string): void {
  if (controller.membersInfoObs?.membersInfo.get(userId)?.stage === 1) {
    LumoToastImpl.showString(
      controller.stringObs.getString(StringEnum.randomChooseStudentAlreadyOnStage),
    );
    return;
  }
  controller.sendAction?.(userId, MemberActionType.stageUp).catch(reportError);
}
