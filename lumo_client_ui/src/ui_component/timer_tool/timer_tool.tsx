/*
 * Draws the countdown timer's panel from one state object: a header, four digits with unit labels,
 * and controls that depend on who is looking. Staff can edit the digits before the start and get
 * buttons matching the clock's status, while others only watch and see a notice during a pause.
 * The view keeps no values of its own; it reads the state while rendering and sends each tap back
 * to it.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { BaseText } from '../base_text/base_text';
import { LineIcon } from '../common_component/line_icons';
import { useLumoState } from '../lumo_common_state';
import {
  ToolButton,
  ToolButtonRow,
  ToolHeader,
  bareButton,
  toolCard,
} from '../tool_panel/tool_card';
import { ProgressBorderPainter } from './progress_border_painter';
import { ClockStatus, TimerToolState } from './timer_tool_state';

/**
 * Used for the card and, less 24, for the progress border, so the two change together.
 */
const CARD_WIDTH = 240;
const DISPLAY_HEIGHT = 76;

/** The countdown timer's floating panel. */
export function TimerTool({ close }: { close: () => void }): ReactNode {
  // The close callback goes to the state, and nothing in the view calls it directly.
  const state = useLumoState(() => new TimerToolState(close));
  return <TimerToolView state={state} />;
}

/**
 * The builders below are plain functions called during this render, so their reads of the state
 * are tracked by this one observer. Turned into components of their own, they would each need to
 * be wrapped too.
 */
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
  return toolCard({ width: CARD_WIDTH });
}

/**
 * For staff the close control goes through `_stopTask` on the state. Others pass no handler at
 * all.
 */
function _buildHeader(state: TimerToolState): ReactNode {
  return (
    <ToolHeader
      title={StringEnum.timerTitle}
      closeClass="lumo-timer-close"
      onClose={state.isStaff ? () => state._stopTask() : undefined}
    />
  );
}

function _buildTimerDisplay(state: TimerToolState): ReactNode {
  // Read once, so the four digits and the accessible label come from the same value.
  const d = state.display;
  // Digits can be edited only by staff and only before the countdown starts. The progress border
  // is the counterpart: it is left out in the ready status and drawn in the others.
  const arrows = state.isStaff && state.status === ClockStatus.ready;
  return (
    <div
      className="lumo-timer-display"
      aria-label={d.text}
      // Read so that every animation frame repaints the border.
      data-frame={state.frame}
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

/**
 * One digit with optional arrows above and below. The two flags tell the state which digit to
 * change: the up arrow over the seconds' tens calls `_adjustTimeDigit(1, false, true)`. No limit
 * or carry is applied here.
 */
function _buildDigitColumn(
  state: TimerToolState,
  digit: number,
  arrows: boolean,
  minutes: boolean,
  tens: boolean,
): ReactNode {
  // Becomes part of each arrow's accessible label, for example "second tens up", since the arrows
  // otherwise contain only an icon.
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

/**
 * The direction both ends the label and names the icon, so it has to stay a valid `LineIcon` name.
 */
function _buildArrowButton(onTap: () => void, direction: 'up' | 'down', name: string): ReactNode {
  return (
    <button
      type="button"
      className="lumo-timer-arrow"
      aria-label={`${name} ${direction}`}
      onClick={onTap}
      style={bareButton}
    >
      <LineIcon name={direction} size={14} color="#666" />
    </button>
  );
}

function _buildUnitLabel(key: StringEnum): ReactNode {
  return <BaseText messageKey={key} style={{ fontSize: 12, color: '#666' }} />;
}

/**
 * Builds the four buttons on each render and shows those listed for the current status. A running
 * clock offers only pause, so it has to be paused before it can be reset, and an ended one offers
 * only reset.
 */
function _buildControlButtons(state: TimerToolState): ReactNode {
  const start = _buildButton(StringEnum.timerStart, () => state._onStart(), true);
  const reset = _buildButton(StringEnum.timerReset, () => state._onRestart(), false);
  const pause = _buildButton(StringEnum.timerPause, () => state._onPause(), false);
  const next = _buildButton(StringEnum.timerContinue, () => state._onContinue(), true);
  // Typing this as a record over `ClockStatus` makes the compiler demand an entry for each status,
  // so a new one cannot be left without a row.
  const buttons: Record<ClockStatus, ReactNode[]> = {
    [ClockStatus.ready]: [start, reset],
    [ClockStatus.start]: [pause],
    [ClockStatus.pause]: [next, reset],
    [ClockStatus.ended]: [reset],
  };
  return <ToolButtonRow>{buttons[state.status]}</ToolButtonRow>;
}

/** "timerStart" and "timerContinue" are outlined, "timerPause" and "timerReset" filled. */
function _buildButton(key: StringEnum, onTap: () => void, outlined: boolean): ReactNode {
  // The buttons are rendered from an array, so React needs a key. Using the message name lets it
  // keep the reset button when the status moves from pause to ready.
  return (
    <ToolButton
      key={key.name}
      textKey={key}
      className={`lumo-timer-${key.name}`}
      outlined={outlined}
      onTap={onTap}
    />
  );
}
