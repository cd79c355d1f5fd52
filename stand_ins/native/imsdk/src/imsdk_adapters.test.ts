/*
 * Runs the chat SDK from end to end against local services, with one user on the public facades
 * and another on the raw library bindings. The test first logs the teacher's device in and joins
 * it to the group, then takes the student through two full cycles of init, log-in, messages both
 * ways and shutdown. After each cycle it compares the page's native heap with a snapshot taken
 * before the first, so text left behind by a cycle shows up.
 */
import { createNativeProcess, decodeBase64Text, nativeHeap } from '@platform/ffi';
import { type JsonObject, jsonObject } from '@platform/json';
import { MemoryFileSystem, setFileSystem } from '@platform/runtime';
import {
  IMSDK_EVENT_REGISTRATIONS,
  KavraCloudChatSdkPlatform,
  KavraImSDKPlugin,
  LogLevelEnum,
  NativeLibraryManager,
  type V2ZunoCallback,
  V2ZunoAdvancedMsgListener,
  V2ZunoMessage,
  V2ZunoSDKListener,
  Tools,
  ZUNOConvType,
} from 'kavra_cloud_chat_sdk';
import { type LocalServices, loadSeed, startLocalServices } from 'local_services';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { registerImsdkLibrary } from './imsdk_library';

// The page's own process runs the SDK through its facades; a second process plays the
// teacher's device at the library level. Both reach the loopback IM service over WebSockets.

const APP_ID = BigInt(loadSeed().school.sdkappid);
const GROUP = 'chat_20001';
let services: LocalServices;

/** A user's signature as the classroom service hands it out at the class join. */
async function sigOf(token: string): Promise<string> {
  // Needs `services`, so it can be called only after beforeAll has started them.
  const res = await fetch(`${services.baseUrl}/v1/member/join?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: 20001, platform: 3, device: 4, role: 0 }),
  });
  return ((await res.json()) as { user_sig: string }).user_sig;
}

/**
 * Stands in for the native host that the SDK asks about network, device and main thread, with
 * fixed answers.
 */
class HostAnswers extends KavraCloudChatSdkPlatform {
  getNetworkInfo = async () => jsonObject();
  getDeviceInfo = async () =>
    jsonObject({ deviceType: 'web', deviceBrand: 'test', systemVersion: '1' });
  getMainThreadLooperPointer = async () => jsonObject({ mainThreadLooperPointer: 0 });
}

/** The teacher's device: registrations, port, init and calls made by hand. */
class LibraryDevice {
  readonly process = createNativeProcess();
  readonly manager = new NativeLibraryManager({ process: this.process });
  readonly events: JsonObject[] = [];

  constructor() {
    this.manager.setGlobalCallbackHandler((event) => this.events.push(event));
    // This text is left allocated on purpose, outside the arena below, because the library may
    // keep the registration id it is given.
    const data = this.process.heap.toNativeUtf8(Tools.generateUserData('setListeners'));
    for (const symbol of IMSDK_EVENT_REGISTRATIONS) this.manager.bindings[symbol](data);
    this.manager.registerPort();
    using arena = this.process.arena();
    this.manager.bindings.FrelInitSDK(APP_ID, arena.text('{}'));
  }

  async call(
    operation: string,
    native: (text: (t: string) => number) => void,
  ): Promise<V2ZunoCallback> {
    // The id ties the native reply to its handler. The handler is registered before the native
    // call, so a reply cannot come too early to be caught, and the arena lives until the function
    // ends, so the texts stay valid while the reply is awaited.
    const id = Tools.generateUserData(operation);
    using arena = this.process.arena();
    const done = new Promise<V2ZunoCallback>((resolve) =>
      this.manager.addZunoCallback2Map(id, resolve),
    );
    // The caller cannot know the generated id, so it writes the marker '\0id' where the user data
    // goes and the real id is put in its place.
    native((t) => arena.text(t === '\0id' ? id : t));
    const result = await done;
    this.manager.removeZunoCallbackFromMap(id);
    return result;
  }

  texts(): string[] {
    // Type 7 is the new-message event; its payload is a base64 text holding a JSON array, so one
    // event can yield several messages.
    return this.events
      .filter((e) => e['callbackType'] === 7)
      .flatMap((e) => JSON.parse(decodeBase64Text(e['json_msg_array'] as string)) as unknown[])
      .map((json) => V2ZunoMessage.fromJson(json))
      .map((m) => `${m.sender}: ${m.textElem?.text}`);
  }
}

const noop = () => undefined;
const sdkListener = new V2ZunoSDKListener({
  onConnecting: noop,
  onConnectSuccess: noop,
  onConnectFailed: noop,
  onKickedOffline: noop,
  onUserSigExpired: noop,
  onSelfInfoUpdated: noop,
});

let unregister = () => {};
beforeAll(async () => {
  // The services come first because the library is registered with the port they were given.
  services = await startLocalServices({ distDir: '/nonexistent' });
  unregister = registerImsdkLibrary({ serviceUrl: `ws://127.0.0.1:${services.port}/im` });
  setFileSystem(new MemoryFileSystem());
  KavraCloudChatSdkPlatform.instance = new HostAnswers();
});
afterAll(async () => {
  unregister();
  await services.close();
});

