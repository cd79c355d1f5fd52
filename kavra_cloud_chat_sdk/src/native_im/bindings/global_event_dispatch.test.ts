/*
 * Drives `GlobalEventDispatch` with events from a fake native library and checks which listener
 * callbacks come out, in which order and with which values. `deliver` raises an event and runs the
 * fake scheduler; recording listeners and the stubbed queries write to one shared `log`, while
 * errors land in `reported`. Both arrays are emptied before each test, but the dispatch and its
 * listeners are built once for the whole run, so a test that swaps a listener must put the
 * recorder back. A table covers the event kinds one by one, and later groups cover failures, group
 * tips and group reports.
 */
import { FakeScheduler, installErrorReporter, setScheduler } from '@platform/runtime';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { PayloadTable } from '../../models/payload_table';
import { V2ZunoFriendInfo, V2ZunoFriendInfoResult } from '../../models/v2_zuno_friend';
import { V2ZunoUserFullInfo } from '../../models/v2_zuno_user';
import { V2ZunoValueCallback } from '../../models/v2_zuno_value_callback';
import { type FakeImsdk, installFakeImsdk } from '../imsdk_fixture';
import { type EventQueries, GlobalEventDispatch } from './global_event_dispatch';
import { IMSDK_EVENT_REGISTRATIONS } from './imsdk_symbols';
import { V2ZunoAdvancedMsgListener } from './listeners/v2_zuno_advanced_msg_listener';
import { V2ZunoCommunityListener } from './listeners/v2_zuno_community_listener';
import { V2ZunoConversationListener } from './listeners/v2_zuno_conversation_listener';
import { V2ZunoFriendshipListener } from './listeners/v2_zuno_friendship_listener';
import { V2ZunoGroupListener } from './listeners/v2_zuno_group_listener';
import { V2ZunoSDKListener } from './listeners/v2_zuno_sdk_listener';
import { V2ZunoSignalingListener } from './listeners/v2_zuno_signaling_listener';
import { NativeLibraryManager } from './native_library_manager';

/**
 * Installed while the module loads, ahead of the setup that builds the dispatch, so scheduled work
 * waits until `deliver` advances the time.
 */
const scheduler = new FakeScheduler();
setScheduler(scheduler);

let fake: FakeImsdk;
let dispatch: GlobalEventDispatch;
/**
 * Each row is a call name followed by its arguments as `show` prints them. The recorders and
 * queries close over this array, so it is emptied in place and not replaced.
 */
const log: unknown[][] = [];
const reported: unknown[] = [];
/**
 * Does nothing until `beforeAll` puts the real uninstaller here, so `afterAll` can call it even if
 * setup stops early.
 */
let uninstallReporter = () => {};

/** What a delivered value shows in the log: records by their identifying field. */
function show(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(show);
  // A map becomes a plain object so the tables can write it as a literal, such as `{ k: 'v' }`;
  // keys stay and values are shown in turn.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, show(v)]));
  const o = value as Record<string, unknown>;
  // The first field that is neither null nor undefined wins. A record with none of them prints
  // empty parentheses, as in 'V2ZunoTopicInfo()'.
  const id = o['msgID'] ?? o['userID'] ?? o['extensionKey'] ?? '';
  return `${value.constructor.name}(${typeof id === 'string' ? id : ''})`;
}

/**
 * An instance made without callbacks is used only to read the callback names from its own keys; a
 * second instance then gets a logging function under each name. Callbacks added to a listener
 * class are thus recorded without a change here, as long as they show up as keys when unset. The
 * family prefix tells apart callbacks of the same name, such as 'GROUP.onTopicCreated' and
 * 'COMM.onTopicCreated'.
 */
function recorder<L extends object>(Type: new (callbacks: never) => L, family: string): L {
  const callbacks: Record<string, (...args: unknown[]) => void> = {};
  for (const name of Object.keys(new Type({} as never))) {
    callbacks[name] = (...args) => log.push([`${family}.${name}`, ...args.map(show)]);
  }
  return new Type(callbacks as never);
}

// Profile and friend queries answered at once, each asking noted in the log.
const queries: EventQueries = {
  // The tip and report tests use 'me' to see where the logged-in user is left out, kept or looked
  // up.
  getLoginUser: () => 'me',
  getUsersInfo: async (ids) => {
    // Logged along with the listener calls, so a test can tell whether a query was made and what
    // came before or after it.
    log.push(['getUsersInfo', ids]);
    return new V2ZunoValueCallback(PayloadTable.userFullInfoList, 0, '', [
      new V2ZunoUserFullInfo({ userID: 'me', nickName: 'Me', faceUrl: 'face' }),
    ]);
  },
  // Answers with one good result, for the first id, and one with an error code and no friend.
  // Asking for 'f2' and 'f3' must therefore deliver only 'f2'.
  getFriendsInfo: async (ids) => {
    log.push(['getFriendsInfo', ids]);
    return new V2ZunoValueCallback(PayloadTable.friendInfoResultList, 0, '', [
      new V2ZunoFriendInfoResult({
        resultCode: 0,
        friendInfo: new V2ZunoFriendInfo({ userID: ids[0] }),
      }),
      new V2ZunoFriendInfoResult({ resultCode: 30001 }),
    ]);
  },
};

