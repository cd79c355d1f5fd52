/*
 * Drives the messaging SDK through its facade and adapter against a fake native library, and
 * checks the calls that reach it and the answers that come back. The fake records native calls in
 * a journal; a test replies under the user data of a recorded call, then advances the fake
 * scheduler until the reply has arrived. The adapter, the listener lists, the log-in information
 * and the journal are shared by the tests. They therefore depend on their order: uninitialised,
 * first cycle, shutdown, second cycle, failed shutdown, then failing and overlapping
 * initialisations.
 */
import { nativeHeap } from '@platform/ffi';
import { type JsonObject, jsonObject, parseJson } from '@platform/json';
import {
  FakeScheduler,
  MemoryFileSystem,
  installErrorReporter,
  setFileSystem,
  setScheduler,
} from '@platform/runtime';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LogLevelEnum } from '../../enum/log_level_enum';
import { KavraCloudChatSdkPlatform } from '../../kavra_cloud_chat_sdk_platform';
import { KavraImSDKPlugin } from '../../manager/kavra_im_sdk_plugin';
import { V2ZUNOManager } from '../../manager/v2_zuno_manager';
import { V2ZunoUserFullInfo } from '../../models/v2_zuno_user';
import { Tools } from '../../utils/tools';
import { IMSDK_EVENT_REGISTRATIONS } from '../bindings/imsdk_symbols';
import { V2ZunoFriendshipListener } from '../bindings/listeners/v2_zuno_friendship_listener';
import { V2ZunoSDKListener } from '../bindings/listeners/v2_zuno_sdk_listener';
import { NativeLibraryManager } from '../bindings/native_library_manager';
import { type FakeImsdk, type JournalEntry, installFakeImsdk } from '../imsdk_fixture';
import { ZUNOFriendshipManager } from './family_adapters';
import { ConcurrentModificationError } from './listener_fan_out';
import { ZUNOManager } from './zuno_manager';

// This file owns the page's SDK: its cycles run in the order of the tests.

const scheduler = new FakeScheduler();
setScheduler(scheduler);
setFileSystem(new MemoryFileSystem());

/**
 * Integers may be number or bigint here. The Wi-Fi handle goes out as the bigint 2n ** 40n and is
 * read back from the journal's JSON as the number 2 ** 40, which is why the expectation further
 * down is written without the n.
 */
const NETWORK = jsonObject({
  networkType: 1,
  ipType: 2,
  networkId: 'wifi-1',
  wifiNetworkHandle: 2n ** 40n,
  xgNetworkHandle: 0,
  networkConnected: true,
  initializeCostTime: 12,
});
const DEVICE = jsonObject({ deviceType: 'phone', deviceBrand: 'brand', systemVersion: '14' });

class FakePlatform extends KavraCloudChatSdkPlatform {
  /**
   * The getters read these fields at the time of the call, so a test changes the host's next
   * answer by assigning the field. Such a change lasts until a test sets the field again.
   */
  network: JsonObject = NETWORK;
  device: JsonObject = DEVICE;
  looper: JsonObject = jsonObject({ mainThreadLooperPointer: 7n });
  /**
   * Being an instance property, this can be replaced on the one platform object and put back
   * afterwards, as the last test does to hold the reply open.
   */
  getNetworkInfo = async () => this.network;
  getDeviceInfo = async () => this.device;
  getMainThreadLooperPointer = async () => this.looper;
}

const platform = new FakePlatform();
KavraCloudChatSdkPlatform.instance = platform;
const facade = KavraImSDKPlugin.v2ZUNOManager;
const sdkEvents: string[] = [];
/**
 * The same object goes into both SDK cycles. Since the adapter lists a listener by identity,
 * initialising again with it doesn't make its events arrive twice.
 */
const listener = new V2ZunoSDKListener({
  onConnecting: () => sdkEvents.push('connecting'),
  onConnectSuccess: () => sdkEvents.push('connected'),
  onConnectFailed: (code) => sdkEvents.push(`failed ${code}`),
  onKickedOffline: () => sdkEvents.push('kicked'),
  onUserSigExpired: () => sdkEvents.push('expired'),
  onSelfInfoUpdated: () => sdkEvents.push('self'),
});
const APP_ID = 1_400_000_001n;
const adapter = ZUNOManager.instance;
let fake: FakeImsdk;
const reported: unknown[] = [];
/**
 * Starts as a function that does nothing, so the teardown can still call it when the setup fails
 * before the reporter is installed.
 */
