/*
 * Checks how messages are created, kept and sent, and how message listeners are listed, through
 * the facade and against a fake native library. The SDK is initialised once for the whole run. A
 * created message waits in the adapter's map under a temporary id until a send takes it out; the
 * test then plays the library's reply and advances the fake scheduler so that the send can
 * complete. The map and the listener list carry over from test to test, so the checks compare with
 * earlier sizes and contents.
 */
import { nativeHeap } from '@platform/ffi';
import { jsonObject, parseJson } from '@platform/json';
import { FakeScheduler, MemoryFileSystem, setFileSystem, setScheduler } from '@platform/runtime';
import { beforeAll, describe, expect, test } from 'vitest';
import { LogLevelEnum } from '../../enum/log_level_enum';
import { V2ZUNOMessageManager } from '../../manager/v2_zuno_message_manager';
import { CommonUtils } from '../../utils/common_utils';
import { V2ZunoAdvancedMsgListener } from '../bindings/listeners/v2_zuno_advanced_msg_listener';
import { V2ZunoSDKListener } from '../bindings/listeners/v2_zuno_sdk_listener';
import { NativeLibraryManager } from '../bindings/native_library_manager';
import { type FakeImsdk, installFakeImsdk } from '../imsdk_fixture';
import { ZUNOManager } from './zuno_manager';
import { ZUNOMessageManager } from './zuno_message_manager';

const scheduler = new FakeScheduler();
setScheduler(scheduler);
setFileSystem(new MemoryFileSystem());

const facade = new V2ZUNOMessageManager();
const adapter = ZUNOMessageManager.instance;
let fake: FakeImsdk;

const noop = () => undefined;
beforeAll(async () => {
  fake = installFakeImsdk();
  // A fixed clock, set before any message is made; the timestamps expected below are this value as
  // a number.
  fake.serverTime = 1_766_887_200n;
  // Goes to the adapter directly, with empty host information and no looper, so the network step
  // and the optional configuration keys are left out.
  await ZUNOManager.instance.initSDK({
    sdkAppID: 1n,
    logLevel: LogLevelEnum.V2ZUNO_LOG_NONE,
    listener: new V2ZunoSDKListener({
      onConnecting: noop,
      onConnectSuccess: noop,
      onConnectFailed: noop,
      onKickedOffline: noop,
      onUserSigExpired: noop,
      onSelfInfoUpdated: noop,
    }),
    uiPlatform: 1,
    networkInfo: jsonObject(),
    deviceInfo: jsonObject(),
    mainThreadLooperPointer: 0,
  });
});

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await scheduler.advanceAsync(0);
}

/** The reply a library gives a send: the message as the service stamped it. */
function replySent(code = 0): void {
  // A journal entry holds the symbol, the group, the conversation type, the message JSON and the
  // user data, in that order.
  const entry = fake.calls('FrelSendMessage').at(-1)!;
  const sent = parseJson(entry[3] as string) as Record<string, unknown>;
  // Returns the message that was sent, its temporary id included, and adds the values the service
  // assigns. The id expected in the results comes back by this route.
  const stamped = { ...sent, message_msg_id: 'server-1', message_seq: 9 };
  // A refusal carries the message JSON as well, so the caller gets both the error code and the
  // data.
  fake.reply(entry[4] as string, code, code === 0 ? '' : 'refused', JSON.stringify(stamped));
}

describe('created messages', () => {
  test('each kind of message, under consecutive temporary ids, stamped with the server clock', async () => {
    // The image has to exist before the message is created, because a path without a file is
    // answered with -5.
    await CommonUtils.files.writeText('support/photo.png', 'png');
    const text = (await facade.createTextMessage('hi')).data!;
    const custom = (await facade.createCustomMessage('{"board":1}', 'wb')).data!;
    const image = (await facade.createImageMessage('support/photo.png')).data!;
    // The first number depends on what was created before, so it is read from the first id. If
    // that ends in 5, the other two must end in 6 and 7.
    const [n] = text.id!.match(/\d+$/)!.map(Number);
    expect([text.id, custom.id, image.id]).toEqual(
      [n, n! + 1, n! + 2].map((i) => `created_temp_id-${i}`),
    );
    // msgID is null because the service assigns it on sending; until then the temporary id
    // identifies the message.
    const message = text.messageInfo!;
    expect([message.elementType, message.id, message.msgID, message.timestamp]).toEqual([
      1,
      text.id,
      null,
      1_766_887_200,
    ]);
    expect(message.textElem?.text).toBe('hi');
    expect(message.elemList).toEqual([message.textElem]);
    // The caller gave the data and the description; the extension is filled in on creation.
    expect(custom.messageInfo?.customElem).toMatchObject({
      data: '{"board":1}',
      desc: 'wb',
      extension: 'WexoWhiteBoardExt',
    });
    expect(image.messageInfo?.imageElem?.path).toBe('support/photo.png');
    expect(adapter.createdMessageMap.has(image.id!)).toBe(true);
  });

  test.each([
    ['an empty image path', () => facade.createImageMessage(''), 'imagePath is not found'],
    [
      'a missing image',
      () => facade.createImageMessage('support/none.png'),
      'imagePath is not found',
    ],
    [
      'a missing file',
      () => facade.createFileMessage('a.pdf', 'support/a.pdf'),
      'filePath is not found',
    ],
  ])('%s answers -5 and makes nothing', async (_, create, desc) => {
    // Messages from the test above are still in the map, so the size is compared with its earlier
    // value and not with zero.
    const size = adapter.createdMessageMap.size;
    const result = await create();
    expect([result.code, result.desc, result.data]).toEqual([-5, desc, undefined]);
    expect(adapter.createdMessageMap.size).toBe(size);
  });
});

