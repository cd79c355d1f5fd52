// Page script of the classroom chat check: a page embedded by the demo host, with the
// current-controller slot filled as the controller fills it, the messaging wrapper over the
// library stand-in and the loopback IM service, the chat store, the controller's routing
// of new messages into the store, and on demand the chat panel over them.
import { BinaryMessenger, MessagePortTransport, installDefaultMessenger } from '@platform/channels';
import { parseJson } from '@platform/json';
import { installErrorReporter } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import { registerImsdkLibrary } from '@stand_ins/imsdk';
import { type V2ZunoMessage, WHITEBOARD_EXTENSION } from 'kavra_cloud_chat_sdk';
import {
  ClassInfo,
  type CurrentController,
  EventTypeEnum,
  IMMessageListObs,
  LumoChat,
  LumoEventbus,
  LumoLogImpl,
  MainEvent,
  RoleEnum,
  StringObs,
  ZUNO,
  isPrivateMessageVisible,
  setApiHost,
  setCurrentController,
} from 'lumo_client_ui';
import { action, observable } from 'mobx';
import { createElement } from 'react';
import { LumoCallbackBuilder } from 'lumo_client_moudle';
import { fullWindowRoot } from './check_page';

export interface ChatCheckWindow {
  chatReady: Promise<void>;
  start(userId: string, token: string, userSig: string, sdkAppId: number): Promise<void>;
  send(text: string, cloudCustomData: string): void;
  recall(seq: string): void;
  shown(): {
    text: string | null;
    seq: string | null;
    sender: string | null;
    status: number | null;
  }[];
  unread(): number;
  /** Puts the chat panel on the page, as the given role sees it. */
  showPanel(role: 'teacher' | 'student'): void;
  setSilenceMode(mode: number): void;
  /** What the host was asked about: a text as it is, a picture or file as "<type> <path>". */
  asked(): string[];
  events(): string[];
  errors(): string[];
}

const errors: string[] = [];
installErrorReporter((error) => errors.push(String(error)));
registerImsdkLibrary();
LumoLogImpl.setLogPath('documents/lumo-log');
setApiHost(location.origin);

// The port the demo host handed to this frame at its load, kept by the test until now.
const hostPort = (window as unknown as { hostPort: MessagePort }).hostPort;
installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(hostPort)));
const hostReady = Promise.resolve();
// The module's own callbacks: a send is put to the demo host over the port, as in a class.
const hostCallbacks = new LumoCallbackBuilder(() => {}).build();

const eventbus = new LumoEventbus();
const events: string[] = [];
const store = new IMMessageListObs();
// Observed, as the controller's holder is: the panel follows a new silence mode.
const held = observable.box(ClassInfo.fromJson({}), { deep: false });
const setClassInfo = action((info: ClassInfo) => held.set(info));
let chatGroup = '';
let me = '';
let role: RoleEnum = RoleEnum.student;
const asked: string[] = [];
// The joined members as the controller's holder would have them: names for the titles.
const ROSTER = new Map([
  ['u_teacher', { userId: 'u_teacher', userName: 'Ada Teacher', role: 1, avatar: '' }],
  ['u_student_1', { userId: 'u_student_1', userName: 'Cleo Student', role: 0, avatar: '' }],
]);
const stringObs = new StringObs();
stringObs.setLanguage({ name: 'en' });

