/*
 * Holds what the participant's quiz panel shows and sends the participant's answer to the service.
 * It starts from a handed-over question, if there is one, and afterwards follows the main events
 * that begin, end, abandon or close a question. Choices are kept as option indices and turned into
 * a bit mask for sending and for comparing with the preset answer; an earlier answer takes the
 * reverse way from mask to indices. Because requests can outlive the panel, replies are dropped
 * once it is disposed.
 */
import { reportError } from '@platform/runtime';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { QuestionState } from '../../business_logic/tools/question_state';
import { OPTION_LETTERS, QuestionUtils } from '../../business_logic/tools/question_utils';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import { LumoLog } from '../../utils/logs/lumo_log';
import { RoleEnum } from '../../utils/model/model_enums';
import { QuestionInfo, answerMask } from '../../utils/model/question_records';
import { LumoCommonState } from '../lumo_common_state';

const MODULE = 'question';

/**
 * The value stopped also covers a question without a preset answer and a participant who chose
 * nothing, as neither can be judged right or wrong.
 */
export type QuestionVerdict = 'stopped' | 'correct' | 'incorrect';

/** How many options a question shows: its count, A to H at most. */
export function shownOptions(optionNumber: number): number {
  // Keeps the count within the available letters: -1 gives 0, and 10 gives the eight letters A to
  // H.
  return Math.min(Math.max(0, optionNumber), OPTION_LETTERS.length);
}

/**
 * The state of the student quiz panel (`Question`): the question, the choice, whether it was
 * submitted, and the panel state the question events move.
 */
export class QuestionPanelState extends LumoCommonState {
  state = QuestionState.closed;
  questionInfo: QuestionInfo | undefined;
  isAnswered = false;
  /**
   * Changed in place and never replaced, so views holding the reference keep seeing the current
   * choice.
   */
  readonly selectedOptionIndices = observable.set<number>();
  private _subscription: BusSubscription | undefined;

  constructor(private readonly _handedOver: QuestionInfo | undefined) {
    super();
    makeObservable<QuestionPanelState, '_handleMainEvent' | '_resetState' | '_restore'>(this, {
      state: observable,
      questionInfo: observableRef,
      isAnswered: observable,
      _handleMainEvent: action,
      _resetState: action,
      _onOptionSelected: action,
      _markAnswered: action,
      _restore: action,
      init: action,
    });
  }

  init(): void {
    // Subscribing comes first because stored events may be delivered at once; the assignments
    // after it then have the last word.
    this._initEvent();
    // A question handed over wins over what the replayed events left.
    this.questionInfo = this._handedOver;
    if (this._handedOver) {
      // Only state 0 is still open for answers; any other value starts the panel on the result.
      this.state = this._handedOver.state !== 0 ? QuestionState.end : QuestionState.begin;
      this._getMyQuestions().catch(reportError);
    }
  }

  private _initEvent(): void {
    this._subscription = this.eventbus.on(MainEvent, (event) => this._handleMainEvent(event));
  }

  private _handleMainEvent(event: MainEvent): void {
    // The teacher has a separate panel, so these events must not move this one for that role.
    if (this.controller.getRole() === RoleEnum.teacher) return;
    switch (event.type) {
      case EventTypeEnum.questionBegin:
        this.questionInfo = event.data instanceof QuestionInfo ? event.data : undefined;
        this.state = QuestionState.begin;
        return;
      case EventTypeEnum.abandonQuestion:
        this.state = QuestionState.abandon;
        return;
      case EventTypeEnum.questionEnd:
        this.state = QuestionState.end;
        return;
      case EventTypeEnum.questionClosed:
        // Empties the choice and the submitted mark, so neither carries over to the next question.
        this._resetState();
        this.state = QuestionState.closed;
        return;
      default:
        return;
    }
  }

  private _resetState(): void {
    this.selectedOptionIndices.clear();
    this.isAnswered = false;
  }

