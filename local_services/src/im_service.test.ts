/*
 * Exercises the chat service: log-in, groups, relaying, chat pace, board history, uploads and
 * message recall. The in-memory tests build an ImServer on a clock they control and talk to it
 * through Client, whose requests are answered before the call returns, so they need no waiting.
 * The tests over a WebSocket or HTTP start the whole local service instead and poll for frames
 * that arrive later. Users, classes and groups come from the seed, so the user and group ids in
 * the tables rest on its rosters.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { signUserSig } from './classroom_service_user_sig';
import { IM_CODES, ImServer } from './im_service';
import { imageInfo } from './im_service_files';
import { imSettings } from './im_service_settings';
import { PLAYBACK_BOARD_USER } from './playback_recordings';
import { loadSeed } from './seed';
import { type LocalServices, startLocalServices } from './server';

/**
 * Shared by sig and the servers built here; a signature made with another secret must be refused
 * as bad.
 */
const SECRET = 'test-secret';
/**
 * Milliseconds, while signatures and message times count in seconds: NOW / 1000 is 1,800,000,000.
 */
const NOW = 1_800_000_000_000;
const APP = loadSeed().school.sdkappid;

/**
 * Signs for the right app and secret with 60 seconds left on the frozen clock, so a test overrides
 * just the part it wants wrong. The expire override is in seconds.
 */
const sig = (userId: string, over: { app?: number; expire?: number; secret?: string } = {}) =>
  signUserSig(
    { userId, sdkAppId: over.app ?? APP, expire: over.expire ?? NOW / 1000 + 60 },
    over.secret ?? SECRET,
  );

type Frame = Record<string, any>;

/** One client connection held in memory: what it was sent, and whether it was closed. */
class Client {
  /**
   * Replies, pushes and kicks land here together in the order sent, so at(-1) is whatever the
   * server sent last.
   */
  readonly frames: Frame[] = [];
  closedWith: number | null = null;
  private req = 0;
  readonly session;

  /**
   * Connects without an address. Frames are parsed as they are sent, so text that is not JSON
   * would throw inside the server's own send.
   */
  constructor(im: ImServer) {
    this.session = im.connect({
      send: (text) => this.frames.push(JSON.parse(text) as Frame),
      close: (code) => {
        this.closedWith = code;
      },
    });
  }

  /** Sends a request and gives its reply. */
  call(op: string, args: Frame = {}): Frame {
    // A new number per request tells this reply from earlier ones, which stay in frames.
    const req = ++this.req;
    this.session.receive(JSON.stringify({ op, req, ...args }));
    // The search runs right after receive, so it finds just those replies the server sends
    // synchronously; a reply that came later would end in the error below.
    const reply = this.frames.find((f) => f.op === 'reply' && f.req === req);
    if (!reply) throw new Error(`no reply to ${op}`);
    return reply;
  }

  /**
   * Unwraps relayed messages and leaves out replies and kicks. Group tips count as messages too,
   * which is why tests compare counts before and after a send.
   */
  pushes(): Frame[] {
    return this.frames.filter((f) => f.op === 'message').map((f) => f.message as Frame);
  }
}

function setUp() {
  // The clock stands still, so nothing expires and no chat allowance grows back while a test runs.
  const im = new ImServer(loadSeed(), { userSigSecret: SECRET, now: () => NOW });
  // Asserts its own steps, so a test that goes on holds a client that is logged in and a member of
  // the groups named. Each join also pushes a tip to the members, the joiner included.
  const login = (userId: string, groups: string[] = []) => {
    const client = new Client(im);
    expect(
      client.call('login', { user_id: userId, user_sig: sig(userId), sdk_app_id: APP }),
    ).toMatchObject({ code: 0 });
    for (const group_id of groups) expect(client.call('join', { group_id }).code).toBe(0);
    return client;
  };
  return { im, login };
}

const text = (content: string) => ({
  message_elem_array: [{ elem_type: 0, text_elem_content: content }],
});
const custom = (ext: string) => ({
  message_elem_array: [{ elem_type: 3, custom_elem_data: '{}', custom_elem_ext: ext }],
});
/**
 * A recall has the shape of a custom message whose data names the seq to take back; a client
 * sending one itself is refused, as the relaying table shows.
 */
const recall = (seq: number) => ({
  message_elem_array: [
    { elem_type: 3, custom_elem_data: JSON.stringify({ type: 'v1/recall', data: { seq } }) },
  ],
});
/**
 * Carries text and a CTRL mark together, so the outcome hangs on elem_type alone. The parameter is
 * unknown to let a string or a fraction through.
 */
const kind = (elemType: unknown) => ({
  message_elem_array: [{ elem_type: elemType, text_elem_content: 'x', custom_elem_ext: 'CTRL' }],
});

