/*
 * Drives the chat library through its native bindings against an IM service running in the same
 * process. `connect` joins each library connection to a service session over a memory socket pair,
 * and `Device` wraps one native process with its manager and collected events. The first group of
 * tests shares two devices and a real scheduler; the later ones each install a fake scheduler and
 * make their own device, so that time-outs, reconnection and event batching follow a clock the
 * test moves.
 */
import { type NativeProcess, createNativeProcess, decodeBase64Text } from '@platform/ffi';
import type { JsonObject } from '@platform/json';
import {
  FakeScheduler,
  MemoryFileSystem,
  type Scheduler,
  type SocketConnector,
  type SocketPort,
  createMemorySocketPair,
  getScheduler,
  onLogRecord,
  setFileSystem,
  setScheduler,
} from '@platform/runtime';
import {
  CommonUtils,
  IMSDK_EVENT_REGISTRATIONS,
  IMSDK_LIBRARY,
  NativeLibraryManager,
  PayloadTable,
  Tools,
  type V2ZunoCallback,
  V2ZunoMessage,
  type V2ZunoValueCallback,
  ZUNOConvType,
} from 'kavra_cloud_chat_sdk';
import { IM_CODES, ImServer, loadSeed, signUserSig } from 'local_services';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { type ImsdkLibrary, imsdkLibraryOf, registerImsdkLibrary } from './imsdk_library';

const SECRET = 'device-test-secret';
const seed = loadSeed();
const APP_ID = BigInt(seed.school.sdkappid);
const im = new ImServer(seed, { userSigSecret: SECRET });
/**
 * Signed with the secret the service was given, so it passes the check for this user and no other.
 */
const sigOf = (userId: string) =>
  signUserSig({ userId, sdkAppId: seed.school.sdkappid, expire: 4_000_000_000 }, SECRET);

/** The service's end of every connection made, newest last. */
const serverEnds: SocketPort[] = [];

// Each connection is one in-memory socket pair whose far end the IM service holds.
const connect: SocketConnector = async (url, options) => {
  // The pair runs on the scheduler the library passes in, so under a fake clock the traffic moves
  // only when the test advances it.
  const [client, server] = createMemorySocketPair(url, options.scheduler);
  // Keeping the service's end lets a test break the connection or send frames of its own.
  serverEnds.push(server);
  const session = im.connect({
    send: (text) => server.send(text),
    close: (code, reason) => server.close(code, reason),
  });
  server.listen({
    onMessage: (data) => session.receive(typeof data === 'string' ? data : ''),
    onClose: () => session.closed(),
  });
  return client;
};

// The application's files as the library reads them, and uploads handed to the service in-process.
const files = new MemoryFileSystem();
const uploadedTo: string[] = [];
/**
 * Takes the place of the HTTP upload: the ticket is redeemed directly with the service, and a
 * refused one throws so that the library sees a failed upload. The base address given to `take` is
 * what the picture's URL later starts with.
 */
const upload = async (url: string, ticket: string, bytes: Uint8Array) => {
  uploadedTo.push(url);
  const taken = im.files.take(ticket, Buffer.from(bytes), 'http://127.0.0.1:1/im/files');
  if (!taken) throw new Error('ticket refused');
  return taken.id;
};

let unregister = () => {};
let restoreFiles = () => {};
beforeAll(async () => {
  // The in-memory files are in place before CommonUtils.init runs and before the library can be
  // opened.
  restoreFiles = setFileSystem(files);
  await CommonUtils.init();
  unregister = registerImsdkLibrary({ serviceUrl: 'memory://im', connect, upload });
});
afterAll(() => {
  unregister();
  restoreFiles();
});

/** One device: a native process with its own library instance, manager and events. */
class Device {
  readonly process: NativeProcess = createNativeProcess();
  readonly manager: NativeLibraryManager;
  readonly events: JsonObject[] = [];

  /** The library instance takes the scheduler that is current when the device is made. */
  constructor(scheduler: Scheduler = getScheduler()) {
    this.manager = new NativeLibraryManager({ process: this.process, scheduler });
    this.manager.setGlobalCallbackHandler((event) => this.events.push(event));
    // As the SDK's initialisation does: registrations, the port, configuration, the SDK.
    const registration = this.process.heap.toNativeUtf8(Tools.generateUserData('setListeners'));
    for (const symbol of IMSDK_EVENT_REGISTRATIONS) this.manager.bindings[symbol](registration);
    this.manager.registerPort();
    // The configuration text is needed only during the call and goes when the constructor ends.
    using arena = this.process.arena();
    if (this.manager.bindings.FrelInitSDK(APP_ID, arena.text('{}')) !== 0) {
      throw new Error('the SDK did not initialise');
    }
  }

