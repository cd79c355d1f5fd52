/*
 * Exercises the messaging entry `ZUNO` with a test controller, a captured log and spies on the
 * SDK's prototypes. Before each test a new controller becomes the current one and its bus events
 * are collected; tests then compare results, log lines and events exactly. Where no spy replaces a
 * method, the SDK's own code answers, and some cases rely on that for their error codes. Events
 * are read after `flush`, because they may arrive later than the call that fires them.
 */
import { MemoryStorage, Preferences } from '@platform/runtime';
import {
  LogLevelEnum,
  PayloadTable,
  V2ZUNOManager,
  V2ZUNOMessageManager,
  V2ZunoCallback,
  V2ZunoMessage,
  V2ZunoMsgCreateInfoResult,
  V2ZunoValueCallback,
  setServerClock,
} from 'kavra_cloud_chat_sdk';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setCurrentController } from '../../business_logic/current_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { TestController } from '../../controller/test_controller';
import { LumoLogImpl } from '../../utils/logs/lumo_log';
import type { LumoLogParam } from '../../utils/logs/lumo_log_param';
import { LumoLogLevelEnum } from '../../utils/model/model_enums';
import { LumoIMException } from './lumo_im_exception';
import { type CreateCallback, ZUNO } from './zuno';

/**
 * Replaced before each test, so the lists hold what the running test caused.
 */
let controller: TestController;
let logs: LumoLogParam[];
let events: MainEvent[];

/**
 * Joins level, action and text into one string, such as "Info login IM login success:
 * userId=u_student_1", so one comparison covers the three.
 */
const line = (p: LumoLogParam) => `${p.desc} ${p.action} ${String(p.param as string)}`;
/**
 * Filters by the module name `ZUNO` logs under, so lines from other modules do not disturb the
 * exact comparisons.
 */
const lines = () => logs.filter((l) => l.module === 'imSDK').map(line);
/**
 * A zero timeout runs after the pending microtasks, which gives queued bus deliveries time to
 * reach `events`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = () => new V2ZunoCallback({ code: 0, desc: 'success' });
/**
 * The text follows the code, and `data` may be left out: `initResult(0)` is a success without a
 * payload, a case of its own for `init`.
 */
const initResult = (code: number, data?: boolean) =>
  new V2ZunoValueCallback(PayloadTable.bool, code, code ? 'init refused' : 'success', data);

/**
 * `over` is merged one level deep, so a given `basicConfig` replaces the whole default one. Tests
 * that need another configuration call this again after `beforeEach`, which installs a further
 * controller and starts a new event list.
 */
function useController(over: Record<string, unknown> = {}, preferences?: Preferences): void {
  controller = new TestController();
  Object.assign(controller, {
    config: { ...controller.config, ...over },
    sharedPreferences: preferences,
  });
  setCurrentController(controller);
  events = [];
  controller.eventbus.on(MainEvent, (e) => events.push(e));
}

/**
 * With a null message the result has no data at all, as for a refused creation. Otherwise it
 * carries the fixed temporary id that the sending tests look for.
 */
function created(message: V2ZunoMessage | null, code = 0) {
  return new V2ZunoValueCallback(
    PayloadTable.msgCreateInfoResult,
    code,
    code ? 'create refused' : 'success',
    message
      ? new V2ZunoMsgCreateInfoResult({ id: 'created_temp_id-7', messageInfo: message })
      : undefined,
  );
}

// The sink is in place before the controller is made, and `useController` runs last so a test can
// start from the default configuration.
beforeEach(() => {
  setServerClock(() => 1_767_000_000);
  logs = [];
  LumoLogImpl.setLogPath('lumo-log');
  LumoLogImpl.setReportSink({ updateCache: (p) => logs.push(p) });
  useController();
});

// Clears the process-wide settings, so no spy, sink or current controller leaks into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  LumoLogImpl.setReportSink(undefined);
  setCurrentController(undefined);
});