test('a client through the facades and a device at the library level talk in one group', async () => {
  const sdk = KavraImSDKPlugin.v2ZUNOManager;
  const messages = sdk.getMessageManager();
  const received: string[] = [];
  const listener = new V2ZunoAdvancedMsgListener({
    onRecvNewMessage: (m) => received.push(`${m.sender}: ${m.textElem?.text}`),
  });
  const [teacherSig, studentSig] = [await sigOf('tok_teacher'), await sigOf('tok_student_1')];
  const teacher = new LibraryDevice();
  const b = teacher.manager.bindings;
  expect(
    (await teacher.call('login', (t) => b.FrelLogin(t('u_teacher'), t(teacherSig), t('\0id'))))
      .code,
  ).toBe(0);
  expect(
    (await teacher.call('joinGroup', (t) => b.FrelJoinGroup(t(GROUP), t(''), t('\0id')))).code,
  ).toBe(0);

  // Taken once, before both rounds, so the leftovers counted below add up from round to round.
  const before = new Set(nativeHeap.liveBlocks().map((block) => block.address));
  for (const round of [1, 2]) {
    // As the classroom does: its listener first, then the SDK; shutting down empties the list.
    await messages.addAdvancedMsgListener(listener);
    const init = await sdk.initSDK({
      sdkAppID: APP_ID,
      logLevel: LogLevelEnum.V2ZUNO_LOG_NONE,
      listener: sdkListener,
    });
    expect(init.data).toBe(true);
    expect((await sdk.login({ userID: 'u_student_1', userSig: studentSig })).code).toBe(0);
    expect((await sdk.joinGroup(GROUP)).code).toBe(0);

    const { id } = (await messages.createTextMessage(`hello ${round}`)).data!;
    const sent = await messages.sendMessage({ id, groupID: GROUP });
    expect([sent.code, sent.data?.id, sent.data?.sender]).toEqual([0, id, 'u_student_1']);
    expect(sent.data?.msgID).toBeTruthy();
    // The send's reply does not prove delivery to the other device, which comes over its own
    // socket, hence the polling.
    await expect.poll(() => teacher.texts()).toContain(`u_student_1: hello ${round}`);

    const reply = `welcome ${round}`;
    const json = JSON.stringify({
      message_elem_array: [{ elem_type: 0, text_elem_content: reply }],
    });
    await teacher.call('sendMessage', (t) =>
      b.FrelSendMessage(t(GROUP), ZUNOConvType.kZUNOConv_Group, t(json), t('\0id')),
    );
    await expect.poll(() => received).toContain(`u_teacher: ${reply}`);

    expect((await sdk.quitGroup(GROUP)).code).toBe(0);
    expect((await sdk.logout()).code).toBe(0);
    expect((await sdk.unInitSDK()).code).toBe(0);
    // Each cycle leaves the seven registration ids the library may keep; the library also
    // keeps the last text each of its text-returning functions gave (the send's, the user's).
    const left = nativeHeap
      .liveBlocks()
      .filter((block) => !before.has(block.address))
      .map((block) => nativeHeap.fromNativeUtf8(block.address));
    const registrations = left.filter((text) => /^set\w+Listener-\d+$/.test(text));
    // Seven after the first round and fourteen after the second, as the snapshot is not renewed.
    expect(registrations).toHaveLength(7 * round);
    // Still two texts after the second round: a new last text replaces the one before it instead
    // of adding to it. Sorting makes the order of the blocks irrelevant.
    expect(left.filter((text) => !registrations.includes(text)).sort()).toEqual([
      '',
      'u_student_1',
    ]);
  }
  // The teacher's device stayed up through both rounds; it shuts down here, before afterAll closes
  // the services.
  teacher.manager.bindings.FrelUnitSDK();
});