describe('sending', () => {
  test('a created message goes to the group as JSON and comes back under its temporary id', async () => {
    const live = nativeHeap.liveAllocations;
    const { id } = (await facade.createTextMessage('hello')).data!;
    // Not awaited yet: the promise settles only after replySent, which needs the native call to be
    // in the journal first.
    const sending = facade.sendMessage({
      id,
      groupID: 'g1',
      cloudCustomData: '{"IsPrivateMsg":false}',
    });
    const [, group, convType, json] = fake.calls('FrelSendMessage').at(-1)!;
    expect([group, convType]).toEqual(['g1', 2]);
    const sent = parseJson(json as string) as Record<string, unknown>;
    // The two type numbers follow different scales: the message itself has elem_type 1 for text,
    // while the same text inside the element array has 0.
    expect(sent).toMatchObject({
      elem_type: 1,
      message_priority: 2,
      message_is_online_msg: false,
      message_cloud_custom_str: '{"IsPrivateMsg":false}',
      message_client_time: 1_766_887_200,
      message_elem_array: [{ elem_type: 0, text_elem_content: 'hello' }],
      id,
    });
    expect('message_msg_id' in sent).toBe(false);
    // The entry leaves the map when the send starts, not when the reply comes, so an id can be
    // used for one send only.
    expect(adapter.createdMessageMap.has(id!)).toBe(false);
    replySent();
    await settle();
    const result = await sending;
    expect([result.code, result.data?.msgID, result.data?.id]).toEqual([0, 'server-1', id]);
    expect(NativeLibraryManager.instance.pendingCallIds()).toEqual([]);
    // The native texts of the send are released by the time the result is there.
    expect(nativeHeap.liveAllocations).toBe(live);

    // The entry went with the first send.
    expect(await facade.sendMessage({ id, groupID: 'g1' })).toMatchObject({
      code: 1,
      desc: 'messageIDMap cannot find message',
    });
  });

  test('a message object is sent under its own id; a refused reply keeps its code', async () => {
    const { id, messageInfo } = (await facade.createCustomMessage('d', 'x')).data!;
    const sending = facade.sendMessage({ message: messageInfo, groupID: 'g1' });
    // Sending the object instead of the id takes the entry out as well, found by the id the object
    // carries.
    expect(adapter.createdMessageMap.has(id!)).toBe(false);
    replySent(10004);
    await settle();
    const result = await sending;
    expect([result.code, result.desc, result.data?.id]).toEqual([10004, 'refused', id]);
  });

  test('a send whose native call returns NULL still completes with its reply', async () => {
    const { id } = (await facade.createTextMessage('x')).data!;
    // Set just around the call. Switching it back at once is enough because the native call
    // happens before sendMessage returns its promise.
    fake.sendReturnsNull = true;
    const sending = facade.sendMessage({ id, groupID: 'g1' });
    fake.sendReturnsNull = false;
    replySent();
    await settle();
    expect((await sending).data?.id).toBe(id);
  });

  test.each([
    ['neither id nor message', {}, 'message and id are both empty'],
    [
      'an empty group',
      { groupID: '' },
      'sendMessage, receiver and groupID cannot be empty at the same time',
    ],
  ])('%s is refused with code 1 before the native call', async (_, params, desc) => {
    const { id } = (await facade.createTextMessage('kept')).data!;
    const sends = fake.calls('FrelSendMessage').length;
    // The first row leaves out the id and gives a valid group; the second gives a valid id and an
    // empty group. Each case is thus wrong in one respect only.
    const withId = 'groupID' in params ? { id, ...params } : { groupID: 'g1' };
    expect(await facade.sendMessage(withId as never)).toMatchObject({ code: 1, desc });
    expect(fake.calls('FrelSendMessage').length).toBe(sends);
    // A refusal leaves the message in the map, so it can still be sent with corrected parameters.
    expect(adapter.createdMessageMap.has(id!)).toBe(true);
  });
});

test('advanced listeners: each listed once, removed by identity or all at once', async () => {
  // Not empty at the start: the initialisation has already added its simple-message bridge.
  const base = [...adapter.advancedMsgListenerList];
  const a = new V2ZunoAdvancedMsgListener({ onRecvNewMessage: noop });
  const b = new V2ZunoAdvancedMsgListener({ onRecvNewMessage: noop });
  await facade.addAdvancedMsgListener(a);
  await facade.addAdvancedMsgListener(a);
  await facade.addAdvancedMsgListener(b);
  // A new object with the same callback matches nothing in the list, so this removal has no
  // effect.
  await facade.removeAdvancedMsgListener(new V2ZunoAdvancedMsgListener({ onRecvNewMessage: noop }));
  expect(adapter.advancedMsgListenerList).toEqual([...base, a, b]);
  await facade.removeAdvancedMsgListener(a);
  expect(adapter.advancedMsgListenerList).toEqual([...base, b]);
  // Without an argument the list is emptied, including the listeners that were there before this
  // test.
  await facade.removeAdvancedMsgListener();
  expect(adapter.advancedMsgListenerList).toEqual([]);
});
