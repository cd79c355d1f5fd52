/*
 * Runs method channels and basic message channels end to end, with a messenger for the module on
 * one side and one for the host on the other. Handlers are set on one side and calls made from the
 * other, so what a test compares has been encoded, carried and decoded in both directions. The
 * first two groups use the in-memory pair; the last repeats its cases over a real `MessagePort` as
 * well, to hold both transports to the same results. Messengers are collected in `open` and closed
 * after the test that made them.
 */
import { installErrorReporter } from '@platform/runtime';
import { afterEach, describe, expect, it } from 'vitest';
import { BasicMessageChannel } from './basic_message_channel';
import { BinaryMessenger, ChannelClosedError, installDefaultMessenger } from './binary_messenger';
import { MissingPluginException, PlatformException } from './exceptions';
import { createMemoryTransportPair } from './memory_transport';
import { MessagePortTransport } from './message_port_transport';
import { MethodChannel } from './method_channel';
import { MAX_NESTING } from './standard_message_codec';
import { JsonReal } from '@platform/json';

const open: BinaryMessenger[] = [];

/**
 * Two messengers over one in-memory pair, where a frame arrives a task after it is posted. Both
 * are put in `open`, so a test need not close them itself, even when it fails halfway.
 */
function connect(): [BinaryMessenger, BinaryMessenger] {
  const [a, b] = createMemoryTransportPair();
  const pair: [BinaryMessenger, BinaryMessenger] = [new BinaryMessenger(a), new BinaryMessenger(b)];
  open.push(...pair);
  return pair;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so the next test starts with
  // none. Some tests close an end themselves, and that messenger is then closed a second time
  // here.
  for (const messenger of open.splice(0)) messenger.close();
});

