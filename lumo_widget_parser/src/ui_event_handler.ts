import type { MethodChannel } from '@platform/channels';
import { getScheduler, reportError } from '@platform/runtime';

/** Reports touches on described nodes to the host as "onUIEvent". */
export class UIEventHandler {
  constructor(readonly channel: MethodChannel) {}

  /** Not awaited; a failed call goes to the error reporter and the touch has no other effect. */
  emit(eventName: string, widgetId: string | null, data: Map<string, unknown>): void {
    const event = new Map<string, unknown>([
      ['eventName', eventName],
      ['widgetId', widgetId],
      ['data', data],
      ['timestamp', Math.floor(getScheduler().now())],
    ]);
    this.channel.invokeMethod('onUIEvent', event).catch(reportError);
  }
}