describe('log-in', () => {
  // A genuine signature for another user or app is a mismatch; one that is expired, made with
  // another secret or absent is bad. The expired row ends exactly at the current second, which
  // pins the boundary: a signature is no longer valid at its expire time. The administrator is
  // refused even with a genuine signature.
  test.each<[string, Frame, number]>([
    ['a genuine signature', { user_id: 'u_student_1', user_sig: sig('u_student_1') }, 0],
    [
      "another user's signature",
      { user_id: 'u_student_1', user_sig: sig('u_student_2') },
      IM_CODES.signatureMismatch,
    ],
    [
      'another app',
      { user_id: 'u_student_1', user_sig: sig('u_student_1', { app: 7 }) },
      IM_CODES.signatureMismatch,
    ],
    [
      'an expired signature',
      { user_id: 'u_student_1', user_sig: sig('u_student_1', { expire: NOW / 1000 }) },
      IM_CODES.badSignature,
    ],
    [
      'a signature of another secret',
      { user_id: 'u_student_1', user_sig: sig('u_student_1', { secret: 'guess' }) },
      IM_CODES.badSignature,
    ],
    ['no signature', { user_id: 'u_student_1' }, IM_CODES.badSignature],
    [
      'the administrator account',
      { user_id: imSettings.administrator, user_sig: sig(imSettings.administrator) },
      IM_CODES.administratorRefused,
    ],
  ])('%s', (_, args, code) => {
    const { im } = setUp();
    // The request names APP in every row, so in the row of another app the difference lies inside
    // the signature.
    expect(new Client(im).call('login', { sdk_app_id: APP, ...args }).code).toBe(code);
  });

  test('nothing but log-in before a log-in; a second log-in of the user kicks the first', () => {
    const { im, login } = setUp();
    expect(new Client(im).call('join', { group_id: 'chat_20001' }).code).toBe(IM_CODES.notLoggedIn);
    const first = login('u_student_1');
    login('u_student_1');
    // The kick must be the last frame the first connection got.
    expect(first.frames.at(-1)).toEqual({ op: 'kicked' });
    // The kicked session still replies, but has fallen back to the state before a log-in.
    expect(first.call('join', { group_id: 'chat_20001' }).code).toBe(IM_CODES.notLoggedIn);
  });
});

describe('groups', () => {
  test('only the roster joins a class group; members see tips on join and quit', () => {
    const { login } = setUp();
    // The teacher joins first because tips reach just those who are members at the time; joining
    // later would miss the student's.
    const teacher = login('u_teacher', ['chat_20002']);
    const student = login('u_student_3');
    // Student 3 is not enrolled in class 20002.
    expect(student.call('join', { group_id: 'chat_20002' }).code).toBe(IM_CODES.notOnRoster);
    // An unknown group has a code of its own, apart from the one for a user missing from the
    // roster.
    expect(student.call('join', { group_id: 'nowhere' }).code).toBe(IM_CODES.noSuchGroup);
    expect(student.call('join', { group_id: 'chat_20001' }).code).toBe(0);

    const other = login('u_student_1', ['chat_20002']);
    expect(other.call('quit', { group_id: 'chat_20002' }).code).toBe(0);
    // The teacher's own join first, then the student's join and quit.
    const tips = teacher.pushes().map((m) => m.message_elem_array[0]);
    // Each row is element kind, tip type and the member concerned: kind 5 is a group tip, with
    // type 1 for a join and 3 for a quit.
    expect(
      tips.map((t) => [
        t.elem_type,
        t.group_tips_elem_tip_type,
        t.group_tips_elem_op_group_memberinfo.group_member_info_identifier,
      ]),
    ).toEqual([
      [5, 1, 'u_teacher'],
      [5, 1, 'u_student_1'],
      [5, 3, 'u_student_1'],
    ]);
    // Membership ended with the first quit, so a second one is an error and not a silent success.
    expect(other.call('quit', { group_id: 'chat_20002' }).code).toBe(IM_CODES.notMember);
  });
});

