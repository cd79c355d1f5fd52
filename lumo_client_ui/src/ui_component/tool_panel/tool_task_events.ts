import type { CurrentController } from '../../business_logic/current_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import type { TaskInfo } from '../../utils/model/task_records';

/** What a task tool's panel does with the events it follows. */
export interface ToolTaskHandlers {
  task(task: TaskInfo): void;
  joined(): void;
}

/**
 * Subscribes a tool panel to its task updates and the join, replaying the stored ones. The bus
 * keeps only the last update of any task, so when the replay held none of the panel's own
 * task, the panel then takes that task's newest change from the task store, through the same
 * handler: a panel opened after another tool's write still shows its own task's state.
 */
export function followToolTask(
  controller: CurrentController,
  taskId: string,
  handlers: ToolTaskHandlers,
  kinds?: readonly EventTypeEnum[],
): BusSubscription {
  let replaying = true;
  let replayedOwn = false;
  const subscription = controller.eventbus.on(
    MainEvent,
    (event) => {
      if (event.type === EventTypeEnum.joinClassSuccess) {
        handlers.joined();
      } else if (event.type === EventTypeEnum.taskUpdate) {
        const task = event.data as TaskInfo;
        if (replaying && task.taskId === taskId) replayedOwn = true;
        handlers.task(task);
      }
    },
    kinds,
  );
  replaying = false;
  if (!replayedOwn) {
    const stored = controller.taskController?.getTaskByTaskId?.(taskId)[0];
    if (stored) handlers.task(stored);
  }
  return subscription;
}
