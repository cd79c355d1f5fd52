// Page script of the main-area check, run in the demo host's frame in place of the module page:
// a classroom controller joined to class 20001 over the loopback services and in its media room,
// and the class screen's main area on the page.
import { installErrorReporter, reportError } from '@platform/runtime';
import { OverlayRoot, PASS_THROUGH, createUiLayers } from '@platform/ui';
import { setWhiteboardHostSettings } from 'kavra_cloud_whiteboard';
import { LumoConfig, MainViewComponent, MemberActionType, setCurrentController } from 'lumo_client_ui';
import { fullWindowRoot } from './check_page';
import { classroomControllerInFrame, joinClassInFrame } from './classroom_frame';

export interface MainViewWindow {
  mainView: {
    join(userId: string, token: string, boardStreamUrl?: string): Promise<void>;
    show(settings: { localPort: number; remotePageUrl: string }): void;
    startClass(): Promise<boolean>;
    grantBoard(userId: string): Promise<void>;
    shareScreen(): Promise<void>;
    stopScreen(): Promise<void>;
    face(): string | undefined;
    errors(): string[];
  };
}

const errors: string[] = [];

function main(): void {
  installErrorReporter((error) => {
    // The browser's notice that a resize was delivered a frame later is no fault of the page.
    if (!String(error).startsWith('ResizeObserver loop')) errors.push(String(error));
  });
  const controller = classroomControllerInFrame();
  const layers = createUiLayers();
  const check: MainViewWindow['mainView'] = {
    async join(userId, token, boardStreamUrl) {
      const boardConfig = boardStreamUrl
        ? { boardStreamConfig: { boardStreamUrl, boardStreamAspectRatio: 1.7777777777777777 } }
        : undefined;
      controller.setConfig(LumoConfig.fromJson({ token, userId, classId: '20001', boardConfig }));
      setCurrentController(controller);
      await joinClassInFrame(controller);
    },
    show(settings) {
      setWhiteboardHostSettings(settings);
      fullWindowRoot().render(
        <OverlayRoot layers={layers}>
          <div data-main-area="" className={PASS_THROUGH} style={{ position: 'relative', width: 640, height: 360, margin: 40 }}>
            <MainViewComponent />
          </div>
        </OverlayRoot>,
      );
    },
    startClass: () => controller.startClass(),
    async grantBoard(userId) {
      await controller.sendAction(userId, MemberActionType.boardEnable);
    },
    shareScreen: () => controller.startScreenCapture(),
    stopScreen: () => controller.stopScreenCapture(),
    face: () => document.querySelector<HTMLElement>('.lumo-main-view-face')?.dataset.face,
    errors: () => [...errors],
  };
  Object.assign(window, { mainView: check });
}

try {
  main();
} catch (error) {
  reportError(error);
}
