import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PlayBackLoadingIndicator } from '../play_back_component/play_back_loading_indicator';
import { usePlayBackObs } from '../play_back_component/play_back_obs_context';
import { TeacherVideoPlaceholder } from './placeholders';
import { PlayerComponent } from './player_component';

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The teacher's player exists only while the master position is inside its video window. */
export const PlayBackTeacherVideoContent = observer(function PlayBackTeacherVideoContent() {
  const obs = usePlayBackObs();
  // The window is read through a computed flag, so that the clock's ticks redraw nothing here.
  // Its bounds are whole seconds, so the flag follows the position's whole second: a tick that
  // stays in the same second leaves the flag unread.
  const [inWindow] = useState(() => {
    const second = computed(() => Math.floor(obs.masterProgressSecForUi));
    return computed(() => obs.isMasterInTeacherVideoWindow(second.get()));
  });
  if (!obs.fetchDataCompleted) {
    return (
      <div style={centred}>
        <PlayBackLoadingIndicator />
      </div>
    );
  }
  const url = obs.teacherVideoUrl;
  if (url.trim() === '' || !inWindow.get()) {
    return <TeacherVideoPlaceholder />;
  }
  const name = obs.teacherName.trim();
  return (
    <div className="teacher-video-content" style={{ position: 'absolute', inset: 0 }}>
      <PlayerComponent
        source={url}
        onReady={(controller) => obs.setTeacherVideoController(controller)}
        awaitSetup={(controller) => obs.awaitTeacherControllerSetupIfNeeded(controller)}
        onRelease={(controller) => obs.releaseTeacherVideoController(controller)}
        isDisposedByHolder={() => obs.isTeacherControllerDisposedByObs()}
        local={obs.offlineMode || obs.teacherVideoFromCache}
      />
      {name !== '' && (
        <span
          className="teacher-name"
          style={{
            position: 'absolute',
            left: 8,
            bottom: 8,
            color: '#fff',
            fontSize: 12,
            background: 'rgba(0,0,0,0.5)',
            borderRadius: 4,
            padding: '2px 6px',
          }}
        >
          {name}
        </span>
      )}
    </div>
  );
});

/** The recorded whiteboard video, on the road that stands it in for the replayed board. */
export const PlayBackWhiteBoardVideoContent = observer(function PlayBackWhiteBoardVideoContent() {
  const obs = usePlayBackObs();
  if (!obs.useWhiteboardVideoPlayer) return <div />;
  if (!obs.fetchDataCompleted) {
    return (
      <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }}>
        <div style={centred}>
          <PlayBackLoadingIndicator />
        </div>
      </div>
    );
  }
  return (
    <PlayerComponent
      source={obs.whiteBoardVideoUrl}
      onPosition={(sec) => {
        const whole = Math.floor(sec);
        if (whole >= 0) obs.updateCurrentWhiteBoardVideoPosition(whole, sec);
      }}
      onReady={(controller) => obs.setWhiteBoardVideoController(controller)}
      onDisposed={() => obs.setWhiteBoardVideoController(undefined)}
      isDisposedByHolder={() => obs.isWhiteBoardControllerDisposedByObs()}
      onEnd={() => obs.notifyPlaybackEnded()}
      onError={(text) => obs.reportPlaybackError(text)}
      local={obs.offlineMode}
    />
  );
});
