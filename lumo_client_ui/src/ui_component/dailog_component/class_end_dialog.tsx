/*
 * Fills a LumoDialog with fixed texts and a confirm button that closes it under its own key with
 * closeAndBack. It makes no controller call of its own.
 */
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { DialogReturnTypeEnum } from '../../utils/model/model_enums';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';
import { closeDialog } from './dialog_actions';
import { LumoDialog } from './lumo_dialog';

/**
 * The dialog must be opened under this key, since onConfirm closes by it.
 */
export const CLASS_END_DIALOG_KEY = 'ClassEndDialog';
export const classEndDialogShowOptions: ShowModalDialogOptions = { barrierDismissible: false };

/** The class has ended; "close" leaves the class page. */
export function ClassEndDialog(): ReactNode {
  return (
    <LumoDialog
      titleKey={StringEnum.classEnded}
      titleColor="#313D54"
      contentKey={StringEnum.classEndContent}
      confirmKey={StringEnum.close}
      onConfirm={() => closeDialog(CLASS_END_DIALOG_KEY, DialogReturnTypeEnum.closeAndBack)}
    />
  );
}
ClassEndDialog.displayName = 'ClassEndDialog';
