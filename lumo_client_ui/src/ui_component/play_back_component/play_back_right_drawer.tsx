import { assetUrl, useUiLayers } from '@platform/ui';
import { useState, type ReactNode } from 'react';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { PlayBackTabsPlace } from './play_back_app_bar';

const PANEL = 300;

/** At the right edge over the full height; collapsed only its toggle shows, the panel out of sight. */
export function PlayBackRightDrawer({ content }: { content: ReactNode }) {
  const [expanded, setExpanded] = useState(false);
  const layers = useUiLayers();
  const t = LumoScreen.adaptWidth(24);
  const _toggleExpanded = () => setExpanded((e) => !e);
  const picture = expanded
    ? 'assets/images/svgs/close_expaned.svg'
    : 'assets/images/svgs/expaned.svg';
  return (
    <div
      className="play-back-right-drawer"
      data-expanded={expanded}
      // A shift moves no box's size: the kept surfaces in the panel follow it once it has moved.
      onTransitionEnd={(event) => layers.keepAlive.remeasure(event.currentTarget)}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        right: 0,
        width: t + PANEL,
        display: 'flex',
        pointerEvents: 'none',
        transform: `translateX(${expanded ? 0 : PANEL}px)`,
        transition: 'transform 250ms ease-in-out',
      }}
    >
      <div style={{ width: t, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          className="play-back-drawer-toggle"
          aria-label={expanded ? 'collapse' : 'expand'}
          onClick={_toggleExpanded}
          style={{
            width: t,
            height: LumoScreen.adaptWidth(60),
            padding: 0,
            border: 0,
            borderRadius: 20,
            background: `center / 100% 100% no-repeat url(${assetUrl(picture)})`,
            pointerEvents: 'auto',
          }}
        />
      </div>
      <div
        style={{
          width: PANEL,
          display: 'flex',
          flexDirection: 'column',
          boxShadow: '0 4px 16px rgba(0,0,0,0.45)',
          pointerEvents: 'auto',
        }}
      >
        {/* Unpainted: the kept surface in it lies beneath the page and shows through. */}
        <div
          className="play-back-drawer-video"
          style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }}
        >
          {content}
        </div>
        <PlayBackTabsPlace />
      </div>
    </div>
  );
}