describe('init', () => {
  // The columns are the flag in the configuration, the stored preference and the expected number
  // of QUIC requests. Either source being true is enough, and both being true still gives one
  // request.
  test.each([
    [false, undefined, 0],
    [false, false, 0],
    [true, undefined, 1],
    [false, true, 1],
    [true, true, 1],
  ])(
    'config QUIC %s, stored %s: %i experimental call before initSDK',
    async (inConfig, stored, calls) => {
      // Both mocks write to this one list, so it shows the order between the two methods, which
      // separate call counts could not.
      const order: string[] = [];
      const preferences = new Preferences(new MemoryStorage());
      // With `undefined` nothing is written, which tests a missing preference apart from a stored
      // false.
      if (stored !== undefined) await preferences.setBool('enableQuicMode', stored);
      useController(
        { basicConfig: { enableFullLogReport: false, enableQuicMode: inConfig } },
        preferences,
      );
      const experimental = vi
        .spyOn(V2ZUNOManager.prototype, 'callExperimentalAPI')
        .mockImplementation(async (param) => {
          order.push(`quic ${JSON.stringify(param)}`);
          return new V2ZunoValueCallback(PayloadTable.bool as never, 0, 'success');
        });
      vi.spyOn(V2ZUNOManager.prototype, 'initSDK').mockImplementation(async () => {
        order.push('initSDK');
        return initResult(0, true);
      });
      expect(await ZUNO.init(1400000001n)).toBe(true);
      expect(experimental).toHaveBeenCalledTimes(calls);
      // The exact JSON is compared, since the parameter names are what the SDK receives; without
      // QUIC the list holds `initSDK` alone.
      expect(order).toEqual([
        ...(calls
          ? ['quic {"request_enable_quic_channel_param":{"quic_channel_info_enable_quic":true}}']
          : []),
        'initSDK',
      ]);
    },
  );

  // The last two rows are the ones that are not one-to-one: fatal is passed as the error level,
  // and so is a configuration without a level.
  test.each([
    [LumoLogLevelEnum.none, LogLevelEnum.V2ZUNO_LOG_NONE],
    [LumoLogLevelEnum.all, LogLevelEnum.V2ZUNO_LOG_ALL],
    [LumoLogLevelEnum.debug, LogLevelEnum.V2ZUNO_LOG_DEBUG],
    [LumoLogLevelEnum.info, LogLevelEnum.V2ZUNO_LOG_INFO],
    [LumoLogLevelEnum.warn, LogLevelEnum.V2ZUNO_LOG_WARN],
    [LumoLogLevelEnum.error, LogLevelEnum.V2ZUNO_LOG_ERROR],
    [LumoLogLevelEnum.fatal, LogLevelEnum.V2ZUNO_LOG_ERROR],
    [undefined, LogLevelEnum.V2ZUNO_LOG_ERROR],
  ])('configuration level %s initialises at %s', async (level, imLevel) => {
    useController({ logLevel: level });
    const init = vi
      .spyOn(V2ZUNOManager.prototype, 'initSDK')
      .mockResolvedValue(initResult(0, true));
    await ZUNO.init(7n);
    // Comparing with `ZUNO._initListener` works because the getter returns the same cached object
    // each time. The log path is the one set in `beforeEach`.
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({
        sdkAppID: 7n,
        logLevel: imLevel,
        listener: ZUNO._initListener,
        logPath: 'lumo-log',
      }),
    );
  });

  // Three attempts run in turn: a refusal by code, a success without payload, and a rejected call.
  test('a refused or failing initialisation gives false with one error line', async () => {
    const init = vi.spyOn(V2ZUNOManager.prototype, 'initSDK');
    init.mockResolvedValueOnce(initResult(6017));
    expect(await ZUNO.init(7n)).toBe(false);
    // Code 0 without data gives false but writes no line, which is why three attempts leave two
    // lines below.
    init.mockResolvedValueOnce(initResult(0));
    expect(await ZUNO.init(7n)).toBe(false);
    init.mockRejectedValueOnce(new TypeError('"mainThreadLooperPointer" must be an integer'));
    expect(await ZUNO.init(7n)).toBe(false);
    expect(lines()).toEqual([
      'Error init IM SDK initialization failed: code=6017, message=init refused',
      'Error init IM SDK initialization failed: TypeError: "mainThreadLooperPointer" must be an integer',
    ]);
  });
});

