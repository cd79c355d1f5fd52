export {
  FFIBindings,
  WexoAudioEffectManagerFFIBindings,
  WexoDeviceManagerFFIBindings,
} from './ffi_bindings';
export { LoadDynamicLib } from './load_dynamic_lib';
export * from './mivra_sdk_abi';
export * from './vorn_cloud_native';
export { ListenerNative, VornCloudListenerNative } from './listener_native';
export { WexoDeviceObserverNative } from './wexo_device_observer_native';
export {
  WexoMusicPlayObserverNative,
  WexoMusicPreloadObserverNative,
  type WexoMusicPlayObserver,
  type WexoMusicPreloadObserver,
} from './wexo_music_observer_native';
