import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  LumoPlaybackPageState,
  type LumoPlaybackPageProps,
  type PlaybackWebViewFactory,
} from './lumo_playback_page_state';

const screen = {
  position: 'absolute',
  inset: 0,
  background: '#000',
  padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
} as const;

/** The web playback page: the player's web page on black, a load bar along its top edge. */
export const LumoPlaybackPage = observer(function LumoPlaybackPage(
  props: LumoPlaybackPageProps & { readonly makeWebView?: PlaybackWebViewFactory },
) {
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(() => new LumoPlaybackPageState(() => latest.current, props.makeWebView));
  const place = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.init();
    const element = state.webView?.element;
    if (element) {
      element.style.cssText += ';width:100%;height:100%;border:0;background:transparent';
      place.current?.append(element);
    }
    return () => state.dispose();
  }, [state]);
  return (
    <div className="lumo-playback-page" style={screen}>
      <div ref={place} style={{ position: 'relative', width: '100%', height: '100%' }} />
      {state.loading && (
        <div
          className="lumo-playback-progress"
          role="progressbar"
          aria-valuenow={Math.round(state.progress * 100)}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, background: 'rgba(255,255,255,0.2)' }}
        >
          <div style={{ width: `${state.progress * 100}%`, height: '100%', background: '#2196f3' }} />
        </div>
      )}
    </div>
  );
});