describe('log-in and groups', () => {
  // The first log-in meets no spy, so code 6013 is the SDK's own answer to a call before
  // initialisation. The mock is installed after that, for the success.
  test('login before init throws 6013, and no line holds the signature', async () => {
    // The catch turns the rejection into a value, so both its class and its code can be checked.
    const error = await ZUNO.login('u_student_1', 'SIG-secret-123').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LumoIMException);
    expect((error as LumoIMException).code).toBe(6013);
    expect(lines()).toEqual(['Error login IM login failed: code=6013, message=sdk not init']);
    vi.spyOn(V2ZUNOManager.prototype, 'login').mockResolvedValue(ok());
    expect(await ZUNO.login('u_student_1', 'SIG-secret-123')).toBe(true);
    expect(lines().at(-1)).toBe('Info login IM login success: userId=u_student_1');
    // Searches the full JSON of the captured entries from any module, not just the formatted
    // lines.
    expect(JSON.stringify(logs.map((l) => l.toJson()))).not.toContain('SIG-secret');
  });

  // The two queued answers are used up in order: the first join succeeds and the second is refused
  // with 10007.
  test('the second of two joins failing throws its code; the first stays joined', async () => {
    const join = vi
      .spyOn(V2ZUNOManager.prototype, 'joinGroup')
      .mockResolvedValueOnce(ok())
      .mockResolvedValueOnce(new V2ZunoCallback({ code: 10007, desc: 'not a member' }));
    // A spy without an implementation just watches; its count of zero shows that a failed join
    // does not undo the earlier one.
    const quit = vi.spyOn(V2ZUNOManager.prototype, 'quitGroup');
    await ZUNO.joinGroup('chat_20001');
    await expect(ZUNO.joinGroup('cmd_20001')).rejects.toMatchObject({ code: 10007 });
    expect(join).toHaveBeenCalledTimes(2);
    expect(quit).not.toHaveBeenCalled();
    expect(lines()).toEqual([
      'Info joinGroup IM joinGroup success: groupId=chat_20001',
      'Error joinGroup Failed to join group cmd_20001: code=10007, message=not a member',
    ]);
  });

  // Each row gives the action in the log, the call, the SDK method to refuse it and the start of
  // the error text. Unlike log-in and join, these resolve to false instead of throwing. The `as
  // const` keeps the method names as literal types, which `spyOn` needs.
  test.each([
    ['logout', () => ZUNO.logout(), 'logout', 'IM logout failed'],
    ['uninit', () => ZUNO.uninit(), 'unInitSDK', 'IM SDK uninitialization failed'],
    [
      'exitGroup',
      () => ZUNO.exitGroup('chat_20001'),
      'quitGroup',
      'Failed to exit group chat_20001',
    ],
  ] as const)('%s answers false on a refusal', async (action, run, method, text) => {
    vi.spyOn(V2ZUNOManager.prototype, method).mockResolvedValue(
      new V2ZunoCallback({ code: 9520, desc: 'no connection' }),
    );
    expect(await run()).toBe(false);
    expect(lines()).toEqual([`Error ${action} ${text}: code=9520, message=no connection`]);
  });
});

describe('events', () => {
  // Each row calls the listener as the SDK would and names the expected event and log line. An
  // undefined line means that the callback must log nothing.
  test.each([
    [
      '_onConnecting',
      () => ZUNO._initListener.onConnecting(),
      EventTypeEnum.imConnecting,
      'Info onConnecting _onConnecting',
    ],
    [
      '_onConnectSuccess',
      () => ZUNO._initListener.onConnectSuccess(),
      EventTypeEnum.imConnectSuccess,
      undefined,
    ],
    [
      '_onConnectFailed',
      () => ZUNO._initListener.onConnectFailed(9520, 'cut'),
      EventTypeEnum.imConnectFailed,
      'Error onConnectFailed IM connect failed: code=9520, desc=cut',
    ],
    [
      '_onKickedOffline',
      () => ZUNO._initListener.onKickedOffline(),
      EventTypeEnum.imKickedOffline,
      'Error onKickedOffline User was kicked offline from IM',
    ],
    [
      '_onUserSigExpired',
      () => ZUNO._initListener.onUserSigExpired(),
      EventTypeEnum.imUserSigExpired,
      'Error onUserSigExpired IM user signature expired',
    ],
    [
      '_onSelfInfoUpdated',
      () => ZUNO._initListener.onSelfInfoUpdated({} as never),
      EventTypeEnum.imSelfInfoUpdated,
      undefined,
    ],
  ])('%s', async (_name, call, kind, logLine) => {
    call();
    await flush();
    // The event data is null in each row, so neither the failure code nor the updated profile
    // travels with the event; the code is found in the log line alone.
    expect(events.map((e) => [e.type, e.data])).toEqual([[kind, null]]);
    expect(lines()).toEqual(logLine ? [logLine] : []);
  });

  // Unlike the connection events, this one carries its payload: the message object itself is the
  // event data.
  test('a new message goes on the bus with its msgID logged', async () => {
    const message = new V2ZunoMessage(1, { msgID: 'g-5-abc' });
    ZUNO._messageListener.onRecvNewMessage(message);
    await flush();
    expect(events.map((e) => [e.type, e.data])).toEqual([
      [EventTypeEnum.imRecvNewMessage, message],
    ]);
    expect(lines()).toEqual(['Info onRecevNewMessage g-5-abc']);
  });

  // The spies let the calls through. The SDK is given the same listener object for adding and
  // removing, and the cached one is used again after a removal rather than a new one.
  test('the message listener is added and removed by identity, and added again', async () => {
    const add = vi.spyOn(V2ZUNOMessageManager.prototype, 'addAdvancedMsgListener');
    const remove = vi.spyOn(V2ZUNOMessageManager.prototype, 'removeAdvancedMsgListener');
    await ZUNO.addRecvNewMessageHandler();
    expect(await ZUNO.removeAddvancedMsgListener()).toBe(true);
    await ZUNO.addRecvNewMessageHandler();
    expect(add.mock.calls.map(([l]) => l)).toEqual([ZUNO._messageListener, ZUNO._messageListener]);
    expect(remove.mock.calls[0]![0]).toBe(ZUNO._messageListener);
  });
});

