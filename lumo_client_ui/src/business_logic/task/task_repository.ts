/*
 * Passes task reads, writes and stops straight to the static methods of `TaskService` and returns
 * their promises untouched, so a rejection or an `undefined` reply reaches the caller as it is.
 */
import type { GetTaskResult, TaskInfo, UpdateTaskParams } from '../../utils/model/task_records';
import { TaskService } from '../../utils/network_service/task_service';

/** The task store's way to the class service; it keeps nothing. */
export class TaskRepository {
  getTasks(params: UpdateTaskParams): Promise<GetTaskResult | undefined> {
    return TaskService.getTasks(params);
  }

  updateTask(params: UpdateTaskParams): Promise<TaskInfo | undefined> {
    return TaskService.updateTask(params);
  }

  stopTask(params: UpdateTaskParams): Promise<TaskInfo | undefined> {
    return TaskService.stopTask(params);
  }
}
