import { bool, list, nested, text, truncInt, truncInt64, valueRecord } from '@platform/json';
import type { LumoBaseModel } from './lumo_base_model';

/** One class task: a tool's shared state, ordered by `seq` across all tasks of the class. */
export class TaskInfo
  extends valueRecord('TaskInfo', {
    seq: truncInt64('seq'),
    taskId: text('task_id'),
    status: truncInt('status'),
    content: text('content'),
    createTime: truncInt('create_time'),
    updateTime: truncInt('update_time'),
    expireTime: truncInt('expire_time'),
    bindingUser: text('binding_user'),
    isSelfUpdate: bool('isSelfUpdate'),
  })
  implements LumoBaseModel {}

export class GetTaskResult
  extends valueRecord('GetTaskResult', {
    lastSeq: truncInt64('last_seq'),
    tasks: list(nested(TaskInfo), 'tasks'),
  })
  implements LumoBaseModel {}

/** Body of the task list, update and stop calls. */
export class UpdateTaskParams
  extends valueRecord('UpdateTaskParams', {
    classId: truncInt64('class_id').required(),
    taskId: text('task_id').nullable(),
    content: text('content'),
    duration: truncInt('duration').withDefault(-1),
    createOnly: truncInt('only_create'),
    enableCallback: truncInt('enable_callback'),
    bindingUser: text('binding_user').nullable(),
  })
  implements LumoBaseModel {}
