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
