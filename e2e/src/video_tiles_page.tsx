// Page script of the video tiles check, run in the demo host's frame: a classroom controller
// with the messaging and media library stand-ins joins a class and shows the on-stage strip.
// A participant off stage in a large class stays out of the media room, as the classroom does,
// and enters it once put on stage.
import { reportError } from '@platform/runtime';
import { OverlayRoot, createUiLayers, setAssetBase } from '@platform/ui';
import { LumoConfig, MemberActionType, MemberListComponent } from 'lumo_client_ui';
import { reaction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { classroomControllerInFrame } from './classroom_frame';

export interface VideoTilesWindow {
  videoTiles: {
    join(userId: string, token: string, classId: string): Promise<void>;
    startClass(): Promise<boolean>;
    openDevices(): Promise<void>;
    closeMic(): Promise<void>;
    /** The teacher puts `userId` on stage. */
    stageUp(userId: string): Promise<void>;
    /** Fetches the permission list again, where the control messages will bring the change. */
    refreshMembers(): Promise<void>;
  };
}

async function main(): Promise<void> {
  const controller = classroomControllerInFrame();
  setAssetBase(`${location.origin}/lumo_client_moudle/assets/`);
  const root =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  document.body.style.margin = '0';
  document.body.style.background = '#0b0d12';
  createRoot(root).render(
    <OverlayRoot layers={createUiLayers()}>
      <div style={{ width: 480, height: 300 }}>
        <MemberListComponent />
      </div>
    </OverlayRoot>,
  );

  const enter = async (reason: string) => {
    await controller.addVornListener();
    await controller.enterRTCRoom(reason);
  };
  const check: VideoTilesWindow['videoTiles'] = {
    async join(userId, token, classId) {
      controller.setConfig(LumoConfig.fromJson({ token, userId, classId }));
      controller.setLanguage({ name: 'en' });
      await controller.getSchoolInfo();
      await controller.getClassInfo();
      await controller.joinClass();
      const offStageViewer = () =>
        controller.userLivePlayer() && controller.membersInfoObs.selfInfo?.stage !== 1;
      if (!offStageViewer()) {
        await enter('e2e');
        return;
      }
      const stop = reaction(
        () => controller.membersInfoObs.selfInfo?.stage,
        (stage) => {
          if (stage !== 1) return;
          stop();
          enter('e2e-stage-up').catch(reportError);
        },
      );
    },
    startClass: () => controller.startClass(),
    async openDevices() {
      await controller.openCamera('e2e');
      await controller.openMic('e2e');
    },
    closeMic: () => controller.closeMic('e2e'),
    async stageUp(userId) {
      await controller.sendAction(userId, MemberActionType.stageUp);
    },
    refreshMembers: () => controller.getPermissionList(),
  };
  Object.assign(window, { videoTiles: check });
}

main().catch(reportError);
