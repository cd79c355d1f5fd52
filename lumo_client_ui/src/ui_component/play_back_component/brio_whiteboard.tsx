import { KavraCloudWhiteboard } from 'kavra_cloud_whiteboard';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BrioWhiteboardState, type BrioWhiteboardParams } from './brio_whiteboard_state';
import { PlayBackLoadingIndicator } from './play_back_loading_indicator';
import { usePlayBackObs } from './play_back_obs_context';

/** The bridge's call texts carry the init map with its signature: none is logged. */
const dropLog = (): void => {};

/** The class's whiteboard replayed from the recording, in a 16:9 box; a spinner until the board is up. */
export const BrioWhiteboard = observer(function BrioWhiteboard(props: BrioWhiteboardParams) {
  const obs = usePlayBackObs();
  const [state] = useState(() => new BrioWhiteboardState(obs, props));
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  return (
    <div
      className="brio-whiteboard"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ position: 'relative', width: '100%', maxHeight: '100%', aspectRatio: '16 / 9' }}>
        <KavraCloudWhiteboard onControllerCreated={(c) => state.onControllerReady(c)} logCallback={dropLog} />
      </div>
      {!state._boardReady && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PlayBackLoadingIndicator />
        </div>
      )}
    </div>
  );
});
