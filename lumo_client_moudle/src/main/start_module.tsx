import { BinaryMessenger, MessagePortTransport, installDefaultMessenger } from '@platform/channels';
import { installErrorReporter } from '@platform/runtime/error_reporter';
import { BrowserMediaDevices } from '@platform/runtime/media_devices';
import { createUiLayers } from '@platform/ui/ui_layers';
import { serveHostViewPainter } from '@stand_ins/host/native_view_painter';
import { registerImsdkLibrary } from '@stand_ins/imsdk';
import {
  TextureSurfaces,
  browserEnvironment,
  registerMivraSdkLibrary,
  serveMivraPlugin,
} from '@stand_ins/mivrasdk';
import { registerMxLoggerLibrary } from '@stand_ins/mxlogger';
import { closeHostFront, openHostFront } from '../core/channel/host_front';
import { _reportError, errorDetailsOf } from './report_error';

/**
 * Runs the module in its page. The host's port and the native stand-ins are taken at once,
 * and the host's calls are held from then on; the root page, which answers them, loads
 * behind, and the host bridge starts once the host has handed over `hostPort`, the only way
 * the host reaches the module.
 */
export function startModule(hostPort: Promise<MessagePort>): Promise<void> {
  installErrorReporter((error) => _reportError(errorDetailsOf(error)));
  // The messaging and media libraries and the file logger live outside the page; their
  // stand-ins answer under their file names. The controller creates the media engine at start.
  registerImsdkLibrary();
  registerMivraSdkLibrary(() => browserEnvironment(new BrowserMediaDevices()));
  registerMxLoggerLibrary();
  // The page's media surfaces, the live players' textures among them, live in this screen's
  // kept-alive layer.
  const layers = createUiLayers();

  const connectHost = async (): Promise<void> => {
    installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(await hostPort)));
    openHostFront();
    // The demo host draws its native views into surfaces of this page.
    serveHostViewPainter();
    // The media library's half of its plug-in channel.
    serveMivraPlugin(undefined, new TextureSurfaces(layers.keepAlive));
  };
  const hostReady = connectHost();
  return import('./start_page')
    .then(({ startPage }) => startPage(hostReady, layers))
    .catch((error: unknown) => {
      closeHostFront();
      throw error;
    });
}
