/*
 * Draws the tile that plays a single live stream on the board, from its loading spinner to its
 * error face. The outer component builds the state object, and the observer tile redraws as that
 * state's player, error and first-frame flags change. Control runs both ways: the mounted video
 * view calls back into the state to start playback, while the tile hands the state a capture
 * function for taking snapshots. That function copies the page's video elements onto a canvas and
 * returns PNG bytes, or undefined when there is nothing to draw.
 */
import { reportError } from '@platform/runtime';
import { VornCloudVideoView } from 'kavra_rtc_sdk';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoLog } from '../../utils/logs/lumo_log';
import { BaseText } from '../base_text/base_text';
import { useLumoState } from '../lumo_common_state';
import { CENTRED_FILL, FILL } from '../video_component/tile_styles';
import {
  CustomLiveStreamComponnetState,
  type CustomLiveStreamComponnetProps,
} from './custom_live_stream_component_state';

/** The host-configured board stream in place of the whiteboard. */
export function CustomLiveStreamComponnet(props: CustomLiveStreamComponnetProps): ReactNode {
  const state = useLumoState(() => new CustomLiveStreamComponnetState(props));
  return <CustomLiveTile state={state} />;
}

const CustomLiveTile = observer(function CustomLiveTile({
  state,
}: {
  state: CustomLiveStreamComponnetState;
}): ReactNode {
  const target = useRef<HTMLDivElement>(null);
  const player = state.livePlayer;
  // The player arrives through a promise, so it can still be missing when the tile first mounts.
  // Logging from an effect keyed on the player keeps later redraws from repeating the line.
  useEffect(() => {
    if (!player)
      LumoLog.error('custom live stream component live player is null', 'customLiveStreamComponent', 'build');
  }, [player]);
  // The ref is read when a snapshot is requested, not when the function is installed. While the
  // placeholder below is shown the ref is null, so the capture yields undefined and the state
  // reports a failed snapshot.
  useEffect(() => {
    state.capture = () => captureTile(target.current);
  }, [state]);
  // The video view must not mount before the player exists: its created callback is what starts
  // playback, and the state ignores that callback when it has no player.
  if (!player) return <div className="lumo-custom-live-tile" style={FILL} />;
  const { userId } = state.props;
  return (
    <div ref={target} className="lumo-custom-live-tile" data-testid="custom-live-stream" style={FILL}>
      <div key={`${userId}-custom-live-component`} style={FILL}>
        <VornCloudVideoView
          onViewCreated={(viewId) => {
            // A rejected bind or start goes to reportError; the error face depends on the player's
            // own error event instead.
            state.onViewCreated(viewId).catch(reportError);
          }}
        />
      </div>
      {!state.videoShown && !state.isError ? <Progress /> : null}
      {state.isError ? <LivePlayerError errCode={state.errCode} errMsg={state.errMsg} /> : null}
      <div
        className="lumo-custom-live-tap"
        style={FILL}
        onClick={(event) => {
          // The tap is the tile's own: the board area around it would toggle the bars again.
          event.stopPropagation();
          state.toolsVisible();
        }}
      />
    </div>
  );
});

function Progress(): ReactNode {
  return (
    <div className="lumo-custom-live-loading" style={{ ...CENTRED_FILL, pointerEvents: 'none' }}>
      <span
        role="progressbar"
        style={{
          width: 28,
          height: 28,
          boxSizing: 'border-box',
          border: '3px solid #fff',
          borderTopColor: 'transparent',
          borderRadius: '50%',
          animation: 'lumo-spin 1s linear infinite',
        }}
      />
    </div>
  );
}

/** The face of a stream that failed: it stays, since the tile does not retry. */
export function LivePlayerError({ errCode, errMsg }: { errCode?: string; errMsg?: string }): ReactNode {
  // Both detail lines are optional and drop out when undefined or empty. The state turns a numeric
  // code 0 into the text "0", which is not empty, so that code is still shown.
  return (
    <div className="lumo-live-player-error" style={{ ...CENTRED_FILL, pointerEvents: 'none' }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          padding: 16,
          borderRadius: 8,
          background: 'rgba(255, 255, 255, 0.92)',
          color: '#333',
        }}
      >
        <span aria-hidden style={{ color: '#e53935', fontSize: 32, lineHeight: 1 }}>
          ⓘ
        </span>
        <BaseText messageKey={StringEnum.livePlayerError} />
        {errCode ? <BaseText messageKey={StringEnum.errorCode} params={[errCode]} /> : null}
        {errMsg ? (
          <div style={{ textAlign: 'center' }}>
            <span
              className="lumo-live-player-error-message"
              style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {errMsg}
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The tile's picture: the kept-alive video surfaces lie over the tile's box rather than in it,
 * so the frames of those that overlap the box are drawn at their place within it.
 */
async function captureTile(tile: HTMLElement | null): Promise<Uint8Array | undefined> {
  if (!tile) return undefined;
  const box = tile.getBoundingClientRect();
  // A collapsed box has no pixels to encode, so it counts as nothing to draw.
  if (box.width === 0 || box.height === 0) return undefined;
  const canvas = document.createElement('canvas');
  // The picture has one pixel per CSS pixel whatever the screen's density: a box 640.4 wide gives
  // a canvas 640 wide.
  canvas.width = Math.round(box.width);
  canvas.height = Math.round(box.height);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  let drawn = false;
  for (const video of document.querySelectorAll('video')) {
    const place = video.getBoundingClientRect();
    // The comparisons are strict, so a video that merely touches the box is left out: with the box
    // starting at 100, a video ending at 100 fails 100 > 100.
    const overlaps =
      place.right > box.left && place.left < box.right && place.bottom > box.top && place.top < box.bottom;
    // A video reports width 0 until its metadata has loaded, and it has no frame to give before
    // that.
    if (!overlaps || video.videoWidth === 0) continue;
    // Both rectangles are relative to the viewport, so subtracting the box's corner gives canvas
    // coordinates: a video at left 120 over a box at left 100 is drawn at x 20. Whatever reaches
    // past the box is cut off by the canvas edge.
    context.drawImage(video, place.left - box.left, place.top - box.top, place.width, place.height);
    drawn = true;
  }
  // Returning undefined here keeps an empty transparent PNG from being saved as a successful
  // snapshot.
  if (!drawn) return undefined;
  // The callback gets null when encoding fails. A canvas tainted by cross-origin video makes
  // toBlob throw, which rejects this promise and lands in the catch of the state's snapshot
  // method.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}
