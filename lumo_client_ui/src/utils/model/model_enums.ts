import { defineEnum, type MemberOf } from '@platform/json';

export const RoleEnum = defineEnum(
  'RoleEnum',
  { student: 0, teacher: 1, assistant: 2, supervisor: 3 },
  (e) => ({
    /** Total form for member records: a code this client does not know gets no more than a student's rights. */
    resolve: (code: number) => e.fromCode(code, e.student),
  }),
);
export type RoleEnum = MemberOf<typeof RoleEnum>;

export const ClassStatus = defineEnum(
  'ClassStatus',
  { notStart: 0, alreadyStart: 1, hasEnded: 2, hasExpired: 3 },
  (e) => ({
    /** Total form: an unknown status neither starts nor ends anything, so it counts as not started. */
    resolve: (code: number) => e.fromCode(code, e.notStart),
  }),
);
export type ClassStatus = MemberOf<typeof ClassStatus>;

export const ClassSubTypeEnum = defineEnum('ClassSubTypeEnum', { videodoc: 0, video: 1 }, (e) => ({
  /** Case-insensitive; anything but "video" is a class with whiteboard. */
  fromString: (text: string) => (text.toLowerCase() === 'video' ? e.video : e.videodoc),
}));
export type ClassSubTypeEnum = MemberOf<typeof ClassSubTypeEnum>;

export const MemberStatus = defineEnum('MemberStatus', { online: 1, offline: 5 }, (e) => ({
  /** Presence is "current state is 1"; 0 and unknown states are not online. */
  isOnline: (currentState: number) => currentState === e.online.code,
}));
export type MemberStatus = MemberOf<typeof MemberStatus>;

export const MemberActionType = defineEnum('MemberActionType', {
  cameraOpen: 1,
  cameraClose: 2,
  micOpen: 3,
  micClose: 4,
  handUp: 7,
  handUpCancel: 8,
  kickOut: 9,
  boardEnable: 10,
  boardDisable: 11,
  silence: 12,
  silenceCancel: 13,
  screenShareOpen: 14,
  screenShareClose: 15,
  stageUp: 16,
  stageDown: 17,
});
export type MemberActionType = MemberOf<typeof MemberActionType>;

export const StateTypeEnum = defineEnum('StateTypeEnum', { camera: 1, mic: 2, screen: 3 });
export type StateTypeEnum = MemberOf<typeof StateTypeEnum>;

export const StreamTypeEnum = defineEnum('StreamTypeEnum', { vorn: 0, live: 1 });
export type StreamTypeEnum = MemberOf<typeof StreamTypeEnum>;

export const LiveStreamType = defineEnum('LiveStreamType', { main: 0, aux: 1, custom: 3 });
export type LiveStreamType = MemberOf<typeof LiveStreamType>;

export const LivePlayerTypeEnum = defineEnum('LivePlayerTypeEnum', { main: 0, aux: 1, board: 2 });
export type LivePlayerTypeEnum = MemberOf<typeof LivePlayerTypeEnum>;

export const VornStreamInfoUpdateType = defineEnum('VornStreamInfoUpdateType', {
  userVideoAvailableChanged: 0,
  userAudioAvailableChanged: 1,
  firstAudioFrameAvailableChanged: 2,
  firstVideoFrameAvailableChanged: 3,
  userVoiceVolumeChanged: 10,
});
export type VornStreamInfoUpdateType = MemberOf<typeof VornStreamInfoUpdateType>;

export const VornViewScopeEnum = defineEnum('VornViewScopeEnum', {
  all: 0,
  self: 1,
  teacher: 2,
  selfAndTeacher: 3,
  allExceptSelf: 4,
});
export type VornViewScopeEnum = MemberOf<typeof VornViewScopeEnum>;

export const LayoutOrientation = defineEnum(
  'LayoutOrientation',
  { auto: 0, portrait: 1, landscape: 2 },
  (e) => ({
    /** Exact name; any other text follows the device. */
    fromString: (text: string) => e.fromName(text, e.auto),
  }),
);
export type LayoutOrientation = MemberOf<typeof LayoutOrientation>;

export const TLayoutPosition = defineEnum('TLayoutPosition', { top: 0, right: 1 });
export type TLayoutPosition = MemberOf<typeof TLayoutPosition>;

export const TMemberType = defineEnum('TMemberType', { all: 0 });
export type TMemberType = MemberOf<typeof TMemberType>;

export const DialogReturnTypeEnum = defineEnum('DialogReturnTypeEnum', {
  onlyCloseDailog: 0,
  closeAndBack: 1,
});
export type DialogReturnTypeEnum = MemberOf<typeof DialogReturnTypeEnum>;

export const LumoLogLevelEnum = defineEnum('LumoLogLevelEnum', {
  none: 0,
  all: 1,
  debug: 2,
  info: 3,
  warn: 4,
  error: 5,
  fatal: 6,
});
export type LumoLogLevelEnum = MemberOf<typeof LumoLogLevelEnum>;
