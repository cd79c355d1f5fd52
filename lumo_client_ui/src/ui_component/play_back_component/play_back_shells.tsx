/*
 * Lays out the playback page for two roads: the whiteboard video, with one component per
 * orientation, and the board replay, whose single shell picks the orientation from the window. One
 * video has the main place and the other a floating window or the drawer; a swapped flag on the
 * playback holder decides which, and the control overlay toggles it. In the replay shell the board
 * is rendered through a portal into a kept element, and a placeholder with its id marks where it
 * shows, so it can change places without starting over.
 */
import { reportError } from '@platform/runtime';
import {
  Backdrop,
  KeepAlivePlaceholder,
  LIFTED,
  useBuildContext,
  useUiLayers,
  windowMetrics,
} from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { PlayBackDraggableTeacherVideo } from '../player_component/play_back_draggable_teacher_video';
import { WhiteBoardPlayer } from '../player_component/white_board_player';
import { BrioWhiteboard } from './brio_whiteboard';
import { PlayBackAppBar, PlayBackTabsPlace, type PlayBackAppBarProps } from './play_back_app_bar';
import { floatingWindowBox } from './play_back_arrangement';
import { PlayBackDraggableFloatingActionButton } from './play_back_draggable_floating_action_button';
import { showPlayBackExpiredDialog } from './play_back_expired_dialog';
import { useKeptSlot } from './play_back_kept_slot';
import { PlayBackLoadingIndicator } from './play_back_loading_indicator';
import { PlayBackMasterControlOverlay } from './play_back_master_control_overlay';
import { usePlayBackObs } from './play_back_obs_context';
import { PlayBackOnlineShellState } from './play_back_online_shell_state';
import { PlayBackRightDrawer } from './play_back_right_drawer';

export const PAGE_BACKGROUND = '#151821';

/** What the page root hands every shell. */
export interface PlayBackShellProps extends PlayBackAppBarProps {
  /**
   * Given to the app bar in portrait only; the replay shell also calls it, in both orientations,
   * after the expiry dialog.
   */
  readonly onClose?: () => void;
  readonly onFloatingAction?: () => void;
  readonly floatingAction?: ReactNode;
  readonly teacherSlot: ReactNode;
  /**
   * Not drawn on the board-replay road, which has its own board.
   */
  readonly whiteBoardSlot?: ReactNode;
}

const page = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;
const fill = { position: 'absolute', inset: 0 } as const;
const centred = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
/** A box of the largest centred 16:9 size inside a size container. */
const fitted = {
  position: 'relative',
  width: 'min(100cqw, calc(100cqh * 16 / 9))',
  height: 'min(100cqh, calc(100cqw * 9 / 16))',
  overflow: 'hidden',
} as const;
/**
 * The size containment is what cqw and cqh in the fitted box measure; without it they would go by
 * the viewport. In an area of 800 by 360 the box gets min(800, 640) by min(360, 450), so 640 by
 * 360.
 */
const fitArea = { ...centred, containerType: 'size' } as const;

// Fills of the page go beneath the kept surfaces (videos, the board page) that show through it.
const pageFill = <Backdrop color={PAGE_BACKGROUND} />;

/** The host's floating button, topmost over the area it is given, when the page gave one. */
const FloatingActionLayer = observer(function FloatingActionLayer({
  onFloatingAction,
  floatingAction,
  width,
  height,
}: PlayBackShellProps & { width: number; height: number }) {
  const layers = useUiLayers();
  if (!onFloatingAction && !floatingAction) return null;
  // Also above the floating windows' videos, which stand over the page while no dialog is up.
  const overVideos = layers.modalLayer.routes.length === 0;
  // The layer covers its whole area but takes no pointer events itself, so the page beneath it can
  // still be used.
  return (
    <div
      className="play-back-floating-action-layer"
      style={{ ...fill, pointerEvents: 'none', zIndex: overVideos ? 1 : undefined }}
    >
      <PlayBackDraggableFloatingActionButton
        onTap={onFloatingAction}
        view={floatingAction}
        areaWidth={width}
        areaHeight={height}
      />
    </div>
  );
});

