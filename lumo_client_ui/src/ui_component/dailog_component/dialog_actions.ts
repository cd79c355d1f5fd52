import { reportError } from '@platform/runtime';
import type { CurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { DialogReturnTypeEnum } from '../../utils/model/model_enums';
import { Tools } from '../../utils/tools/tools';
import { LumoCommonState, useLumoState } from '../lumo_common_state';

/** Closes the newest dialog of `key` with `returnType`. */
export function closeDialog(key: string, returnType: DialogReturnTypeEnum): void {
  Tools.closeModalDailog(key, { returnType });
}

/** A button handler that starts `action`; a failure goes to the error reporter. */
export function pressed(action: () => Promise<void>): () => void {
  return () => {
    action().catch(reportError);
  };
}

/** Starts a device call without waiting; the controller reports its own failures. */
export function startUnawaited(call: Promise<unknown> | undefined): void {
  call?.catch(reportError);
}

/**
 * Waits for a request the controller completes normally whatever its outcome; a rejection
 * breaks that contract, goes to the reporter and counts as a failed request.
 */
export async function settled<T>(request: Promise<T> | undefined, failed: T): Promise<T> {
  if (!request) return failed;
  try {
    return await request;
  } catch (error) {
    reportError(error);
    return failed;
  }
}

/**
 * Asks one of the host's questions; none set means yes, and only a true answer is yes. A
 * rejection is treated as the host bridge treats a failing host: yes.
 */
export async function askHost(
  question: (() => Promise<boolean>) | undefined,
  name: string,
  module: string,
  action: string,
): Promise<boolean> {
  if (!question) return true;
  try {
    return (await question()) === true;
  } catch (error) {
    LumoLog.error(`${name} failed: ${String(error)}`, module, action);
    return true;
  }
}

/** The state of a dialog that keeps only the controller current when it was made. */
class ControllerBoundState extends LumoCommonState {
  init(): void {}
  exit(): void {}
}

/** The controller current when the calling component mounted, kept for its whole life. */
export function useBoundController(): CurrentController {
  return useLumoState(() => new ControllerBoundState()).controller;
}

/** Barrier of the settings-driven dialogs: the scrim (black) at 55 % when dark, 32 % when light. */
export function scrimBarrier(brightness: 'dark' | 'light'): string {
  return `rgba(0, 0, 0, ${brightness === 'dark' ? 0.55 : 0.32})`;
}