describe('method channels over a messenger pair', () => {
  it('carries calls both ways on the same channel', async () => {
    const [module, host] = connect();
    const moduleSide = new MethodChannel('lumo_method_channel', { messenger: module });
    const hostSide = new MethodChannel('lumo_method_channel', { messenger: host });
    moduleSide.setMethodCallHandler((call) => ({ echo: call.method, args: call.arguments }));
    hostSide.setMethodCallHandler((call) => (call.method === 'test' ? new JsonReal(2) : null));

    // The argument is 9007199254740993, which a double cannot hold, hence the bigint. The strict
    // comparison checks the class too: a plain 2 in place of `JsonReal(2)` would fail.
    await expect(moduleSide.invokeMethod('test', { n: 2n ** 53n + 1n })).resolves.toStrictEqual(
      new JsonReal(2),
    );
    // The handler returned an object literal, but it arrives as a `Map` with string keys.
    await expect(hostSide.invokeMethod('updateConfig', [1])).resolves.toStrictEqual(
      new Map<string, unknown>([
        ['echo', 'updateConfig'],
        ['args', [1]],
      ]),
    );
  });

  it('keeps channels apart on one transport', async () => {
    const [module, host] = connect();
    for (const name of ['kavra_cloud_chat_sdk', 'KavraRTCffi', 'VornPlatformView_7']) {
      new MethodChannel(name, { messenger: host }).setMethodCallHandler(() => name);
    }
    // The calls go out in another order than the handlers were set, and `Promise.all` keeps the
    // order of its input, so an answer that reached the wrong channel would show up in the wrong
    // place.
    const answers = await Promise.all(
      ['VornPlatformView_7', 'kavra_cloud_chat_sdk', 'KavraRTCffi'].map((name) =>
        new MethodChannel(name, { messenger: module }).invokeMethod('getWexoView'),
      ),
    );
    expect(answers).toEqual(['VornPlatformView_7', 'kavra_cloud_chat_sdk', 'KavraRTCffi']);
  });

  it('matches replies to calls when a later call finishes first', async () => {
    const [module, host] = connect();
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // before anything calls it.
    let releaseSlow: () => void = () => {};
    const slowGate = new Promise<void>((resolve) => (releaseSlow = resolve));
    new MethodChannel('c', { messenger: host }).setMethodCallHandler(async (call) => {
      if (call.method === 'slow') await slowGate;
      return call.method;
    });
    const channel = new MethodChannel('c', { messenger: module });
    const slow = channel.invokeMethod('slow');
    // The first call is still held by its gate here. Were replies matched by order of sending, the
    // answer "fast" would settle `slow`, and this line would wait forever.
    await expect(channel.invokeMethod('fast')).resolves.toBe('fast');
    releaseSlow();
    await expect(slow).resolves.toBe('slow');
  });

  it.each<[string, () => unknown, Partial<PlatformException>]>([
    [
      'coded error',
      () => {
        throw new PlatformException('NOT_READY', 'not yet', new Map([['k', 1]]));
      },
      { code: 'NOT_READY', message: 'not yet', details: new Map([['k', 1]]), hasMessage: true },
    ],
    [
      'coded error without a message',
      () => {
        // With no message given, `message` is still '' on the error, so `hasMessage` is what tells
        // an absent message from an empty one.
        throw new PlatformException('X');
      },
      { code: 'X', hasMessage: false, details: null },
    ],
    [
      'uncoded error becomes the generic error',
      () => {
        throw new Error('boom');
      },
      { code: 'error', message: 'Error: boom', details: null },
    ],
    [
      'result the codec cannot carry',
      () => new Set(),
      { code: 'error', message: expect.stringContaining('TypeError') as string },
    ],
    [
      'rejected promise',
      () => Promise.reject(new PlatformException('EXECUTION_ERROR', 'failed')),
      { code: 'EXECUTION_ERROR', message: 'failed' },
    ],
  ])('answers a failing handler with an error envelope: %s', async (_, handler, expected) => {
    const [module, host] = connect();
    new MethodChannel('c', { messenger: host }).setMethodCallHandler(handler);
    const call = new MethodChannel('c', { messenger: module }).invokeMethod('m');
    // One call is checked twice: a rejected promise can be awaited again, so the class and the
    // fields are read from the same error and the handler runs once. `toMatchObject` looks only at
    // the fields a row lists.
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject(expected);
  });

  it.each<[string, (channel: MethodChannel) => void]>([
    ['no handler on the channel', () => {}],
    [
      'the handler declines the method',
      (channel) =>
        channel.setMethodCallHandler(() => {
          // Thrown without a text, yet the caller's error below names the method and the channel,
          // so that text does not come from this exception.
          throw new MissingPluginException();
        }),
    ],
    [
      'the handler was removed',
      (channel) => {
        channel.setMethodCallHandler(() => 1);
        // Setting null takes the earlier handler away; the channel must then answer as if none had
        // been set, not with 1.
        channel.setMethodCallHandler(null);
      },
    ],
  ])('fails with MissingPluginException when %s', async (_, prepare) => {
    const [module, host] = connect();
    prepare(new MethodChannel('plume_mxlogger', { messenger: host }));
    const call = new MethodChannel('plume_mxlogger', { messenger: module }).invokeMethod(
      'initialize',
    );
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call).rejects.toThrow(
      'No implementation found for method initialize on channel plume_mxlogger',
    );
  });

  it('uses the default messenger installed at the time of use', async () => {
    const [module, host] = connect();
    // Made without a messenger while no default is installed. That must not fail yet, because the
    // default is looked up when the channel is used.
    const channel = new MethodChannel('c');
    new MethodChannel('c', { messenger: host }).setMethodCallHandler(() => 'hi');
    expect(() => channel.setMethodCallHandler(null)).toThrow('No messenger');
    const restore = installDefaultMessenger(module);
    try {
      await expect(channel.invokeMethod('m')).resolves.toBe('hi');
    } finally {
      // The default is shared by the whole module, so it is put back even when the expectation
      // fails; otherwise later tests would find a messenger that has been closed.
      restore();
    }
  });

  it('fails pending calls when the messenger closes', async () => {
    const [module, host] = connect();
    // The handler's promise never settles, so closing is the one thing that can end the call.
    new MethodChannel('c', { messenger: host }).setMethodCallHandler(() => new Promise(() => {}));
    const channel = new MethodChannel('c', { messenger: module });
    const pending = channel.invokeMethod('m');
    module.close();
    await expect(pending).rejects.toBeInstanceOf(ChannelClosedError);
    // A call made after closing also fails through its promise; an exception thrown straight from
    // `invokeMethod` would escape this expectation.
    await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(ChannelClosedError);
  });
});

