/*
 * Checks the pure rules behind a message row: whether it shows, what its bubble holds, which menu
 * it offers, and whose name and time it carries. The helpers build SDK messages and the JSON of
 * private ones, while a controller with a two-person roster answers the name lookups. Most cases
 * sit in tables, whose messages are built before any hook has run; only the tests on names need
 * the controller.
 */
import { V2ZunoMessage, V2ZunoTextElem, setServerClock } from 'kavra_cloud_chat_sdk';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { getCurrentController, setCurrentController } from '../../business_logic/current_controller';
import { TestController } from '../../controller/test_controller';
import { findEmoji } from './emoji_list';
import {
  effectiveSendStatus,
  menuItems,
  messageMember,
  messageTime,
  privateTitle,
  rowItem,
  rowKind,
  tipTime,
} from './message_row_model';

const STUDENT = 'u_student_1';
/**
 * The student, u_s3, u_gone and u_new are left out on purpose of the lookups: for them the roster
 * gives undefined and the fallback names are used.
 */
const joined = new Map([
  ['u_teacher', { userId: 'u_teacher', userName: 'Ms T', avatar: 'https://a/t.png', role: 1 }],
  ['u_s2', { userId: 'u_s2', userName: 'Student Two', avatar: '', role: 0 }],
]);

// The tables below make messages as the file loads.
setServerClock(() => 1_767_000_000);
beforeEach(() =>
  setCurrentController(
    Object.assign(new TestController(), {
      // Replaces just the roster lookup of the test controller; an id not in the map gives
      // undefined.
      getMemberInfoByUserId: (id: string) => joined.get(id) as never,
    }),
  ),
);
afterEach(() => setCurrentController(undefined));

/**
 * The names written into the message differ from the roster's, "u_teacher's own name" against "Ms
 * T", so an expected title tells which source it came from.
 */
const priv = (
  from: string,
  to: string,
  names = { from: `${from}'s own name`, to: `${to}'s own name` },
) =>
  JSON.stringify({
    IsPrivateMsg: 1,
    PrivateInfo: { From: { ID: from, Name: names.from }, To: { ID: to, Name: names.to } },
  });
/**
 * With no options this is a public, sent text message from u_teacher that has no text element.
 */
const msg = (
  o: {
    type?: number;
    /**
     * Left out, it gives a null text element, which is a different case from an empty string.
     */
    text?: string;
    sender?: string;
    cloud?: string;
    isSelf?: boolean;
    /**
     * Null is kept as a missing status; only leaving it out gives 2, sent.
     */
    status?: number | null;
    ui?: number | null;
  } = {},
) =>
  Object.assign(
    new V2ZunoMessage(o.type ?? 1, {
      sender: o.sender ?? 'u_teacher',
      textElem: o.text === undefined ? null : new V2ZunoTextElem({ text: o.text }),
      cloudCustomData: o.cloud,
      isSelf: o.isSelf,
    }),
    { status: o.status === undefined ? 2 : o.status, displayStatus: o.ui ?? null },
  );

// A private message shows to its real sender, and to the receiver only when From.ID agrees with
// that sender. With sender u_s2 but From.ID u_teacher, the student it is addressed to sees nothing
// while u_s2 still sees it. Being a teacher opens no private message between two others.
describe('row kind', () => {
  test.each([
    { name: 'class notice', m: msg({ type: 97 }), me: STUDENT, kind: 'none' },
    ...[95, 96, 98, 99].map((type) => ({
      name: `tip ${type}`,
      m: msg({ type }),
      me: STUDENT,
      kind: 'tip',
    })),
    { name: 'public text', m: msg(), me: STUDENT, kind: 'message' },
    {
      name: 'private between two others, to a student',
      m: msg({ sender: 'u_s2', cloud: priv('u_s2', 'u_teacher') }),
      me: STUDENT,
      kind: 'none',
    },
    {
      name: 'private between two others, to a teacher',
      m: msg({ sender: 'u_s2', cloud: priv('u_s2', 'u_s3') }),
      me: 'u_teacher',
      kind: 'none',
    },
    {
      name: 'spoofed From.ID, to the one it names',
      m: msg({ sender: 'u_s2', cloud: priv('u_teacher', STUDENT) }),
      me: STUDENT,
      kind: 'none',
    },
    {
      name: 'spoofed From.ID, to its sender',
      m: msg({ sender: 'u_s2', cloud: priv('u_teacher', STUDENT) }),
      me: 'u_s2',
      kind: 'message',
    },
    {
      name: 'private to me',
      m: msg({ sender: 'u_teacher', cloud: priv('u_teacher', STUDENT) }),
      me: STUDENT,
      kind: 'message',
    },
  ])('$name → $kind', ({ m, me, kind }) => {
    expect(rowKind(m, me)).toBe(kind);
  });
});