// The order of the setters matters to the first test, which compares the native registrations in
// exactly this order.
beforeAll(() => {
  fake = installFakeImsdk();
  const manager = NativeLibraryManager.instance;
  dispatch = new GlobalEventDispatch(manager, queries);
  dispatch.setSdkListener(recorder(V2ZunoSDKListener, 'SDK'));
  dispatch.setAdvancedMessageListener(recorder(V2ZunoAdvancedMsgListener, 'MSG'));
  dispatch.setConversationListener(recorder(V2ZunoConversationListener, 'CONV'));
  dispatch.setGroupListener(recorder(V2ZunoGroupListener, 'GROUP'));
  dispatch.setCommunityListener(recorder(V2ZunoCommunityListener, 'COMM'));
  dispatch.setFriendshipListener(recorder(V2ZunoFriendshipListener, 'FRIEND'));
  dispatch.setSignalingListener(recorder(V2ZunoSignalingListener, 'SIG'));
  manager.registerPort();
  uninstallReporter = installErrorReporter((error) => reported.push(error));
});
afterAll(() => uninstallReporter());
// Setup itself is done once, so these arrays are the only state reset between tests.
beforeEach(() => {
  log.length = 0;
  reported.length = 0;
});

const j = (value: unknown) => JSON.stringify(value);
/**
 * Encodes the JSON text, not the value itself, as the fields flagged as base64 expect.
 */
const b64 = (value: unknown) => Buffer.from(j(value)).toString('base64');
/**
 * A small text message whose id doubles as its content; the log shows it as 'V2ZunoMessage(m1)'
 * for 'm1'.
 */
const message = (id: string) => ({
  message_msg_id: id,
  message_elem_array: [{ elem_type: 0, text_elem_content: id }],
});
/**
 * A message holding a single group report element for group 'g'. Its id comes from the report
 * type, so type 6 gives 'r6', which shows up when the report is passed on as an ordinary message.
 * `extra` is spread last and can add or override element fields.
 */
const report = (type: number, extra: object = {}) => ({
  message_msg_id: `r${type}`,
  message_elem_array: [
    {
      elem_type: 8,
      group_report_elem_report_type: type,
      group_report_elem_group_id: 'g',
      ...extra,
    },
  ],
});
/**
 * Has an id, but not under a name that `show` looks for, so it is logged as
 * 'V2ZunoConversation()'.
 */
const conversation = { conv_id: 'c1', conv_recv_opt: 0 };
/**
 * Spread into a report that needs an operator; leaving it out is how the failure tests provoke an
 * error.
 */
const operator = { group_report_elem_op_group_memberinfo: { group_member_info_identifier: 'op' } };
const member = (id: string) => ({ group_member_info_identifier: id });

/**
 * `kind` is untyped so that tests can send one that is not a number. The second advance lets work
 * run that was only queued during the first, such as the delivery that follows a profile query.
 */
async function deliver(kind: unknown, fields: Record<string, unknown> = {}): Promise<void> {
  fake.event(kind, fields);
  await scheduler.advanceAsync(0);
  await scheduler.advanceAsync(0);
}

// Looks at the registrations made by the setters in `beforeAll`; no event is delivered here.
test('each setter stores its listener and registers its kinds under one call id', () => {
  const registrations = fake.calls(...IMSDK_EVENT_REGISTRATIONS);
  // A symbol's position in the registration list is its event kind, so the calls can be compared
  // as plain numbers.
  const kinds = registrations.map(([symbol]) => IMSDK_EVENT_REGISTRATIONS.indexOf(symbol as never));
  // 67 registrations for 66 kinds: 15 appears twice, once among the SDK kinds and once among the
  // message kinds. Kinds 20 to 23 appear once although both the group and the community listener
  // hear them.
  expect(kinds).toEqual([
    0, 1, 2, 3, 4, 5, 15, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 32, 33, 34, 35, 36, 37, 38, 39,
    17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 40, 41, 42, 43, 44, 45, 46, 47, 48,
    49, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61, 62, 63, 64, 65,
  ]);
  // The call ids end in a dash and a number, which is cut off to leave the setter's name. A set
  // keeps the order of first appearance, so this also checks the order of the setters.
  const ids = [...new Set(registrations.map(([, id]) => (id as string).replace(/-\d+$/, '')))];
  expect(ids).toEqual([
    'setSdkListener',
    'setAdvancedMessageListener',
    'setConversationListener',
    'setGroupListener',
    'setCommunityListener',
    'setFriendshipListener',
    'setSignalingListener',
  ]);
  // Compares the ids with their number still on: seven distinct ones for seven setters means the
  // registrations of one setter share a single id.
  expect(new Set(registrations.map(([, id]) => id)).size).toBe(7);
});

