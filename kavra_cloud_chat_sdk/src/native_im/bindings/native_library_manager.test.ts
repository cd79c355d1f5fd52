/*
 * Drives a manager through its whole path against a fake library: a call is registered under an
 * id, the fake posts a text to the port, and `settle` lets it reach the handler. Time comes from a
 * fake scheduler, so time-outs can be checked to the millisecond. Each test starts with its own
 * process, library and manager, the port already registered. Results, error reports and log
 * records go to separate lists, because the step in which a message fails decides where the
 * failure shows.
 */
import {
  type NativeMessaging,
  type NativeProcess,
  createNativeProcess,
  registerNativeLibrary,
} from '@platform/ffi';
import type { JsonObject } from '@platform/json';
import { FakeScheduler, installErrorReporter, onLogRecord } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PayloadTypes } from '../../models/payload_type';
import type { V2ZunoCallback } from '../../models/v2_zuno_callback';
import type { V2ZunoValueCallback } from '../../models/v2_zuno_value_callback';
import { IMSDK_LIBRARY } from './imsdk_symbols';
import { NativeLibraryManager, REPLY_TIMEOUT_MS } from './native_library_manager';

/** The port calls of the library, and a way to post as it would. */
class FakeLibrary {
  readonly calls: [string, ...unknown[]][] = [];
  messaging: NativeMessaging | null = null;
  port: bigint | null = null;

  constructor(process: NativeProcess) {
    this.exports = {
      FrelInitFrelApiDL: (address: number) => {
        this.calls.push(['FrelInitFrelApiDL']);
        // Resolves the address the manager handed over into the object `post` sends through; until
        // then `post` does nothing.
        this.messaging = process.messagingAt(address);
        return 0;
      },
      FrelRegisterSendPort: (port: bigint) => {
        this.calls.push(['FrelRegisterSendPort', port]);
        this.port = port;
      },
      FrelUnregisterSendPort: (port: bigint) => {
        this.calls.push(['FrelUnregisterSendPort', port]);
        this.port = null;
      },
    };
  }

  /**
   * `never[]` lets functions with different parameter types share one record.
   */
  readonly exports: Record<string, (...args: never[]) => unknown>;

  /**
   * A string goes out as it is, so a test can send broken JSON; anything else is serialized first.
   */
  post(message: unknown): void {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    this.messaging?.postText(this.port as bigint, text);
  }
}

let scheduler: FakeScheduler;
let library: FakeLibrary;
let manager: NativeLibraryManager;
let removeLibrary: () => void;
let reported: unknown[];
let uninstallReporter: () => void;
let severe: string[];
let stopListening: () => void;

beforeEach(() => {
  scheduler = new FakeScheduler();
  const process = createNativeProcess();
  // Must come before `registerPort`, whose first use of the binding table opens the library; the
  // factory then sets `library` for the test.
  removeLibrary = registerNativeLibrary(IMSDK_LIBRARY, (p) => {
    library = new FakeLibrary(p);
    return library.exports;
  });
  manager = new NativeLibraryManager({ process, scheduler });
  manager.registerPort();
  reported = [];
  uninstallReporter = installErrorReporter((error) => reported.push(error));
  severe = [];
  stopListening = onLogRecord((r) => severe.push(`${r.loggerName} ${r.level}: ${r.message}`));
});

afterEach(() => {
  removeLibrary();
  uninstallReporter();
  stopListening();
});

/** Lets the port deliver and the hand-over step run. */
async function settle(): Promise<void> {
  await scheduler.advanceAsync(0);
}

/**
 * `fields` is spread last, so it can override a default: `{ code: null }` replaces the 0.
 */
const reply = (userData: string, fields: Record<string, unknown> = {}) => ({
  callback: 'apiCallback',
  user_data: userData,
  code: 0,
  desc: 'ok',
  ...fields,
});