describe('basic message channels', () => {
  it('sends messages and replies with the handler result', async () => {
    const [module, host] = connect();
    new BasicMessageChannel('Bukko.upload', { messenger: host }).setMessageHandler(
      async (message) => [message, 'ok'],
    );
    const channel = new BasicMessageChannel('Bukko.upload', { messenger: module });
    await expect(channel.send(new Map([[1, 'a']]))).resolves.toStrictEqual([
      new Map([[1, 'a']]),
      'ok',
    ]);
  });

  it('reads no handler as a null reply', async () => {
    // The other end exists but has no handler. A method channel turns this into
    // `MissingPluginException`; a basic message channel gives plain null.
    const [module] = connect();
    await expect(new BasicMessageChannel('none', { messenger: module }).send('x')).resolves.toBe(
      null,
    );
  });

  it('reports a failing handler and answers null', async () => {
    const reported: unknown[] = [];
    const uninstall = installErrorReporter((error) => reported.push(error));
    try {
      const [module, host] = connect();
      const boom = new Error('handler failed');
      new BasicMessageChannel('c', { messenger: host }).setMessageHandler(() => {
        throw boom;
      });
      await expect(new BasicMessageChannel('c', { messenger: module }).send(1)).resolves.toBe(null);
      // The error stays on the handler's side and is reported exactly once; the sender sees
      // nothing but null.
      expect(reported).toEqual([boom]);
    } finally {
      uninstall();
    }
  });
});

