// Pure reads of the class information and the host configuration: the own
// role, the kind of room and the message groups of the class.
import { LumoLog } from '../utils/logs/lumo_log';
import type { ClassInfo } from '../utils/model/class_info';
import type { LumoConfig } from '../utils/model/lumo_config';
import { RoleEnum } from '../utils/model/model_enums';

/** The classroom service's own messaging account: it posts recalls and control messages. */
export const IM_ADMINISTRATOR = 'dediriviv';
/** The service's push users (the board's stream, recordings) have ids that begin so. */
export const PUSH_USER_PREFIX = 'qix_push_user_';

const BIG_ROOM = 1;
const GROUP_ROOM = 4;
const STARTED = 1;

/** What the queries read: the held class information and the host configuration. */
export interface RoleSource {
  readonly classInfo: ClassInfo;
  readonly config: LumoConfig;
}

/** Class id 0 is the empty record held before the class information arrives. */
export const hasClassInfo = ({ classInfo }: RoleSource): boolean => classInfo.classId !== 0n;

export function getRole(source: RoleSource): RoleEnum {
  if (!hasClassInfo(source)) {
    LumoLog.error('classInfo.classId == 0', 'lumoController', 'getRole');
    return RoleEnum.student;
  }
  if (isTeacher(source)) return RoleEnum.teacher;
  if (isAssistant(source)) return RoleEnum.assistant;
  // Only the supervisor is taken from the host; a configured teacher not listed is a student.
  if (source.config.role === RoleEnum.supervisor) return RoleEnum.supervisor;
  return RoleEnum.student;
}

export const isTeacher = (source: RoleSource): boolean =>
  hasClassInfo(source) && source.classInfo.roomInfo.teacherId === source.config.userId;

export const isAssistant = (source: RoleSource): boolean =>
  hasClassInfo(source) && source.classInfo.roomInfo.assistants.includes(source.config.userId);

/** A supervisor counts as a student here. */
export const isStudent = (source: RoleSource): boolean =>
  hasClassInfo(source) && !isTeacher(source) && !isAssistant(source);

export const isClassStart = ({ classInfo }: RoleSource): boolean =>
  classInfo.roomInfo.status === STARTED;

export const isBigRoom = (source: RoleSource): boolean =>
  hasClassInfo(source) && source.classInfo.roomInfo.roomType === BIG_ROOM;

export const isGroupRoom = (source: RoleSource): boolean =>
  hasClassInfo(source) && source.classInfo.roomInfo.roomType === GROUP_ROOM;

export const isRandomChooseEnabled = (source: RoleSource): boolean => !isGroupRoom(source);

export const isSeizeAnswerEnabled = (source: RoleSource): boolean =>
  !isBigRoom(source) && !isGroupRoom(source);

/** The configured code wins, for every role; a student falls back on the room's first code. */
export function getSelectedGroupLiveCode(source: RoleSource): string {
  const configured = source.config.groupLiveCode;
  if (configured) return configured;
  const codes = source.classInfo.roomInfo.groupLiveCodes;
  if (isStudent(source) && codes.length > 0) return codes[0] ?? '';
  return '';
}

export function getEffectiveChatTarget(source: RoleSource): string {
  const room = source.classInfo.roomInfo;
  if (isGroupRoom(source)) {
    if (isTeacher(source)) return room.communityTopic || room.chatGroup;
    const code = getSelectedGroupLiveCode(source);
    if (code) return code;
  }
  return room.chatGroup;
}

export function getEffectiveCmdTarget(source: RoleSource): string {
  const room = source.classInfo.roomInfo;
  if (isGroupRoom(source) && room.communityTopic) return room.communityTopic;
  return room.cmdGroup;
}

export function isRelevantChatGroupId(source: RoleSource, groupId: string | null | undefined) {
  if (!groupId) return false;
  const room = source.classInfo.roomInfo;
  if (groupId === room.chatGroup) return true;
  if (!isGroupRoom(source)) return false;
  return groupId === room.communityTopic || groupId === getEffectiveChatTarget(source);
}

export function isRelevantCmdGroupId(source: RoleSource, groupId: string | null | undefined) {
  if (!groupId) return false;
  if (groupId === source.classInfo.roomInfo.cmdGroup) return true;
  return isGroupRoom(source) && groupId === getEffectiveCmdTarget(source);
}

/**
 * The groups to join and to quit: the chat group, then the command group, merged and without
 * empty names. A group class's topic and live code are relevant, but not joined.
 */
export function getImJoinTargets({ classInfo }: RoleSource): ReadonlySet<string> {
  const { chatGroup, cmdGroup } = classInfo.roomInfo;
  return new Set([chatGroup, cmdGroup].filter((group) => group !== ''));
}
