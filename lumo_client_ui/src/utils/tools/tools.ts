import { getScheduler, type TimerHandle } from '@platform/runtime';
import type { BuildContext } from '@platform/ui';
import { Gunzip } from 'fflate';
import { Debouncer } from './debouncer';
import { createElement } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import {
  closeAllDialogs,
  closeAllDialogsExcept,
  closeModalDailog,
  getActiveDialogKeys,
  isDialogActive,
  showModalDailog,
  showRightSlideDialog,
} from './dialog_registry';
import {
  closeAllFloating,
  closeFloatingByKey,
  createFloating,
  getFloating,
  hideAllFloating,
  showAllFloating,
} from './floating_registry';
import { getLatencyProbe } from './latency_probe';
import { lazyView } from '../../ui_component/common_component/lazy_view';

/** The network detection dialog's key. */
export const PING_DIALOG_KEY = 'ping_all_lumo_domains';

// The network detection loads when first opened.
const PingDialog = lazyView('PingDialog', () =>
  import('../../ui_component/dailog_component/ping_dialog').then((m) => m.PingDialog),
);

// Entries are told apart by key and interval: the same key with another interval is another.
// Throttle times by interval, then key: no key text is built per call.
const throttleTimes = new Map<number, Map<string, number>>();
const debounceTimers = new Map<string, TimerHandle>();
const entry = (key: string, intervalMs: number): string => `${Math.trunc(intervalMs)}|${key}`;

const PING_PORT = 80;
const PING_TIMEOUT_MS = 5000;

/** Decompressed text from outside is refused beyond this many bytes. */
export const UNZIP_LIMIT = 1024 * 1024;
// Small input steps keep what one step can inflate to near the limit.
const UNZIP_STEP = 1024;
const utf8 = new TextDecoder('utf-8', { fatal: true });

class TooLarge extends Error {}

/**
 * The process-wide registry of open dialogs and floating windows by key, and small helpers;
 * main thread only.
 */
export class Tools {
  static readonly showModalDailog = showModalDailog;
  static readonly closeModalDailog = closeModalDailog;
  static readonly closeAllDialogs = closeAllDialogs;
  static readonly closeAllDialogsExcept = closeAllDialogsExcept;
  static readonly isDialogActive = isDialogActive;
  static readonly getActiveDialogKeys = getActiveDialogKeys;
  static readonly showRightSlideDialog = showRightSlideDialog;
  static readonly createFloating = createFloating;
  static readonly closeFloatingByKey = closeFloatingByKey;
  static readonly closeAllFloating = closeAllFloating;
  static readonly getFloating = getFloating;
  static readonly hideAllFloating = hideAllFloating;
  static readonly showAllFloating = showAllFloating;

  /**
   * Runs `action` unless this key and interval ran it at most `intervalMs` ago. Measured on
   * the monotonic clock, so a clock set back blocks nothing.
   */
  static throttle(action: () => void, intervalMs: number, key: string): void {
    if (Tools.throttleLets(intervalMs, key)) action();
  }

  /**
   * `throttle` for a caller that runs the action itself: whether this key and interval may run
   * now, noted as run when they may.
   */
  static throttleLets(intervalMs: number, key: string): boolean {
    const interval = Math.trunc(intervalMs);
    let times = throttleTimes.get(interval);
    if (!times) throttleTimes.set(interval, (times = new Map()));
    const now = getScheduler().monotonic();
    const last = times.get(key);
    if (last !== undefined && now - last <= intervalMs) return false;
    times.set(key, now);
    return true;
  }

  /** Runs `action` once `intervalMs` has passed without another call for this key and interval. */
  static debounceWithKey(key: string, action: () => void, intervalMs: number): void {
    const id = entry(key, intervalMs);
    debounceTimers.get(id)?.cancel();
    debounceTimers.set(
      id,
      getScheduler().timeout(() => {
        debounceTimers.delete(id);
        action();
      }, intervalMs),
    );
  }

  /** A function whose calls each restart one timer of its own; `action` runs when it fires. */
  static debounce(action: () => void, intervalMs: number): () => void {
    const debouncer = new Debouncer(intervalMs);
    return () => debouncer.run(action);
  }

  /** Runs `action` once, after the next frame. */
  static runAfterInit(action: () => void): void {
    getScheduler().afterFrame(action);
  }

  /** Shows the network detection; completes once it has closed. */
  static async showPingDialog(context: BuildContext): Promise<void> {
    await showModalDailog(context, createElement(PingDialog), PING_DIALOG_KEY, {
      barrierDismissible: true,
    });
  }

  /** Milliseconds to connect to the host on port 80, or -1 when that fails within 5 s. */
  static async ping(host: string): Promise<number> {
    try {
      return await getLatencyProbe().connect(host, PING_PORT, PING_TIMEOUT_MS);
    } catch {
      return -1;
    }
  }

  /** Gzip-decompressed strict UTF-8 text; "" for anything else, also beyond 1 MiB. */
  static unzip(bytes: Uint8Array): string {
    if (bytes.length === 0) return '';
    const chunks: Uint8Array[] = [];
    let size = 0;
    try {
      const gunzip = new Gunzip((chunk) => {
        size += chunk.length;
        if (size > UNZIP_LIMIT) throw new TooLarge();
        chunks.push(chunk);
      });
      for (let at = 0; at < bytes.length; at += UNZIP_STEP) {
        gunzip.push(bytes.subarray(at, at + UNZIP_STEP), at + UNZIP_STEP >= bytes.length);
      }
      const out = new Uint8Array(size);
      let offset = 0;
      for (const c of chunks) {
        out.set(c, offset);
        offset += c.length;
      }
      return utf8.decode(out);
    } catch {
      return '';
    }
  }

  /** Whether the current controller's school lets `platform` join. */
  static isPlatformAvailable(platform: number): boolean {
    const school = getCurrentController()?.schoolInfoObs.getSchoolInfo();
    if (!school || school.schoolId === 0 || school.schoolId === 0n) return false;
    return school.availableTerminals.includes(platform);
  }
}
