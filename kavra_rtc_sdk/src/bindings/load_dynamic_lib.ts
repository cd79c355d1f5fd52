import { DynamicLibrary } from '@platform/ffi';
import { MIVRA_SDK_LIBRARY } from './mivra_sdk_abi';

/**
 * Opens the media library by its bare file name. Stateless: every request opens it again, and
 * the loader hands back the same image each time, so every handle reaches the same engine.
 */
export class LoadDynamicLib {
  open(): DynamicLibrary {
    return DynamicLibrary.open(MIVRA_SDK_LIBRARY);
  }
}
