import {
  BinaryMessenger,
  MessagePortTransport,
  acceptHostPort,
  installDefaultMessenger,
} from '@platform/channels';
import { installErrorReporter, reportError } from '@platform/runtime';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';

installErrorReporter((error) => console.error('Uncaught error:', error));

async function main(): Promise<void> {
  // The host reaches the module only through the port it hands over.
  const port = await acceptHostPort(window, window.parent);
  installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(port)));
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<MyApp />);
}

main().catch(reportError);
