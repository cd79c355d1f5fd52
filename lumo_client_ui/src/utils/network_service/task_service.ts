/*
 * Posts the class task calls through the shared `HttpClient`, each with the reader that turns its
 * reply into a record: a `GetTaskResult` for the query, a single `TaskInfo` for update and stop.
 * It keeps no state between calls.
 */
import { HttpClient } from '../http_client/http_client';
import { GetTaskResult, TaskInfo, type UpdateTaskParams } from '../model/task_records';

/** The class task calls, used by the task store. */
export class TaskService {
  static getTasks(params: UpdateTaskParams): Promise<GetTaskResult | undefined> {
    return HttpClient.post('/v1/class/getTasks', params, {
      fromJson: (m) => GetTaskResult.fromJson(m),
    });
  }

  static updateTask(params: UpdateTaskParams): Promise<TaskInfo | undefined> {
    return HttpClient.post('/v1/class/updateTask', params, {
      fromJson: (m) => TaskInfo.fromJson(m),
    });
  }

  static stopTask(params: UpdateTaskParams): Promise<TaskInfo | undefined> {
    return HttpClient.post('/v1/class/stopTask', params, {
      fromJson: (m) => TaskInfo.fromJson(m),
    });
  }
}
