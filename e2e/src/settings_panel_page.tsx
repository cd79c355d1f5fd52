// Page script of the settings panel check, run in the demo host's frame in place of the module
// page: a classroom controller joins class 20001 on the loopback services, enters its media
// room with the own preview running, and opens the settings panel as the settings toggle does.
import { defaultNativeProcess } from '@platform/ffi';
import { reportError } from '@platform/runtime';
import { OverlayRoot, createUiLayers, setAssetBase, windowMetrics } from '@platform/ui';
import { mivraEngineOf } from '@stand_ins/mivrasdk';
import { VornCloudVideoView } from 'kavra_rtc_sdk';
import {
  DevicePlatform,
  LUMO_SETTING_KEY,
  LumoConfig,
  LumoSetting,
  Tools,
  setUpScreenAdaptation,
} from 'lumo_client_ui';
import { reaction, when } from 'mobx';
import { createRoot } from 'react-dom/client';
import { classroomControllerInFrame, joinClassInFrame } from './classroom_frame';

export interface SettingsPanelWindow {
  settingsPanel: {
    join(userId: string, token: string): Promise<void>;
    /** Asks the host to turn its screen and waits until the window has that shape. */
    turn(orientation: 'portrait' | 'landscape'): Promise<void>;
    openPanel(): void;
    isPanelOpen(): boolean;
    /** What the media library stand-in was last told. */
    media(): { captureVolume: number; background: unknown };
    backgroundIndex(): number;
  };
}

async function main(): Promise<void> {
  // This check page stands where the module page's assets are not.
  setAssetBase(`${location.origin}/lumo_client_moudle/assets/`);
  reaction(() => windowMetrics.isPortrait, setUpScreenAdaptation, { fireImmediately: true });
  const controller = classroomControllerInFrame();
  const layers = createUiLayers();
  let ownView = -1;

  const root =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  document.body.style.margin = '0';
  root.style.cssText = 'position:fixed;inset:0';
  createRoot(root).render(
    <OverlayRoot layers={layers}>
      <div style={{ width: 240, height: 135 }}>
        <VornCloudVideoView onViewCreated={(id) => (ownView = id)} />
      </div>
    </OverlayRoot>,
  );

  const check: SettingsPanelWindow['settingsPanel'] = {
    async join(userId, token) {
      controller.setConfig(
        LumoConfig.fromJson({
          token,
          userId,
          classId: '20001',
          basicConfig: { enableVirtualBackground: true },
        }),
      );
      await joinClassInFrame(controller);
      controller.vornStreamInfoObs.updateVornLocalPreviewViewId(ownView);
      await controller.startLocalPreview();
    },
    async turn(orientation) {
      await (orientation === 'portrait'
        ? DevicePlatform.setPortraitNative()
        : DevicePlatform.setLandscapeNative());
      const portrait = orientation === 'portrait';
      await when(() => windowMetrics.isPortrait === portrait);
    },
    openPanel() {
      Tools.showModalDailog(layers.rootContext, <LumoSetting />, LUMO_SETTING_KEY, {
        isSlideDialog: true,
      }).catch(reportError);
    },
    isPanelOpen: () => Tools.isDialogActive(LUMO_SETTING_KEY),
    media() {
      const engine = mivraEngineOf(defaultNativeProcess())!;
      return { captureVolume: engine.captureVolume, background: engine.virtualBackground };
    },
    backgroundIndex: () => controller.vornStreamInfoObs.currentUnrealBGIndex,
  };
  Object.assign(window, { settingsPanel: check });
}

main().catch(reportError);
