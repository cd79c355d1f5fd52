/*
 * Draws the random pick's panel from one state object and hands each click back to it. A spin
 * moves the state's scroll offset, the state derives a few placed rows from that offset, and the
 * name window redraws them, larger and brighter near the selection row. Staff also get a pool
 * choice, a close button and a footer, whose clicks change the state and, through it, the task
 * content that other panels replay. No view keeps state of its own, so what is on screen follows
 * from the status, the loading flag and the spin flag alone.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, memo } from 'react';
import { StringEnum } from '../../business_logic/international';
import { BaseText } from '../base_text/base_text';
import { useLumoState } from '../lumo_common_state';
import { ToolHeader, bareButton, toolCard } from '../tool_panel/tool_card';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import {
  ChooseStatus,
  RandomChooseToolState,
  ROW_HEIGHT,
  type StudentInfo,
  StudentType,
  WINDOW_ROWS,
} from './random_choose_tool_state';

const BLUE = '#2563EB';
/**
 * The third of the five rows, 76 px down. The spin distance in the state subtracts two rows for
 * the same reason, so both must change together or the spin stops beside the marker.
 */
const SELECTION_Y = 2 * ROW_HEIGHT;

/** The random pick's floating panel. */
export function RandomChooseTool({ close }: { close: () => void }): ReactNode {
  const state = useLumoState(() => new RandomChooseToolState(close));
  return <RandomChooseToolView state={state} />;
}

/** How a row at `y` from the window's top is drawn: nearer the selection row is larger. */
export function rowLook(y: number): {
  scale: number;
  opacity: number;
  fontSize: number;
  d: number;
} {
  // Distance in units of 95 px, which is two and a half rows. The selection row at 76 gives d 0,
  // scale 1.2, opacity 1 and 18 px. Its neighbour at 38 gives d 0.4, scale 1.0, opacity 0.76 and
  // 15.6 px. From d 1 on the limits hold: 0.7, 0.4 and 12 px.
  const d = Math.abs(y - SELECTION_Y) / 95;
  return {
    d,
    scale: 1.2 - Math.min(0.5 * d, 0.5),
    opacity: 1 - Math.min(0.6 * d, 0.6),
    fontSize: 18 - Math.min(6 * d, 6),
  };
}

/** The panel over a state made elsewhere. */
export const RandomChooseToolView = observer(function RandomChooseToolView({
  state,
}: {
  state: RandomChooseToolState;
}) {
  // The staff flags are set when the class is joined, and reading them here makes the staff parts
  // appear then. Anyone else sees just the title and the name window, with no close handler.
  return (
    <div className="lumo-random-choose" style={toolCard({ width: 360 })}>
      <ToolHeader
        closeSize={LumoScreen.adaptWidth(16)}
        title={StringEnum.randomChooseTitle}
        closeClass="lumo-random-choose-close"
        onClose={state.isStaff ? () => state.onClose() : undefined}
      />
      {state.isStaff && <RangeRow state={state} />}
      <div style={{ height: WINDOW_ROWS * ROW_HEIGHT, position: 'relative' }}>
        <Selection state={state} />
      </div>
      {state.isStaff && <Footer state={state} />}
    </div>
  );
});

// Each part that reads the state is an observer of its own: a plain child's reads are not
// tracked by the panel, so the spin and the draws would never reach the screen.
const RangeRow = observer(function RangeRow({ state }: { state: RandomChooseToolState }) {
  // Once a draw is shown the pool is fixed until a restart, since another pool would change which
  // student the chosen id resolves to.
  const enabled = state.displayedStatus === ChooseStatus.start;
  // A plain function called while the row renders, so its reads of the pool type are tracked by
  // the row's observer.
  const choice = (type: StudentType, key: StringEnum, count: number) => (
    <button
      type="button"
      className={`lumo-random-choose-pool-${type}`}
      aria-pressed={state.poolType === type}
      disabled={!enabled}
      onClick={() => state.choosePool(type)}
      style={{
        ...bareButton,
        color: state.poolType === type ? BLUE : '#9CA3AF',
        fontWeight: state.poolType === type ? 600 : 400,
      }}
    >
      <BaseText messageKey={key} params={[String(count)]} />
    </button>
  );
  return (
    <div className="lumo-random-choose-range" style={{ display: 'flex', gap: 12, fontSize: 13 }}>
      <BaseText messageKey={StringEnum.randomChooseRange} />
      {choice(StudentType.all, StringEnum.randomChooseAllStudents, state.allStudents.length)}
      {choice(
        StudentType.online,
        StringEnum.randomChooseOnlineStudents,
        state.onlineStudents.length,
      )}
    </div>
  );
});

const Selection = observer(function Selection({ state }: { state: RandomChooseToolState }) {
  // The order of these checks matters: loading hides everything else, and a waiting student sees
  // the waiting text even when the pool is empty.
  if (state.loading) {
    return (
      <div className="lumo-random-choose-loading" style={centered}>
        <BaseText messageKey={StringEnum.randomChooseLoading} />
      </div>
    );
  }
  if (!state.isStaff && state.displayedStatus === ChooseStatus.start) {
    return (
      <div className="lumo-random-choose-waiting" style={centered}>
        <BaseText messageKey={StringEnum.randomChooseNotStarted} />
        <BaseText messageKey={StringEnum.randomChooseWillStart} style={{ fontSize: 12 }} />
      </div>
    );
  }
  if (state.studentPool.length === 0) {
    return (
      <div className="lumo-random-choose-empty" style={centered}>
        <BaseText messageKey={StringEnum.randomChooseNoStudents} />
      </div>
    );
  }
  // Both conditions are needed: the status turns to finish as the spin begins, and only the done
  // flag tells that the chosen row has arrived. A draw that never spun here therefore shows no
  // marker.
  const marked = state.spinDone && state.displayedStatus === ChooseStatus.finish;
  return (
    <div
      className="lumo-random-choose-window"
      data-chosen={marked ? state.chosedStudent?.userId : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: '#111827',
        borderRadius: 8,
      }}
    >
      {marked && (
        <div className="lumo-random-choose-marker" style={marker}>
          <span>▶</span>
          <span>◀</span>
        </div>
      )}
      {state.windowRows.map(({ student, y, slot }) => (
        <Row key={slot} student={student} y={y} emphasise={!marked} />
      ))}
    </div>
  );
});

