/*
 * Shows the live figures of one question and lets the user stop it and then close it. A
 * QuestionStaesState made for the question id supplies the data; until its statistics arrive only
 * a spinner is drawn. After that the view shows the text, the time, three summary figures and one
 * of two tabs, either the count per answer or the answer of each participant. Tab presses and the
 * action button call back into the same state object, and the observers redraw when its values
 * change.
 */
import { reportError } from '@platform/runtime';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { QuestionUtils } from '../../business_logic/tools/question_utils';
import { BaseText } from '../base_text/base_text';
import { useLumoState } from '../lumo_common_state';
import { actionButton } from './question';
import { DETAIL_TAB, QuestionStaesState, STATISTIC_TAB, timeFormat } from './question_staes_state';
import { QuizCountUpComponent } from './quiz_count_up_component';

/**
 * Marks the selected tab and fills the statistic bars.
 */
const ACCENT = '#006CFF';

/** The statistics of one question, with the button that stops and then closes it. */
export function QuestionStaes({ questionId }: { questionId: string }): ReactNode {
  // The state is tied to the id given here, and all the views below share this one instance.
  const state = useLumoState(() => new QuestionStaesState(questionId));
  return <QuestionStaesView state={state} />;
}

const QuestionStaesView = observer(function QuestionStaesView({
  state,
}: {
  state: QuestionStaesState;
}) {
  const statics = state.statics;
  // Returning here lets the rest of the view read the statistics without further checks for
  // undefined.
  if (!statics) {
    return <div className="lumo-question-spinner" role="progressbar" style={{ margin: 'auto' }} />;
  }
  // State 1 means the question no longer takes answers but its panel is still open, the step
  // between running and closed.
  const stopped = statics.state === 1;
  return (
    <div
      className="lumo-question-stats"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, height: '100%' }}
    >
      <div
        className="lumo-question-content"
        style={{ fontSize: 16, marginRight: 24, wordBreak: 'break-word' }}
      >
        {statics.questionContent}
      </div>
      <QuizCountUpComponent
        seconds={statics.ttl}
        leadingKey={StringEnum.questionTeacherAnswerTimeLeftHalf}
        style={{ fontSize: 12, color: '#666' }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <Figure
          name="answered"
          value={String(statics.answerCount)}
          unit={`/${statics.total}`}
          unitKey={StringEnum.questionPeopleUnit}
          caption={StringEnum.questionAnswered}
        />
        <Figure
          name="correct"
          value={String(state.correctCount())}
          unitKey={StringEnum.questionPeopleUnit}
          caption={StringEnum.questionCorrectCount}
        />
        <Figure
          name="rate"
          value={String(state.getCorrectRate())}
          unit="%"
          caption={StringEnum.questionCorrectRate}
        />
      </div>
      <div role="tablist" style={{ display: 'flex' }}>
        <Tab state={state} tab={STATISTIC_TAB} label={StringEnum.questionTeacherStatistic} />
        <Tab state={state} tab={DETAIL_TAB} label={StringEnum.questionTeacherDetail} />
      </div>
      <div style={{ height: 100, overflowY: 'auto', fontSize: 12 }}>
        {state.selectedTab === STATISTIC_TAB ? (
          <Statistic state={state} />
        ) : (
          <Detail state={state} />
        )}
      </div>
      <div style={{ marginTop: 'auto', display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          className={stopped ? 'lumo-question-close-question' : 'lumo-question-stop'}
          onClick={() => {
            // One button serves two steps: the first press stops the question, and once the
            // statistics report state 1 the same button closes it. The label and the class name
            // follow the same flag, so they change together with the action. A failure of either
            // request ends in reportError.
            (stopped ? state._closeQuestion() : state._stopQuestion()).catch(reportError);
          }}
          style={actionButton}
        >
          <BaseText
            messageKey={
              stopped
                ? StringEnum.questionTeacherCloseQuestion
                : StringEnum.questionTeacherStopQuestion
            }
          />
        </button>
      </div>
    </div>
  );
});

/**
 * A plain function and not an observer, since it gets finished strings; the state is read in the
 * parent, which redraws and passes new ones.
 */
function Figure({
  name,
  value,
  unit,
  unitKey,
  caption,
}: {
  name: string;
  value: string;
  /**
   * Literal text placed right after the value and before the translated unit. With 12 answers out
   * of 30, the value 12 and the unit /30 read as 12/30, followed by the word for people; the rate
   * passes only a percent sign.
   */
  unit?: string;
  unitKey?: StringEnum;
  caption: StringEnum;
}): ReactNode {
  return (
    <div className={`lumo-question-figure-${name}`} style={{ textAlign: 'center' }}>
      <div className="lumo-question-figure" style={{ fontSize: 22, fontWeight: 700 }}>
        {value}
        <span style={{ fontSize: 11, fontWeight: 400 }}>
          {unit}
          {unitKey && <BaseText messageKey={unitKey} />}
        </span>
      </div>
      <BaseText messageKey={caption} style={{ fontSize: 11, color: '#666' }} />
    </div>
  );
}

/**
 * An observer of its own because it reads selectedTab itself, so a switch of tabs redraws both the
 * tab left and the tab entered.
 */
const Tab = observer(function Tab({
  state,
  tab,
  label,
}: {
  state: QuestionStaesState;
  tab: number;
  label: StringEnum;
}) {
  // The unselected tab keeps a transparent border of the same 2 px, so switching does not shift
  // the row.
  const selected = state.selectedTab === tab;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={() => state.selectTab(tab)}
      style={{
        flex: 1,
        border: 'none',
        background: 'none',
        padding: '4px 0',
        color: selected ? ACCENT : '#000',
        borderBottom: `2px solid ${selected ? ACCENT : 'transparent'}`,
        cursor: 'pointer',
      }}
    >
      <BaseText messageKey={label} />
    </button>
  );
});

