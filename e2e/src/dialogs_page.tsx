// Page script of the classroom dialogs check: the dialogs over a fake classroom controller, a
// page button under the class-switch overlay, and the network detection over the real probe.
// The browser test drives it through the window's `dialogs` object.
import { OverlayRoot, createUiLayers } from '@platform/ui';
import {
  CLASS_NOT_START_DIALOG_KEY,
  ClassNotStartDialog,
  ClassSwitchOverlay,
  DialogReturnTypeEnum,
  QUIT_CLASS_DIALOG_KEY,
  QuitClassDialog,
  RoleEnum,
  SwitchState,
  Tools,
  classNotStartDialogShowOptions,
  quitClassDialogShowOptions,
  setClassSwitcher,
  setCurrentController,
  setServiceSettings,
  ClassSwitchStatus,
} from 'lumo_client_ui';
import { action, makeObservable, observableRef } from 'mobx';
import { FakeClassroomController } from '../../lumo_client_ui/src/ui_component/dailog_component/fake_classroom_controller';
import { fullWindowRoot } from './check_page';

export interface DialogsWindow {
  dialogs: {
    /** "student", "teacher" or "assistant", and the host's answer to its questions. */
    openQuit(role: string, hostAnswer: 'none' | 'yes' | 'no'): void;
    /** A student waiting for a class that starts this many seconds from now. */
    openNotStarted(startInSeconds: number): void;
    setSwitch(state: string, retryCount: number): void;
    openPing(hosts: string[]): void;
    /** The value the last dialog closed with, and whether its opener left the page. */
    result?: string;
    left: boolean;
    calls: string[];
    pageClicks: number;
  };
}

const controller = new FakeClassroomController();
controller.stringObs.setLanguage({ name: 'en' });
setCurrentController(controller);

class Switcher {
  status = ClassSwitchStatus.idle;
  constructor() {
    makeObservable(this, { status: observableRef, reset: action, set: action });
  }
  set(status: ClassSwitchStatus): void {
    this.status = status;
  }
  willHandleClassEnd(): boolean {
    return false;
  }
  reset(): void {
    this.status = ClassSwitchStatus.idle;
  }
}
const switcher = new Switcher();
setClassSwitcher(switcher);

const layers = createUiLayers();

function opened(promise: Promise<DialogReturnTypeEnum | undefined>): void {
  promise.then(
    (value) => {
      check.result = String(value);
      if (value === DialogReturnTypeEnum.closeAndBack) check.left = true;
    },
    (error: unknown) => {
      check.result = `error ${String(error)}`;
    },
  );
}

const check: DialogsWindow['dialogs'] = {
  left: false,
  calls: controller.calls,
  pageClicks: 0,
  openQuit(role, hostAnswer) {
    controller.role = RoleEnum.fromName(role) ?? RoleEnum.student;
    controller.callback =
      hostAnswer === 'none'
        ? {}
        : { beforeExitedClass: () => Promise.resolve(hostAnswer === 'yes') };
    opened(
      Tools.showModalDailog(
        layers.rootContext,
        <QuitClassDialog />,
        QUIT_CLASS_DIALOG_KEY,
        quitClassDialogShowOptions,
      ),
    );
  },
  openNotStarted(startInSeconds) {
    controller.role = RoleEnum.student;
    controller.classInfoObs.classInfo.roomInfo.startTime = Date.now() / 1000 + startInSeconds;
    opened(
      Tools.showModalDailog(
        layers.rootContext,
        <ClassNotStartDialog />,
        CLASS_NOT_START_DIALOG_KEY,
        classNotStartDialogShowOptions(false),
      ),
    );
  },
  setSwitch(state, retryCount) {
    switcher.set(
      new ClassSwitchStatus({ state: SwitchState.fromName(state) ?? SwitchState.idle, retryCount }),
    );
  },
  openPing(hosts) {
    setServiceSettings({ pingHosts: hosts });
    Tools.showPingDialog(layers.rootContext).then(
      () => (check.result = 'ping closed'),
      (error: unknown) => (check.result = `error ${String(error)}`),
    );
  },
};

fullWindowRoot().render(
  <OverlayRoot layers={layers}>
    <button
      id="page-button"
      type="button"
      style={{ position: 'absolute', left: 20, top: 20, width: 200, height: 80 }}
      onClick={() => (check.pageClicks += 1)}
    >
      class page
    </button>
    <ClassSwitchOverlay />
  </OverlayRoot>,
);

(window as unknown as DialogsWindow).dialogs = check;