/**
 * Not an observer: it gets plain values, and the window passes new ones on each frame. Keyed by
 * slot, the same element is moved and renamed during a spin.
 */
function Row({
  student,
  y,
  emphasise,
}: {
  student: StudentInfo;
  /**
   * Pixels from the window's top; negative for the rows built above it.
   */
  y: number;
  emphasise: boolean;
}): ReactNode {
  const look = rowLook(y);
  // Lit within 28.5 px of the selection row and bold within 19 px, so the highlight passes from
  // name to name during the spin. Once the marker shows, it replaces this emphasis.
  const lit = emphasise && look.d < 0.3;
  // A row wholly outside the window draws no name until it enters: a fast spin changes every
  // row's name each frame, and only those in view are laid out.
  const clipped = y <= -ROW_HEIGHT || y >= WINDOW_ROWS * ROW_HEIGHT;
  return (
    <div
      className="lumo-random-choose-row"
      style={{
        position: 'absolute',
        top: y,
        left: 0,
        right: 0,
        height: ROW_HEIGHT,
        lineHeight: `${ROW_HEIGHT}px`,
        textAlign: 'center',
        transform: `scale(${look.scale})`,
        opacity: look.opacity,
        fontSize: look.fontSize,
        color: '#FFFFFF',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontWeight: lit && look.d < 0.2 ? 600 : 400,
        textShadow: lit ? '0 1px 2px rgba(0,0,0,0.6)' : undefined,
        boxShadow: lit ? `0 0 12px rgba(37,99,235,${(1 - look.d) * 0.3})` : undefined,
      }}
    >
      {clipped ? null : <RowName name={student.name} online={student.online} />}
    </div>
  );
}

/**
 * Takes the name and the flag rather than the student or the place, so a row that only moved skips
 * rendering its text again.
 */
const RowName = memo(function RowName({ name, online }: { name: string; online: boolean }) {
  return (
    <>
      {name}
      {!online && (
        <>
          {' ('}
          <BaseText messageKey={StringEnum.randomChooseOffline} />
          {')'}
        </>
      )}
    </>
  );
});

const Footer = observer(function Footer({ state }: { state: RandomChooseToolState }) {
  return <div style={footerRow}>{footerButtons(state)}</div>;
});

/**
 * Called as a function and not used as a component, so the footer's observer tracks what it reads.
 */
function footerButtons(state: RandomChooseToolState): ReactNode {
  if (state.loading) {
    return (
      <button type="button" disabled style={primary}>
        <BaseText messageKey={StringEnum.randomChooseLoading} />
      </button>
    );
  }
  // The start stays disabled for an empty pool, for 100 ms after a reset, and while the last
  // received status differs from the shown one.
  if (state.displayedStatus === ChooseStatus.start) {
    return (
      <button
        type="button"
        className="lumo-random-choose-start"
        disabled={!state.startEnabled}
        onClick={() => state.startChoose()}
        style={primary}
      >
        <BaseText messageKey={StringEnum.randomChooseStartButton} />
      </button>
    );
  }
  // Stage-up waits for the end of the spin and an online student. Restart works during the spin
  // too, because the reset drops the running animation.
  return (
    <>
      <button
        type="button"
        className="lumo-random-choose-stage-up"
        disabled={!state.stageUpEnabled}
        onClick={() => state.onStage()}
        style={primary}
      >
        <BaseText messageKey={StringEnum.randomChooseStageUpButton} />
      </button>
      <button
        type="button"
        className="lumo-random-choose-restart"
        onClick={() => state.onStart()}
        style={{ ...primary, background: '#FFFFFF', color: BLUE, border: `1px solid ${BLUE}` }}
      >
        <BaseText messageKey={StringEnum.randomChooseRestartButton} />
      </button>
    </>
  );
}

const centered: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
};
/**
 * Comes before the rows in the window and has no z-index, so the names are painted over the band.
 */
const marker: CSSProperties = {
  position: 'absolute',
  top: SELECTION_Y,
  left: 0,
  right: 0,
  height: ROW_HEIGHT,
  background: `linear-gradient(90deg, rgba(37,99,235,0), rgba(37,99,235,0.15), rgba(37,99,235,0.25), rgba(37,99,235,0.15), rgba(37,99,235,0))`,
  boxShadow: '0 0 10px rgba(37,99,235,0.4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  color: BLUE,
  fontSize: 12,
};
// The buttons share the width of a row: straight in the card's column, their growing would
// take their height away.
const footerRow: CSSProperties = { display: 'flex', gap: 12 };
const primary: CSSProperties = {
  flex: 1,
  height: 36,
  borderRadius: 18,
  background: BLUE,
  color: '#FFFFFF',
  border: 'none',
  cursor: 'pointer',
};
