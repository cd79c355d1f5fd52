import { HtmlVideoPlayer, type VideoPlayerController } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { NoSupport, PlayerSkeleton } from './placeholders';
import { SuperPlayerComponentState, type PlayerComponentProps } from './super_player_state';

/** An empty source has no player yet; a given one plays in a `SuperPlayerComponent`. */
export function PlayerComponent(props: PlayerComponentProps) {
  if (props.source === '') return <PlayerSkeleton />;
  return <SuperPlayerComponent {...props} />;
}

/** The platform player; the page's controls drive it, its own control layer is empty. */
export const SuperPlayerComponent = observer(function SuperPlayerComponent(
  props: PlayerComponentProps,
) {
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(() => new SuperPlayerComponentState(() => latest.current));
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  if (state.error) {
    return (
      <NoSupport
        title="视频播放失败"
        message={state.errorText ?? '当前设备解码异常，请尝试其他设备或稍后重试'}
      />
    );
  }
  const controller = state.controller;
  if (!controller || !state.initialized) return <PlayerSkeleton />;
  return (
    <div className="super-player" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <VideoSurface player={controller} />
      <div
        className="super-player-tap"
        style={{ position: 'absolute', inset: 0 }}
        onClick={(event) => {
          event.stopPropagation();
          state._toggleControls();
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          transition: 'opacity 250ms linear',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});

/**
 * Shows the player's element in `box`, as large as fits at its own aspect; returns the undo.
 * The element stands in the box's own shadow root: a media event does not leave a shadow root,
 * so the several reports a second of each playing video reach the player alone, not the event
 * listeners every React root and portal holds on its ancestors.
 */
function mountVideo(box: HTMLElement, player: VideoPlayerController): () => void {
  if (!(player instanceof HtmlVideoPlayer)) return () => undefined;
  const element = player.element;
  Object.assign(element.style, { width: '100%', height: '100%', objectFit: 'contain' });
  (box.shadowRoot ?? box.attachShadow({ mode: 'open' })).append(element);
  return () => element.remove();
}

/** The player's element in the largest centred 16:9 box. */
function VideoSurface({ player }: { player: VideoPlayerController }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => (ref.current ? mountVideo(ref.current, player) : undefined), [player]);
  return <div ref={ref} style={{ position: 'absolute', inset: 0, display: 'flex' }} />;
}