describe('bubble content', () => {
  // A reply is recognised before the element type counts, so an image message carrying this data
  // is still a reply. When replyMsg is a plain string, the type decides again.
  const reply = JSON.stringify({ replyMsg: { nickname: 'Ms T', data: 'hi' } });
  // A text is an emoji when some entry of the list contains it, not when it contains an entry: "["
  // qualifies, "a[爱心]" does not.
  test.each([
    { name: 'a reply of an image', m: msg({ type: 3, text: 'yes', cloud: reply }), kind: 'reply' },
    { name: 'a reply of a text', m: msg({ text: 'yes', cloud: reply }), kind: 'reply' },
    { name: '"[爱心]"', m: msg({ text: '[爱心]' }), kind: 'emoji' },
    { name: '"["', m: msg({ text: '[' }), kind: 'emoji' },
    { name: '"a[爱心]"', m: msg({ text: 'a[爱心]' }), kind: 'text' },
    { name: 'empty text', m: msg({ text: '' }), kind: 'text' },
    { name: 'no text element', m: msg({}), kind: 'text' },
    { name: 'image', m: msg({ type: 3 }), kind: 'image' },
    { name: 'file', m: msg({ type: 6 }), kind: 'file' },
    { name: 'type 42', m: msg({ type: 42 }), kind: 'other' },
    {
      name: 'a reply that is not a map',
      m: msg({ text: 'x', cloud: '{"replyMsg":"x"}' }),
      kind: 'text',
    },
  ])('$name → $kind', ({ m, kind }) => {
    expect(rowItem(m).kind).toBe(kind);
  });

  test('the emoji picture is the first entry containing the text', () => {
    expect(findEmoji('[爱心]')?.assets).toBe('assets/images/emoji/heart.svg');
    // Many codes may hold the bracket; the first in list order wins, so reordering the list
    // changes this result.
    expect(findEmoji('[')?.name).toBe('强');
    // Every string contains the empty one, so without a rule of its own an empty text would show
    // the first picture.
    expect(findEmoji('')).toBeUndefined();
  });
});

describe('send status and menu', () => {
  // The display status is used in two cases: when the message has no status, and when it is 6.
  // Otherwise the message's status stands, as with 3 against a display status of 2.
  test.each([
    { name: 'status missing takes uiStatus', status: null, ui: 1, eff: 1 },
    { name: 'uiStatus 6 wins over status', status: 2, ui: 6, eff: 6 },
    { name: 'status wins otherwise', status: 3, ui: 2, eff: 3 },
  ])('$name', ({ status, ui, eff }) => {
    expect(effectiveSendStatus(msg({ status, ui }))).toBe(eff);
  });

  // Nothing is offered unless the message is sent, not even to staff. After that quote is there
  // for text and image alike, copy needs a text, and delete needs staff.
  test.each([
    { name: 'student, sent text', m: msg({ text: 'a' }), staff: false, items: ['quote', 'copy'] },
    { name: 'student, sent image', m: msg({ type: 3 }), staff: false, items: ['quote'] },
    {
      name: 'teacher, sent text',
      m: msg({ text: 'a' }),
      staff: true,
      items: ['quote', 'copy', 'delete'],
    },
    { name: 'teacher, sending', m: msg({ text: 'a', status: 1 }), staff: true, items: [] },
    { name: 'teacher, failed', m: msg({ text: 'a', status: 3 }), staff: true, items: [] },
  ])('menu: $name', ({ m, staff, items }) => {
    expect(menuItems(m, staff)).toEqual(items);
  });
});

describe('names and times', () => {
  test('private titles both ways; a forged From.Name is not shown for a known sender', () => {
    // Fetched inside the test, because beforeEach installs a new controller each time.
    const controller = getCurrentController();
    const toTeacher = msg({ sender: STUDENT, isSelf: true, cloud: priv(STUDENT, 'u_teacher') });
    // The receiver's name comes from the message although the roster knows u_teacher as "Ms T";
    // the tag marks the teacher for a student's view.
    expect(privateTitle(toTeacher, STUDENT, false, controller)).toEqual({
      sender: '我 对 ',
      tag: '老师 ',
      receiver: "u_teacher's own name",
    });
    // The message claims the name "Ms T", but the roster has u_s2 as "Student Two", and that is
    // what shows. The viewer is the receiver, so the title ends in 我 with an empty tag.
    const seenByTeacher = msg({
      sender: 'u_s2',
      cloud: priv('u_s2', 'u_teacher', { from: 'Ms T', to: 'x' }),
    });
    expect(privateTitle(seenByTeacher, 'u_teacher', true, controller)).toEqual({
      sender: 'Student Two 对 ',
      tag: '',
      receiver: '我',
    });
    // u_gone is not in the roster, so the name in the message is the only one to show.
    const unknownSender = msg({
      sender: 'u_gone',
      cloud: priv('u_gone', 'u_teacher', { from: 'Gone', to: '' }),
    });
    expect(privateTitle(unknownSender, 'u_teacher', true, controller).sender).toBe('Gone 对 ');
  });

  test('the displayed sender prefers the joined record, else the message', () => {
    const controller = getCurrentController();
    // Both name and picture on the message differ from the roster's, so either one leaking through
    // fails the test.
    const known = Object.assign(msg({ sender: 'u_teacher' }), {
      nickName: 'fake',
      faceUrl: 'https://x/f.png',
    });
    expect([
      messageMember(known, controller).userName,
      messageMember(known, controller).avatar,
    ]).toEqual(['Ms T', 'https://a/t.png']);
    // With no roster record, the member is built from the message's own sender, nickname and
    // picture.
    const unknown = Object.assign(msg({ sender: 'u_new' }), {
      nickName: 'New',
      faceUrl: 'https://x/n.png',
    });
    expect(messageMember(unknown, controller).toJson()).toMatchObject({
      user_id: 'u_new',
      user_name: 'New',
      avatar: 'https://x/n.png',
    });
  });

  test('tips read milliseconds, messages seconds', () => {
    // Built from local parts, so 09:05 is expected in whatever time zone the test runs; it also
    // shows that hour and minute are padded to two digits.
    const at = new Date(2026, 11, 28, 9, 5).getTime();
    expect(tipTime(Object.assign(msg({ type: 96 }), { timestamp: at }))).toBe('09:05');
    // Seconds and milliseconds are zero here, so dividing by 1000 gives a whole number for the
    // same moment.
    expect(messageTime(Object.assign(msg(), { timestamp: at / 1000 }))).toBe('09:05');
  });
});