describe('sending', () => {
  // Text goes out as the message object from the creation, not by its temporary id. The shared
  // `order` list shows that the callback has run before the send begins.
  test('text: the callback sees the creation first, then the reply fires the sent message', async () => {
    const order: string[] = [];
    const message = new V2ZunoMessage(1);
    vi.spyOn(V2ZUNOMessageManager.prototype, 'createTextMessage').mockResolvedValue(
      created(message),
    );
    const sentMessage = new V2ZunoMessage(1, { id: 'created_temp_id-7', msgID: 'g-9' });
    const send = vi
      .spyOn(V2ZUNOMessageManager.prototype, 'sendMessage')
      .mockImplementation(async () => {
        order.push('send');
        return new V2ZunoValueCallback(PayloadTable.message, 0, 'success', sentMessage);
      });
    const result = await ZUNO.sendTextMessage('hi', 'chat_20001', '{"IsPrivateMsg":0}', (c) =>
      order.push(`created ${c.code}`),
    );
    expect(order).toEqual(['created 0', 'send']);
    expect(send).toHaveBeenCalledWith({
      message,
      groupID: 'chat_20001',
      cloudCustomData: '{"IsPrivateMsg":0}',
    });
    // The reply keeps the temporary id of the creation, so a caller can match the sent message
    // with the one its callback saw.
    expect(result?.data?.id).toBe('created_temp_id-7');
    await flush();
    expect(events.map((e) => [e.type, e.data])).toEqual([
      [EventTypeEnum.imSendMessageSuccess, sentMessage],
    ]);
  });

  // Text differs from images and files here: its callback receives the failed creation too, with
  // code 6017.
  test('a failed text creation still reaches the callback; nothing is sent', async () => {
    vi.spyOn(V2ZUNOMessageManager.prototype, 'createTextMessage').mockResolvedValue(
      created(null, 6017),
    );
    const send = vi.spyOn(V2ZUNOMessageManager.prototype, 'sendMessage');
    const codes: number[] = [];
    expect(await ZUNO.sendTextMessage('hi', 'g', null, (c) => codes.push(c.code))).toBeUndefined();
    expect(codes).toEqual([6017]);
    expect(send).not.toHaveBeenCalled();
    expect(lines()).toEqual([
      'Error sendTextMessage Failed to create text message: code=6017, message=create refused',
    ]);
  });

  // No spy is set, so the SDK itself refuses the empty path with -5. The failure is logged under
  // the name of the public method, not that of the shared helper.
  test('an image path that does not exist: logged, no callback, no result', async () => {
    const callback = vi.fn<CreateCallback>();
    expect(await ZUNO.sendImageMessage('', 'g', null, callback)).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(lines()).toEqual([
      'Error sendImageMessage Failed to create message: code=-5, message=imagePath is not found',
    ]);
  });

  // The third send names neither a message nor an id, and the undefined id is passed on for the
  // SDK to judge. The mock answers code 1 to the three sends, so no success event may appear.
  test('file and custom messages go by their temporary id; a send without either fires nothing', async () => {
    vi.spyOn(V2ZUNOMessageManager.prototype, 'createFileMessage').mockResolvedValue(
      created(new V2ZunoMessage(6)),
    );
    vi.spyOn(V2ZUNOMessageManager.prototype, 'createCustomMessage').mockResolvedValue(
      created(new V2ZunoMessage(2)),
    );
    const send = vi
      .spyOn(V2ZUNOMessageManager.prototype, 'sendMessage')
      .mockResolvedValue(
        new V2ZunoValueCallback(PayloadTable.message, 1, 'message or id required'),
      );
    // The caller gives the path first and then the name; `ZUNO` swaps them for the SDK.
    await ZUNO.sendFileMessage('/f/a.pdf', 'a.pdf', 'g', 'cd', () => {});
    await ZUNO.sendCustomMessage('{"board":1}', 'desc', 'cmd');
    const result = await ZUNO.sendMessage({ groupID: 'g' });
    expect(send.mock.calls.map(([p]) => p)).toEqual([
      { id: 'created_temp_id-7', groupID: 'g', cloudCustomData: 'cd' },
      { id: 'created_temp_id-7', groupID: 'cmd', cloudCustomData: undefined },
      { id: undefined, groupID: 'g', cloudCustomData: undefined },
    ]);
    expect(result.code).toBe(1);
    await flush();
    expect(events).toEqual([]);
  });
});
