/*
 * Draws the answer race's panel from a `SeizeAnswerToolState` and sends clicks back to it, holding
 * no race logic itself. `Body` picks one face for the current status and the viewer's role, and
 * the buttons call the state's methods, whose changes redraw the observers. The styles at the
 * bottom are shared by the faces, so discs and columns keep one size from phase to phase.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { BaseText } from '../base_text/base_text';
import { useLumoState } from '../lumo_common_state';
import { ToolHeader, toolCard } from '../tool_panel/tool_card';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { SeizeAnswerToolState, SeizeStatus } from './seize_answer_tool_state';

const BLUE = '#2563EB';
const GREY = '#4B5563';
const PURPLE = '#7C3AED';
const LIME = '#A3E635';
/** The press total the staff count shows, whatever the class size. */
const SHOWN_TOTAL = '10';

/** The answer race's floating panel. */
export function SeizeAnswerTool({ close }: { close: () => void }): ReactNode {
  // The state takes `close` and calls it from `_onClose`, after it has cancelled the countdown and
  // begun stopping the task, so the header button goes through the state instead of calling
  // `close` directly.
  const state = useLumoState(() => new SeizeAnswerToolState(close));
  return <SeizeAnswerToolView state={state} />;
}

/** The panel over a state made elsewhere. */
export const SeizeAnswerToolView = observer(function SeizeAnswerToolView({
  state,
}: {
  state: SeizeAnswerToolState;
}) {
  // `data-status` carries the enum's number, so the press phase shows as 2. While `closable` is
  // false the header gets no handler at all: students never have one, and staff lose it in prepare
  // and start.
  return (
    <div className="lumo-seize-answer" data-status={state.status} style={toolCard({ width: 400 })}>
      <ToolHeader
        closeSize={LumoScreen.adaptWidth(16)}
        title={StringEnum.seizeAnswerTitle}
        closeClass="lumo-seize-answer-close"
        onClose={state.closable ? () => state._onClose() : undefined}
      />
      <div className="lumo-seize-answer-body" style={body}>
        <Body state={state} />
      </div>
    </div>
  );
});

// Each part that reads the state is an observer of its own: a plain child's reads are not
// tracked by the panel, so the countdown and the presses would never reach the screen.
const Body = observer(function Body({ state }: { state: SeizeAnswerToolState }): ReactNode {
  // There is no default face, so a status added to `SeizeStatus` needs its own case here.
  switch (state.status) {
    case SeizeStatus.init:
      // Staff alone can begin a race; everyone else waits on the text until a prepare content
      // arrives.
      return state.isStaff ? (
        <button
          type="button"
          className="lumo-seize-answer-start"
          onClick={() => state._prepareSeize()}
          style={{ ...discStyle(BLUE), border: 'none', cursor: 'pointer' }}
        >
          <span style={{ fontSize: 28 }}>☝</span>
          <BaseText messageKey={StringEnum.seizeAnswerStart} />
        </button>
      ) : (
        <Texts keys={[StringEnum.seizeAnswerNotStarted, StringEnum.seizeAnswerWillStart]} />
      );
    case SeizeStatus.prepare:
      return (
        <Countdown state={state}>
          <BaseText
            messageKey={
              state.isStudent ? StringEnum.seizeAnswerWillStart : StringEnum.seizeAnswerWaiting
            }
          />
        </Countdown>
      );
    case SeizeStatus.start:
      // The count is the length of the press list, repeats included: presses from s1, s2 and s1
      // show as 3 of 10.
      if (state.isStaff) {
        return (
          <Countdown state={state}>
            <BaseText
              messageKey={StringEnum.seizeAnswerInProgress}
              params={[String(state.presses.length), SHOWN_TOTAL]}
            />
          </Countdown>
        );
      }
      // `pressed` turns true only once the press has finished being written. Until then the button
      // below stays on screen, and `mayPress` in the state blocks a second press.
      if (state.pressed) {
        return (
          <div className="lumo-seize-answer-seized" style={discStyle(GREY)}>
            <BaseText messageKey={StringEnum.seizeAnswerSeized} />
          </div>
        );
      }
      // The button draws its own ring, not `Countdown`, because the whole disc has to be
      // clickable. `ringed` comes before `cursor` and already sets the border, which replaces the
      // browser's button border.
      return (
        <button
          type="button"
          className="lumo-seize-answer-press"
          onClick={() => state._handleSeize()}
          style={{ ...ringed(PURPLE, '#FFFFFF', state.progress), cursor: 'pointer' }}
        >
          <BaseText messageKey={StringEnum.seizeAnswerClickToSeize} style={{ fontSize: 18 }} />
          <BaseText
            messageKey={StringEnum.seizeAnswerTimeRemaining}
            params={[`${state.remainSeconds}s`]}
            style={{ fontSize: 12 }}
          />
        </button>
      );
    case SeizeStatus.end:
      return state.isStaff ? <StaffResult state={state} /> : <StudentResult state={state} />;
    case SeizeStatus.offline:
      return <Texts keys={[StringEnum.seizeAnswerTeacherOffline]} />;
  }
});