/** The whiteboard-video road in portrait: the band on top, the tabs below, one video floating. */
export const PlayBackPortrait = observer(function PlayBackPortrait(props: PlayBackShellProps) {
  // On a swap the two players trade places in the tree and React mounts each anew there, unlike
  // the replayed board, which is kept.
  const obs = usePlayBackObs();
  const swapped = obs.videoPositionSwapped;
  const s = windowMetrics.width;
  // The overlay gets a 16:9 box at the top of the body, 375 by about 211 for a 375 px window, so
  // its taps are confined to that strip. The floating video and the button come after it in the
  // tree. The button's layer lies inside the body here, and its area is the window height less 56.
  return (
    <div className="play-back-portrait" style={page}>
      {pageFill}
      <PlayBackAppBar
        landscape={false}
        onClose={props.onClose}
        onAppBarAction={props.onAppBarAction}
        appBarAction={props.appBarAction}
      />
      <div
        className="play-back-body"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div className="play-back-main" style={{ flex: 'none' }}>
          {swapped ? (
            <PlayBackDraggableTeacherVideo docked content={props.teacherSlot} />
          ) : (
            <WhiteBoardPlayer floating={false} content={props.whiteBoardSlot} />
          )}
        </div>
        <PlayBackTabsPlace />
        <div style={{ position: 'absolute', left: 0, top: 0, width: s, height: (s * 9) / 16 }}>
          <PlayBackMasterControlOverlay onSwap={() => obs.toggleSwapVideoPosition()} />
        </div>
        {swapped ? (
          <WhiteBoardPlayer floating content={props.whiteBoardSlot} />
        ) : (
          <PlayBackDraggableTeacherVideo
            docked={false}
            content={props.teacherSlot}
            areaWidth={s}
            areaHeight={windowMetrics.height - 56}
          />
        )}
        <FloatingActionLayer
          {...props}
          width={windowMetrics.width}
          height={windowMetrics.height - 56}
        />
      </div>
    </div>
  );
});

/** The whiteboard-video road in landscape: one video fills the body, the other sits in the drawer. */
export const PlayBackLandscape = observer(function PlayBackLandscape(props: PlayBackShellProps) {
  const obs = usePlayBackObs();
  const swapped = obs.videoPositionSwapped;
  // The drawer gets whichever slot the body does not show, so each slot is mounted in one place.
  // The teacher video's box fills the body over black, while the whiteboard is fitted to 16:9.
  return (
    <div className="play-back-landscape" style={page}>
      {pageFill}
      <PlayBackAppBar
        landscape
        onAppBarAction={props.onAppBarAction}
        appBarAction={props.appBarAction}
      />
      <div className="play-back-body" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div className="play-back-main" style={fitArea}>
          {swapped ? (
            <div style={fill}>
              <Backdrop color="#000" />
              {props.teacherSlot}
            </div>
          ) : (
            <div style={fitted}>{props.whiteBoardSlot}</div>
          )}
        </div>
        <PlayBackMasterControlOverlay onSwap={() => obs.toggleSwapVideoPosition()} />
      </div>
      <PlayBackRightDrawer content={swapped ? props.whiteBoardSlot : props.teacherSlot} />
      <FloatingActionLayer {...props} width={windowMetrics.width} height={windowMetrics.height} />
    </div>
  );
});

/** The replayed board's keep-alive id: it moves between its places without being made anew. */
export const ONLINE_BRIO_KEY = 'play_back_online_brio';

/** Where the replayed board shows. */
function BoardPlace() {
  // Each arrangement of the replay shell renders exactly one of these; the board itself comes from
  // the portal there.
  return <KeepAlivePlaceholder id={ONLINE_BRIO_KEY} style={fill} />;
}

/** The kept board: the spinner on the dark background until the metadata is in, then the board. */
const BrioLayerContent = observer(function BrioLayerContent({ onUserSigExpired }: { onUserSigExpired: () => void }) {
  const obs = usePlayBackObs();
  // The board's settings are read only past this check, so no board is created before the metadata
  // is in.
  if (!obs.fetchDataCompleted) {
    return (
      <div className="play-back-board-place" style={{ ...centred, background: PAGE_BACKGROUND }}>
        <PlayBackLoadingIndicator />
      </div>
    );
  }
  // The key below rebuilds the board when the class or the user changes; a new userSig alone
  // reaches the same board as a prop.
  const brio = obs.brioInitConfig;
  return (
    <div style={{ ...fill, background: PAGE_BACKGROUND }}>
      <BrioWhiteboard
        key={`${obs.classId}/${brio.userId}`}
        sdkAppId={brio.sdkAppId}
        userId={brio.userId}
        userSig={brio.userSig}
        classId={obs.classId}
        onUserSigExpired={onUserSigExpired}
      />
    </div>
  );
});

