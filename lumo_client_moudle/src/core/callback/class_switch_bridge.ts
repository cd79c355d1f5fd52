/*
 * Sends the progress of a class switch to the host as calls nobody waits for. Each step builds its
 * arguments as ordered pairs and passes them to one shared sender, which turns them into a map and
 * catches the rejection, so a caller never sees a failed send.
 */
import type { ClassSwitchNativeBridge } from 'lumo_client_ui';
import { NativeInvoker } from '../channel/native_invoker';

/** Tells the host how a class switch goes; a failed send is only printed. */
export class _MethodChannelClassSwitchBridge implements ClassSwitchNativeBridge {
  notifySwitching(currentClassId: string, targetClassId: string): void {
    send('notifySwitching', 'onClassSwitching', [
      ['currentClassId', currentClassId],
      ['targetClassId', targetClassId],
    ]);
  }

  notifySucceeded(newClassId: string): void {
    send('notifySucceeded', 'onClassSwitchSucceeded', [['newClassId', newClassId]]);
  }

  notifyFailed(currentClassId: string, reason: string, targetClassId?: string): void {
    const entries: [string, string][] = [['currentClassId', currentClassId]];
    // An absent target leaves its key out instead of sending null; with one, the order is
    // currentClassId, targetClassId, reason.
    if (targetClassId !== undefined) entries.push(['targetClassId', targetClassId]);
    entries.push(['reason', reason]);
    send('notifyFailed', 'onClassSwitchFailed', entries);
  }
}

function send(operation: string, method: string, entries: [string, string][]): void {
  NativeInvoker.invoke(method, new Map(entries)).catch((error: unknown) => {
    console.log(`${operation} channel error: ${String(error)}`);
  });
}
