import { reportError } from '@platform/runtime';
import { useBuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { getCurrentController } from '../../controller/current_controller';
import { PlayBackControlPanel } from './play_back_control_panel';
import { nextPlaybackSpeed } from './play_back_control_panel_state';
import { PlayBackMasterControlOverlayState } from './play_back_master_control_overlay_state';
import { usePlayBackObs } from './play_back_obs_context';
import { showPlaybackPagePreviewDialog } from './play_back_page_preview_dialog';

/** Lays the control panel over the playback area once the metadata is in, and hides it while playing. */
export const PlayBackMasterControlOverlay = observer(function PlayBackMasterControlOverlay({
  onSwap,
}: {
  onSwap: () => void;
}) {
  const obs = usePlayBackObs();
  const context = useBuildContext();
  const [state] = useState(() => new PlayBackMasterControlOverlayState(obs));
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  if (!obs.fetchDataCompleted) return null;
  const visible = state.controlLayerVisible;
  const current = obs.currentWhiteBoardVideoPosition;
  const page = obs.getActivePage(obs.documentPages, current);
  return (
    <div
      className="play-back-master-control-overlay"
      style={{ position: 'absolute', inset: 0 }}
      onClick={(event) => {
        // Every tap that no control takes toggles the controls.
        if (!(event.target as Element).closest('button, input')) state._toggleControls();
      }}
    >
      <div className="play-back-tap-target" style={{ position: 'absolute', inset: 0 }} />
      <div
        className="play-back-control-layer"
        style={{
          position: 'absolute',
          inset: 0,
          opacity: visible ? 1 : 0,
          transition: 'opacity 250ms',
          pointerEvents: visible ? 'auto' : 'none',
        }}
      >
        <PlayBackControlPanel
          currentSec={current}
          totalSec={Math.max(1, obs.totalDuration)}
          progressSec={obs.masterProgressSecForUi}
          playing={obs.isMasterPlaying}
          speed={obs.masterPlaybackSpeed}
          loading={
            !obs.offlineMode &&
            !obs.useWhiteboardVideoPlayer &&
            !obs.fetchSignalSnapshotDataCompleted
          }
          onPlayPause={() => {
            if (obs.isMasterPlaying) {
              obs.pauseMaster();
              state.cancelHideTimer();
            } else {
              obs.playMaster();
            }
          }}
          onSeek={(sec) => obs.seekWhiteBoardToPosition(sec)}
          onScrubBegin={() => {
            state.cancelHideTimer();
            obs.beginMasterTimelineScrub();
          }}
          onScrubEnd={() => state._startHideTimer()}
          onSeekEnded={(sec) => obs.onMainTimelineSliderSeekEnded(sec)}
          onSpeed={() => {
            obs.setMasterPlaybackSpeed(nextPlaybackSpeed(obs.masterPlaybackSpeed));
            state._startHideTimer();
          }}
          onSwap={onSwap}
          onCurrentPage={
            page ? () => showPlaybackPagePreviewDialog(context, obs.offlineMode, page) : undefined
          }
          onOrientation={() => {
            getCurrentController()?.switchLayoutOrientation?.({ context }).catch(reportError);
          }}
        />
      </div>
    </div>
  );
});
