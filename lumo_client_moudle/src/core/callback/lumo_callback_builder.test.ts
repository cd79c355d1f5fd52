/*
 * Runs the callback record and the class-switch bridge against a host played by the test at the
 * other end of an in-memory transport. What the module sends lands in `calls` and is answered from
 * `answers`, where a method without an entry counts as one the host does not have. `lines` and
 * `reported` collect console output and reported errors, so a test can tell a printed failure from
 * a reported one. All of this is rebuilt before each test and undone after it.
 */
import {
  BinaryMessenger,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  createMemoryTransportPair,
  installDefaultMessenger,
  type MethodCall,
} from '@platform/channels';
import { installErrorReporter } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _MethodChannelClassSwitchBridge } from './class_switch_bridge';
import { Member, type LumoCallback } from 'lumo_client_ui';
import { LumoCallbackBuilder } from './lumo_callback_builder';

let calls: MethodCall[];
let answers: Map<string, () => unknown>;
let lines: string[];
let reported: unknown[];
let cleanup: (() => void)[] = [];

beforeEach(() => {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  const moduleMessenger = new BinaryMessenger(moduleEnd);
  const hostMessenger = new BinaryMessenger(hostEnd);
  calls = [];
  answers = new Map();
  new MethodChannel('lumo_method_channel', { messenger: hostMessenger }).setMethodCallHandler(
    (call) => {
      // Recorded before the answer is looked up, so a call that ends in an error or finds no
      // answer still counts in the expectations.
      calls.push(call);
      const answer = answers.get(call.method);
      // The module receives this as a MissingPluginException as well, which is what separates the
      // "no handler" rows from the "an error" rows for beforeSendMessage.
      if (!answer) throw new MissingPluginException();
      return answer();
    },
  );
  lines = [];
  reported = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  cleanup = [
    installDefaultMessenger(moduleMessenger),
    installErrorReporter((error) => reported.push(error)),
    () => moduleMessenger.close(),
    () => hostMessenger.close(),
    () => vi.restoreAllMocks(),
  ];
});

afterEach(() => {
  // Undone backwards: the console comes back first, then both messengers close while the error
  // reporter and the default messenger are still in place.
  for (const undo of cleanup.reverse()) undo();
});

const hostError = () => {
  throw new PlatformException('FAILED', 'host broke');
};

/** A record whose question to the host about its class-end dialog has been answered. */
async function built(builder = new LumoCallbackBuilder(() => {})): Promise<LumoCallback> {
  // build() returns before the host has answered, so classEndDialogHandler cannot be judged on the
  // record straight away.
  const record = builder.build();
  await vi.waitFor(() =>
    expect(calls.some((c) => c.method === 'hasClassEndDialogHandler')).toBe(true),
  );
  // The answer travels back over the port after the call was seen.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return record;
}

