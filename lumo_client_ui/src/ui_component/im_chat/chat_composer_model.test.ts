/*
 * Tests the chat composer's rules against a stubbed controller: when sending is open, which hint
 * and header items follow from that, what custom data a message carries, and how text is sent. The
 * stub reads module-level variables at call time, so a test can change the own record, the listed
 * members, the host's handler or the chat target after the controller is built. `beforeEach`
 * resets these variables and builds a new controller, so no test sees another's changes.
 */
import { V2ZunoMessage, V2ZunoTextElem, setServerClock } from 'kavra_cloud_chat_sdk';
import { type Mock, beforeEach, describe, expect, test, vi } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import type { BeforeSendMessage } from '../../business_logic/current_controller';
import { TestController } from '../../controller/test_controller';
import { Member } from '../../utils/model/member_records';
import { MessageComponentConfig } from '../../utils/model/message_component_config';
import { buildAllMember } from '../chat_session/lumo_chat_session';
import {
  type ComposerFacts,
  cloudCustomData,
  headerItems,
  inputHintKey,
  isSendMsgAvailable,
  sendTextMessage,
  showsReceiverSection,
} from './chat_composer_model';

/**
 * The defaults give an online student without a name: role 0, state 1. Teachers pass role 1, and
 * an offline member passes state 0.
 */
const member = (id: string, o: { name?: string; role?: number; state?: number } = {}) =>
  Member.fromJson({
    user_id: id,
    user_name: o.name ?? '',
    role: o.role ?? 0,
    current_state: o.state ?? 1,
  });

let listed: Map<string, Member>;
let sendText: Mock<(text: string, target: string, data: string) => void>;
/**
 * The host's question before a send; undefined means the host has no handler, and text then goes
 * out unasked.
 */
let ask: ((m: BeforeSendMessage) => Promise<boolean>) | undefined;
let target: string;
let self: Member | undefined;

function makeController(): TestController {
  // `Object.assign` copies the nested objects by reference, so the getters inside them stay live.
  // A getter at the top level would be read once during the copy and keep that value.
  return Object.assign(new TestController(), {
    classInfoObs: {
      classInfo: {
        classId: 1n,
        roomInfo: { startTime: 0, teacherId: 'u_teacher', assistants: [] },
      },
    },
    allMembersObs: { getMemberById: (id: string) => listed.get(id) },
    membersInfoObs: {
      membersInfo: new Map(),
      memberIds: [],
      onlineStudentCount: 0,
      get selfInfo() {
        return self;
      },
    },
    callback: {
      get beforeSendMessage() {
        return ask;
      },
    },
    getEffectiveChatTarget: () => target,
    imMessageListObs: { sendTextMessage: (t: string, g: string, d: string) => sendText(t, g, d) },
  }) as unknown as TestController;
}

let controller: TestController;
/**
 * A function, because the controller it needs exists only once `beforeEach` has run.
 */
const everyone = () => buildAllMember(controller);
/**
 * The base case is an unmuted student writing to everyone in mode 0, for whom the gate is open; a
 * test overrides only the facts it is about.
 */
const facts = (o: Partial<ComposerFacts> = {}): ComposerFacts => ({
  isTeacherOrAssistant: false,
  selfMuted: false,
  silenceMode: 0,
  receiver: everyone(),
  replyMessage: undefined,
  ...o,
});

beforeEach(() => {
  // Pins the SDK's server clock, so results do not depend on the real time.
  setServerClock(() => 1_767_000_000);
  listed = new Map();
  sendText = vi.fn<(text: string, target: string, data: string) => void>();
  ask = undefined;
  target = 'group_1';
  self = member('u_student_1', { name: 'Stu' });
  controller = makeController();
});

