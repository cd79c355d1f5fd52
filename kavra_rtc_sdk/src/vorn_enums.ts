// The engine's enumerations. Codes are the engine's own numbers on the native interface and in
// event parameters, not the members' positions.
import { defineEnum, type EnumLookups, type EnumMember, type MemberOf } from '@platform/json';

/** `value`: a member's engine number. */
function withValue<M extends EnumMember>(_lookups: EnumLookups<M>) {
  // The member carries its own code, so the lookups go unused; the parameter keeps the same shape
  // as the other helpers passed to `defineEnum`.
  return { value: (member: M): number => member.code };
}

/** `fromValue`: the member with an engine number; fails on a number no member has. */
function withFromValue<M extends EnumMember>(e: EnumLookups<M>) {
  return {
    fromValue(value: number): M {
      const member = e.fromCode(value);
      // Only undefined means that no member matched. A code of 0 or -1 is a valid match: on
      // `WexoMediaDeviceType`, -1 gives `unknown`, while 3 throws.
      if (member === undefined) {
        // The enumeration's name is taken from its first member for the message; the fallback
        // covers an enumeration with no members.
        const name = e.values[0]?.enumName ?? 'enumeration';
        throw new RangeError(`${name}: no member has the value ${value}`);
      }
      return member;
    },
  };
}

/**
 * For enumerations that are both sent and received. The two helpers add different keys, so neither
 * spread overwrites the other.
 */
function withBoth<M extends EnumMember>(e: EnumLookups<M>) {
  return { ...withValue(e), ...withFromValue(e) };
}

/**
 * The last argument decides which conversions exist. With `withValue` the enumeration can be
 * turned into a number, but it gets no `fromValue`.
 */
export const VornAppScene = defineEnum(
  'VornAppScene',
  { videoCall: 0, live: 1, audioCall: 2, voiceChatRoom: 3 },
  withValue,
);
/**
 * Types and values live in separate namespaces, so the type can share the constant's name and one
 * import brings both.
 */
export type VornAppScene = MemberOf<typeof VornAppScene>;

/**
 * The codes start at 20, so a member's position must not be sent in place of its code: `anchor` is
 * first but has the value 20.
 */
export const VornRoleType = defineEnum('VornRoleType', { anchor: 20, audience: 21 }, withValue);
export type VornRoleType = MemberOf<typeof VornRoleType>;

/**
 * The codes fall into three groups by shape: 1 to 7 for square sizes, 50 to 64 for 4:3 and 100 to
 * 114 for 16:9, rising by 2 within each. Position says nothing about the code: `res_160_120` is
 * the fifth member and has the value 50.
 */
export const VornVideoResolution = defineEnum(
  'VornVideoResolution',
  {
    res_120_120: 1,
    res_160_160: 3,
    res_270_270: 5,
    res_480_480: 7,
    res_160_120: 50,
    res_240_180: 52,
    res_280_210: 54,
    res_320_240: 56,
    res_400_300: 58,
    res_480_360: 60,
    res_640_480: 62,
    res_960_720: 64,
    res_160_90: 100,
    res_256_144: 102,
    res_320_180: 104,
    res_480_270: 106,
    res_640_360: 108,
    res_960_540: 110,
    res_1280_720: 112,
    res_1920_1080: 114,
  },
  withValue,
);
export type VornVideoResolution = MemberOf<typeof VornVideoResolution>;

export const VornVideoResolutionMode = defineEnum(
  'VornVideoResolutionMode',
  { landscape: 0, portrait: 1 },
  withValue,
);
export type VornVideoResolutionMode = MemberOf<typeof VornVideoResolutionMode>;

export const VornVideoStreamType = defineEnum(
  'VornVideoStreamType',
  { big: 0, small: 1, sub: 2 },
  withBoth,
);
export type VornVideoStreamType = MemberOf<typeof VornVideoStreamType>;

export const VornVideoFillMode = defineEnum(
  'VornVideoFillMode',
  { fill: 0, fit: 1, scaleFill: 2 },
  withValue,
);
export type VornVideoFillMode = MemberOf<typeof VornVideoFillMode>;

/**
 * The code counts quarter turns, not degrees, so `rotation270` is sent as 3.
 */
