export {
  FFIBindings,
  WexoAudioEffectManagerFFIBindings,
  WexoDeviceManagerFFIBindings,
} from './ffi_bindings';
export { LoadDynamicLib } from './load_dynamic_lib';
export * from './mivra_sdk_abi';
export * from './vorn_cloud_native';