/** The board-replay road, both orientations. */
export const PlayBackOnlineShell = observer(function PlayBackOnlineShell(
  props: PlayBackShellProps,
) {
  const obs = usePlayBackObs();
  const context = useBuildContext();
  // The state below is built once and would go on calling the first onClose it was given; through
  // the ref it calls the one from the latest render.
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(
    () => new PlayBackOnlineShellState(() => latest.current.onClose?.(), () => showPlayBackExpiredDialog(context)),
  );
  // Cleared on leaving, so that an expiry dialog answered after the shell is gone does not call
  // onClose. Setting it in the effect turns it on again if React runs the effect a second time.
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  const brioElement = useKeptSlot(ONLINE_BRIO_KEY);
  // Keep the portal as the second child of the outer div in both layouts below: React then matches
  // it across a rotation and the board's component stays mounted.
  const brio = createPortal(
    <BrioLayerContent
      onUserSigExpired={() => {
        state._onUserSigExpired().catch(reportError);
      }}
    />,
    brioElement,
  );
  const swapped = obs.videoPositionSwapped;
  // A square window counts as portrait.
  const landscape = windowMetrics.width > windowMetrics.height;
  const s = windowMetrics.width;
  const slotH = (s * 9) / 16;
  if (landscape) {
    // Unswapped, the board takes the whole body; the 16:9 box is for the teacher video alone.
    return (
      <div className="play-back-online-shell" style={page}>
        {pageFill}
        {brio}
        <PlayBackAppBar
          landscape
          onAppBarAction={props.onAppBarAction}
          appBarAction={props.appBarAction}
        />
        <div className="play-back-body" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {swapped ? (
            <div style={fitArea}>
              <div style={fitted}>{props.teacherSlot}</div>
            </div>
          ) : (
            <BoardPlace />
          )}
          <PlayBackMasterControlOverlay onSwap={() => obs.toggleSwapVideoPosition()} />
        </div>
        <PlayBackRightDrawer content={swapped ? <BoardPlace /> : props.teacherSlot} />
        <FloatingActionLayer {...props} width={windowMetrics.width} height={windowMetrics.height} />
      </div>
    );
  }
  const float = floatingWindowBox(s, windowMetrics.height);
  const band = { left: 0, top: 0, width: s, height: slotH };
  // The board layer is the same element for both boxes, so a swap changes its class and styles,
  // and the CSS transition carries it from the band, 375 by about 211 in a 375 px window, to the
  // floating box.
  const board = swapped ? float : band;
  // The empty block of slotH holds the band's room in the column, since what shows there is
  // positioned absolutely; without it the tabs would move up beneath it. The absolute boxes stand
  // in drawing order: the docked teacher video, the board layer, the controls, and the floating
  // teacher video last. The board layer is rendered on either side of a swap, which keeps its
  // element.
  return (
    <div className="play-back-online-shell" style={page}>
      {pageFill}
      {brio}
      <PlayBackAppBar
        landscape={false}
        onClose={props.onClose}
        onAppBarAction={props.onAppBarAction}
        appBarAction={props.appBarAction}
      />
      <div
        className="play-back-body"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: slotH, flex: 'none' }} />
        <PlayBackTabsPlace />
        <div style={{ position: 'absolute', ...band }}>
          {swapped && <PlayBackDraggableTeacherVideo docked content={props.teacherSlot} />}
        </div>
        <div
          className={swapped ? `play-back-board-layer ${LIFTED}` : 'play-back-board-layer'}
          style={{
            position: 'absolute',
            ...board,
            overflow: 'hidden',
            borderRadius: swapped ? 6 : 0,
            boxShadow: swapped ? '0 3px 10px rgba(0,0,0,0.45)' : 'none',
            transition:
              'left 300ms ease-in-out, top 300ms ease-in-out, width 300ms ease-in-out, height 300ms ease-in-out, box-shadow 200ms, border-radius 200ms',
          }}
        >
          <BoardPlace />
        </div>
        <div style={{ position: 'absolute', ...band }}>
          <PlayBackMasterControlOverlay onSwap={() => obs.toggleSwapVideoPosition()} />
        </div>
        {!swapped && (
          <PlayBackDraggableTeacherVideo
            docked={false}
            content={props.teacherSlot}
            areaWidth={s}
            areaHeight={windowMetrics.height - 56}
          />
        )}
      </div>
      <FloatingActionLayer {...props} width={windowMetrics.width} height={windowMetrics.height} />
    </div>
  );
});