export const VornVideoRotation = defineEnum(
  'VornVideoRotation',
  { rotation0: 0, rotation90: 1, rotation180: 2, rotation270: 3 },
  withValue,
);
export type VornVideoRotation = MemberOf<typeof VornVideoRotation>;

/**
 * This is not a yes/no flag: 0 leaves the choice automatic, and turning mirroring off takes the
 * value 2.
 */
export const VornVideoMirrorType = defineEnum(
  'VornVideoMirrorType',
  { auto: 0, enable: 1, disable: 2 },
  withValue,
);
export type VornVideoMirrorType = MemberOf<typeof VornVideoMirrorType>;

export const VornSnapshotSourceType = defineEnum(
  'VornSnapshotSourceType',
  { stream: 0, view: 1, capture: 2 },
  withValue,
);
export type VornSnapshotSourceType = MemberOf<typeof VornSnapshotSourceType>;

/** Read and written as numbers by the record readers and writers only. */
export const VornQuality = defineEnum('VornQuality', {
  unknown: 0,
  excellent: 1,
  good: 2,
  poor: 3,
  bad: 4,
  vBad: 5,
  down: 6,
});
export type VornQuality = MemberOf<typeof VornQuality>;

/**
 * Converted from number to member only; a number outside 0 to 2 makes `fromValue` throw.
 */
export const VornAVStatusType = defineEnum(
  'VornAVStatusType',
  { stopped: 0, playing: 1, loading: 2 },
  withFromValue,
);
export type VornAVStatusType = MemberOf<typeof VornAVStatusType>;

export const VornAVStatusChangeReason = defineEnum(
  'VornAVStatusChangeReason',
  {
    internal: 0,
    bufferingBegin: 1,
    bufferingEnd: 2,
    localStarted: 3,
    localStopped: 4,
    remoteStarted: 5,
    remoteStopped: 6,
  },
  withFromValue,
);
export type VornAVStatusChangeReason = MemberOf<typeof VornAVStatusChangeReason>;

/**
 * The codes start at 1, so 0 belongs to no member and cannot serve as a default.
 */
export const VornAudioQuality = defineEnum(
  'VornAudioQuality',
  { speech: 1, defaultMode: 2, music: 3 },
  withValue,
);
export type VornAudioQuality = MemberOf<typeof VornAudioQuality>;

export const VornBeautyStyle = defineEnum('VornBeautyStyle', { smooth: 0, nature: 1 }, withValue);
export type VornBeautyStyle = MemberOf<typeof VornBeautyStyle>;

export const VornSpeedTestScene = defineEnum(
  'VornSpeedTestScene',
  { delayTesting: 1, delayAndBandwidthTesting: 2, onlineChorusTesting: 3 },
  withValue,
);
export type VornSpeedTestScene = MemberOf<typeof VornSpeedTestScene>;

/**
 * The codes rise from `verbose` at 0 to `none` at 6, so renumbering or reordering them would
 * change which level is sent.
 */
export const VornLogLevel = defineEnum(
  'VornLogLevel',
  { verbose: 0, debug: 1, info: 2, warning: 3, error: 4, fatal: 5, none: 6 },
  withValue,
);
export type VornLogLevel = MemberOf<typeof VornLogLevel>;

export const WexoAudioRoute = defineEnum(
  'WexoAudioRoute',
  { speakerPhone: 0, earpiece: 1, wiredHeadset: 2, bluetoothHeadset: 3, soundCard: 4 },
  withValue,
);
export type WexoAudioRoute = MemberOf<typeof WexoAudioRoute>;

/**
 * `unknown` is an ordinary member with the code -1, not a catch-all: an unlisted number such as 3
 * throws instead of becoming `unknown`.
 */
export const WexoMediaDeviceType = defineEnum(
  'WexoMediaDeviceType',
  { unknown: -1, mic: 0, speaker: 1, camera: 2 },
  withFromValue,
);
export type WexoMediaDeviceType = MemberOf<typeof WexoMediaDeviceType>;

/**
 * The codes run from 0 to 3, so `fromValue(4)` throws a RangeError that names this enumeration.
 */
export const WexoMediaDeviceState = defineEnum(
  'WexoMediaDeviceState',
  { add: 0, remove: 1, active: 2, defaultDeviceChanged: 3 },
  withFromValue,
);
export type WexoMediaDeviceState = MemberOf<typeof WexoMediaDeviceState>;
