import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { StringEnum } from '../../business_logic/international';
import type { CurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { RoleEnum } from '../../utils/model/model_enums';
import type { Member } from '../../utils/model/member_records';
import type { MessageComponentConfig } from '../../utils/model/message_component_config';
import { ALL_MEMBER_ID } from '../chat_session/lumo_chat_session';

const MODULE = 'imChat';
const ONLINE = 1;

/** What one build of the composer knows of the class. */
export interface ComposerFacts {
  readonly isTeacherOrAssistant: boolean;
  readonly selfMuted: boolean;
  /** 0 public and private, 1 public only, 2 private only, 3 chat disabled. */
  readonly silenceMode: number;
  readonly receiver: Member;
  readonly replyMessage: V2ZunoMessage | undefined;
}

export const isTeacherOrAssistantRole = (role: RoleEnum): boolean =>
  role === RoleEnum.teacher || role === RoleEnum.assistant;

/** The facts the composer reads at a build: role, own mute, room mode, the session's receiver. */
export function composerFacts(
  controller: CurrentController,
  session: { readonly receiverMember: Member; readonly replyMessage: V2ZunoMessage | undefined },
): ComposerFacts {
  return {
    isTeacherOrAssistant: isTeacherOrAssistantRole(controller.getRole()),
    selfMuted: controller.membersInfoObs?.selfInfo?.silence === 1,
    silenceMode: controller.classInfoObs.classInfo.roomInfo?.silenceMode ?? 0,
    receiver: session.receiverMember,
    replyMessage: session.replyMessage,
  };
}

/** In private-only mode a student may write only to a reachable teacher or assistant. */
export function isPrivateReceiverInvalid(
  controller: CurrentController,
  facts: ComposerFacts,
): boolean {
  if (facts.isTeacherOrAssistant || facts.silenceMode !== 2) return false;
  const id = facts.receiver.userId;
  if (id === ALL_MEMBER_ID) return true;
  const room = controller.classInfoObs.classInfo.roomInfo;
  const role = facts.receiver.role;
  if (
    id !== room?.teacherId &&
    !(room?.assistants ?? []).includes(id) &&
    role !== 1 &&
    role !== 2
  ) {
    return true;
  }
  const listed = controller.allMembersObs?.getMemberById(id);
  if (listed) return listed.currentState !== ONLINE;
  return !controller.getMemberInfoByUserId(id);
}

export function isSendMsgAvailable(controller: CurrentController, facts: ComposerFacts): boolean {
  if (facts.isTeacherOrAssistant) return true;
  if (facts.selfMuted) return false;
  if (isPrivateReceiverInvalid(controller, facts)) return false;
  return facts.silenceMode !== 3;
}

/** Why the input is closed, or what to type: the first that holds. */
export function inputHintKey(controller: CurrentController, facts: ComposerFacts): StringEnum {
  if (isSendMsgAvailable(controller, facts)) return StringEnum.inputChatContentTips;
  if (isPrivateReceiverInvalid(controller, facts)) return StringEnum.privateChatModeTips;
  if (facts.selfMuted) return StringEnum.selfMutedTips;
  return StringEnum.muteAllTips;
}

export const showsReceiverSection = (facts: ComposerFacts): boolean =>
  facts.isTeacherOrAssistant || facts.silenceMode === 0 || facts.silenceMode === 2;

export type HeaderItem = 'emoji' | 'file' | 'divider' | 'group_notification' | 'setting';

/** The header's buttons, with the host's hide switches; none while the gate is closed. */
export function headerItems(
  open: boolean,
  config: MessageComponentConfig | undefined,
): HeaderItem[] {
  if (!open) return [];
  const items: HeaderItem[] = [];
  if (!config?.hideEmojiButton) items.push('emoji');
  if (!config?.hideFileButton) items.push('file');
  items.push('divider');
  if (!config?.hideGroupNotificationButton) items.push('group_notification');
  if (!config?.hideSettingButton) items.push('setting');
  return items;
}

/** The texts that stand for a message of a kind without text of its own. */
export const QUOTED_TEXT_KEYS: ReadonlyMap<number, StringEnum> = new Map<number, StringEnum>([
  [2, StringEnum.customMessageElem],
  [3, StringEnum.imageMessageElem],
  [4, StringEnum.soundMessageElem],
  [5, StringEnum.videoMessageElem],
  [6, StringEnum.fileMessageElem],
  [7, StringEnum.locationMessageElem],
]);

/** The text a quote shows of a message: its own text, or the name of its kind. */
export function quotedText(controller: CurrentController, message: V2ZunoMessage): string {
  if (message.elementType === 1) return message.textElem?.text ?? '';
  const key = QUOTED_TEXT_KEYS.get(message.elementType) ?? StringEnum.unknownMessageElem;
  return controller.stringObs.getString(key);
}

/**
 * The JSON every sent message carries: the private flag, the quote while one is armed, and
 * the two parties of a private message. Keys in this order; the readers depend on the names.
 */
export function cloudCustomData(controller: CurrentController, facts: ComposerFacts): string {
  const data: Record<string, unknown> = { IsPrivateMsg: 0 };
  const quoted = facts.replyMessage;
  if (quoted) {
    data['replyMsg'] = {
      time: quoted.timestamp ?? null,
      msgId: quoted.msgID ?? null,
      nickname: quoted.nickName ?? null,
      data: quotedText(controller, quoted),
      from: quoted.sender ?? null,
      to: quoted.groupID || quoted.userID || null,
      avatar: quoted.faceUrl ?? '',
      seq: quoted.seq ?? null,
    };
  }
  if (facts.receiver.userId !== ALL_MEMBER_ID) {
    const self = controller.membersInfoObs?.selfInfo;
    data['IsPrivateMsg'] = 1;
    data['PrivateInfo'] = {
      From: { ID: self?.userId || controller.config?.userId || '', Name: self?.userName ?? '' },
      To: { ID: facts.receiver.userId, Name: facts.receiver.userName },
    };
  }
  return JSON.stringify(data);
}

/**
 * The host's "beforeSendMessage" say-so; a host without the handler allows. A handler that
 * throws is logged and allows, though the host bridge answers its own errors with no.
 */
export async function hostAllows(
  controller: CurrentController,
  type: 'text' | 'image' | 'file',
  payload: Readonly<Record<string, string>>,
  action: string,
): Promise<boolean> {
  const ask = controller.callback?.beforeSendMessage;
  if (!ask) return true;
  try {
    return (await ask({ type, payload: new Map(Object.entries(payload)) })) === true;
  } catch (error) {
    LumoLog.error(`beforeSendMessage callback error: ${String(error)}`, MODULE, action);
    return true;
  }
}

/** What a text send needs beyond the facts of its build. */
export interface TextSendHooks {
  /** Ends the quote once its message is built. */
  readonly onCloseReply: () => void;
  readonly clearInput: () => void;
  readonly showNewest: () => void;
}

/**
 * Sends a text as typed (untrimmed; "" sends nothing) after the host's say-so. The input is
 * cleared only when the text went to the store, so a refused or unsendable text stays.
 */
export async function sendTextMessage(
  controller: CurrentController,
  facts: ComposerFacts,
  text: string,
  hooks: TextSendHooks,
): Promise<boolean> {
  if (!isSendMsgAvailable(controller, facts)) return false;
  if (!(await hostAllows(controller, 'text', { text }, 'sendTextMessage'))) return false;
  if (text === '') return false;
  const target = controller.getEffectiveChatTarget?.() ?? '';
  if (target === '') {
    LumoLog.info('no chat target, the text is kept', MODULE, 'sendTextMessage');
    return false;
  }
  const store = controller.imMessageListObs;
  if (!store) return false;
  const data = cloudCustomData(controller, facts);
  if (facts.replyMessage) hooks.onCloseReply();
  store.sendTextMessage(text, target, data);
  hooks.clearInput();
  hooks.showNewest();
  return true;
}