describe('send gate', () => {
  const receivers = {
    everyone: () => everyone(),
    // The listed record has state 0 while the receiver passed on has state 1. The table expects
    // mode 2 to refuse this teacher, so the gate has to go by the listed record.
    offlineTeacher: () => {
      listed.set('u_teacher', member('u_teacher', { role: 1, state: 0 }));
      return member('u_teacher', { role: 1 });
    },
    student: () => {
      listed.set('u_s2', member('u_s2'));
      return member('u_s2');
    },
    onlineTeacher: () => {
      listed.set('u_teacher', member('u_teacher', { role: 1 }));
      return member('u_teacher', { role: 1 });
    },
  };
  const H = StringEnum;
  // Student hints by mode and receiver; a teacher is open everywhere.
  const studentHint = (mode: number, receiver: keyof typeof receivers, muted: boolean) => {
    // The order of these tests is the expected precedence. A muted student writing to everyone in
    // mode 2 gets the private chat hint, because the receiver rule comes before the mute; in mode
    // 3 the mute hint wins over the mute-all one.
    if (mode === 2 && receiver !== 'onlineTeacher') return H.privateChatModeTips;
    if (muted) return H.selfMutedTips;
    if (mode === 3) return H.muteAllTips;
    // Mode 1 ends here just as mode 0 does, so for an unmuted student it leaves the gate open.
    return H.inputChatContentTips;
  };
  // Covers every combination: 2 staff values, 2 mute values, 4 modes and 4 receivers make 64 rows.
  // A row holds the receiver's key and not the member, since rows are built before any controller
  // exists.
  const cases = [true, false].flatMap((staff) =>
    [false, true].flatMap((muted) =>
      [0, 1, 2, 3].flatMap((mode) =>
        (Object.keys(receivers) as (keyof typeof receivers)[]).map((receiver) => ({
          staff,
          muted,
          mode,
          receiver,
          hint: staff ? H.inputChatContentTips : studentHint(mode, receiver, muted),
        })),
      ),
    ),
  );
  test.each(cases)(
    'staff $staff, muted $muted, mode $mode, to $receiver → $hint',
    ({ staff, muted, mode, receiver, hint }) => {
      const f = facts({
        isTeacherOrAssistant: staff,
        selfMuted: muted,
        silenceMode: mode,
        receiver: receivers[receiver](),
      });
      // The gate counts as open exactly when the ordinary input hint is expected, which ties hint,
      // gate and header items to one another in each row.
      const open = hint === H.inputChatContentTips;
      expect(inputHintKey(controller, f)).toBe(hint);
      expect(isSendMsgAvailable(controller, f)).toBe(open);
      // Staff see the receiver section in every mode, students in modes 0 and 2; neither mute nor
      // receiver matters. In mode 1 a student may thus write but sees no section.
      expect(showsReceiverSection(f)).toBe(staff || mode === 0 || mode === 2);
      expect(headerItems(open, undefined).length).toBe(open ? 5 : 0);
    },
  );

  test('the four hide switches leave the divider', () => {
    const config = MessageComponentConfig.fromJson({
      hideEmojiButton: true,
      hideFileButton: true,
      hideGroupNotificationButton: true,
      hideSettingButton: true,
    });
    expect(headerItems(true, config)).toEqual(['divider']);
    expect(headerItems(true, undefined)).toEqual([
      'emoji',
      'file',
      'divider',
      'group_notification',
      'setting',
    ]);
  });
});

