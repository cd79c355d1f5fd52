import { announceControl, announcePermissions } from './classroom_service_announcements';
import { objectOf } from './json_values';
import { type Call, type Handler, seconds } from './classroom_service_call';
import { CLASS_STATUS, type ClassState, ROLE, type TaskRecord } from './classroom_service_model';
import {
  PARAMETER_ERROR,
  requireRoom,
  ServiceError,
  type WriterBound,
} from './classroom_service_request';

function getInfo({ model, user, body }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireRoster(cls, user.user_id);
  return { class_info: model.classInfo(cls, body.optionalInt('all_task', 0) === 1) };
}

function start({ model, user, body, now, im }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireStaff(cls, user.user_id);
  const room = cls.info.room_info;
  if (room.status === CLASS_STATUS.ended) throw new ServiceError(10301, 'Classroom has ended');
  if (room.status === CLASS_STATUS.started) {
    throw new ServiceError(10303, 'Classroom status error, class already started');
  }
  room.status = CLASS_STATUS.started;
  room.real_start_time = seconds(now);
  announceControl(im, cls, { action: 'class_start' }, now);
  // "class_start" only sets the status: the start time, which the header's clock counts from,
  // travels as a change of the class information.
  const data = { status: room.status, real_start_time: room.real_start_time };
  announceControl(im, cls, { action: 'class_info_change', data }, now);
  return {};
}

function end({ model, user, body, now, im }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireStaff(cls, user.user_id);
  const room = cls.info.room_info;
  if (room.status === CLASS_STATUS.ended) throw new ServiceError(10301, 'Classroom has ended');
  if (room.status !== CLASS_STATUS.started) {
    throw new ServiceError(10302, 'Classroom status error, class not started');
  }
  room.status = CLASS_STATUS.ended;
  room.real_end_time = seconds(now);
  announceControl(im, cls, { action: 'class_end' }, now);
  return {};
}

function muteAll({ model, user, body, now, im }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireStaff(cls, user.user_id);
  const mute = body.int('mute');
  if (mute !== 0 && mute !== 1) throw new ServiceError(PARAMETER_ERROR, 'mute is 0 or 1');
  cls.info.room_info.mute_all = mute;
  announceControl(im, cls, { action: 'class_info_change', data: { mute_all: mute } }, now);
  // The participants apply the mute to the member records of the next list.
  cls.permissionListSeq++;
  announcePermissions(im, cls);
  return {};
}

// The control action of each silence mode.
const SILENCE_ACTIONS = ['msg_free', 'msg_public_only', 'msg_private_only', 'msg_unallow'];

function setSilenceMode({ model, user, body, now, im }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireStaff(cls, user.user_id);
  const mode = body.int('silence_mode');
  const action = SILENCE_ACTIONS[mode];
  if (action === undefined) throw new ServiceError(PARAMETER_ERROR, 'silence_mode is 0 to 3');
  cls.info.room_info.silence_mode = mode;
  announceControl(im, cls, { action }, now);
  return {};
}

function schoolInfo({ model, user }: Call): Record<string, unknown> {
  if (user.school_id !== model.school.school_id) {
    throw new ServiceError(10100, 'School does not exist');
  }
  return { ...model.school };
}

function taskReply(task: TaskRecord): Record<string, unknown> {
  return { ...task };
}

/** Every participant's task store follows the class's task writes. */
function announceTask({ im, now }: Call, cls: ClassState, task: TaskRecord): void {
  announceControl(im, cls, { action: 'class_task_change', data: taskReply(task) }, now);
}

// The class's shared tools and items: only staff write them.
const STAFF_TASKS: ReadonlySet<string> = new Set([
  'quiz',
  'random_choose',
  'seize_answer',
  'class_timer',
  'class_clock',
  'trophy',
  'loopStage',
  'classNotice',
  'audioPlayer',
]);
// The answer race's status index while students may press.
const RACE_STARTED = 2;

/** A student's own press in a running answer race, and nothing else in that content. */
function isOwnPress(userId: string, stored: TaskRecord | undefined, content: string): boolean {
  if (stored?.status !== 1 || objectOf(stored.content)?.status !== RACE_STARTED) return false;
  const press = objectOf(content);
  return (
    press?.type === 'seizeEvent' &&
    press.triggerId === userId &&
    press.status === RACE_STARTED &&
    press.seizeStudent === null
  );
}

/**
 * Throws unless the caller may write the task (`write` absent for a stop). Staff write every
 * task; a student writes only what is bound to itself: its press in a running answer race,
 * and a task of its own that is none of the class's shared tools.
 */
