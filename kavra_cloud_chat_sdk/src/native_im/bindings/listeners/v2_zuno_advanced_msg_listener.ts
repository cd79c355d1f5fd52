/*
 * Declares the callback slots for message events and builds a listener class from them. The one
 * table supplies both the run-time properties and the types of the constructor argument and of the
 * instance. The table's type is spelled out in the listenerType call because TypeScript cannot
 * infer one type argument while another, the required slot, is named.
 */
import type { JsonValue } from '@platform/json';
import type { V2ZunoGroupMemberInfo } from '../../../models/v2_zuno_group_member';
import type { V2ZunoMessage } from '../../../models/v2_zuno_message';
import type { V2ZunoMessageExtension } from '../../../models/v2_zuno_message_extension';
import type { V2ZUNOMessageReactionChangeInfo } from '../../../models/v2_zuno_message_reaction';
import type { V2ZunoMessageReceipt } from '../../../models/v2_zuno_message_receipt';
import type { V2ZunoUserFullInfo } from '../../../models/v2_zuno_user';
import { listenerType, slot } from './listener_type';

/**
 * The two revoke slots are independent: a callback given for one is not run when the other is
 * called.
 */
const slots = {
  onRecvNewMessage: slot<(message: V2ZunoMessage) => void>(),
  onRecvMessageModified: slot<(message: V2ZunoMessage) => void>(),
  onSendMessageProgress: slot<(message: V2ZunoMessage, progress: number) => void>(),
  onRecvC2CReadReceipt: slot<(receipts: readonly V2ZunoMessageReceipt[]) => void>(),
  onRecvMessageRevoked: slot<(msgID: string) => void>(),
  onRecvMessageReadReceipts: slot<(receipts: readonly V2ZunoMessageReceipt[]) => void>(),
  onRecvMessageExtensionsChanged:
    slot<(msgID: string, extensions: readonly V2ZunoMessageExtension[]) => void>(),
  onRecvMessageExtensionsDeleted: slot<(msgID: string, keys: readonly string[]) => void>(),
  onMessageDownloadProgressCallback: slot<(progress: JsonValue) => void>(),
  onRecvMessageReactionsChanged:
    slot<(changes: readonly V2ZUNOMessageReactionChangeInfo[]) => void>(),
  onRecvMessageRevokedWithInfo:
    slot<(msgID: string, operator: V2ZunoUserFullInfo, reason: string) => void>(),
  onGroupMessagePinned:
    slot<
      (
        groupID: string,
        message: V2ZunoMessage,
        isPinned: boolean,
        operator: V2ZunoGroupMemberInfo,
      ) => void
    >(),
};

/** Message events; the new-message callback must be given. */
export const V2ZunoAdvancedMsgListener = listenerType<typeof slots, 'onRecvNewMessage'>(
  'V2ZunoAdvancedMsgListener',
  slots,
);
/**
 * Shares the class's name, so one import serves both for building a listener and for annotating
 * it.
 */
export type V2ZunoAdvancedMsgListener = InstanceType<typeof V2ZunoAdvancedMsgListener>;
