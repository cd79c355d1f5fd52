/*
 * Turns the native messaging library's event messages into typed calls on seven listeners. Each
 * setter stores its listener and then registers a set of numbered event kinds with the native
 * bindings. The library's events come back through the one handler that the constructor installs
 * on the manager. That handler picks a case by callback type, decodes the fields the case needs
 * and calls the listener stored for the family. The listener fields are the only state shared
 * between setters and handler. Most events are finished synchronously, but bare user ids in a
 * friend-added event are first looked up through the queries object.
 */
import { Base64Error, decodeBase64Text } from '@platform/ffi';
import {
  type JsonObject,
  type JsonValue,
  bool,
  int,
  int64,
  jsonObject,
  list,
  refuse,
  stringifyJson,
  text,
} from '@platform/json';
import { reportError } from '@platform/runtime';
import { V2ZunoConversation } from '../../models/v2_zuno_conversation';
import { V2ZunoConversationFilter } from '../../models/v2_zuno_conversation_filter';
import {
  V2ZunoFriendApplication,
  V2ZunoFriendInfo,
  type V2ZunoFriendInfoResult,
} from '../../models/v2_zuno_friend';
import { V2ZunoGroupMemberInfo } from '../../models/v2_zuno_group_member';
import { V2ZunoGroupTipsElem } from '../../models/v2_zuno_group_tips_elem';
import { V2ZunoMessage } from '../../models/v2_zuno_message';
import { V2ZunoMessageExtension } from '../../models/v2_zuno_message_extension';
import { V2ZUNOMessageReactionChangeInfo } from '../../models/v2_zuno_message_reaction';
import { V2ZunoMessageReceipt } from '../../models/v2_zuno_message_receipt';
import { V2ZunoOfficialAccountInfo } from '../../models/v2_zuno_official_account';
import { V2ZunoPermissionGroupInfo } from '../../models/v2_zuno_permission_group';
import { V2ZunoReceiveMessageOptInfo } from '../../models/v2_zuno_receive_message_opt_info';
import { V2ZunoTopicInfo } from '../../models/v2_zuno_topic';
import { V2ZunoUserFullInfo, V2ZunoUserStatus } from '../../models/v2_zuno_user';
import type { V2ZunoValueCallback } from '../../models/v2_zuno_value_callback';
import { decodeJsonText } from '../../utils/json_text';
import { readEach } from '../../utils/read_each';
import { Tools } from '../../utils/tools';
import { isPlainObject } from '../../utils/utils';
import { GlobalCallbackType } from './global_callback_type';
import { type GroupRoutingQueries, notifyGroupReport, notifyGroupTips } from './group_tips_routing';
import { IMSDK_EVENT_REGISTRATIONS } from './imsdk_symbols';
import type { V2ZunoAdvancedMsgListener } from './listeners/v2_zuno_advanced_msg_listener';
import type { V2ZunoCommunityListener } from './listeners/v2_zuno_community_listener';
import type { V2ZunoConversationListener } from './listeners/v2_zuno_conversation_listener';
import type { V2ZunoFriendshipListener } from './listeners/v2_zuno_friendship_listener';
import type { V2ZunoGroupListener } from './listeners/v2_zuno_group_listener';
import type { V2ZunoSDKListener } from './listeners/v2_zuno_sdk_listener';
import type { V2ZunoSignalingListener } from './listeners/v2_zuno_signaling_listener';
import type { NativeLibraryManager } from './native_library_manager';

/** What the dispatch asks of the adapters while it turns events into listener calls. */
export interface EventQueries extends GroupRoutingQueries {
  getFriendsInfo(
    userIDs: string[],
  ): Promise<V2ZunoValueCallback<readonly V2ZunoFriendInfoResult[]>>;
}

// The kinds each setter registers, in registration order.
const SDK_KINDS = [0, 1, 2, 3, 4, 5, 15, 6];
/**
 * Both ends are included, so range(7, 16) yields the ten numbers 7 to 16. Between them the setters
 * cover 0 to 65 without a gap, and 15 is registered twice: by the advanced message setter and
 * through SDK_KINDS.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

type Obj = JsonObject;

const isObject = (v: unknown): v is Obj => isPlainObject(v) && !Array.isArray(v);
/**
 * These three readers mark the field as required. The bare text(key) and bool(key) readers used
 * for base64 fields do not, so an absent field has a different outcome there.
 */
const readText = (o: unknown, key: string): string => text(key).required().readFrom(o);
const readInt = (o: unknown, key: string): number => int(key).required().readFrom(o);
const readBool = (o: unknown, key: string): boolean => bool(key).required().readFrom(o);

/**
 * Stops null, lists and scalars before they reach a model's fromJson, and narrows the type for the
 * caller.
 */
function asObject(value: JsonValue): Obj {
  if (!isObject(value)) throw refuse('a map', value);
  return value;
}

function asArray(value: JsonValue): JsonValue[] {
  if (!Array.isArray(value)) throw refuse('a list', value);
  return value;
}

