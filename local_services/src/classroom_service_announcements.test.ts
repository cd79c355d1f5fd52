/*
 * Starts one local server and drives its classroom paths over HTTP, then checks what the service
 * announces to a class and its members. Spies replace the two administrator post methods of the
 * messaging service, so nothing is delivered; the decoded envelopes collect in `posts` and
 * `ownPosts` instead. The server is reset and both arrays emptied before a test starts. Tests
 * empty them again once their setup requests are done, so an index such as `posts[3]` counts from
 * the last emptying, and the order of requests matters.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { classroomSettings } from './classroom_service_settings';
import { checkLiveToken } from './live_streams';
import { type LocalServices, startLocalServices } from './server';

let svc: LocalServices;
/**
 * Posts to a group or to one user, in sending order, with `envelope` already unpacked. `desc`
 * keeps the raw marker, so that a test can still tell whether the message was compressed.
 */
let posts: { convType: number; convId: string; envelope: Record<string, unknown>; desc: string }[];
/** The command-group messages each for one member alone. */
let ownPosts: {
  groupId: string;
  receiver: string;
  extension: string;
  envelope: Record<string, unknown>;
}[];

beforeAll(async () => {
  // One server serves all the tests here, which is why state has to be cleared between them rather
  // than by a restart.
  svc = await startLocalServices({ distDir: '/nonexistent' });
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  // The spies push to whatever array the variable holds at that moment, so a test may assign a new
  // one midway to drop earlier messages.
  posts = [];
  vi.spyOn(svc.im, 'postAsAdministrator').mockImplementation((convType, convId, message) => {
    // The announcements build messages of exactly one custom element, so the first is the whole
    // message.
    const elem = (message.message_elem_array as Record<string, string>[])[0]!;
    const desc = elem.custom_elem_desc ?? '';
    const data = elem.custom_elem_data ?? '';
    // Undoes what `control` does to a long envelope: base64 first, then gzip, then JSON. Short
    // envelopes and one-to-one notices have an empty description and are parsed as they are.
    const text =
      desc === '{"gzip":true}' ? gunzipSync(Buffer.from(data, 'base64')).toString() : data;
    posts.push({ convType, convId, envelope: JSON.parse(text) as Record<string, unknown>, desc });
    return {};
  });
  ownPosts = [];
  vi.spyOn(svc.im, 'postToGroupMemberAsAdministrator').mockImplementation(
    (groupId, receiver, message) => {
      const elem = (message.message_elem_array as Record<string, string>[])[0]!;
      // Parsed without unpacking, unlike above: a stream list whose envelope passed 4096
      // characters would come compressed and make `JSON.parse` throw here.
      const envelope = JSON.parse(elem.custom_elem_data!) as Record<string, unknown>;
      ownPosts.push({ groupId, receiver, extension: elem.custom_elem_ext!, envelope });
      return {};
    },
  );
});

/**
 * The bearers appear in bodies and messages under their user ids instead: `u_teacher`,
 * `u_student_1` and `u_student_2`.
 */
const TOKENS = { teacher: 'tok_teacher', s1: 'tok_student_1', s2: 'tok_student_2' } as const;
const CLASS = '20001';

/**
 * Sends one request as the given user and fails the test if it is refused. `body` is spread after
 * `class_id`, so a caller can aim at another class by passing its own.
 */
