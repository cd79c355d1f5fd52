// The records handed to the engine, and the records read from the engine's event parameters.
import {
  JsonReal,
  bool,
  defineKind,
  enumByCode,
  int,
  int64,
  list,
  nested,
  real,
  record,
  refuse,
  text,
  truncInt,
  type EnumLike,
  type EnumMember,
  type Field,
} from '@platform/json';
import {
  VornLogLevel,
  VornQuality,
  VornRoleType,
  VornSpeedTestScene,
  VornVideoFillMode,
  VornVideoMirrorType,
  VornVideoResolution,
  VornVideoResolutionMode,
  VornVideoRotation,
  VornVideoStreamType,
} from './vorn_enums';

// ---- Records handed to the engine ----

/** The parameters of a room entry. */
export class VornParams extends record('VornParams', {
  sdkAppId: int(),
  userId: text(),
  userSig: text().hidden(),
  /** The class id; the engine takes its low 32 bits. */
  roomId: int64(),
  extraText1: text(),
  role: enumByCode(VornRoleType).withDefault(VornRoleType.anchor),
  extraText2: text(),
  extraText3: text(),
  extraText4: text(),
  extraText5: text(),
}) {}

export class VornVideoEncParam extends record('VornVideoEncParam', {
  videoResolution: enumByCode(VornVideoResolution).withDefault(VornVideoResolution.res_640_360),
  videoResolutionMode: enumByCode(VornVideoResolutionMode).withDefault(
    VornVideoResolutionMode.landscape,
  ),
  videoFps: int(),
  videoBitrate: int(),
  minVideoBitrate: int(),
  enableAdjustRes: bool(),
}) {}

export class VornRenderParams extends record('VornRenderParams', {
  rotation: enumByCode(VornVideoRotation).withDefault(VornVideoRotation.rotation0),
  fillMode: enumByCode(VornVideoFillMode).withDefault(VornVideoFillMode.fill),
  mirrorType: enumByCode(VornVideoMirrorType).withDefault(VornVideoMirrorType.auto),
}) {}

export class VornAudioVolumeEvaluateParams extends record('VornAudioVolumeEvaluateParams', {
  switch1: bool(),
  switch2: bool(),
  switch3: bool(),
  interval: int(),
}) {}

export class VornSpeedTestParams extends record('VornSpeedTestParams', {
  sdkAppId: int(),
  userId: text(),
  userSig: text().hidden(),
  upBandwidth: int(),
  downBandwidth: int(),
  scene: enumByCode(VornSpeedTestScene).withDefault(VornSpeedTestScene.delayAndBandwidthTesting),
}) {}

export class VornLogParams extends record('VornLogParams', {
  level: enumByCode(VornLogLevel).withDefault(VornLogLevel.verbose),
  consoleEnabled: bool(),
  logFlag: bool(),
  logDirPath: text(),
}) {}

export class VornSize extends record('VornSize', { width: int(), height: int() }) {}

/** A capture area; made without settings, its contents are never read. */
export class VornRect extends record('VornRect', {}) {}

/** Capture options; made without settings, its contents are never read. */
export class VornScreenCaptureProperty extends record('VornScreenCaptureProperty', {}) {}

/** One screen-capture source; never received on this platform. */
export class VornScreenCaptureSourceInfo extends record('VornScreenCaptureSourceInfo', {
  viewId: int(),
  sourceName: text(),
  isMainScreen: bool(),
  height: int(),
}) {}

export class VornScreenCaptureSourceList extends record('VornScreenCaptureSourceList', {
  sources: list(nested(VornScreenCaptureSourceInfo)),
}) {}

export class WexoDeviceInfo extends record('WexoDeviceInfo', {
  devicePid: text(),
  deviceName: text(),
}) {}

// ---- Records read from events ----

/**
 * An enumeration read from its engine number, written as that number. An integral real counts
 * as the integer it holds; a number no member has fails the read.
 */
function engineCode<M extends EnumMember>(e: EnumLike<M>): (key?: string) => Field<M | null> {
  return defineKind<M>({
    expected: 'a known engine number',
    read(v) {
      const n = v instanceof JsonReal ? v.value : typeof v === 'bigint' ? Number(v) : v;
      const member = typeof n === 'number' && Number.isInteger(n) ? e.fromCode(n) : undefined;
      if (member === undefined) throw refuse(this.expected, v);
      return member;
    },
    write: (m) => m.code,
    equals: (a, b) => a === b,
  });
}

const figure = (): Field<number> => truncInt().withDefault(-1);
const streamType = (): Field<VornVideoStreamType> =>
  engineCode(VornVideoStreamType)().withDefault(VornVideoStreamType.big);

export class VornQualityInfo extends record('VornQualityInfo', {
  userId: text().required(),
  quality: engineCode(VornQuality)().required() as Field<VornQuality>,
}) {}

export class VornLocalStatistics extends record('VornLocalStatistics', {
  width: figure(),
  height: figure(),
  frameRate: figure(),
  videoBitrate: figure(),
  audioSampleRate: figure(),
  audioBitrate: figure(),
  streamType: streamType(),
  audioCaptureState: figure(),
}) {}

export class VornRemoteStatistics extends record('VornRemoteStatistics', {
  userId: text(),
  audioPacketLoss: figure(),
  videoPacketLoss: figure(),
  width: figure(),
  height: figure(),
  frameRate: figure(),
  videoBitrate: figure(),
  audioSampleRate: figure(),
  audioBitrate: figure(),
  jitterBufferDelay: figure(),
  point2PointDelay: figure(),
  audioTotalBlockTime: figure(),
  audioBlockRate: figure(),
  videoTotalBlockTime: figure(),
  videoBlockRate: figure(),
  finalLoss: figure(),
  remoteNetworkUplinkLoss: figure(),
  remoteNetworkRTT: figure(),
  streamType: streamType(),
}) {}

/** The engine's periodic statistics; a list that the event leaves out is none, not empty. */
export class VornStatistics extends record('VornStatistics', {
  appCpu: figure(),
  systemCpu: figure(),
  upLoss: figure(),
  downLoss: figure(),
  rtt: figure(),
  gatewayRtt: figure(),
  sentBytes: figure(),
  receivedBytes: figure(),
  localStatisticsArray: list(nested(VornLocalStatistics)).nullable().writtenWhenSet(),
  remoteStatisticsArray: list(nested(VornRemoteStatistics)).nullable().writtenWhenSet(),
}) {}

export class VornVolumeInfo extends record('VornVolumeInfo', {
  userId: text(),
  volume: figure(),
  vad: figure(),
  pitch: real().withDefault(-1),
  spectrumData: list(real()).nullable().writtenWhenSet(),
}) {}

export class VornSpeedTestResult extends record('VornSpeedTestResult', {
  success: bool(),
  errMsg: text(),
  ip: text(),
  quality: engineCode(VornQuality)().withDefault(VornQuality.unknown),
  upLostRate: real(),
  downLostRate: real(),
  rtt: truncInt(),
  availableUpBandwidth: truncInt(),
  availableDownBandwidth: truncInt(),
  upJitter: truncInt(),
  downJitter: truncInt(),
}) {}
