import { assetUrl } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { BaseText } from '../base_text/base_text';
import { LineIcon } from '../common_component/line_icons';
import { useLumoState } from '../lumo_common_state';
import { CLOCK_LIMIT, ClockStatus, ClockToolState } from './clock_tool_state';

const BLUE = '#2563EB';
const NOTE = 'assets/images/svgs/clock-tool__note.svg';

/** The class clock's floating panel. */
export function ClockTool({ close }: { close: () => void }): ReactNode {
  const state = useLumoState(() => new ClockToolState(close));
  return <ClockToolView state={state} />;
}

const ClockToolView = observer(function ClockToolView({ state }: { state: ClockToolState }) {
  return (
    <div className="lumo-clock-tool" style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      {state.isStaff && <Laps laps={state.laps} />}
      <div style={card}>
        <div style={{ position: 'relative', textAlign: 'center', fontWeight: 600 }}>
          <BaseText messageKey={StringEnum.clockTitle} />
          {state.isStaff && (
            <button
              type="button"
              className="lumo-clock-close"
              aria-label="close"
              onClick={() => state.stopTask()}
              style={{ ...bare, position: 'absolute', right: 0, top: 0 }}
            >
              <LineIcon name="close" size={LumoScreen.adaptWidth(16)} color="#666" />
            </button>
          )}
        </div>
        <div
          className="lumo-clock-display"
          style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: 4 }}
        >
          <span className="lumo-clock-minutes" style={digits}>
            {`${state.minuteTens}${state.minuteUnits}`}
          </span>
          <BaseText messageKey={StringEnum.minAbbreviation} style={unit} />
          <span style={{ width: 12 }} />
          <span className="lumo-clock-seconds" style={digits}>
            {`${state.secondTens}${state.secondUnits}`}
          </span>
          <BaseText messageKey={StringEnum.secAbbreviation} style={unit} />
        </div>
        {!state.isStaff && state.status === ClockStatus.pause && (
          <div className="lumo-clock-paused" style={{ textAlign: 'center', color: '#666' }}>
            <BaseText messageKey={StringEnum.clockPause} />
          </div>
        )}
        {state.isStaff && <Controls state={state} />}
      </div>
    </div>
  );
});

function Laps({ laps }: { laps: readonly string[] }): ReactNode {
  return (
    <div className="lumo-clock-laps" style={{ width: 50, height: 160, overflowY: 'auto' }}>
      {laps.map((lap, i) => (
        <div
          key={`${laps.length - i}`}
          className="lumo-clock-lap"
          style={{
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            backgroundImage: `url("${assetUrl(NOTE)}")`,
            backgroundSize: '100% 100%',
          }}
        >
          {lap}
        </div>
      ))}
    </div>
  );
}

function Controls({ state }: { state: ClockToolState }): ReactNode {
  const buttons: ReactNode[] = [];
  switch (state.status) {
    case ClockStatus.ready:
      buttons.push(createButton(StringEnum.startClock, () => state.onStart(), false));
      break;
    case ClockStatus.start:
      buttons.push(createButton(StringEnum.count, () => state.onCount(), true));
      buttons.push(createButton(StringEnum.pauseClock, () => state.onPause(), false));
      break;
    case ClockStatus.pause:
      buttons.push(createButton(StringEnum.restartClock, () => state.onRestart(), true));
      if (state.seconds !== CLOCK_LIMIT) {
        buttons.push(createButton(StringEnum.continueClock, () => state.onContinue(), false));
      }
      break;
  }
  return <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>{buttons}</div>;
}

function createButton(key: StringEnum, onTap: () => void, outlined: boolean): ReactNode {
  const style: CSSProperties = outlined
    ? { ...box, background: '#FFFFFF', color: BLUE, border: `1px solid ${BLUE}` }
    : { ...box, background: BLUE, color: '#FFFFFF', border: 'none' };
  return (
    <button
      key={key.name}
      type="button"
      className={`lumo-clock-${key.name}`}
      onClick={onTap}
      style={style}
    >
      <BaseText messageKey={key} />
    </button>
  );
}

const card: CSSProperties = {
  width: 240,
  boxSizing: 'border-box',
  padding: 12,
  borderRadius: 12,
  background: '#FFFFFF',
  boxShadow: '0 4px 16px rgba(0,0,0,0.2)',
  color: '#1F2937',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
};
const digits: CSSProperties = { fontSize: 32, fontWeight: 700 };
const unit: CSSProperties = { fontSize: 12, color: '#666' };
const box: CSSProperties = { width: 90, height: 35, borderRadius: 18, cursor: 'pointer' };
const bare: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' };