/** Every element must be an object, read by `read`. */
function eachObject<T>(value: JsonValue, read: (o: Obj) => T): T[] {
  // A non-object element is refused here through asObject, whereas objectsOf leaves it out
  // silently. Choose between the two by whether a stray element should count as an error.
  return readEach(asArray(value), (item) => read(asObject(item as JsonValue)));
}

/** The objects of a non-empty array, read by `read`; anything else gives an empty list. */
function objectsOf<T>(value: JsonValue, read: (o: Obj) => T): T[] {
  // For [{...}, "x", null] only the first element is read. Something other than an array gives an
  // empty list instead of an error, so callers still notify their listener, with no records. An
  // error thrown by `read` itself still propagates.
  return Array.isArray(value) ? value.filter(isObject).map(read) : [];
}

/** The text elements of an array, in order. */
function textElements(value: JsonValue): string[] {
  // Elements of another type are dropped: ["a", 5, "b"] gives ["a", "b"]. A value that is not an
  // array is refused, unlike in objectsOf.
  return asArray(value).filter((v): v is string => typeof v === 'string');
}

/**
 * A key without the prefix is kept as it is. If two keys become equal after stripping, such as the
 * prefixed and the bare form of one name, the later entry's value wins because Map construction
 * overwrites.
 */
const stripPrefix = (map: Map<string, string>, prefix: string): Map<string, string> =>
  new Map([...map].map(([k, v]) => [k.startsWith(prefix) ? k.slice(prefix.length) : k, v]));

/**
 * The messaging library's events: the one stored internal listener of each family, the
 * registration of each family's kinds, and the dispatch of each "globalCallback" message to
 * its listener. Events of a family whose listener is not stored yet are dropped.
 */
export class GlobalEventDispatch {
  private sdkListener: V2ZunoSDKListener | undefined;
  private advancedMsgListener: V2ZunoAdvancedMsgListener | undefined;
  private conversationListener: V2ZunoConversationListener | undefined;
  private groupListener: V2ZunoGroupListener | undefined;
  private communityListener: V2ZunoCommunityListener | undefined;
  private friendshipListener: V2ZunoFriendshipListener | undefined;
  private signalingListener: V2ZunoSignalingListener | undefined;

  constructor(
    private readonly manager: NativeLibraryManager,
    private readonly queries: EventQueries,
  ) {
    // The handler is in place before any setter can register a kind, so no registration made
    // through this class precedes it. The arrow function keeps `this` bound when the manager calls
    // it.
    manager.setGlobalCallbackHandler((event) => this._handleGlobalCallback(event));
  }

  setSdkListener(listener: V2ZunoSDKListener): void {
    // The listener is stored before registration so that an event arriving while the kinds are
    // being registered already finds it. The other setters keep the same order. Setting a second
    // listener replaces the first, as each family has one slot.
    this.sdkListener = listener;
    this.register('setSdkListener', SDK_KINDS);
  }

  setAdvancedMessageListener(listener: V2ZunoAdvancedMsgListener): void {
    this.advancedMsgListener = listener;
    this.register('setAdvancedMessageListener', range(7, 16));
  }

  setConversationListener(listener: V2ZunoConversationListener): void {
    this.conversationListener = listener;
    this.register('setConversationListener', range(32, 39));
  }

  setGroupListener(listener: V2ZunoGroupListener): void {
    this.groupListener = listener;
    this.register('setGroupListener', [17, 18, 19]);
  }

  setCommunityListener(listener: V2ZunoCommunityListener): void {
    this.communityListener = listener;
    this.register('setCommunityListener', range(20, 31));
  }

  setFriendshipListener(listener: V2ZunoFriendshipListener): void {
    this.friendshipListener = listener;
    this.register('setFriendshipListener', range(40, 59));
  }

  setSignalingListener(listener: V2ZunoSignalingListener): void {
    this.signalingListener = listener;
    this.register('setSignalingListener', range(60, 65));
  }

  /** One call id per setter call, copied once and never freed: the library may keep it. */
  private register(setter: string, kinds: readonly number[]): void {
    // All kinds registered by one setter call receive this same pointer.
    const userData = Tools.string2PointerVoid(Tools.generateUserData(setter));
    const bindings = this.manager.bindings;
    // The kind number is the index into the registration table, so the table's order must match
    // the numbers used by the setters. An index without an entry would throw a TypeError at the
    // call, leaving the kinds before it registered and the rest not.
    for (const kind of kinds) bindings[IMSDK_EVENT_REGISTRATIONS[kind]!](userData);
  }

  /** A JSON field's text, base64-decoded when the event says so; "" when absent or bad. */
  _getGlobalCallbackJsonString(event: Obj, key: string): string {
    // Read without required(), which lets an absent field come out as the empty text handled on
    // the next line.
    const value = text(key).readFrom(event);
    if (value === '') return '';
    // The flag belongs to the whole event but affects only fields read through this method. Fields
    // read with readText or rawJson are used undecoded even when it is set.
    if (!bool('isBase64Encoded').readFrom(event)) return value;
    try {
      return decodeBase64Text(value);
    } catch (error) {
      // Only a base64 failure is turned into an empty text; any other error goes on to the caller.
      // After that the callers cannot tell a bad field from an absent one: json() fails on it,
      // while jsonOr() uses its substitute.
      if (!(error instanceof Base64Error)) throw error;
      console.log(`_getGlobalCallbackJsonString Decode Exception key=${key}, e=${error.message}`);
      return '';
    }
  }

