import type { Seed, SeedClass, SeedSchool, SeedUser } from './seed';
import { ServiceError } from './classroom_service_request';

// Role codes of member records and of the host configuration.
export const ROLE = { student: 0, teacher: 1, assistant: 2, supervisor: 3 } as const;
export const ONLINE = 1;
export const OFFLINE = 5;
export const CLASS_STATUS = { notStarted: 0, started: 1, ended: 2 } as const;

/** A member as the service reports it: every key of the member record. */
export interface MemberRecord {
  camera: number;
  mic: number;
  silence: number;
  handUp: number;
  board: number;
  platform: number;
  screen: number;
  stage: number;
  mute: number;
  device: number;
  role: number;
  trophy: number;
  avatar: string;
  location: string;
  coordinates: string;
  user_id: string;
  user_name: string;
  join_type: number;
  present_time: number;
  im_count: number;
  answer_questions: number;
  mic_state: number;
  camera_state: number;
  screen_state: number;
  classroom_code: string;
  group_live_code: string;
  hand_up_times: number;
  ip_address: string;
  visible_state: number;
  last_enter_time: number;
  join_classroom_time: number;
  hand_up_timestamp: number;
  hand_down_timestamp: number;
  first_join_timestamp: number;
  last_quit_timestamp: number;
  current_state: number;
}

export interface TaskRecord {
  seq: number;
  task_id: string;
  status: number;
  content: string;
  create_time: number;
  update_time: number;
  expire_time: number;
  binding_user: string;
}

export interface QuestionRecord {
  question_id: string;
  class_id: number;
  question_content: string;
  option_number: number;
  correct_answer: number;
  type: number;
  duration: number;
  start_time: number;
  end_time: number;
  /** 0 taking answers, 1 stopped, 2 closed. */
  state: number;
  answers: Map<string, { answer: number; timestamp: number; cost_time: number }>;
}

export type TranscodeFault = 'none' | 'refuse' | 'stall';

export interface DocumentRecord {
  doc_id: string;
  doc_url: string;
  owner: string;
  bind_type: number;
  school_id: string;
  permission: number;
  transcode_result: string;
  transcode_progress: number;
  transcode_type: number;
  transcode_state: number;
  transcode_info: string;
  doc_type: string;
  doc_name: string;
  width: number;
  height: number;
  doc_size: number;
  update_time: number;
  pages: number;
}

export interface HistoryMessage {
  seq: number;
  text: string;
  recalled: boolean;
}

export interface ClassState {
  info: SeedClass['class_info'];
  students: ReadonlySet<string>;
  /** Students who join on stage. */
  onStage: ReadonlySet<string>;
  /** Everyone who joined at least once, in first-join order. */
  members: Map<string, MemberRecord>;
  kicked: Set<string>;
  /** User ids with a raised hand, in raising order. */
  handUps: string[];
  tasks: Map<string, TaskRecord>;
  lastTaskSeq: number;
  permissionListSeq: number;
  streamListSeq: number;
  stageLoop: { interval: number; memberNumber: number } | null;
  boundDocuments: Set<string>;
  questions: string[];
  messages: HistoryMessage[];
}

/** The classroom service's state: what the seed gives, and what requests changed since. */
export class ClassroomModel {
  readonly school: SeedSchool;
  readonly users: readonly SeedUser[];
  readonly classes = new Map<number, ClassState>();
  readonly documents = new Map<string, DocumentRecord>();
  /** The scripted transcoding fault: none, every one refused, or every one stuck half-way. */
  transcodeFault: TranscodeFault = 'none';
  readonly questions = new Map<string, QuestionRecord>();
  private nextId = 1;

  constructor(seed: Seed) {
    const copy = structuredClone(seed);
    this.school = copy.school;
    this.users = copy.users;
    for (const c of copy.classes) {
      Object.assign(c.class_info.room_info, {
        real_start_time: 0,
        real_end_time: 0,
        mute_all: 0,
        silence_mode: 0,
        last_task_seq: 0,
        tasks: [],
      });
      this.classes.set(c.class_info.class_id, {
        info: c.class_info,
        students: new Set(c.students),
        onStage: new Set(c.on_stage),
        members: new Map(),
        kicked: new Set(),
        handUps: [],
        tasks: new Map(),
        lastTaskSeq: 0,
        permissionListSeq: 1,
        streamListSeq: 1,
        stageLoop: null,
        boundDocuments: new Set(),
        questions: [],
        messages: [],
      });
    }
  }

