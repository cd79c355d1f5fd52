// Page script of the UI runtime check, loaded in place of the module page inside the demo
// host: the screen layers with a text, dialogs and a floating window on demand, the window's
// shape as the module reads it, custom fonts and camera permission checks.
import {
  BinaryMessenger,
  MessagePortTransport,
  acceptHostPort,
  installDefaultMessenger,
} from '@platform/channels';
import { OverlayRoot, createUiLayers, windowMetrics } from '@platform/ui';
import {
  BaseText,
  DevicePlatform,
  LumoEventbus,
  LumoFontConfig,
  LumoFontManager,
  LumoPermissionSerial,
  LumoScreen,
  RoleEnum,
  StringEnum,
  StringObs,
  Tools,
  TranslateLangEnum,
  setCurrentController,
  setUpScreenAdaptation,
  type CurrentController,
} from 'lumo_client_ui';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

/**
 * The contract between this page and its test, which takes the parameter and result types of its
 * calls from here. Arguments and results cross between the browser and the test process, so they
 * have to stay plain data.
 */
export interface UiCheckWindow {
  uiCheck: {
    openStacked(): void;
    openSlide(key: string): void;
    closeDialog(key: string): void;
    turn(orientation: 'portrait' | 'landscape'): Promise<void>;
    setFont(family: string, url: string): Promise<boolean>;
    ensureCamera(): Promise<boolean>;
    /** getUserMedia calls so far. */
    cameraAsks(): number;
    activeDialogs(): string[];
  };
}

/**
 * The language is set before anything renders, as the test compares English texts such as "Quit
 * class".
 */
const stringObs = new StringObs();
stringObs.setLanguage(TranslateLangEnum.en);
// Only what the screens read of a controller.
setCurrentController({
  eventbus: new LumoEventbus(),
  config: { token: '', userId: 'e2e-student', classId: '1001', role: RoleEnum.student },
  classInfoObs: { classInfo: { classId: 0 } },
  schoolInfoObs: { getSchoolInfo: () => ({ schoolId: 0, availableTerminals: [] }) },
  stringObs,
  getRole: () => RoleEnum.student,
  getMemberInfoByUserId: () => undefined,
} as CurrentController);

// The classroom view makes the adaptation anew for each orientation.
reaction(() => windowMetrics.isPortrait, setUpScreenAdaptation, { fireImmediately: true });

/**
 * Counts the attempts and not the successes: it goes up before the call is passed on, so a refused
 * request counts too.
 */
let asks = 0;
/**
 * Bound to its object, since the browser's method throws when it is called without its `this`.
 */
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = (constraints) => {
  asks++;
  return getUserMedia(constraints);
};

/**
 * An observer, so that it renders again when the frame is turned. The test waits for this text to
 * learn that a turn has reached the page.
 */
const Metrics = observer(function Metrics() {
  const { width, height } = windowMetrics.size;
  return (
    <output data-testid="metrics">
      {`${width}x${height} portrait=${DevicePlatform.isPortrait()} adapt100=${LumoScreen.adaptWidth(100).toFixed(1)}`}
    </output>
  );
});

/**
 * The root, the dialogs and the floating window share this one set of layers: what is opened on
 * its context shows in the `OverlayRoot` that renders it.
 */
const layers = createUiLayers();
const floating = Tools.createFloating(<p>clock window</p>, 'clockToolFloating');

const check: UiCheckWindow['uiCheck'] = {
  openStacked() {
    // Opened in this order and without waiting in between, so the second dialog lies over the
    // first. Each key is also the test id of its content, and the test finds and closes a dialog
    // by the same name.
    for (const key of ['QuitClassDialog', 'OpenCameraDialog']) {
      void Tools.showModalDailog(
        layers.rootContext,
        <p data-testid={key}>
          <BaseText messageKey={StringEnum.quitClass} />
          <button type="button">
            <BaseText messageKey={StringEnum.confirm} />
          </button>
        </p>,
        key,
      );
    }
  },
  openSlide(key) {
    void Tools.showModalDailog(layers.rootContext, <p data-testid={key}>panel</p>, key, {
      isSlideDialog: true,
    });
  },
  closeDialog: (key) => Tools.closeModalDailog(key),
  turn: (orientation) =>
    orientation === 'portrait'
      ? DevicePlatform.setPortraitNative()
      : DevicePlatform.setLandscapeNative(),
  setFont: (fontFamily, fontUrl) =>
    LumoFontManager.instance.setFontConfig(
      new LumoFontConfig({ enableCustomFont: true, fontFamily, fontUrl }),
    ),
  ensureCamera: () =>
    LumoPermissionSerial.instance.ensureGranted('camera', 'checkCameraPermission'),
  cameraAsks: () => asks,
  activeDialogs: () => Tools.getActiveDialogKeys(),
};

/**
 * The messenger is installed before the first render and before `uiCheck` exists, so no operation
 * of the page can run without its link to the host. The wait for the port holds up everything
 * after it.
 */
async function main(): Promise<void> {
  const port = await acceptHostPort(window, window.parent);
  installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(port)));
  document.body.style.margin = '0';
  const root = document.createElement('div');
  // The body has no height of its own here, so the root takes the frame's height and follows it
  // when the frame is turned.
  root.style.height = '100vh';
  document.body.append(root);
  createRoot(root).render(
    <OverlayRoot layers={layers}>
      <Metrics />
    </OverlayRoot>,
  );
  floating.open(layers.rootContext);
  // Set last, because the test takes the presence of `uiCheck` as the sign that it may start
  // calling.
  Object.assign(window, { uiCheck: check });
}

void main();
