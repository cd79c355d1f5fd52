import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';

export const CLASS_NOT_START_DIALOG_KEY = 'ClassNotStartDialog';

/** Transparent barrier over a teacher's page, the default one otherwise; never closed beside. */
export function classNotStartDialogShowOptions(forTeacher: boolean): ShowModalDialogOptions {
  return forTeacher
    ? { barrierDismissible: false, barrierColor: 'transparent' }
    : { barrierDismissible: false };
}