/** Registers a raw handler and gives what it receives. */
function capture(userData: string): JsonObject[] {
  const seen: JsonObject[] = [];
  // The handler does not remove its entry, so the id stays registered after a reply until the test
  // removes it.
  manager.addZunoApiValueCallback2Map(userData, (r) => seen.push(r));
  return seen;
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('the payload a reply handler sees', () => {
  // Columns: case name, reply fields, the payload text the handler should see, and whether a
  // decoding failure is printed. Only text flagged as base64 is decoded; without the flag it
  // passes unchanged, even if it looks like base64.
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['no "json_param"', {}, '', false],
    ['"" flagged as base64', { json_param: '', isBase64Encoded: true }, '', false],
    ['base64 of an empty object', { json_param: base64('{}'), isBase64Encoded: true }, '{}', false],
    [
      'UTF-8 in base64',
      { json_param: base64('{"t":"课"}'), isBase64Encoded: true },
      '{"t":"课"}',
      false,
    ],
    ['bad base64', { json_param: '{*}', isBase64Encoded: true }, '', true],
    ['base64 not flagged', { json_param: 'e30=' }, 'e30=', false],
    ['base64 flagged false', { json_param: 'e30=', isBase64Encoded: false }, 'e30=', false],
  ])('%s', async (_, fields, expected, printed) => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen = capture('call-1');
    manager.addZunoCallback2Map('plain-1', () => undefined);
    // Code 1 keeps a failed decoding from being turned into the -8 outcome, so the handler sees
    // the library's own reply with its payload emptied.
    library.post(reply('call-1', { ...fields, code: 1 }));
    library.post(reply('never-registered', fields));
    await settle();
    expect(seen.map((r) => r['json_param'])).toEqual([expected]);
    // Unknown ids are dropped, but their payload is still decoded (and printed on failure).
    expect(
      print.mock.calls.map(([line]) => String(line).startsWith('Decode Exception e = ')),
    ).toEqual(printed ? [true, true] : []);
    print.mockRestore();
  });

  test('bad base64 under code 0: a value callback fails with -8, a plain one succeeds', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const results: (V2ZunoCallback | V2ZunoValueCallback<unknown>)[] = [];
    manager.addZunoValueCallback2Map('value-1', PayloadTypes.jsonMap, (r) => results.push(r));
    manager.addZunoCallback2Map('plain-1', (r) => results.push(r));
    const bad = { json_param: '!!', isBase64Encoded: true };
    library.post(reply('value-1', bad));
    library.post(reply('plain-1', bad));
    await settle();
    // Both replies fail to decode under code 0, so only the kind of the call decides: the value
    // call gets the local outcome, the plain one its reply.
    expect(results.map((r) => [r.code, r.desc])).toEqual([
      [-8, 'payload decoding failed'],
      [0, 'ok'],
    ]);
    vi.restoreAllMocks();
  });
});

describe('port messages', () => {
  test('unreadable ones give one severe record each and the next is handled', async () => {
    const seen = capture('call-1');
    // Bytes are refused before any parsing.
    library.messaging?.postBytes(library.port as bigint, new Uint8Array([1]));
    for (const text of ['5', '[1,2]', '{"user_data":"call-1"}', '{"callback":7}', 'not json']) {
      library.post(text);
    }
    // Readable, but with a callback name the manager does not handle: it is ignored without a log
    // record.
    library.post({ callback: 'somethingElse' });
    library.post(reply('call-1'));
    await settle();
    // One record for the bytes and five for the texts; index 1 below is therefore the text `5`.
    expect(severe).toHaveLength(6);
    expect(severe[1]).toMatch(
      /^NativeLibraryManager severe: NativeLibraryManager _handleNativeMessage error 5 TypeError: /,
    );
    expect(seen).toHaveLength(1);
    // These messages fail before the hand-over step, so they are logged and never reach the error
    // reporter.
    expect(reported).toEqual([]);
  });

  test('the second handler under one id wins; a late reply finds none', async () => {
    const first = capture('call-1');
    const second = capture('call-1');
    library.post(reply('call-1'));
    await settle();
    // Without this the second handler would still be registered and would see the late reply too.
    manager.removeZunoCallbackFromMap('call-1');
    library.post(reply('call-1'));
    await settle();
    expect([first.length, second.length]).toEqual([0, 1]);
  });

  test('"globalCallback" goes to the event dispatch, whole', async () => {
    const events: JsonObject[] = [];
    manager.setGlobalCallbackHandler((e) => events.push(e));
    library.post({ callback: 'globalCallback', callbackType: 7, json_msg_array: '[]' });
    await settle();
    expect(events).toEqual([expect.objectContaining({ callbackType: 7, json_msg_array: '[]' })]);
  });
});

