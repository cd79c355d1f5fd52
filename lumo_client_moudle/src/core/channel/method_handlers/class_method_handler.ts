/*
 * Maps host method names to functions that run an operation of the current controller and build
 * the reply. The controller is looked up inside each function at call time, so a replaced
 * controller is used from the next call on without rebuilding this handler. Where an operation is
 * awaited, its rejection takes the place of the reply. Quitting and ending share one helper, which
 * performs the operation, marks the controller and then triggers the root page's reset, in that
 * order.
 */
import { reportError } from '@platform/runtime';
import { LayoutOrientation, TranslateLangEnum } from 'lumo_client_ui';
import { MethodChannelManager } from '../method_channel_manager';
import { BaseMethodHandler, called, requireKeys, textArg } from './base_method_handler';
import { currentController } from './controller_operations';

/** The class's session, language, layout, role and configuration. */
export class ClassMethodHandler extends BaseMethodHandler {
  protected readonly handlerName = 'ClassMethodHandler';

  constructor() {
    // The pairs hold functions that look the controller up later, so building the list needs no
    // current controller.
    super([
      [
        'quitClass',
        async () => {
          await leaveThenReset('quitClass');
          return called('quitClass');
        },
      ],
      [
        'endClass',
        async () => {
          await leaveThenReset('endClass');
          return called('endClass');
        },
      ],
      [
        'startClass',
        () => {
          // Not waited for: the class start reports its outcome on the bus.
          currentController().startClass().catch(reportError);
          // This answers that the start was asked for, not that it worked. Only a rejected promise
          // goes to reportError; with no current controller the lookup throws first and no reply
          // is built.
          return called('startClass');
        },
      ],
      [
        'joinClass',
        async () => {
          await currentController().joinClass();
          return called('joinClass');
        },
      ],
      [
        'showHeaderBar',
        () => {
          currentController().showHeaderBar();
          return called('showHeaderBar');
        },
      ],
      [
        'setLanguage',
        (args) => {
          requireKeys(args, 'lng');
          const language = TranslateLangEnum.fromName(textArg(args, 'lng'));
          // An unknown name stops here, before setLanguage, so the controller keeps its language.
          if (!language) throw new RangeError('"lng" names no TranslateLangEnum member');
          currentController().setLanguage(language);
          return called('setLanguage');
        },
      ],
      [
        'getCurrentLoginUser',
        () => BaseMethodHandler.success(null, currentController().config.userId),
      ],
      ['isClassStart', () => BaseMethodHandler.success(null, currentController().isClassStart())],
      [
        'setLayoutOrientation',
        async (args) => {
          requireKeys(args, 'orientation');
          const orientation = LayoutOrientation.fromString(textArg(args, 'orientation'));
          await currentController().setLayoutOrientation(orientation);
          return called('setLayoutOrientation');
        },
      ],
      [
        'switchLayoutOrientation',
        async () => {
          await currentController().switchLayoutOrientation();
          return called('switchLayoutOrientation');
        },
      ],
      ['getRole', () => BaseMethodHandler.success(null, currentController().getRole().name)],
      ['getConfig', () => BaseMethodHandler.success(null, currentController().config.toJson())],
      [
        'getIsLumoDestroy',
        () => BaseMethodHandler.success(null, currentController().isLumoDestroy),
      ],
      [
        'resetControllerInstance',
        () => {
          currentController().resetControllerInstance();
          return called('resetControllerInstance');
        },
      ],
      [
        'destroy',
        async () => {
          // The root page keeps this controller: the host starts over with "updateConfig".
          await currentController().destroy();
          return called('destroy');
        },
      ],
    ]);
  }
}

/** The service quit or end, then the root page's reset, which the reply does not wait for. */
async function leaveThenReset(operation: 'quitClass' | 'endClass'): Promise<void> {
  // Held across the await so that the flag lands on the controller that left, even if another has
  // become current meanwhile.
  const controller = currentController();
  // A rejection ends the helper here: hasQuitClass stays as it was and no reset is triggered.
  await controller[operation]();
  // Set before the trigger, so whatever the reset runs already finds it true.
  controller.hasQuitClass = true;
  MethodChannelManager.instance.triggerResetController();
}
