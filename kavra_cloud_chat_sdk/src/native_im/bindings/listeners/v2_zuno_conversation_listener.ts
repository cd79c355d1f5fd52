/*
 * Declares the slots for conversation sync, list, unread count and conversation group events, and
 * builds a listener class from them in which each callback may be omitted.
 */
import type { V2ZunoConversation } from '../../../models/v2_zuno_conversation';
import type { V2ZunoConversationFilter } from '../../../models/v2_zuno_conversation_filter';
import { listenerType, slot } from './listener_type';

/**
 * Events that add or change conversations carry the objects, while onConversationsDeleted carries
 * just their IDs. A failed sync passes no reason. The filtered unread count comes with its filter,
 * so one callback can tell several counts apart.
 */
const slots = {
  onConversationSyncStart: slot<() => void>(),
  onConversationSyncFinish: slot<() => void>(),
  onConversationSyncFailed: slot<() => void>(),
  onConversationsAdded: slot<(conversations: readonly V2ZunoConversation[]) => void>(),
  onConversationsChanged: slot<(conversations: readonly V2ZunoConversation[]) => void>(),
  onTotalUnreadMessageCountChanged: slot<(total: number) => void>(),
  onConversationGroupCreated:
    slot<(groupName: string, conversations: readonly V2ZunoConversation[]) => void>(),
  onConversationGroupDeleted: slot<(groupName: string) => void>(),
  onConversationGroupNameChanged: slot<(oldName: string, newName: string) => void>(),
  onConversationsAddedToGroup:
    slot<(groupName: string, conversations: readonly V2ZunoConversation[]) => void>(),
  onConversationsDeletedFromGroup:
    slot<(groupName: string, conversations: readonly V2ZunoConversation[]) => void>(),
  onConversationsDeleted: slot<(conversationIDs: readonly string[]) => void>(),
  onTotalUnreadMessageCountChangedByFilter:
    slot<(filter: V2ZunoConversationFilter, total: number) => void>(),
};

/** Conversation events. */
export const V2ZunoConversationListener = listenerType('V2ZunoConversationListener', slots);
/**
 * Lets the class name be used as a type as well.
 */
export type V2ZunoConversationListener = InstanceType<typeof V2ZunoConversationListener>;