  newId(prefix: string): string {
    return `${prefix}_${this.nextId++}`;
  }

  userByToken(token: string | null): SeedUser | undefined {
    return token ? this.users.find((u) => u.token === token) : undefined;
  }

  user(userId: string): SeedUser | undefined {
    return this.users.find((u) => u.user_id === userId);
  }

  classOf(classId: number): ClassState {
    const cls = this.classes.get(classId);
    if (!cls) throw new ServiceError(10300, 'Classroom does not exist');
    return cls;
  }

  /** The user's role in the class by its roster; undefined when the user has no place in it. */
  roleIn(cls: ClassState, userId: string): number | undefined {
    const room = cls.info.room_info;
    if (room.teacher_id === userId) return ROLE.teacher;
    if (room.assistants.includes(userId)) return ROLE.assistant;
    return cls.students.has(userId) ? ROLE.student : undefined;
  }

  /** Throws unless the user is on the class's roster. */
  requireRoster(cls: ClassState, userId: string): number {
    const role = this.roleIn(cls, userId);
    if (role === undefined)
      throw new ServiceError(10603, 'You do not have permission to enter this room');
    return role;
  }

  /** Throws unless the user teaches or assists the class. */
  requireStaff(cls: ClassState, userId: string): void {
    const role = this.roleIn(cls, userId);
    if (role !== ROLE.teacher && role !== ROLE.assistant) {
      throw new ServiceError(1003, 'No permission for this operation');
    }
  }

  /** The caller's member record while online. */
  requireOnline(cls: ClassState, userId: string): MemberRecord {
    const m = cls.members.get(userId);
    if (!m || m.current_state !== ONLINE) {
      throw new ServiceError(10600, 'You are not in the classroom, please rejoin');
    }
    return m;
  }

  /** The room info with the current task list, as the class information reply carries it. */
  classInfo(cls: ClassState, allTasks: boolean): Record<string, unknown> {
    const tasks = [...cls.tasks.values()].filter((t) => allTasks || t.status !== 0);
    return {
      ...cls.info,
      room_info: { ...cls.info.room_info, last_task_seq: cls.lastTaskSeq, tasks },
    };
  }
}

/** A first-time member; one `onStage` starts on stage with camera and microphone permission. */
export function newMember(
  user: SeedUser,
  role: number,
  nowSeconds: number,
  onStage = false,
): MemberRecord {
  const staff = role === ROLE.teacher || role === ROLE.assistant ? 1 : 0;
  const devices = staff || onStage ? 1 : 0;
  return {
    camera: devices,
    mic: devices,
    silence: 0,
    handUp: 0,
    board: staff,
    platform: 0,
    screen: staff,
    stage: role === ROLE.teacher || onStage ? 1 : 0,
    mute: 0,
    device: 0,
    role,
    trophy: 0,
    avatar: user.avatar,
    location: '',
    coordinates: '',
    user_id: user.user_id,
    user_name: user.nickname,
    join_type: 0,
    present_time: 0,
    im_count: 0,
    answer_questions: 0,
    mic_state: 0,
    camera_state: 0,
    screen_state: 0,
    classroom_code: '',
    group_live_code: '',
    hand_up_times: 0,
    ip_address: '127.0.0.1',
    visible_state: 1,
    last_enter_time: nowSeconds,
    join_classroom_time: nowSeconds,
    hand_up_timestamp: 0,
    hand_down_timestamp: 0,
    first_join_timestamp: nowSeconds,
    last_quit_timestamp: 0,
    current_state: ONLINE,
  };
}

export function profile(user: SeedUser): Record<string, unknown> {
  return {
    school_id: user.school_id,
    user_id: user.user_id,
    nickname: user.nickname,
    avatar: user.avatar,
    user_origin_id: user.user_origin_id,
  };
}
