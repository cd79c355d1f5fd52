/*
 * Renders one member's tile: the video view, a no-video cover, the speaking frame, and a controls
 * layer with the name bar and device overlay. VideoComponent creates the state object, and
 * VideoTile derives a look from the host's configuration and a view from the controller, then
 * picks the empty, no-video or video face. Taps travel back through the state, which toggles the
 * overlay or runs a device action. The overlay's visibility is observed in the controls layer
 * alone, while the rest comes from the derived view.
 */
import { reportError } from '@platform/runtime';
import { VornCloudVideoView } from 'kavra_rtc_sdk';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import type { CurrentController } from '../../business_logic/current_controller';
import { MemberListComponentConfig } from '../../utils/model/members_component_config';
import { VideoComponentConfig } from '../../utils/model/video_component_config';
import { cssColor } from '../../utils/tools/dark_theme';
import { BaseText } from '../base_text/base_text';
import { RoleTagHelper } from '../common_component/role_tag';
import { StatusSvgButton } from '../common_component/status_svg_button';
import { useDerived } from '../header_component/header_reads';
import { textStyleCss } from '../header_component/header_parts';
import { useLumoState } from '../lumo_common_state';
import { NoVideo } from './no_video';
import { TeacherFloatingEntryOverlay } from './teacher_floating_entry_overlay';
import {
  tileOverlay,
  VideoComponentState,
  videoTileView,
  type VideoComponentProps,
  type VideoTileView,
} from './video_component_state';
import { VideoVoiceVolume } from './video_voice_volume';
import { CENTRED_FILL, FILL } from './tile_styles';

/**
 * Serves as the default overlay colour and as the name bar's background while an overlay is up. A
 * host's overlay colour replaces only the first use.
 */
const BAR_SHADE = 'rgba(0, 0, 0, 0.3)';

/** The microphone status picture of a member's name bar. */
export function micStatusAsset(micOn: boolean, speaking: boolean): string {
  // Off wins over speaking, so a volume report that arrives for a switched-off microphone still
  // shows the disabled picture.
  if (!micOn) return 'assets/images/header/mic_disable.svg';
  return speaking ? 'assets/images/svgs/mic_on.svg' : 'assets/images/header/mic.svg';
}

/** The tile's host-configurable look, with its defaults. */
export function videoTileLook(controller: CurrentController) {
  const video = controller.getComponentConfig?.(VideoComponentConfig);
  const list = controller.getComponentConfig?.(MemberListComponentConfig);
  // Each setting falls back on its own when the host leaves it out. For the icon size the member
  // list's value comes first, then the tile's, then 20: with no list value and a tile value of 24
  // the result is 24.
  return {
    showVolumeAnimation: video?.showVolumeAnimation ?? true,
    radius: video?.videoContainerBorderRadius ?? 6,
    overlayColor:
      video?.deviceControlOverlayColor == null
        ? BAR_SHADE
        : cssColor(video.deviceControlOverlayColor),
    barHeight: video?.memberInfoBarHeight ?? 28,
    nameStyle: textStyleCss(video?.memberNameTextStyle, { color: '#fff', fontSize: 12 }),
    iconSize: list?.deviceIconSize ?? video?.bottomDeviceIconSize ?? 20,
  };
}

/** One member's tile in the media room. */
export function VideoComponent(props: VideoComponentProps): ReactNode {
  const state = useLumoState(() => new VideoComponentState(props));
  return <VideoTile state={state} />;
}

const VideoTile = observer(function VideoTile({
  state,
}: {
  state: VideoComponentState;
}): ReactNode {
  const controller = state.controller;
  const look = useDerived(() => videoTileLook(controller));
  // The volume setting is read again inside the function and not taken from look, so the
  // derivation rests on the controller and the props alone.
  const view = useDerived(() =>
    videoTileView(controller, state.props, videoTileLook(controller).showVolumeAnimation),
  );
  // Must be set before the video view reports its creation, because onViewCreated starts the
  // remote stream only if this is true. The field is not observable, so writing it while rendering
  // causes no further render.
  state.enteredAtBuild = view.entered;
  const { userId } = state.props;
  if (view.face === 'empty') return <div className="lumo-video-tile" style={FILL} />;
  if (view.face === 'noVideo') {
    return (
      <div className="lumo-video-tile" data-user-id={userId} style={FILL}>
        <NoVideo userId={userId} avatar={view.avatar} />
      </div>
    );
  }
  // Rounds and clips the video and its cover only. The speaking frame and the controls are
  // siblings of this box, so it does not cut them.
  const clip: CSSProperties = { ...FILL, borderRadius: look.radius, overflow: 'hidden' };
  // The video view stays mounted beneath the cover when the camera goes off, so turning it on
  // again needs no new view. A screen share gets no cover.
  return (
    <div className="lumo-video-tile" data-user-id={userId} style={FILL}>
      <div style={clip}>
        <VornCloudVideoView onViewCreated={(viewId) => state.onViewCreated(viewId)} />
        {!view.videoAvailable && !state.props.isSubStream ? (
          <NoVideo userId={userId} avatar={view.avatar} />
        ) : null}
      </div>
      {view.showVolume ? <VideoVoiceVolume speaking={view.speaking} /> : null}
      {view.showInfo ? <TileControls state={state} view={view} look={look} /> : null}
    </div>
  );
});

