import { reportError } from '@platform/runtime';
import { useBuildContext } from '@platform/ui';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { PlayBackControlPanel } from './play_back_control_panel';
import { nextPlaybackSpeed, type PlayBackPanelClock } from './play_back_control_panel_state';
import {
  FADE_MS,
  PlayBackMasterControlOverlayState,
} from './play_back_master_control_overlay_state';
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
  const latest = useRef({ onSwap, context });
  latest.current = { onSwap, context };
  const [state] = useState(() => new PlayBackMasterControlOverlayState(obs));
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  // The page at the current second changes seldom: a computed value keeps the clock's ticks from
  // redrawing the overlay, and the handlers stay the same, so the panel's buttons are not redrawn.
  const [activePage] = useState(() =>
    computed(() => obs.getActivePage(obs.documentPages, obs.currentWhiteBoardVideoPosition)),
  );
  // The panel reads the clock through this object, where it shows it.
  const [clock] = useState<PlayBackPanelClock>(() => ({
    get currentSec() {
      return obs.currentWhiteBoardVideoPosition;
    },
    get progressSec() {
      return obs.masterProgressSecForUi;
    },
    get onScreen() {
      return state.controlLayerPainted;
    },
  }));
  const [handlers] = useState(() => ({
    onPlayPause: () => {
      if (obs.isMasterPlaying) {
        obs.pauseMaster();
        state.cancelHideTimer();
      } else {
        obs.playMaster();
      }
    },
    onSeek: (sec: number) => obs.seekWhiteBoardToPosition(sec),
    onScrubBegin: () => {
      state.cancelHideTimer();
      obs.beginMasterTimelineScrub();
    },
    onScrubEnd: () => state._startHideTimer(),
    onSeekEnded: (sec: number) => obs.onMainTimelineSliderSeekEnded(sec),
    onSpeed: () => {
      obs.setMasterPlaybackSpeed(nextPlaybackSpeed(obs.masterPlaybackSpeed));
      state._startHideTimer();
    },
    onSwap: () => latest.current.onSwap(),
    onCurrentPage: () => {
      const page = activePage.get();
      if (page) showPlaybackPagePreviewDialog(latest.current.context, obs.offlineMode, page);
    },
    onOrientation: () => {
      getCurrentController()
        ?.switchLayoutOrientation?.({ context: latest.current.context })
        .catch(reportError);
    },
  }));
  // The current-page button follows the clock only while the layer is on the screen: once it
  // has faded out, the page at the second is looked up again as it comes back.
  const painted = state.controlLayerPainted;
  const pageButton = useRef(false);
  if (painted) pageButton.current = activePage.get() !== undefined;
  if (!obs.fetchDataCompleted) return null;
  const visible = state.controlLayerVisible;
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
          transition: `opacity ${FADE_MS}ms`,
          pointerEvents: visible ? 'auto' : 'none',
          // Once faded out, the browser skips the layer's contents: a text kept current under
          // it costs no layout and no paint, and nothing unseen is offered to assistive tools.
          contentVisibility: painted ? 'visible' : 'hidden',
        }}
      >
        <PlayBackControlPanel
          {...handlers}
          clock={clock}
          totalSec={Math.max(1, obs.totalDuration)}
          playing={obs.isMasterPlaying}
          speed={obs.masterPlaybackSpeed}
          loading={
            !obs.offlineMode &&
            !obs.useWhiteboardVideoPlayer &&
            !obs.fetchSignalSnapshotDataCompleted
          }
          onCurrentPage={pageButton.current ? handlers.onCurrentPage : undefined}
        />
      </div>
    </div>
  );
});
