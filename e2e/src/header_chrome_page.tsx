// Page script of the header and footer check, run in the demo host's frame: a classroom
// controller with the messaging and media library stand-ins joins class 20001 and enters its
// media room, and the page shows the header, the footer and an embedded page under them, as a
// class layout will.
import { reportError } from '@platform/runtime';
import { OverlayRoot, createUiLayers, setAssetBase } from '@platform/ui';
import { VornCloudVideoView } from 'kavra_rtc_sdk';
import {
  FooterComponent,
  HeaderComponent,
  HeaderLayoutOrientation,
  LumoConfig,
  MemberActionType,
} from 'lumo_client_ui';
import { reaction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { classroomControllerInFrame, joinClassInFrame } from './classroom_frame';

export interface HeaderChromeWindow {
  headerChrome: {
    join(userId: string, token: string): Promise<void>;
    /** The teacher asks for the hands-up list, as its roster does. */
    getHandUpList(): Promise<void>;
    /** The teacher puts `userId` on stage and lets it use its camera. */
    inviteOnStage(userId: string): Promise<void>;
    /** Fetches the permission list again, where the control messages will bring the change. */
    refreshMembers(): Promise<void>;
    /** The own record's stage, camera permission and camera state. */
    own(): { stage: number; camera: number; cameraState: number } | null;
    /** Every change of the camera's busy flag, in order. */
    cameraBusyChanges(): boolean[];
    /** Whether the local preview plays the camera. */
    previewPlaying(): boolean;
  };
}

let ownView = -1;

async function main(): Promise<void> {
  const controller = classroomControllerInFrame();
  setAssetBase(`${location.origin}/lumo_client_moudle/assets/`);

  const busyChanges: boolean[] = [];
  reaction(
    () => controller.vornStreamInfoObs.selfCameraDeviceDisabled,
    (busy) => busyChanges.push(busy),
  );

  const root =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  document.body.style.margin = '0';
  document.body.style.background = '#0b0d12';
  createRoot(root).render(
    <OverlayRoot layers={createUiLayers()}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
        <HeaderComponent layoutOrientation={HeaderLayoutOrientation.horizontal} />
        <div style={{ position: 'relative', flex: 1 }}>
          <iframe
            title="embedded board"
            srcDoc="<body style='background:#fff'>board</body>"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
          />
          <div style={{ position: 'absolute', right: 0, bottom: 0, width: 160, height: 90 }}>
            <VornCloudVideoView onViewCreated={(id) => (ownView = id)} />
          </div>
        </div>
        <div style={{ height: 60 }}>
          <FooterComponent />
        </div>
      </div>
    </OverlayRoot>,
  );

  const check: HeaderChromeWindow['headerChrome'] = {
    async join(userId, token) {
      controller.setConfig(LumoConfig.fromJson({ token, userId, classId: '20001' }));
      controller.setLanguage({ name: 'en' });
      await joinClassInFrame(controller);
      controller.vornStreamInfoObs.updateVornLocalPreviewViewId(ownView);
      await controller.startLocalPreview();
    },
    getHandUpList: () => controller.getHandUpList(),
    async inviteOnStage(userId) {
      await controller.sendAction(userId, MemberActionType.stageUp);
      await controller.sendAction(userId, MemberActionType.cameraOpen);
    },
    refreshMembers: () => controller.getPermissionList(),
    own() {
      const own = controller.membersInfoObs.selfInfo;
      return own ? { stage: own.stage, camera: own.camera, cameraState: own.cameraState } : null;
    },
    cameraBusyChanges: () => [...busyChanges],
    previewPlaying: () =>
      [...document.querySelectorAll('video')].some((v) => v.srcObject !== null && !v.paused),
  };
  Object.assign(window, { headerChrome: check });
}

main().catch(reportError);