describe('relaying', () => {
  test('the service stamps sender, seq, msgID and time, whatever the client wrote', () => {
    const { login } = setUp();
    const teacher = login('u_teacher', ['chat_20001']);
    const student = login('u_student_1', ['chat_20001']);
    // A valid text with every stamped field filled in by the client, plus fields a client has no
    // business setting. The send must succeed, with these values overwritten or removed.
    const forged = {
      ...text('hi'),
      message_sender: 'u_teacher',
      message_seq: 999,
      message_msg_id: 'mine',
      message_server_time: 1,
      message_sender_group_member_info: { group_member_info_identifier: 'u_teacher' },
      message_sender_tiny_id: 7,
      message_revoker_user_id: 'u_teacher',
    };
    const reply = student.call('send', { conv_type: 2, conv_id: 'chat_20001', message: forged });
    // The last push is the student's message; the join tips came before it.
    const received = teacher.pushes().at(-1) as Frame;
    expect(received).toMatchObject({
      message_sender: 'u_student_1',
      message_conv_id: 'chat_20001',
      message_server_time: NOW / 1000,
      message_is_from_self: false,
      message_sender_profile: { user_profile_nick_name: 'Cleo Student' },
    });
    expect(received.message_msg_id).not.toBe('mine');
    for (const key of [
      'message_sender_group_member_info',
      'message_sender_tiny_id',
      'message_revoker_user_id',
    ]) {
      // These fields are dropped altogether, not replaced, so receivers never see the client's
      // claims in them.
      expect(received).not.toHaveProperty(key);
    }
    // The sender learns the stamped message from its reply. It equals what the others received
    // except for message_is_from_self, which differs by receiver.
    expect(reply.message).toEqual({ ...received, message_is_from_self: true });

    student.call('send', { conv_type: 2, conv_id: 'chat_20001', message: text('again') });
    const seqs = teacher.pushes().map((m) => m.message_seq);
    // Compares the last two seqs with each other and not with fixed numbers, since the join tips
    // come before them in the group: after seq n the next message must have n + 1.
    expect(seqs.slice(-2)).toEqual([seqs.at(-2), (seqs.at(-2) as number) + 1]);
    // Not back to the sender as a push.
    expect(student.pushes().filter((m) => m.message_sender === 'u_student_1')).toEqual([]);
  });

  // Two refusals are kept apart: 10004 where the group takes that kind of message but not from
  // this sender, and kindRefused where the group takes it from nobody, such as CTRL in a chat even
  // from a teacher. A missing or empty element array gives 80001. An element kind must be a whole
  // number, so '3' and 0.5 are invalid parameters.
  test.each<[string, string, string, Frame, number]>([
    ['a student CTRL in the command group', 'u_student_1', 'cmd_20001', custom('CTRL'), 10004],
    [
      'a student CTRL in the community topic',
      'u_student_1',
      'community_20003',
      custom('CTRL'),
      10004,
    ],
    [
      'a student whiteboard message without the board permission',
      'u_student_1',
      'cmd_20001',
      custom('WexoWhiteBoardExt'),
      10004,
    ],
    [
      'a student whiteboard message in the chat',
      'u_student_1',
      'chat_20001',
      custom('WexoWhiteBoardExt'),
      IM_CODES.kindRefused,
    ],
    ['a teacher whiteboard message', 'u_teacher', 'cmd_20001', custom('WexoWhiteBoardExt'), 0],
    ['a teacher CTRL', 'u_teacher', 'cmd_20001', custom('CTRL'), 0],
    ['an assistant CTRL', 'u_assistant', 'cmd_20001', custom('CTRL'), 0],
    ['a message without elements', 'u_teacher', 'cmd_20001', { message_elem_array: [] }, 80001],
    ['a message of no element array', 'u_teacher', 'cmd_20001', {}, 80001],
    [
      'a group tip made by a client',
      'u_teacher',
      'chat_20001',
      { message_elem_array: [{ elem_type: 5, group_tips_elem_tip_type: 1 }] },
      IM_CODES.invalidParameter,
    ],
    ['to a group not joined', 'u_teacher', 'chat_20002', text('x'), IM_CODES.notMember],
    ['a student text in the chat', 'u_student_1', 'chat_20001', text('hi'), 0],
    [
      'a student CTRL in the chat',
      'u_student_1',
      'chat_20001',
      custom('CTRL'),
      IM_CODES.kindRefused,
    ],
    ['a student recall in the chat', 'u_student_1', 'chat_20001', recall(1), IM_CODES.kindRefused],
    ['a teacher CTRL in the chat', 'u_teacher', 'chat_20001', custom('CTRL'), IM_CODES.kindRefused],
    [
      'a teacher text in the command group',
      'u_teacher',
      'cmd_20001',
      text('x'),
      IM_CODES.kindRefused,
    ],
    ['a location in the chat', 'u_student_1', 'chat_20001', kind(7), IM_CODES.kindRefused],
    ['a kind written as text', 'u_teacher', 'cmd_20001', kind('3'), IM_CODES.invalidParameter],
    [
      'a kind that is a fraction',
      'u_student_1',
      'chat_20001',
      kind(0.5),
      IM_CODES.invalidParameter,
    ],
    ['a teacher text in the community topic', 'u_teacher', 'community_20003', text('x'), 0],
    ['a teacher CTRL in the community topic', 'u_teacher', 'community_20003', custom('CTRL'), 0],
  ])('%s', (_, user, group, message, code) => {
    const { login } = setUp();
    // Turns chat_20002 into chat_20001 for the joins alone, so the row about a group not joined
    // sends to a group its teacher never entered. The other rows join the group they send to.
    const sender = login(user, [group.replace('chat_20002', 'chat_20001')]);
    const watcher = login('u_student_2', [group.replace('chat_20002', 'chat_20001')]);
    // Counted after both joins, so the tips do not add to the difference below.
    const before = watcher.pushes().length;
    expect(sender.call('send', { conv_type: 2, conv_id: group, message }).code).toBe(code);
    // A refused message must reach nobody, not merely return an error to its sender.
    expect(watcher.pushes().length - before).toBe(code === 0 ? 1 : 0);
  });

  test('one-to-one delivery, and the administrator posting in-process', () => {
    const { im, login } = setUp();
    const teacher = login('u_teacher', ['cmd_20001']);
    const student = login('u_student_1', ['cmd_20001']);
    // Conversation type 1 is one to one, and conv_id then names the receiver; type 2 takes a
    // group.
    expect(
      teacher.call('send', { conv_type: 1, conv_id: 'u_student_1', message: text('psst') }).code,
    ).toBe(0);
    // The receiver sees the conversation under the sender's id, not its own, so both ends file the
    // exchange under the other person.
    expect(student.pushes().at(-1)).toMatchObject({
      message_conv_type: 1,
      message_conv_id: 'u_teacher',
      message_sender: 'u_teacher',
    });

    // The administrator cannot log in, so its messages enter by this in-process call and skip the
    // checks on clients: a CTRL goes to the group and a custom message one to one.
    im.postAsAdministrator(2, 'cmd_20001', custom('CTRL'));
    im.postAsAdministrator(1, 'u_student_1', custom(''));
    expect(
      student
        .pushes()
        .slice(-2)
        .map((m) => [m.message_sender, m.message_conv_type]),
    ).toEqual([
      [imSettings.administrator, 2],
      [imSettings.administrator, 1],
    ]);

    // A group message for one member: only that member's connection has it, as the group's.
    const [teacherHad, studentHad] = [teacher.pushes().length, student.pushes().length];
    im.postToGroupMemberAsAdministrator('cmd_20001', 'u_student_1', custom('CTRL'));
    // A user who is not there is passed over without an error, so the counts below move by one for
    // the two posts.
    im.postToGroupMemberAsAdministrator('cmd_20001', 'u_nobody', custom('CTRL'));
    expect(teacher.pushes()).toHaveLength(teacherHad);
    expect(student.pushes()).toHaveLength(studentHad + 1);
    expect(student.pushes().at(-1)).toMatchObject({
      message_conv_type: 2,
      message_conv_id: 'cmd_20001',
      message_sender: imSettings.administrator,
    });
  });

  // One to one needs a class in common, which neither an unknown user nor the administrator has
  // with the student. Control messages are refused in this conversation type whoever sends them, a
  // teacher included.
  test.each<[string, string, string, Frame, number]>([
    ['a student to its teacher', 'u_student_1', 'u_teacher', text('hi'), 0],
    ['a student to a classmate', 'u_student_1', 'u_student_3', text('hi'), 0],
    [
      'a student to someone of no class',
      'u_student_1',
      'u_nobody',
      text('hi'),
      IM_CODES.noSharedClass,
    ],
    [
      'a student to the administrator',
      'u_student_1',
      imSettings.administrator,
      text('hi'),
      IM_CODES.noSharedClass,
    ],
    [
      'a student CTRL to a classmate',
      'u_student_1',
      'u_student_2',
      custom('CTRL'),
      IM_CODES.kindRefused,
    ],
    [
      'a teacher CTRL to a student',
      'u_teacher',
      'u_student_2',
      custom('CTRL'),
      IM_CODES.kindRefused,
    ],
  ])('one to one: %s', (_, user, to, message, code) => {
    const { login } = setUp();
    const sender = login(user);
    // The receiver is u_student_2 in every row, so rows addressed to others expect no push here
    // even with code 0. The teacher and u_student_3 are not connected in the rows that write to
    // them: a send succeeds without a live receiver.
    const receiver = login('u_student_2');
    expect(sender.call('send', { conv_type: 1, conv_id: to, message }).code).toBe(code);
    expect(receiver.pushes().length).toBe(code === 0 && to === 'u_student_2' ? 1 : 0);
  });

  test("chat is held to a sender's pace per group; board data and control messages never are", () => {
    // setUp freezes the clock, but here time has to move for the allowance to grow back, so the
    // server reads this variable instead.
    let clock = NOW;
    const im = new ImServer(loadSeed(), { userSigSecret: SECRET, now: () => clock });
    const client = (userId: string, groups: string[]) => {
      const c = new Client(im);
      c.call('login', { user_id: userId, user_sig: sig(userId), sdk_app_id: APP });
      for (const group_id of groups) c.call('join', { group_id });
      return c;
    };
    const teacher = client('u_teacher', ['chat_20001', 'cmd_20001', 'community_20003']);
    const student = client('u_student_1', ['chat_20001', 'chat_20002']);
    const send = (c: Client, group: string, message: Frame) =>
      c.call('send', { conv_type: 2, conv_id: group, message }).code;
    const { burst, perSecond } = imSettings.chatRate;
    // The clock stands still during these sends, so exactly the burst passes and the one after it
    // is refused.
    const codes = Array.from({ length: burst + 1 }, () => send(student, 'chat_20001', text('x')));
    expect(codes).toEqual([...Array(burst).fill(0), IM_CODES.chatRateLimited]);
    // Another sender and another group have turns of their own.
    expect(send(student, 'chat_20002', text('x'))).toBe(0);
    expect(send(teacher, 'chat_20001', text('x'))).toBe(0);
    // Moves on by the time one message takes at the set pace; at 2 a second that would be 500 ms.
    clock += 1000 / perSecond;
    // One message has grown back, so the first send passes and the second does not. That the first
    // passes also shows the refused send above cost nothing.
    expect([
      send(student, 'chat_20001', text('x')),
      send(student, 'chat_20001', text('x')),
    ]).toEqual([0, IM_CODES.chatRateLimited]);
    // Ten times the burst with no time passing. If these kinds drew on the chat allowance, a
    // teacher's drawing or class control would stall in mid-lesson.
    for (let i = 0; i < burst * 10; i++) {
      expect(send(teacher, 'cmd_20001', custom('WexoWhiteBoardExt'))).toBe(0);
      expect(send(teacher, 'community_20003', custom('CTRL'))).toBe(0);
    }
  });

  test('one to one, chat is held to the same pace per receiver', () => {
    const { login } = setUp();
    const student = login('u_student_1');
    const send = (to: string) =>
      student.call('send', { conv_type: 1, conv_id: to, message: text('x') }).code;
    const { burst } = imSettings.chatRate;
    // The teacher is not connected here, yet messages to it still use up the allowance for that
    // receiver.
    const codes = Array.from({ length: burst + 1 }, () => send('u_teacher'));
    expect(codes).toEqual([...Array(burst).fill(0), IM_CODES.chatRateLimited]);
    expect(send('u_student_2')).toBe(0);
  });

  // A user may show empty values, the seeded ones or those of its member record, and nothing else.
  // This keeps one user from appearing under another's name or with a picture from an outside
  // host.
  test.each<[string, Frame, number]>([
    ['empty values', { nick_name: '', face_url: '' }, 0],
    ['the seeded name', { nick_name: 'Cleo Student', face_url: '' }, 0],
    [
      "the member record's name and picture",
      { nick_name: 'Cleo S.', face_url: 'https://school.example/c.png' },
      0,
    ],
    ["the teacher's name", { nick_name: 'Ada Teacher' }, IM_CODES.invalidParameter],
    [
      'a picture from anywhere',
      { face_url: 'http://evil.example/x.png' },
      IM_CODES.invalidParameter,
    ],
  ])('set_self takes %s', (_, args, code) => {
    const { im, login } = setUp();
    // Stands in for the member records: a list of looks per user, empty for users without one. It
    // must be set before set_self, which checks the values against it.
    im.setMemberLooks((id) =>
      id === 'u_student_1' ? [{ name: 'Cleo S.', avatar: 'https://school.example/c.png' }] : [],
    );
    const student = login('u_student_1');
    expect(student.call('set_self', args).code).toBe(code);
    const shown = student.call('get_users', { user_ids: ['u_student_1'] }).users[0];
    // A refused call leaves the seeded name in place. An accepted one shows the name as given, so
    // the row of empty values expects an empty name and not the seeded one.
    expect(shown.user_profile_nick_name).toBe(code === 0 ? args.nick_name : 'Cleo Student');
  });

  test('a connection is closed unless it logs in in time, and one address waits with few', async () => {
    // A copy with short limits; imSettings itself is shared by the other tests and must stay as it
    // is.
    const settings = { ...imSettings, logInDeadlineMs: 50, connectionsBeforeLogIn: 2 };
    const im = new ImServer(loadSeed(), { settings, userSigSecret: SECRET, now: () => NOW });
    const peer = () => {
      // session starts as a placeholder because connect needs the callbacks first, and close may
      // already be called inside connect, as happens to the third connection.
      const p = {
        closedWith: null as number | null,
        session: null as unknown as ReturnType<ImServer['connect']>,
      };
      return { p, ops: { send: () => {}, close: (code: number) => (p.closedWith = code) } };
    };
    const open = (address: string) => {
      const { p, ops } = peer();
      p.session = im.connect(ops, address);
      return p;
    };
    const [a1, a2, a3, b1] = [open('a'), open('a'), open('a'), open('b')];
    // The third connection from address a is closed at once with 1008, the WebSocket code for a
    // policy violation, while b has a count of its own.
    expect([a1.closedWith, a2.closedWith, a3.closedWith, b1.closedWith]).toEqual([
      null,
      null,
      1008,
      null,
    ]);
    // Written out by hand because Client gives connect no address, and the limit counts by
    // address.
    a1.session.receive(
      JSON.stringify({
        op: 'login',
        req: 1,
        user_id: 'u_student_1',
        user_sig: sig('u_student_1'),
        sdk_app_id: APP,
      }),
    );
    // A logged-in connection no longer counts.
    const a4 = open('a');
    // The log-in of a1 leaves only a2 waiting at address a, so there is room for one more.
    expect(a4.closedWith).toBe(null);
    // Waits in real time, as the deadline fires although the server's own clock is frozen. 120 ms
    // leaves ample room over the 50 ms limit.
    await new Promise((r) => setTimeout(r, 120));
    // Just the logged-in connection outlives the deadline; the three still waiting are closed with
    // 1008.
    expect([a1.closedWith, a2.closedWith, a4.closedWith, b1.closedWith]).toEqual([
      null,
      1008,
      1008,
      1008,
    ]);
  });

  // The second row is valid JSON but no object, and the third is an object nested 100 levels too
  // deep. All three count as malformed frames, not as requests to be answered with an error code.
  test.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['nested past the bound', `{"op":"send","message":${'['.repeat(100)}${']'.repeat(100)}}`],
  ])('a frame %s closes the connection', (_, frame) => {
    const { im } = setUp();
    const client = new Client(im);
    // Nobody has logged in here: the shape of a frame is judged before the log-in state, which
    // would have given a notLoggedIn reply.
    client.session.receive(frame);
    expect(client.closedWith).toBe(1007);
  });
});

