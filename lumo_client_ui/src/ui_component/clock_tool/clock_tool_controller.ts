import type { BuildContext } from '@platform/ui';
import { createElement, type ReactNode } from 'react';
import type { TaskInfo } from '../../utils/model/task_records';
import { TaskToolPanelController, contentStatusOpens } from '../tool_panel/tool_panel_controller';
import { lazyView } from '../common_component/lazy_view';
import { CLOCK_TASK_ID } from '../../business_logic/tools/tool_task';

// The view loads when the clock first opens; this controller hears its task from the start.
const ClockTool = lazyView('ClockTool', () => import('./clock_tool').then((m) => m.ClockTool));

export const CLOCK_FLOATING_KEY = 'clockToolFloating';

/** Opens the class clock's panel while its task runs; a paused clock does not reopen it. */
export class ClockToolController extends TaskToolPanelController {
  constructor(context: BuildContext) {
    super(context, CLOCK_TASK_ID, CLOCK_FLOATING_KEY, 150);
  }

  protected opensOn(task: TaskInfo): boolean {
    return contentStatusOpens(task);
  }

  protected panel(close: () => void): ReactNode {
    return createElement(ClockTool, { close });
  }

  _showClassClock(): void {
    this.show();
  }

  _closeClassClock(): void {
    this.close();
  }

  _checkClockInClass(): Promise<void> {
    return this.checkInClass();
  }
}
