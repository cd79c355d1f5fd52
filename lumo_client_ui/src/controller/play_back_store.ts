import { registry } from '@platform/runtime';
import type { PlayBackHostConfig, PlayBackObs } from '../business_logic/play_back/play_back_obs';

let store: PlayBackObs | undefined;
let loading: Promise<PlayBackObs> | undefined;

/** The playback pages' state holder, once a recording has first opened. */
export function loadedPlayBackObs(): PlayBackObs | undefined {
  return store;
}

/**
 * Builds the holder on first use, so its code comes with the first recording and not with the
 * class; one for the whole process, as the registry keeps it. A load that fails is tried again
 * by the next caller.
 */
export function loadPlayBackObs(
  hostConfig: () => PlayBackHostConfig | undefined,
): Promise<PlayBackObs> {
  loading ??= import('../business_logic/play_back/play_back_obs').then(
    ({ PlayBackObs }) => (store = registry.register(PlayBackObs, new PlayBackObs(hostConfig))),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
