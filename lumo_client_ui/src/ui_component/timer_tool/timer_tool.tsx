import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { BaseText } from '../base_text/base_text';
import { LineIcon } from '../common_component/line_icons';
import { useLumoState } from '../lumo_common_state';
import { ProgressBorderPainter } from './progress_border_painter';
import { ClockStatus, TimerToolState } from './timer_tool_state';

const CARD_WIDTH = 240;
const DISPLAY_HEIGHT = 76;
const BLUE = '#2563EB';

/** The countdown timer's floating panel. */
export function TimerTool({ close }: { close: () => void }): ReactNode {
  const state = useLumoState(() => new TimerToolState(close));
  return <TimerToolView state={state} />;
}

const TimerToolView = observer(function TimerToolView({ state }: { state: TimerToolState }) {
  return (
    <div className="lumo-timer-tool" style={_buildContainerDecoration()}>
      {_buildHeader(state)}
      {_buildTimerDisplay(state)}
      {!state.isStaff && state.status === ClockStatus.pause && (
        <div className="lumo-timer-paused" style={{ textAlign: 'center', color: '#666' }}>
          <BaseText messageKey={StringEnum.timerPause} />
        </div>
      )}
      {state.isStaff && _buildControlButtons(state)}
    </div>
  );
});

function _buildContainerDecoration(): CSSProperties {
  return {
    width: CARD_WIDTH,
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
}

function _buildHeader(state: TimerToolState): ReactNode {
  return (
    <div style={{ position: 'relative', textAlign: 'center', fontWeight: 600 }}>
      <BaseText messageKey={StringEnum.timerTitle} />
      {state.isStaff && (
        <button
          type="button"
          className="lumo-timer-close"
          aria-label="close"
          onClick={() => state._stopTask()}
          style={{ ...bare, position: 'absolute', right: 0, top: 0 }}
        >
          <LineIcon name="close" size={16} color="#666" />
        </button>
      )}
    </div>
  );
}

function _buildTimerDisplay(state: TimerToolState): ReactNode {
  const d = state.display;
  const arrows = state.isStaff && state.status === ClockStatus.ready;
  return (
    <div
      className="lumo-timer-display"
      // Read so that every animation frame repaints the border.
      data-frame={state.frame}
      aria-label={d.text}
      style={{
        position: 'relative',
        height: DISPLAY_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      {_buildDigitColumn(state, d.minuteTens, arrows, true, true)}
      {_buildDigitColumn(state, d.minuteUnits, arrows, true, false)}
      {_buildUnitLabel(StringEnum.minAbbreviation)}
      <span style={{ width: 8 }} />
      {_buildDigitColumn(state, d.secondTens, arrows, false, true)}
      {_buildDigitColumn(state, d.secondUnits, arrows, false, false)}
      {_buildUnitLabel(StringEnum.secAbbreviation)}
      {state.status !== ClockStatus.ready && (
        <ProgressBorderPainter
          progress={state._progressAnimation}
          progressColor={state._borderColorAnimation}
          width={CARD_WIDTH - 24}
          height={DISPLAY_HEIGHT}
        />
      )}
    </div>
  );
}

function _buildDigitColumn(
  state: TimerToolState,
  digit: number,
  arrows: boolean,
  minutes: boolean,
  tens: boolean,
): ReactNode {
  const name = `${minutes ? 'minute' : 'second'} ${tens ? 'tens' : 'units'}`;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {arrows && _buildArrowButton(() => state._adjustTimeDigit(1, minutes, tens), 'up', name)}
      <span className="lumo-timer-digit" style={{ fontSize: 32, fontWeight: 700, lineHeight: 1 }}>
        {digit}
      </span>
      {arrows && _buildArrowButton(() => state._adjustTimeDigit(-1, minutes, tens), 'down', name)}
    </div>
  );
}

function _buildArrowButton(onTap: () => void, direction: 'up' | 'down', name: string): ReactNode {
  return (
    <button
      type="button"
      className="lumo-timer-arrow"
      aria-label={`${name} ${direction}`}
      onClick={onTap}
      style={bare}
    >
      <LineIcon name={direction} size={14} color="#666" />
    </button>
  );
}

function _buildUnitLabel(key: StringEnum): ReactNode {
  return <BaseText messageKey={key} style={{ fontSize: 12, color: '#666' }} />;
}

function _buildControlButtons(state: TimerToolState): ReactNode {
  const start = _buildButton(StringEnum.timerStart, () => state._onStart(), _outlineButtonStyle());
  const reset = _buildButton(StringEnum.timerReset, () => state._onRestart(), _filledButtonStyle());
  const pause = _buildButton(StringEnum.timerPause, () => state._onPause(), _filledButtonStyle());
  const next = _buildButton(
    StringEnum.timerContinue,
    () => state._onContinue(),
    _outlineButtonStyle(),
  );
  const buttons: Record<ClockStatus, ReactNode[]> = {
    [ClockStatus.ready]: [start, reset],
    [ClockStatus.start]: [pause],
    [ClockStatus.pause]: [next, reset],
    [ClockStatus.ended]: [reset],
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
      {buttons[state.status]}
    </div>
  );
}

function _buildButton(key: StringEnum, onTap: () => void, style: CSSProperties): ReactNode {
  return (
    <button
      key={key.name}
      type="button"
      className={`lumo-timer-${key.name}`}
      onClick={onTap}
      style={style}
    >
      <BaseText messageKey={key} />
    </button>
  );
}

function _filledButtonStyle(): CSSProperties {
  return { ...buttonBox, background: BLUE, color: '#FFFFFF', border: 'none' };
}

function _outlineButtonStyle(): CSSProperties {
  return { ...buttonBox, background: '#FFFFFF', color: BLUE, border: `1px solid ${BLUE}` };
}

const buttonBox: CSSProperties = { width: 90, height: 35, borderRadius: 18, cursor: 'pointer' };
const bare: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' };
