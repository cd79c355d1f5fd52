/*
 * Draws the quiz panel for participants and the card, button and option row styles it is built
 * from. A handed-over question goes into a QuestionPanelState, and the views below are observers
 * that read this state and send taps and submissions back to it. The panel state picks what is
 * drawn: nothing when closed, the result once the question has ended, otherwise the question with
 * its options. No view keeps state of its own, so what is on the screen follows the events and
 * answers the state object records.
 */
import { reportError } from '@platform/runtime';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { QuestionState } from '../../business_logic/tools/question_state';
import { QuestionUtils } from '../../business_logic/tools/question_utils';
import type { QuestionInfo } from '../../utils/model/question_records';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { BaseText } from '../base_text/base_text';
import { LineIcon } from '../common_component/line_icons';
import { useLumoState } from '../lumo_common_state';
import { toolCard } from '../tool_panel/tool_card';
import { QuestionPanelState, shownOptions } from './question_panel_state';
import { QuizCountUpComponent } from './quiz_count_up_component';

/**
 * Shared by the correct verdict and the letters of the answer line.
 */
export const GREEN = '#13A449';

/** The white card both quiz panels sit on. */
export function questionCard(): CSSProperties {
  // Built on each call, so the adapted sizes are worked out at render time and not once when the
  // module loads.
  return toolCard({
    position: 'relative',
    width: LumoScreen.adaptWidth(280),
    height: LumoScreen.adaptWidth(310),
    padding: LumoScreen.adaptWidth(16),
    gap: 12,
  });
}

/** The panels' wide blue action button. */
export const actionButton: CSSProperties = {
  width: 160,
  height: 36,
  borderRadius: 18,
  border: 'none',
  color: '#FFFFFF',
  background: '#006CFF',
  cursor: 'pointer',
};

/** Option buttons in wrapping rows. */
export function OptionRows({
  children,
  centred = false,
}: {
  children: ReactNode;
  centred?: boolean;
}): ReactNode {
  return (
    <div
      className="lumo-question-options"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: 20,
        rowGap: 22,
        justifyContent: centred ? 'center' : 'flex-start',
      }}
    >
      {children}
    </div>
  );
}

/** The quiz panel of everybody but the teacher. */
export function Question({ questionInfo }: { questionInfo?: QuestionInfo }): ReactNode {
  // The question is passed to the constructor; later changes reach the panel through the state
  // object's events, not through this component reading the parameter again.
  const state = useLumoState(() => new QuestionPanelState(questionInfo));
  return <QuestionView state={state} />;
}

const QuestionView = observer(function QuestionView({ state }: { state: QuestionPanelState }) {
  if (state.state === QuestionState.closed) return null;
  // Every state except closed and end gets the running view, abandon included; on that event
  // QuestionController closes the window around the panel.
  return (
    <div className="lumo-question" data-state={state.state} style={questionCard()}>
      {state.state === QuestionState.end ? (
        <ResultView state={state} />
      ) : (
        <RunningView state={state} />
      )}
    </div>
  );
});

/**
 * Must stay an observer: the set of chosen options is changed in place, so a tap passes no new
 * parameter that would redraw the view. Without a question it shows an empty text, zero seconds
 * and no options, and submitting is disabled while nothing is chosen.
 */
const RunningView = observer(function RunningView({ state }: { state: QuestionPanelState }) {
  const question = state.questionInfo;
  const chosen = state.selectedOptionIndices;
  return (
    <>
      <div className="lumo-question-content" style={{ fontSize: 16, wordBreak: 'break-word' }}>
        {question?.questionContent ?? ''}
      </div>
      <QuizCountUpComponent
        seconds={question?.ttl ?? 0}
        leadingKey={StringEnum.questionAnswerTimeLeftHalf}
        trailingKey={StringEnum.questionAnswerTimeRightHalf}
        style={{ fontSize: 12, color: '#666' }}
      />
      <OptionRows>
        {QuestionUtils.generateOption(
          (i) => chosen.has(i),
          shownOptions(question?.optionNumber ?? 0),
          (i) => state._onOptionSelected(i),
        )}
      </OptionRows>
      <div style={{ marginTop: 'auto', display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          className="lumo-question-submit"
          disabled={chosen.size === 0}
          onClick={() => {
            // The button stays usable after a submission and only its label changes, so a
            // participant can alter the choice and send it again. A failed request goes to
            // reportError and leaves isAnswered as it was.
            state._answerQuestion().catch(reportError);
          }}
          style={{
            ...actionButton,
            background: chosen.size === 0 ? '#B3C7E6' : '#006CFF',
            cursor: chosen.size === 0 ? 'default' : 'pointer',
          }}
        >
          <BaseText
            messageKey={
              state.isAnswered ? StringEnum.questionAnswerModify : StringEnum.questionAnswerSubmit
            }
          />
        </button>
      </div>
    </>
  );
});

/**
 * Looked up by the state's verdict, so each value of QuestionVerdict needs an entry here.
 */
const VERDICTS = {
  stopped: { key: StringEnum.questionAnswerStop, icon: 'info', color: '#9CA3AF' },
  correct: { key: StringEnum.questionAnswerCorrect, icon: 'check', color: GREEN },
  incorrect: { key: StringEnum.questionAnswerIncorrect, icon: 'close', color: '#E53935' },
} as const;

const ResultView = observer(function ResultView({ state }: { state: QuestionPanelState }) {
  // The getter is not a cached computed value and writes a log line whenever it is read, so it is
  // read once per render.
  const verdict = state.verdict;
  const look = VERDICTS[verdict];
  // The set keeps the order of the taps. Copying it before sorting leaves the state untouched:
  // taps on 2 and then 0 give [0, 2], so the options appear in letter order. For drawing, each
  // index becomes a mask with one bit, for instance 1 << 2 = 4, which is converted to its letter.
  const chosen = [...state.selectedOptionIndices].sort((a, b) => a - b);
  // Empty when nothing was chosen, which hides the whole answer line below. The chosen options
  // themselves appear only if the question has a preset answer, and more than four of them are
  // centred.
  const answer = state.answerLine;
  return (
    <div
      className="lumo-question-result"
      data-verdict={verdict}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
    >
      <LineIcon name={look.icon} size={50} color={look.color} />
      <div
        className="lumo-question-verdict"
        style={{ fontSize: 20, fontWeight: 700, color: '#000' }}
      >
        <BaseText messageKey={look.key} />
      </div>
      {state.hasPresetAnswer && chosen.length > 0 && (
        <OptionRows centred={chosen.length > 4}>
          {chosen.map((i) => (
            <div
              key={i}
              style={{
                width: 50,
                height: 50,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {QuestionUtils.buildOptionButton(
                i,
                false,
                QuestionUtils.convertDecimalToAnswer(1 << i)[0] ?? '',
                false,
              )}
            </div>
          ))}
        </OptionRows>
      )}
      {answer.length > 0 && (
        <div
          className="lumo-question-answer-line"
          style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}
        >
          <BaseText
            messageKey={
              state.hasPresetAnswer
                ? StringEnum.questionAnswerCorrect
                : StringEnum.questionAnswerIncorrect
            }
            style={{ fontSize: 16, color: '#9CA3AF' }}
          />
          <span className="lumo-question-answer" style={{ fontSize: 30, color: GREEN }}>
            {answer.join(' ')}
          </span>
        </div>
      )}
    </div>
  );
});
