import { acceptHostPort } from '@platform/channels/port_handshake';
import { reportError } from '@platform/runtime/error_reporter';
import { getScheduler, type TimerHandle } from '@platform/runtime/scheduler';
import { getAllowedHostOrigins } from '../core/channel/host_port_settings';

// The page itself holds the loading view, so its first frame shows it. The rest of the module
// takes longer to run than the page takes to draw, so it starts after that frame: at once in a
// hidden page, and after a short wait where no frame comes (a page the browser does not draw,
// such as an off-screen frame of another site). A frame callback runs before the frame is
// drawn, so the start is a task of its own behind it: the first paint does not wait on it.
const LATEST_START_MS = 100;

// The host hands its port over as soon as the page has loaded, which may be before the rest
// has started: the port is taken from the first.
const hostPort = acceptHostPort(window, window.parent, {
  allowedOrigins: getAllowedHostOrigins(),
  onRefused: (origin) => console.log(`Host port refused from origin ${origin}`),
});

let frame: TimerHandle | undefined;
let wait: TimerHandle | undefined;
let started = false;

function start(): void {
  if (started) return;
  started = true;
  frame?.cancel();
  wait?.cancel();
  import('./start_module').then(({ startModule }) => startModule(hostPort)).catch(reportError);
}

if (document.visibilityState === 'hidden') {
  start();
} else {
  frame = getScheduler().afterFrame(() => getScheduler().task(start));
  wait = getScheduler().timeout(start, LATEST_START_MS);
}
