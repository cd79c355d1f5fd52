import { reportError } from '@platform/runtime';
import { action, makeObservable, observable } from 'mobx';
import { QuestionUtils } from '../../business_logic/tools/question_utils';
import { CreateQeustionParam, type QuestionInfo } from '../../utils/model/question_records';
import { LumoCommonState } from '../lumo_common_state';

export const MIN_OPTIONS = 4;
export const MAX_OPTIONS = 8;

/**
 * The teacher quiz panel's state: the creation form until a question exists, then the id of
 * the question its statistics view shows.
 */
export class QuestionTeacherState extends LumoCommonState {
  limitTime = false;
  created = false;
  duration = 0;
  questionText = '';
  optionCount = MIN_OPTIONS;
  questionId = '';
  readonly correctOptions = observable.set<number>();
  /** A create request is on its way: further taps send nothing. */
  creating = false;

  constructor(
    private readonly _close: () => void,
    private readonly _handedOver: QuestionInfo | undefined,
  ) {
    super();
    makeObservable<QuestionTeacherState, '_markCreated'>(this, {
      limitTime: observable,
      created: observable,
      questionText: observable,
      optionCount: observable,
      questionId: observable,
      creating: observable,
      init: action,
      setText: action,
      toggleOption: action,
      addOption: action,
      removeOption: action,
      toggleLimitTime: action,
      _markCreated: action,
      _setCreating: action,
    });
  }

  init(): void {
    const question = this._handedOver;
    if (!question) return;
    this.questionId = question.questionId;
    this.questionText = question.questionContent;
    this.optionCount = question.optionNumber;
    this.duration = question.duration;
    this.created = true;
  }

  setText(text: string): void {
    this.questionText = text;
  }

  toggleOption(index: number): void {
    if (this.correctOptions.has(index)) this.correctOptions.delete(index);
    else this.correctOptions.add(index);
  }

  addOption(): void {
    if (this.optionCount < MAX_OPTIONS) this.optionCount += 1;
  }

  /** The option taken away leaves the preset answer too. */
  removeOption(): void {
    if (this.optionCount <= MIN_OPTIONS) return;
    this.optionCount -= 1;
    this.correctOptions.delete(this.optionCount);
  }

  /** Only marks itself: questions are always sent without a time limit. */
  toggleLimitTime(): void {
    this.limitTime = !this.limitTime;
  }

  /** The create button: one request at a time; taps while it runs are ignored. */
  async _createQuestion(): Promise<void> {
    if (this.creating) return;
    this._setCreating(true);
    try {
      const info = await this.controller.getClassInfo?.();
      if (!info || this.isDisposed) return;
      const params = CreateQeustionParam.fromChoice({
        classId: BigInt(info.classId),
        content: this.questionText,
        optionNumber: this.optionCount,
        correct: this.correctOptions,
        duration: this.duration,
      });
      const result = await this.controller.toolsController?.createQuestion(
        params.classId,
        params.correctAnswer,
        params.duration,
        params.optionNumber,
        params.questionContent,
        params.type,
      );
      if (!result || this.isDisposed) return;
      QuestionUtils.updateTask(result.questionId).catch(reportError);
      this._markCreated(result.questionId);
    } finally {
      this._setCreating(false);
    }
  }

  _setCreating(creating: boolean): void {
    this.creating = creating;
  }

  private _markCreated(questionId: string): void {
    this.questionId = questionId;
    this.created = true;
  }

  /** The close icon: a question of this panel is closed for everybody, then the window goes. */
  onClose(): void {
    if (this.created && this.questionId !== '') {
      this.controller.toolsController?.closeQuestion(this.questionId).catch(reportError);
    }
    this._close();
  }

  exit(): void {}
}
