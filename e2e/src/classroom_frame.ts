// The start of a page script run in the demo host's frame in place of the module page: the
// messaging and media library stand-ins registered, the host's port as the default messenger,
// the media plug-in served over it, and a classroom controller on the services' origin.
import { BinaryMessenger, MessagePortTransport, installDefaultMessenger } from '@platform/channels';
import { BrowserMediaDevices } from '@platform/runtime';
import { registerImsdkLibrary } from '@stand_ins/imsdk';
import { browserEnvironment, registerMivraSdkLibrary, serveMivraPlugin } from '@stand_ins/mivrasdk';
import { LumoController, setApiHost } from 'lumo_client_ui';

export function classroomControllerInFrame(): LumoController {
  registerImsdkLibrary();
  registerMivraSdkLibrary(() => browserEnvironment(new BrowserMediaDevices()));
  // The port the demo host handed to this frame at its load, kept by the test until now.
  const port = (window as unknown as { hostPort: MessagePort }).hostPort;
  installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(port)));
  serveMivraPlugin();
  setApiHost(location.origin);
  return new LumoController({
    initReport: () => Promise.resolve(),
    initFileLogger: () => Promise.resolve(),
  });
}