  get library(): ImsdkLibrary {
    // Gives tests the instance behind the bindings, mainly to set its `faults`.
    return imsdkLibraryOf(this.process) as ImsdkLibrary;
  }

  /** A call made as the adapters make it: handler first, texts copied, freed at the reply. */
  async call<R>(
    operation: string,
    register: (id: string, complete: (result: R) => void) => void,
    native: (texts: (text: string) => number, userData: number) => unknown,
  ): Promise<R> {
    const id = Tools.generateUserData(operation);
    const arena = this.process.arena();
    // Registering before calling means an early reply still finds its handler. The finally block
    // removes the handler and frees the texts whether the call returned, threw or timed out, which
    // is what the heap counts in the tests rely on.
    try {
      const result = new Promise<R>((resolve) => register(id, resolve));
      native((text) => arena.text(text), arena.text(id));
      return await result;
    } finally {
      this.manager.removeZunoCallbackFromMap(id);
      arena.release();
    }
  }

  login(userId: string, sig = sigOf(userId)): Promise<V2ZunoCallback> {
    // `sig` can be replaced to try a signature that belongs to somebody else.
    return this.call<V2ZunoCallback>(
      'login',
      (id, complete) => this.manager.addZunoCallback2Map(id, complete),
      (text, userData) => this.manager.bindings.FrelLogin(text(userId), text(sig), userData),
    );
  }

  joinGroup(groupId: string): Promise<V2ZunoCallback> {
    return this.call<V2ZunoCallback>(
      'joinGroup',
      (id, complete) => this.manager.addZunoCallback2Map(id, complete),
      (text, userData) => this.manager.bindings.FrelJoinGroup(text(groupId), text(''), userData),
    );
  }

  send(groupId: string, message: object): Promise<V2ZunoValueCallback<V2ZunoMessage>> {
    // A send answers with a value, so its handler also names the payload type; the reply's data is
    // then decoded into a V2ZunoMessage.
    return this.call<V2ZunoValueCallback<V2ZunoMessage>>(
      'sendMessage',
      (id, complete) => this.manager.addZunoValueCallback2Map(id, PayloadTable.message, complete),
      (text, userData) =>
        this.manager.bindings.FrelSendMessage(
          text(groupId),
          ZUNOConvType.kZUNOConv_Group,
          text(JSON.stringify(message)),
          userData,
        ),
    );
  }

  /** The messages of every new-message event so far, as the dispatch will read them. */
  received(): V2ZunoMessage[] {
    // One event may carry several messages, so the arrays are flattened into a single list in
    // order of arrival.
    return this.events
      .filter((e) => e['callbackType'] === 7)
      .flatMap((e) => JSON.parse(decodeBase64Text(e['json_msg_array'] as string)) as unknown[])
      .map((json) => V2ZunoMessage.fromJson(json));
  }
}

/**
 * A custom element; with the extension 'CTRL' the service treats it as a control message in the
 * command group.
 */
const custom = (extension: string) => ({
  message_elem_array: [{ elem_type: 3, custom_elem_data: '{"x":1}', custom_elem_ext: extension }],
});
const text = (content: string) => ({
  message_elem_array: [{ elem_type: 0, text_elem_content: content }],
});

