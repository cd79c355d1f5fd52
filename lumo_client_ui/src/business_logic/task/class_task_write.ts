import { reportError } from '@platform/runtime';
import { UpdateTaskParams } from '../../utils/model/task_records';
import type { TaskController } from './task_controller';

/**
 * The write of a settings task that every participant must follow ("loopStage", "trophy"):
 * no duration, created or updated, without a callback. The class id goes as an integer.
 */
export function classTaskParams(
  classId: string,
  taskId: string,
  content: string,
): UpdateTaskParams {
  return new UpdateTaskParams({
    classId: BigInt(classId),
    taskId,
    content,
    duration: -1,
    createOnly: 0,
    enableCallback: 0,
    bindingUser: null,
  });
}

/** Writes the task without waiting; the store logs a failure. */
export function writeClassTask(
  taskController: TaskController,
  classId: string,
  taskId: string,
  content: string,
): void {
  try {
    taskController.updateTask(classTaskParams(classId, taskId, content)).catch(reportError);
  } catch (error) {
    // A class id that is no integer cannot name the task.
    reportError(error);
  }
}
