/** The school, users and classes every fresh instance starts from. */

export interface SeedSchool {
  school_id: number;
  name: string;
  origin_id: string;
  sdkappid: number;
  custom_data: string;
  callback_url: string;
  feature_black_list: unknown[];
  custom_content: Record<string, unknown>;
  type: number;
  callback_key: string;
  available_terminals: number[];
}

export interface SeedUser {
  user_id: string;
  nickname: string;
  avatar: string;
  user_origin_id: string;
  school_id: number;
  /** The service token the user's host configuration carries. */
  token: string;
}

export interface SeedRoomInfo {
  name: string;
  start_time: number;
  end_time: number;
  teacher_id: string;
  school_id: number;
  chat_group: string;
  cmd_group: string;
  status: number;
  classroom_code: string;
  max_rtc_member: number;
  max_member: number;
  assistants: string[];
  room_type: number;
  /** A group class (room type 4) names its groups' live codes. */
  group_live_codes?: string[];
  community_topic?: string;
  [key: string]: unknown;
}

export interface SeedClass {
  class_info: {
    class_id: number;
    class_type: number;
    school_id: number;
    custom_data: string;
    class_sub_type: 'videodoc' | 'video';
    rtc_class_info: Record<string, unknown>;
    live_class_info: Record<string, unknown>;
    room_info: SeedRoomInfo;
    quality_set: {
      cam_bitrate: number;
      cam_resolution: number;
      screen_fps: number;
      screen_resolution: number;
    };
  };
  /** Students enrolled in the class; the teacher and assistants come from `room_info`. */
  students: string[];
  /** Students who join on stage, with camera and microphone permission. */
  on_stage?: string[];
}

export interface Seed {
  school: SeedSchool;
  users: SeedUser[];
  classes: SeedClass[];
  /** Remote settings files by school id: "global", then per class id, then per user id. */
  remoteSettings: Record<string, Record<string, unknown>>;
}

const SCHOOL_ID = 1001;

function room(
  name: string,
  id: number,
  start: number,
  over: Partial<SeedRoomInfo> = {},
): SeedRoomInfo {
  return {
    name,
    start_time: start,
    end_time: start + 3600,
    teacher_id: 'u_teacher',
    school_id: SCHOOL_ID,
    chat_group: `chat_${id}`,
    cmd_group: `cmd_${id}`,
    status: 0,
    classroom_code: `room_${id}`,
    max_rtc_member: 6,
    max_member: 50,
    assistants: ['u_assistant'],
    room_type: 0,
    ...over,
  };
}

/** Students of the crowd classes, which only the media checks and benchmarks use. */
const CROWD = Array.from({ length: 60 }, (_, i) => String(i + 1).padStart(2, '0'));
const crowdId = (n: string) => `u_crowd_${n}`;

/** A class of the crowd: `students` of them, the first `onStage` of those on stage. */
function crowdClass(
  id: number,
  name: string,
  over: Partial<SeedRoomInfo>,
  students: number,
  onStage: number,
): SeedClass {
  const ids = CROWD.slice(0, students).map(crowdId);
  return {
    class_info: {
      class_id: id,
      class_type: 0,
      school_id: SCHOOL_ID,
      custom_data: '',
      class_sub_type: 'video',
      rtc_class_info: {},
      live_class_info: {},
      room_info: room(name, id, 1798776000, { max_member: 100, ...over }),
      quality_set: { cam_bitrate: 600, cam_resolution: 1, screen_fps: 15, screen_resolution: 3 },
    },
    students: ids,
    on_stage: ids.slice(0, onStage),
  };
}

