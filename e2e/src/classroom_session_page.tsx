// Page script of the class session check, run in the demo host's frame in place of the module
// page: a classroom controller with the messaging and media library stand-ins in the page,
// joining class 20001 and entering its media room as the classroom view will.
import { BinaryMessenger, MessagePortTransport, installDefaultMessenger } from '@platform/channels';
import { BrowserMediaDevices, reportError } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import { registerImsdkLibrary } from '@stand_ins/imsdk';
import { browserEnvironment, registerMivraSdkLibrary, serveMivraPlugin } from '@stand_ins/mivrasdk';
import { VornCloudVideoView } from 'kavra_rtc_sdk';
import { LumoConfig, LumoController, MainEvent, VORN, setApiHost } from 'lumo_client_ui';
import { createRoot } from 'react-dom/client';

export interface SessionState {
  events: string[];
  /** The media room's users as the controller's holder keeps them. */
  streams: { userId: string; video: boolean }[];
  /** The users of the last quality report the controller applied. */
  qualityOf: string[];
}

export interface ClassroomSessionWindow {
  classroomSession: {
    join(userId: string, token: string): Promise<void>;
    state(): SessionState;
  };
}

let ownView = -1;

async function main(): Promise<void> {
  registerImsdkLibrary();
  registerMivraSdkLibrary(() => browserEnvironment(new BrowserMediaDevices()));
  // The port the demo host handed to this frame at its load, kept by the test until now.
  const port = (window as unknown as { hostPort: MessagePort }).hostPort;
  installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(port)));
  serveMivraPlugin();
  setApiHost(location.origin);
  const controller = new LumoController({
    initReport: () => Promise.resolve(),
    initFileLogger: () => Promise.resolve(),
  });
  const events: string[] = [];
  controller.eventbus.on(MainEvent, (e) => events.push(e.type.name));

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
    async join(userId, token) {
      controller.setConfig(LumoConfig.fromJson({ token, userId, classId: '20001' }));
      await controller.getSchoolInfo();
      await controller.getClassInfo();
      await controller.joinClass();
      await controller.addVornListener();
      await controller.enterRTCRoom('e2e');
      await VORN.startLocalPreview(true, ownView);
      await VORN.openCamera('e2e');
    },
    state: () => ({
      events: [...events],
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