/**
 * The children are built in `Body`, so what they read, such as the press count, is tracked there.
 * This observer tracks the seconds and the ring, so for faces wrapped in it an animation frame
 * redraws the countdown without redrawing `Body`.
 */
const Countdown = observer(function Countdown({
  state,
  children,
}: {
  state: SeizeAnswerToolState;
  children: ReactNode;
}): ReactNode {
  // `ringed` turns the share into an arc: with 3 of 5 seconds left, 0.6 × 360 gives 216 degrees of
  // lime, and the rest stays faint.
  return (
    <div className="lumo-seize-answer-countdown" style={ringed(GREY, LIME, state.progress)}>
      <span className="lumo-seize-answer-seconds" style={{ fontSize: 36, fontWeight: 700 }}>
        {state.remainSeconds}
      </span>
      {children}
    </div>
  );
});

/**
 * Exactly one button is filled: stage-up when there is a winner, otherwise restart, which is then
 * the only button.
 */
const StaffResult = observer(function StaffResult({ state }: { state: SeizeAnswerToolState }) {
  const winner = state.winner;
  return (
    <div className="lumo-seize-answer-result" style={column}>
      {winner ? (
        <>
          <span className="lumo-seize-answer-winner" style={{ fontSize: 20, fontWeight: 600 }}>
            {winner.nickname}
          </span>
          <BaseText messageKey={StringEnum.seizeAnswerSuccess} />
        </>
      ) : (
        <BaseText messageKey={StringEnum.seizeAnswerNoOne} />
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        {winner && (
          <button
            type="button"
            className="lumo-seize-answer-stage-up"
            onClick={() => state._onStage()}
            style={button(true)}
          >
            <BaseText messageKey={StringEnum.seizeAnswerStageUp} />
          </button>
        )}
        <button
          type="button"
          className="lumo-seize-answer-restart"
          onClick={() => state._onStart()}
          style={button(!winner)}
        >
          <BaseText messageKey={StringEnum.seizeAnswerRestart} />
        </button>
      </div>
    </div>
  );
});

const StudentResult = observer(function StudentResult({ state }: { state: SeizeAnswerToolState }) {
  const winner = state.winner;
  // The check for a winner comes first because a race without presses ends with none. Ids are
  // compared, not nicknames, which need not be unique.
  if (winner && winner.userId === state.userId) {
    return (
      <div className="lumo-seize-answer-success" style={column}>
        <span style={{ fontSize: 36, color: '#16A34A' }}>✔</span>
        <BaseText messageKey={StringEnum.seizeAnswerSuccess} />
      </div>
    );
  }
  // `mayPress` still being true means this student did not press, so the title says the race
  // ended; false means the press lost. If s1 pressed and s2 won, s1 sees the failed title and the
  // congratulations naming s2.
  return (
    <div className="lumo-seize-answer-lost" style={column}>
      <BaseText
        messageKey={state.mayPress ? StringEnum.seizeAnswerEnded : StringEnum.seizeAnswerFailed}
        style={{ fontSize: 18, fontWeight: 600 }}
      />
      {winner ? (
        <BaseText messageKey={StringEnum.seizeAnswerCongratulations} params={[winner.nickname]} />
      ) : (
        <BaseText messageKey={StringEnum.seizeAnswerNoOne} />
      )}
    </div>
  );
});

/**
 * The first text keeps the normal size and later ones are small and grey. `key.name` is the React
 * key, so one list must not hold the same string twice.
 */
function Texts({ keys }: { keys: readonly StringEnum[] }): ReactNode {
  return (
    <div style={column}>
      {keys.map((key, i) => (
        <BaseText
          key={key.name}
          messageKey={key}
          style={i > 0 ? { fontSize: 12, color: '#666' } : undefined}
        />
      ))}
    </div>
  );
}

/**
 * With `border-box` the 6px ring of `ringed` lies inside the 150px, leaving a 138px disc, so plain
 * and ringed discs take the same space when the phase changes.
 */
const discStyle = (color: string): CSSProperties => ({
  width: 150,
  height: 150,
  borderRadius: '50%',
  background: color,
  color: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  boxSizing: 'border-box',
});
/** A disc inside a ring that drains with `share`. */
const ringed = (disc: string, ring: string, share: number): CSSProperties => ({
  ...discStyle(disc),
  border: '6px solid transparent',
  background: `linear-gradient(${disc}, ${disc}) padding-box, conic-gradient(${ring} ${share * 360}deg, rgba(0,0,0,0.1) 0) border-box`,
});
/**
 * Reads `box`, which is declared below. That works because the function is called only while
 * rendering, after the module's constants have been set.
 */
const button = (primary: boolean): CSSProperties =>
  primary
    ? { ...box, background: BLUE, color: '#FFFFFF', border: 'none' }
    : { ...box, background: '#FFFFFF', color: BLUE, border: `1px solid ${BLUE}` };
const box: CSSProperties = { width: 110, height: 36, borderRadius: 18, cursor: 'pointer' };
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
};
/**
 * The fixed height keeps the panel from jumping as faces of different heights replace each other.
 */
const body: CSSProperties = {
  height: 217,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
