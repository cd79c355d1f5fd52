import { stringifyJson } from '@platform/json';
import { reportError } from '@platform/runtime';
import type { ReactNode } from 'react';
import { classTaskParams } from '../task/class_task_write';
import { getCurrentController } from '../current_controller';
import { answerMask } from '../../utils/model/question_records';
import { LumoScreen } from '../../utils/screen/lumo_screen';

/** Option letters by index; a question has at most these eight. */
export const OPTION_LETTERS = 'ABCDEFGH';
export const QUIZ_TASK_ID = 'quiz';

const ACCENT = '#006CFF';
const PALE_BORDER = '#D8E7FF';
const DARK_GREY = '#333333';

/** One option button as the quiz panels draw it. */
export function OptionButton({
  index,
  selected,
  label,
  enabled,
  onPressed,
}: {
  index: number;
  selected: boolean;
  label: string;
  enabled: boolean;
  onPressed?: (index: number) => void;
}): ReactNode {
  const side = LumoScreen.adaptWidth(40);
  return (
    <button
      type="button"
      className="lumo-question-option"
      aria-label={label}
      aria-pressed={selected}
      data-selected={selected}
      onClick={enabled ? () => onPressed?.(index) : undefined}
      style={{
        width: side,
        height: side,
        boxSizing: 'border-box',
        borderRadius: LumoScreen.adaptWidth(3),
        border: `${LumoScreen.adaptWidth(2)}px solid ${selected ? ACCENT : PALE_BORDER}`,
        background: selected ? ACCENT : '#FFFFFF',
        color: selected ? '#FFFFFF' : DARK_GREY,
        fontSize: LumoScreen.adaptFontSize(18),
        padding: 0,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}

/** The quiz's shared operations: option buttons, mask conversions and the "quiz" task. */
export class QuestionUtils {
  /** `count` option buttons lettered from A; past H they have no letter. */
  static generateOption(
    isSelected: (index: number) => boolean,
    count: number,
    onPressed?: (index: number) => void,
    enabled = true,
  ): ReactNode[] {
    return Array.from({ length: Math.max(0, count) }, (_, i) =>
      QuestionUtils.buildOptionButton(
        i,
        isSelected(i),
        OPTION_LETTERS[i] ?? '',
        enabled,
        onPressed,
      ),
    );
  }

  static buildOptionButton(
    index: number,
    selected: boolean,
    label: string,
    enabled: boolean,
    onPressed?: (index: number) => void,
  ): ReactNode {
    return (
      <OptionButton
        key={`${index}:${label}`}
        index={index}
        selected={selected}
        label={label}
        enabled={enabled}
        onPressed={onPressed}
      />
    );
  }

  /** The mask of the listed letters; other letters are ignored, a repeat counts once. */
  static convertAnswerToDecimal(letters: readonly string[]): number {
    return answerMask(letters.map((l) => (l.length === 1 ? OPTION_LETTERS.indexOf(l) : -1)));
  }

  /** The letters of a mask in letter order; bits past H are dropped. */
  static convertDecimalToAnswer(mask: number): string[] {
    const letters: string[] = [];
    for (let i = 0; i < OPTION_LETTERS.length; i++) {
      if ((mask >> i) & 1) letters.push(OPTION_LETTERS[i]!);
    }
    return letters;
  }

  /** Writes the "quiz" task for a new question, not waited for; nothing without a class. */
  static async updateTask(questionId: string): Promise<void> {
    const controller = getCurrentController();
    const info = await controller?.getClassInfo?.();
    if (!controller || !info) return;
    const content = stringifyJson({ quizId: questionId, state: 1 });
    controller.taskController
      ?.updateTask(classTaskParams(String(info.classId), QUIZ_TASK_ID, content))
      .catch(reportError);
  }
}