async function fetchClassInfo(token: string): Promise<ClassInfo> {
  const res = await fetch(`/v1/class/getInfo?token=${encodeURIComponent(token)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: '20001', all_task: 0 }),
  });
  const reply = parseJson(await res.text()) as { class_info: unknown };
  return ClassInfo.fromJson(reply.class_info);
}

/** What the controller does with a new message of a chat group: recalls, else the store. */
function route(message: V2ZunoMessage): void {
  if (message.groupID !== chatGroup) return;
  const extension = message.customElem?.extension;
  if (message.customElem) {
    if (extension !== WHITEBOARD_EXTENSION && extension !== 'CTRL') store.handleMsgRecall(message);
    return;
  }
  store.addMessage(message);
}

const check: ChatCheckWindow = {
  chatReady: hostReady,
  async start(userId, token, userSig, sdkAppId) {
    me = userId;
    setClassInfo(await fetchClassInfo(token));
    chatGroup = held.get().roomInfo.chatGroup;
    const controller = {
      eventbus,
      config: { token, userId, classId: '20001', role: RoleEnum.student },
      classInfoObs: {
        get classInfo() {
          return held.get();
        },
        updateClassInfo: setClassInfo,
      },
      schoolInfoObs: { getSchoolInfo: () => ({ schoolId: 0, availableTerminals: [] }) },
      getRole: () => role,
      stringObs,
      imMessageListObs: store,
      getEffectiveChatTarget: () => chatGroup,
      callback: {
        beforeSendMessage: async (message: {
          type: string;
          payload: ReadonlyMap<string, unknown>;
        }) => {
          const { type, payload } = message;
          // Noted once the host has answered, so that a test that sees the question may
          // change the host's next answer without changing this one.
          try {
            return (await hostCallbacks.beforeSendMessage?.(message)) ?? true;
          } finally {
            asked.push(
              type === 'text'
                ? String(payload.get('text'))
                : `${type} ${String(payload.get('path'))}`,
            );
          }
        },
      },
      getMemberInfoByUserId: (id: string) => ROSTER.get(id),
      membersInfoObs: { selfInfo: ROSTER.get(userId), membersInfo: ROSTER },
      isTeacher: () => held.get().roomInfo.teacherId === userId,
      showHeaderBar: () => eventbus.fire(new MainEvent(EventTypeEnum.showHeaderBar)),
      isRelevantChatGroupId: (id: string | null | undefined) => !!id && id === chatGroup,
      getClassInfo: async () => held.get(),
    };
    setCurrentController(controller as unknown as CurrentController);
    let connected!: () => void;
    const online = new Promise<void>((resolve) => {
      connected = resolve;
    });
    eventbus.on(MainEvent, (event) => {
      events.push(event.type.name);
      if (event.type === EventTypeEnum.imConnectSuccess) connected();
      if (event.type === EventTypeEnum.imRecvNewMessage) route(event.data as V2ZunoMessage);
    });
    await ZUNO.addRecvNewMessageHandler();
    if (!(await ZUNO.init(BigInt(sdkAppId)))) throw new Error('messaging did not start');
    // The library takes a log-in only once it has reached the service.
    await online;
    try {
      await ZUNO.login(userId, userSig);
      await ZUNO.joinGroup(chatGroup);
    } catch (error) {
      // Its message is empty: the code is in its text form.
      throw new Error(String(error));
    }
  },
  send: (text, cloudCustomData) => store.sendTextMessage(text, chatGroup, cloudCustomData),
  recall: (seq) => store.revokeMessage(BigInt(seq)),
  // The chat row hides what the private rule hides.
  shown: () =>
    store
      .getFilteredMessageList()
      .filter((m) => isPrivateMessageVisible(m, me))
      .map((m) => ({
        text: m.textElem?.text ?? null,
        seq: m.seq,
        sender: m.sender,
        status: m.effectiveStatus,
      })),
  unread: () => store.messageUnreadCount,
  showPanel(as) {
    role = as === 'teacher' ? RoleEnum.teacher : RoleEnum.student;
    fullWindowRoot().render(
      createElement(OverlayRoot, { layers: createUiLayers() }, createElement(LumoChat, {})),
    );
  },
  setSilenceMode(mode) {
    const next = ClassInfo.fromJson(held.get().toJson());
    next.roomInfo.silenceMode = mode;
    setClassInfo(next);
  },
  asked: () => [...asked],
  events: () => [...events],
  errors: () => [...errors],
};
Object.assign(window, check);
