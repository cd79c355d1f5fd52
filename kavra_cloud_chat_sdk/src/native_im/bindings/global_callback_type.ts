/*
 * Turns an ordered list of event names into an enum whose codes are the list positions, and looks
 * a member up by the number an event carries. Unknown numbers raise an error instead of yielding
 * an undefined member.
 */
import { type MemberOf, defineEnum } from '@platform/json';

/**
 * The order is the contract with the library: 'NetworkStatus' is 0, 'KickedOffline' is 1 and
 * 'SignalingInvitationModified' is 65. Inserting, removing or moving a name shifts the code of
 * those after it, and events would then reach the wrong handler.
 */
const NAMES = [
  'NetworkStatus',
  'KickedOffline',
  'UserSigExpired',
  'SelfInfoUpdated',
  'UserStatusChanged',
  'UserInfoChanged',
  'LogCallback',
  'ReceiveNewMessage',
  'MessageElemUploadProgress',
  'MessageReadReceipt',
  'MessageRevoke',
  'MessageUpdate',
  'MessageExtensionsChanged',
  'MessageExtensionsDeleted',
  'MessageReactionChange',
  'AllMessageReceiveOption',
  'GroupPinnedMessageChanged',
  'GroupTipsEvent',
  'GroupAttributeChanged',
  'GroupCounterChanged',
  'TopicCreated',
  'TopicDeleted',
  'TopicChanged',
  'ReceiveTopicRESTCustomData',
  'CreatePermissionGroup',
  'DeletePermissionGroup',
  'ChangePermissionGroupInfo',
  'AddMembersToPermissionGroup',
  'RemoveMembersFromPermissionGroup',
  'AddTopicPermission',
  'DeleteTopicPermission',
  'ModifyTopicPermission',
  'ConversationEvent',
  'TotalUnreadMessageCountChanged',
  'TotalUnreadMessageCountChangedByFilter',
  'ConversationGroupCreated',
  'ConversationGroupDeleted',
  'ConversationGroupNameChanged',
  'ConversationsAddedToGroup',
  'ConversationsDeletedFromGroup',
  'AddFriend',
  'DeleteFriend',
  'UpdateFriendProfile',
  'FriendAddRequest',
  'FriendApplicationListDeleted',
  'FriendApplicationListRead',
  'FriendBlackListAdded',
  'FriendBlackListDeleted',
  'FriendGroupCreated',
  'FriendGroupDeleted',
  'FriendGroupNameChanged',
  'FriendsAddedToGroup',
  'FriendsDeletedFromGroup',
  'OfficialAccountSubscribed',
  'OfficialAccountUnsubscribed',
  'OfficialAccountDeleted',
  'OfficialAccountInfoChanged',
  'MyFollowingListChanged',
  'MyFollowersListChanged',
  'MutualFollowersListChanged',
  'SignalingReceiveNewInvitation',
  'SignalingInvitationCancelled',
  'SignalingInviteeAccepted',
  'SignalingInviteeRejected',
  'SignalingInvitationTimeout',
  'SignalingInvitationModified',
] as const;

/**
 * `as const` on the list makes this a union of the literal names, so the record below has to be
 * typed by exactly those keys.
 */
type Name = (typeof NAMES)[number];

/** The library's event kinds, numbered by position: the "callbackType" of an event. */
export const GlobalCallbackType = defineEnum(
  'GlobalCallbackType',
  Object.fromEntries(NAMES.map((name, code) => [name, code])) as Record<Name, number>,
  (e) => ({
    /** The kind of that number; any other number is an argument error. */
    fromValue(value: number): MemberOf<typeof e> {
      // With codes 0 to 65 defined, 66 finds no member and throws.
      const member = e.fromCode(value);
      if (!member) throw new RangeError(`Unknown value for GlobalCallbackType: ${value}`);
      return member;
    },
  }),
);
/**
 * Shares its name with the constant, so one import serves as both value and type.
 */
export type GlobalCallbackType = MemberOf<typeof GlobalCallbackType>;
