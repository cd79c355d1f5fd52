/*
 * Draws one member's live stream together with its no-video face, loading shade, name bar and
 * teacher entry. The state object owns the player and the flags, and a derived view gathers what
 * the tile needs from the controller, the props and the error flag. Rendering falls through a
 * series of cases: an empty box until the player is ready, the no-video face when there is no
 * stream or no player, and then the video view with its layers. When the video view is created it
 * calls back into the state with the URL to play first.
 */
import { reportError } from '@platform/runtime';
import { VornCloudVideoView } from 'kavra_rtc_sdk';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LiveStreamType } from '../../utils/model/model_enums';
import { RoleTagHelper } from '../common_component/role_tag';
import { StatusSvgButton } from '../common_component/status_svg_button';
import { useDerived } from '../header_component/header_reads';
import { useLumoState } from '../lumo_common_state';
import { NoVideo } from '../video_component/no_video';
import { TeacherFloatingEntryOverlay } from '../video_component/teacher_floating_entry_overlay';
import { CENTRED_FILL, FILL } from '../video_component/tile_styles';
import { MemberName } from '../video_component/video_component';
import {
  LiveComponentState,
  liveTileView,
  type LiveComponentProps,
  type LiveTileView,
} from './live_component_state';

const NAME_STYLE: CSSProperties = { color: '#fff', fontSize: 12 };

/** One member's stream of the class's live broadcast. */
export function LiveComponent(props: LiveComponentProps): ReactNode {
  const state = useLumoState(() => new LiveComponentState(props));
  return <LiveTile state={state} />;
}

const LiveTile = observer(function LiveTile({ state }: { state: LiveComponentState }): ReactNode {
  const { userId, streamType } = state.props;
  // The error flag goes into the derivation because an error can change whether the video counts
  // as available.
  const view = useDerived(() => liveTileView(state.controller, state.props, state.isError));
  // Logged when shown and whenever the values change, not at every render.
  useEffect(() => {
    // An empty user id is logged in place of the invalid-stream line, so one pass reports at most
    // one of the two.
    if (userId === '')
      LumoLog.error('live component build userId is empty', 'liveComponent', 'build');
    else if (view.invalidLine !== undefined)
      LumoLog.error(view.invalidLine, 'liveComponent', 'build');
  }, [userId, view.invalidLine]);
  // Visibility is a dependency too, so an entry raised while it does not apply is taken down
  // again. Without this reset, an entry hidden by an open floating video would reappear by itself
  // when that video closed.
  useEffect(() => {
    if (!view.entryApplies) state.entryNoLongerApplies();
  }, [state, view.entryApplies, state.entryOverlayVisible]);
  // The first play takes the URL of the build that made the view.
  const firstUrl = useRef(view.url);
  // This return has to stay below the hooks above, since React needs the same hooks to run in the
  // same order on every render.
  if (userId === '' || !state.playerReady) return <div className="lumo-live-tile" style={FILL} />;
  // With no stream to play the name bar is still drawn under the no-video face, so the member can
  // be recognised.
  if (view.url === '' || view.streamMissing) {
    return (
      <div className="lumo-live-tile" data-user-id={userId} style={FILL}>
        <NoVideo userId={userId} avatar={view.avatar} />
        <LiveInfoBar view={view} />
      </div>
    );
  }
  if (!state.livePlayer) {
    return (
      <div className="lumo-live-tile" data-user-id={userId} style={FILL}>
        <NoVideo userId={userId} avatar={view.avatar} />
      </div>
    );
  }
  // Fills the ref just while it is empty: if the first render had no URL and a later one brings A,
  // A is kept even when B follows before the view is created.
  firstUrl.current ||= view.url;
  // Taps on a stream other than main hide the tools, so the main tile has no such layer.
  const tapsHideTools = streamType !== LiveStreamType.main;
  return (
    <div
      className="lumo-live-tile"
      data-user-id={userId}
      data-stream-type={streamType.name}
      style={FILL}
    >
      <VornCloudVideoView
        onViewCreated={(viewId) => {
          // The ref is read when the view reports itself, so it holds the URL settled during
          // rendering. Errors from the start are reported, since nothing awaits this call.
          state.onViewCreated(viewId, firstUrl.current).catch(reportError);
        }}
      />
      {view.videoAvailable ? null : <NoVideo userId={userId} avatar={view.avatar} />}
      {state.isLoading ? <LoadingShade /> : null}
      {tapsHideTools ? (
        <div className="lumo-live-tools-area" style={FILL} onClick={() => state.toolsVisible()} />
      ) : null}
      {view.entryApplies ? (
        <div
          className="lumo-live-entry-area"
          style={FILL}
          onClick={() => state._toggleTeacherFloatingEntryOverlay()}
        />
      ) : null}
      {view.entryApplies && state.entryOverlayVisible ? (
        <TeacherFloatingEntryOverlay
          backgroundColor="rgba(0, 0, 0, 0.3)"
          onOpen={() => state._openTeacherFloating()}
          onDismiss={() => state._hideTeacherFloatingEntryOverlay()}
        />
      ) : null}
      {streamType === LiveStreamType.main ? <LiveInfoBar view={view} /> : null}
    </div>
  );
});

/**
 * Lies over the video while loading but lets pointer events through, so the tap layers keep
 * working.
 */
function LoadingShade(): ReactNode {
  return (
    <div
      className="lumo-live-loading"
      style={{ ...CENTRED_FILL, background: 'rgba(0, 0, 0, 0.6)', pointerEvents: 'none' }}
    >
      <span
        style={{
          width: 24,
          height: 24,
          boxSizing: 'border-box',
          border: '2px solid #fff',
          borderTopColor: 'transparent',
          borderRadius: '50%',
          animation: 'lumo-spin 1s linear infinite',
        }}
      />
    </div>
  );
}

/**
 * An undefined role leaves out the tag, and the microphone state just picks the icon, which is
 * always drawn as enabled. The bar takes no pointer events, so a tap on the name reaches the layer
 * beneath it.
 */
function LiveInfoBar({ view }: { view: LiveTileView }): ReactNode {
  return (
    <div
      className="lumo-live-info-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 28,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        padding: '0 4px',
        pointerEvents: 'none',
      }}
    >
      {view.role === undefined ? null : RoleTagHelper.fromRole(view.role, view.isSelf)}
      {view.showMic ? (
        <StatusSvgButton
          assetPath={
            view.micOn ? 'assets/images/header/mic.svg' : 'assets/images/header/mic_disable.svg'
          }
          enabled
          size={16}
        />
      ) : null}
      <MemberName name={view.userName} style={NAME_STYLE} />
    </div>
  );
}
