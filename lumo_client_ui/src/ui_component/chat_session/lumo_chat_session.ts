import type { JsonObject } from '@platform/json';
import { getScheduler } from '@platform/runtime';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { action, makeObservable, observable } from 'mobx';
import { idText, isObject } from '../../business_logic/im_message_list_obs';
import { StringEnum } from '../../business_logic/international';
import {
  type CurrentController,
  type MemberView,
  getCurrentController,
} from '../../business_logic/current_controller';
import { Member } from '../../utils/model/member_records';
import { MessageUtils } from './message_utils';

/** The user id that stands for everyone throughout the chat. */
export const ALL_MEMBER_ID = 'lumo_all';
const ONLINE = 1;

/** Where the message list is: attached by the list, used by the composer to show the newest. */
export class ChatScrollController {
  element: HTMLElement | null = null;

  /** The list is newest first, so the newest message is at the top. */
  showNewest(): void {
    this.element?.scrollTo({ top: 0 });
  }

  dispose(): void {
    this.element = null;
  }
}

/** A joined record as a member record (the controller's own records already are). */
export function asMember(userId: string, view: Partial<MemberView>): Member {
  if (view instanceof Member) return view;
  return Member.fromJson({
    user_id: view.userId || userId,
    user_name: view.userName ?? '',
    avatar: view.avatar ?? '',
    role: view.role ?? 0,
  });
}

/** The everyone receiver, named in the current language. */
export function buildAllMember(controller: CurrentController | undefined, role = 0): Member {
  return Member.fromJson({
    user_id: ALL_MEMBER_ID,
    user_name: controller?.stringObs.getString(StringEnum.allMember) ?? '',
    role,
  });
}

/**
 * The state one chat view shares between its message list and its composer: the receiver of
 * the next message, the quoted message, and the silence mode last seen. Listeners are told of
 * every change; `version` lets observer components follow it too.
 */
export class LumoChatSession {
  readonly controller: CurrentController | undefined;
  readonly scrollController = new ChatScrollController();
  replyMessage: V2ZunoMessage | undefined;
  receiver: Member | undefined;
  silenceMode: number | undefined;
  initialized = false;
  disposed = false;
  version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor() {
    this.controller = getCurrentController();
    makeObservable<LumoChatSession, '_notify'>(this, { version: observable, _notify: action });
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Loads once: unread to 0, the history, then (still alive) the class notice. */
  async initialize(): Promise<void> {
    if (this.initialized || this.disposed) return;
    this.initialized = true;
    const store = this.controller?.imMessageListObs;
    if (!store) return;
    store.updateMessageUnreadCount(0);
    await store.getMessageList();
    if (this.disposed) return;
    await store.getGroupNotification();
  }

  dispose(): void {
    this.disposed = true;
    this.scrollController.dispose();
    this._listeners.clear();
  }

  get receiverMember(): Member {
    return this._hydrateMember(this.receiver ?? buildAllMember(this.controller));
  }

  async syncSilenceMode(isTeacherOrAssistant: boolean, silenceMode: number): Promise<void> {
    if (
      silenceMode === this.silenceMode &&
      !this._needRefreshPrivateReceiver(isTeacherOrAssistant, silenceMode)
    ) {
      return;
    }
    this.silenceMode = silenceMode;
    if (!this.replyMessage) {
      this._updateReceiver(isTeacherOrAssistant, undefined, silenceMode, { deferNotify: true });
    }
  }

  selectReceiver(member: Member): void {
    this.receiver = member;
    this._notifyListenersIfAlive();
  }

  async replyToMessage(
    isTeacherOrAssistant: boolean,
    message: V2ZunoMessage,
    silenceMode: number,
  ): Promise<void> {
    this.replyMessage = message;
    this._updateReceiver(isTeacherOrAssistant, message, silenceMode);
  }

  async closeReply(isTeacherOrAssistant: boolean, silenceMode: number): Promise<void> {
    this.replyMessage = undefined;
    this._updateReceiver(isTeacherOrAssistant, undefined, silenceMode);
  }

  private _updateReceiver(
    isTeacherOrAssistant: boolean,
    message: V2ZunoMessage | undefined,
    silenceMode: number,
    { deferNotify = false } = {},
  ): void {
    const everyone = buildAllMember(this.controller);
    const reply =
      message && MessageUtils.isPrivateMessage(message)
        ? this._resolvePrivateReplyReceiver(MessageUtils.getPrivateMessageData(message))
        : undefined;
    if (reply) {
      this.receiver = reply;
    } else {
      this.receiver = everyone;
      if (!isTeacherOrAssistant && silenceMode !== 0 && silenceMode !== 1) {
        this.receiver = this._resolvePrivateDefaultReceiver() ?? everyone;
      }
    }
    this._notifyListenersIfAlive({ defer: deferNotify });
  }

  /** The room's teacher when reachable, else the first reachable assistant. */
  private _resolvePrivateDefaultReceiver(): Member | undefined {
    const room = this.controller?.classInfoObs.classInfo.roomInfo;
    for (const id of [room?.teacherId ?? '', ...(room?.assistants ?? [])]) {
      const member = this._resolveOnlineMember(id);
      if (member) return member;
    }
    return undefined;
  }

  /** The other party of a private message: "To" when I sent it, else "From". */
  private _resolvePrivateReplyReceiver(info: JsonObject | undefined): Member | undefined {
    const from = info?.['From'];
    const to = info?.['To'];
    if (!isObject(from) || !isObject(to)) return undefined;
    const me = this.controller?.config?.userId ?? '';
    const other = idText(from['ID']) === me ? to : from;
    const id = other['ID'];
    if (typeof id !== 'string' || id === '') return undefined;
    const name = other['Name'];
    return this._hydrateMember(
      Member.fromJson({ user_id: id, user_name: typeof name === 'string' ? name : '' }),
    );
  }

  /** The full list decides when it has the user (online only); else the joined members. */
  private _resolveOnlineMember(userId: string): Member | undefined {
    if (userId === '') return undefined;
    const listed = this.controller?.allMembersObs?.getMemberById(userId);
    if (listed) return listed.currentState === ONLINE ? listed : undefined;
    const joined = this.controller?.getMemberInfoByUserId(userId);
    return joined ? asMember(userId, joined) : undefined;
  }

  /** Fills an empty name or avatar from the joined members. */
  private _hydrateMember(member: Member): Member {
    if (member.userId === ALL_MEMBER_ID) return member;
    const joined = this.controller?.getMemberInfoByUserId(member.userId);
    if (!joined) return member;
    return member.copyWith({
      userName: member.userName || joined.userName || '',
      avatar: member.avatar || joined.avatar || '',
    });
  }

  private _needRefreshPrivateReceiver(isTeacherOrAssistant: boolean, silenceMode: number): boolean {
    if (this.replyMessage || isTeacherOrAssistant || silenceMode !== 2) return false;
    if (!this.receiver) return true;
    if (this.receiver.userId === ALL_MEMBER_ID) return !!this._resolvePrivateDefaultReceiver();
    return !this._resolveOnlineMember(this.receiver.userId);
  }

  private _notifyListenersIfAlive({ defer = false } = {}): void {
    if (this.disposed) return;
    if (!defer) {
      this._notify();
      return;
    }
    getScheduler().afterFrame(() => {
      if (!this.disposed) this._notify();
    });
  }

  private _notify(): void {
    this.version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
