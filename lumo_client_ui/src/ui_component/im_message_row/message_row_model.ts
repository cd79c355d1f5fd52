import type { JsonObject } from '@platform/json';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import {
  idText,
  isObject,
  isPrivateMessageVisible,
} from '../../business_logic/im_message_list_obs';
import type { CurrentController } from '../../business_logic/current_controller';
import { Member } from '../../utils/model/member_records';
import { MessageUtils, cloudCustomMap } from '../chat_session/message_utils';
import { type EmojiEntry, findEmoji } from './emoji_list';

/** Local element types the classroom gives messages it makes itself. */
export const ElemType = {
  text: 1,
  image: 3,
  file: 6,
  handUpTip: 95,
  localTip: 96,
  classNotice: 97,
  memberLeaveTip: 98,
  memberJoinTip: 99,
} as const;

const TIP_TYPES: ReadonlySet<number> = new Set([95, 96, 98, 99]);
export const SENDING = 1;
export const SENT = 2;
export const FAILED = 3;
const UI_STATUS_WINS = 6;

/** What a row shows: nothing, a centred tip line, or a message with avatar and bubble. */
export type RowKind = 'none' | 'tip' | 'message';

/** The class notice shows in the panel header, and a private message only to its parties. */
export function rowKind(message: V2ZunoMessage, me: string): RowKind {
  if (message.elementType === ElemType.classNotice) return 'none';
  if (!isPrivateMessageVisible(message, me)) return 'none';
  return TIP_TYPES.has(message.elementType) ? 'tip' : 'message';
}

/** The send status shown: the store's own status when the library gives none, or says 6. */
export function effectiveSendStatus(message: V2ZunoMessage): number | null {
  return message.status == null || message.displayStatus === UI_STATUS_WINS
    ? message.displayStatus
    : message.status;
}

/** The sender as the row shows it: the joined record where it has a value, else the message's. */
export function messageMember(
  message: V2ZunoMessage,
  controller: CurrentController | undefined,
): Member {
  const senderId = message.sender ?? '';
  const found = senderId ? controller?.getMemberInfoByUserId(senderId) : undefined;
  return new Member({
    userId: found?.userId || senderId,
    userName: found?.userName || message.nickName || '',
    avatar: found?.avatar || message.faceUrl || '',
  });
}

/** Who a row names: its sender, and a private message's title. */
export interface RowSender {
  readonly sender: Member;
  readonly title: PrivateTitle | undefined;
}

export function rowSender(
  message: V2ZunoMessage,
  me: string,
  isTeacherOrAssistant: boolean,
  controller: CurrentController | undefined,
): RowSender {
  const title = MessageUtils.isPrivateMessage(message)
    ? privateTitle(message, me, isTeacherOrAssistant, controller)
    : undefined;
  return { sender: messageMember(message, controller), title };
}

/** Whether a row would name the same: a list keeps the older one, and its row as it is. */
export const sameRowSender = (a: RowSender, b: RowSender): boolean =>
  a.sender.userId === b.sender.userId &&
  a.sender.userName === b.sender.userName &&
  a.sender.avatar === b.sender.avatar &&
  a.title?.sender === b.title?.sender &&
  a.title?.tag === b.title?.tag &&
  a.title?.receiver === b.title?.receiver;

/** The bubble's content. The quote test comes first, whatever the element type. */
export type RowItem =
  | { readonly kind: 'reply'; readonly quoted: JsonObject; readonly text: string }
  | { readonly kind: 'emoji'; readonly emoji: EmojiEntry }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'image' }
  | { readonly kind: 'file' }
  | { readonly kind: 'other'; readonly elementType: number };

function replyMap(message: V2ZunoMessage): JsonObject | undefined {
  const reply = cloudCustomMap(message)?.['replyMsg'];
  return isObject(reply) ? reply : undefined;
}

export function rowItem(message: V2ZunoMessage): RowItem {
  const text = message.textElem?.text ?? '';
  const quoted = replyMap(message);
  if (quoted) return { kind: 'reply', quoted, text };
  switch (message.elementType) {
    case ElemType.text: {
      const emoji = findEmoji(text);
      return emoji ? { kind: 'emoji', emoji } : { kind: 'text', text };
    }
    case ElemType.image:
      return { kind: 'image' };
    case ElemType.file:
      return { kind: 'file' };
    default:
      return { kind: 'other', elementType: message.elementType };
  }
}

/** The three spans of a private message's title. */
export interface PrivateTitle {
  readonly sender: string;
  readonly tag: string;
  readonly receiver: string;
}

/**
 * "我 对 <name>" and the like. A sender other than me is named by its joined record, so a
 * writer cannot title its message with another member's name; "From"."Name" only when the
 * sender is not a joined member.
 */
export function privateTitle(
  message: V2ZunoMessage,
  me: string,
  isTeacherOrAssistant: boolean,
  controller: CurrentController | undefined,
): PrivateTitle {
  const info = MessageUtils.getPrivateMessageData(message);
  const from = isObject(info?.['From']) ? info['From'] : undefined;
  const to = isObject(info?.['To']) ? info['To'] : undefined;
  const fromMe = message.isSelf === true || message.sender === me || idText(from?.['ID']) === me;
  const nameOf = (side: typeof from): string =>
    typeof side?.['Name'] === 'string' ? side['Name'] : '';
  const senderName = message.sender
    ? controller?.getMemberInfoByUserId(message.sender)?.userName
    : undefined;
  return {
    sender: `${fromMe ? '我' : senderName || nameOf(from)} 对 `,
    tag: !isTeacherOrAssistant && fromMe ? '老师 ' : '',
    receiver: idText(to?.['ID']) === me ? '我' : nameOf(to),
  };
}

/** The long-press menu: only for a sent message; copy for text, delete for staff. */
export type MenuItem = 'quote' | 'copy' | 'delete';

export function menuItems(message: V2ZunoMessage, isTeacherOrAssistant: boolean): MenuItem[] {
  if (effectiveSendStatus(message) !== SENT) return [];
  const items: MenuItem[] = ['quote'];
  if (message.elementType === ElemType.text) items.push('copy');
  if (isTeacherOrAssistant) items.push('delete');
  return items;
}

/** Two-digit hours and minutes in local time. */
export function clockText(epochMs: number): string {
  const time = new Date(epochMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** Tip lines carry milliseconds (the classroom stamps them); messages carry seconds. */
export const tipTime = (message: V2ZunoMessage): string => clockText(message.timestamp);
export const messageTime = (message: V2ZunoMessage): string => clockText(message.timestamp * 1000);
