import { reportError } from '@platform/runtime';
import { type BuildContext, windowMetrics } from '@platform/ui';
import type { ReactNode } from 'react';
import { integerIn, readToolContent } from '../../business_logic/tools/tool_task';
import { getCurrentController } from '../../business_logic/current_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import type { Floating } from '../../overlays/floating';
import type { TaskInfo } from '../../utils/model/task_records';
import { Tools } from '../../utils/tools/tools';

const TOP = 50;

/**
 * A tool's floating window under its registry key: built once around the panel given at the
 * first show, opened again by later shows, closed and forgotten by a close.
 */
export class ToolPanelWindow {
  floating: Floating | undefined;

  constructor(
    readonly key: string,
    /** How far left of the screen's middle the window's left edge sits. */
    private readonly _leftOffset: number,
  ) {}

  /**
   * Opens the held window, else the one registered under the key, else a new one around
   * `panel`. A window registered by another tool under the same key is taken as it is.
   */
  show(context: BuildContext, panel: () => ReactNode): void {
    if (this.floating) {
      this.floating.open(context);
      return;
    }
    const floating = Tools.createFloating(panel(), this.key, {
      top: TOP,
      left: windowMetrics.size.width / 2 - this._leftOffset,
    });
    this.floating = floating;
    floating.open(context);
  }

  /** Closes whatever window is registered under the key. */
  close(): void {
    Tools.closeFloatingByKey(this.key);
    this.floating = undefined;
  }
}

/**
 * The shape every task tool's controller shares: it follows its class task through
 * `taskUpdate`, opens its panel while the task runs, closes it when the task stops, and after
 * joining opens it when the class's task list holds the task running.
 */
export abstract class TaskToolPanelController {
  private _subscription: BusSubscription | undefined;
  readonly window: ToolPanelWindow;
  private _disposed = false;

  constructor(
    readonly context: BuildContext,
    readonly taskId: string,
    key: string,
    leftOffset: number,
  ) {
    this.window = new ToolPanelWindow(key, leftOffset);
    this._initMainEvent();
  }

  /** Whether a running task's change opens the panel. */
  protected abstract opensOn(task: TaskInfo): boolean;

  /** The panel, closed through `close`. */
  protected abstract panel(close: () => void): ReactNode;

  /** Every stored event kind is replayed at once, the last `taskUpdate` included. */
  _initMainEvent(): void {
    const controller = getCurrentController();
    if (!controller) return;
    this._subscription = controller.eventbus.on(MainEvent, (event) => {
      if (event.type === EventTypeEnum.joinClassSuccess) {
        this.checkInClass().catch(reportError);
      } else if (event.type === EventTypeEnum.taskUpdate) {
        this._onTaskUpdate(event.data as TaskInfo);
      }
    });
  }

  _onTaskUpdate(task: TaskInfo): void {
    if (task.taskId !== this.taskId) return;
    if (task.status === 0) this.close();
    else if (this.opensOn(task)) this.show();
  }

  show(): void {
    if (this._disposed) return;
    this.window.show(this.context, () => this.panel(() => this.close()));
  }

  close(): void {
    this.window.close();
  }

  /** The content is not looked at: any running task of this tool opens the panel. */
  async checkInClass(): Promise<void> {
    const result = await getCurrentController()?.taskController?.getTasks(0n);
    if (!result || this._disposed) return;
    if (result.tasks.some((t) => t.taskId === this.taskId && t.status !== 0)) this.show();
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.cancel();
    this._subscription = undefined;
    this.close();
  }
}

/** A random pick or clock content opens the panel only while its "status" is 0 or 1. */
export function contentStatusOpens(task: TaskInfo): boolean {
  try {
    const status = integerIn(readToolContent(task.content), 'status');
    return status === 0 || status === 1;
  } catch {
    return false;
  }
}
