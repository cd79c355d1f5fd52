/*
 * Declares the slots for friend, friend group, official account and follow events, and builds a
 * listener class from them. No callback is required, so an empty object makes a valid listener
 * that ignores everything.
 */
import type { V2ZunoFriendApplication, V2ZunoFriendInfo } from '../../../models/v2_zuno_friend';
import type { V2ZunoOfficialAccountInfo } from '../../../models/v2_zuno_official_account';
import type { V2ZunoUserFullInfo } from '../../../models/v2_zuno_user';
import { listenerType, slot } from './listener_type';

/**
 * Payloads differ between paired events: adding friends passes their full info, while deleting
 * them passes user IDs, so a callback that needs more than the ID must have kept it. A friend
 * group is created with one name but deleted with a list of names. The three follow slots serve
 * both directions, and isAdd tells them apart, so a callback that ignores it would treat a removal
 * as an addition.
 */
const slots = {
  onFriendAddRequest: slot<(applications: readonly V2ZunoFriendApplication[]) => void>(),
  onFriendApplicationListDeleted: slot<(userIDs: readonly string[]) => void>(),
  onFriendApplicationListRead: slot<() => void>(),
  onAddFriend: slot<(friends: readonly V2ZunoFriendInfo[]) => void>(),
  onDeleteFriend: slot<(userIDs: readonly string[]) => void>(),
  onFriendBlackListAdded: slot<(friends: readonly V2ZunoFriendInfo[]) => void>(),
  onFriendBlackListDeleted: slot<(userIDs: readonly string[]) => void>(),
  onUpdateFriendProfile: slot<(friends: readonly V2ZunoFriendInfo[]) => void>(),
  onFriendGroupCreated: slot<(groupName: string, friends: readonly V2ZunoFriendInfo[]) => void>(),
  onFriendGroupDeleted: slot<(groupNames: readonly string[]) => void>(),
  onFriendGroupNameChanged: slot<(oldName: string, newName: string) => void>(),
  onFriendsAddedToGroup: slot<(groupName: string, friends: readonly V2ZunoFriendInfo[]) => void>(),
  onFriendsDeletedFromGroup: slot<(groupName: string, userIDs: readonly string[]) => void>(),
  onOfficialAccountSubscribed: slot<(account: V2ZunoOfficialAccountInfo) => void>(),
  onOfficialAccountUnsubscribed: slot<(officialAccountID: string) => void>(),
  onOfficialAccountDeleted: slot<(officialAccountID: string) => void>(),
  onOfficialAccountInfoChanged: slot<(account: V2ZunoOfficialAccountInfo) => void>(),
  onMyFollowingListChanged: slot<(users: readonly V2ZunoUserFullInfo[], isAdd: boolean) => void>(),
  onMyFollowersListChanged: slot<(users: readonly V2ZunoUserFullInfo[], isAdd: boolean) => void>(),
  onMutualFollowersListChanged:
    slot<(users: readonly V2ZunoUserFullInfo[], isAdd: boolean) => void>(),
};

/** Friends, official accounts and follows. */
export const V2ZunoFriendshipListener = listenerType('V2ZunoFriendshipListener', slots);
/**
 * Derived from the class, so it follows the slot table without upkeep of its own.
 */
export type V2ZunoFriendshipListener = InstanceType<typeof V2ZunoFriendshipListener>;
