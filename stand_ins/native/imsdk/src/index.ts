export {
  ImsdkLibrary,
  imsdkLibraryOf,
  registerImsdkLibrary,
  type ImsdkFaults,
  type ImsdkOptions,
} from './imsdk_library';
export { imsdkSettings, type ImsdkSettings } from './imsdk_settings';
