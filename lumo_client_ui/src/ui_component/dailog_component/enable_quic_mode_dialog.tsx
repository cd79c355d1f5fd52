/*
 * Asks for a confirm or a cancel and hands the answer back through the dialog's key. Both buttons
 * only close the dialog with a result value; nothing here leaves the class, so acting on
 * closeAndBack falls to code outside this component.
 */
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { DialogReturnTypeEnum } from '../../utils/model/model_enums';
import { currentTheme } from '../../utils/tools/current_theme';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';
import { closeDialog, scrimBarrier } from './dialog_actions';
import { LumoDialog } from './lumo_dialog';

export const ENABLE_QUIC_MODE_DIALOG_KEY = 'EnableQuicModeDialog';
/**
 * Built on each call, so the barrier colour matches the theme's brightness at that moment; a
 * constant would keep the first one.
 */
export function enableQuicModeDialogShowOptions(): ShowModalDialogOptions {
  return { barrierDismissible: true, barrierColor: scrimBarrier(currentTheme().brightness) };
}

/** The QUIC switch changed; confirming leaves the class so that it takes effect. */
export function EnableQuicModeDialog(): ReactNode {
  return (
    <LumoDialog
      titleKey={StringEnum.enableQuicModeDialogTitle}
      contentKey={StringEnum.enableQuicModeDialogContent}
      confirmKey={StringEnum.confirm}
      cancelKey={StringEnum.cancel}
      onConfirm={() => closeDialog(ENABLE_QUIC_MODE_DIALOG_KEY, DialogReturnTypeEnum.closeAndBack)}
      onCancel={() =>
        closeDialog(ENABLE_QUIC_MODE_DIALOG_KEY, DialogReturnTypeEnum.onlyCloseDailog)
      }
    />
  );
}
EnableQuicModeDialog.displayName = 'EnableQuicModeDialog';
