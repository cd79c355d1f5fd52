import type { BuildContext } from '@platform/ui';
import { createElement, type ReactNode } from 'react';
import type { TaskInfo } from '../../utils/model/task_records';
import { TaskToolPanelController } from '../tool_panel/tool_panel_controller';
import { TimerTool } from './timer_tool';
import { TIMER_TASK_ID } from './timer_tool_state';

/** Shared with the quiz: while one of the two windows is registered, the other gets it. */
export const TIMER_FLOATING_KEY = 'questionToolsFloating';

/** Opens the countdown timer's panel while its task runs. */
export class TimerToolController extends TaskToolPanelController {
  constructor(context: BuildContext, taskId = TIMER_TASK_ID) {
    super(context, taskId, TIMER_FLOATING_KEY, 150);
  }

  protected opensOn(_task: TaskInfo): boolean {
    return true;
  }

  protected panel(close: () => void): ReactNode {
    return createElement(TimerTool, { close });
  }

  _showPanel(): void {
    this.show();
  }

  _closePanel(): void {
    this.close();
  }

  _checkTimerInClass(): Promise<void> {
    return this.checkInClass();
  }
}