describe('over a WebSocket', () => {
  let services: LocalServices | undefined;
  afterEach(async () => {
    await services?.close();
  });

  test('a log-in is answered, and a frame beyond the cap closes the socket', async () => {
    services = await startLocalServices();
    // The ws client sends no Origin header by itself, so the test gives the one a page of this
    // server would send.
    const ws = new WebSocket(`ws://127.0.0.1:${services.port}${imSettings.path}`, {
      origin: services.baseUrl,
    });
    const frames: Frame[] = [];
    ws.on('message', (data) => frames.push(JSON.parse((data as Buffer).toString('utf8')) as Frame));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ op: 'login', req: 1, user_id: 'u_teacher', user_sig: 'x' }));
    // Frames come over a real socket here, so the expectation is retried until the reply is in.
    await expect.poll(() => frames[0]).toMatchObject({ req: 1, code: IM_CODES.badSignature });

    // Listens before the oversized frame goes out, so the close cannot slip past.
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    // One byte per character, so this is a single byte over the cap; 1009 is the WebSocket code
    // for a message too big.
    ws.send('x'.repeat(imSettings.maxFrameBytes + 1));
    expect(await closed).toBe(1009);
  });

  test("a chat group's messages are its class's history; a recall tells the group", async () => {
    services = await startLocalServices({ distDir: '/nonexistent' });
    const base = services.baseUrl;
    // Gets the signature from the running service and not from sig, since no secret of the test
    // was passed to it.
    const join = async (token: string) => {
      const res = await fetch(`${base}/v1/member/join?token=${token}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ class_id: 20001, platform: 3, device: 4, role: 0 }),
      });
      return ((await res.json()) as { user_sig: string }).user_sig;
    };
    const open = async (userId: string, token: string) => {
      const ws = new WebSocket(`ws://127.0.0.1:${services?.port}${imSettings.path}`, {
        origin: base,
      });
      const frames: Frame[] = [];
      ws.on('message', (data) =>
        frames.push(JSON.parse((data as Buffer).toString('utf8')) as Frame),
      );
      await new Promise((resolve) => ws.once('open', resolve));
      let req = 0;
      // The counterpart of Client.call over a socket: the reply arrives later, so it polls for the
      // frame with its own number. Numbers start anew on each connection.
      const call = async (op: string, args: Frame) => {
        const id = ++req;
        ws.send(JSON.stringify({ op, req: id, ...args }));
        await expect.poll(() => frames.some((f) => f.req === id)).toBe(true);
        return frames.find((f) => f.req === id) as Frame;
      };
      const sig = await join(token);
      expect((await call('login', { user_id: userId, user_sig: sig, sdk_app_id: APP })).code).toBe(
        0,
      );
      expect((await call('join', { group_id: 'chat_20001' })).code).toBe(0);
      return { ws, frames, call };
    };
    const teacher = await open('u_teacher', 'tok_teacher');
    const student = await open('u_student_1', 'tok_student_1');
    const sent = await student.call('send', {
      conv_type: 2,
      conv_id: 'chat_20001',
      message: text('history'),
    });
    // The service assigns the seq, so the test has to take it from the reply to find the message
    // again in the history and to recall it.
    const seq = sent.message.message_seq as number;

    const history = async () => {
      const res = await fetch(`${base}/v1/record/getClassMessage?token=tok_teacher`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ class_id: 20001, user_id: 'u_teacher' }),
      });
      return ((await res.json()) as { messages: string[] }).messages.map(
        (m) => JSON.parse(m) as Frame,
      );
    };
    // The whole list is one entry although two joins came first: group tips are not part of the
    // history. MsgSeq is the seq from the chat itself, which is what lets a recall name a message.
    expect(await history()).toEqual([
      {
        GroupId: 'chat_20001',
        From_Account: 'u_student_1',
        MsgTime: expect.any(Number),
        MsgSeq: seq,
        CloudCustomData: '',
        NickName: expect.any(String),
        MsgBody: [{ MsgType: 'ZUNOTextElem', MsgContent: { Text: 'history' } }],
      },
    ]);

    const recall = await fetch(`${base}/v1/class/recallMessage?token=tok_teacher`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ class_id: 20001, message_seq: seq }),
    });
    expect(((await recall.json()) as { error_code: number }).error_code).toBe(0);
    // The recall is asked for over HTTP, but the group learns of it as a push from the
    // administrator, which may arrive after the HTTP response; hence the poll.
    await expect
      .poll(() => student.frames.filter((f) => f.op === 'message').at(-1)?.message)
      .toMatchObject({
        message_sender: imSettings.administrator,
        message_elem_array: [
          { custom_elem_data: JSON.stringify({ type: 'v1/recall', data: { seq } }) },
        ],
      });
    // A recalled message is gone from the history, so someone who loads it later does not see it.
    expect(await history()).toEqual([]);
    teacher.ws.close();
    student.ws.close();
  });
});

