import { reportError } from '@platform/runtime';
import { useBuildContext, windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { Tools } from '../../utils/tools/tools';
import { isLandscape } from './header_reads';
import { NETWORK_STATUS_PANEL_KEY, NetworkStatusPanel } from './network_status_panel';
import { signalBarBox, signalBars } from './signal_bars';

const PRIMARY = 'rgba(28, 35, 51, 0.18)';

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
  const { lit, color } = signalBars(controller?.networkObs?.networkQuality.code ?? 0, activeColor);
  const openPanel = () => {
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
  return (
    <div
      className="lumo-signal"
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
      }}
    >
      <svg width={size} height={size} viewBox="0 0 20 20" style={{ display: 'block' }}>
        {[0, 1, 2, 3, 4, 5].map((i) => {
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
    </div>
  );
});