async function post(path: string, who: keyof typeof TOKENS, body: Record<string, unknown>) {
  const res = await fetch(`${svc.baseUrl}${path}?token=${TOKENS[who]}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: CLASS, ...body }),
  });
  const reply = (await res.json()) as { error_code: number };
  // A refusal also comes with status 200, so only the envelope's code shows whether the request
  // was accepted.
  expect(reply.error_code).toBe(0);
}
/**
 * The teacher sends role 0 here too, yet the student counts expected below leave it out.
 */
const join = (who: keyof typeof TOKENS) =>
  post('/v1/member/join', who, { platform: 3, device: 4, role: 0 });
const act = (who: keyof typeof TOKENS, userId: string, actionType: number) =>
  post('/v1/member/action', who, { user_id: userId, action_type: actionType });

/** Each post as its kind, with the action of an event or a control action. */
const kinds = () =>
  posts.map(({ convType, envelope }) => {
    // A one-to-one notice has its action at the top level, not under `data`. The notice to staff
    // about an answer has none, and so reads "notice undefined".
    if (convType === 1) return `notice ${(envelope as { action: number }).action}`;
    const data = envelope.data as Record<string, unknown>;
    return envelope.type === 'event' || envelope.type === 'control'
      ? `${envelope.type as string} ${data.action as string}`
      : (envelope.type as string);
  });
/**
 * Throws when no message of that type was posted, so a missing announcement fails the test at the
 * call.
 */
const last = (type: string) => posts.filter((p) => p.envelope.type === type).at(-1)!.envelope;

describe('announcements of the classroom service', () => {
  it('announces joins, quits and kicks with rising list sequences', async () => {
    await join('teacher');
    await join('s1');
    expect(kinds()).toEqual([
      'event member_join',
      'v1/permissions',
      'v1/sync',
      'event member_join',
      'v1/permissions',
      'v1/sync',
    ]);
    expect(posts.every((p) => p.convType === 2 && p.convId === 'cmd_20001')).toBe(true);
    // A join posts three messages, event, list and sync, so index 3 is the event of the second
    // join.
    const event = posts[3]!.envelope.data as {
      data: Record<string, unknown>[];
      student_online_number: number;
    };
    expect(event.data[0]).toMatchObject({
      user_id: 'u_student_1',
      nickname: 'Cleo Student',
      role: 0,
    });
    expect(event.student_online_number).toBe(1);
    const list = last('v1/permissions') as {
      seq: number;
      data: { seq: number; permissions: { user_id: string }[] };
    };
    // The list's sequence stands both on the envelope and inside its data, and the sync below
    // repeats it as `permission_seq`, by which a participant can tell whether its list is current.
    expect(list.data.seq).toBe(list.seq);
    expect(list.data.permissions.map((p) => p.user_id)).toEqual(['u_teacher', 'u_student_1']);
    expect(last('v1/sync').data).toEqual({
      student_online_number: 1,
      permission_seq: list.seq,
      class_task_seq: 0,
    });

    // Only the recorded messages are dropped; the class and its list sequence carry on from the
    // two joins.
    posts = [];
    await post('/v1/member/quit', 's1', {});
    // The student is already known to the class, so coming back is announced as "member_online"
    // and not as "member_join".
    await join('s1');
    const before = Date.now();
    await act('teacher', 'u_student_1', 9);
    expect(kinds()).toEqual([
      'event member_quit',
      'v1/permissions',
      'v1/sync',
      'event member_online',
      'v1/permissions',
      'v1/sync',
      'control kick_out',
      'event member_offline',
      'v1/permissions',
      'v1/sync',
    ]);
    // Someone leaving is announced by id and name alone, whereas a joining member's whole record
    // goes out. The exact match would catch extra fields.
    expect((posts[0]!.envelope.data as { data: unknown[] }).data).toEqual([
      { user_id: 'u_student_1', nickname: 'Cleo Student' },
    ]);
    // Quit and return take indices 0 to 5, three messages each, so the kick is at 6, ahead of the
    // offline event it causes.
    const kick = posts[6]!.envelope;
    expect(kick.data).toEqual({ action: 'kick_out', objectId: ['u_student_1'] });
    expect(kick.timestamp).toBeGreaterThanOrEqual(before);
    const seqs = posts
      .filter((p) => p.envelope.type === 'v1/permissions')
      .map((p) => p.envelope.seq as number);
    // Sorting a copy matters, as `sort` works in place and would make the comparison pass whatever
    // the order. Equal neighbours would still pass, so the set's size also demands three different
    // numbers.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    expect(new Set(seqs).size).toBe(3);
  });

  it('announces member actions, tells their target, and lists raised hands', async () => {
    await join('teacher');
    await join('s1');
    posts = [];
    await act('teacher', 'u_student_1', 16);
    // The student acts on itself here, and no notice follows; the teacher's action on the student
    // above does bring one.
    await act('s1', 'u_student_1', 7);
    await post('/v1/member/clearHandUpList', 'teacher', {});
    await post('/v1/member/stateReport', 's1', { type: 2, state: 1 });
    expect(kinds()).toEqual([
      'v1/permissions',
      'notice 16',
      'v1/permissions',
      'v1/hand_up',
      'v1/hand_up',
      'v1/permissions',
      'v1/permissions',
    ]);
    const notice = posts[1]!;
    expect(notice.convId).toBe('u_student_1');
    // `class_id` is a number here although the request sent it as a string: the notice takes it
    // from the class's own information.
    expect(notice.envelope).toEqual({
      class_id: 20001,
      type: 0,
      action: 16,
      operatorId: 'u_teacher',
    });
    expect((posts[3]!.envelope.data as { hand_ups: unknown[] }).hand_ups).toEqual([
      expect.objectContaining({
        user_id: 'u_student_1',
        user_name: 'Cleo Student',
        hand_up_times: 1,
      }),
    ]);
    // Clearing posts an empty list rather than nothing, so that the participants learn that no
    // hand is up.
    expect(posts[4]!.envelope.data).toEqual({ hand_ups: [] });
    const list = last('v1/permissions').data as { permissions: Record<string, unknown>[] };
    // `stage` comes from the teacher's action 16 and `mic_state` from the student's own state
    // report; both reach the class through the same list.
    expect(list.permissions[1]).toMatchObject({ user_id: 'u_student_1', stage: 1, mic_state: 1 });
  });

  it('sends the counters again to a member who comes into the command group late', async () => {
    // The teacher's join is answered before the student's; the student's join is announced
    // before the teacher is in the command group to hear it.
    const res = await fetch(`${svc.baseUrl}/v1/member/join?token=tok_teacher`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ class_id: CLASS, platform: 3, device: 4, role: 0 }),
    });
    const { user_sig } = (await res.json()) as { user_sig: string };
    await join('s1');
    posts = [];
    // This session's own outgoing frames are discarded, since the sync is seen by the spy and not
    // by the connection.
    const session = svc.im.connect({ send: () => {}, close: () => {} });
    const call = (op: string, args: Record<string, unknown>) =>
      session.receive(JSON.stringify({ op, req: 1, ...args }));
    call('login', { user_id: 'u_teacher', user_sig, sdk_app_id: 1400000001 });
    call('join', { group_id: 'chat_20001' });
    // Entering the chat group triggers nothing; only the command group, where the counters are
    // sent, does.
    expect(kinds()).toEqual([]);
    call('join', { group_id: 'cmd_20001' });
    expect(kinds()).toEqual(['v1/sync']);
    expect(last('v1/sync').data).toMatchObject({ student_online_number: 1 });
  });

  it('announces class control actions, compressing a large one', async () => {
    await join('teacher');
    posts = [];
    await post('/v1/class/start', 'teacher', {});
    await post('/v1/class/muteAll', 'teacher', { mute: 1 });
    await post('/v1/class/setSilenceMode', 'teacher', { silence_mode: 1 });
    // 5000 characters of content put the envelope over the 4096 limit, so this is the one message
    // of the test that goes compressed.
    await post('/v1/class/updateTask', 'teacher', {
      task_id: 'classNotice',
      content: 'x'.repeat(5000),
    });
    await post('/v1/class/end', 'teacher', {});
    expect(kinds()).toEqual([
      'control class_start',
      'control class_info_change',
      'control class_info_change',
      'v1/permissions',
      'control msg_public_only',
      'control class_task_change',
      'control class_end',
    ]);
    // The start's time comes with it, as the clients merge it into their class information.
    const started = (posts[1]!.envelope.data as { data: { real_start_time: number } }).data;
    expect(started).toEqual({ status: 1, real_start_time: expect.any(Number) });
    expect(Math.abs(started.real_start_time - Date.now() / 1000)).toBeLessThan(60);
    expect((posts[2]!.envelope.data as { data: unknown }).data).toEqual({ mute_all: 1 });
    // Start posts two messages, mute two and silence mode one, which puts the task change at index
    // 5.
    const task = posts[5]!;
    expect(task.desc).toBe('{"gzip":true}');
    expect((task.envelope.data as { data: Record<string, unknown> }).data).toMatchObject({
      task_id: 'classNotice',
      seq: 1,
      status: 1,
    });
    expect(posts.filter((p) => p !== task).every((p) => p.desc === '')).toBe(true);
  });

  it('announces a question to the class and each answer to the online staff', async () => {
    await join('teacher');
    await join('s1');
    posts = [];
    // Calls `fetch` directly because `post` returns nothing, and the question's id is needed from
    // the reply.
    const res = await fetch(`${svc.baseUrl}/v1/exam/createQuestion?token=${TOKENS.teacher}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        class_id: 20001,
        question_content: 'Which?',
        option_number: 4,
        correct_answer: 0,
        type: 1,
        duration: 0,
      }),
    });
    const { question_id: id } = (await res.json()) as { question_id: string };
    await post('/v1/exam/answerQuestion', 's1', { question_id: id, answer: 5 });
    await post('/v1/exam/stopQuestion', 'teacher', { question_id: id });
    // Stopping a stopped question is accepted but announces nothing more: the list below has a
    // single "cancel_question".
    await post('/v1/exam/stopQuestion', 'teacher', { question_id: id });
    await post('/v1/exam/closeQuestion', 'teacher', { question_id: id });
    expect(kinds()).toEqual([
      'control show_question',
      'notice undefined',
      'control cancel_question',
      'control close_question',
    ]);
    expect(last('control').data).toEqual({ action: 'close_question', question_id: id });
    expect(posts[0]!.envelope.data).toMatchObject({
      action: 'show_question',
      question_id: id,
      question_content: 'Which?',
      correct_answer: 0,
      option_number: 4,
      state: 0,
      ttl: 0,
    });
    // The exact match shows that the staff notice carries only the class and its type, not who
    // answered or what.
    expect([posts[1]!.convId, posts[1]!.envelope]).toEqual([
      'u_teacher',
      { class_id: 20001, type: 1 },
    ]);
  });
});

