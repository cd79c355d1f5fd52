/*
 * Renders the playback page by choosing one of three shells and portalling the two videos into
 * elements held outside it. One PlayBackComponentState serves the mounted component: it starts
 * after the first mount, is told the orientation at each render and is disposed on unmount. The
 * shells receive only placeholders for the videos, so swapping one shell for another leaves the
 * portalled video content mounted.
 */
import { KeepAlivePlaceholder, windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { getCurrentController } from '../../business_logic/current_controller';
import {
  PlayBackTeacherVideoContent,
  PlayBackWhiteBoardVideoContent,
} from '../player_component/play_back_video_content';
import { useKeptSlot } from './play_back_kept_slot';
import { PlayBackObsContext } from './play_back_obs_context';
import {
  PlayBackComponentState,
  TEACHER_VIDEO_KEY,
  WHITE_BOARD_VIDEO_KEY,
  type PlayBackComponentProps,
} from './play_back_component_state';
import {
  PlayBackLandscape,
  PlayBackOnlineShell,
  PlayBackPortrait,
  type PlayBackShellProps,
} from './play_back_shells';

/** A playback page is shown only while a current controller, with its holder, exists. */
function currentPlayBackObs() {
  const obs = getCurrentController()?.playBackObs;
  if (!obs) throw new Error('A playback page needs a current LumoController');
  return obs;
}

const slotStyle = { position: 'absolute', inset: 0 } as const;

/** The native playback page: the shell of the road and orientation, over the kept video slots. */
export const PlayBackComponent = observer(function PlayBackComponent(
  props: PlayBackComponentProps,
) {
  const latest = useRef(props);
  // Refreshed at each render, so the long-lived state and the close handler read the newest props
  // and not those of the first render.
  latest.current = props;
  const [state] = useState(
    () => new PlayBackComponentState(() => latest.current, currentPlayBackObs()),
  );
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  const teacherElement = useKeptSlot(TEACHER_VIDEO_KEY);
  const boardElement = useKeptSlot(WHITE_BOARD_VIDEO_KEY);
  const obs = state.playBackObs;
  // A square window counts as portrait, since only a greater width gives landscape.
  const landscape = windowMetrics.width > windowMetrics.height;
  // Runs during render, before the new shell is mounted, so a turn is snapshotted ahead of the
  // layout change; the first call only records the orientation.
  state.noteOrientation(landscape);
  useEffect(() => state.enterImmersive(), [state, landscape]);
  const shell: PlayBackShellProps = {
    onClose: () => latest.current.onClose(),
    onAppBarAction: props.appBarAction
      ? () => state.notifyCustomUIEvent('playbackAppbarActionClick', 'playback_appbar_action')
      : undefined,
    onFloatingAction: props.floatingAction
      ? () => state.notifyCustomUIEvent('playbackFloatingActionClick', 'playback_floating_action')
      : undefined,
    appBarAction: props.appBarAction,
    floatingAction: props.floatingAction,
    teacherSlot: <KeepAlivePlaceholder id={TEACHER_VIDEO_KEY} style={slotStyle} />,
    whiteBoardSlot: <KeepAlivePlaceholder id={WHITE_BOARD_VIDEO_KEY} style={slotStyle} />,
  };
  let body;
  // Without the whiteboard video player, orientation does not pick the shell and no whiteboard
  // slot is passed.
  if (!obs.useWhiteboardVideoPlayer)
    body = <PlayBackOnlineShell {...shell} whiteBoardSlot={undefined} />;
  else if (landscape) body = <PlayBackLandscape {...shell} />;
  else body = <PlayBackPortrait {...shell} />;
  // Portals keep their place in the React tree, so the video contents can read this context
  // although their DOM lives elsewhere.
  return (
    <PlayBackObsContext.Provider value={obs}>
      <div className="play-back-component" style={{ position: 'absolute', inset: 0 }}>
        {body}
      </div>
      {createPortal(<PlayBackTeacherVideoContent />, teacherElement)}
      {createPortal(<PlayBackWhiteBoardVideoContent />, boardElement)}
    </PlayBackObsContext.Provider>
  );
});
