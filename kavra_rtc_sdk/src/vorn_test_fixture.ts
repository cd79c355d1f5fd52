// Test fixture of the engine side: the media library stand-in in the default process with a
// call journal, a host that plays the media plug-in over an in-memory pair, the error reporter,
// and the facade's process-wide state put back as at the start.
import {
  BinaryMessenger,
  MethodChannel,
  PlatformException,
  createMemoryTransportPair,
  installDefaultMessenger,
  type MethodCall,
} from '@platform/channels';
import { defaultNativeProcess, registerNativeLibrary, setNativeMemoryChecked } from '@platform/ffi';
import { getScheduler, installErrorReporter } from '@platform/runtime';
import { FigureLinks, NoDevices, createMivraSdk } from '@stand_ins/mivrasdk';
import { MIVRA_SDK_LIBRARY } from './bindings/mivra_sdk_abi';
import { VornCloudImpl } from './impl/vorn_cloud_impl';

let registered = false;

export interface EngineFixture {
  /** Calls into the library but its log lines, by symbol, with their native arguments. */
  readonly calls: { symbol: string; args: unknown[] }[];
  /** Calls the host's plug-in received. */
  readonly hostCalls: MethodCall[];
  /** What reached the error reporter. */
  readonly reported: unknown[];
  /** The host's plug-in channel, to call the module with. */
  readonly hostPlugin: MethodChannel;
  readonly hostMessenger: BinaryMessenger;
  /** Makes the host answer a method: a value, or an error to raise. */
  answer(method: string, reply: (call: MethodCall) => unknown): void;
  symbols(): string[];
  /** Reads each later call of `symbol` while its arguments are live; the results, in order. */
  readDuring(symbol: string, read: (args: readonly unknown[]) => unknown): unknown[];
  /** The engine's own log lines since the fixture was made. */
  engineLog(): string[];
  /** Posts one text to a port as the library's thread would. */
  post(port: bigint, text: string): void;
  /** Port ids the library was given, by registration function. */
  portOf(symbol: string): bigint | undefined;
  /** Resolves once every message posted so far has been delivered. */
  settle(): Promise<void>;
  dispose(): void;
}

export function engineFixture(): EngineFixture {
  setNativeMemoryChecked(true);
  if (!registered) {
    registered = true;
    registerNativeLibrary(
      MIVRA_SDK_LIBRARY,
      createMivraSdk(() => ({
        room: { url: 'ws://127.0.0.1:9/media/ws' },
        devices: new NoDevices(),
        links: (host) => new FigureLinks(host, { voiceVolume: 0, frameRate: 15 }),
      })),
    );
  }
  VornCloudImpl._reset();
  const process = defaultNativeProcess();
  const library = process.open(MIVRA_SDK_LIBRARY);
  const calls: EngineFixture['calls'] = [];
  const logLines: string[] = [];
  const readers: [string, (args: readonly unknown[]) => unknown, unknown[]][] = [];
  library.setCallJournal((call) => {
    // Texts live only during the call: read the log line now, as the library does.
    if (call.symbol === 'vorn_cloud_write_log') {
      logLines.push(process.heap.fromNativeUtf8(call.args[3] as number));
    } else calls.push({ symbol: call.symbol, args: [...call.args] });
    for (const [symbol, read, out] of readers)
      if (symbol === call.symbol) out.push(read(call.args));
  });

  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  const hostMessenger = new BinaryMessenger(hostEnd);
  const uninstall = installDefaultMessenger(new BinaryMessenger(moduleEnd));
  const reported: unknown[] = [];
  const unreport = installErrorReporter((error) => reported.push(error));

  const hostCalls: MethodCall[] = [];
  const answers = new Map<string, (call: MethodCall) => unknown>([
    ['initialize', () => null],
    ['enableVideoProcessByNative', () => null],
    ['setVideoMuteImage', () => null],
    ['snapshotVideo', () => null],
  ]);
  const hostPlugin = new MethodChannel('KavraRTCffi', { messenger: hostMessenger });
  hostPlugin.setMethodCallHandler((call) => {
    hostCalls.push(call);
    const reply = answers.get(call.method);
    if (!reply) throw new PlatformException('NOT_IMPLEMENTED', call.method);
    return reply(call);
  });

  return {
    calls,
    hostCalls,
    reported,
    hostPlugin,
    hostMessenger,
    answer: (method, reply) => answers.set(method, reply),
    symbols: () => calls.map((c) => c.symbol),
    readDuring: (symbol, read) => {
      const out: unknown[] = [];
      readers.push([symbol, read, out]);
      return out;
    },
    engineLog: () => logLines,
    post: (port, text) => process.messaging.postText(port, text),
    portOf: (symbol) => calls.findLast((c) => c.symbol === symbol)?.args[0] as bigint | undefined,
    // Ports deliver one task per message, in order: a task queued now runs after them.
    settle: () => new Promise<void>((resolve) => getScheduler().task(resolve)),
    dispose: () => {
      library.setCallJournal(null);
      unreport();
      uninstall();
    },
  };
}