describe('live streams after a join', () => {
  const LARGE = '20002';
  const inLarge = (path: string, who: keyof typeof TOKENS, body: Record<string, unknown> = {}) =>
    post(path, who, { class_id: LARGE, ...body });
  const actInLarge = (userId: string, actionType: number) =>
    inLarge('/v1/member/action', 'teacher', { user_id: userId, action_type: actionType });

  /** Each receiver with the streams its message lists, after checking each URL's token. */
  const told = () =>
    ownPosts.map(({ groupId, receiver, extension, envelope }) => {
      expect([groupId, extension, envelope.type, envelope.action]).toEqual([
        `cmd_${LARGE}`,
        'CTRL',
        'event',
        'change_member_stream',
      ]);
      const data = envelope.data as { action: string; data: Record<string, string>[] };
      expect(data.action).toBe('change_member_stream');
      const streams = data.data.map(({ user_id, type, url }) => {
        const token = new URL(url!).searchParams.get('token')!;
        // The token must name the receiver as its viewer, so a URL made for one member and sent to
        // another fails here, as does one for another room or stream.
        expect(checkLiveToken(token, classroomSettings.userSigSecret, Date.now() / 1000)).toEqual(
          expect.objectContaining({ viewer: receiver, room: 20002, stream: `${user_id}-${type}` }),
        );
        return `${user_id}-${type}`;
      });
      return [receiver, streams.join(' ')];
    });

  const everyone = (streams: string, ...receivers: string[]) =>
    receivers.map((r): [string, string] => [r, streams]);
  const ALL = ['u_teacher', 'u_student_1', 'u_student_2'];
  // The steps run in order on one class, and each expectation builds on the state the earlier ones
  // left. A step that changes no stream expects an empty list, meaning no message at all.
  const steps: [string, () => Promise<void>, [string, string][]][] = [
    ['a camera opened changes no stream', () => actInLarge('u_student_2', 1), []],
    [
      'a student taken on stage',
      () => actInLarge('u_student_1', 16),
      everyone('u_teacher-main u_student_1-main', ...ALL),
    ],
    [
      'its screen shared',
      () => inLarge('/v1/member/stateReport', 's1', { type: 3, state: 1 }),
      everyone('u_teacher-main u_student_1-main u_student_1-aux', ...ALL),
    ],
    ['taken off stage', () => actInLarge('u_student_1', 17), everyone('u_teacher-main', ...ALL)],
    [
      'a screen shared off stage',
      () =>
        inLarge('/v1/member/stateReport', 's1', {
          type: 3,
          state: 0,
        }),
      [],
    ],
    [
      'on stage again',
      () => actInLarge('u_student_1', 16),
      everyone('u_teacher-main u_student_1-main', ...ALL),
    ],
    [
      'leaving while on stage',
      () => inLarge('/v1/member/quit', 's1'),
      everyone('u_teacher-main', 'u_teacher', 'u_student_2'),
    ],
  ];

  it('tells each online member the new list, its URLs with its own tokens', async () => {
    for (const who of ['teacher', 's1', 's2'] as const) {
      await inLarge('/v1/member/join', who, { platform: 3, device: 4, role: 0 });
    }
    for (const [name, step, expected] of steps) {
      // Emptied before the step, so that only its own messages count; the joins and earlier steps
      // leave nothing behind.
      ownPosts = [];
      await step();
      // The name is put on both sides so that a failure shows which step it came from.
      expect({ name, told: told() }).toEqual({ name, told: expected });
    }
  });

  it('tells nothing in a class whose members all use the media room', async () => {
    await join('teacher');
    await join('s1');
    await act('teacher', 'u_student_1', 16);
    await post('/v1/member/stateReport', 's1', { type: 3, state: 1 });
    // The same stage and screen changes as in the large class, but here nobody gets a stream list.
    expect(ownPosts).toEqual([]);
  });
});
