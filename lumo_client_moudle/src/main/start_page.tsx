import type { ScreenLayers } from '@platform/ui';
import { setWhiteboardHostSettings } from 'kavra_cloud_whiteboard';
import { createRoot } from 'react-dom/client';
// The glyphs of the icon nodes in the host's descriptions.
import 'lumo_widget_parser/icon_font';
import { MyApp } from './my_app';
import { _reportError, viewErrorDetails } from './report_error';

/**
 * Renders the root page over the loading view the page already shows; its host bridge starts
 * once `hostReady` has come.
 */
export function startPage(hostReady: Promise<void>, layers: ScreenLayers): void {
  takeWhiteboardPort(window.location.search);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // The view library's own error hooks print the same details.
  createRoot(root, {
    onUncaughtError: (error, info) => _reportError(viewErrorDetails(error, info, 'uncaught')),
    onCaughtError: (error, info) => _reportError(viewErrorDetails(error, info, 'caught')),
    onRecoverableError: (error, info) => _reportError(viewErrorDetails(error, info, 'recoverable')),
  }).render(<MyApp hostReady={hostReady} layers={layers} />);
}

/** The port of the whiteboard folder's loopback server, when the host's address for this page names one. */
export function takeWhiteboardPort(search: string): void {
  const text = new URLSearchParams(search).get('whiteboardPort') ?? '';
  const port = /^\d{1,5}$/.test(text) ? Number(text) : 0;
  if (port >= 1 && port <= 65_535) setWhiteboardHostSettings({ localPort: port });
}