  /** A JSON field, decoded; an empty one fails. */
  private json(event: Obj, key: string): JsonValue {
    return decodeJsonText(this._getGlobalCallbackJsonString(event, key));
  }

  /** A JSON field whose empty text stands for `empty`. */
  private jsonOr(event: Obj, key: string, empty: JsonValue): JsonValue {
    // The emptiness test comes before JSON decoding, since decoding an empty text would fail. Text
    // that is present but malformed still fails here; the substitute does not cover it.
    const value = this._getGlobalCallbackJsonString(event, key);
    return value === '' ? empty : decodeJsonText(value);
  }

  /** A text carrying JSON, taken as it stands whatever the base64 flag says. */
  private rawJson(event: Obj, key: string): JsonValue {
    return decodeJsonText(readText(event, key));
  }

  /**
   * Dispatches one event by its kind; a kind without a case below does nothing. A throw outside
   * eachElement leaves this method and ends the event. Optional calls such as `sdk?.onLog(...)`
   * skip their arguments when no listener is stored, so fields read inside the call are not even
   * checked then, while fields read into constants beforehand are decoded regardless.
   */
  _handleGlobalCallback(event: Obj): void {
    const kind = GlobalCallbackType.fromValue(readInt(event, 'callbackType'));
    // These locals fix the listeners for the duration of one event. The cases that loop over
    // messages read the field again for each element instead, so a listener replaced by a callback
    // in mid-batch receives the remaining elements.
    const sdk = this.sdkListener;
    const msg = this.advancedMsgListener;
    const conv = this.conversationListener;
    const comm = this.communityListener;
    const friend = this.friendshipListener;
    const sig = this.signalingListener;
    // A function rather than a value, because many kinds do not read group_id; reading it here as
    // a required field would impose it on all of them.
    const groupId = () => readText(event, 'group_id');
    switch (kind) {
      case GlobalCallbackType.NetworkStatus: {
        // All three fields are read before the status is examined, so code and desc are demanded
        // even for statuses whose callback does not use them.
        const code = readInt(event, 'code');
        const desc = readText(event, 'desc');
        const status = readInt(event, 'status');
        // Statuses 1 and 3 share the failure callback and are told apart only by code and desc. A
        // status outside 0 to 3 calls nothing.
        if (status === 0) sdk?.onConnectSuccess();
        else if (status === 1 || status === 3) sdk?.onConnectFailed(code, desc);
        else if (status === 2) sdk?.onConnecting();
        return;
      }
      case GlobalCallbackType.KickedOffline:
        sdk?.onKickedOffline();
        return;
      case GlobalCallbackType.UserSigExpired:
        sdk?.onUserSigExpired();
        return;
      case GlobalCallbackType.SelfInfoUpdated: {
        const info = V2ZunoUserFullInfo.fromJson(asObject(this.json(event, 'json_user_profile')));
        sdk?.onSelfInfoUpdated(info);
        return;
      }
      case GlobalCallbackType.UserStatusChanged: {
        const statuses = eachObject(this.json(event, 'json_user_status_array'), (o) =>
          V2ZunoUserStatus.fromJson(o),
        );
        sdk?.onUserStatusChanged(statuses);
        return;
      }
      case GlobalCallbackType.UserInfoChanged: {
        const infos = eachObject(this.json(event, 'json_user_info_array'), (o) =>
          V2ZunoUserFullInfo.fromJson(o),
        );
        sdk?.onUserInfoChanged(infos);
        return;
      }
      case GlobalCallbackType.LogCallback: {
        const level = readInt(event, 'level');
        // The log text is read inside the optional call, so without a listener only the level is
        // read.
        sdk?.onLog(level, readText(event, 'log'));
        return;
      }
      case GlobalCallbackType.ReceiveNewMessage:
        // Each message on its own: one that cannot be read or delivered loses no other.
        eachElement(this.json(event, 'json_msg_array'), (item) => {
          const message = V2ZunoMessage.fromJson(asObject(item));
          // Messages of element type 11 go to the group listener's routing and are not passed to
          // onRecvNewMessage as well.
          if (message.elementType === 11) {
            // The listener is passed as a getter, so the routing reads the field when it calls the
            // getter and not the value held at this moment. The result is either undefined or a
            // promise.
            const routed = notifyGroupReport(
              () => this.groupListener,
              message.groupReportElem,
              this.queries,
            );
            // The try block in eachElement covers only synchronous throws. A later rejection needs
            // its own handler to reach the error reporter.
            routed?.catch(reportError);
          } else {
            this.advancedMsgListener?.onRecvNewMessage(message);
          }
        });
        return;
      case GlobalCallbackType.MessageElemUploadProgress: {
        const message = V2ZunoMessage.fromJson(asObject(this.json(event, 'json_msg')));
        readInt(event, 'index');
        const current = readInt(event, 'cur_size');
        const total = readInt(event, 'total_size');
        // A whole percentage rounded down: 512 of 2048 bytes gives 25, and 1 of 3 gives 33. A
        // total below 1 reports 0, which avoids dividing by zero.
        msg?.onSendMessageProgress(message, total < 1 ? 0 : Math.floor((current * 100) / total));
        return;
      }
      case GlobalCallbackType.MessageReadReceipt: {
        const all = eachObject(this.json(event, 'json_msg_read_receipt_array'), (o) =>
          V2ZunoMessageReceipt.fromJson(o),
        );
        // Receipts with a user id are delivered twice: once in this subset and again in the full
        // list. With three receipts of which one has a user id, the first callback gets one and
        // the second gets three. Neither callback is called with an empty list.
        const c2c = all.filter((receipt) => receipt.userID !== '');
        if (c2c.length > 0) msg?.onRecvC2CReadReceipt(c2c);
        if (all.length > 0) msg?.onRecvMessageReadReceipts(all);
        return;
      }
      case GlobalCallbackType.MessageRevoke:
        eachElement(this.json(event, 'json_msg_locator_array'), (item) => {
          const locator = asObject(item);
          const msgID = readText(locator, 'message_msg_id');
          const reason = readText(locator, 'message_revoke_reason');
          // Every locator field is read before the first callback, so a locator with an unreadable
          // field triggers neither of the two calls below.
          const revoker = new V2ZunoUserFullInfo({
            userID: readText(locator, 'message_revoker_user_id'),
            nickName: readText(locator, 'message_revoker_nick_name'),
            faceUrl: readText(locator, 'message_revoker_face_url'),
          });
          // One revocation is announced through both callbacks, the short form first. If the first
          // throws, the second is skipped for this message, and eachElement moves on to the next
          // locator.
          this.advancedMsgListener?.onRecvMessageRevoked(msgID);
          this.advancedMsgListener?.onRecvMessageRevokedWithInfo(msgID, revoker, reason);
        });
        return;
      case GlobalCallbackType.MessageUpdate:
        eachElement(this.json(event, 'json_msg_array'), (item) => {
          const message = V2ZunoMessage.fromJson(asObject(item));
          this.advancedMsgListener?.onRecvMessageModified(message);
        });
        return;
      case GlobalCallbackType.MessageExtensionsChanged: {
        const msgID = readText(event, 'message_id');
        const extensions = eachObject(this.json(event, 'message_extension_array'), (o) =>
          V2ZunoMessageExtension.fromJson(o),
        );
        msg?.onRecvMessageExtensionsChanged(msgID, extensions);
        return;
      }
      case GlobalCallbackType.MessageExtensionsDeleted: {
        const msgID = readText(event, 'message_id');
        // The property names in each element are ignored and every string value counts as a key.
        // [{"k": "a"}, {"k": "b"}] becomes ["a", "b"] once flattened.
        const keys = eachObject(this.json(event, 'message_extension_key_array'), (o) =>
          Object.values(o).filter((v): v is string => typeof v === 'string'),
        ).flat();
        msg?.onRecvMessageExtensionsDeleted(msgID, keys);
        return;
      }
      case GlobalCallbackType.MessageReactionChange: {
        // An empty text counts as no changes, and the listener is still called, with an empty
        // list.
        const changes = eachObject(
          this.jsonOr(event, 'message_reaction_change_info_array', []),
          (o) => V2ZUNOMessageReactionChangeInfo.fromJson(o),
        );
        msg?.onRecvMessageReactionsChanged(changes);
        return;
      }
      case GlobalCallbackType.AllMessageReceiveOption: {
        const option = V2ZunoReceiveMessageOptInfo.fromJson(
          asObject(this.json(event, 'json_receive_message_option_info')),
        );
        sdk?.onAllReceiveMessageOptChanged(option);
        return;
      }
      case GlobalCallbackType.GroupPinnedMessageChanged: {
        const group = groupId();
        const message = V2ZunoMessage.fromJson(asObject(this.json(event, 'json_msg')));
        const pinned = readBool(event, 'is_pinned');
        // The operator is read with rawJson while json_msg goes through the base64 step. In an
        // event flagged as base64 the two fields therefore arrive in different forms.
        const operator = V2ZunoGroupMemberInfo.fromJson(asObject(this.rawJson(event, 'op_user')));
        msg?.onGroupMessagePinned(group, message, pinned, operator);
        return;
      }
      case GlobalCallbackType.GroupTipsEvent: {
        // An empty field is read as an empty object, so the tips element is still built and routed
        // instead of the event failing.
        const tips = V2ZunoGroupTipsElem.fromJson(
          asObject(this.jsonOr(event, 'json_group_tip', jsonObject())),
        );
        notifyGroupTips(this.groupListener, tips, this.queries);
        return;
      }
      case GlobalCallbackType.GroupAttributeChanged: {
        const group = groupId();
        const decoded = this.json(event, 'json_group_attribute_array');
        // Anything but an array yields an empty map, and the listener is still told about the
        // group. Elements that are not objects are dropped before the key and value pairs are
        // collected.
        const attributes = Array.isArray(decoded)
          ? Tools.jsonList2Map(
              decoded.filter(isObject),
              'group_attribute_key',
              'group_attribute_value',
              text(),
            )
          : new Map<string, string>();
        this.groupListener?.onGroupAttributeChanged(group, attributes);
        return;
      }
      case GlobalCallbackType.GroupCounterChanged: {
        const group = groupId();
        const key = readText(event, 'group_counter_key');
        const value = readInt(event, 'group_counter_new_value');
        this.groupListener?.onGroupCounterChanged(group, key, value);
        return;
      }
      case GlobalCallbackType.TopicCreated: {
        const group = groupId();
        const topic = readText(event, 'topic_id');
        // Topic events go to the group listener first and then to the community listener. A throw
        // from the first keeps the second from being called. The other topic cases below follow
        // the same order.
        this.groupListener?.onTopicCreated(group, topic);
        comm?.onTopicCreated(group, topic);
        return;
      }
      case GlobalCallbackType.TopicDeleted: {
        const group = groupId();
        const topics = textElements(this.json(event, 'topic_id_array'));
        // Both listeners receive the same array instance, so a change made by the first is visible
        // to the second.
        this.groupListener?.onTopicDeleted(group, topics);
        comm?.onTopicDeleted(group, topics);
        return;
      }
      case GlobalCallbackType.TopicChanged: {
        const group = groupId();
        const topic = V2ZunoTopicInfo.fromJson(asObject(this.json(event, 'topic_info')));
        this.groupListener?.onTopicChanged(group, topic);
        comm?.onTopicChanged(group, topic);
        return;
      }
      case GlobalCallbackType.ReceiveTopicRESTCustomData: {
        const topic = readText(event, 'topic_id');
        const data = readText(event, 'custom_data');
        // The group listener has no topic-specific callback for this, so the topic id goes in as
        // the first argument of its general REST data callback.
        this.groupListener?.onReceiveRESTCustomData(topic, data);
        comm?.onReceiveTopicRESTCustomData(topic, data);
        return;
      }
      case GlobalCallbackType.CreatePermissionGroup:
      case GlobalCallbackType.ChangePermissionGroupInfo: {
        const group = groupId();
        const info = V2ZunoPermissionGroupInfo.fromJson(
          asObject(this.json(event, 'permission_group_info')),
        );
        if (kind === GlobalCallbackType.CreatePermissionGroup) {
          comm?.onCreatePermissionGroup(group, info);
        } else {
          comm?.onChangePermissionGroupInfo(group, info);
        }
        return;
      }
      case GlobalCallbackType.DeletePermissionGroup: {
        const group = groupId();
        // The id list is parsed inside the optional call, so it is neither read nor checked when
        // no community listener is stored.
        comm?.onDeletePermissionGroup(
          group,
          textElements(this.rawJson(event, 'permission_group_id_array')),
        );
        return;
      }
      case GlobalCallbackType.AddMembersToPermissionGroup:
      case GlobalCallbackType.RemoveMembersFromPermissionGroup: {
        const group = groupId();
        const result = asObject(this.json(event, 'json_result'));
        const permissionGroup = readText(result, 'permission_group_id');
        // Spreading makes a fresh mutable array for the listener, separate from the list the
        // reader returned.
        const members = [...list(text(), 'member_id_array').readFrom(result)];
        if (kind === GlobalCallbackType.AddMembersToPermissionGroup) {
          comm?.onAddMembersToPermissionGroup(group, permissionGroup, members);
        } else {
          comm?.onRemoveMembersFromPermissionGroup(group, permissionGroup, members);
        }
        return;
      }
      case GlobalCallbackType.AddTopicPermission:
      case GlobalCallbackType.ModifyTopicPermission: {
        const group = groupId();
        const result = asObject(this.json(event, 'json_result'));
        const permissionGroup = readText(result, 'permission_group_id');
        // json_result has already been decoded as a whole, so its nested fields are plain values
        // and need no further parsing. A missing or non-array map becomes an empty one below. The
        // permission values are bigint because a number is exact only up to 2^53, short of the
        // 64-bit range.
        const map = result['topic_permission_map'];
        const permissions = Array.isArray(map)
          ? Tools.jsonList2Map(
              map.filter(isObject),
              'topic_permission_key',
              'topic_permission_value',
              int64(),
            )
          : new Map<string, bigint>();
        if (kind === GlobalCallbackType.AddTopicPermission) {
          comm?.onAddTopicPermission(group, permissionGroup, permissions);
        } else {
          comm?.onModifyTopicPermission(group, permissionGroup, permissions);
        }
        return;
      }
      case GlobalCallbackType.DeleteTopicPermission: {
        const group = groupId();
        const result = asObject(this.json(event, 'json_result'));
        const permissionGroup = readText(result, 'permission_group_id');
        // A missing list becomes null, which textElements then refuses. This is stricter than
        // topic_permission_map above, where a missing value passes as empty.
        const topics = textElements(result['topic_id_list'] ?? null);
        comm?.onDeleteTopicPermission(group, permissionGroup, topics);
        return;
      }
      case GlobalCallbackType.ConversationEvent: {
        // Compared by strict equality below without a checked read, so an absent value or a text
        // such as "0" matches no branch and the event is ignored.
        const convEvent = event['conv_event'];
        // Events 3 and 4 pass no conversations on, so an empty text must be acceptable here. A
        // non-empty text still has to hold an array, whichever event it is.
        const array = asArray(this.jsonOr(event, 'json_conv_array', []));
        // Deferred because the element type depends on the event: for 0 and 2 the elements are
        // objects, for 1 they are text ids. Reading conversations up front would make eachObject
        // refuse the ids.
        const conversations = () => eachObject(array, (o) => V2ZunoConversation.fromJson(o));
        if (convEvent === 0) conv?.onConversationsAdded(conversations());
        else if (convEvent === 1) conv?.onConversationsDeleted(textElements(array));
        else if (convEvent === 2) conv?.onConversationsChanged(conversations());
        else if (convEvent === 3) conv?.onConversationSyncStart();
        else if (convEvent === 4) conv?.onConversationSyncFinish();
        return;
      }
      case GlobalCallbackType.TotalUnreadMessageCountChanged:
        conv?.onTotalUnreadMessageCountChanged(readInt(event, 'total_unread_count'));
        return;
      case GlobalCallbackType.TotalUnreadMessageCountChangedByFilter: {
        // The filter is JSON text taken as it stands, without the base64 step.
        const filter = V2ZunoConversationFilter.fromJson(asObject(this.rawJson(event, 'filter')));
        conv?.onTotalUnreadMessageCountChangedByFilter(
          filter,
          readInt(event, 'total_unread_count'),
        );
        return;
      }
      case GlobalCallbackType.ConversationGroupCreated:
      case GlobalCallbackType.ConversationsAddedToGroup:
      case GlobalCallbackType.ConversationsDeletedFromGroup: {
        const name = readText(event, 'group_name');
        // Elements that are not objects are dropped, and the listener is called even if nothing
        // remains. An empty field still fails in json().
        const conversations = objectsOf(this.json(event, 'conversation_array'), (o) =>
          V2ZunoConversation.fromJson(o),
        );
        if (kind === GlobalCallbackType.ConversationGroupCreated) {
          conv?.onConversationGroupCreated(name, conversations);
        } else if (kind === GlobalCallbackType.ConversationsAddedToGroup) {
          conv?.onConversationsAddedToGroup(name, conversations);
        } else {
          conv?.onConversationsDeletedFromGroup(name, conversations);
        }
        return;
      }
      case GlobalCallbackType.ConversationGroupDeleted:
        conv?.onConversationGroupDeleted(readText(event, 'group_name'));
        return;
      case GlobalCallbackType.ConversationGroupNameChanged: {
        const oldName = readText(event, 'old_name');
        conv?.onConversationGroupNameChanged(oldName, readText(event, 'new_name'));
        return;
      }
      case GlobalCallbackType.AddFriend:
        // May finish after this method has returned, since bare ids need a lookup. Such a
        // friend-added call can therefore reach the listener after events that came in later.
        this.addFriends(this.json(event, 'friend_info_array'));
        return;
      case GlobalCallbackType.DeleteFriend:
        friend?.onDeleteFriend(textElements(this.rawJson(event, 'friend_id_array')));
        return;
      case GlobalCallbackType.UpdateFriendProfile: {
        const friends = friendProfileUpdate(this.json(event, 'friend_info_update_array'));
        // friendProfileUpdate has three outcomes: undefined means no call, an empty list is still
        // delivered, and otherwise the list holds one friend.
        if (friends) friend?.onUpdateFriendProfile(friends);
        return;
      }
      case GlobalCallbackType.FriendAddRequest:
        friend?.onFriendAddRequest(
          objectsOf(this.json(event, 'json_application_array'), (o) =>
            V2ZunoFriendApplication.fromJsonForCallback(o),
          ),
        );
        return;
      case GlobalCallbackType.FriendApplicationListDeleted:
        friend?.onFriendApplicationListDeleted(
          textElements(this.json(event, 'json_user_id_array')),
        );
        return;
      case GlobalCallbackType.FriendApplicationListRead:
        friend?.onFriendApplicationListRead();
        return;
      case GlobalCallbackType.FriendBlackListAdded:
        friend?.onFriendBlackListAdded(this.friendInfos(event));
        return;
      case GlobalCallbackType.FriendBlackListDeleted:
        // The same key is read through the base64 step in FriendApplicationListDeleted but raw
        // here, so the two cases cannot share one reader.
        friend?.onFriendBlackListDeleted(textElements(this.rawJson(event, 'json_user_id_array')));
        return;
      case GlobalCallbackType.FriendGroupCreated: {
        const name = readText(event, 'group_name');
        friend?.onFriendGroupCreated(name, this.friendInfos(event));
        return;
      }
      case GlobalCallbackType.FriendGroupDeleted:
        friend?.onFriendGroupDeleted(textElements(this.json(event, 'json_group_name_array')));
        return;
      case GlobalCallbackType.FriendGroupNameChanged: {
        const oldName = readText(event, 'old_group_name');
        friend?.onFriendGroupNameChanged(oldName, readText(event, 'new_group_name'));
        return;
      }
      case GlobalCallbackType.FriendsAddedToGroup: {
        const name = readText(event, 'group_name');
        friend?.onFriendsAddedToGroup(name, this.friendInfos(event));
        return;
      }
      case GlobalCallbackType.FriendsDeletedFromGroup: {
        const name = readText(event, 'group_name');
        friend?.onFriendsDeletedFromGroup(
          name,
          textElements(this.rawJson(event, 'json_friend_id_array')),
        );
        return;
      }
      case GlobalCallbackType.OfficialAccountSubscribed:
      case GlobalCallbackType.OfficialAccountInfoChanged: {
        const account = V2ZunoOfficialAccountInfo.fromJson(
          asObject(this.json(event, 'json_official_account_info')),
        );
        if (kind === GlobalCallbackType.OfficialAccountSubscribed) {
          friend?.onOfficialAccountSubscribed(account);
        } else {
          friend?.onOfficialAccountInfoChanged(account);
        }
        return;
      }
      case GlobalCallbackType.OfficialAccountUnsubscribed:
        friend?.onOfficialAccountUnsubscribed(readText(event, 'official_account_id'));
        return;
      case GlobalCallbackType.OfficialAccountDeleted:
        friend?.onOfficialAccountDeleted(readText(event, 'official_account_id'));
        return;
      case GlobalCallbackType.MyFollowingListChanged:
      case GlobalCallbackType.MyFollowersListChanged:
      case GlobalCallbackType.MutualFollowersListChanged: {
        // One flag tells additions from removals for all three lists; the callback chosen below
        // tells which list changed.
        const isAdd = readBool(event, 'is_add');
        const users = objectsOf(this.json(event, 'json_user_info_list'), (o) =>
          V2ZunoUserFullInfo.fromJson(o),
        );
        if (kind === GlobalCallbackType.MyFollowingListChanged) {
          friend?.onMyFollowingListChanged(users, isAdd);
        } else if (kind === GlobalCallbackType.MyFollowersListChanged) {
          friend?.onMyFollowersListChanged(users, isAdd);
        } else {
          friend?.onMutualFollowersListChanged(users, isAdd);
        }
        return;
      }
      case GlobalCallbackType.SignalingReceiveNewInvitation: {
        const invite = readText(event, 'invite_id');
        const inviter = readText(event, 'inviter');
        const group = groupId();
        const invitees = textElements(this.rawJson(event, 'json_invitee_list'));
        // For a new invitation the payload may be any JSON value, so it is normalised to text:
        // missing or null gives "", a string passes unchanged, and an object {"a": 1} is
        // serialised. The other signaling cases read data as required text.
        const data = event['data'];
        const dataText =
          data === undefined || data === null
            ? ''
            : typeof data === 'string'
              ? data
              : stringifyJson(data);
        sig?.onReceiveNewInvitation(invite, inviter, group, invitees, dataText);
        return;
      }
      case GlobalCallbackType.SignalingInvitationCancelled: {
        const invite = readText(event, 'invite_id');
        const inviter = readText(event, 'inviter');
        sig?.onInvitationCancelled(invite, inviter, readText(event, 'data'));
        return;
      }
      case GlobalCallbackType.SignalingInviteeAccepted:
      case GlobalCallbackType.SignalingInviteeRejected: {
        const invite = readText(event, 'invite_id');
        const invitee = readText(event, 'invitee');
        const data = readText(event, 'data');
        if (kind === GlobalCallbackType.SignalingInviteeAccepted) {
          sig?.onInviteeAccepted(invite, invitee, data);
        } else {
          sig?.onInviteeRejected(invite, invitee, data);
        }
        return;
      }
      case GlobalCallbackType.SignalingInvitationTimeout: {
        const invite = readText(event, 'invite_id');
        // The invitee list is raw JSON text, as in the new-invitation case, and is parsed only
        // when a listener is stored.
        sig?.onInvitationTimeout(invite, textElements(this.rawJson(event, 'json_invitee_list')));
        return;
      }
      case GlobalCallbackType.SignalingInvitationModified: {
        const invite = readText(event, 'invite_id');
        sig?.onInvitationModified(invite, readText(event, 'data'));
        return;
      }
    }
  }

