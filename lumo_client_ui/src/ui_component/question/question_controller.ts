/*
 * Connects the class's event bus to the floating quiz window. Constructing it subscribes; a
 * beginning question opens the window with the panel for the current role, and an abandoned or
 * closed one shuts it. On joining the class it also asks the service for existing questions, so a
 * late participant sees one that is already running. Disposal blocks further opening before it
 * closes the window and cancels the subscription.
 */
import { reportError } from '@platform/runtime';
import type { BuildContext } from '@platform/ui';
import { createElement } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import { RoleEnum } from '../../utils/model/model_enums';
import { QuestionInfo } from '../../utils/model/question_records';
import { ToolPanelWindow } from '../tool_panel/tool_panel_controller';
import { Question } from './question';
import { QuestionTeacher } from './question_teacher';

export const QUESTION_FLOATING_KEY = 'questionToolsFloating';

/** Opens the quiz window when a question begins and closes it when it is closed or abandoned. */
export class QuestionController {
  private _subscription: BusSubscription | undefined;
  readonly window = new ToolPanelWindow(QUESTION_FLOATING_KEY, 150);
  /**
   * Needed because a service reply can arrive after disposal, when cancelling the subscription no
   * longer helps.
   */
  private _disposed = false;

  constructor(readonly context: BuildContext) {
    this._initMainEvent();
  }

  /** Only a stored `joinClassSuccess` is replayed: old questions come from the service. */
  _initMainEvent(): void {
    const controller = getCurrentController();
    // Without a current controller nothing is subscribed, and no later step here tries again.
    if (!controller) return;
    this._subscription = controller.eventbus.on(
      MainEvent,
      (event) => {
        switch (event.type) {
          case EventTypeEnum.joinClassSuccess:
            this._checkQuestionInClass().catch(reportError);
            return;
          case EventTypeEnum.questionBegin:
            // Data of another type still opens the window, but with no question handed over.
            this._showQuestionFloationPanel(
              event.data instanceof QuestionInfo ? event.data : undefined,
            );
            return;
          case EventTypeEnum.abandonQuestion:
          case EventTypeEnum.questionClosed:
            this._closeQuestionFloationPanel();
            return;
          default:
            return;
        }
      },
      [EventTypeEnum.joinClassSuccess],
    );
  }

  /** The teacher's panel for the teacher, the student panel for everybody else. */
  _showQuestionFloationPanel(question?: QuestionInfo): void {
    if (this._disposed) return;
    // The role is read at each opening, so a role that changed since construction is respected.
    const teacher = getCurrentController()?.getRole() === RoleEnum.teacher;
    this.window.show(this.context, () =>
      teacher
        ? createElement(QuestionTeacher, {
            close: () => this._closeQuestionFloationPanel(),
            questionInfo: question,
          })
        : createElement(Question, { questionInfo: question }),
    );
  }

  _closeQuestionFloationPanel(): void {
    this.window.close();
  }

  /** Opens the panel for each question still open or stopped, in the service's order. */
  async _checkQuestionInClass(): Promise<void> {
    const controller = getCurrentController();
    // Before the class configuration is there, no class id exists to ask with, so the check ends
    // quietly.
    if (!controller?.config) return;
    const result = await controller.toolsController?.getQuestions(
      BigInt(controller.config.classId),
    );
    if (!result || this._disposed) return;
    for (const question of result.questionInfo) {
      // Question opens one with state 0 as running and one with state 1 on its result view; other
      // states are skipped.
      if (question.state === 0 || question.state === 1) this._showQuestionFloationPanel(question);
    }
  }

  dispose(): void {
    // Set first, so that a reply still under way cannot open the window again after it is closed
    // below.
    this._disposed = true;
    this._closeQuestionFloationPanel();
    this._subscription?.cancel();
    this._subscription = undefined;
  }
}
