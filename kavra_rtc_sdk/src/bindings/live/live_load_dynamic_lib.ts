// What every live player shares: the media library and the host's media plug-in channel.
import type { MethodChannel } from '@platform/channels';
import type { DynamicLibrary } from '@platform/ffi';
import { VornMethodChannel } from '../../bridge/vorn_method_channel';
import { LoadDynamicLib } from '../load_dynamic_lib';

let library: DynamicLibrary | undefined;

export class LiveLoadDynamicLib {
  /** The media library, opened at the first use; the engine opens the same one. */
  static get dynamicLibraryMivraSDK(): DynamicLibrary {
    library ??= LiveLoadDynamicLib._loadMivraSDK();
    return library;
  }

  /** The plug-in channel "KavraRTCffi", the one the engine's half uses too. */
  static get pluginChannel(): MethodChannel {
    return VornMethodChannel.instance.channel;
  }

  private static _loadMivraSDK(): DynamicLibrary {
    return new LoadDynamicLib().open();
  }

  /** @internal Test hook: the library as at the start of the process. */
  static _reset(): void {
    library = undefined;
  }
}
