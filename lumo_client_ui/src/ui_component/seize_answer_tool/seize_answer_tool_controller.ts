import type { BuildContext } from '@platform/ui';
import { createElement, type ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { TaskToolPanelController } from '../tool_panel/tool_panel_controller';
import { SeizeAnswerTool } from './seize_answer_tool';
import { SEIZE_ANSWER_TASK_ID } from './seize_answer_tool_state';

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