describe('registration of the port', () => {
  test('once while registered; again with the same id after unregistering', () => {
    // Setup has already registered the port, so this call changes nothing, and neither does the
    // second unregistering below.
    manager.registerPort();
    manager.unregisterPort();
    manager.unregisterPort();
    manager.registerPort();
    const id = manager.portId;
    // The initializing call appears once because the port outlives unregistering; only its
    // registration is repeated.
    expect(library.calls).toEqual([
      ['FrelInitFrelApiDL'],
      ['FrelRegisterSendPort', id],
      ['FrelUnregisterSendPort', id],
      ['FrelRegisterSendPort', id],
    ]);
  });
});

describe('calls without a reply', () => {
  test('a dropped reply completes with -6 "no reply" at 20 s, and a late one finds nothing', async () => {
    const results: V2ZunoCallback[] = [];
    manager.addZunoCallback2Map('login-1', (r) => {
      results.push(r);
      // The manager ends the deadline but leaves the entry in place, so removing it is up to the
      // handler.
      manager.removeZunoCallbackFromMap('login-1');
    });
    // At 19,999 ms the call is still waiting; one more millisecond reaches the limit.
    await scheduler.advanceAsync(REPLY_TIMEOUT_MS - 1);
    expect(results).toEqual([]);
    await scheduler.advanceAsync(1);
    expect(results.map((r) => [r.code, r.desc])).toEqual([[-6, 'no reply']]);
    library.post(reply('login-1'));
    await settle();
    expect(results).toHaveLength(1);
  });

  test('unregistering the port completes every pending call with -6, once', async () => {
    const codes: [string, number][] = [];
    for (const id of ['login-1', 'joinGroup-2', 'quitGroup-3']) {
      manager.addZunoCallback2Map(id, (r) => {
        codes.push([id, r.code]);
        // Removes the entry while `unregisterPort` is still going through the calls; it walks a
        // copy, so all three are reached in registration order.
        manager.removeZunoCallbackFromMap(id);
      });
    }
    manager.unregisterPort();
    // A deadline left running would add a second entry for its call here.
    await scheduler.advanceAsync(REPLY_TIMEOUT_MS);
    expect(codes).toEqual([
      ['login-1', -6],
      ['joinGroup-2', -6],
      ['quitGroup-3', -6],
    ]);
    expect(manager.pendingCallIds()).toEqual([]);
  });

  // The first two cases pass the payload check and fail when the handler reads the reply, before
  // `complete` runs; the last two fail in the payload check itself. Both ways end in the same
  // outcome.
  test.each([
    ['without "code"', { code: null }],
    ['with a text "code"', { code: '0' }],
    ['with a "json_param" that is not text', { json_param: 5 }],
    ['with an "isBase64Encoded" that is not a truth value', { isBase64Encoded: 'yes' }],
  ])('a reply %s completes with -7 "invalid reply" and is reported', async (_, fields) => {
    const results: V2ZunoCallback[] = [];
    manager.addZunoCallback2Map('login-1', (r) => results.push(r));
    library.post(reply('login-1', fields));
    await settle();
    expect(results.map((r) => [r.code, r.desc])).toEqual([[-7, 'invalid reply']]);
    // The error is thrown again after the call has been completed, which is how it reaches the
    // reporter.
    expect(reported).toHaveLength(1);
    // Completed: its time-out no longer fires.
    await scheduler.advanceAsync(REPLY_TIMEOUT_MS);
    expect(results).toHaveLength(1);
  });

  test('a reply without a text "user_data" is reported and completes nothing', async () => {
    const seen = capture('call-1');
    // The id is checked before the registry is searched, so no call can be matched and `call-1`
    // goes on waiting.
    library.post({ callback: 'apiCallback', user_data: 1, code: 0, desc: '' });
    await settle();
    expect([seen.length, reported.length]).toEqual([0, 1]);
  });
});
