import { BinaryMessenger, MessagePortTransport, installDefaultMessenger } from '@platform/channels';
import { BrowserMediaDevices, installErrorReporter } from '@platform/runtime';
import { createUiLayers } from '@platform/ui';
import { serveHostViewPainter } from '@stand_ins/host/native_view_painter';
import { registerImsdkLibrary } from '@stand_ins/imsdk';
import {
  TextureSurfaces,
  browserEnvironment,
  registerMivraSdkLibrary,
  serveMivraPlugin,
} from '@stand_ins/mivrasdk';
import { registerMxLoggerLibrary } from '@stand_ins/mxlogger';
import { setWhiteboardHostSettings } from 'kavra_cloud_whiteboard';
import { createRoot } from 'react-dom/client';
// The glyphs of the icon nodes in the host's descriptions.
import 'lumo_widget_parser/icon_font';
import { MyApp } from './my_app';
import { _reportError, errorDetailsOf, viewErrorDetails } from './report_error';

/**
 * Runs the module in its page. It renders at once, over the loading view the page already
 * shows; the host bridge starts once the host has handed over `hostPort`, the only way the
 * host reaches the module.
 */
export function startModule(hostPort: Promise<MessagePort>): void {
  installErrorReporter((error) => _reportError(errorDetailsOf(error)));
  // The messaging and media libraries and the file logger live outside the page; their
  // stand-ins answer under their file names. The controller creates the media engine at start.
  registerImsdkLibrary();
  registerMivraSdkLibrary(() => browserEnvironment(new BrowserMediaDevices()));
  registerMxLoggerLibrary();
  takeWhiteboardPort(window.location.search);
  // The page's media surfaces, the live players' textures among them, live in this screen's
  // kept-alive layer.
  const layers = createUiLayers();

  const connectHost = async (): Promise<void> => {
    installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(await hostPort)));
    // The demo host draws its native views into surfaces of this page.
    serveHostViewPainter();
    // The media library's half of its plug-in channel.
    serveMivraPlugin(undefined, new TextureSurfaces(layers.keepAlive));
  };

  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // The view library's own error hooks print the same details.
  createRoot(root, {
    onUncaughtError: (error, info) => _reportError(viewErrorDetails(error, info, 'uncaught')),
    onCaughtError: (error, info) => _reportError(viewErrorDetails(error, info, 'caught')),
    onRecoverableError: (error, info) => _reportError(viewErrorDetails(error, info, 'recoverable')),
  }).render(<MyApp hostReady={connectHost()} layers={layers} />);
}

/** The port of the whiteboard folder's loopback server, when the host's address for this page names one. */
export function takeWhiteboardPort(search: string): void {
  const text = new URLSearchParams(search).get('whiteboardPort') ?? '';
  const port = /^\d{1,5}$/.test(text) ? Number(text) : 0;
  if (port >= 1 && port <= 65_535) setWhiteboardHostSettings({ localPort: port });
}