// Kind, event fields, and the listener calls they give, in order.
const KINDS: [number, Record<string, unknown>, unknown[][]][] = [
  [0, { code: 5, desc: 'down', status: 3 }, [['SDK.onConnectFailed', 5, 'down']]],
  [0, { code: 0, desc: '', status: 0 }, [['SDK.onConnectSuccess']]],
  [0, { code: 0, desc: '', status: 2 }, [['SDK.onConnecting']]],
  [0, { code: 0, desc: '', status: 4 }, []],
  [1, {}, [['SDK.onKickedOffline']]],
  [2, {}, [['SDK.onUserSigExpired']]],
  [
    3,
    { json_user_profile: j({ user_profile_identifier: 'u1' }) },
    [['SDK.onSelfInfoUpdated', 'V2ZunoUserFullInfo(u1)']],
  ],
  [
    4,
    { json_user_status_array: j([{ user_status_identifier: 'u1' }]) },
    [['SDK.onUserStatusChanged', ['V2ZunoUserStatus(u1)']]],
  ],
  [
    5,
    { json_user_info_array: j([{ user_profile_identifier: 'u2' }]) },
    [['SDK.onUserInfoChanged', ['V2ZunoUserFullInfo(u2)']]],
  ],
  [6, { level: 3, log: 'line' }, [['SDK.onLog', 3, 'line']]],
  [
    7,
    { json_msg_array: j([message('m1'), report(6), message('m2')]) },
    [
      ['MSG.onRecvNewMessage', 'V2ZunoMessage(m1)'],
      ['GROUP.onGroupCreated', 'g'],
      ['MSG.onRecvNewMessage', 'V2ZunoMessage(m2)'],
    ],
  ],
  [
    8,
    { json_msg: j(message('m1')), index: 0, cur_size: 1, total_size: 3 },
    [['MSG.onSendMessageProgress', 'V2ZunoMessage(m1)', 33]],
  ],
  [
    8,
    { json_msg: j(message('m1')), index: 0, cur_size: 5, total_size: 4 },
    [['MSG.onSendMessageProgress', 'V2ZunoMessage(m1)', 125]],
  ],
  [
    8,
    { json_msg: j(message('m1')), index: 0, cur_size: 5, total_size: 0 },
    [['MSG.onSendMessageProgress', 'V2ZunoMessage(m1)', 0]],
  ],
  [
    9,
    {
      json_msg_read_receipt_array: j([
        { msg_receipt_conv_type: 1, msg_receipt_conv_id: 'u1' },
        { msg_receipt_conv_type: 2, msg_receipt_conv_id: 'g' },
        { msg_receipt_conv_type: 1, msg_receipt_conv_id: 'u3' },
      ]),
    },
    [
      ['MSG.onRecvC2CReadReceipt', ['V2ZunoMessageReceipt(u1)', 'V2ZunoMessageReceipt(u3)']],
      [
        'MSG.onRecvMessageReadReceipts',
        ['V2ZunoMessageReceipt(u1)', 'V2ZunoMessageReceipt()', 'V2ZunoMessageReceipt(u3)'],
      ],
    ],
  ],
  [
    9,
    { json_msg_read_receipt_array: j([{ msg_receipt_conv_type: 2, msg_receipt_conv_id: 'g' }]) },
    [['MSG.onRecvMessageReadReceipts', ['V2ZunoMessageReceipt()']]],
  ],
  [
    10,
    {
      json_msg_locator_array: j(
        ['a', 'b'].map((id) => ({
          message_msg_id: id,
          message_revoke_reason: 'why',
          message_revoker_user_id: 't',
          message_revoker_nick_name: 'T',
          message_revoker_face_url: '',
        })),
      ),
    },
    [
      ['MSG.onRecvMessageRevoked', 'a'],
      ['MSG.onRecvMessageRevokedWithInfo', 'a', 'V2ZunoUserFullInfo(t)', 'why'],
      ['MSG.onRecvMessageRevoked', 'b'],
      ['MSG.onRecvMessageRevokedWithInfo', 'b', 'V2ZunoUserFullInfo(t)', 'why'],
    ],
  ],
  [
    11,
    { json_msg_array: j([message('m1'), report(6)]) },
    [
      ['MSG.onRecvMessageModified', 'V2ZunoMessage(m1)'],
      ['MSG.onRecvMessageModified', 'V2ZunoMessage(r6)'],
    ],
  ],
  [
    12,
    {
      message_id: 'm1',
      message_extension_array: j([{ message_extension_key: 'k', message_extension_value: 'v' }]),
    },
    [['MSG.onRecvMessageExtensionsChanged', 'm1', ['V2ZunoMessageExtension(k)']]],
  ],
  [
    13,
    { message_id: 'm1', message_extension_key_array: j([{ a: 'k1', n: 2, b: 'k2' }, { c: 'k3' }]) },
    [['MSG.onRecvMessageExtensionsDeleted', 'm1', ['k1', 'k2', 'k3']]],
  ],
  [14, { message_reaction_change_info_array: '' }, [['MSG.onRecvMessageReactionsChanged', []]]],
  [
    15,
    { json_receive_message_option_info: j({}) },
    [['SDK.onAllReceiveMessageOptChanged', 'V2ZunoReceiveMessageOptInfo()']],
  ],
  [
    16,
    { group_id: 'g', json_msg: j(message('m1')), is_pinned: true, op_user: j(member('op')) },
    [['MSG.onGroupMessagePinned', 'g', 'V2ZunoMessage(m1)', true, 'V2ZunoGroupMemberInfo(op)']],
  ],
  [17, { json_group_tip: '' }, []],
  [
    18,
    {
      group_id: 'g',
      json_group_attribute_array: j([{ group_attribute_key: 'k', group_attribute_value: 'v' }, 3]),
    },
    [['GROUP.onGroupAttributeChanged', 'g', { k: 'v' }]],
  ],
  [
    18,
    { group_id: 'g', json_group_attribute_array: j({ group_attribute_key: 'k' }) },
    [['GROUP.onGroupAttributeChanged', 'g', {}]],
  ],
  [
    19,
    { group_id: 'g', group_counter_key: 'k', group_counter_new_value: 4 },
    [['GROUP.onGroupCounterChanged', 'g', 'k', 4]],
  ],
  [
    20,
    { group_id: 'g', topic_id: 't' },
    [
      ['GROUP.onTopicCreated', 'g', 't'],
      ['COMM.onTopicCreated', 'g', 't'],
    ],
  ],
  [
    21,
    { group_id: 'g', topic_id_array: j(['t1', 2, 't2']) },
    [
      ['GROUP.onTopicDeleted', 'g', ['t1', 't2']],
      ['COMM.onTopicDeleted', 'g', ['t1', 't2']],
    ],
  ],
  [
    22,
    { group_id: 'g', topic_info: j({}) },
    [
      ['GROUP.onTopicChanged', 'g', 'V2ZunoTopicInfo()'],
      ['COMM.onTopicChanged', 'g', 'V2ZunoTopicInfo()'],
    ],
  ],
  [
    23,
    { topic_id: 't', custom_data: 'd' },
    [
      ['GROUP.onReceiveRESTCustomData', 't', 'd'],
      ['COMM.onReceiveTopicRESTCustomData', 't', 'd'],
    ],
  ],
  [
    24,
    { group_id: 'g', permission_group_info: j({}) },
    [['COMM.onCreatePermissionGroup', 'g', 'V2ZunoPermissionGroupInfo()']],
  ],
  [
    25,
    { group_id: 'g', permission_group_id_array: j(['p1', 1]) },
    [['COMM.onDeletePermissionGroup', 'g', ['p1']]],
  ],
  [
    26,
    { group_id: 'g', permission_group_info: j({}) },
    [['COMM.onChangePermissionGroupInfo', 'g', 'V2ZunoPermissionGroupInfo()']],
  ],
  [
    27,
    { group_id: 'g', json_result: j({ permission_group_id: 'p', member_id_array: ['a'] }) },
    [['COMM.onAddMembersToPermissionGroup', 'g', 'p', ['a']]],
  ],
  [
    28,
    { group_id: 'g', json_result: j({ permission_group_id: 'p' }) },
    [['COMM.onRemoveMembersFromPermissionGroup', 'g', 'p', []]],
  ],
  [
    29,
    {
      group_id: 'g',
      json_result: j({
        permission_group_id: 'p',
        topic_permission_map: [{ topic_permission_key: 't', topic_permission_value: 3 }],
      }),
    },
    [['COMM.onAddTopicPermission', 'g', 'p', { t: 3n }]],
  ],
  [
    30,
    { group_id: 'g', json_result: j({ permission_group_id: 'p', topic_id_list: ['t', 1] }) },
    [['COMM.onDeleteTopicPermission', 'g', 'p', ['t']]],
  ],
  [
    31,
    { group_id: 'g', json_result: j({ permission_group_id: 'p', topic_permission_map: {} }) },
    [['COMM.onModifyTopicPermission', 'g', 'p', {}]],
  ],
  [
    32,
    { conv_event: 0, json_conv_array: j([conversation]) },
    [['CONV.onConversationsAdded', ['V2ZunoConversation()']]],
  ],
  [
    32,
    { conv_event: 1, json_conv_array: j(['c1', 3, 'c2']) },
    [['CONV.onConversationsDeleted', ['c1', 'c2']]],
  ],
  [32, { conv_event: 2, json_conv_array: '' }, [['CONV.onConversationsChanged', []]]],
  [32, { conv_event: 3 }, [['CONV.onConversationSyncStart']]],
  [32, { conv_event: 4 }, [['CONV.onConversationSyncFinish']]],
  [32, { conv_event: 5 }, []],
  [33, { total_unread_count: 4 }, [['CONV.onTotalUnreadMessageCountChanged', 4]]],
  [
    34,
    { filter: j({}), total_unread_count: 2 },
    [['CONV.onTotalUnreadMessageCountChangedByFilter', 'V2ZunoConversationFilter()', 2]],
  ],
  [
    35,
    { group_name: 'n', conversation_array: j([conversation, 'x']) },
    [['CONV.onConversationGroupCreated', 'n', ['V2ZunoConversation()']]],
  ],
  [36, { group_name: 'n' }, [['CONV.onConversationGroupDeleted', 'n']]],
  [37, { old_name: 'a', new_name: 'b' }, [['CONV.onConversationGroupNameChanged', 'a', 'b']]],
  [
    38,
    { group_name: 'n', conversation_array: j({}) },
    [['CONV.onConversationsAddedToGroup', 'n', []]],
  ],
  [
    39,
    { group_name: 'n', conversation_array: j([]) },
    [['CONV.onConversationsDeletedFromGroup', 'n', []]],
  ],
  [
    40,
    { friend_info_array: j([{ friend_profile_identifier: 'f1' }]) },
    [['FRIEND.onAddFriend', ['V2ZunoFriendInfo(f1)']]],
  ],
  [
    40,
    { friend_info_array: j(['f2', 'f3']) },
    [
      ['getFriendsInfo', ['f2', 'f3']],
      ['FRIEND.onAddFriend', ['V2ZunoFriendInfo(f2)']],
    ],
  ],
  [40, { friend_info_array: j([]) }, []],
  [41, { friend_id_array: j(['f1']) }, [['FRIEND.onDeleteFriend', ['f1']]]],
  [
    42,
    {
      friend_info_update_array: j([
        { friend_profile_update_identifier: 'f1', friend_profile_update_item: {} },
        'ignored',
      ]),
    },
    [['FRIEND.onUpdateFriendProfile', ['V2ZunoFriendInfo(f1)']]],
  ],
  [42, { friend_info_update_array: j([{ friend_profile_update_identifier: '' }]) }, []],
  [42, { friend_info_update_array: j({}) }, [['FRIEND.onUpdateFriendProfile', []]]],
  [43, { json_application_array: j([]) }, [['FRIEND.onFriendAddRequest', []]]],
  [44, { json_user_id_array: j(['u']) }, [['FRIEND.onFriendApplicationListDeleted', ['u']]]],
  [45, {}, [['FRIEND.onFriendApplicationListRead']]],
  [
    46,
    { json_friend_info_array: j([{ friend_profile_identifier: 'f' }]) },
    [['FRIEND.onFriendBlackListAdded', ['V2ZunoFriendInfo(f)']]],
  ],
  [47, { json_user_id_array: j(['u']) }, [['FRIEND.onFriendBlackListDeleted', ['u']]]],
  [
    48,
    { group_name: 'n', json_friend_info_array: j([]) },
    [['FRIEND.onFriendGroupCreated', 'n', []]],
  ],
  [49, { json_group_name_array: j(['n']) }, [['FRIEND.onFriendGroupDeleted', ['n']]]],
  [
    50,
    { old_group_name: 'a', new_group_name: 'b' },
    [['FRIEND.onFriendGroupNameChanged', 'a', 'b']],
  ],
  [
    51,
    { group_name: 'n', json_friend_info_array: j([{ friend_profile_identifier: 'f' }]) },
    [['FRIEND.onFriendsAddedToGroup', 'n', ['V2ZunoFriendInfo(f)']]],
  ],
  [
    52,
    { group_name: 'n', json_friend_id_array: j(['f']) },
    [['FRIEND.onFriendsDeletedFromGroup', 'n', ['f']]],
  ],
  [
    53,
    { json_official_account_info: j({}) },
    [['FRIEND.onOfficialAccountSubscribed', 'V2ZunoOfficialAccountInfo()']],
  ],
  [54, { official_account_id: 'o' }, [['FRIEND.onOfficialAccountUnsubscribed', 'o']]],
  [55, { official_account_id: 'o' }, [['FRIEND.onOfficialAccountDeleted', 'o']]],
  [
    56,
    { json_official_account_info: j({}) },
    [['FRIEND.onOfficialAccountInfoChanged', 'V2ZunoOfficialAccountInfo()']],
  ],
  [
    57,
    { is_add: true, json_user_info_list: j([{ user_profile_identifier: 'u' }]) },
    [['FRIEND.onMyFollowingListChanged', ['V2ZunoUserFullInfo(u)'], true]],
  ],
  [
    58,
    { is_add: false, json_user_info_list: '[]' },
    [['FRIEND.onMyFollowersListChanged', [], false]],
  ],
  [
    59,
    { is_add: true, json_user_info_list: j({}) },
    [['FRIEND.onMutualFollowersListChanged', [], true]],
  ],
  [
    60,
    { invite_id: 'i', inviter: 'a', group_id: 'g', json_invitee_list: j(['b', 1]), data: 7 },
    [['SIG.onReceiveNewInvitation', 'i', 'a', 'g', ['b'], '7']],
  ],
  [
    60,
    { invite_id: 'i', inviter: 'a', group_id: 'g', json_invitee_list: j([]) },
    [['SIG.onReceiveNewInvitation', 'i', 'a', 'g', [], '']],
  ],
  [61, { invite_id: 'i', inviter: 'a', data: 'd' }, [['SIG.onInvitationCancelled', 'i', 'a', 'd']]],
  [62, { invite_id: 'i', invitee: 'b', data: 'd' }, [['SIG.onInviteeAccepted', 'i', 'b', 'd']]],
  [63, { invite_id: 'i', invitee: 'b', data: 'd' }, [['SIG.onInviteeRejected', 'i', 'b', 'd']]],
  [64, { invite_id: 'i', json_invitee_list: j(['b']) }, [['SIG.onInvitationTimeout', 'i', ['b']]]],
  [65, { invite_id: 'i', data: 'd' }, [['SIG.onInvitationModified', 'i', 'd']]],
];