  /** Restores an earlier answer of this participant to the held question. */
  async _getMyQuestions(): Promise<void> {
    const classId = BigInt(this.controller.classInfoObs.classInfo.classId);
    const result = await this.controller.toolsController?.getMyQuestions(classId);
    // The panel may have gone while the request was running; its state is then left alone.
    if (!result || this.isDisposed) return;
    // Compared with the question held when the reply arrives, which events may have changed since
    // the request was sent.
    const mine = result.myAnswers.find((a) => a.questionId === this.questionInfo?.questionId);
    if (!mine) return;
    this._restore(mine.answer);
  }

  /**
   * A separate action because code after an await no longer runs inside the action that started
   * it. A mask with the letters A and C adds the indices 0 and 2 to the set and marks the question
   * as submitted.
   */
  private _restore(mask: number): void {
    for (const letter of QuestionUtils.convertDecimalToAnswer(mask)) {
      this.selectedOptionIndices.add(OPTION_LETTERS.indexOf(letter));
    }
    this.isAnswered = true;
    LumoLog.info(
      `isAnswered: true ${[...this.selectedOptionIndices].join(',')}`,
      MODULE,
      'isAnswered',
    );
  }

  /** A single-answer question keeps one choice; otherwise a tap toggles. */
  _onOptionSelected(index: number): void {
    if (this.questionInfo?.type === 0) {
      // Clearing first means that tapping the chosen option again keeps it chosen; a single choice
      // can be replaced but not removed.
      this.selectedOptionIndices.clear();
      this.selectedOptionIndices.add(index);
    } else if (this.selectedOptionIndices.has(index)) {
      this.selectedOptionIndices.delete(index);
    } else {
      this.selectedOptionIndices.add(index);
    }
  }

  /** Sends the current choice; a completed request marks it submitted, with or without reply. */
  async _answerQuestion(): Promise<void> {
    const question = this.questionInfo;
    if (!question) return;
    await this.controller.toolsController?.answerQuestion(
      question.questionId,
      this._getDecimalAnswer(),
    );
    // Not reached if the request fails: the error goes to the caller and the mark stays unchanged.
    if (!this.isDisposed) this._markAnswered();
  }

  _markAnswered(): void {
    this.isAnswered = true;
  }

  _getDecimalAnswer(): number {
    return answerMask(this.selectedOptionIndices);
  }

  _isAnswerCorrect(): boolean {
    const question = this.questionInfo;
    // The whole mask must match, with no credit for a part. Options 0 and 2 give 1 + 4 = 5, which
    // is incorrect against a preset answer of 1 as well as 7.
    return question !== undefined && this._getDecimalAnswer() === question.correctAnswer;
  }

  /** No question held, or one with a preset answer. */
  get hasPresetAnswer(): boolean {
    // A mask of 0 names no option and so means that the question has no preset answer.
    return this.questionInfo === undefined || this.questionInfo.correctAnswer !== 0;
  }

  /** The result view's verdict. */
  get verdict(): QuestionVerdict {
    const question = this.questionInfo;
    let verdict: QuestionVerdict;
    // Tested before the comparison, since a mask of 0 on either side would otherwise be judged as
    // an answer.
    if ((question && question.correctAnswer === 0) || this.selectedOptionIndices.size === 0) {
      verdict = 'stopped';
    } else verdict = this._isAnswerCorrect() ? 'correct' : 'incorrect';
    LumoLog.info(
      `isHaveAnswerQuestion: ${this.hasPresetAnswer} selectedOptionIndices: ${[
        ...this.selectedOptionIndices,
      ].join(',')} questionInfo: ${question ? String(question) : 'null'}`,
      MODULE,
      'getEndingText',
    );
    return verdict;
  }

  /** The letters of the answer line: the preset answer, else the participant's own. */
  get answerLine(): string[] {
    const question = this.questionInfo;
    if (!question || this.selectedOptionIndices.size === 0) return [];
    // With a preset answer of 4 and a choice of 1, the line shows the letter for 4; with a preset
    // answer of 0, it shows the letter for 1.
    const mask = question.correctAnswer !== 0 ? question.correctAnswer : this._getDecimalAnswer();
    return QuestionUtils.convertDecimalToAnswer(mask);
  }

  exit(): void {
    this._subscription?.cancel();
  }
}