describe('cloud custom data', () => {
  // The JSON is compared as text and not parsed, so the order of the keys and the way missing
  // values are written are part of what is checked.
  test.each([
    { name: 'public', f: () => facts(), json: '{"IsPrivateMsg":0}' },
    {
      name: 'teacher to a student',
      // Runs inside the test, after `beforeEach`, so the changed own record is not overwritten.
      f: () => {
        self = member('u_teacher', { name: 'Ms T', role: 1 });
        return facts({ isTeacherOrAssistant: true, receiver: member('u_s2', { name: 'Sam' }) });
      },
      json:
        '{"IsPrivateMsg":1,"PrivateInfo":{"From":{"ID":"u_teacher","Name":"Ms T"},' +
        '"To":{"ID":"u_s2","Name":"Sam"}}}',
    },
    {
      name: 'a quote of an image without group id',
      // With no group id set, `to` is expected to hold u_s2, the value of `userID`. The `seq` is
      // 2^64 - 1, which a JavaScript number cannot hold exactly, so it has to stay a string all
      // the way.
      f: () => {
        const quoted = new V2ZunoMessage(3, {
          msgID: 'm1',
          timestamp: 1_767_000_000,
          nickName: 'Sam',
          sender: 'u_s2',
          seq: '18446744073709551615',
        });
        quoted.userID = 'u_s2';
        return facts({ replyMessage: quoted });
      },
      json:
        '{"IsPrivateMsg":0,"replyMsg":{"time":1767000000,"msgId":"m1","nickname":"Sam",' +
        '"data":"[图片]","from":"u_s2","to":"u_s2","avatar":"","seq":"18446744073709551615"}}',
    },
    {
      name: 'missing values, no own record',
      // Missing values must appear as null and not be dropped, while the text of an empty quote
      // becomes "". The sender's ID is still u_student_1 without an own record, so it cannot
      // depend on that record; only the name falls back to empty.
      f: () => {
        self = undefined;
        const quoted = new V2ZunoMessage(1, {});
        quoted.timestamp = null as never;
        return facts({ replyMessage: quoted, receiver: member('u_teacher', { role: 1 }) });
      },
      json:
        '{"IsPrivateMsg":1,"replyMsg":{"time":null,"msgId":null,"nickname":null,"data":"",' +
        '"from":null,"to":null,"avatar":"","seq":null},' +
        '"PrivateInfo":{"From":{"ID":"u_student_1","Name":""},"To":{"ID":"u_teacher","Name":""}}}',
    },
  ])('$name', ({ f, json }) => {
    expect(cloudCustomData(controller, f())).toBe(json);
  });
});

describe('text sending', () => {
  const hooks = () => ({
    onCloseReply: vi.fn<() => void>(),
    clearInput: vi.fn<() => void>(),
    showNewest: vi.fn<() => void>(),
  });
  // The host has to answer exactly true: the truthy 'yes' is expected to hold the text back. Rows
  // without a `target` keep group_1 from `beforeEach`.
  test.each([
    { name: 'host true', host: async () => true, text: 'hi', sent: true },
    { name: 'host false keeps the text', host: async () => false, text: 'hi', sent: false },
    { name: 'host not boolean true', host: async () => 'yes' as never, text: 'hi', sent: false },
    { name: 'no handler sends', host: undefined, text: 'hi', sent: true },
    { name: '"" sends nothing', host: undefined, text: '', sent: false },
    { name: 'spaces go as typed', host: undefined, text: '  ', sent: true },
    { name: 'empty target keeps the text', host: undefined, text: 'hi', sent: false, target: '' },
  ])('$name', async ({ host, text, sent, target: t }) => {
    ask = host;
    if (t !== undefined) target = t;
    const h = hooks();
    expect(await sendTextMessage(controller, facts(), text, h)).toBe(sent);
    expect(sendText.mock.calls).toEqual(sent ? [[text, 'group_1', '{"IsPrivateMsg":0}']] : []);
    // The input is cleared only together with a send; clearing it after a refusal would lose what
    // the user typed.
    expect(h.clearInput).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  test('the host is asked with the text; a closed gate asks nothing', async () => {
    const host = vi.fn<(m: BeforeSendMessage) => Promise<boolean>>(async () => true);
    ask = host;
    // Mode 3 closes the gate for this student, so the send has to stop before the host is asked.
    await sendTextMessage(controller, facts({ silenceMode: 3 }), 'x', hooks());
    expect(host).not.toHaveBeenCalled();
    await sendTextMessage(controller, facts(), 'x', hooks());
    // The closed gate made no call, so call 0 belongs to the second send.
    expect(host.mock.calls[0]?.[0]).toEqual({ type: 'text', payload: new Map([['text', 'x']]) });
  });

  test('a quote ends with the message that carries it', async () => {
    const quoted = new V2ZunoMessage(1, {
      msgID: 'q',
      textElem: new V2ZunoTextElem({ text: 'a' }),
    });
    const h = hooks();
    await sendTextMessage(controller, facts({ replyMessage: quoted }), 'b', h);
    // The third argument of the mock is the custom data, parsed here because only the quoted
    // message's id matters.
    expect(JSON.parse(sendText.mock.calls[0]![2]).replyMsg.msgId).toBe('q');
    // Closing the reply along with the send keeps the quote from being attached to the next
    // message too.
    expect(h.onCloseReply).toHaveBeenCalledOnce();
  });
});
