import { BinaryMessenger, MessagePortTransport, installDefaultMessenger } from '@platform/channels';
import { BrowserMediaDevices, installErrorReporter } from '@platform/runtime';
import { serveHostViewPainter } from '@stand_ins/host/native_view_painter';
import { registerImsdkLibrary } from '@stand_ins/imsdk';
import { browserEnvironment, registerMivraSdkLibrary, serveMivraPlugin } from '@stand_ins/mivrasdk';
import { registerMxLoggerLibrary } from '@stand_ins/mxlogger';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';

/**
 * Runs the module in its page. It renders at once, over the loading view the page already
 * shows; the host bridge starts once the host has handed over `hostPort`, the only way the
 * host reaches the module.
 */
export function startModule(hostPort: Promise<MessagePort>): void {
  installErrorReporter((error) => console.error('Uncaught error:', error));
  // The messaging and media libraries and the file logger live outside the page; their
  // stand-ins answer under their file names. The controller creates the media engine at start.
  registerImsdkLibrary();
  registerMivraSdkLibrary(() => browserEnvironment(new BrowserMediaDevices()));
  registerMxLoggerLibrary();

  const connectHost = async (): Promise<void> => {
    installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(await hostPort)));
    // The demo host draws its native views into surfaces of this page.
    serveHostViewPainter();
    // The media library's half of its plug-in channel.
    serveMivraPlugin();
  };

  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<MyApp hostReady={connectHost()} />);
}
