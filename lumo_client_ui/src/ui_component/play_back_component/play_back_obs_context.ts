import { createContext, useContext } from 'react';
import type { PlayBackObs } from '../../business_logic/play_back/play_back_obs';

/** The page's playback holder, for every view of the page. */
export const PlayBackObsContext = createContext<PlayBackObs | undefined>(undefined);

export function usePlayBackObs(): PlayBackObs {
  const obs = useContext(PlayBackObsContext);
  if (!obs) throw new Error('a playback view needs its page above it');
  return obs;
}
