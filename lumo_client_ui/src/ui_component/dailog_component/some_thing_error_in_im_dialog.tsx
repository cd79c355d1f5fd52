/*
 * Shows a notice with a single button, placing the numeric code in the content text as a string
 * parameter and closing under its own key with closeAndBack when the button is pressed.
 */
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { DialogReturnTypeEnum } from '../../utils/model/model_enums';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';
import { closeDialog } from './dialog_actions';
import { LumoDialog } from './lumo_dialog';

export const SOME_THING_ERROR_IN_IM_DIALOG_KEY = 'SomeThingErrorInImDialog';
/**
 * Barrier taps are turned off, so the exit button with its closeAndBack result is the way out that
 * this component offers.
 */
export const someThingErrorInImDialogShowOptions: ShowModalDialogOptions = {
  barrierDismissible: false,
};

/** Joining failed in the messaging service; `code` is that service's error code. */
export function SomeThingErrorInImDialog({ code }: { code: number }): ReactNode {
  return (
    <LumoDialog
      titleKey={StringEnum.someThingErrorInImDialogTitle}
      contentKey={StringEnum.someThingErrorInImDialogContent}
      contentParams={[String(code)]}
      confirmKey={StringEnum.exit}
      onConfirm={() =>
        closeDialog(SOME_THING_ERROR_IN_IM_DIALOG_KEY, DialogReturnTypeEnum.closeAndBack)
      }
    />
  );
}
SomeThingErrorInImDialog.displayName = 'SomeThingErrorInImDialog';
