import { MissingPluginException, PlatformException } from '@platform/channels';
import { reportError } from '@platform/runtime';
import { LumoCallback, redactText } from 'lumo_client_ui';
import { NativeInvoker } from '../channel/native_invoker';
import { runDetached } from '../run_detached';

/** Fills the host callbacks and keeps the class end waiting for the host's own dialog. */
export class LumoCallbackBuilder {
  private _pendingCloseClass: (() => void) | undefined;

  constructor(private readonly _resetController: () => unknown) {}

  /** A fresh record; whether the host shows its own class-end dialog is asked behind it. */
  build(): LumoCallback {
    const record = new LumoCallback({
      onJoinedClassSuccess: () => notify('onJoinedClassSuccess'),
      afterExitedClass: () => runDetached(this._resetController),
      onJoinedClassFailed: () => notify('onJoinedClassFailed'),
      onKickedOffClass: () => notify('onKickedOffClass'),
      onClassStarted: () => notify('onClassStarted'),
      onClassEnd: () => notify('onClassEnded'),
      onMemberJoinedClass: (member) =>
        notify('onMemberJoinedClass', new Map([['member', member.toJson()]])),
      onMemberLeaveClass: (userId) => notify('onMemberLeaveClass', new Map([['userId', userId]])),
      onRecivedMessage: (message) =>
        notify('onRecivedMessage', new Map([['message', message.toJson()]])),
      // An erring host must never keep a user in a class.
      beforeExitedClass: () => askLettingThrough('beforeExitedClass'),
      beforeEndClass: () => askLettingThrough('beforeEndClass'),
      beforeSendMessage: ({ type, payload }) =>
        askModeration(
          new Map<string, unknown>([
            ['type', type],
            ['payload', payload],
          ]),
        ),
    });
    this._setupClassEndDialogHandler(record).catch(reportError);
    return record;
  }

  private async _setupClassEndDialogHandler(record: LumoCallback): Promise<void> {
    let reply: unknown;
    try {
      reply = await NativeInvoker.invoke('hasClassEndDialogHandler');
    } catch {
      return; // The module's own class-end dialog stays.
    }
    if (reply !== true) return;
    record.classEndDialogHandler = (closeClass) => {
      this._pendingCloseClass = closeClass;
      notify('onClassEndDialogRequested');
    };
  }

  /** Runs the class-end action the host's dialog was waiting on, once. */
  executePendingCloseClass(): void {
    const closeClass = this._pendingCloseClass;
    this._pendingCloseClass = undefined;
    if (closeClass) runDetached(closeClass);
  }
}

function notify(method: string, args?: Map<string, unknown>): void {
  NativeInvoker.invoke(method, args).catch(reportError);
}

/** The host's truth value; true on every failure and every other reply. */
async function askLettingThrough(method: string): Promise<boolean> {
  try {
    const reply = await NativeInvoker.invoke(method);
    return typeof reply === 'boolean' ? reply : true;
  } catch {
    return true;
  }
}

/**
 * The host's veto on a message. A host without the question lets every message through; one
 * that answers with an error or with anything but a truth value stops it, so that a host that
 * moderates chat is not bypassed by its own failure.
 */
async function askModeration(args: Map<string, unknown>): Promise<boolean> {
  try {
    const reply = await NativeInvoker.invoke('beforeSendMessage', args);
    if (typeof reply === 'boolean') return reply;
    console.log(`beforeSendMessage answered no truth value; the message is not sent`);
    return false;
  } catch (error) {
    if (error instanceof MissingPluginException) return true;
    if (error instanceof PlatformException && error.code === 'NOT_IMPLEMENTED') return true;
    console.log(`beforeSendMessage failed; the message is not sent: ${redactText(String(error))}`);
    return false;
  }
}
