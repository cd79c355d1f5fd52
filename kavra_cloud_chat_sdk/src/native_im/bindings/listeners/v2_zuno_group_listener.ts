/*
 * Declares the slots for group events and builds the listener class that notifyGroupTips and
 * notifyGroupReport call into. Those two functions drive the membership, administrator,
 * application, lifecycle, info and custom data slots; they do not call the attribute, topic,
 * counter and extra event slots. Callbacks are all optional, and an omitted one does nothing when
 * called.
 */
import type { JsonValue } from '@platform/json';
import type { V2ZunoGroupMemberInfo } from '../../../models/v2_zuno_group_member';
import type {
  V2ZunoGroupChangeInfo,
  V2ZunoGroupMemberChangeInfo,
} from '../../../models/v2_zuno_group_tips_elem';
import type { V2ZunoTopicInfo } from '../../../models/v2_zuno_topic';
import { listenerType, slot } from './listener_type';

/**
 * onMembersJoined, onMembersInvited and onMembersKicked are reached by two routes: tips pass the
 * other members, and a report passes a list holding just the logged-in user, so a callback must
 * check the IDs to know whom it concerns. onApplicationProcessed gets agreed as true for report
 * types 2 and 13 and false for 3 and 14. The readonly lists bind callbacks at compile time only.
 */
const slots = {
  onMembersJoined: slot<(groupID: string, members: readonly V2ZunoGroupMemberInfo[]) => void>(),
  onMemberQuit: slot<(groupID: string, member: V2ZunoGroupMemberInfo) => void>(),
  onMembersInvited:
    slot<
      (
        groupID: string,
        operator: V2ZunoGroupMemberInfo,
        members: readonly V2ZunoGroupMemberInfo[],
      ) => void
    >(),
  onMembersKicked:
    slot<
      (
        groupID: string,
        operator: V2ZunoGroupMemberInfo,
        members: readonly V2ZunoGroupMemberInfo[],
      ) => void
    >(),
  onMembersInfoChanged:
    slot<(groupID: string, changes: readonly V2ZunoGroupMemberChangeInfo[]) => void>(),
  onGroupCreated: slot<(groupID: string) => void>(),
  onGroupDismissed: slot<(groupID: string, operator: V2ZunoGroupMemberInfo) => void>(),
  onGroupRecycled: slot<(groupID: string, operator: V2ZunoGroupMemberInfo) => void>(),
  onGroupInfoChanged: slot<(groupID: string, changes: readonly V2ZunoGroupChangeInfo[]) => void>(),
  onJoinApplicationReceived:
    slot<(groupID: string, applicant: V2ZunoGroupMemberInfo, reason: string) => void>(),
  onApplicationProcessed:
    slot<
      (groupID: string, operator: V2ZunoGroupMemberInfo, agreed: boolean, reason: string) => void
    >(),
  onAdministratorsGranted:
    slot<
      (
        groupID: string,
        operator: V2ZunoGroupMemberInfo,
        members: readonly V2ZunoGroupMemberInfo[],
      ) => void
    >(),
  onAdministratorsRevoked:
    slot<
      (
        groupID: string,
        operator: V2ZunoGroupMemberInfo,
        members: readonly V2ZunoGroupMemberInfo[],
      ) => void
    >(),
  onQuitFromGroup: slot<(groupID: string) => void>(),
  onReceiveRESTCustomData: slot<(id: string, customData: string) => void>(),
  onGroupAttributeChanged:
    slot<(groupID: string, attributes: ReadonlyMap<string, string>) => void>(),
  onTopicCreated: slot<(groupID: string, topicID: string) => void>(),
  onTopicDeleted: slot<(groupID: string, topicIDs: readonly string[]) => void>(),
  onTopicChanged: slot<(groupID: string, topic: V2ZunoTopicInfo) => void>(),
  onGroupCounterChanged: slot<(groupID: string, key: string, newValue: number) => void>(),
  onGroupExtraEvent1: slot<(groupID: string, value: JsonValue) => void>(),
  onGroupExtraEvent2:
    slot<
      (groupID: string, list: readonly JsonValue[], first: JsonValue, second: JsonValue) => void
    >(),
};

/** Group events; "operator" is the member who acted. */
export const V2ZunoGroupListener = listenerType('V2ZunoGroupListener', slots);
/**
 * Used by the routing functions to type their listener parameter; renaming a slot in the table
 * therefore shows up there as a compile error.
 */
export type V2ZunoGroupListener = InstanceType<typeof V2ZunoGroupListener>;
