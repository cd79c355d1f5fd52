// The live player's enumerations, with the numbers the native player takes.
import { defineEnum, type MemberOf } from '@platform/json';

/** Events of a live player, by the names the native player posts them under. */
export const V2WexoLivePlayerListenerType = defineEnum('V2WexoLivePlayerListenerType', {
  onError: 0,
  onWarning: 1,
  onVideoResolutionChanged: 2,
  onConnected: 3,
  onVideoPlaying: 4,
  onAudioPlaying: 5,
  onVideoLoading: 6,
  onAudioLoading: 7,
  onPlayoutVolumeUpdate: 8,
  onStatisticsUpdate: 9,
  onSnapshotComplete: 10,
  onRenderVideoFrame: 11,
  onReceiveSeiMessage: 12,
  onPictureInPictureStateUpdate: 13,
  onStreamSwitched: 14,
  onLocalRecordBegin: 15,
  onLocalRecording: 16,
  onLocalRecordComplete: 17,
});
export type V2WexoLivePlayerListenerType = MemberOf<typeof V2WexoLivePlayerListenerType>;

/** The native player's log levels, by their position in its list. */
export const V2WexoLiveLogLevel = defineEnum('V2WexoLiveLogLevel', {
  v2WexoLiveLogLevelInfo: 0,
  v2WexoLiveLogLevelWarning: 1,
});
export type V2WexoLiveLogLevel = MemberOf<typeof V2WexoLiveLogLevel>;

/** Render fill modes, by the number the native player takes. */
export const V2WexoLiveFillMode = defineEnum('V2WexoLiveFillMode', { v2WexoLiveFillModeFit: 1 });
export type V2WexoLiveFillMode = MemberOf<typeof V2WexoLiveFillMode>;
