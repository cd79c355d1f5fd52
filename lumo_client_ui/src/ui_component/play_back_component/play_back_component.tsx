import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { getCurrentController } from '../../controller/current_controller';
import { PlayBackComponentState, type PlayBackComponentProps } from './play_back_component_state';
import { ClassNameWidget } from './class_name_widget';

/** A playback page is shown only while a current controller, with its holder, exists. */
function currentPlayBackObs() {
  const obs = getCurrentController()?.playBackObs;
  if (!obs) throw new Error('A playback page needs a current LumoController');
  return obs;
}

/**
 * The native playback page. So far it loads the recording's metadata and tells the host when
 * it is ready or failed; it shows the class's title and a back button.
 */
export const PlayBackComponent = observer(function PlayBackComponent(props: PlayBackComponentProps) {
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(() => new PlayBackComponentState(() => latest.current, currentPlayBackObs()));
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  return (
    <div className="play-back-component" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 8px' }}>
        <button
          type="button"
          className="play-back-close"
          aria-label="back"
          onClick={() => latest.current.onClose()}
          style={{ background: 'none', border: 0, color: '#fff', fontSize: 20, width: 44 }}
        >
          ‹
        </button>
        <ClassNameWidget />
        <span style={{ width: 44 }} />
      </div>
    </div>
  );
});
