import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { DialogReturnTypeEnum } from '../../utils/model/model_enums';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';
import { Tools } from '../../utils/tools/tools';
import { closeDialog, startUnawaited } from './dialog_actions';
import { LumoDialog } from './lumo_dialog';

export const OPEN_CAMERA_DIALOG_KEY = 'OpenCameraDialog';
export const openCameraDialogShowOptions: ShowModalDialogOptions = { barrierDismissible: false };

/** The reason the controller logs for device calls started from an invitation. */
export const PERMISSION_DIALOG_REASON = 'permission-dialog';

// The camera view starts on the page under the dialog; it closes one frame later.
const closeAfterFrame = () =>
  Tools.runAfterInit(() =>
    closeDialog(OPEN_CAMERA_DIALOG_KEY, DialogReturnTypeEnum.onlyCloseDailog),
  );

function _openCamera(): void {
  startUnawaited(getCurrentController()?.openCamera?.(PERMISSION_DIALOG_REASON));
  closeAfterFrame();
}

/** Declining also switches the camera off, whether or not it was on. */
function _cancelOpenCamera(): void {
  startUnawaited(getCurrentController()?.closeCamera?.(PERMISSION_DIALOG_REASON));
  closeAfterFrame();
}

/** The teacher asks for the participant's camera. */
export function OpenCameraDialog(): ReactNode {
  return (
    <LumoDialog
      titleKey={StringEnum.openCameraDialogTitle}
      contentKey={StringEnum.openCameraDialogContent}
      confirmKey={StringEnum.open}
      cancelKey={StringEnum.cancel}
      onConfirm={_openCamera}
      onCancel={_cancelOpenCamera}
    />
  );
}
OpenCameraDialog.displayName = 'OpenCameraDialog';
