/*
 * Shows the current network and processor figures as a list and offers a button that starts a
 * diagnosis supplied by the caller. The panel reads the controller's statistics while rendering as
 * a MobX observer, so new figures redraw it. The table `LINES` fixes the order, unit and icon of
 * each line, and plain helper functions turn the values into elements.
 */
import { reportError } from '@platform/runtime';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { BaseText } from '../base_text/base_text';
import { LineIcon, type LineIconName } from '../common_component/line_icons';
import { networkFigure } from './signal_bars';


/**
 * Used when there is no controller or it holds no statistics. Zero would not do as a placeholder,
 * because a measured 0 is shown as a real figure.
 */
const UNKNOWN = { rtt: -1, gatewayRtt: -1, systemCpu: -1, appCpu: -1, upLoss: -1, downLoss: -1 };

/**
 * Ties each line of the table to a field of `UNKNOWN`, so a mistyped figure name fails to compile.
 */
type Figure = keyof typeof UNKNOWN;
/**
 * The order here is the order on screen. Units that need a space before them carry it themselves:
 * 3 becomes `3 ms`, while 40 becomes `40%`.
 */
const LINES: readonly { key: StringEnum; figure: Figure; unit: string; icon: LineIconName }[] = [
  { key: StringEnum.delay, figure: 'rtt', unit: ' ms', icon: 'speed' },
  { key: StringEnum.routerDelay, figure: 'gatewayRtt', unit: ' ms', icon: 'router' },
  { key: StringEnum.sysCpu, figure: 'systemCpu', unit: '%', icon: 'chip' },
  { key: StringEnum.appCpu, figure: 'appCpu', unit: '%', icon: 'chip' },
  { key: StringEnum.upstreamPacketLossRate, figure: 'upLoss', unit: '%', icon: 'up' },
  { key: StringEnum.downstreamPacketLossRate, figure: 'downLoss', unit: '%', icon: 'down' },
];

/**
 * Short forms for scaling. The results are plain numbers, which React reads as pixels for a single
 * value; inside a template string the `px` has to be written out.
 */
const a = (x: number) => LumoScreen.adaptWidth(x);
const f = (x: number) => LumoScreen.adaptFontSize(x);

/** The media engine's current figures, and a button that starts the network diagnosis. */
export const NetworkStatusPanel = observer(function NetworkStatusPanel({
  testAction,
}: {
  testAction: () => Promise<void>;
}): ReactNode {
  const controller = getCurrentController();
  const statistics = controller?.networkObs?.statistics ?? UNKNOWN;
  // Shown in place of a figure that is not known yet; without a controller it is empty.
  const testing = controller?.stringObs.getString(StringEnum.networkTesting) ?? '';
  // The panel scrolls inside its container when the lines need more height than there is.
  return (
    <div className="lumo-network-status" style={{ overflowY: 'auto', maxHeight: '100%' }}>
      <div
        style={{
          margin: a(8),
          border: '0.5px solid rgba(55, 61, 75, 0.2)',
          borderRadius: a(12),
          boxShadow: `0 ${a(4)}px ${a(16)}px rgba(0, 0, 0, 0.08)`,
        }}
      >
        {_buildHeader()}
        {LINES.map((line, i) =>
          _buildNetworkInfoItem(
            line.key,
            networkFigure(statistics[line.figure], line.unit, testing),
            line.icon,
            { showDivider: i < LINES.length - 1 },
          ),
        )}
        {_buildNetworkTestButton(testAction)}
      </div>
    </div>
  );
});

function _buildHeader(): ReactNode {
  return (
    <div
      style={{
        padding: `${a(12)}px ${a(16)}px`,
        borderBottom: '0.5px solid rgba(55, 61, 75, 0.1)',
      }}
    >
      <BaseText
        messageKey={StringEnum.networkStatus}
        dialogTitle
        style={{ color: '#FFFFFF', fontSize: f(14), fontWeight: 600, display: 'block' }}
      />
    </div>
  );
}

/**
 * Called as a function and not used as a component, so the key has to sit on the element it
 * returns. `key.name` serves because each line has its own string key.
 */
function _buildNetworkInfoItem(
  key: StringEnum,
  figure: string,
  icon: LineIconName,
  { showDivider = true }: { showDivider?: boolean } = {},
): ReactNode {
  // The last line keeps a transparent border instead of none, so all lines have the same height.
  // With six lines, indexes 0 to 4 show a divider and 5 does not.
  return (
    <div
      key={key.name}
      className="lumo-network-line"
      data-divider={showDivider}
      style={{
        padding: `${a(10)}px ${a(16)}px`,
        borderBottom: showDivider ? '1px solid rgba(28, 35, 51, 0.1)' : '1px solid transparent',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ padding: a(6), background: 'rgba(28, 35, 51, 0.08)', borderRadius: a(6) }}>
        <LineIcon name={icon} size={a(14)} color="#FFFFFF" />
      </span>
      <span style={{ width: a(10), flex: 'none' }} />
      <span style={{ flex: 2, minWidth: 0 }}>
        <BaseText
          messageKey={key}
          style={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: f(12), fontWeight: 500 }}
        />
      </span>
      <span style={{ width: a(8), flex: 'none' }} />
      <span
        className="lumo-network-figure"
        style={{
          flex: 3,
          minWidth: 0,
          textAlign: 'right',
          color: '#FFFFFF',
          fontSize: f(12),
          fontWeight: 400,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {figure}
      </span>
    </div>
  );
}

/**
 * A click handler cannot await, so a rejected `testAction` is passed to `reportError` instead of
 * ending as an unhandled rejection. The button stays enabled while the action runs, so a second
 * click calls it again.
 */
function _buildNetworkTestButton(testAction: () => Promise<void>): ReactNode {
  return (
    <div style={{ padding: `${a(12)}px ${a(16)}px`, display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className="lumo-network-test"
        onClick={() => void testAction().catch(reportError)}
        style={{
          background: '#FFFFFF',
          border: 'none',
          boxShadow: 'none',
          padding: `${a(10)}px ${a(20)}px`,
          borderRadius: a(8),
          display: 'flex',
          alignItems: 'center',
          gap: a(6),
          color: '#000000',
          cursor: 'pointer',
        }}
      >
        <LineIcon name="ping" size={a(16)} color="#000000" />
        <BaseText
          messageKey={StringEnum.networkTest}
          style={{ fontSize: f(12), fontWeight: 500 }}
        />
      </button>
    </div>
  );
}
