/*
 * Draws the class clock's panel from one ClockToolState and keeps no time of its own. Staff get a
 * lap column and buttons beside the digits; other roles get the digits and a notice while the
 * clock is paused. Button taps call the state's methods, which change the status, the timer and
 * the count, and write the task. The digits are observable fields read inside the observer
 * component, so a tick that changes them redraws the panel.
 */
import { assetUrl } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { BaseText } from '../base_text/base_text';
import { useLumoState } from '../lumo_common_state';
import { ToolButton, ToolButtonRow, ToolHeader, toolCard } from '../tool_panel/tool_card';
import { CLOCK_LIMIT, ClockStatus, ClockToolState } from './clock_tool_state';

const NOTE = 'assets/images/svgs/clock-tool__note.svg';

/** The class clock's floating panel. */
export function ClockTool({ close }: { close: () => void }): ReactNode {
  // The state receives `close` because stopTask() has to do two things in turn: close this panel,
  // then stop the task.
  const state = useLumoState(() => new ClockToolState(close));
  return <ClockToolView state={state} />;
}

/**
 * Minutes and seconds arrive as four separate digits, so 65 seconds reads 0, 1, 0, 5 with no
 * padding needed here. stopTask goes to the header for staff alone, since it ends the task and not
 * just this panel.
 */
const ClockToolView = observer(function ClockToolView({ state }: { state: ClockToolState }) {
  return (
    <div className="lumo-clock-tool" style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      {state.isStaff && <Laps laps={state.laps} />}
      <div style={toolCard({ width: 240 })}>
        <ToolHeader
          title={StringEnum.clockTitle}
          closeClass="lumo-clock-close"
          closeSize={LumoScreen.adaptWidth(16)}
          onClose={state.isStaff ? () => state.stopTask() : undefined}
        />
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

/**
 * Rows come newest first, so keys count down from the length: with two laps the newest has key 2
 * and the oldest key 1. A third lap gets key 3 and the older rows keep theirs, where plain index
 * keys would shift on every lap.
 */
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
      // Counting adds a lap to this panel and leaves both the timer and the task content alone.
      buttons.push(createButton(StringEnum.count, () => state.onCount(), true));
      buttons.push(createButton(StringEnum.pauseClock, () => state.onPause(), false));
      break;
    case ClockStatus.pause:
      // onRestart goes back to ready at zero and does not start counting; that takes another tap
      // on start.
      buttons.push(createButton(StringEnum.restartClock, () => state.onRestart(), true));
      // At 59:59 there is nothing left to count: a continued clock would reach 3600 on its first
      // tick, be cut back to 3599 and pause again.
      if (state.seconds !== CLOCK_LIMIT) {
        buttons.push(createButton(StringEnum.continueClock, () => state.onContinue(), false));
      }
      break;
  }
  return <ToolButtonRow>{buttons}</ToolButtonRow>;
}

/** "count" and "restartClock" are outlined, the others filled. */
function createButton(key: StringEnum, onTap: () => void, outlined: boolean): ReactNode {
  // The key's name serves as the React key and as the end of the class name, so it must be unique
  // within one row.
  return (
    <ToolButton
      key={key.name}
      textKey={key}
      className={`lumo-clock-${key.name}`}
      outlined={outlined}
      onTap={onTap}
    />
  );
}

const digits: CSSProperties = { fontSize: 32, fontWeight: 700 };
const unit: CSSProperties = { fontSize: 12, color: '#666' };