// Some kinds have several rows because a field picks the callback. Kind 0 turns status 0 into
// success, 2 into connecting, 3 into a failure with its code and text, and 4 into no call. Kind 32
// chooses by `conv_event` 0 to 4 and ignores 5. Kind 40 delivers profiles directly but looks up
// plain ids through the friend query first, and an empty array gives no call.
test('every kind reaches its listener with the values its fields carry', async () => {
  // A set, since a kind may have more than one row.
  const covered = new Set(KINDS.map(([kind]) => kind));
  // Codes run from 0 to 65, so a kind that loses its last row fails here.
  expect(covered.size).toBe(66);
  // Upload progress is a whole percentage: 1 of 3 gives 33, 5 of 4 gives 125 because it is not
  // capped, and a total of 0 gives 0 instead of a division by zero. Read receipts of conversation
  // type 1 go to the C2C callback, which is skipped when there are none, and the full list goes to
  // the general one. A group report inside new messages (kind 7) becomes a group callback, but
  // among modified messages (kind 11) it is passed on as a message.
  for (const [kind, fields, expected] of KINDS) {
    // `beforeEach` does not run between rows of one test, so the log is emptied by hand.
    log.length = 0;
    // Lists tolerate odd content: `['t1', 2, 't2']` arrives as 't1' and 't2', and an object where
    // an array is expected gives an empty list. Kind 13 gathers the string values of every object
    // whatever their keys. Topic permissions come out as bigints, so 3 becomes `3n`, and
    // invitation data becomes text: 7 reads '7' and absent data reads as an empty string. Kinds 20
    // to 23 call the group listener first, then the community listener.
    await deliver(kind, fields);
    // Kind and fields stand on both sides only so that a failed comparison shows which row it was.
    expect({ kind, fields, log }).toEqual({ kind, fields, log: expected });
  }
  // Not reset between rows, so this one check covers the table: the rows that expect no call are
  // ignored kinds or values, not hidden errors.
  expect(reported).toEqual([]);
});

