export * from './vorn_enums';
export * from './vorn_records';
export { VornCloud, type WexoAudioEffectManager, type WexoDeviceManager } from './vorn_cloud';
export type { VornCloudListener, WexoDeviceObserver } from './vorn_cloud_listener';
export {
  VORN_PLATFORM_VIEW,
  VornCloudVideoView,
  type VornCloudVideoViewProps,
} from './vorn_cloud_video_view';
export { VornPlatform } from './impl/vorn_platform';
export { VORN_PLUGIN_CHANNEL, VornMethodChannel } from './bridge/vorn_method_channel';
export {
  V2WexoLiveFillMode,
  V2WexoLiveLogLevel,
  V2WexoLivePlayerListenerType,
} from './bindings/live/v2wexo_live_enums';
export type {
  V2WexoLivePlayerListener,
  V2WexoLivePlayerParams,
} from './bindings/live/v2wexo_live_player_observer_native';
export { LiveLog, LogInfo } from './bindings/live/live_log';
export { LiveLoadDynamicLib } from './bindings/live/live_load_dynamic_lib';
export { V2WexoLivePlayerFFIBindings } from './bindings/live/v2wexo_live_player_ffi_bindings';
export { V2WexoLivePlayer } from './impl/live/v2wexo_live_player';
export { V2WexoLivePlayerImpl } from './impl/live/v2wexo_live_player_impl';