test("relays a student's board data only while the classroom service says it may draw", () => {
  const { im, login } = setUp();
  let permitted = false;
  const asked: [number, string][] = [];
  // Stands in for the classroom service and notes each question, so the test can check what was
  // asked as well as the outcome.
  im.setBoardWriters((classId, userId) => {
    asked.push([classId, userId]);
    return permitted;
  });
  const student = login('u_student_1', ['cmd_20001']);
  const teacher = login('u_teacher', ['cmd_20001']);
  const send = () =>
    student.call('send', {
      conv_type: 2,
      conv_id: 'cmd_20001',
      message: custom('WexoWhiteBoardExt'),
    }).code;
  const before = teacher.pushes().length;
  // The same send gives 10004 and then 0 with nothing but the answer changed, so a permission
  // granted or withdrawn in class takes effect with the next message.
  expect(send()).toBe(10004);
  permitted = true;
  expect(send()).toBe(0);
  expect(teacher.pushes().length - before).toBe(1);
  // One question per send, with no answer remembered. The class id arrives as a number taken from
  // the group's name, 20001 for cmd_20001.
  expect(asked).toEqual([
    [20001, 'u_student_1'],
    [20001, 'u_student_1'],
  ]);
});

describe('board history', () => {
  const board = (data: string) => ({
    message_elem_array: [
      { elem_type: 3, custom_elem_data: data, custom_elem_ext: 'WexoWhiteBoardExt' },
    ],
  });

  test('keeps the whiteboard data of command groups, in order, for the class roster alone', () => {
    const { login } = setUp();
    const teacher = login('u_teacher', ['cmd_20001', 'chat_20001']);
    const send = (group: string, message: Frame) =>
      expect(teacher.call('send', { conv_type: 2, conv_id: group, message }).code).toBe(0);
    send('cmd_20001', board('{"op":1}'));
    // Goes through the same group but is no whiteboard data, so the history must leave it out.
    send('cmd_20001', custom('CTRL'));
    expect(
      teacher.call('send', { conv_type: 2, conv_id: 'chat_20001', message: board('{"op":"chat"}') })
        .code,
    ).toBe(IM_CODES.kindRefused);
    // Accepted with code 0 yet missing from the records below: empty board data is relayed but not
    // kept.
    send('cmd_20001', board(''));
    send('cmd_20001', board('{"op":2}'));

    const student = login('u_student_1');
    // The student has not joined the command group; being on the class roster is enough to read
    // the history.
    expect(student.call('board_history', { class_id: 20001 })).toMatchObject({
      code: 0,
      records: ['{"op":1}', '{"op":2}'],
    });
    // A class the student belongs to but where nobody has drawn gives an empty list.
    expect(student.call('board_history', { class_id: 20002 }).records).toEqual([]);
    expect(login('u_student_3').call('board_history', { class_id: 20002 }).code).toBe(
      IM_CODES.notOnRoster,
    );
    // The class id must be a number; the same digits as a string are refused, not converted.
    expect(student.call('board_history', { class_id: '20001' }).code).toBe(
      IM_CODES.invalidParameter,
    );
    expect(new Client(setUp().im).call('board_history', { class_id: 20001 }).code).toBe(
      IM_CODES.notLoggedIn,
    );
  });

  test("answers a board page beside its user's session, without logging in or kicking it", () => {
    const { im, login } = setUp();
    const teacher = login('u_teacher', ['cmd_20001']);
    teacher.call('send', { conv_type: 2, conv_id: 'cmd_20001', message: board('{"op":1}') });
    const page = new Client(im);
    // The credentials travel with each request, because this connection never logs in.
    const ask = (userId: string, userSig: string, classId = 20001) =>
      page.call('board_history', {
        class_id: classId,
        user_id: userId,
        user_sig: userSig,
        sdk_app_id: APP,
      });
    expect(ask('u_teacher', sig('u_teacher'))).toMatchObject({ code: 0, records: ['{"op":1}'] });
    // A genuine signature of a different user is told apart from a forged one, as at log-in.
    expect(ask('u_teacher', sig('u_student_1')).code).toBe(IM_CODES.signatureMismatch);
    expect(ask('u_teacher', 'forged').code).toBe(IM_CODES.badSignature);
    // A valid signature proves who asks, but the roster still decides whether the history is
    // given.
    expect(ask('u_student_3', sig('u_student_3'), 20002).code).toBe(IM_CODES.notOnRoster);
    // A recording's board user syncs an empty history, and still not with a stale signature.
    expect(ask(PLAYBACK_BOARD_USER, sig(PLAYBACK_BOARD_USER))).toMatchObject({
      code: 0,
      records: [],
    });
    expect(
      ask(PLAYBACK_BOARD_USER, sig(PLAYBACK_BOARD_USER, { expire: NOW / 1000 - 1 })).code,
    ).toBe(IM_CODES.badSignature);
    // Still logged in: the teacher's session sends on.
    expect(teacher.frames.some((f) => f.op === 'kicked')).toBe(false);
    // Logging in would have kicked the teacher's session; that it can still send proves the page's
    // requests did not.
    expect(
      teacher.call('send', { conv_type: 2, conv_id: 'cmd_20001', message: board('{"op":2}') }).code,
    ).toBe(0);
    // The credentials counted for the history requests alone, so the page still cannot send.
    expect(
      page.call('send', { conv_type: 2, conv_id: 'cmd_20001', message: board('x') }).code,
    ).toBe(IM_CODES.notLoggedIn);
  });

  test('keeps the newest records within its size bound', () => {
    const { login } = setUp();
    const teacher = login('u_teacher', ['cmd_20001']);
    // 200 KiB is 204,800 characters, so 45 records come to about 9.2 million, over the bound of
    // 8,388,608. At most 40 fit, as 41 would make 8,396,800.
    const big = 'x'.repeat(200 * 1024);
    for (let i = 0; i < 45; i++) {
      // The number in front marks each record, so the test can see which end of the list was
      // dropped.
      const message = {
        message_elem_array: [
          { elem_type: 3, custom_elem_data: `${i}:${big}`, custom_elem_ext: 'WexoWhiteBoardExt' },
        ],
      };
      expect(teacher.call('send', { conv_type: 2, conv_id: 'cmd_20001', message }).code).toBe(0);
    }
    const records = teacher.call('board_history', { class_id: 20001 }).records as string[];
    expect(records.length).toBeLessThan(45);
    // The last record sent is still there, so room is made by dropping old records and not by
    // refusing new ones.
    expect(records.at(-1)?.startsWith('44:')).toBe(true);
    expect(records.join('').length).toBeLessThanOrEqual(8 * 1024 * 1024);
  });
});

