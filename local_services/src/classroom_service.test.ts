/*
 * Drives the classroom service over HTTP and checks its JSON answers, from joining and heartbeats
 * through hands, tasks, documents and questions to malformed requests and reset. Apart from a few
 * direct `fetch` calls, requests go through `post`, which demands HTTP status 200 and leaves
 * success or refusal to the `error_code` in the body; `ok` asserts success and hands the reply on.
 * The tests share one service instance, yet several count on nobody having joined before them, so
 * the seeded state must be back when a test starts. Within a test the order of calls matters,
 * because later steps build on the state earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import { classroomPaths } from './classroom_service';
import { QUESTIONS_PER_CLASS } from './classroom_service_exams';
import { classroomSettings } from './classroom_service_settings';
import { verifyUserSig } from './classroom_service_user_sig';
import { loadSeed } from './seed';
import { joinBody, TestServices } from './services_test_setup';

const services = new TestServices({ testHooks: true });

/**
 * Fields other than these two come out as `unknown`, hence the casts wherever a test reads
 * `members`, `tasks` or an id.
 */
type Reply = Record<string, unknown> & { error_code: number; error_msg: string };

const TOKENS = {
  teacher: 'tok_teacher',
  assistant: 'tok_assistant',
  s1: 'tok_student_1',
  s2: 'tok_student_2',
  s3: 'tok_student_3',
} as const;
type Who = keyof typeof TOKENS;

/**
 * With `who` null the whole query is left out, so the request carries no token. A string body goes
 * out unchanged, which lets a test send malformed JSON; anything else is serialised first.
 */
