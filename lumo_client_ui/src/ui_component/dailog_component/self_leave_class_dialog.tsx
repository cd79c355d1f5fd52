/*
 * Offers two ways out of one prompt, both ending in closeDialog under this dialog's own key:
 * confirming first asks the bound controller to enter again and then closes just the dialog, while
 * cancelling closes it with closeAndBack.
 */
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { DialogReturnTypeEnum } from '../../utils/model/model_enums';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';
import { closeDialog, useBoundController } from './dialog_actions';
import { LumoDialog } from './lumo_dialog';

export const SELF_LEAVE_CLASS_DIALOG_KEY = 'SelfLeaveClassDialog';
export const selfLeaveClassDialogShowOptions: ShowModalDialogOptions = {
  barrierDismissible: false,
};

/** The own member went offline: enter again (the classroom view does the work) or leave. */
export function SelfLeaveClassDialog(): ReactNode {
  const controller = useBoundController();
  return (
    <LumoDialog
      titleKey={StringEnum.selfOfflineDialogTitle}
      contentKey={StringEnum.selfOfflineDialogContent}
      confirmKey={StringEnum.reEnterClass}
      cancelKey={StringEnum.cancel}
      onConfirm={() => {
        // Skipped when the controller has no such handler. The dialog closes right after the call
        // either way, without waiting for a result.
        controller.reEnterClass?.();
        closeDialog(SELF_LEAVE_CLASS_DIALOG_KEY, DialogReturnTypeEnum.onlyCloseDailog);
      }}
      onCancel={() => closeDialog(SELF_LEAVE_CLASS_DIALOG_KEY, DialogReturnTypeEnum.closeAndBack)}
    />
  );
}
SelfLeaveClassDialog.displayName = 'SelfLeaveClassDialog';
