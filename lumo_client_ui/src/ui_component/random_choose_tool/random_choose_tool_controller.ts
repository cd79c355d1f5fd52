import type { BuildContext } from '@platform/ui';
import { createElement, type ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import type { TaskInfo } from '../../utils/model/task_records';
import { TaskToolPanelController, contentStatusOpens } from '../tool_panel/tool_panel_controller';
import { lazyView } from '../common_component/lazy_view';
import { RANDOM_CHOOSE_TASK_ID } from '../../business_logic/tools/tool_task';

// The view loads when the pick first opens; this controller hears its task from the start.
const RandomChooseTool = lazyView('RandomChooseTool', () =>
  import('./random_choose_tool').then((m) => m.RandomChooseTool),
);

export const RANDOM_CHOOSE_FLOATING_KEY = 'randomChooseToolFloating';

/** Opens the random pick's panel while its task runs; never in a group class. */
export class RandomChooseToolController extends TaskToolPanelController {
  constructor(context: BuildContext) {
    super(context, RANDOM_CHOOSE_TASK_ID, RANDOM_CHOOSE_FLOATING_KEY, 160);
  }

  protected opensOn(task: TaskInfo): boolean {
    return contentStatusOpens(task);
  }

  protected panel(close: () => void): ReactNode {
    return createElement(RandomChooseTool, { close });
  }

  override show(): void {
    if (getCurrentController()?.isRandomChooseEnabled?.() !== true) return;
    super.show();
  }

  _showRandomChoose(): void {
    this.show();
  }

  _closeRandomChoose(): void {
    this.close();
  }

  _checkRandomChooseInClass(): Promise<void> {
    return this.checkInClass();
  }
}
