import {
  BinaryMessenger,
  MessagePortTransport,
  acceptHostPort,
  installDefaultMessenger,
} from '@platform/channels';
import { installErrorReporter } from '@platform/runtime';
import { registerImsdkLibrary } from '@stand_ins/imsdk';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';

installErrorReporter((error) => console.error('Uncaught error:', error));
// The messaging library lives outside the page; its stand-in answers under its file name.
registerImsdkLibrary();

// The page renders at once; the host bridge starts once the host has handed over its port,
// the only way the host reaches the module.
async function connectHost(): Promise<void> {
  const port = await acceptHostPort(window, window.parent);
  installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(port)));
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(<MyApp hostReady={connectHost()} />);
