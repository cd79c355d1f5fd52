/*
 * Fills a LumoDialog with a title and a confirm button but no content text; pressing the button
 * closes the dialog by its key with closeAndBack.
 */
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { DialogReturnTypeEnum } from '../../utils/model/model_enums';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';
import { closeDialog } from './dialog_actions';
import { LumoDialog } from './lumo_dialog';

export const CLASS_EXPIRED_DIALOG_KEY = 'ClassExpiredDialog';
/**
 * With the barrier not dismissible, a tap beside the card leaves the dialog open.
 */
export const classExpiredDialogShowOptions: ShowModalDialogOptions = { barrierDismissible: false };

/** The class has expired; "close" leaves the class page. */
export function ClassExpiredDialog(): ReactNode {
  return (
    <LumoDialog
      titleKey={StringEnum.classExpired}
      confirmKey={StringEnum.close}
      onConfirm={() => closeDialog(CLASS_EXPIRED_DIALOG_KEY, DialogReturnTypeEnum.closeAndBack)}
    />
  );
}
ClassExpiredDialog.displayName = 'ClassExpiredDialog';
