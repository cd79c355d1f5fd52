/*
 * Builds a prompt with two buttons whose answers go to the current controller: confirming calls
 * `openMic`, cancelling calls `closeMic`, both with the reason shared with the camera prompt. Each
 * handler starts its call first and then closes the dialog by its key, with a result that closes
 * nothing but the dialog.
 */
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { DialogReturnTypeEnum } from '../../utils/model/model_enums';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';
import { closeDialog, startUnawaited } from './dialog_actions';
import { LumoDialog } from './lumo_dialog';
import { PERMISSION_DIALOG_REASON } from './open_camera_dialog';

export const OPEN_MIC_DIALOG_KEY = 'OpenMicDialog';
export const openMicDialogShowOptions: ShowModalDialogOptions = { barrierDismissible: false };

function _openMic(): void {
  // The call is started but not awaited, so the dialog closes without waiting for the microphone.
  // With no controller, or one without `openMic`, `undefined` is passed on.
  startUnawaited(getCurrentController()?.openMic?.(PERMISSION_DIALOG_REASON));
  closeDialog(OPEN_MIC_DIALOG_KEY, DialogReturnTypeEnum.onlyCloseDailog);
}

/** Declining also switches the microphone off. */
function _cancelOpenMic(): void {
  startUnawaited(getCurrentController()?.closeMic?.(PERMISSION_DIALOG_REASON));
  closeDialog(OPEN_MIC_DIALOG_KEY, DialogReturnTypeEnum.onlyCloseDailog);
}

/** The teacher asks for the participant's microphone. */
export function OpenMicDialog(): ReactNode {
  return (
    <LumoDialog
      titleKey={StringEnum.openMicDialogTitle}
      contentKey={StringEnum.openMicDialogContent}
      confirmKey={StringEnum.open}
      cancelKey={StringEnum.cancel}
      onConfirm={_openMic}
      onCancel={_cancelOpenMic}
    />
  );
}
OpenMicDialog.displayName = 'OpenMicDialog';