describe('the same answers over both transports', () => {
  // The rows hold functions, not pairs, so a test gets fresh messengers and a case that closes its
  // host cannot affect the next.
  const transports: [string, () => [BinaryMessenger, BinaryMessenger]][] = [
    ['in-memory pair', connect],
    [
      'MessagePort',
      () => {
        const { port1, port2 } = new MessageChannel();
        const pair: [BinaryMessenger, BinaryMessenger] = [
          new BinaryMessenger(new MessagePortTransport(port1)),
          new BinaryMessenger(new MessagePortTransport(port2)),
        ];
        open.push(...pair);
        return pair;
      },
    ],
  ];
  const hang = () => new Promise<never>(() => {});
  // What the host side does, and how the module's call settles.
  const cases: [string, (host: BinaryMessenger) => void, object][] = [
    [
      'a method handler returning nothing',
      (host) => new MethodChannel('c', { messenger: host }).setMethodCallHandler(() => undefined),
      { value: null },
    ],
    [
      'a raw handler returning nothing',
      (host) => host.setMessageHandler('c', () => undefined),
      { error: expect.any(MissingPluginException) },
    ],
    [
      'a throwing handler',
      (host) =>
        new MethodChannel('c', { messenger: host }).setMethodCallHandler(() => {
          throw new Error('boom');
        }),
      { error: expect.objectContaining({ code: 'error', message: 'Error: boom' }) },
    ],
    ['no handler', () => undefined, { error: expect.any(MissingPluginException) }],
    [
      'a peer that closes while the call waits',
      (host) =>
        new MethodChannel('c', { messenger: host }).setMethodCallHandler(() => {
          // The host closes before its handler returns, and the returned promise never settles, so
          // the caller can learn of the end only from the closing itself.
          host.close();
          return hang();
        }),
      { error: expect.any(ChannelClosedError) },
    ],
  ];

  describe.each(transports)('%s', (_, makePair) => {
    it.each(cases)('%s', async (_, prepare, expected) => {
      const [module, host] = makePair();
      prepare(host);
      // Both outcomes are folded into one object, so a call that resolves where an error is
      // expected fails the comparison instead of passing unnoticed.
      const settled = await new MethodChannel('c', { messenger: module }).invokeMethod('m').then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      expect(settled).toStrictEqual(expected);
    });

    // A value nested `depth` lists deep, and the bytes of a call "m" that carries one.
    const nested = (depth: number) => {
      let v: unknown = null;
      // Wraps from the inside out, so depth 2 gives [[null]]. A loop is used because recursion a
      // million levels deep would overflow the stack in the test itself.
      for (let i = 0; i < depth; i++) v = [v];
      return v;
    };
    const depthOf = (value: unknown) => {
      let depth = 0;
      // Follows the first element until it is no longer a list: [[null]] counts 2. It is a loop
      // for the same reason as in `nested`.
      for (let v = value; Array.isArray(v); v = v[0] as unknown) depth++;
      return depth;
    };
    const callBytes = (depth: number) => {
      // Three bytes for the method name, two for a list, and one at the end for the innermost
      // value, which stays at the zero a new array holds. Depth 2 gives 7, 1, 109, 12, 1, 12, 1,
      // 0, eight bytes in all.
      const bytes = new Uint8Array(3 + depth * 2 + 1);
      bytes.set([7, 1, 'm'.charCodeAt(0)]);
      for (let i = 0; i < depth; i++) bytes.set([12, 1], 3 + i * 2);
      return bytes;
    };
    // `MAX_NESTING` itself is still accepted. The deep rows ask for a `FormatError` by name, since
    // a codec that recursed without a limit would end in a `RangeError` instead.
    it.each([
      [100, 'decoded'],
      [MAX_NESTING, 'decoded'],
      [10_000, 'FormatError'],
      [100_000, 'FormatError'],
      [1_000_000, 'FormatError'],
    ])('lists nested %i deep are %s, sent and received', async (depth, outcome) => {
      const reported: unknown[] = [];
      const uninstall = installErrorReporter((error) => reported.push(error));
      try {
        const [module, host] = makePair();
        new MethodChannel('c', { messenger: host }).setMethodCallHandler((call) =>
          depthOf(call.arguments),
        );
        new MethodChannel('c', { messenger: module }).setMethodCallHandler((call) =>
          depthOf(call.arguments),
        );
        // Sent: the module's own call is written, or refused before it leaves.
        const sent = await new MethodChannel('c', { messenger: module })
          .invokeMethod('m', nested(depth))
          .then(
            (value) => (value === depth ? 'decoded' : `answered ${String(value)}`),
            (error: unknown) => (error as Error).name,
          );
        // Received: the host's bytes are read, or refused and answered with nothing.
        const reply = await host.send('c', callBytes(depth));
        // The sender gets only null for refused bytes, so the reason is read from the reporter. If
        // nothing was reported, this is undefined and the comparison fails.
        const received = reply !== null ? 'decoded' : (reported[0] as Error | undefined)?.name;
        expect([sent, received]).toEqual([outcome, outcome]);
      } finally {
        uninstall();
      }
    });

    it('fails later sends once the peer has closed', async () => {
      const [module, host] = makePair();
      new MethodChannel('c', { messenger: host }).setMethodCallHandler(() => 'ok');
      const channel = new MethodChannel('c', { messenger: module });
      await expect(channel.invokeMethod('m')).resolves.toBe('ok');
      host.close();
      // Sent right after the host closed, before word of it can have reached the module, so this
      // call is already waiting when the end arrives. The next one starts when the module knows.
      const pending = channel.invokeMethod('m');
      await expect(pending).rejects.toBeInstanceOf(ChannelClosedError);
      await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(ChannelClosedError);
    });
  });
});
