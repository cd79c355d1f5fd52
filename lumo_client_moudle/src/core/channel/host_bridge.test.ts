import {
  BinaryMessenger,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  createMemoryTransportPair,
  installDefaultMessenger,
  type MethodCall,
} from '@platform/channels';
import { FakeScheduler, RealScheduler, setScheduler } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannelManager } from './method_channel_manager';
import { NativeInvoker } from './native_invoker';

const scheduler = new FakeScheduler(Date.UTC(2025, 4, 6, 7, 8, 9));
let host: MethodChannel;
let cleanup: (() => void)[] = [];

beforeEach(() => {
  const [moduleEnd, hostEnd] = createMemoryTransportPair(new RealScheduler());
  const moduleMessenger = new BinaryMessenger(moduleEnd);
  const hostMessenger = new BinaryMessenger(hostEnd);
  host = new MethodChannel('lumo_method_channel', { messenger: hostMessenger });
  cleanup = [
    installDefaultMessenger(moduleMessenger),
    setScheduler(scheduler),
    () => moduleMessenger.close(),
    () => hostMessenger.close(),
  ];
});

afterEach(() => {
  for (const undo of cleanup.reverse()) undo();
});

describe('calls from the host', () => {
  beforeEach(() => MethodChannelManager.instance.init());

  it('answers "test" with its fixed map and the current time', async () => {
    await expect(host.invokeMethod('test')).resolves.toStrictEqual(
      new Map<string, unknown>([
        ['test', '12312'],
        ['status', 'success'],
        ['message', 'Hello from Plume!'],
        ['timestamp', BigInt(scheduler.now())],
      ]),
    );
  });

  it.each(['updateConfig', 'noSuchMethod'])('answers %s with NOT_IMPLEMENTED', async (method) => {
    const call = host.invokeMethod(method, { token: 't' });
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({
      code: 'NOT_IMPLEMENTED',
      message: `Method ${method} not implemented`,
      details: null,
    });
  });
});

describe('NativeInvoker', () => {
  it('sends the start-up test with its message, action and time', async () => {
    const calls: MethodCall[] = [];
    host.setMethodCallHandler((call) => {
      calls.push(call);
      return 'ignored';
    });
    await NativeInvoker.testCommunication();
    expect(calls).toStrictEqual([
      {
        method: 'test',
        arguments: new Map<string, unknown>([
          ['message', 'Hello from Plume!'],
          ['action', 'test'],
          ['timestamp', BigInt(scheduler.now())],
        ]),
      },
    ]);
  });

  it.each<[string, () => void]>([
    ['has no handler', () => {}],
    [
      'answers an error',
      () =>
        host.setMethodCallHandler(() => {
          throw new PlatformException('X', 'no');
        }),
    ],
  ])('start-up test completes when the host %s', async (_, prepare) => {
    prepare();
    await expect(NativeInvoker.testCommunication()).resolves.toBeUndefined();
  });

  it('passes the host errors of a call to the caller', async () => {
    await expect(NativeInvoker.invoke('getRegisteredViewCreators')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    host.setMethodCallHandler(() => {
      throw new PlatformException('EXECUTION_ERROR', 'failed');
    });
    await expect(NativeInvoker.invoke('getRegisteredViewCreators')).rejects.toMatchObject({
      code: 'EXECUTION_ERROR',
    });
  });
});
