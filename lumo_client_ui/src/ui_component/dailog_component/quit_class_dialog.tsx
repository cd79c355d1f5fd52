import { useBuildContext, type BuildContext } from '@platform/ui';
import type { ReactNode } from 'react';
import { ClassSwitcher } from '../../business_logic/class_switcher';
import { StringEnum } from '../../business_logic/international';
import type { CurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { DialogReturnTypeEnum, RoleEnum } from '../../utils/model/model_enums';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';
import { BaseText } from '../base_text/base_text';
import { askHost, closeDialog, pressed, settled, useBoundController } from './dialog_actions';
import { LumoDialog } from './lumo_dialog';

export const QUIT_CLASS_DIALOG_KEY = 'QuitClassDialog';
export const quitClassDialogShowOptions: ShowModalDialogOptions = { barrierDismissible: true };

const MODULE = 'quitClassDialog';
const LINE = '1px solid #E7E7E7';

/** Whether this dialog is still the one on screen: not cancelled while the host decided. */
export type StillOpen = () => boolean;

const openIn =
  (context: BuildContext): StillOpen =>
  () =>
    context.mounted && context.route?.isActive === true;

/**
 * Asks the host, then quits and closes with `closeAndBack`; a host that says no keeps the
 * class. An answer that comes after the dialog closed (a cancel meanwhile) does nothing.
 */
export async function quitClass(
  controller: CurrentController,
  stillOpen: StillOpen,
): Promise<void> {
  const agreed = await askHost(
    controller.callback?.beforeExitedClass,
    'beforeExitedClass',
    MODULE,
    'quitClass',
  );
  if (!stillOpen()) return;
  if (!agreed) {
    closeDialog(QUIT_CLASS_DIALOG_KEY, DialogReturnTypeEnum.onlyCloseDailog);
    return;
  }
  await settled(controller.quitClass?.(), undefined);
  LumoLog.info('退出课堂', MODULE, 'quitClass');
  closeDialog(QUIT_CLASS_DIALOG_KEY, DialogReturnTypeEnum.closeAndBack);
}

/**
 * Asks the host, then ends the class. Only an end the service confirmed leaves the page: after
 * a failed one the class runs on, and its teacher stays in it. Like the quit, only while the
 * dialog is still open when the host answers. With a next class to move to, the page stays
 * too: the end's announcement carries it there, and leaving now would race that move.
 */
export async function endClass(controller: CurrentController, stillOpen: StillOpen): Promise<void> {
  const agreed = await askHost(
    controller.callback?.beforeEndClass,
    'beforeEndClass',
    MODULE,
    'endClass',
  );
  if (!stillOpen()) return;
  if (!agreed || !(await settled(controller.endClass?.(), false))) {
    closeDialog(QUIT_CLASS_DIALOG_KEY, DialogReturnTypeEnum.onlyCloseDailog);
    return;
  }
  // A move to the next class that came first has closed this dialog already.
  if (!stillOpen()) return;
  LumoLog.info('结束课堂', MODULE, 'endClass');
  const movesOn = ClassSwitcher.instance.willHandleClassEnd();
  closeDialog(
    QUIT_CLASS_DIALOG_KEY,
    movesOn ? DialogReturnTypeEnum.onlyCloseDailog : DialogReturnTypeEnum.closeAndBack,
  );
}

const cancel = () => closeDialog(QUIT_CLASS_DIALOG_KEY, DialogReturnTypeEnum.onlyCloseDailog);

/** Confirmation before leaving; teachers and assistants can end the class from it too. */
export function QuitClassDialog(): ReactNode {
  const controller = useBoundController();
  const stillOpen = openIn(useBuildContext());
  const role = controller.getRole();
  if (role === RoleEnum.teacher || role === RoleEnum.assistant) {
    return (
      <LumoDialog
        titleKey={StringEnum.classEndDialogTitle}
        contentKey={StringEnum.classEndDialogContent}
        actions={[
          <ActionButton
            key="classEnd"
            textKey={StringEnum.classEnd}
            color="#F24D43"
            stacked
            onPress={pressed(() => endClass(controller, stillOpen))}
          />,
          <ActionButton
            key="quitClass"
            textKey={StringEnum.quitClass}
            color="#236CFA"
            stacked
            onPress={pressed(() => quitClass(controller, stillOpen))}
          />,
          <ActionButton
            key="cancel"
            textKey={StringEnum.cancel}
            color="#313D54"
            stacked
            last
            onPress={cancel}
          />,
        ]}
      />
    );
  }
  return (
    <LumoDialog
      titleKey={StringEnum.quitClassDialogTitle}
      contentKey={StringEnum.quitClassDialogContent}
      actions={[
        <ActionButton
          key="cancel"
          textKey={StringEnum.cancel}
          color="#313D54"
          rightLine
          onPress={cancel}
        />,
        <ActionButton
          key="quitClass"
          textKey={StringEnum.quitClass}
          color="#236CFA"
          onPress={pressed(() => quitClass(controller, stillOpen))}
        />,
      ]}
    />
  );
}
QuitClassDialog.displayName = 'QuitClassDialog';

function ActionButton(props: {
  textKey: StringEnum;
  color: string;
  onPress: () => void;
  /** One under the other across the width, a line under each but the last. */
  stacked?: boolean;
  last?: boolean;
  rightLine?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onPress}
      style={{
        ...(props.stacked ? { width: '100%' } : { flex: 1 }),
        height: 54,
        border: 'none',
        borderBottom: props.stacked && !props.last ? LINE : 'none',
        borderRight: props.rightLine ? LINE : 'none',
        background: 'transparent',
        color: props.color,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <BaseText messageKey={props.textKey} />
    </button>
  );
}