test('base64 applies to JSON fields only; plain texts and raw JSON are taken as they stand', async () => {
  // With the flag set, `json_msg` is encoded while `group_id` and `op_user` are not, although
  // `op_user` holds JSON too. Decoding by the flag alone would break both of them.
  await deliver(16, {
    isBase64Encoded: true,
    group_id: 'g',
    json_msg: b64(message('m1')),
    is_pinned: false,
    op_user: j(member('op')),
  });
  await deliver(3, { isBase64Encoded: true, json_user_profile: '%%%' });
  expect(log).toEqual([
    ['MSG.onGroupMessagePinned', 'g', 'V2ZunoMessage(m1)', false, 'V2ZunoGroupMemberInfo(op)'],
  ]);
  // The bad base64 reads as "", which is no JSON.
  expect(reported).toHaveLength(1);
});

// Empty JSON text is judged by kind: for the profile of kind 3 it is an error, while the table
// above shows kind 14 turning it into an empty list.
describe('failing events reach the error reporter and the next event is handled', () => {
  // The rows fail at different stages: reading the kind, finding a needed field, parsing, and
  // building the record. 66 is the first number past the last kind, and the string '7' must not be
  // taken for the number 7.
  test.each([
    ['no status', 0, { code: 0, desc: '' }, /status/],
    ['an unknown kind', 66, {}, /^Unknown value for GlobalCallbackType: 66$/],
    ['a kind that is no integer', '7', {}, /callbackType/],
    ['reactions that are no JSON', 14, { message_reaction_change_info_array: 'nope' }, /JSON/],
    ['an empty JSON field', 3, { json_user_profile: '' }, /JSON/],
    [
      'a record the reader refuses',
      4,
      { json_user_status_array: j([{ user_status_identifier: 3 }]) },
      /user_status_identifier/,
    ],
    ['a raw JSON text that is absent', 41, {}, /friend_id_array/],
  ])('%s', async (_, kind, fields, error) => {
    await deliver(kind, fields);
    // The failure comes before any callback, so no listener sees a half-read event.
    expect(log).toEqual([]);
    expect(reported).toHaveLength(1);
    expect(String((reported[0] as Error).message)).toMatch(error);
    // Kind 1 needs no fields, which makes it the simplest proof that dispatching goes on after the
    // error.
    await deliver(1);
    expect(log).toEqual([['SDK.onKickedOffline']]);
  });

  test('an unreadable message or revoke in an array loses only itself', async () => {
    // Three ways for an item to be unreadable: an id that is a number, a string in place of a
    // record, and a revoke without its reason and revoker.
    await deliver(7, { json_msg_array: j([message('m1'), { message_msg_id: 5 }, message('m3')]) });
    await deliver(11, { json_msg_array: j([message('m1'), 'x', message('m3')]) });
    // The id alone would be enough for `onRecvMessageRevoked`, yet nothing is logged: a revoke is
    // read in full before the first of its two callbacks.
    await deliver(10, { json_msg_locator_array: j([{ message_msg_id: 'a' }]) });
    expect(log).toEqual([
      ['MSG.onRecvNewMessage', 'V2ZunoMessage(m1)'],
      ['MSG.onRecvNewMessage', 'V2ZunoMessage(m3)'],
      ['MSG.onRecvMessageModified', 'V2ZunoMessage(m1)'],
      ['MSG.onRecvMessageModified', 'V2ZunoMessage(m3)'],
    ]);
    // One error for each bad item, while the good neighbours 'm1' and 'm3' are still delivered in
    // order.
    expect(reported).toHaveLength(3);
  });

  test('a throwing listener loses only its own message', async () => {
    const throwing = new V2ZunoAdvancedMsgListener({
      onRecvNewMessage: (m) => {
        if (m.msgID === 'm1') throw new Error('listener failed');
        log.push(['delivered', m.msgID]);
      },
    });
    dispatch.setAdvancedMessageListener(throwing);
    // The dispatch is shared by the tests, so the recorder goes back even when an assertion or
    // delivery throws.
    try {
      await deliver(7, { json_msg_array: j([message('m1'), message('m2')]) });
    } finally {
      dispatch.setAdvancedMessageListener(recorder(V2ZunoAdvancedMsgListener, 'MSG'));
    }
    expect(log).toEqual([['delivered', 'm2']]);
    // The listener's error reaches the reporter with its own message, not wrapped in another.
    expect(reported).toEqual([new Error('listener failed')]);
  });
});