function requireTaskWriter(
  { model, user }: Call,
  cls: ClassState,
  taskId: string,
  write?: { content: string; bindingUser: string },
): void {
  const role = model.requireRoster(cls, user.user_id);
  // Everyone's audio player follows this task's writer: it names no one else.
  if (taskId === 'audioPlayer' && write && write.bindingUser !== user.user_id) {
    throw new ServiceError(1003, 'No permission for this operation');
  }
  if (role !== ROLE.student) return;
  const stored = cls.tasks.get(taskId);
  if (taskId === 'seize_answer' && write && write.bindingUser === '') {
    if (isOwnPress(user.user_id, stored, write.content)) return;
  } else if (
    !STAFF_TASKS.has(taskId) &&
    (write === undefined || write.bindingUser === user.user_id) &&
    (stored === undefined || stored.binding_user === user.user_id)
  ) {
    return;
  }
  throw new ServiceError(1003, 'No permission for this operation');
}

/** What the tasks of one binding hold in a class: a student's own ones, or the staff's tools. */
export const TASKS_PER_BINDING: WriterBound = { count: 100, chars: 1024 * 1024 };

function getTasks({ model, user, body }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireRoster(cls, user.user_id);
  return { last_seq: cls.lastTaskSeq, tasks: [...cls.tasks.values()].map(taskReply) };
}

function updateTask(call: Call): Record<string, unknown> {
  const { model, body, now } = call;
  const cls = model.classOf(body.id('class_id'));
  const taskId = body.text('task_id');
  if (taskId === '') throw new ServiceError(PARAMETER_ERROR, 'task_id is empty');
  const content = body.optionalText('content');
  const bindingUser = body.optionalText('binding_user');
  requireTaskWriter(call, cls, taskId, { content, bindingUser });
  const others = [...cls.tasks.values()].filter(
    (t) => t.task_id !== taskId && t.binding_user === bindingUser,
  );
  requireRoom(
    others.map((t) => t.content.length),
    content.length,
    TASKS_PER_BINDING,
    'tasks',
  );
  const known = cls.tasks.get(taskId);
  if (body.optionalInt('only_create', 0) === 1 && known?.status === 1) {
    throw new ServiceError(10307, 'Task already exists, cannot create duplicate');
  }
  const at = seconds(now);
  const duration = body.optionalInt('duration', -1);
  const task: TaskRecord = {
    seq: ++cls.lastTaskSeq,
    task_id: taskId,
    status: 1,
    content,
    create_time: known?.create_time ?? at,
    update_time: at,
    expire_time: duration > 0 ? at + duration : 0,
    binding_user: bindingUser,
  };
  cls.tasks.set(taskId, task);
  announceTask(call, cls, task);
  return taskReply(task);
}

function stopTask(call: Call): Record<string, unknown> {
  const { model, body, now } = call;
  const cls = model.classOf(body.id('class_id'));
  const taskId = body.text('task_id');
  requireTaskWriter(call, cls, taskId);
  const task = cls.tasks.get(taskId);
  if (!task) throw new ServiceError(10308, 'Task does not exist');
  if (task.status === 0) throw new ServiceError(10309, 'Task has ended');
  Object.assign(task, { seq: ++cls.lastTaskSeq, status: 0, update_time: seconds(now) });
  announceTask(call, cls, task);
  return taskReply(task);
}

function classMessages({ model, user, body }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireRoster(cls, user.user_id);
  return { messages: cls.messages.filter((m) => !m.recalled).map((m) => m.text) };
}

/** Marks the message recalled and tells the chat group, as the administrator, which it was. */
function recallMessage({ model, user, body, im }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireStaff(cls, user.user_id);
  const seq = body.int('message_seq');
  const message = cls.messages.find((m) => m.seq === seq && !m.recalled);
  if (!message) throw new ServiceError(10313, 'Message recall failed');
  message.recalled = true;
  im.postAsAdministrator(2, cls.info.room_info.chat_group, {
    message_elem_array: [
      {
        elem_type: 3,
        custom_elem_data: JSON.stringify({ type: 'v1/recall', data: { seq } }),
        custom_elem_desc: '',
        custom_elem_ext: '',
      },
    ],
  });
  return {};
}

export const classHandlers: Readonly<Record<string, Handler>> = {
  '/v1/class/getInfo': getInfo,
  '/v1/class/start': start,
  '/v1/class/end': end,
  '/v1/class/muteAll': muteAll,
  '/v1/class/setSilenceMode': setSilenceMode,
  '/v1/school/getInfo': schoolInfo,
  '/v1/class/getTasks': getTasks,
  '/v1/class/updateTask': updateTask,
  '/v1/class/stopTask': stopTask,
  '/v1/record/getClassMessage': classMessages,
  '/v1/class/recallMessage': recallMessage,
};
