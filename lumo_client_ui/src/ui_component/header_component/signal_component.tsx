/*
 * Draws the viewer's network quality as a tappable six-bar icon. The quality code is read from the
 * controller's observable during render, `signalBars` turns it into a lit count and a colour, and
 * `signalBarBox` places each bar in the 20-unit drawing. A tap opens the status panel as a
 * slide-in dialog and hands it an action that opens the ping dialog.
 */
import { reportError } from '@platform/runtime';
import { useBuildContext, windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { useKeyText } from '../base_text/base_text';
import { lazyView } from '../common_component/lazy_view';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { Tools } from '../../utils/tools/tools';
import { isLandscape } from './header_reads';
import { signalBarBox, signalBars } from './signal_bars';

const PRIMARY = 'rgba(28, 35, 51, 0.18)';

export const NETWORK_STATUS_PANEL_KEY = 'NetworkStatusPanel';
/**
 * `lazyView` gets a loader, not the component, so the panel's module is imported dynamically;
 * `then` picks its named export.
 */
const NetworkStatusPanel = lazyView('NetworkStatusPanel', () =>
  import('./network_status_panel').then((m) => m.NetworkStatusPanel),
);

/** The own network quality as six bars; a tap opens the network status panel. */
export const SignalComponent = observer(function SignalComponent({
  size,
  activeColor,
  inactiveColor,
}: {
  size: number;
  activeColor: string;
  inactiveColor: string;
}): ReactNode {
  const [controller] = useState(getCurrentController);
  const [pressed, setPressed] = useState(false);
  const context = useBuildContext();
  const name = useKeyText(StringEnum.networkStatus);
  // With no controller or no network data the code falls back to 0, which lights no bar, so all
  // six take `inactiveColor`.
  const { lit, color } = signalBars(controller?.networkObs?.networkQuality.code ?? 0, activeColor);
  const openPanel = () => {
    // Closes over this component's context, so the ping dialog opens from the header's place and
    // not from inside the panel.
    const test = () => Tools.showPingDialog(context);
    Tools.showModalDailog(
      context,
      <NetworkStatusPanel testAction={test} />,
      NETWORK_STATUS_PANEL_KEY,
      {
        isSlideDialog: true,
      },
    ).catch(reportError);
  };
  // The pressed state is cleared on up, cancel and leave alike. Without the last two, a press that
  // slides off the button or is taken over by a scroll would leave the background tinted.
  return (
    <button
      type="button"
      className="lumo-signal"
      aria-label={name}
      data-landscape={isLandscape(windowMetrics.size)}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={openPanel}
      style={{
        borderRadius: LumoScreen.adaptWidth(8),
        background: pressed ? PRIMARY : 'transparent',
        transition: 'background-color 120ms ease-out',
        cursor: 'pointer',
        display: 'flex',
        padding: 0,
        border: 'none',
      }}
    >
      <svg
        width={size}
        height={size}
        viewBox="0 0 20 20"
        aria-hidden="true"
        style={{ display: 'block' }}
      >
        {[0, 1, 2, 3, 4, 5].map((i) => {
          // Bars light from the left: code 3 gives `lit` 4, so bars 0 to 3 take `color` and bars 4
          // and 5 the inactive one.
          const box = signalBarBox(i);
          return (
            <rect
              key={i}
              className="lumo-signal-bar"
              {...box}
              rx={1.25}
              fill={i < lit ? color : inactiveColor}
            />
          );
        })}
      </svg>
    </button>
  );
});