const Statistic = observer(function Statistic({ state }: { state: QuestionStaesState }) {
  const entries = state.entries;
  // Covers the time before anybody has answered, when there is no bar to draw.
  if (entries.length === 0) return <BaseText messageKey={StringEnum.questionNoData} />;
  // Each row turns the answer mask into letters, so a combination of options is one row and not
  // one row per option. The bar takes its width from barShare as a fraction: 0.25 fills 25% of the
  // track. Rows are keyed by position, so they must hold no state of their own.
  return (
    <div
      className="lumo-question-statistic"
      style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      {entries.map((entry, i) => (
        <div
          key={i}
          className="lumo-question-stat-row"
          style={{ display: 'flex', alignItems: 'center', gap: 8 }}
        >
          <span style={{ width: 60 }}>
            {QuestionUtils.convertDecimalToAnswer(entry.answer).join(' ')}
          </span>
          <span style={{ flex: 1, height: 6, borderRadius: 3, background: '#E5E7EB' }}>
            <span
              style={{
                display: 'block',
                height: '100%',
                borderRadius: 3,
                width: `${state.barShare(entry) * 100}%`,
                background: ACCENT,
              }}
            />
          </span>
          <span>
            {entry.count}
            <BaseText messageKey={StringEnum.questionPeopleUnit} />
          </span>
        </div>
      ))}
    </div>
  );
});

/**
 * Lists who answered what and in which time. The user id is the row key, so it has to be unique
 * among the answers.
 */
const Detail = observer(function Detail({ state }: { state: QuestionStaesState }) {
  // Used by the header and the rows alike: equal flex shares keep the three columns aligned, and a
  // long nickname is cut with an ellipsis instead of pushing the others aside.
  const cell: CSSProperties = {
    flex: 1,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  };
  // The header is drawn even when the list is empty. The fallback to an empty list is there
  // because statics may be undefined by its type, although the parent shows this tab only once it
  // is set.
  return (
    <div className="lumo-question-detail">
      <div style={{ display: 'flex', color: '#666' }}>
        <BaseText messageKey={StringEnum.questionTeacherName} style={cell} />
        <BaseText messageKey={StringEnum.questionTeacherSelectedAnswer} style={cell} />
        <BaseText messageKey={StringEnum.questionTeacherCostTime} style={cell} />
      </div>
      {(state.statics?.answers ?? []).map((answer) => (
        <div key={answer.userId} className="lumo-question-detail-row" style={{ display: 'flex' }}>
          <span style={cell}>{state._getUserNickName(answer.userId)}</span>
          <span style={cell}>{QuestionUtils.convertDecimalToAnswer(answer.answer).join(' ')}</span>
          <span style={cell}>{timeFormat(answer.costTime)}</span>
        </div>
      ))}
    </div>
  );
});