describe('two devices over the in-memory IM service', () => {
  let teacher: Device;
  let student: Device;

  beforeAll(async () => {
    teacher = new Device();
    // Only made here, not logged in: the first test below does that and joins both groups, so the
    // later tests that send as the student depend on it having run.
    student = new Device();
    // The awaits in the array run one after another, so the log-in is complete before the first
    // join.
    const outcomes = [
      await teacher.login('u_teacher'),
      await teacher.joinGroup('cmd_20001'),
      await teacher.joinGroup('chat_20001'),
    ];
    if (outcomes.some((r) => r.code !== 0)) throw new Error('the teacher could not join');
  });

  test('a log-in made as the adapters make it succeeds and leaves no native memory behind', async () => {
    const heap = student.process.heap;
    // Counted after the device was built, so only what the log-in itself allocates is measured.
    const before = heap.liveAllocations;
    const result = await student.login('u_student_1');
    expect([result.code, result.desc]).toEqual([0, 'ok']);
    expect(heap.liveAllocations).toBe(before);
    expect((await student.joinGroup('cmd_20001')).code).toBe(0);
    expect((await student.joinGroup('chat_20001')).code).toBe(0);
    // Events of type 0 report the connection's status, and status 0 follows a successful
    // connection.
    expect(student.events.some((e) => e['callbackType'] === 0 && e['status'] === 0)).toBe(true);
  });

  test('a signature made for another user is refused', async () => {
    const device = new Device();
    const result = await device.login('u_student_2', sigOf('u_student_1'));
    expect(result.code).toBe(IM_CODES.signatureMismatch);
  });

  test('a forged sender arrives as the real one', async () => {
    // The extra field claims another sender; both the reply and the teacher's copy must carry the
    // logged-in user instead.
    const sent = await student.send('chat_20001', {
      ...text('note'),
      message_sender: 'u_teacher',
    });
    expect(sent.code).toBe(0);
    expect(sent.data?.sender).toBe('u_student_1');
    await expect.poll(() => teacher.received().at(-1)?.sender).toBe('u_student_1');
    expect(teacher.received().at(-1)?.textElem?.text).toBe('note');
  });

  // The second text mixes characters of one, two, three and four UTF-8 bytes, which must survive
  // the native heap, JSON and base64.
  test.each(['plain note', '你好, ça va? 👋'])('a text arrives as sent: %s', async (content) => {
    expect((await student.send('chat_20001', text(content))).code).toBe(0);
    await expect.poll(() => teacher.received().at(-1)?.textElem?.text).toBe(content);
  });

  test('a picture goes to the service first and arrives by its URL; an unreadable one is not sent', async () => {
    await files.mkdirp('support/chat_files/a');
    // Just enough of a GIF to be measured: six signature bytes, width 3 and height 2 as
    // little-endian pairs, and one more byte, 11 in all. The size and width expected below come
    // from here.
    const gif = new Uint8Array([...new TextEncoder().encode('GIF89a'), 3, 0, 2, 0, 0]);
    await files.writeBytes('support/chat_files/a/dot.gif', gif);
    const image = (path: string) => ({
      message_elem_array: [{ elem_type: 1, image_elem_orig_path: path }],
    });
    const sent = await student.send('chat_20001', image('support/chat_files/a/dot.gif'));
    expect(sent.code).toBe(0);
    // The upload address is the service URL with '/files' added.
    expect(uploadedTo).toEqual(['memory://im/files']);
    const large = sent.data?.imageElem?.imageList?.[2];
    expect([
      large?.url?.startsWith('http://127.0.0.1:1/im/files/'),
      large?.width,
      large?.size,
    ]).toEqual([true, 3, 11]);
    // The receiver's first image entry must lead to the same stored file as the sender's third.
    await expect
      .poll(() => teacher.received().at(-1)?.imageElem?.imageList?.[0]?.url)
      .toBe(large?.url);
    // The count shows that the failed send delivered nothing to the group.
    const before = teacher.received().length;
    const missing = await student.send('chat_20001', image('support/chat_files/none.gif'));
    expect(missing.code).toBe(6008);
    expect(teacher.received().length).toBe(before);
  });

  test("a student's control message is refused, a teacher's delivered", async () => {
    const refused = await student.send('cmd_20001', custom('CTRL'));
    // A refused send answers with a code and no message.
    expect([refused.code, refused.data]).toEqual([IM_CODES.controlRefused, undefined]);
    const before = student.received().length;
    expect((await teacher.send('cmd_20001', custom('CTRL'))).code).toBe(0);
    // One more than before also shows that the student's refused message was not delivered.
    await expect.poll(() => student.received().length).toBe(before + 1);
    expect(student.received().at(-1)?.sender).toBe('u_teacher');
  });

  test('faults: a payload in bad base64, a failed log-in, NULL from the send', async () => {
    // A separate device keeps the faults set here away from the two shared ones.
    const device = new Device();
    expect((await device.login('u_student_3')).code).toBe(0);
    expect((await device.joinGroup('chat_20001')).code).toBe(0);
    device.library.faults.badBase64 = true;
    const sent = await device.send('chat_20001', text('note'));
    expect([sent.code, sent.desc]).toEqual([-8, 'payload decoding failed']);
    device.library.faults.failLogin = true;
    expect((await device.login('u_student_3')).code).not.toBe(0);
    device.library.faults.nullSendMessage = true;
    using arena = device.process.arena();
    // Called on the binding directly because the returned pointer is what matters: 0 is NULL. No
    // handler is registered for this id.
    expect(
      device.manager.bindings.FrelSendMessage(
        arena.text('cmd_20001'),
        ZUNOConvType.kZUNOConv_Group,
        arena.text('{}'),
        arena.text('sendMessage-0'),
      ),
    ).toBe(0);
  });
});