async function post(path: string, who: Who | null, body: unknown): Promise<Reply> {
  const query = who ? `?random=1&lang=zh&token=${TOKENS[who]}` : '';
  const res = await fetch(`${services.svc.baseUrl}${path}${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Refusals arrive with status 200 too, so any other status fails the calling test here, before
  // its own checks run.
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

/**
 * Some requests below send this class as the number 20001 instead; both forms reach the same
 * class, as the task test shows by writing with one and reading with the other.
 */
const BOARD = '20001';
const GROUP = '20003';
const join = (who: Who, classId = BOARD, over: Record<string, unknown> = {}) =>
  post('/v1/member/join', who, joinBody(classId, over));
const beat = (who: Who, classId = BOARD) =>
  post('/v2/member/heartbeat', who, { class_id: classId, state_report: '{}' });
const act = (who: Who, userId: string, actionType: number) =>
  post('/v1/member/action', who, { class_id: BOARD, user_id: userId, action_type: actionType });
/**
 * Success means code 0, an empty message and a `request_id` that is not blank. The reply is
 * returned so that a call can be checked and read in one expression.
 */
const ok = (reply: Reply) => {
  expect(reply).toMatchObject({ error_code: 0, error_msg: '' });
  expect(reply.request_id).toMatch(/\S/);
  return reply;
};

describe('join', () => {
  it('a student the class puts on stage joins there with camera and microphone permission', async () => {
    const reply = ok(await join('s1', '20004'));
    const [student] = reply.members as Record<string, unknown>[];
    expect(student).toMatchObject({ user_id: 'u_student_1', stage: 1, camera: 1, mic: 1 });
    // The same student in another class gets no stage place, so the standing comes from the class
    // and not from the user.
    const other = ok(await join('s1'));
    expect((other.members as Record<string, unknown>[])[0]).toMatchObject({ stage: 0, camera: 0 });
  });

  it('records the member online and signs the user id, app id and expiry', async () => {
    ok(await join('teacher'));
    // Taken before the request, as `now` is taken after it: the whole-second timestamp must lie
    // between the two, which holds even if the clock ticks over during the call.
    const asked = Math.floor(Date.now() / 1000);
    const reply = ok(await join('s1'));
    const members = reply.members as Record<string, unknown>[];
    expect(members.map((m) => m.user_id)).toEqual(['u_teacher', 'u_student_1']);
    expect(members[1]).toMatchObject({ platform: 3, device: 4, role: 0, current_state: 1 });
    // The teacher counts in `online_number` but not in `student_online_number`, hence 2 and 1.
    expect(reply).toMatchObject({ online_number: 2, student_online_number: 1 });
    expect(reply.interval).toBe(classroomSettings.heartbeatIntervalMs);
    const now = Math.floor(Date.now() / 1000);
    expect(reply.timestamp).toBeGreaterThanOrEqual(asked);
    expect(reply.timestamp).toBeLessThanOrEqual(now);
    // Nanoseconds since the epoch exceed what a number holds exactly, so they travel as a string.
    // BigInt division drops the fraction: 1700000000123456789 becomes 1700000000, which must equal
    // `timestamp`.
    expect(BigInt(reply.nano_timestamp as string) / 1_000_000_000n).toBe(
      BigInt(reply.timestamp as number),
    );
    const claims = verifyUserSig(reply.user_sig as string, classroomSettings.userSigSecret, now);
    expect(claims).toMatchObject({ userId: 'u_student_1', sdkAppId: 1400000001 });
    expect(claims!.expire).toBeGreaterThan(now);
    // One appended character, or a different secret as below, must make verification answer null
    // instead of throwing or returning claims.
    expect(
      verifyUserSig(`${reply.user_sig as string}x`, classroomSettings.userSigSecret, now),
    ).toBe(null);
    expect(verifyUserSig(reply.user_sig as string, 'another secret', now)).toBe(null);
  });

  // Each row holds a thunk, not a promise: vitest builds the table while collecting tests, and the
  // request must not go out until its own test runs.
  it.each([
    ['an unknown token', () => post('/v1/member/join', null, joinBody(BOARD)), 1001],
    ['an unknown class', () => join('s1', '99999'), 10300],
    ['a user off the roster', () => join('s3', '20002'), 10603],
    ['a supervisor who is none', () => join('s1', BOARD, { role: 1 }), 10623],
    ['a platform the school does not allow', () => join('s1', BOARD, { platform: 1 }), 10322],
    ['a group code of no group', () => join('s1', GROUP, { group_live_code: 'glc_x' }), 1000],
    ['a class id that is no id', () => join('s1', 'abc'), 1006],
  ])('refuses %s', async (_, send, code) => {
    expect((await send()).error_code).toBe(code);
  });

  it('refuses a kicked member and joins of an ended class', async () => {
    await join('teacher');
    await join('s1');
    ok(await act('teacher', 'u_student_1', 9));
    // A kicked member gets a code of their own here, not the 10622 of someone who never joined,
    // and the next join is refused as well.
    expect((await beat('s1')).error_code).toBe(10624);
    expect((await join('s1')).error_code).toBe(10619);
    // A class has to be started before it can be ended; ending it straight away would answer
    // 10302.
    ok(await post('/v1/class/start', 'teacher', { class_id: BOARD }));
    ok(await post('/v1/class/end', 'teacher', { class_id: BOARD }));
    // The second student was never kicked, so this refusal can come only from the class having
    // ended.
    expect((await join('s2')).error_code).toBe(10301);
  });

  it('keeps the group code of a group class member', async () => {
    const reply = ok(await join('s2', GROUP, { group_live_code: 'glc_south' }));
    expect((reply.members as Record<string, unknown>[])[0]!.group_live_code).toBe('glc_south');
  });
});

describe('heartbeat and the class status', () => {
  it('answers the interval while online and reports class end and leaving by code', async () => {
    // Depends on a fresh state: nobody has joined yet, so the heartbeat is refused.
    expect((await beat('s1')).error_code).toBe(10622);
    await join('teacher');
    await join('s1');
    expect(ok(await beat('s1')).interval).toBe(classroomSettings.heartbeatIntervalMs);
    expect((await post('/v1/class/end', 'teacher', { class_id: BOARD })).error_code).toBe(10302);
    ok(await post('/v1/class/start', 'teacher', { class_id: BOARD }));
    expect((await post('/v1/class/start', 'teacher', { class_id: BOARD })).error_code).toBe(10303);
    const info = ok(await post('/v1/class/getInfo', 's1', { class_id: BOARD, all_task: 0 }));
    expect(info.class_info).toMatchObject({ room_info: { status: 1 } });
    // The class is already running, yet the student gets 1003 and not 10303: the right to start is
    // judged before the state of the class.
    expect((await post('/v1/class/start', 's1', { class_id: BOARD })).error_code).toBe(1003);
    ok(await post('/v1/class/end', 'teacher', { class_id: BOARD }));
    expect((await beat('s1')).error_code).toBe(10301);
    // Leaving still succeeds after the class has ended.
    ok(await post('/v1/member/quit', 'teacher', { class_id: BOARD }));
  });

  it('takes a quit member out of the online lists', async () => {
    await join('teacher');
    await join('s1');
    ok(await post('/v1/member/quit', 's1', { class_id: BOARD }));
    expect((await beat('s1')).error_code).toBe(10622);
    const list = ok(await post('/v2/member/permissionList', 'teacher', { class_id: BOARD }));
    expect((list.members as Record<string, unknown>[]).map((m) => m.user_id)).toEqual([
      'u_teacher',
    ]);
  });
});

describe('members and hands', () => {
  // The page size of 2 spreads the five members of the paging test over pages of 2, 2 and 1.
  const memberList = (over: Record<string, unknown> = {}) =>
    post('/v1/member/memberList', 'teacher', {
      class_id: BOARD,
      page: 1,
      limit: 2,
      type: 0,
      keyword: '',
      group_live_code: '',
      ...over,
    });

  it('pages the member list, online members first, and filters by keyword', async () => {
    for (const who of ['teacher', 'assistant', 's1', 's2', 's3'] as const) await join(who);
    await post('/v1/member/quit', 'assistant', { class_id: BOARD });
    const ids = (r: Reply) => (r.members as Record<string, unknown>[]).map((m) => m.user_id);
    const first = ok(await memberList());
    // The assistant joined second but has quit, so the first student moves up beside the teacher
    // and the assistant drops to page 3. The totals below still count all five.
    expect(ids(first)).toEqual(['u_teacher', 'u_student_1']);
    expect(first).toMatchObject({
      total: 5,
      offline_total: 1,
      member_number: 5,
      member_offline_number: 1,
    });
    expect(ids(await memberList({ page: 3 }))).toEqual(['u_assistant']);
    // A client pages while pages are full and it has fewer than "member_number": it reaches
    // the offline members too, listed last.
    const reached: unknown[] = [];
    // The loop has no bound of its own and ends at the `break`: after pages of 2, 2 and 1 it has
    // reached 5. If `member_number` counted online members alone, it would be 4 and the loop would
    // stop after page 2, missing the assistant.
    for (let page = 1; ; page++) {
      const reply = ok(await memberList({ page }));
      reached.push(...ids(reply));
      if (ids(reply).length < 2 || reached.length >= (reply.member_number as number)) break;
    }
    expect(reached).toHaveLength(5);
    // The keyword does not occur in the user id, so the match comes from another field of the
    // member.
    expect(ids(await memberList({ keyword: 'dev' }))).toEqual(['u_student_2']);
    expect((await memberList({ page: 0 })).error_code).toBe(1000);
  });

  it('acts by the action code, refusing unknown codes, repeats and students acting on others', async () => {
    await join('teacher');
    await join('s1');
    await join('s2');
    ok(await act('teacher', 'u_student_1', 16));
    expect((await act('teacher', 'u_student_1', 16)).error_code).toBe(10617);
    expect((await act('teacher', 'u_student_1', 0)).error_code).toBe(10627);
    // The same action is refused on another student and accepted below when each student does it
    // to themselves.
    expect((await act('s1', 'u_student_2', 7)).error_code).toBe(1003);
    ok(await act('s2', 'u_student_2', 7));
    ok(await act('s1', 'u_student_1', 7));
    const hands = ok(
      await post('/v1/member/handUpList', 'teacher', { class_id: BOARD, page: 1, limit: 10 }),
    );
    const members = hands.members as Record<string, unknown>[];
    // The second student acted first and is listed first, although the first student joined
    // earlier: the list follows the order in which hands went up.
    expect(members.map((m) => m.user_id)).toEqual(['u_student_2', 'u_student_1']);
    expect(members[1]).toMatchObject({ handUp: 1, hand_up_times: 1, stage: 1 });
    ok(
      await post('/v1/member/deleteHandUpMembers', 'teacher', {
        class_id: BOARD,
        members: ['u_student_2'],
      }),
    );
    ok(await post('/v1/member/clearHandUpList', 'teacher', { class_id: BOARD }));
    const after = await post('/v1/member/handUpList', 'teacher', {
      class_id: BOARD,
      page: 1,
      limit: 10,
    });
    expect(after.members).toEqual([]);
  });

  it('reports device states by the kind code', async () => {
    await join('s1');
    // Type 1 sets the camera state and type 2 the microphone state; type 0 is refused. Negative
    // states are kept as sent.
    ok(await post('/v1/member/stateReport', 's1', { class_id: BOARD, state: 2, type: 1 }));
    ok(await post('/v1/member/stateReport', 's1', { class_id: BOARD, state: -3, type: 2 }));
    expect(
      (await post('/v1/member/stateReport', 's1', { class_id: BOARD, state: 1, type: 0 }))
        .error_code,
    ).toBe(1000);
    const list = await post('/v2/member/permissionList', 's1', { class_id: BOARD });
    expect((list.members as Record<string, unknown>[])[0]).toMatchObject({
      camera_state: 2,
      mic_state: -3,
    });
  });
});

describe('tasks, documents and questions', () => {
  const task = (path: string, who: Who, over: Record<string, unknown>) =>
    post(path, who, {
      class_id: 20001,
      task_id: null,
      content: '',
      duration: -1,
      only_create: 0,
      enable_callback: 0,
      binding_user: null,
      ...over,
    });

  it('numbers every task change in one sequence', async () => {
    const a = ok(await task('/v1/class/updateTask', 'teacher', { task_id: 'quiz', content: 'a' }));
    const b = ok(
      await task('/v1/class/updateTask', 'assistant', { task_id: 'trophy', content: 'b' }),
    );
    const c = ok(await task('/v1/class/stopTask', 'teacher', { task_id: 'quiz' }));
    // The sequence is shared by the tasks of the class: creating quiz takes 1, creating trophy 2,
    // and stopping quiz 3, not a second number of quiz's own.
    expect([a.seq, b.seq, c.seq]).toEqual([1, 2, 3]);
    expect(c).toMatchObject({ task_id: 'quiz', status: 0, content: 'a' });
    // Stopping a stopped task and stopping one that never existed have different codes. Neither
    // uses up a number, as `last_seq` is still 3 below.
    expect((await task('/v1/class/stopTask', 'teacher', { task_id: 'quiz' })).error_code).toBe(
      10309,
    );
    expect((await task('/v1/class/stopTask', 'teacher', { task_id: 'clock' })).error_code).toBe(
      10308,
    );
    const list = ok(await task('/v1/class/getTasks', 's2', {}));
    expect(list.last_seq).toBe(3);
    expect((list.tasks as Record<string, unknown>[]).map((t) => t.task_id)).toEqual([
      'quiz',
      'trophy',
    ]);
    const info = await post('/v1/class/getInfo', 's2', { class_id: BOARD, all_task: 0 });
    // With `all_task` 0 the stopped quiz is left out, while `getTasks` above lists it.
    // `toMatchObject` compares array lengths, so an extra task would fail here.
    expect(info.class_info).toMatchObject({
      room_info: { last_task_seq: 3, tasks: [{ task_id: 'trophy', seq: 2 }] },
    });
  });

  it('stores documents per school and binds them to classes', async () => {
    const created = ok(
      await post('/v1/document/create', 'teacher', {
        doc_url: `${services.svc.baseUrl}/bukko/school-1001-${loadSeed().school.sdkappid}/document/1001/a.pdf`,
        doc_name: 'Fractions',
        owner: 'u_teacher',
        transcode_type: 0,
        doc_type: 'pdf',
        permission: 0,
        doc_size: 2048,
        school_id: 1001,
        auto_handle_unsupported_element: true,
      }),
    );
    const docId = created.doc_id as string;
    const listBody = {
      school_id: 1001,
      class_id: 20001,
      doc_ids: [],
      page: 1,
      limit: 50,
      permission: [0],
      owner: 'u_teacher',
      keyword: 'frac',
    };
    const byClass = () => post('/v1/document/getDocumentsByClass', 'teacher', listBody);
    // Creating a document puts it in no class; it shows up only after the binding below.
    expect((await byClass()).total).toBe(0);
    ok(
      await post('/v1/document/bindDocumentToClass', 'teacher', { doc_id: docId, class_id: 20001 }),
    );
    const bound = ok(await byClass());
    // The school id was sent as the number 1001 and comes back as a string.
    expect(bound.documents).toEqual([
      expect.objectContaining({ doc_id: docId, school_id: '1001', transcode_state: 0 }),
    ]);
    // A class's courseware is its roster's, as the rest of the class is.
    ok(
      await post('/v1/document/bindDocumentToClass', 'teacher', { doc_id: docId, class_id: 20004 }),
    );
    const inClass = { ...listBody, class_id: 20004 };
    expect(ok(await post('/v1/document/getDocumentsByClass', 's1', inClass)).total).toBe(1);
    const outsider = await post('/v1/document/getDocumentsByClass', 's3', inClass);
    // The outsider's reply must lack the `documents` field altogether, not carry an empty list.
    expect([outsider.error_code, outsider.documents]).toEqual([10603, undefined]);
    ok(
      await post('/v1/document/unbindDocumentFromClass', 'teacher', {
        doc_id: docId,
        class_id: 20001,
      }),
    );
    expect((await byClass()).total).toBe(0);
    // The document is still bound to class 20004 at this point, and deleting it succeeds all the
    // same.
    ok(await post('/v1/document/delete', 'teacher', { doc_id: docId }));
    expect((await post('/v1/document/delete', 'teacher', { doc_id: docId })).error_code).toBe(
      10401,
    );
  });

  it("keeps a class's questions within their bound, each class apart", async () => {
    const ask = (classId: number, content = '2+2?') =>
      post('/v1/exam/createQuestion', 'teacher', {
        class_id: classId,
        question_content: content,
        option_number: 4,
        correct_answer: 5,
        type: 1,
        duration: 60,
      });
    const huge = 'x'.repeat(QUESTIONS_PER_CLASS.chars + 1);
    expect((await ask(20001, huge)).error_code).toBe(1000);
    // The oversized question above must not have taken a place, or the last round here would be
    // refused. Identical texts count separately, so repeating one question fills the class.
    for (let i = 0; i < QUESTIONS_PER_CLASS.count; i++) ok(await ask(20001));
    expect((await ask(20001)).error_code).toBe(1000);
    ok(await ask(20002));
  });

  it('runs a question from creation to statistics', async () => {
    const created = ok(
      await post('/v1/exam/createQuestion', 'teacher', {
        class_id: 20001,
        question_content: '2+2?',
        option_number: 4,
        correct_answer: 5,
        type: 1,
        duration: 60,
      }),
    );
    const id = { question_id: created.question_id };
    expect(ok(await post('/v1/exam/answerQuestion', 's1', { ...id, answer: 5 }))).toMatchObject({
      correct_answer: 5,
    });
    ok(await post('/v1/exam/answerQuestion', 's2', { ...id, answer: 1 }));
    // The assistant answers too; the teacher, who asked, does not.
    ok(await post('/v1/exam/answerQuestion', 'assistant', { ...id, answer: 5 }));
    expect(
      (await post('/v1/exam/answerQuestion', 'teacher', { ...id, answer: 5 })).error_code,
    ).toBe(1003);
    expect((await post('/v1/exam/getQuestionStats', 's1', id)).error_code).toBe(1003);
    ok(await post('/v1/exam/stopQuestion', 'teacher', id));
    // The third student has not answered before, so the refusal comes from the question being
    // stopped.
    expect((await post('/v1/exam/answerQuestion', 's3', { ...id, answer: 1 })).error_code).toBe(
      10700,
    );
    const stats = ok(await post('/v1/exam/getQuestionStats', 'teacher', id));
    // Nobody joined: the question counts those who answered.
    expect(stats).toMatchObject({ state: 1, answer_count: 3, total: 3 });
    // The first student and the assistant chose 5, the second student 1. The teacher's refused
    // attempt and the late answer are not counted.
    expect(stats.stats).toEqual([
      { answer: 5, count: 2 },
      { answer: 1, count: 1 },
    ]);
    const mine = ok(await post('/v1/exam/getMyQuestions', 's1', { class_id: 20001 }));
    expect(mine.my_answers).toEqual([expect.objectContaining({ ...id, answer: 5 })]);
    expect(mine.question_info).toEqual([expect.objectContaining({ ...id, state: 1 })]);
  });
});

describe('bad requests', () => {
  // In turn: no JSON at all, JSON that is not an object, an object without fields, and known
  // fields holding values of the wrong type.
  const bodies = ['not json', '[]', '{}', JSON.stringify({ class_id: {}, page: 'x', members: 3 })];

  it('answer every path with an error code, never a crash', async () => {
    // Walking the exported path list brings a newly added path under this test by itself. `post`
    // also fails on a status other than 200 or a body that is not JSON, and the message names the
    // path and body at fault.
    for (const path of classroomPaths) {
      for (const body of bodies) {
        const reply = await post(path, 'teacher', body);
        expect(Number.isInteger(reply.error_code), `${path} ${body}`).toBe(true);
      }
    }
    expect((await post('/v1/member/join', 'teacher', 'not json')).error_code).toBe(1000);
    expect((await post('/v1/member/join', 'teacher', '{"class_id":{}}')).error_code).toBe(1006);
  });

  it('refuses other methods', async () => {
    // Calls `fetch` directly, because `post` sends only POST requests and insists on status 200.
    // The token is valid, so the method alone is at fault.
    const res = await fetch(`${services.svc.baseUrl}/v1/member/join?token=${TOKENS.s1}`);
    expect(res.status).toBe(405);
  });
});

describe('remote settings', () => {
  it('serves the school file and 404 for others', async () => {
    const res = await fetch(`${services.svc.baseUrl}/native_cloud_config/1001.json`);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toMatchObject({ global: { allowEarlyEnter: true } });
    expect((await fetch(`${services.svc.baseUrl}/native_cloud_config/7.json`)).status).toBe(404);
  });
});

it('reset puts the seeded state back', async () => {
  await join('s1');
  services.svc.reset();
  // The code of someone who never joined shows that the reset dropped the membership made two
  // lines earlier.
  expect((await beat('s1')).error_code).toBe(10622);
});