test('a friend profile update fills the friend and its profile from the update item', async () => {
  // Keeps the delivered records themselves, since the recorder would reduce each one to its id.
  let friends: readonly V2ZunoFriendInfo[] = [];
  dispatch.setFriendshipListener(
    new V2ZunoFriendshipListener({ onUpdateFriendProfile: (list) => (friends = list) }),
  );
  try {
    // One update item feeds two records: the `friend_profile_item_` fields fill the friend, and
    // the `user_profile_item_` fields fill the user profile inside it.
    await deliver(42, {
      friend_info_update_array: j([
        {
          friend_profile_update_identifier: 'f1',
          friend_profile_update_item: {
            friend_profile_item_remark: 'R',
            friend_profile_item_group_name_array: ['g1'],
            friend_profile_item_custom_string_array: [
              {
                friend_profile_custom_string_info_key: 'Tag_SNS_Custom_a',
                friend_profile_custom_string_info_value: '1',
              },
            ],
            user_profile_item_add_permission: 3,
            user_profile_item_nick_name: 'N',
            user_profile_item_custom_string_array: [
              {
                friend_profile_custom_string_info_key: 'Tag_Profile_Custom_b',
                friend_profile_custom_string_info_value: '2',
              },
            ],
          },
        },
      ]),
    });
  } finally {
    dispatch.setFriendshipListener(recorder(V2ZunoFriendshipListener, 'FRIEND'));
  }
  const [friend] = friends;
  expect(friend?.friendRemark).toBe('R');
  expect(friend?.friendGroups).toEqual(['g1']);
  // The key prefix is cut off: 'Tag_SNS_Custom_a' is stored under 'a', and in the profile below
  // 'Tag_Profile_Custom_b' under 'b'.
  expect(friend?.friendCustomStrings).toEqual(new Map([['a', '1']]));
  // The id comes from the update's identifier, as the item carries none.
  expect(friend?.userProfile?.userID).toBe('f1');
  expect(friend?.userProfile?.nickName).toBe('N');
  // The native number is translated, not copied: 3 in the item reads 2 here.
  expect(friend?.userProfile?.addPermission).toBe(2);
  // The item has no face URL, and the profile then holds an empty string, not undefined.
  expect(friend?.userProfile?.faceUrl).toBe('');
  expect(friend?.userProfile?.customStrings).toEqual(new Map([['b', '2']]));
});

