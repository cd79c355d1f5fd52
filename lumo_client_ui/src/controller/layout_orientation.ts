import { DevicePlatform } from '../utils/device/device_platform';
import { LumoLog } from '../utils/logs/lumo_log';
import { LayoutOrientation } from '../utils/model/model_enums';
import type { PageContext } from '../business_logic/current_controller';
import type { LumoController } from './lumo_controller';

const MODULE = 'lumoController';

/**
 * Turns the class to the other orientation. The screen counts as landscape when it is wider
 * than high.
 */
export async function switchLayoutOrientation(
  controller: LumoController,
  context?: PageContext,
): Promise<void> {
  if (!(context ?? controller.rootContext)) {
    LumoLog.error('rootContext is null', MODULE, 'switchLayoutOrientation');
    return;
  }
  await setLayoutOrientation(
    controller,
    DevicePlatform.isPortrait() ? LayoutOrientation.landscape : LayoutOrientation.portrait,
  );
}

/**
 * Restricts the module to the orientation and asks the host to turn. Open devices are marked
 * to be opened again once the turned page has started its preview.
 */
export async function setLayoutOrientation(
  controller: LumoController,
  orientation: LayoutOrientation,
): Promise<void> {
  const action = 'setLayoutOrientation';
  LumoLog.info(`setLayoutOrientation ${orientation.name}`, MODULE, action);
  if (orientation === LayoutOrientation.auto) {
    LumoLog.error(
      `setLayoutOrientation failed: orientation is ${String(orientation)}`,
      MODULE,
      action,
    );
    return;
  }
  const self = controller.membersInfoObs.selfInfo;
  const stream = controller.vornStreamInfoObs;
  if (self?.micState === 1) stream.updateNeedOpenMicAfterStartLocalPreview(true);
  if (self?.cameraState === 1) stream.updateNeedOpenCameraAfterStartLocalPreview(true);
  if (orientation === LayoutOrientation.portrait) {
    await DevicePlatform.setPortrait();
    await DevicePlatform.setPortraitNative();
  } else {
    await DevicePlatform.setLandscape();
    await DevicePlatform.setLandscapeNative();
  }
  controller.classInfoObs.setAppOrientation(orientation);
}
