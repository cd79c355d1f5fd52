// Page script of the class session check, run in the demo host's frame in place of the module
// page: a classroom controller with the messaging and media library stand-ins in the page,
// joining class 20001 and entering its media room as the classroom view will, and acting on
// members as the teacher's roster does.
import { reportError } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import { VornCloudVideoView } from 'kavra_rtc_sdk';
import {
  ActionBody,
  LumoConfig,
  MainEvent,
  MainProcessBreakenEvent,
  MemberActionType,
  VORN,
} from 'lumo_client_ui';
import { createRoot } from 'react-dom/client';
import { classroomControllerInFrame, joinClassInFrame } from './classroom_frame';

export interface SessionState {
  events: string[];
  /** The media room's users as the controller's holder keeps them. */
  streams: { userId: string; video: boolean }[];
  /** The users of the last quality report the controller applied. */
  qualityOf: string[];
  /** The data of each `selfStageChanged`. */
  stageChanges: unknown[];
  /** Each main-flow break as its kind and code. */
  breaks: { kind: string; code: number }[];
}

export interface ClassroomSessionWindow {
  classroomSession: {
    /** Joins `classId` (20001 when not given), then opens the camera. */
    join(userId: string, token: string, classId?: string): Promise<void>;
    /** A member action on `userId` by its code; the service's error code. */
    act(userId: string, action: number): Promise<number | undefined>;
    state(): SessionState;
  };
}

let ownView = -1;

async function main(): Promise<void> {
  const controller = classroomControllerInFrame();
  const events: string[] = [];
  const stageChanges: unknown[] = [];
  const breaks: SessionState['breaks'] = [];
  controller.eventbus.on(MainEvent, (e) => {
    events.push(e.type.name);
    if (e.type.name === 'selfStageChanged') stageChanges.push(e.data);
  });
  controller.eventbus.on(MainProcessBreakenEvent, (e) =>
    breaks.push({ kind: e.type.name, code: Number(e.data.errorCode) }),
  );

  const root =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(
    <OverlayRoot layers={createUiLayers()}>
      <div style={{ width: 320, height: 180 }}>
        <VornCloudVideoView onViewCreated={(id) => (ownView = id)} />
      </div>
    </OverlayRoot>,
  );

  const check: ClassroomSessionWindow['classroomSession'] = {
    async join(userId, token, classId = '20001') {
      controller.setConfig(LumoConfig.fromJson({ token, userId, classId }));
      await joinClassInFrame(controller);
      await VORN.startLocalPreview(true, ownView);
      await VORN.openCamera('e2e');
    },
    act: async (userId, action) => {
      const body = new ActionBody({
        classId: controller.config.classId,
        userId,
        actionType: MemberActionType.fromCode(action),
      });
      return (await controller.networkService.sendAction(body))?.errorCode;
    },
    state: () => ({
      events: [...events],
      stageChanges: [...stageChanges],
      breaks: [...breaks],
      streams: controller.vornStreamInfoObs.streamInfoList.map((s) => ({
        userId: s.userId,
        video: s.userVideoAvailable,
      })),
      qualityOf: controller.networkObs.remoteQuality.map((q) => q.userId),
    }),
  };
  Object.assign(window, { classroomSession: check });
}

main().catch(reportError);
