/*
 * Starts the demo host page: the error reporter goes in first, then a state built from the role in
 * the page's query is rendered into #root.
 */
import { installErrorReporter } from '@platform/runtime';
import { createRoot } from 'react-dom/client';
import { fetchDemoConfigs, roleFromQuery } from './demo_configs';
import { HostApp } from './host_app';
import { HostAppState } from './host_app_state';

installErrorReporter((error) => console.error('Uncaught error:', error));

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
const state = new HostAppState(roleFromQuery(window.location.search), () => fetchDemoConfigs());
createRoot(root).render(<HostApp state={state} />);
