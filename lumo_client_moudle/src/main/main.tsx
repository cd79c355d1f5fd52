import {
  BinaryMessenger,
  MessagePortTransport,
  acceptHostPort,
  installDefaultMessenger,
} from '@platform/channels';
import { installErrorReporter } from '@platform/runtime';
import { serveHostViewPainter } from '@stand_ins/host/native_view_painter';
import { registerImsdkLibrary } from '@stand_ins/imsdk';
import { registerMxLoggerLibrary } from '@stand_ins/mxlogger';
import { createRoot } from 'react-dom/client';
import { getAllowedHostOrigins } from '../core/channel/host_port_settings';
import { MyApp } from './my_app';

installErrorReporter((error) => console.error('Uncaught error:', error));
// The messaging library and the file logger live outside the page; their stand-ins answer
// under their file names.
registerImsdkLibrary();
registerMxLoggerLibrary();

// The page renders at once; the host bridge starts once the host has handed over its port,
// the only way the host reaches the module.
async function connectHost(): Promise<void> {
  const port = await acceptHostPort(window, window.parent, {
    allowedOrigins: getAllowedHostOrigins(),
    onRefused: (origin) => console.log(`Host port refused from origin ${origin}`),
  });
  installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(port)));
  // The demo host draws its native views into surfaces of this page.
  serveHostViewPainter();
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(<MyApp hostReady={connectHost()} />);
