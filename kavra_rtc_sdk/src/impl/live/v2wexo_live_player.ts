// One native live player per stream: the classroom's handle on it.
import type { V2WexoLiveFillMode } from '../../bindings/live/v2wexo_live_enums';
import type { V2WexoLivePlayerListener } from '../../bindings/live/v2wexo_live_player_observer_native';
import { V2WexoLivePlayerImpl } from './v2wexo_live_player_impl';

/** Results: 0 for success, -3 once the player is destroyed, otherwise the native player's. */
export interface V2WexoLivePlayer {
  startLivePlay(url: string): Promise<number>;
  stopPlay(): Promise<number>;
  pauseAudio(): Promise<number>;
  resumeAudio(): Promise<number>;
  pauseVideo(): Promise<number>;
  resumeVideo(): Promise<number>;
  setRenderViewID(viewId: number): Promise<number>;
  setRenderFillMode(mode: V2WexoLiveFillMode): Promise<number>;
  enableObserveVideoFrame(pixelFormat: number, bufferType: number): Promise<number>;
  /** The host texture the player draws into, sized for `width` × `height`; -2 for a size below 1. */
  getTextureId(width: number, height: number): Promise<number>;
  addListener(listener: V2WexoLivePlayerListener): void;
  removeListener(listener: V2WexoLivePlayerListener): void;
  destroy(): Promise<void>;
}

export const V2WexoLivePlayer = {
  /** A player for one stream, named by its identifier ("<user id>-main" and the like). */
  createByIdentifier: (identifier: string): Promise<V2WexoLivePlayer> =>
    V2WexoLivePlayerImpl.createByIdentifier(identifier),
};
