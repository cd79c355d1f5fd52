import type { ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { ToastificationType } from '../../overlays/toastification/built_in/toastification_type';
import { Toastification, type ToastContext } from '../../overlays/toastification/toastification';
import { LumoLog, LumoLogImpl } from '../logs/lumo_log';
import { redactText } from '../logs/redactor';

const MODULE = 'tips';
const AUTO_CLOSE_MS = 3000;

function showTip(
  context: ToastContext,
  type: ToastificationType,
  title: ReactNode,
  description: ReactNode,
  action: string,
): void {
  if (!context.mounted) return;
  const autoClose = getCurrentController()?.tipsAutoClose ?? true;
  try {
    Toastification.show(context, {
      type,
      title,
      description,
      autoCloseDuration: autoClose ? AUTO_CLOSE_MS : undefined,
    });
  } catch (error) {
    LumoLog.error(`show tip failed: ${String(error)}`, MODULE, action);
  }
}

/** Titled notices at the top right; they close after 3 s, or by hand when tips stay. Never throws. */
export class LumoTips {
  static info(context: ToastContext, message: string, title: string): void {
    const [m, t] = [redactText(message), redactText(title)];
    LumoLog.info(`title: ${t}, message: ${m}`, MODULE, 'info');
    showTip(context, ToastificationType.info, <span>{t}</span>, <span>{m}</span>, 'info');
  }

  static warning(context: ToastContext, message: string, title: string): void {
    const [m, t] = [redactText(message), redactText(title)];
    LumoLogImpl.warn(`title: ${t}, message: ${m}`, MODULE, 'warning');
    showTip(context, ToastificationType.warning, <span>{t}</span>, <span>{m}</span>, 'warning');
  }

  static warningWidget(context: ToastContext, body: ReactNode, title: ReactNode): void {
    LumoLogImpl.warn('show warning widget', MODULE, 'warning');
    showTip(context, ToastificationType.warning, title, body, 'warning');
  }
}