let uninstallReporter = () => {};

beforeAll(() => {
  fake = installFakeImsdk();
  uninstallReporter = installErrorReporter((error) => reported.push(error));
});
afterAll(() => uninstallReporter());

async function settle(): Promise<void> {
  // Zero-length advances run work that is due now without moving the clock. Repeating them also
  // covers work that the earlier rounds queued for the same moment.
  for (let i = 0; i < 3; i++) await scheduler.advanceAsync(0);
}

/** Answers the latest call of `symbol` and lets the reply arrive. */
async function answer(symbol: JournalEntry[0], code = 0, desc = '', json = ''): Promise<void> {
  // The reply is matched by the user data of the newest call of that symbol, so the operation has
  // to be started, but not awaited, before this runs. An older pending call of the same symbol
  // can't be answered this way.
  fake.reply(fake.lastUserData(symbol), code, desc, json);
  await settle();
}

/**
 * Without a path the adapter chooses its default log directory; the second cycle passes one to
 * replace it.
 */
const init = (logPath?: string) =>
  facade.initSDK({ sdkAppID: APP_ID, logLevel: LogLevelEnum.V2ZUNO_LOG_WARN, listener, logPath });

/** The journal from `start` on, registrations folded into one entry per setter. */
function cycle(start: number): unknown[] {
  const out: unknown[] = [];
  for (const entry of fake.journal.slice(start)) {
    const [symbol, ...args] = entry;
    // A registration is known by its symbol's place in this list, and that place is the number
    // collected below. Calls to other symbols give -1 and are kept as entries of their own.
    const kind = IMSDK_EVENT_REGISTRATIONS.indexOf(symbol as never);
    if (kind < 0) {
      // Arguments that hold a JSON object are compared as parsed values, so the expectations don't
      // depend on the order of keys. Other strings, JSON arrays included, stay text.
      out.push([
        symbol,
        ...args.map((a) => (typeof a === 'string' && a.startsWith('{') ? parseJson(a) : a)),
      ]);
      continue;
    }
    // The first argument of a registration is its user data, such as setGroupListener-12; cutting
    // the number leaves the setter's name, which stays the same from run to run.
    const setter = (args[0] as string).replace(/-\d+$/, '');
    const last = out.at(-1) as [string, number[]] | undefined;
    // Only neighbouring registrations are folded. Three in a row from setGroupListener give one
    // entry with [17, 18, 19], while another call in between would split them in two and so show
    // up as a difference in order.
    if (last?.[0] === setter) last[1].push(kind);
    else out.push([setter, [kind]]);
  }
  return out;
}

/**
 * Making user data uses up a number, so a probe moves the counter by one itself. Two probes with
 * nothing between them read, for example, 5 and 6; a larger gap means some operation took an id.
 */
const probeNumber = () => Number(Tools.generateUserData('probe').split('-')[1]);

describe('before the initialisation', () => {
  test('the guarded operations answer 6013 without a native call or a call id', async () => {
    const before = probeNumber();
    // The empty group id gives 6013 here and not 6017, because the initialisation check comes
    // before the check of the argument.
    const results = [
      await facade.login({ userID: 'me', userSig: 'sig' }),
      await facade.logout(),
      await facade.joinGroup('g1'),
      await facade.quitGroup(''),
      await facade.setSelfInfo(new V2ZunoUserFullInfo({ userID: 'me' })),
      await adapter.getUsersInfo(['me']),
      await ZUNOFriendshipManager.instance.getFriendsInfo(['me']),
      await facade.getMessageManager().sendMessage({ id: 'created_temp_id-1', groupID: 'g1' }),
    ];
    expect(results.map((r) => [r.code, r.desc])).toEqual(Array(8).fill([6013, 'sdk not init']));
    expect(probeNumber()).toBe(before + 1);
    expect(fake.journal).toEqual([]);
  });

  test('the unguarded reads and the experimental call reach the library', () => {
    expect(adapter.getLoginUser()).toBe('me');
    expect(adapter.getServerTime()).toBe(1_700_000_000n);
    // This value comes from the adapter's own field, not from the library, and stays null until an
    // initialisation sets it.
    expect(adapter.getSDKAppID()).toBeNull();
    // Clears the reads made here, so that the next test can compare the journal from index 0.
    fake.journal.length = 0;
  });
});

