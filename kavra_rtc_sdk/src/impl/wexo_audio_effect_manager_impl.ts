import {
  WexoMusicPlayObserverNative,
  WexoMusicPreloadObserverNative,
} from '../bindings/wexo_music_observer_native';
import type { WexoAudioEffectManager } from '../vorn_cloud';

/** The engine's audio-effect manager with its two music ports; no music is played. */
export class WexoAudioEffectManagerImpl implements WexoAudioEffectManager {
  readonly preloadNative: WexoMusicPreloadObserverNative;
  readonly playNative: WexoMusicPlayObserverNative;

  constructor(readonly handle: number) {
    this.preloadNative = new WexoMusicPreloadObserverNative(handle);
    try {
      this.playNative = new WexoMusicPlayObserverNative();
    } catch (error) {
      this.preloadNative.close();
      throw error;
    }
  }

  /** @internal Closes its ports; only a failed creation does this. */
  close(): void {
    this.preloadNative.close();
    this.playNative.close();
  }
}
