import type { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { Alignment } from '../../overlays/toastification/alignment';
import {
  CloseButtonShowType,
  ToastCloseButton,
  ToastificationStyle,
} from '../../overlays/toastification/built_in/toast_styles';
import { ToastificationType } from '../../overlays/toastification/built_in/toastification_type';
import { Toastification, type ToastContext } from '../../overlays/toastification/toastification';
import { DevicePlatform } from '../device/device_platform';
import { LumoLog } from '../logs/lumo_log';
import { redactText } from '../logs/redactor';
import { Tools } from '../tools/tools';

const MODULE = 'toast';
const ACTION = 'show';
const THROTTLE_MS = 1000;
/** Shared by the calls without parameters, the most: no list made per call. */
const NO_PARAMS: readonly string[] = [];
const PLAIN_TEXT_MS = 3000;

/** The look of every facade toast. */
export const TOAST_LOOK = {
  type: ToastificationType.info,
  style: ToastificationStyle.simple,
  closeButton: new ToastCloseButton(CloseButtonShowType.none),
  // #2E3241 at 0.8.
  backgroundColor: 0xcc2e3241,
  borderRadius: 8,
  padding: { left: 32, top: 7, right: 32, bottom: 7 },
} as const;
export const TOAST_TEXT_STYLE = { color: '#cfd4e5', fontSize: 14 } as const;

// The texts of the keys' toasts are few and come back again and again: their log lines and
// masked texts are kept, as a line made anew costs the log call more than the rest of the toast.
const LOGGED_TEXTS = 64;
interface ToastTexts {
  readonly line: string;
  readonly shown: string;
}
const toastTexts = new Map<string, ToastTexts>();
function textsOf(text: string): ToastTexts {
  let texts = toastTexts.get(text);
  if (texts === undefined) {
    texts = { line: `show toast: ${text}`, shown: redactText(text) };
    if (toastTexts.size < LOGGED_TEXTS) toastTexts.set(text, texts);
  }
  return texts;
}

const throttleKeys = new Map<StringEnum, string>();
function throttleKey(key: StringEnum): string {
  let text = throttleKeys.get(key);
  if (text === undefined) throttleKeys.set(key, (text = `toast:${key.name}`));
  return text;
}

/** The root context when it can show a toast. */
function mountedRoot(controller = getCurrentController()): ToastContext | undefined {
  const root = controller?.rootContext;
  return root?.mounted ? root : undefined;
}

/** Shows the toast; a failing engine is logged, never thrown to the caller. */
function showToast(context: ToastContext, text: string, alignment: Alignment, ms: number): void {
  try {
    // Written out, not spread: spreading the look into a literal costs more than the toast.
    Toastification.show(context, {
      type: TOAST_LOOK.type,
      style: TOAST_LOOK.style,
      closeButton: TOAST_LOOK.closeButton,
      backgroundColor: TOAST_LOOK.backgroundColor,
      borderRadius: TOAST_LOOK.borderRadius,
      padding: TOAST_LOOK.padding,
      alignment,
      autoCloseDuration: ms,
      // Outside text (service replies, host texts) is shown as text, never as markup.
      title: <span style={TOAST_TEXT_STYLE}>{text}</span>,
    });
  } catch (error) {
    LumoLog.error(`show toast failed: ${String(error)}`, MODULE, ACTION);
  }
}

/** Short toasts by message key or with a ready text. Nothing is thrown or returned. */
export class LumoToastImpl {
  static show(key: StringEnum, params: readonly string[] = NO_PARAMS): void {
    try {
      LumoToastImpl._show(key, params);
    } catch (error) {
      LumoLog.error(`show toast failed: ${String(error)}`, MODULE, ACTION);
    }
  }

  static showString(text: string): void {
    const root = mountedRoot();
    const shown = redactText(text);
    if (!root) {
      LumoLog.info(`show snackbar: ${shown}`, MODULE, ACTION);
      return;
    }
    LumoLog.info(`show toast: ${shown}`, MODULE, ACTION);
    showToast(root, shown, Alignment.bottomCenter, PLAIN_TEXT_MS);
  }

  private static _show(key: StringEnum, params: readonly string[]): void {
    const controller = getCurrentController();
    const root = mountedRoot(controller);
    let text = controller?.stringObs.getString(key, params) ?? key.name;
    const config = controller?.config?.toastConfig;
    const hideTime = config?.hideTime ?? 1;
    if (config?.blacklist?.includes(key)) {
      LumoLog.info(`show toast: ${String(key)} is in blacklist`, MODULE, ACTION);
      return;
    }
    const mapped = config?.messageMap?.get(key);
    if (config?.messageMap?.has(key)) {
      LumoLog.info(`show toast: ${String(key)} is in messageMap`, MODULE, ACTION);
      if (mapped) text = mapped;
    }
    if (!root) {
      LumoLog.info(`show snackbar: ${String(key)}`, MODULE, ACTION);
      return;
    }
    // The log facade masks credentials in its lines; the toast's text is masked when shown.
    const texts = textsOf(text);
    LumoLog.info(texts.line, MODULE, ACTION);
    if (!Tools.throttleLets(THROTTLE_MS, throttleKey(key))) return;
    showToast(
      root,
      texts.shown,
      // Read here: the same as noting it first, and spared for dropped calls.
      DevicePlatform.isPortrait() ? Alignment.topCenter : Alignment.bottomCenter,
      hideTime * 1000,
    );
  }
}

/** The classroom's short toasts by message key. */
export class LumoToast {
  /** Never throws. */
  static show(key: StringEnum, params: readonly string[] = NO_PARAMS): void {
    LumoToastImpl.show(key, params);
  }
}
