import {
  BinaryMessenger,
  MessagePortTransport,
  MethodChannel,
  installDefaultMessenger,
  isFrame,
  standardMethodCodec,
} from '@platform/channels';
import { ClassInfo, LumoController } from 'lumo_client_ui';
import { MethodChannelManager } from 'lumo_client_moudle';
import { defineBenchmark } from './benchmark';

const CALLS = 200;
const ARGS = { methodName: 'getRole' };
const MODULE_LINES = ['Plume received method call: ', 'Calling LumoController method: '];

interface Input {
  host: MethodChannel;
  /** One raw round trip of the call's bytes and the reply's bytes over a port of its own. */
  readonly bareRoundTrip: () => Promise<void>;
  /** The ports opened, the console as it was and the messenger's restore, for the teardown. */
  ports: MessagePort[];
  write: typeof console.log;
  restoreMessenger: () => void;
}

function bareRoundTrips(ports: MessagePort[]): Input['bareRoundTrip'] {
  const call = standardMethodCodec.encodeMethodCall({
    method: 'callLumoControllerMethod',
    arguments: ARGS,
  });
  const reply = standardMethodCodec.encodeSuccessEnvelope(
    new Map<string, unknown>([
      ['success', true],
      ['result', 'student'],
    ]),
  );
  const { port1: hostPort, port2: modulePort } = new MessageChannel();
  ports.push(hostPort, modulePort);
  modulePort.onmessage = (event: MessageEvent<unknown>) => {
    if (isFrame(event.data) && event.data.kind === 'message') {
      modulePort.postMessage({ kind: 'reply', id: event.data.id, payload: reply.slice() });
    }
  };
  let nextId = 0;
  let pending: (() => void) | undefined;
  hostPort.onmessage = () => pending?.();
  return () =>
    new Promise<void>((resolve) => {
      pending = resolve;
      const payload = call?.slice() ?? null;
      hostPort.postMessage({
        kind: 'message',
        id: nextId++,
        channel: 'lumo_method_channel',
        payload,
      });
    });
}

// The host's "getRole" through the module's channel, its dispatch and handler, against the
// transport alone. The module's debug lines are formatted but not written out: the bench's
// console forwarding is no cost the module has in a host.
export default defineBenchmark<Input>({
  name: `${CALLS} "getRole" controller calls from the host against ${CALLS} bare round trips of the same bytes on a port`,
  target: 1.5,
  setup() {
    const write = console.log.bind(console);
    console.log = (...parts: unknown[]) => {
      const first = parts[0];
      if (typeof first === 'string' && MODULE_LINES.some((start) => first.startsWith(start)))
        return;
      write(...parts);
    };
    const { port1, port2 } = new MessageChannel();
    const ports = [port1, port2];
    const restoreMessenger = installDefaultMessenger(
      new BinaryMessenger(new MessagePortTransport(port1)),
    );
    const hostMessenger = new BinaryMessenger(new MessagePortTransport(port2));
    const controller = new LumoController({
      initReport: () => Promise.resolve(),
      initFileLogger: () => Promise.resolve(),
    });
    // In a class: before one, every "getRole" also writes the controller's error line.
    controller.classInfoObs.updateClassInfo(
      ClassInfo.fromJson({ class_id: 20001, room_info: { teacher_id: 'u_teacher' } }),
    );
    MethodChannelManager.instance.init();
    return {
      host: new MethodChannel('lumo_method_channel', { messenger: hostMessenger }),
      bareRoundTrip: bareRoundTrips(ports),
      ports,
      write,
      restoreMessenger,
    };
  },
  teardown({ ports, write, restoreMessenger }) {
    restoreMessenger();
    console.log = write;
    for (const port of ports) port.close();
  },
  baseline: {
    label: 'bare round trips',
    async run({ bareRoundTrip }) {
      for (let i = 0; i < CALLS; i += 1) await bareRoundTrip();
    },
  },
  subject: {
    label: '"getRole" calls',
    async run({ host }) {
      for (let i = 0; i < CALLS; i += 1) await host.invokeMethod('callLumoControllerMethod', ARGS);
    },
  },
});
