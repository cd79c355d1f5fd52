import { parseJson, stringifyJson } from '@platform/json';
import { getScheduler, reportError } from '@platform/runtime';
import type { LumoController } from '../../controller/lumo_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { AudioInfo } from '../../utils/model/message_records';
import { type TaskInfo, UpdateTaskParams } from '../../utils/model/task_records';

export const AUDIO_PLAYER_TASK = 'audioPlayer';
export const MODULE = 'audioPlayerComponent';

/** The player state a task carries. */
export function decodeAudioInfo(content: string): AudioInfo {
  return AudioInfo.fromJson(parseJson(content));
}

/**
 * Only the class's teacher and assistants drive everyone's player: a task bound to anyone
 * else is not followed.
 */
export function isStaffBound(controller: LumoController, task: TaskInfo): boolean {
  const room = controller.classInfoObs.classInfo.roomInfo;
  const bound = task.bindingUser;
  const staff = bound !== '' && (bound === room.teacherId || room.assistants.includes(bound));
  if (!staff) LumoLog.info(`audioPlayer task bound to ${bound || 'nobody'} ignored`, MODULE, 'onTaskUpdate');
  return staff;
}

/** Stamps the state as written now by the own user and writes it, not waiting for the reply. */
export function writeAudioTask(controller: LumoController, state: AudioInfo): AudioInfo {
  const userId = controller.config.userId;
  const written = state.copyWith({ seqTime: getScheduler().now(), operatorId: userId });
  const content = contentOf(written);
  try {
    const params = new UpdateTaskParams({
      classId: BigInt(controller.config.classId),
      taskId: AUDIO_PLAYER_TASK,
      content,
      duration: -1,
      createOnly: 0,
      enableCallback: 0,
      bindingUser: userId,
    });
    controller.taskController.updateTask(params).catch(reportError);
  } catch (error) {
    // A class id that is no integer cannot name the task.
    reportError(error);
  }
  return written;
}

/** The task's content as written for a state. */
export function contentOf(state: AudioInfo): string {
  return state.status === 0 ? '' : stringifyJson(state.toJson());
}