test('the user signature shows nowhere, and its copy is freed at the reply or the time-out', async () => {
  const fake = new FakeScheduler(Date.now());
  // Must come before the device is made, since the library takes the current scheduler then; the
  // manager is handed the same one, so a single clock moves both.
  const restore = setScheduler(fake);
  // Gathers whatever could reveal a signature: log records, console output, journalled native
  // calls and error descriptions.
  const shown: string[] = [];
  const stop = onLogRecord((record) => shown.push(record.message));
  const consoleSpies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      shown.push(args.map(String).join(' '));
    }),
  );
  try {
    const device = new Device(fake);
    device.process
      .open(IMSDK_LIBRARY)
      .setCallJournal((call) =>
        shown.push(
          JSON.stringify(call, (_, v: unknown) => (typeof v === 'bigint' ? String(v) : v)),
        ),
      );
    const heap = device.process.heap;
    const before = heap.liveAllocations;

    const wrongSig = sigOf('u_student_1');
    // Not awaited yet: the reply arrives only once the fake clock is advanced, and awaiting first
    // would wait for good.
    const refused = device.login('u_student_2', wrongSig);
    await fake.advanceAsync(0);
    expect((await refused).code).toBe(IM_CODES.signatureMismatch);
    shown.push((await refused).desc);
    expect(heap.liveAllocations).toBe(before);

    device.library.faults.dropReplies = true;
    const sig = sigOf('u_student_2');
    const dropped = device.login('u_student_2', sig);
    // Far enough for the unanswered call to time out, which completes it with code -6 and so
    // reaches the clean-up in `call`.
    await fake.advanceAsync(20_000);
    expect([(await dropped).code, (await dropped).desc]).toEqual([-6, 'no reply']);
    expect(heap.liveAllocations).toBe(before);

    // The events are searched as well, since they also leave the library.
    const everything = [...shown, ...device.events.map((e) => JSON.stringify(e))].join('\n');
    expect(everything).not.toContain(wrongSig);
    expect(everything).not.toContain(sig);
    // Proves the journal did record the log-in calls; without it the two checks above could pass
    // on an empty record.
    expect(shown.some((line) => line.includes('FrelLogin'))).toBe(true);
  } finally {
    for (const spy of consoleSpies) spy.mockRestore();
    stop();
    restore();
  }
});

test('after a break in the connection the library connects again and logs in again', async () => {
  const fake = new FakeScheduler(Date.now());
  const restore = setScheduler(fake);
  try {
    const device = new Device(fake);
    const login = device.login('u_assistant');
    await fake.advanceAsync(0);
    expect((await login).code).toBe(0);
    const statuses = () =>
      device.events.filter((e) => e['callbackType'] === 0).map((e) => e['status']);
    // Connecting posts 2 and then 0.
    expect(statuses()).toEqual([2, 0]);

    // The newest service end belongs to this device, the last one to connect.
    serverEnds.at(-1)?.close(1006, 'gone');
    // Advancing by 0 delivers the close but does not reach the retry, so just the break's 3 is
    // added.
    await fake.advanceAsync(0);
    expect(statuses()).toEqual([2, 0, 3]);
    // After 1000 more the retry has run, adding another 2 and 0.
    await fake.advanceAsync(1000);
    expect(statuses()).toEqual([2, 0, 3, 2, 0]);
    // Logged in again without being asked: the service takes a join at once.
    const joined = device.joinGroup('chat_20001');
    await fake.advanceAsync(0);
    expect((await joined).code).toBe(0);
  } finally {
    restore();
  }
});

test('frames read back to back go out as one event, ahead of whatever the library posts next', async () => {
  const fake = new FakeScheduler(Date.now());
  const restore = setScheduler(fake);
  try {
    const device = new Device(fake);
    // Initialising is enough to open a connection, without a log-in; this step lets it come up so
    // that the newest service end is this device's.
    await fake.advanceAsync(0);
    const server = serverEnds.at(-1) as SocketPort;
    // Frames are written by hand, past the service, with the content doubling as the message id so
    // that order and grouping can be read off.
    const frame = (content: string) =>
      JSON.stringify({ op: 'message', message: { ...text(content), message_msg_id: content } });
    // Reduces each event to what is compared: a new-message event becomes the list of its message
    // ids, others their type number. Connection statuses, type 0, are left out.
    const posted = () =>
      device.events
        .filter((e) => e['callbackType'] !== 0)
        .map((e) =>
          e['callbackType'] === 7
            ? (JSON.parse(decodeBase64Text(e['json_msg_array'] as string)) as JsonObject[]).map(
                (m) => m['message_msg_id'],
              )
            : e['callbackType'],
        );
    for (const content of ['a', 'b', 'c']) server.send(frame(content));
    // Sent with no pause after the three messages, so the library must hand over the gathered
    // messages before it posts this event, type 1.
    server.send(JSON.stringify({ op: 'kicked' }));
    await fake.advanceAsync(0);
    expect(posted()).toEqual([['a', 'b', 'c'], 1]);
    server.send(frame('d'));
    // Letting the clock run between 'd' and 'e' ends the first batch, so they arrive as two events
    // rather than one.
    await fake.advanceAsync(0);
    server.send(frame('e'));
    await fake.advanceAsync(0);
    expect(posted()).toEqual([['a', 'b', 'c'], 1, ['d'], ['e']]);
  } finally {
    restore();
  }
});