/**
 * Reads showTopPart here and not in VideoTile, so opening or closing the overlay renders the
 * controls without rendering the video part again.
 */
const TileControls = observer(function TileControls({
  state,
  view,
  look,
}: {
  state: VideoComponentState;
  view: VideoTileView;
  look: ReturnType<typeof videoTileLook>;
}): ReactNode {
  const overlay = tileOverlay(view, state.showTopPart);
  // The tap area spans the whole tile, name bar included. The upper box is positioned and takes
  // the remaining height, so the absolutely placed device buttons fill it and leave the bar
  // uncovered.
  return (
    <div
      className="lumo-video-controls"
      onClick={() => state.toggleVisibleDeviceControl()}
      style={{
        ...FILL,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: look.radius,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', flex: 1 }}>
        {overlay === 'entry' ? (
          <TeacherFloatingEntryOverlay
            backgroundColor={look.overlayColor}
            onOpen={() => state._openTeacherFloatingAndHideControls()}
            onDismiss={() => state.hideDeviceControl()}
          />
        ) : overlay === 'buttons' ? (
          <DeviceButtons state={state} view={view} background={look.overlayColor} />
        ) : null}
      </div>
      <div
        className="lumo-video-info-bar"
        style={{
          height: look.barHeight,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          padding: '0 4px',
          background: overlay === 'none' ? 'transparent' : BAR_SHADE,
        }}
      >
        {view.role === undefined ? null : RoleTagHelper.fromRole(view.role, view.isSelf)}
        <StatusSvgButton
          assetPath={micStatusAsset(view.micOn, view.speaking)}
          enabled
          size={look.iconSize}
        />
        <MemberName name={view.userName} style={look.nameStyle} />
      </div>
    </div>
  );
});

/** A member's name on one line, filling the rest of a name bar. */
export function MemberName({ name, style }: { name: string; style: CSSProperties }): ReactNode {
  // A flex item does not shrink below its text's width by default; minWidth 0 permits it, and only
  // then can a long name end in an ellipsis.
  return (
    <span
      className="lumo-member-name"
      style={{
        ...style,
        flex: 1,
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {name === '' ? <BaseText messageKey={StringEnum.unknown} /> : name}
    </span>
  );
}

function DeviceButtons({
  state,
  view,
  background,
}: {
  state: VideoComponentState;
  view: VideoTileView;
  background: string;
}): ReactNode {
  // Click handlers do not wait for a promise, so a failed device action is caught here and
  // reported instead of becoming an unhandled rejection.
  const run = (action: () => Promise<void>) => () => {
    action().catch(reportError);
  };
  const mic = view.micOn ? 'header/mic.svg' : 'header/mic_disable.svg';
  const camera = view.cameraOn ? 'header/camera.svg' : 'header/camera_disable.svg';
  // The full-screen button appears for a teacher only: for anyone else who may open the floating
  // video, tileOverlay chooses the entry and this component is not rendered. The microphone
  // picture here shows on or off and ignores speaking, unlike the one in the name bar.
  return (
    <div className="lumo-video-device-controls" style={{ ...CENTRED_FILL, background, gap: 12 }}>
      <ButtonTap>
        <StatusSvgButton
          nameKey={StringEnum.mic}
          assetPath={`assets/images/${mic}`}
          enabled={view.micEnabled}
          onTap={run(() => state._handleMicAction())}
          size={32}
        />
      </ButtonTap>
      <ButtonTap>
        <StatusSvgButton
          nameKey={StringEnum.camera}
          assetPath={`assets/images/${camera}`}
          enabled={view.cameraEnabled}
          onTap={run(() => state._handleCameraAction())}
          size={32}
        />
      </ButtonTap>
      {view.canOpenTeacherFloating ? (
        <ButtonTap>
          <StatusSvgButton
            label="fullScreen"
            assetPath="assets/images/svgs/full_screen.svg"
            enabled
            onTap={() => state._openTeacherFloatingAndHideControls()}
            size={32}
          />
        </ButtonTap>
      ) : null}
    </div>
  );
}

/** A button's tap stays with the button: the tile's own tap area does not see it. */
function ButtonTap({ children }: { children: ReactNode }): ReactNode {
  // The click bubbles from the button to this span and ends here, after the button's own handler.
  // If it went on to the controls area, toggleVisibleDeviceControl would close the overlay with
  // each press.
  return <span onClick={(e) => e.stopPropagation()}>{children}</span>;
}
