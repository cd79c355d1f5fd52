/*
 * Renders the teacher's quiz panel from a single state object, showing either the creation form or
 * the statistics of a question. Form inputs call the state's actions, and the observer components
 * draw again when the values they read change. Once creation succeeds, the state's created flag
 * swaps the form for the statistics view, which gets only the question's id. The close icon stays
 * in place in both views and leaves the decision about closing the question to the state.
 */
import { reportError } from '@platform/runtime';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { QuestionUtils } from '../../business_logic/tools/question_utils';
import { getCurrentController } from '../../business_logic/current_controller';
import type { QuestionInfo } from '../../utils/model/question_records';
import { BaseText } from '../base_text/base_text';
import { CloseIcon } from '../tool_panel/tool_card';
import { useLumoState } from '../lumo_common_state';
import { OptionRows, actionButton, questionCard } from './question';
import { QuestionStaes } from './question_staes';
import { MAX_OPTIONS, MIN_OPTIONS, QuestionTeacherState } from './question_teacher_state';

/** The teacher's quiz panel: the creation form, then the question's statistics. */
export function QuestionTeacher({
  close,
  questionInfo,
}: {
  /**
   * Called by the state's onClose, after it has sent the close request for a question that exists.
   */
  close: () => void;
  /**
   * When given, the state marks itself created on init, so the panel opens on the statistics and
   * skips the form.
   */
  questionInfo?: QuestionInfo;
}): ReactNode {
  const state = useLumoState(() => new QuestionTeacherState(close, questionInfo));
  return <QuestionTeacherView state={state} />;
}

/**
 * Reads the created flag and the question id here, inside an observer, because the outer component
 * is not one and would not follow their changes.
 */
const QuestionTeacherView = observer(function QuestionTeacherView({
  state,
}: {
  state: QuestionTeacherState;
}) {
  return (
    <div className="lumo-question-teacher" style={questionCard()}>
      <CloseIcon
        className="lumo-question-close"
        onTap={() => state.onClose()}
        style={{ position: 'absolute', right: 10, top: 10, zIndex: 1 }}
      />
      {state.created ? (
        <QuestionStaes questionId={state.questionId} />
      ) : (
        <CreationForm state={state} />
      )}
    </div>
  );
});

/**
 * The plus and minus buttons use the ids -1 and -2, which can't collide with option indices
 * counted from 0. Their enabled flags follow the same limits the state enforces: minus is off at 4
 * options, plus at 8.
 */
const CreationForm = observer(function CreationForm({ state }: { state: QuestionTeacherState }) {
  const chosen = state.correctOptions;
  // The function itself is passed to useState, so React calls it for the first render and keeps
  // that controller for later ones. Without a controller the input simply has no placeholder.
  const [controller] = useState(getCurrentController);
  return (
    <div
      className="lumo-question-form"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, height: '100%' }}
    >
      <input
        className="lumo-question-input"
        type="search"
        enterKeyHint="search"
        value={state.questionText}
        placeholder={controller?.stringObs.getString(StringEnum.inputQuestionTips)}
        onChange={(event) => state.setText(event.target.value)}
        style={{
          height: 32,
          marginRight: 24,
          padding: '0 8px',
          border: '1px solid #D8E7FF',
          borderRadius: 4,
        }}
      />
      <OptionRows>
        {QuestionUtils.generateOption(
          (i) => chosen.has(i),
          state.optionCount,
          (i) => state.toggleOption(i),
        )}
        {QuestionUtils.buildOptionButton(-1, false, '+', state.optionCount < MAX_OPTIONS, () =>
          state.addOption(),
        )}
        {QuestionUtils.buildOptionButton(-2, false, '-', state.optionCount > MIN_OPTIONS, () =>
          state.removeOption(),
        )}
      </OptionRows>
      <BaseText
        messageKey={StringEnum.questionTeacherDefaultAnswerTips}
        style={{ fontSize: 12, color: '#666' }}
      />
      <label style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
        <input
          type="checkbox"
          className="lumo-question-limit-time"
          checked={state.limitTime}
          onChange={() => state.toggleLimitTime()}
        />
        <BaseText messageKey={StringEnum.questionTeacherLimitTimeTips} />
      </label>
      <div style={{ marginTop: 'auto', display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          className="lumo-question-create"
          onClick={() => {
            // The click handler can't await, so a rejection is reported here instead of going
            // unhandled. The button stays enabled during a request; the state's creating flag
            // makes further clicks do nothing.
            state._createQuestion().catch(reportError);
          }}
          style={actionButton}
        >
          <BaseText messageKey={StringEnum.questionTeacherCreateQuestion} />
        </button>
      </div>
    </div>
  );
});
