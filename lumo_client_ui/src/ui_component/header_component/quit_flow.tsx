import type { BuildContext } from '@platform/ui';
import {
  getCurrentController,
  type CurrentController,
  type PageContext,
} from '../../business_logic/current_controller';
import { LumoController } from '../../controller/lumo_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { DialogReturnTypeEnum } from '../../utils/model/model_enums';
import { Tools } from '../../utils/tools/tools';
import {
  QUIT_CLASS_DIALOG_KEY,
  QuitClassDialog,
  quitClassDialogShowOptions,
} from '../dailog_component/quit_class_dialog';

const MODULE = 'header';

/** Where a quit button sits: its place for the dialog, and whether its widget is still there. */
export interface QuitOpener {
  readonly controller: CurrentController;
  readonly context: BuildContext;
  readonly isMounted: () => boolean;
}

/**
 * Opens the quit dialog and leaves the class page once it closes with `closeAndBack`. The
 * dialog has quit by then, so a header remounted meanwhile (a turn, a new configuration) still
 * leaves, from the root context; only a controller no longer current, or one already leaving,
 * stays as it is. `markLeavingFirst` sets the leaving flag before the page is popped.
 */
export async function quitThroughDialog(
  opener: QuitOpener,
  markLeavingFirst: boolean,
): Promise<void> {
  const result = await Tools.showModalDailog(
    opener.context,
    <QuitClassDialog />,
    QUIT_CLASS_DIALOG_KEY,
    quitClassDialogShowOptions,
  );
  if (result !== DialogReturnTypeEnum.closeAndBack) return;
  const { controller } = opener;
  if (getCurrentController() !== controller || controller.isLumoDestroy === true) {
    LumoLog.info('quit dialog closed, class page already left', MODULE, 'quit');
    return;
  }
  if (markLeavingFirst) controller.isLumoDestroy = true;
  controller.popNavigator?.(opener.isMounted() ? headerPage(opener) : undefined);
}

/** The class page as seen from a mounted header: the page the root context pops. */
function headerPage(opener: QuitOpener): PageContext {
  return {
    get mounted() {
      return opener.isMounted();
    },
    canPop: () => LumoController.rootContext?.canPop() ?? false,
    pop: () => LumoController.rootContext?.pop(),
  };
}