const seed: Seed = {
  school: {
    school_id: SCHOOL_ID,
    name: 'Harbour Demo School',
    origin_id: 'harbour',
    sdkappid: 1400000001,
    custom_data: '',
    callback_url: '',
    feature_black_list: [],
    custom_content: {},
    type: 0,
    callback_key: 'seed-callback-key',
    available_terminals: [3],
  },
  users: [
    { user_id: 'u_teacher', nickname: 'Ada Teacher', token: 'tok_teacher' },
    { user_id: 'u_assistant', nickname: 'Ben Assistant', token: 'tok_assistant' },
    { user_id: 'u_student_1', nickname: 'Cleo Student', token: 'tok_student_1' },
    { user_id: 'u_student_2', nickname: 'Dev Student', token: 'tok_student_2' },
    { user_id: 'u_student_3', nickname: 'Eli Student', token: 'tok_student_3' },
    { user_id: 'u_student_4', nickname: 'Fay Student', token: 'tok_student_4' },
    { user_id: 'u_student_5', nickname: 'Gus Student', token: 'tok_student_5' },
    ...CROWD.map((n) => ({ user_id: crowdId(n), nickname: `Crowd ${n}`, token: `tok_crowd_${n}` })),
  ].map((u) => ({
    ...u,
    avatar: '',
    user_origin_id: `harbour_${u.user_id}`,
    school_id: SCHOOL_ID,
  })),
  classes: [
    {
      class_info: {
        class_id: 20001,
        class_type: 0,
        school_id: SCHOOL_ID,
        custom_data: '',
        class_sub_type: 'videodoc',
        rtc_class_info: {},
        live_class_info: {},
        room_info: room('Algebra 101', 20001, 1798761600),
        quality_set: { cam_bitrate: 800, cam_resolution: 1, screen_fps: 15, screen_resolution: 3 },
      },
      students: ['u_student_1', 'u_student_2', 'u_student_3'],
    },
    {
      class_info: {
        class_id: 20002,
        class_type: 0,
        school_id: SCHOOL_ID,
        custom_data: '',
        class_sub_type: 'video',
        rtc_class_info: {},
        live_class_info: {},
        room_info: room('Algebra 102', 20002, 1798765200, { room_type: 1 }),
        quality_set: { cam_bitrate: 800, cam_resolution: 1, screen_fps: 15, screen_resolution: 3 },
      },
      // A large class: its off-stage students watch the live streams, at most 8 per publisher.
      students: ['u_student_1', 'u_student_2', 'u_student_4', 'u_student_5'],
    },
    {
      class_info: {
        class_id: 20003,
        class_type: 0,
        school_id: SCHOOL_ID,
        custom_data: '',
        class_sub_type: 'videodoc',
        rtc_class_info: {},
        live_class_info: {},
        room_info: room('Algebra Groups', 20003, 1798768800, {
          room_type: 4,
          group_live_codes: ['glc_north', 'glc_south'],
          community_topic: 'community_20003',
        }),
        quality_set: { cam_bitrate: 800, cam_resolution: 1, screen_fps: 15, screen_resolution: 3 },
      },
      students: ['u_student_1', 'u_student_2', 'u_student_3'],
    },
    {
      // A small class run directly by its teacher: a student on stage from the start.
      class_info: {
        class_id: 20004,
        class_type: 0,
        school_id: SCHOOL_ID,
        custom_data: '',
        class_sub_type: 'video',
        rtc_class_info: {},
        live_class_info: {},
        room_info: room('Algebra Tutorial', 20004, 1798772400, {
          max_rtc_member: 2,
          enable_direct_control: 1,
        }),
        quality_set: { cam_bitrate: 600, cam_resolution: 1, screen_fps: 15, screen_resolution: 3 },
      },
      students: ['u_student_1'],
      on_stage: ['u_student_1'],
    },
    // A video class where everyone is on stage, and a large class watched by a crowd.
    crowdClass(20005, 'Algebra Seminar', { max_rtc_member: 30 }, 30, 30),
    crowdClass(20006, 'Algebra Lecture', { room_type: 1 }, 60, 0),
  ],
  remoteSettings: {
    [String(SCHOOL_ID)]: {
      global: { allowEarlyEnter: true },
      '20002': { teacherVideoFloating: false },
    },
  },
};

/** A fresh copy, so that one instance's changes never reach another. */
export function loadSeed(): Seed {
  return structuredClone(seed);
}