describe('two SDK cycles', () => {
  // Kept unawaited: the reply can't come until the port is registered, so waiting for the call
  // before init() would never end.
  let quic: ReturnType<typeof facade.callExperimentalAPI>;
  // Remembered for the later shutdown and second cycle, which must unregister and register this
  // same port.
  let firstPort: bigint | null;

  test('the first: the QUIC call, registrations, port, platform, configuration, network, init', async () => {
    quic = facade.callExperimentalAPI(new Map([['quic', true]]));
    const quicId = fake.lastUserData('FrelCallExperimentalAPI');
    // The call is already pending under its user data although nothing is initialised; that entry
    // is what the late reply finds.
    expect(NativeLibraryManager.instance.pendingCallIds()).toEqual([quicId]);
    const result = await init();
    expect([result.code, result.desc, result.data]).toEqual([0, 'success', true]);
    firstPort = fake.port;
    const supportDir = 'support';
    // The order is part of the contract: handlers are registered before the port, and platform,
    // configuration and network information all reach the library before FrelInitSDK. Kind 15
    // appears under both the SDK and the message setter, so the 66 kinds from 0 to 65 take 67
    // registrations.
    expect(cycle(0)).toEqual([
      [
        'FrelCallExperimentalAPI',
        { quic: true, request_internal_operation: 'internal_operation_enable_quic_channel' },
        quicId,
      ],
      ['setSdkListener', [0, 1, 2, 3, 4, 5, 15, 6]],
      ['setAdvancedMessageListener', [7, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
      ['setConversationListener', [32, 33, 34, 35, 36, 37, 38, 39]],
      ['setGroupListener', [17, 18, 19]],
      ['setCommunityListener', [20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]],
      [
        'setFriendshipListener',
        [40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59],
      ],
      ['setSignalingListener', [60, 61, 62, 63, 64, 65]],
      ['FrelInitFrelApiDL', 8],
      ['FrelRegisterSendPort', firstPort],
      [
        'FrelCallExperimentalAPI',
        {
          request_internal_operation: 'internal_operation_set_ui_platform',
          request_set_ui_platform_param: 1,
        },
        expect.stringMatching(/^setUIPlatform-\d+$/),
      ],
      [
        'FrelSetConfig',
        {
          set_config_log_level: 5,
          set_config_callback_log_level: 5,
          set_config_is_log_output_console: true,
        },
        null,
      ],
      [
        'FrelCallExperimentalAPI',
        {
          request_internal_operation: 'internal_operation_set_network_info',
          request_set_network_info_network_type_param: 1,
          request_set_network_info_ip_type_param: 2,
          request_set_network_info_network_id_param: 'wifi-1',
          request_set_network_info_wifi_network_handle_param: 2 ** 40,
          request_set_network_info_xg_network_handle_param: 0,
          request_set_network_info_network_connected_param: true,
          request_set_network_info_initialize_cost_time_param: 12,
        },
        expect.stringMatching(/^setNetworkInfo-\d+$/),
      ],
      [
        'FrelInitSDK',
        APP_ID,
        {
          sdk_config_config_file_path: `${supportDir}/`,
          sdk_config_log_file_path: `${supportDir}/log/kavra/imsdk/`,
          sdk_config_api_type: 64,
          sdk_config_device_type: 'phone',
          sdk_config_brand_type: 'brand',
          sdk_config_system_version: '14',
          sdk_config_main_looper_pointer: 7,
        },
      ],
    ]);
    // Each of the seven setters uses one user data for all its registrations, so 67 calls carry
    // only 7 different ids.
    const registrationIds = new Set(fake.calls(...IMSDK_EVENT_REGISTRATIONS).map(([, id]) => id));
    expect(registrationIds.size).toBe(7);
    expect(V2ZUNOManager.currentLoginInfo.get('a')).toBe(String(APP_ID));
    // The QUIC reply finds its call once the port is there.
    fake.reply(quicId, 0, '', '');
    await settle();
    expect((await quic).code).toBe(0);
  });

  test('events reach the caller SDK listener; one that changes the list ends the walk', async () => {
    fake.event(0, { code: 0, desc: '', status: 0 });
    await settle();
    expect(sdkEvents).toEqual(['connected']);
    // Adding the listed listener again would leave the list as it is. Wrapping it in a new
    // V2ZunoSDKListener gives a different object, so the list grows during the walk, and that is
    // what raises the error.
    const intruder = new V2ZunoSDKListener({
      onConnecting: () => adapter.addSDKListener(listener),
      onConnectSuccess: () => undefined,
      onConnectFailed: () => undefined,
      onKickedOffline: () => adapter.addSDKListener(new V2ZunoSDKListener(listener)),
      onUserSigExpired: () => undefined,
      onSelfInfoUpdated: () => undefined,
    });
    adapter.addSDKListener(intruder);
    // The second add of the same object is ignored, as the expected list of two shows.
    adapter.addSDKListener(intruder);
    expect(adapter.sdkListenerList).toEqual([listener, intruder]);
    fake.event(2);
    fake.event(1);
    await settle();
    // Two events were sent but one error is reported: a callback that leaves the list alone lets
    // the walk finish. The error arrives at the installed reporter and doesn't fail the event's
    // sender.
    expect(reported).toEqual([new ConcurrentModificationError()]);
    reported.length = 0;
    // Drops both the intruder and the listener it added, leaving just the first; later tests
    // expect exactly that list.
    adapter.sdkListenerList.splice(1);
  });

  test('a second initialisation while initialised changes nothing', async () => {
    const start = fake.journal.length;
    expect((await init()).data).toBe(true);
    expect(fake.journal.length).toBe(start);
  });

  test('log-in, groups and profile while initialised; the log-in kept only as it stands', async () => {
    // Taken as a baseline: the native copies of the texts must be released once the reply is in,
    // or the count checked below stays higher.
    const live = nativeHeap.liveAllocations;
    const login = facade.login({ userID: 'me', userSig: 'sig' });
    // The slice leaves out the symbol in front and the user data at the end, which changes with
    // each call.
    expect(fake.calls('FrelLogin').at(-1)?.slice(1, 3)).toEqual(['me', 'sig']);
    await answer('FrelLogin');
    expect((await login).code).toBe(0);
    expect(nativeHeap.liveAllocations).toBe(live);
    expect([...V2ZUNOManager.currentLoginInfo]).toEqual([
      ['a', String(APP_ID)],
      ['u', 'me'],
      ['s', 'sig'],
    ]);

    const failed = facade.logout();
    await answer('FrelLogout', 6014, 'not logged in');
    expect([(await failed).code, (await failed).desc]).toEqual([6014, 'not logged in']);
    // A refused log-out leaves the stored log-in untouched. The successful one below removes the
    // user and the signature but keeps the application id, which belongs to the initialisation.
    expect(V2ZUNOManager.currentLoginInfo.get('s')).toBe('sig');
    const loggedOut = facade.logout();
    await answer('FrelLogout');
    expect((await loggedOut).code).toBe(0);
    expect([...V2ZUNOManager.currentLoginInfo.keys()]).toEqual(['a']);

    const join = facade.joinGroup('g1');
    // The second text is the message that goes with the request to join; the adapter sends it
    // empty.
    expect(fake.calls('FrelJoinGroup').at(-1)?.slice(1, 3)).toEqual(['g1', '']);
    await answer('FrelJoinGroup', 10007, 'not a member');
    expect((await join).code).toBe(10007);
    // This can be awaited directly because the empty id is answered without a native call, so
    // there is no reply to wait for.
    expect(await facade.quitGroup('')).toMatchObject({ code: 6017, desc: 'groupID is empty' });

    // A non-zero return means the library won't reply, so the adapter has to settle the call
    // itself with 6017. The two checks at the end show that it also withdraws the pending id and
    // frees the text.
    fake.results.set('FrelSetSelfInfo', 1);
    const refused = await facade.setSelfInfo(
      new V2ZunoUserFullInfo({ userID: 'me', nickName: 'Me' }),
    );
    fake.results.delete('FrelSetSelfInfo');
    expect([refused.code, refused.desc]).toEqual([6017, 'invalid parameter']);
    // The user id isn't part of the request; of the two values given, only the nickname is sent.
    expect(fake.calls('FrelSetSelfInfo').at(-1)?.[1]).toBe('{"user_profile_item_nick_name":"Me"}');
    expect(NativeLibraryManager.instance.pendingCallIds()).toEqual([]);
    expect(nativeHeap.liveAllocations).toBe(live);
  });

  test('profile queries send their empty forms and read the reply', async () => {
    const users = adapter.getUsersInfo([]);
    const friends = ZUNOFriendshipManager.instance.getFriendsInfo([]);
    // The two queries differ in form: this one wraps the list in an object, the friends query
    // sends a bare array. Both still reach the library when the list is empty.
    expect(fake.calls('FrelGetUsersInfo').at(-1)?.[1]).toBe(
      '{"friendship_getprofilelist_param_identifier_array":[]}',
    );
    expect(fake.calls('FrelGetFriendsInfo').at(-1)?.[1]).toBe('[]');
    await answer(
      'FrelGetUsersInfo',
      0,
      '',
      '[{"user_profile_identifier":"u1","user_profile_nick_name":"U"}]',
    );
    await answer('FrelGetFriendsInfo', 0, '', '[]');
    expect((await users).data?.map((u) => u.nickName)).toEqual(['U']);
    expect((await friends).data).toEqual([]);
    // The return value 3 leads to the same 6017 as the 1 used for the profile, so the library's
    // own number isn't passed on.
    fake.results.set('FrelGetUsersInfo', 3);
    expect(await adapter.getUsersInfo(['x'])).toMatchObject({
      code: 6017,
      desc: 'invalid parameter',
    });
    fake.results.delete('FrelGetUsersInfo');
  });

  test('family listeners fan out, but not the friend-group callbacks', async () => {
    const seen: string[] = [];
    const friendship = ZUNOFriendshipManager.instance;
    // Pushed straight into the list the adapter walks, so the listener is in effect without
    // another registration.
    friendship.friendshipListenerList.push(
      new V2ZunoFriendshipListener({
        onFriendApplicationListRead: () => seen.push('read'),
        onFriendGroupDeleted: () => seen.push('group deleted'),
      }),
    );
    fake.event(45);
    fake.event(49, { json_group_name_array: '["n"]' });
    await settle();
    // Both callbacks are set on the listener, so a missing second entry shows that event 49 stops
    // before reaching it.
    expect(seen).toEqual(['read']);
  });

  test('shutting down unregisters, then uninitialises; the second cycle keeps the port', async () => {
    const start = fake.journal.length;
    expect(await facade.unInitSDK()).toMatchObject({ code: 0 });
    // The port is given up before the library is shut down, and the handlers aren't unregistered
    // one by one.
    expect(cycle(start)).toEqual([['FrelUnregisterSendPort', firstPort], ['FrelUnitSDK']]);
    expect(V2ZUNOManager.currentLoginInfo.size).toBe(0);
    expect(ZUNOFriendshipManager.instance.friendshipListenerList).toEqual([]);
    // Shutdown empties the friendship list but keeps the SDK listeners, so this one is still in
    // place when the second cycle adds it again.
    expect(adapter.sdkListenerList).toEqual([listener]);

    // Empty replies and a zero pointer are the host's way of having nothing to tell. The second
    // journal therefore has no network call, and its FrelInitSDK configuration has no device or
    // looper keys.
    platform.network = jsonObject();
    platform.device = jsonObject();
    platform.looper = jsonObject({ mainThreadLooperPointer: 0 });
    const second = fake.journal.length;
    expect((await init('logs/im/')).data).toBe(true);
    const symbols = cycle(second).map((entry) => (entry as unknown[])[0]);
    // FrelInitFrelApiDL is absent because it ran in the first cycle and isn't repeated. The one
    // experimental call left is the UI platform.
    expect(symbols).toEqual([
      'setSdkListener',
      'setAdvancedMessageListener',
      'setConversationListener',
      'setGroupListener',
      'setCommunityListener',
      'setFriendshipListener',
      'setSignalingListener',
      'FrelRegisterSendPort',
      'FrelCallExperimentalAPI',
      'FrelSetConfig',
      'FrelInitSDK',
    ]);
    expect(fake.port).toBe(firstPort);
    // The given path replaces the whole default log directory, while the configuration path still
    // comes from the support directory.
    expect(cycle(second).at(-1)).toEqual([
      'FrelInitSDK',
      APP_ID,
      {
        sdk_config_config_file_path: 'support/',
        sdk_config_log_file_path: 'logs/im/',
        sdk_config_api_type: 64,
      },
    ]);
  });

  test('a native shutdown failure answers 1 and still leaves the SDK uninitialised', async () => {
    // With -1 the shutdown reports code 1, yet the adapter counts as uninitialised from then on,
    // so the log-in below is refused with 6013 and a later init() runs in full.
    fake.results.set('FrelUnitSDK', -1);
    expect((await facade.unInitSDK()).code).toBe(1);
    fake.results.delete('FrelUnitSDK');
    expect((await facade.login({ userID: 'me', userSig: 'sig' })).code).toBe(6013);
    // The application id stays known: only a successful shutdown forgets it.
    expect(V2ZUNOManager.currentLoginInfo.get('a')).toBe(String(APP_ID));
  });
});

describe('initialisation failures and overlaps', () => {
  test('a looper reply without an integer fails before the adapter runs', async () => {
    // The text '7' isn't converted. The facade rejects it before the adapter starts, which is why
    // the journal doesn't grow.
    platform.looper = jsonObject({ mainThreadLooperPointer: '7' });
    const start = fake.journal.length;
    await expect(init()).rejects.toThrow('"mainThreadLooperPointer" must be an integer');
    expect(fake.journal.length).toBe(start);
    platform.looper = jsonObject({ mainThreadLooperPointer: 0 });
  });

  test('network information without an entry fails after the port and before the init', async () => {
    // Takes a copy without one entry. A partial reply is an error, unlike an empty one, which just
    // skips the step.
    const { networkConnected: _, ...partial } = NETWORK;
    platform.network = jsonObject(partial);
    const start = fake.journal.length;
    await expect(init()).rejects.toThrow('"networkConnected" must be a boolean');
    // The two calls are those of the earlier cycles, so this attempt added none.
    expect(fake.calls('FrelInitSDK').length).toBe(2);
    // The entries are checked before the network request is sent, so the journal ends with the
    // configuration; the experimental call in it is the UI platform.
    expect(
      cycle(start)
        .map((e) => (e as unknown[])[0])
        .slice(-3),
    ).toEqual(['FrelRegisterSendPort', 'FrelCallExperimentalAPI', 'FrelSetConfig']);
    expect(adapter.isInitSDK).toBe(false);
    platform.network = jsonObject();
  });

  test('two overlapping initialisations register once and share the result', async () => {
    // A non-zero result isn't an error for the caller: the code stays 0 and the data turns false,
    // for both callers alike.
    fake.results.set('FrelInitSDK', 1);
    const start = fake.journal.length;
    const [a, b] = await Promise.all([init(), init()]);
    fake.results.delete('FrelInitSDK');
    expect([a.code, a.data, b.code, b.data]).toEqual([0, false, 0, false]);
    // Two calls from the cycles plus one shared by the overlapping pair; separate runs would make
    // four.
    expect(fake.calls('FrelInitSDK').length).toBe(3);
    // 67 is the sum of the first cycle's groups, 8 + 10 + 8 + 3 + 12 + 20 + 6. Registering for
    // each caller would give 134.
    expect(
      fake.journal.slice(start).filter(([s]) => IMSDK_EVENT_REGISTRATIONS.includes(s as never)),
    ).toHaveLength(67);
  });

  test('the directories are listed while the host answers, once for the initialisation', async () => {
    const listed: string[] = [];
    const files = new MemoryFileSystem();
    setFileSystem(
      new Proxy(files, {
        get(target, name, receiver) {
          const value = Reflect.get(target, name, receiver) as unknown;
          if (name !== 'list' || typeof value !== 'function') return value;
          // Only list is wrapped, and the real method is called on the original file system rather
          // than on the proxy, so its behaviour stays the same while the path is noted.
          return (path: string) => {
            listed.push(path);
            return files.list(path);
          };
        },
      }),
    );
    const answered = platform.getNetworkInfo;
    let answer!: () => void;
    // Holds the host's reply open until answer() is called, so the test can look at what has
    // happened in the meantime.
    platform.getNetworkInfo = () =>
      new Promise((resolve) => (answer = () => resolve(jsonObject())));
    const done = init();
    await settle();
    // A copy is needed because listed goes on growing if the adapter lists again after the reply.
    const whileAsking = [...listed];
    answer();
    expect((await done).data).toBe(true);
    platform.getNetworkInfo = answered;
    setFileSystem(new MemoryFileSystem());
    // The listing had begun before the host replied. The second check shows that the adapter
    // waited for that listing instead of starting its own.
    expect(whileAsking).toEqual(['support']);
    expect(listed).toEqual(['support']);
  });
});