describe("the host's class-end dialog", () => {
  // Only the truth value true sets the handler; the text "true" fails the strict comparison. An
  // error and a missing handler are swallowed by the builder, which is why nothing may be reported
  // in these rows either.
  it.each<[string, (() => unknown) | undefined, boolean]>([
    ['true', () => true, true],
    ['false', () => false, false],
    ['the text "true"', () => 'true', false],
    ['an error', hostError, false],
    ['no handler', undefined, false],
  ])('an answer of %s sets the handler: %s', async (_, answer, set) => {
    if (answer) answers.set('hasClassEndDialogHandler', answer);
    const record = await built();
    expect(record.classEndDialogHandler !== undefined).toBe(set);
    expect(reported).toEqual([]);
  });

  it('asks the host to show it, and "closeClassFromNative" closes the class once', async () => {
    answers.set('hasClassEndDialogHandler', () => true);
    answers.set('onClassEndDialogRequested', () => null);
    const builder = new LumoCallbackBuilder(() => {});
    const record = await built(builder);
    const close = vi.fn<() => void>();
    // The handler only stores the close action and notifies the host, so `close` must still be
    // untouched after the request has arrived.
    record.classEndDialogHandler?.(close);
    await vi.waitFor(() => expect(calls.at(-1)?.method).toBe('onClassEndDialogRequested'));
    expect(calls.at(-1)?.arguments).toBeNull();
    expect(close).not.toHaveBeenCalled();
    // The first call takes the stored action and clears it before running it; the second finds
    // nothing left, so a host that answers twice closes the class once.
    builder.executePendingCloseClass();
    builder.executePendingCloseClass();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('questions to the host', () => {
  type Question = 'beforeExitedClass' | 'beforeEndClass' | 'beforeSendMessage';
  const ask = (record: LumoCallback, question: Question) =>
    question === 'beforeSendMessage'
      ? record.beforeSendMessage?.({ type: 'text', payload: new Map([['text', 'hi']]) })
      : record[question]?.();
  const notImplemented = () => {
    throw new PlatformException('NOT_IMPLEMENTED', 'no');
  };

  // Leaving and ending a class are stopped by false alone. Sending a message is also stopped by
  // null and by an ordinary error; it goes through on true, without a handler, or on the code
  // NOT_IMPLEMENTED.
  it.each<[Question, string, (() => unknown) | undefined, boolean]>([
    ['beforeExitedClass', 'true', () => true, true],
    ['beforeExitedClass', 'false', () => false, false],
    ['beforeExitedClass', 'null', () => null, true],
    ['beforeExitedClass', 'an error', hostError, true],
    ['beforeExitedClass', 'no handler', undefined, true],
    ['beforeEndClass', 'false', () => false, false],
    ['beforeEndClass', 'null', () => null, true],
    ['beforeEndClass', 'an error', hostError, true],
    ['beforeEndClass', 'no handler', undefined, true],
    ['beforeSendMessage', 'true', () => true, true],
    ['beforeSendMessage', 'false', () => false, false],
    ['beforeSendMessage', 'null', () => null, false],
    ['beforeSendMessage', 'an error', hostError, false],
    ['beforeSendMessage', 'NOT_IMPLEMENTED', notImplemented, true],
    ['beforeSendMessage', 'no handler', undefined, true],
  ])('%s answered with %s lets it through: %s', async (question, _, answer, through) => {
    if (answer) answers.set(question, answer);
    // No wait for the dialog question is needed here, because the three questions do not depend on
    // its answer.
    const record = new LumoCallbackBuilder(() => {}).build();
    expect(await ask(record, question)).toBe(through);
  });

  it('sends the message type and payload', async () => {
    answers.set('beforeSendMessage', () => true);
    await new LumoCallbackBuilder(() => {}).build().beforeSendMessage?.({
      type: 'file',
      payload: new Map([
        ['path', '/a.pdf'],
        ['name', 'a.pdf'],
      ]),
    });
    // Searched by name, because build() has already sent hasClassEndDialogHandler and the message
    // question is not the first call.
    expect(calls.find((c) => c.method === 'beforeSendMessage')?.arguments).toStrictEqual(
      new Map<string, unknown>([
        ['type', 'file'],
        [
          'payload',
          new Map([
            ['path', '/a.pdf'],
            ['name', 'a.pdf'],
          ]),
        ],
      ]),
    );
  });
});

describe('notifications', () => {
  it('send their host methods and arguments; "afterExitedClass" runs the reset', async () => {
    const reset = vi.fn<() => void>();
    const record = new LumoCallbackBuilder(reset).build();
    for (const name of [
      'onJoinedClassSuccess',
      'onJoinedClassFailed',
      'onKickedOffClass',
      'onClassStarted',
      'onClassEnd',
    ] as const) {
      // The answer must be stored under the host's name, and onClassEnd goes out as onClassEnded.
      // Under the record's name the call would find no answer.
      answers.set(name === 'onClassEnd' ? 'onClassEnded' : name, () => null);
      record[name]?.();
    }
    answers.set('onMemberJoinedClass', () => null);
    answers.set('onMemberLeaveClass', () => null);
    record.onMemberJoinedClass?.(Member.fromJson({ user_id: 'u1' }));
    record.onMemberLeaveClass?.('u1');
    record.afterExitedClass?.();
    // Seven notifications plus the dialog question from build() make eight; afterExitedClass runs
    // the reset and sends nothing.
    await vi.waitFor(() => expect(calls).toHaveLength(8));
    expect(calls.slice(1).map((c) => c.method)).toEqual([
      'onJoinedClassSuccess',
      'onJoinedClassFailed',
      'onKickedOffClass',
      'onClassStarted',
      'onClassEnded',
      'onMemberJoinedClass',
      'onMemberLeaveClass',
    ]);
    // Index 0 is the dialog question and 1 to 5 are the class events, so the joined member is at 6
    // and the leaving one at 7.
    const joined = calls[6]?.arguments as Map<string, Map<string, unknown>> | undefined;
    expect(joined?.get('member')?.get('user_id')).toBe('u1');
    expect(calls[7]?.arguments).toStrictEqual(new Map([['userId', 'u1']]));
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('a failed notification reaches the error reporter', async () => {
    answers.set('onClassStarted', hostError);
    new LumoCallbackBuilder(() => {}).build().onClassStarted?.();
    // The dialog question fails here too, having no answer, but the builder swallows that failure,
    // so exactly one error is left to report.
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect(reported[0]).toBeInstanceOf(PlatformException);
  });
});

describe('class-switch bridge', () => {
  it('sends each step; a failure leaves out no target and a failed send is printed', async () => {
    answers.set('onClassSwitching', () => null);
    answers.set('onClassSwitchSucceeded', () => null);
    answers.set('onClassSwitchFailed', hostError);
    const bridge = new _MethodChannelClassSwitchBridge();
    bridge.notifySwitching('1', '2');
    bridge.notifySucceeded('2');
    bridge.notifyFailed('2', '-1: unknown');
    bridge.notifyFailed('2', '10302: busy', '3');
    // Both notifyFailed calls get the host's error and print one line each; the other two sends
    // succeed and print nothing.
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    expect(calls.map((c) => [c.method, c.arguments])).toStrictEqual([
      [
        'onClassSwitching',
        new Map([
          ['currentClassId', '1'],
          ['targetClassId', '2'],
        ]),
      ],
      ['onClassSwitchSucceeded', new Map([['newClassId', '2']])],
      [
        'onClassSwitchFailed',
        new Map([
          ['currentClassId', '2'],
          ['reason', '-1: unknown'],
        ]),
      ],
      [
        'onClassSwitchFailed',
        new Map([
          ['currentClassId', '2'],
          ['targetClassId', '3'],
          ['reason', '10302: busy'],
        ]),
      ],
    ]);
    // The line names the bridge's own operation, not the host method onClassSwitchFailed. The
    // sender has caught the error, so the reporter stays empty, unlike with a failed notification
    // of the callback record.
    expect(lines[0]).toBe('notifyFailed channel error: PlatformException: host broke');
    expect(reported).toEqual([]);
  });
});
