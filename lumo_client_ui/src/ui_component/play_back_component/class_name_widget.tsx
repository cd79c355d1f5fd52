import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';

/**
 * The playback title: the host's name for the class when it gave one, else the recording's;
 * white, one line, centred.
 */
export const ClassNameWidget = observer(function ClassNameWidget() {
  const [obs] = useState(() => getCurrentController()?.playBackObs);
  if (!obs) return null;
  const name = obs.classOriginalName !== '' ? obs.classOriginalName : obs.className;
  return (
    <span
      className="play-back-class-name"
      style={{
        flex: 1,
        color: '#fff',
        fontSize: 16,
        fontWeight: 700,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {name}
    </span>
  );
});
