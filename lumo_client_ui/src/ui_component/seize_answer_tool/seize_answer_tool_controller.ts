import type { BuildContext } from '@platform/ui';
import { createElement, type ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { TaskToolPanelController } from '../tool_panel/tool_panel_controller';
import { lazyView } from '../common_component/lazy_view';
import { SEIZE_ANSWER_TASK_ID } from '../../business_logic/tools/tool_task';

// The view loads when the race first opens; this controller hears its task from the start.
const SeizeAnswerTool = lazyView('SeizeAnswerTool', () =>
  import('./seize_answer_tool').then((m) => m.SeizeAnswerTool),
);

export const SEIZE_ANSWER_FLOATING_KEY = 'seizeAnswerToolFloating';

/** Opens the answer race's panel while its task runs; never in a large or group class. */
export class SeizeAnswerToolController extends TaskToolPanelController {
  constructor(context: BuildContext) {
    super(context, SEIZE_ANSWER_TASK_ID, SEIZE_ANSWER_FLOATING_KEY, 200);
  }

  protected opensOn(): boolean {
    return true;
  }

  protected panel(close: () => void): ReactNode {
    return createElement(SeizeAnswerTool, { close });
  }

  override show(): void {
    if (getCurrentController()?.isSeizeAnswerEnabled?.() !== true) return;
    super.show();
  }

  showSeizeAnswer(): void {
    this.show();
  }

  _closeSeizeAnswer(): void {
    this.close();
  }

  _checkSeizeAnswerInClass(): Promise<void> {
    return this.checkInClass();
  }
}