describe('group tips', () => {
  // The tip is JSON text inside the event field, hence the inner `j`. Operator 'op' is present in
  // each tip, so a row shows whether its callback passes the operator on.
  const tip = (type: number, extra: object = {}) => ({
    json_group_tip: j({
      group_tips_elem_group_id: 'g',
      group_tips_elem_tip_type: type,
      group_tips_elem_op_group_memberinfo: member('op'),
      ...extra,
    }),
  });
  // The logged-in user plus one other, so a row shows at once whether 'me' is dropped or kept.
  const members = { group_tips_elem_changed_group_memberinfo_array: [member('me'), member('x')] };
  const onlyMe = { group_tips_elem_changed_group_memberinfo_array: [member('me')] };
  // Builds one change entry per flag; `flags(7, 1)` gives two, of which only flag 1 is to be
  // delivered.
  const flags = (...f: number[]) => ({
    group_tips_elem_group_change_info_array: f.map((flag) => ({
      group_tips_group_change_info_flag: flag,
    })),
  });
  const changes = (...ids: string[]) => ({
    group_tips_elem_member_change_info_array: ids.map((id) => ({
      group_tips_member_change_info_identifier: id,
    })),
  });
  // Spells a member the way `show` prints it, to compare with the log.
  const M = (id: string) => `V2ZunoGroupMemberInfo(${id})`;

  // Native tip types: 1 join (join type 2: invited), 2 quit, 3 kicked, 4 granted, 5 revoked,
  // 6 group info, 7 member info, 8 and unknown ones none.
  test.each<[string, Record<string, unknown>, unknown[][]]>([
    ['joined, the user left out', tip(1, members), [['GROUP.onMembersJoined', 'g', [M('x')]]]],
    ['joined by the user alone', tip(1, onlyMe), []],
    [
      'invited',
      tip(1, { group_tips_elem_join_type: 2, ...members }),
      [['GROUP.onMembersInvited', 'g', M('op'), [M('x')]]],
    ],
    ['quit, the user too', tip(2, onlyMe), [['GROUP.onMemberQuit', 'g', M('op')]]],
    ['kicked', tip(3, members), [['GROUP.onMembersKicked', 'g', M('op'), [M('x')]]]],
    [
      'granted, the user kept',
      tip(4, onlyMe),
      [['GROUP.onAdministratorsGranted', 'g', M('op'), [M('me')]]],
    ],
    [
      'revoked',
      tip(5, members),
      [['GROUP.onAdministratorsRevoked', 'g', M('op'), [M('me'), M('x')]]],
    ],
    [
      'group info, flag 7 left out',
      tip(6, flags(7, 1)),
      [['GROUP.onGroupInfoChanged', 'g', ['V2ZunoGroupChangeInfo()']]],
    ],
    ['group info of flag 7 only', tip(6, flags(7)), []],
    [
      'member info, the user left out',
      tip(7, changes('me', 'x')),
      [['GROUP.onMembersInfoChanged', 'g', ['V2ZunoGroupMemberChangeInfo(x)']]],
    ],
    ['member info of the user only', tip(7, { ...changes('me'), ...members }), []],
    ...[8, 9, 10, 11, 12].map((t): [string, Record<string, unknown>, unknown[][]] => [
      `native type ${t}`,
      tip(t, members),
      [],
    ]),
  ])('%s', async (_, fields, expected) => {
    // The user is left out of joins, invitations, kicks and member changes but kept when
    // administrators are granted or revoked: 'me' and 'x' give only 'x' on a join, and both on a
    // revoke. If leaving out empties the list, as with a join by 'me' alone or only flag 7, no
    // callback is made. A quit names the operator as the one who left and does not use the member
    // list. For member info, the member array is ignored even when it is there.
    await deliver(17, fields);
    expect(log).toEqual(expected);
    // Separates a tip that is ignored on purpose from one that failed: both leave the log empty,
    // but only a failure is reported.
    expect(reported).toEqual([]);
  });
});

