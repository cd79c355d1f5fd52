// Diagnostic lines of the live layer, written into the native player's own log.
import { defaultNativeProcess } from '@platform/ffi';
import { reportError } from '@platform/runtime';
import { LiveLoadDynamicLib } from './live_load_dynamic_lib';
import type { V2WexoLiveLogLevel } from './v2wexo_live_enums';
import { V2WexoLivePlayerFFIBindings } from './v2wexo_live_player_ffi_bindings';

export class LogInfo {
  constructor(
    readonly level: V2WexoLiveLogLevel,
    readonly message: string,
  ) {}

  toJson(): string {
    return JSON.stringify({ level: this.level.code, message: this.message });
  }
}

export class LiveLog {
  /**
   * One line in the log of the player behind `handle`. The native result is ignored, and a
   * failing call goes to the error reporter: a log line never fails the operation it describes.
   */
  static playerPrint(handle: number, level: V2WexoLiveLogLevel, message: string): void {
    const json = new LogInfo(level, `[Plume] ${message}`).toJson();
    const arena = defaultNativeProcess().arena();
    try {
      const bindings = new V2WexoLivePlayerFFIBindings(LiveLoadDynamicLib.dynamicLibraryMivraSDK);
      bindings.setProperty(handle, arena.text('printLog'), arena.text(json));
    } catch (error) {
      reportError(error);
    } finally {
      arena.release();
    }
  }
}
