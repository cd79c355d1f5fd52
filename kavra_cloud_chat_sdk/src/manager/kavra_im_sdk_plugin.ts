import { V2ZUNOManager } from './v2_zuno_manager';

/** Holds the one SDK facade of the page. */
export class KavraImSDKPlugin {
  private static manager: V2ZUNOManager | undefined;

  static get v2ZUNOManager(): V2ZUNOManager {
    KavraImSDKPlugin.manager ??= new V2ZUNOManager();
    return KavraImSDKPlugin.manager;
  }
}