  private friendInfos(event: Obj): V2ZunoFriendInfo[] {
    return objectsOf(this.json(event, 'json_friend_info_array'), (o) =>
      V2ZunoFriendInfo.fromJson(o),
    );
  }

  /** Friend records, or bare user ids whose friend profiles are asked for first. */
  private addFriends(decoded: JsonValue): void {
    // An empty or non-array value ends here without a listener call, unlike the lookup path below,
    // which can report an empty list.
    if (!Array.isArray(decoded) || decoded.length === 0) return;
    // Objects take precedence: in a mixed array such as [{...}, "u1"] the record is delivered and
    // the bare id is ignored.
    const friends = decoded.filter(isObject).map((o) => V2ZunoFriendInfo.fromJson(o));
    if (friends.length > 0) {
      this.friendshipListener?.onAddFriend(friends);
      return;
    }
    const ids = decoded.filter((v): v is string => typeof v === 'string');
    // The lookup runs after this method returns. The final catch covers a rejected query, the
    // throw below and errors from the listener itself, and it only logs them, so none reaches the
    // caller.
    this.queries
      .getFriendsInfo(ids)
      .then((result) => {
        const found: V2ZunoFriendInfo[] = [];
        // A failed or empty answer leaves the list empty, and onAddFriend is still called with it.
        if (result.code === 0 && result.data && result.data.length > 0) {
          for (const entry of result.data) {
            // Ids whose own lookup failed are left out without affecting the others.
            if (entry.resultCode !== 0) continue;
            // A successful entry without a profile abandons the whole delivery: friends already
            // collected are not reported either, because the throw skips the onAddFriend call.
            if (!entry.friendInfo) throw new TypeError('a found friend without its profile');
            found.push(entry.friendInfo);
          }
        }
        // The field is read after the answer has arrived, so the listener stored at that time is
        // called, even if it was set or replaced during the query.
        this.friendshipListener?.onAddFriend(found);
      })
      .catch((error: unknown) => console.log(`error: ${String(error)}`));
  }
}

