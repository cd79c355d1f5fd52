// The module's way from the host's configuration to a joined class, on loopback services that
// answer as fast as they can, against the same requests sent back to back by a bare client.
import {
  BinaryMessenger,
  MethodChannel,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { BrowserMediaDevices } from '@platform/runtime';
import { installMediaPlugin } from '@stand_ins/host/media_plugin';
import { HostPlatformViews } from '@stand_ins/host/platform_views';
import { registerImsdkLibrary } from '@stand_ins/imsdk';
import { browserEnvironment, registerMivraSdkLibrary, serveMivraPlugin } from '@stand_ins/mivrasdk';
import { KavraCloudChatSdkPlatform } from 'kavra_cloud_chat_sdk';
import { LumoController, setApiHost } from 'lumo_client_ui';
import { MyApp } from 'lumo_client_moudle';
import { createElement } from 'react';
import { createRoot } from './bench_roots';
import { defineBenchmark } from './benchmark';
import { CLASS_ID, GROUPS, HostAnswers, TOKEN, USER, leaveMessaging } from './bench_services';

interface Input {
  origin: string;
  host: MethodChannel;
  /** Resolves at the host's next call of `method`. */
  next(method: string): Promise<void>;
  joined: boolean;
  /** Puts back the messenger the set-up replaced. */
  restoreMessenger: () => void;
}

/**
 * Out of the last run's class, whichever side ran it: the module's root page starts over on a
 * fresh controller, and the messaging SDK is logged out.
 */
async function startOver(input: Input): Promise<void> {
  if (input.joined) {
    const exited = input.next('afterExitedClass');
    await input.host.invokeMethod('quitClass');
    await exited;
    input.joined = false;
  }
  await leaveMessaging();
}

function openSocket(url: string): Promise<WebSocket> {
  const socket = new WebSocket(url);
  return new Promise((resolve, reject) => {
    socket.addEventListener('open', () => resolve(socket), { once: true });
    socket.addEventListener('error', () => reject(new Error(`no socket at ${url}`)), {
      once: true,
    });
  });
}

/** One request on the messaging socket, until the service's reply to it. */
let lastRequest = 0;
function ask(socket: WebSocket, request: Record<string, unknown>): Promise<void> {
  const req = ++lastRequest;
  return new Promise((resolve, reject) => {
    const onReply = (event: MessageEvent) => {
      const reply = JSON.parse(String(event.data)) as { op?: string; req?: number; code?: number };
      if (reply.op !== 'reply' || reply.req !== req) return;
      socket.removeEventListener('message', onReply);
      if (reply.code) reject(new Error(`${String(request.op)} refused: ${reply.code}`));
      else resolve();
    };
    socket.addEventListener('message', onReply);
    socket.send(JSON.stringify({ ...request, req }));
  });
}

const configuration = () =>
  new Map<string, unknown>([
    ['token', TOKEN],
    ['classId', CLASS_ID],
    ['userId', USER],
    ['role', 0],
    ['langConfig', 'en'],
  ]);

export default defineBenchmark<Input>({
  name: 'the join from the host\'s "updateConfig" to "onJoinedClassSuccess" at the host, replies at loopback speed, against the same requests back to back',
  target: 1.2,
  browserOnly: true,
  async setup() {
    const origin = location.origin;
    registerImsdkLibrary();
    // Each controller creates its media engine at start, through the host's media plug-in.
    registerMivraSdkLibrary(() => browserEnvironment(new BrowserMediaDevices()));
    KavraCloudChatSdkPlatform.instance = new HostAnswers();
    setApiHost(origin);
    const [moduleEnd, hostEnd] = createMemoryTransportPair();
    const restoreMessenger = installDefaultMessenger(new BinaryMessenger(moduleEnd));
    const hostMessenger = new BinaryMessenger(hostEnd);
    // The host's media plug-in and views, and the media library's half of the plug-in here.
    installMediaPlugin(hostMessenger, new HostPlatformViews(hostMessenger));
    serveMivraPlugin();
    const host = new MethodChannel('lumo_method_channel', { messenger: hostMessenger });
    const waiting = new Map<string, () => void>();
    host.setMethodCallHandler((call) => {
      waiting.get(call.method)?.();
      waiting.delete(call.method);
      if (call.method === 'getRegisteredViewCreators') return [];
      return call.method === 'hasClassEndDialogHandler' ? false : null;
    });
    const next = (method: string) => new Promise<void>((resolve) => waiting.set(method, resolve));
    const root = document.body.appendChild(document.createElement('div'));
    root.style.cssText = 'position:fixed;inset:0';
    const started = next('test');
    createRoot(root).render(
      createElement(MyApp, {
        hostReady: Promise.resolve(),
        makeController: () =>
          new LumoController({
            initReport: () => Promise.resolve(),
            initFileLogger: () => Promise.resolve(),
          }),
      }),
    );
    await started;
    return { origin, host, next, joined: false, restoreMessenger };
  },
  async teardown(input) {
    await startOver(input);
    input.restoreMessenger();
  },
  baseline: {
    // The module's teardown stops the messaging library, so the SDK here would refuse the log-in
    // at once ("sdk not init"): the bare client opens its own socket, as the cold row's does.
    label: 'the same requests by fetch, the log-in and group joins on a socket of its own',
    prepare: startOver,
    run: async ({ origin }) => {
      const post = (path: string, body: unknown) =>
        fetch(`${origin}${path}?random=1&lang=zh&token=${TOKEN}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then((res) => res.json() as Promise<Record<string, unknown>>);
      // The profile goes out beside the school information, as the start-up sends it.
      const profile = post('/v1/user/info', {});
      const school = await post('/v1/school/getInfo', { sence: 'default' });
      await post('/v1/class/getInfo', { class_id: CLASS_ID });
      const join = await post('/v1/member/join', {
        class_id: CLASS_ID,
        platform: 3,
        device: 4,
        role: 0,
      });
      const beat = post('/v2/member/heartbeat', { class_id: CLASS_ID, state_report: '{}' });
      const socket = await openSocket(`ws://${location.host}/im`);
      await ask(socket, {
        op: 'login',
        user_id: USER,
        user_sig: join.user_sig,
        sdk_app_id: school.sdkappid,
      });
      for (const group of GROUPS) await ask(socket, { op: 'join', group_id: group });
      await Promise.all([beat, profile]);
      socket.close();
    },
  },
  subject: {
    label: 'the root page and the classroom view until the host hears the join',
    prepare: startOver,
    run: async (input) => {
      const joined = input.next('onJoinedClassSuccess');
      await input.host.invokeMethod('updateConfig', configuration());
      await joined;
      input.joined = true;
    },
  },
});
