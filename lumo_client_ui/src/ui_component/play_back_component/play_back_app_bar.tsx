/*
 * Draws the bar at the top of the playback page, with a back button, the class title and an
 * optional action, and provides the box that holds the tabs. The back button depends on the
 * orientation: it either calls the given close callback or asks the current controller to switch
 * the layout.
 */
import { reportError } from '@platform/runtime';
import { Backdrop, useBuildContext } from '@platform/ui';
import type { ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { ClassNameWidget } from './class_name_widget';
import { MessageWpageTab } from './message_wpage_tab';
import { PlayBackAppBarActionButton } from './play_back_app_bar_action_button';

export interface PlayBackAppBarProps {
  readonly onAppBarAction?: () => void;
  readonly appBarAction?: ReactNode;
}

/** Portrait: 56 high; back closes the page. Landscape: 48 high; back turns the device to portrait. */
export function PlayBackAppBar({
  landscape,
  onClose,
  onAppBarAction,
  appBarAction,
}: PlayBackAppBarProps & { landscape: boolean; onClose?: () => void }) {
  const context = useBuildContext();
  const onBack = () => {
    // Without onClose, or without a controller that can switch, the tap does nothing. The switch
    // is asynchronous, so a rejection goes to reportError instead of being left unhandled.
    if (!landscape) onClose?.();
    else getCurrentController()?.switchLayoutOrientation?.({ context }).catch(reportError);
  };
  return (
    <div
      className="play-back-app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: landscape ? 48 : 56,
        flex: 'none',
        padding: '0 4px',
        position: 'relative',
      }}
    >
      {/* Beneath the kept surfaces: the right drawer's board or video shows over the bar. */}
      <Backdrop color="#151821" />
      <button
        type="button"
        className="play-back-close"
        aria-label="back"
        onClick={onBack}
        style={{ background: 'none', border: 0, width: 44, height: 44, padding: 0 }}
      >
        <svg viewBox="0 0 24 24" width={24} height={24}>
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke="#fff"
            strokeWidth={2}
            strokeLinecap="round"
          />
        </svg>
      </button>
      <ClassNameWidget />
      <PlayBackAppBarActionButton onTap={onAppBarAction} view={appBarAction} />
    </div>
  );
}

/** Where the message and courseware tabs go. */
export function PlayBackTabsPlace(): ReactNode {
  // The tabs are placed absolutely and need this relative box to fill. minHeight 0 lets it shrink
  // below its content, so the lists scroll inside it.
  return (
    <div className="play-back-tabs" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <MessageWpageTab />
    </div>
  );
}
