import type { StringEnum } from '../../business_logic/international';
import { LumoLog } from '../logs/lumo_log';
import { redactText } from '../logs/redactor';

export interface ToastRequest {
  readonly key: StringEnum;
  readonly params: readonly string[];
}

// Requests wait here for the toast engine; a class without one keeps only the latest.
const KEPT = 100;
const requests: ToastRequest[] = [];

/** Toasts by message key. Until the toast engine lands, a request is logged and kept. */
export class LumoToast {
  /** Never fails. */
  static show(key: StringEnum, params: readonly string[] = []): void {
    const request = { key, params: params.map(redactText) };
    requests.push(request);
    if (requests.length > KEPT) requests.shift();
    LumoLog.info(`${key.name} ${JSON.stringify(request.params)}`, 'lumoToast', 'show');
  }

  /** The kept requests, oldest first; they are no longer kept afterwards. */
  static takeRequests(): ToastRequest[] {
    return requests.splice(0);
  }
}