/**
 * Each element of an array handed to `deliver` on its own: a failure goes to the error
 * reporter and the next element follows.
 */
function eachElement(value: JsonValue, deliver: (item: JsonValue) => void): void {
  // A value that is not an array is refused before any element is delivered, and that error goes
  // to the caller instead of the reporter.
  for (const item of asArray(value)) {
    try {
      // Nothing is awaited, so asynchronous work started by `deliver` must handle its own
      // failures.
      deliver(item);
    } catch (error) {
      reportError(error);
    }
  }
}

/** The first update of the array as a friend; undefined when its identifier is empty. */
function friendProfileUpdate(decoded: JsonValue): V2ZunoFriendInfo[] | undefined {
  // No update gives an empty list, which the caller delivers, in contrast to the undefined
  // returned below, which suppresses the call.
  if (!Array.isArray(decoded) || decoded.length === 0) return [];
  const update = asObject(decoded[0] as JsonValue);
  const userID = readText(update, 'friend_profile_update_identifier');
  if (userID === '') return undefined;
  const friend = new V2ZunoFriendInfo({ userID });
  // A missing or null item counts as empty, and the friend then carries only its user id. A value
  // of another type is refused on the next line.
  const item = update['friend_profile_update_item'] ?? jsonObject();
  const fields = asObject(item);
  // With no fields sent, the friend keeps its constructor defaults instead of having them
  // overwritten with blank values.
  if (Object.keys(fields).length > 0) {
    // Collects one array of key and value objects into a map with bare names: a key
    // "Tag_SNS_Custom_Color" is stored as "Color". A missing array gives an empty map. It serves
    // both the friend's own strings and the user profile's, which differ in field and prefix.
    const customStrings = (key: string, prefix: string) =>
      stripPrefix(
        Tools.jsonList2Map(
          eachObject(fields[key] ?? [], (o) => o),
          'friend_profile_custom_string_info_key',
          'friend_profile_custom_string_info_value',
          text(),
        ),
        prefix,
      );
    friend.friendCustomStrings = customStrings(
      'friend_profile_item_custom_string_array',
      'Tag_SNS_Custom_',
    );
    friend.friendGroups = list(text(), 'friend_profile_item_group_name_array').readFrom(fields);
    friend.friendRemark = text('friend_profile_item_remark').readFrom(fields);
    // The incoming values 1 to 3 are shifted down to 0 to 2, so 3 becomes 2. Anything outside that
    // range, such as 0 or 7, becomes 0.
    const permission = int('user_profile_item_add_permission').readFrom(fields);
    friend.userProfile = new V2ZunoUserFullInfo({
      userID,
      addPermission: permission >= 1 && permission <= 3 ? permission - 1 : 0,
      birthday: int('user_profile_item_birthday').readFrom(fields),
      customStrings: customStrings('user_profile_item_custom_string_array', 'Tag_Profile_Custom_'),
      faceUrl: text('user_profile_item_face_url').readFrom(fields),
      gender: int('user_profile_item_gender').readFrom(fields),
      level: int('user_profile_item_level').readFrom(fields),
      nickName: text('user_profile_item_nick_name').readFrom(fields),
      role: int('user_profile_item_role').readFrom(fields),
      selfSignature: text('user_profile_item_self_signature').readFrom(fields),
    });
  }
  return [friend];
}