describe('group reports', () => {
  // The member built from the answer of the profile query, with the id carried over from the user
  // record.
  const me = ['V2ZunoGroupMemberInfo(me)'];
  const op = 'V2ZunoGroupMemberInfo(op)';
  // The log row that comes first in the cases where a report must name the user as a member with a
  // profile.
  const fetched = ['getUsersInfo', ['me']];
  test.each<[number, object, unknown[][]]>([
    [
      1,
      { ...operator, group_report_elem_msg: 'pls' },
      [['GROUP.onJoinApplicationReceived', 'g', op, 'pls']],
    ],
    [
      24,
      { ...operator, group_report_elem_msg: 'pls' },
      [['GROUP.onJoinApplicationReceived', 'g', op, 'pls']],
    ],
    [
      2,
      { ...operator, group_report_elem_msg: 'ok' },
      [
        fetched,
        ['GROUP.onMembersJoined', 'g', me],
        ['GROUP.onApplicationProcessed', 'g', op, true, 'ok'],
      ],
    ],
    [
      3,
      { ...operator, group_report_elem_msg: 'no' },
      [['GROUP.onApplicationProcessed', 'g', op, false, 'no']],
    ],
    [4, operator, [fetched, ['GROUP.onMembersKicked', 'g', op, me]]],
    [22, operator, [fetched, ['GROUP.onMembersKicked', 'g', op, me]]],
    [5, operator, [['GROUP.onGroupDismissed', 'g', op]]],
    [6, {}, [['GROUP.onGroupCreated', 'g']]],
    [7, operator, [fetched, ['GROUP.onMembersInvited', 'g', op, me]]],
    [8, {}, [['GROUP.onQuitFromGroup', 'g']]],
    [11, operator, [['GROUP.onGroupRecycled', 'g', op]]],
    [
      13,
      { ...operator, group_report_elem_msg: 'ok' },
      [['GROUP.onApplicationProcessed', 'g', op, true, 'ok']],
    ],
    [
      14,
      { ...operator, group_report_elem_msg: 'no' },
      [['GROUP.onApplicationProcessed', 'g', op, false, 'no']],
    ],
    [16, { group_report_elem_user_data: 'd' }, [['GROUP.onReceiveRESTCustomData', 'g', 'd']]],
    [17, {}, [['GROUP.onMembersInfoChanged', 'g', ['V2ZunoGroupMemberChangeInfo(me)']]]],
    [
      21,
      { group_report_elem_group_message_receive_option: 2 },
      [['GROUP.onGroupInfoChanged', 'g', ['V2ZunoGroupChangeInfo()']]],
    ],
    ...[9, 10, 12, 15, 18, 19, 20, 23, 0, 25, -1].map((t): [number, object, unknown[][]] => [
      t,
      {},
      [],
    ]),
  ])('type %i', async (type, extra, expected) => {
    // Reports have no event kind of their own; they travel as elements of new messages, kind 7.
    // Types 2, 4, 7 and 22 query the user's profile first, and type 2 then makes two callbacks:
    // the join and the processed application. Type 17 names the user too, but without a query. The
    // types listed at the end, with 0, 25 and -1 among them, give neither a callback nor an error.
    await deliver(7, { json_msg_array: j([report(type, extra)]) });
    expect(log).toEqual(expected);
    expect(reported).toEqual([]);
  });

  test('a fetched report is delivered after the next message of its array', async () => {
    // The loop over the array does not wait for the profile query, so 'm2' overtakes the callbacks
    // of the report before it. Code that depends on array order cannot count on it for the types
    // that fetch.
    await deliver(7, {
      json_msg_array: j([report(2, { ...operator, group_report_elem_msg: 'ok' }), message('m2')]),
    });
    // Only the call names matter here; the arguments are checked by the table above.
    expect(log.map(([call]) => call)).toEqual([
      'getUsersInfo',
      'MSG.onRecvNewMessage',
      'GROUP.onMembersJoined',
      'GROUP.onApplicationProcessed',
    ]);
  });

  test.each<[string, number, object, string[]]>([
    [
      'type 2 without its operator fails after the join',
      2,
      { group_report_elem_msg: 'ok' },
      ['getUsersInfo', 'GROUP.onMembersJoined'],
    ],
    ['type 4 without its operator still fetches', 4, {}, ['getUsersInfo']],
    ['type 16 without user data', 16, {}, []],
    ['type 1 without its message', 1, operator, []],
  ])('%s', async (_, type, extra, calls) => {
    // Fields are read when a callback needs them, not up front. Type 2 without an operator has
    // already delivered the join when the second callback fails, and type 4 has made its query
    // before the missing operator is noticed. Types 1 and 16 fail before any call.
    await deliver(7, { json_msg_array: j([report(type, extra)]) });
    expect(log.map(([call]) => call)).toEqual(calls);
    // Exactly one error per report, also when part of it was already delivered.
    expect(reported).toHaveLength(1);
  });

  test('the change made for a receive option carries flag 10 and the option number', async () => {
    // Taken from the listener directly, because the log prints this record as
    // 'V2ZunoGroupChangeInfo()' without its values.
    let change: unknown;
    dispatch.setGroupListener(
      new V2ZunoGroupListener({ onGroupInfoChanged: (_, c) => (change = c[0]) }),
    );
    try {
      await deliver(7, {
        json_msg_array: j([report(21, { group_report_elem_group_message_receive_option: 2 })]),
      });
    } finally {
      dispatch.setGroupListener(recorder(V2ZunoGroupListener, 'GROUP'));
    }
    // Option 2 in the report must come out as `intValue` 2 under flag 10; other fields of the
    // change are not compared.
    expect(change).toMatchObject({ flag: 10, intValue: 2 });
  });
});
