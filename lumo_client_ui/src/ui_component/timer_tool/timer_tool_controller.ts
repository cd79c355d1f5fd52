import type { BuildContext } from '@platform/ui';
import { createElement, type ReactNode } from 'react';
import type { TaskInfo } from '../../utils/model/task_records';
import { TaskToolPanelController } from '../tool_panel/tool_panel_controller';
import { lazyView } from '../common_component/lazy_view';
import { TIMER_TASK_ID } from '../../business_logic/tools/tool_task';

// The view loads when the timer first opens; this controller hears its task from the start.
const TimerTool = lazyView('TimerTool', () => import('./timer_tool').then((m) => m.TimerTool));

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
