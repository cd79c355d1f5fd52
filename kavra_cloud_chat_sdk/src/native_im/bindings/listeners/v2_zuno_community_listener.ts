/*
 * Declares the slots for topic and permission group events and builds a listener class whose
 * callbacks are all optional. A new event needs just one more entry in the table, since the class
 * and its type both derive from it.
 */
import type { V2ZunoPermissionGroupInfo } from '../../../models/v2_zuno_permission_group';
import type { V2ZunoTopicInfo } from '../../../models/v2_zuno_topic';
import { listenerType, slot } from './listener_type';

/**
 * Each slot starts with the group ID except onReceiveTopicRESTCustomData, which gets the topic ID
 * alone. Permission values are bigint, which stays exact beyond 2 to the power 53, so callbacks
 * must compare them with bigint literals such as 1n.
 */
const slots = {
  onTopicCreated: slot<(groupID: string, topicID: string) => void>(),
  onTopicDeleted: slot<(groupID: string, topicIDs: readonly string[]) => void>(),
  onTopicChanged: slot<(groupID: string, topic: V2ZunoTopicInfo) => void>(),
  onReceiveTopicRESTCustomData: slot<(topicID: string, customData: string) => void>(),
  onCreatePermissionGroup: slot<(groupID: string, info: V2ZunoPermissionGroupInfo) => void>(),
  onDeletePermissionGroup: slot<(groupID: string, permissionGroupIDs: readonly string[]) => void>(),
  onChangePermissionGroupInfo: slot<(groupID: string, info: V2ZunoPermissionGroupInfo) => void>(),
  onAddMembersToPermissionGroup:
    slot<(groupID: string, permissionGroupID: string, memberIDs: readonly string[]) => void>(),
  onRemoveMembersFromPermissionGroup:
    slot<(groupID: string, permissionGroupID: string, memberIDs: readonly string[]) => void>(),
  onAddTopicPermission:
    slot<
      (groupID: string, permissionGroupID: string, permissions: ReadonlyMap<string, bigint>) => void
    >(),
  onDeleteTopicPermission:
    slot<(groupID: string, permissionGroupID: string, topicIDs: readonly string[]) => void>(),
  onModifyTopicPermission:
    slot<
      (groupID: string, permissionGroupID: string, permissions: ReadonlyMap<string, bigint>) => void
    >(),
};

/** Topics and permission groups of a community group. */
export const V2ZunoCommunityListener = listenerType('V2ZunoCommunityListener', slots);
/**
 * The instance type, under the same name as the class value.
 */
export type V2ZunoCommunityListener = InstanceType<typeof V2ZunoCommunityListener>;