/** A PNG header of the given size: enough for the service to tell its type and size. */
function png(width: number, height: number): Buffer {
  // The bytes not written below stay zero, the chunk's length and checksum among them, so the
  // header suffices for reading type and size but is no complete picture. Its 33 bytes return as
  // the file size in later tests.
  const bytes = Buffer.alloc(33);
  bytes.writeUInt32BE(0x89504e47, 0);
  bytes.writeUInt32BE(0x0d0a1a0a, 4);
  bytes.write('IHDR', 12, 'latin1');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

describe('chat pictures and files', () => {
  // The formats store sizes differently, which the numbers show: GIF has the low byte first, so
  // 0x20, 0x01 is 32 + 256 = 288, while JPEG has the high byte first and height before width, so
  // 0, 50, 0, 70 is 70 wide and 50 high. SVG markup is not taken for a picture.
  test.each<[string, Buffer, object | undefined]>([
    ['png', png(640, 480), { type: 'image/png', width: 640, height: 480 }],
    [
      'gif',
      Buffer.from([...Buffer.from('GIF89a'), 0x20, 0x01, 0x10, 0x00]),
      { type: 'image/gif', width: 288, height: 16 },
    ],
    [
      'jpeg',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 50, 0, 70, 3]),
      { type: 'image/jpeg', width: 70, height: 50 },
    ],
    ['text', Buffer.from('<svg onload=alert(1)>'), undefined],
  ])('tells a %s picture', (_name, bytes, info) => {
    expect(imageInfo(bytes)).toEqual(info);
  });

  test('an element naming its upload gets the URLs and sizes; claimed ones are dropped', () => {
    const { im, login } = setUp();
    const teacher = login('u_teacher', ['chat_20001']);
    const student = login('u_student_1', ['chat_20001']);
    const ticket = student.call('upload_ticket').ticket as string;
    const picture = im.files.take(ticket, png(40, 30), 'http://127.0.0.1:1/im/files')!;
    // The ticket was used up by the first upload, so a second take gives undefined even with a
    // valid picture.
    expect(im.files.take(ticket, png(1, 1), 'x')).toBeUndefined();
    // Uploaded on the teacher's ticket, so the file belongs to the teacher when the student names
    // it below.
    const theirs = im.files.take(teacher.call('upload_ticket').ticket, Buffer.from('pdf'), 'b')!;
    student.call('send', {
      conv_type: 2,
      conv_id: 'chat_20001',
      message: {
        message_elem_array: [
          { elem_type: 1, image_elem_orig_id: picture.id, image_elem_orig_path: 'support/a.png' },
          // Someone else's upload, and a URL of the client's own choosing.
          { elem_type: 4, file_elem_file_id: theirs.id, file_elem_url: 'http://elsewhere/x' },
        ],
      },
    });
    const [image, file] = teacher.pushes().at(-1)!.message_elem_array as Frame[];
    // There is one stored file and no scaled versions, so all three variants carry the same URL,
    // the 33 bytes of the header and its 40 by 30 size.
    for (const infix of ['orig', 'thumb', 'large']) {
      expect(image).toMatchObject({
        [`image_elem_${infix}_url`]: picture.url,
        [`image_elem_${infix}_pic_size`]: 33,
        [`image_elem_${infix}_pic_width`]: 40,
        [`image_elem_${infix}_pic_height`]: 30,
      });
    }
    // The id of another user's upload goes as well as the client's URL. The message itself is
    // still relayed, with the element stripped to its kind.
    expect(file).toEqual({ elem_type: 4 });
  });

  describe('over HTTP', () => {
    let services: LocalServices | undefined;
    afterEach(async () => {
      await services?.close();
    });

    test('takes an upload once per ticket and serves a picture as itself, anything else as a download', async () => {
      services = await startLocalServices({ distDir: '/nonexistent' });
      const upload = (ticket: string, body: Buffer) =>
        fetch(`${services!.baseUrl}/im/files`, {
          method: 'POST',
          headers: { 'x-upload-ticket': ticket },
          body: new Uint8Array(body),
        });
      // Takes the ticket straight from the service's file store, which spares the test a log-in
      // over a socket.
      const ticket = services.im.files.ticket('u_teacher');
      const taken = (await (await upload(ticket, png(2, 2))).json()) as Frame;
      expect(taken).toMatchObject({ code: 0, size: 33 });
      // The ticket is spent, so the same request that just succeeded is now forbidden.
      expect((await upload(ticket, png(2, 2))).status).toBe(403);
      const page = await upload(services.im.files.ticket('u_teacher'), Buffer.from('<html>'));
      const served = [
        await fetch(`${services.baseUrl}/im/files/${taken.file_id}`),
        await fetch(`${services.baseUrl}/im/files/${((await page.json()) as Frame).file_id}`),
      ];
      // Only recognised pictures are shown in place. The HTML comes back as a plain download, and
      // nosniff keeps the browser from guessing a type, so an uploaded page cannot run under the
      // service's own address.
      expect(
        served.map((r) => [
          r.headers.get('content-type'),
          r.headers.get('content-disposition'),
          r.headers.get('x-content-type-options'),
        ]),
      ).toEqual([
        ['image/png', null, 'nosniff'],
        ['application/octet-stream', 'attachment', 'nosniff'],
      ]);
      expect(Buffer.from(await served[0]!.arrayBuffer())).toEqual(png(2, 2));
      // One byte over the limit, sent with a fresh ticket so that the refusal is 413 for its size
      // and not 403 for a spent ticket.
      const big = Buffer.alloc(imSettings.maxUploadBytes + 1);
      expect((await upload(services.im.files.ticket('u_teacher'), big)).status).toBe(413);
    });
  });
});
