// The start of a page script run in the demo host's frame in place of the module page: the
// library stand-ins registered, the host's port as the default messenger, the media plug-in
// served over it, and a classroom controller.
import { BinaryMessenger, MessagePortTransport, installDefaultMessenger } from '@platform/channels';
import { BrowserMediaDevices } from '@platform/runtime';
import { registerImsdkLibrary } from '@stand_ins/imsdk';
import { browserEnvironment, registerMivraSdkLibrary, serveMivraPlugin } from '@stand_ins/mivrasdk';
import { LumoController, setApiHost } from 'lumo_client_ui';

/** The port the demo host handed to this frame at its load, kept by the test until now. */
function useHostPort(): void {
  const port = (window as unknown as { hostPort: MessagePort }).hostPort;
  installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(port)));
}

/** A controller that sends no reports and keeps no log files. */
const quietController = () =>
  new LumoController({
    initReport: () => Promise.resolve(),
    initFileLogger: () => Promise.resolve(),
  });

/** A controller for pages that drive the media room only, without the classroom services. */
export function mediaControllerInFrame(): LumoController {
  registerMivraSdkLibrary(() => browserEnvironment(new BrowserMediaDevices()));
  useHostPort();
  serveMivraPlugin();
  return quietController();
}

/** A controller on the services' origin, without the media library stand-in. */
export function servicesControllerInFrame(): LumoController {
  useHostPort();
  setApiHost(location.origin);
  return quietController();
}

/** A controller that also has the messaging library stand-in and the services' origin. */
export function classroomControllerInFrame(): LumoController {
  registerImsdkLibrary();
  setApiHost(location.origin);
  return mediaControllerInFrame();
}

/** Joins the configured class on the services and enters its media room, as the classroom does. */
export async function joinClassInFrame(controller: LumoController): Promise<void> {
  await controller.getSchoolInfo();
  await controller.getClassInfo();
  await controller.joinClass();
  await controller.addVornListener();
  await controller.enterRTCRoom('e2e');
}
