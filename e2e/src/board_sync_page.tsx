// Page script of the board-in-step check, run in the demo host's frame in place of the module
// page: a classroom controller joined to class 20001 over the loopback services, and its board
// wired as the classroom's whiteboard wires it: the event listener with its sync queue, the
// permission controller, the floating tools and the audio player.
import { jsonObject, stringifyJson } from '@platform/json';
import { installErrorReporter, reportError } from '@platform/runtime';
import { OverlayRoot, PASS_THROUGH, createUiLayers } from '@platform/ui';
import { KavraCloudWhiteboard, setWhiteboardHostSettings, type KavraCloudWhiteboardController } from 'kavra_cloud_whiteboard';
import {
  LumoConfig,
  LumoWhiteBoardController,
  MemberActionType,
  WhiteboardEventListener,
  WhiteboardFloatingManager,
  WhiteboardPermissionController,
  ZUNO,
} from 'lumo_client_ui';
import { fullWindowRoot } from './check_page';
import { classroomControllerInFrame } from './classroom_frame';

export interface BoardSyncWindow {
  boardSync: {
    join(userId: string, token: string): Promise<void>;
    /** Puts the board on the page and waits until it has loaded its history. */
    showBoard(settings: { localPort: number; remotePageUrl: string }): Promise<void>;
    startClass(): Promise<boolean>;
    grantBoard(userId: string): Promise<void>;
    permission(): number;
    /** Sends board data as a client that skips the permission would; the service's code. */
    forge(data: string): Promise<number | undefined>;
    addAudio(url: string): Promise<unknown>;
    /** The board data this board produced, and the data it was given, in order. */
    produced(): string[];
    applied(): string[];
    errors(): string[];
  };
}

const errors: string[] = [];

function main(): void {
  installErrorReporter((error) => errors.push(String(error)));
  const controller = classroomControllerInFrame();
  const layers = createUiLayers();
  const element = layers.rootContext;
  const floating = new WhiteboardFloatingManager(controller, {});
  const permissions = new WhiteboardPermissionController(floating, controller.membersInfoObs, controller);
  const listener = new WhiteboardEventListener(controller);
  listener.permissionReader = () => permissions.boardPermission;
  listener.boardAbilitySyncer = () => permissions.syncBoardAbility();
  let ready!: () => void;
  const boardReady = new Promise<void>((resolve) => (ready = resolve));

  const produced: string[] = [];
  const applied: string[] = [];

  async function initBoard(bridge: KavraCloudWhiteboardController): Promise<void> {
    const apply = bridge.addSyncData.bind(bridge);
    bridge.addSyncData = (data) => {
      applied.push(data);
      return apply(data);
    };
    await bridge.addEventListener('SRB_SYNCDATA', (args) => {
      if (Array.isArray(args)) produced.push(stringifyJson(args[0] ?? null));
    });
    LumoWhiteBoardController.initController(bridge);
    listener.commandTarget = controller.getEffectiveCmdTarget();
    // Listening before the init: the page may report its history as soon as it has the init.
    await LumoWhiteBoardController.addEventListener('SRB_HISTROYDATA_SYNCCOMPLETED', () => ready());
    await listener.registerBoardEvents();
    const school = await controller.getSchoolInfo();
    await LumoWhiteBoardController.initBoard(
      jsonObject({
        classId: 20001,
        sdkAppId: Number(school?.sdkappid ?? 0),
        userId: controller.config.userId,
        userSig: controller.userSig ?? '',
        authConfig: jsonObject({ drawEnable: false, pinchToZoomEnable: true }),
        config: jsonObject({ ratio: '16:9', scaleRange: [100, 400] }),
        styleConfig: jsonObject({ brushThin: 50 }),
      }),
    );
    const place = document.querySelector('[data-board]')!.getBoundingClientRect();
    floating.initToolsFloating(bridge, permissions.boardPermission, element, { x: place.right, y: place.top + place.height / 2 - 20 });
    floating.initAudioPlayer(element);
  }

  const check: BoardSyncWindow['boardSync'] = {
    async join(userId, token) {
      controller.setConfig(LumoConfig.fromJson({ token, userId, classId: '20001' }));
      await controller.getSchoolInfo();
      await controller.getClassInfo();
      await controller.joinClass();
      permissions.init(element);
      listener.registerEventBus(() => permissions.refreshPermission());
    },
    async showBoard(settings) {
      setWhiteboardHostSettings(settings);
      fullWindowRoot().render(
        <OverlayRoot layers={layers}>
          <div data-board="" className={PASS_THROUGH} style={{ position: 'relative', width: 480, height: 270, margin: 40 }}>
            <KavraCloudWhiteboard
              onControllerCreated={(bridge) => {
                initBoard(bridge).catch(reportError);
              }}
              logCallback={() => {}}
            />
          </div>
        </OverlayRoot>,
      );
      await boardReady;
    },
    startClass: () => controller.startClass(),
    async grantBoard(userId) {
      await controller.sendAction(userId, MemberActionType.boardEnable);
    },
    permission: () => permissions.boardPermission,
    async forge(data) {
      const sent = await ZUNO.sendCustomMessage(data, '', controller.getEffectiveCmdTarget());
      return sent?.code;
    },
    addAudio: (url) => LumoWhiteBoardController.addElement(url, new Map([['title', 'Lesson audio']])) ?? Promise.resolve(),
    produced: () => [...produced],
    applied: () => [...applied],
    errors: () => [...errors],
  };
  Object.assign(window, { boardSync: check });
}

try {
  main();
} catch (error) {
  reportError(error);
}
