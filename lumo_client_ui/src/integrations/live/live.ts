// The classroom's logged steps on a live player: start, bind to a view, stop. Each passes the
// player's result back unchanged; a non-zero one is only logged, the caller decides.
import { V2WexoLiveFillMode, type V2WexoLivePlayer } from 'kavra_rtc_sdk';
import { LumoLog } from '../../utils/logs';

const MODULE = 'liveSDK';

export class Live {
  /** The URL reaches the log without its query, as every logged URL does. */
  static async startLivePlay(player: V2WexoLivePlayer, url: string): Promise<number> {
    LumoLog.info(`startLivePlay ${url}`, MODULE, 'startLivePlay');
    const code = await player.startLivePlay(url);
    LumoLog.info(`startLivePlay ${url} code: ${code}`, MODULE, 'startLivePlay');
    return code;
  }

  /** The fill mode is set even when binding failed; its code is only logged. */
  static async setRenderViewID(player: V2WexoLivePlayer, viewId: number): Promise<number> {
    LumoLog.info(`setRenderViewID ${viewId}`, MODULE, 'setRenderViewID');
    const code = await player.setRenderViewID(viewId);
    const fillModeCode = await player.setRenderFillMode(V2WexoLiveFillMode.v2WexoLiveFillModeFit);
    LumoLog.info(
      `setRenderViewID ${viewId} code: ${code} fillModeCode: ${fillModeCode}`,
      MODULE,
      'setRenderViewID',
    );
    return code;
  }

  static async stopPlay(player: V2WexoLivePlayer): Promise<number> {
    LumoLog.info('stopPlay', MODULE, 'stopPlay');
    const code = await player.stopPlay();
    LumoLog.info(`stopPlay code: ${code}`, MODULE, 'stopPlay');
    return code;
  }
}
