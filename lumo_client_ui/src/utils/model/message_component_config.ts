import { bool, real, record } from '@platform/json';
import type { ActionsBuilder, MessageBubbleBuilder, MessageBuilder } from './component_builders';
import { borderRadius, color } from './component_values';

export class MessageComponentConfig extends record('MessageComponentConfig', {
  chatContainerBackgroundColor: color(),
  chatContainerBorderRadius: borderRadius(),
  headerTitleColor: color(),
  headerTitleFontSize: real().nullable(),
  headerCloseIconColor: color(),
  emptyMessageTextColor: color(),
  emptyMessageFontSize: real().nullable(),
  messageNicknameColor: color(),
  messageTimestampColor: color(),
  privateMessageTagColor: color(),
  selfMessageBubbleBackgroundColor: color(),
  otherMessageBubbleBackgroundColor: color(),
  messageTextColor: color(),
  messageTextFontSize: real().nullable(),
  messageErrorIconColor: color(),
  messageBubbleBorderRadius: borderRadius(),
  messageMenuBackgroundColor: color(),
  messageMenuTextColor: color(),
  messageMenuTextFontSize: real().nullable(),
  inputDividerColor: color(),
  sendToTextColor: color(),
  receiverBadgeBackgroundColor: color(),
  receiverNameTextColor: color(),
  inputButtonIconColor: color(),
  inputFieldBackgroundColor: color(),
  inputFieldTextColor: color(),
  inputFieldHintTextColor: color(),
  inputFieldCursorColor: color(),
  inputFieldBorderRadius: borderRadius(),
  replyMessageBackgroundColor: color(),
  replyMessageBarColor: color(),
  replyMessageTextColor: color(),
  replyMessageCloseIconColor: color(),
  morePanelIconColor: color(),
  morePanelTextColor: color(),
  /** The composer shows each button unless its flag is true. */
  hideEmojiButton: bool().nullable(),
  hideFileButton: bool().nullable(),
  hideGroupNotificationButton: bool().nullable(),
  hideSettingButton: bool().nullable(),
}) {
  messageItemBuilder: MessageBuilder | null = null;
  messageHeaderBuilder: MessageBuilder | null = null;
  messageBubbleBuilder: MessageBubbleBuilder | null = null;
  inputExtraActionsBuilder: ActionsBuilder | null = null;
}
