/*
 * Checks whom a chat session addresses, when it tells its listeners and what its first load
 * requests, and then how private-message data is read from a message. The setup installs a current
 * controller whose member lookups read two maps, `listed` and `joined`; a test fills or changes
 * them to make people reachable, even between two calls on one session. The message store is a set
 * of mocks that record calls. Work put off until after a frame runs only when a test runs the fake
 * scheduler.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { V2ZunoMessage, setServerClock } from 'kavra_cloud_chat_sdk';
import { type Mock, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setCurrentController } from '../../business_logic/current_controller';
import { TestController } from '../../controller/test_controller';
import { Member } from '../../utils/model/member_records';
import { ALL_MEMBER_ID, LumoChatSession } from './lumo_chat_session';
import { MessageUtils } from './message_utils';

const ME = 'u_student_1';
let scheduler: FakeScheduler;
let restore: () => void;
/** The full member list (online flag per user) and the joined members. */
let listed: Map<string, Member>;
let joined: Map<string, Member>;
let store: {
  updateMessageUnreadCount: Mock<(count: number) => void>;
  getMessageList: Mock<() => Promise<void>>;
  getGroupNotification: Mock<() => Promise<void>>;
};

/**
 * Members are online unless a test passes state 0. The name and avatar are empty by default, so a
 * test sets them only where it checks them.
 */
const member = (id: string, o: { name?: string; avatar?: string; state?: number } = {}) =>
  Member.fromJson({
    user_id: id,
    user_name: o.name ?? '',
    avatar: o.avatar ?? '',
    current_state: o.state ?? 1,
  });

/**
 * The two parties are in the custom data, apart from `sender`. Names there read like 'u_teacher
 * name', so a test can tell a name taken from the message from one taken from a member record.
 */
const privateMessage = (from: string, to: string, sender = from) =>
  new V2ZunoMessage(1, {
    sender,
    cloudCustomData: JSON.stringify({
      IsPrivateMsg: 1,
      PrivateInfo: { From: { ID: from, Name: `${from} name` }, To: { ID: to, Name: `${to} name` } },
    }),
  });
const publicMessage = () => new V2ZunoMessage(1, { sender: 'u_teacher' });

beforeEach(() => {
  scheduler = new FakeScheduler(0);
  restore = setScheduler(scheduler);
  setServerClock(() => 1_767_000_000);
  // The lookups below read these variables at each call, so new maps per test are enough and no
  // one stays reachable from an earlier test.
  listed = new Map();
  joined = new Map();
  store = {
    updateMessageUnreadCount: vi.fn<(count: number) => void>(),
    getMessageList: vi.fn<() => Promise<void>>(async () => {}),
    getGroupNotification: vi.fn<() => Promise<void>>(async () => {}),
  };
  // The assistants start with an empty id that is in neither map, so the search has to get past it
  // to reach the real ones.
  setCurrentController(
    Object.assign(new TestController(), {
      classInfoObs: {
        classInfo: {
          classId: 1n,
          roomInfo: { startTime: 0, teacherId: 'u_teacher', assistants: ['', 'u_a1', 'u_a2'] },
        },
      },
      allMembersObs: { getMemberById: (id: string) => listed.get(id) },
      getMemberInfoByUserId: (id: string) => joined.get(id),
      imMessageListObs: store as never,
    }),
  );
});

afterEach(() => {
  setCurrentController(undefined);
  restore();
});

describe('receiver on re-resolution', () => {
  // Reachable: teacher listed online; assistant a1 listed offline, a2 only joined.
  const reach = {
    teacher: () => listed.set('u_teacher', member('u_teacher')),
    // The first assistant is listed as offline and must be passed over. The second is missing from
    // the full list and counts as reachable through the joined members alone.
    assistant: () => {
      listed.set('u_a1', member('u_a1', { state: 0 }));
      joined.set('u_a2', member('u_a2'));
    },
    // The teacher is joined but listed as offline. The expected result is everyone, so the listed
    // state outweighs the joined entry.
    neither: () => {
      listed.set('u_teacher', member('u_teacher', { state: 0 }));
      joined.set('u_teacher', member('u_teacher'));
    },
  };
  // Applies only to non-staff in modes 2 and 3; in the other cases everyone is the receiver,
  // whoever is reachable.
  const expected = { teacher: 'u_teacher', assistant: 'u_a2', neither: ALL_MEMBER_ID };
  // Two roles, four modes and three kinds of reachability make 24 cases. For a student with only
  // an assistant reachable, mode 1 gives everyone and mode 2 gives 'u_a2'.
  const cases = [true, false].flatMap((staff) =>
    [0, 1, 2, 3].flatMap((mode) =>
      (['teacher', 'assistant', 'neither'] as const).map((reachable) => ({
        staff,
        mode,
        reachable,
        receiver: staff || mode < 2 ? ALL_MEMBER_ID : expected[reachable],
      })),
    ),
  );
  test.each(cases)(
    'staff $staff, mode $mode, reachable $reachable → $receiver',
    async ({ staff, mode, reachable, receiver }) => {
      reach[reachable]();
      const session = new LumoChatSession();
      // Synchronising, closing a quote and quoting a public message must all come to the same
      // receiver, so each is checked in turn on one session.
      await session.syncSilenceMode(staff, mode);
      expect(session.receiverMember.userId).toBe(receiver);
      await session.closeReply(staff, mode);
      expect(session.receiverMember.userId).toBe(receiver);
      await session.replyToMessage(staff, publicMessage(), mode);
      expect(session.receiverMember.userId).toBe(receiver);
    },
  );
});

describe('quoting and synchronising', () => {
  test('quoting a private message picks the other party, hydrated; a malformed one falls back', async () => {
    // The name here differs from the one in the message on purpose: the receiver must keep the
    // message's name and take only the missing avatar from this record.
    joined.set('u_teacher', member('u_teacher', { name: 'Ms T', avatar: 'https://a/t.png' }));
    const session = new LumoChatSession();
    await session.replyToMessage(false, privateMessage(ME, 'u_teacher'), 0);
    expect(session.receiverMember.userId).toBe('u_teacher');
    expect(session.receiverMember.userName).toBe('u_teacher name');
    expect(session.receiverMember.avatar).toBe('https://a/t.png');
    // The same two people with the direction reversed: the other party is now the one in `From`,
    // and the result must not change.
    await session.replyToMessage(false, privateMessage('u_teacher', ME), 0);
    expect(session.receiverMember.userId).toBe('u_teacher');

    // The flag says private, but one party has an empty id and the other is not an object, so no
    // receiver can be read from it.
    const broken = new V2ZunoMessage(1, {
      cloudCustomData: '{"IsPrivateMsg":1,"PrivateInfo":{"From":{"ID":""},"To":"x"}}',
    });
    await session.replyToMessage(false, broken, 0);
    // The receiver was the teacher just before, so this shows that the fallback resets it and does
    // not merely leave it alone.
    expect(session.receiverMember.userId).toBe(ALL_MEMBER_ID);
    // A recall does not end the quote; only closeReply or another quote does.
    expect(session.replyMessage).toBe(broken);
  });

  test('a teacher keeps a selected member until the next re-resolution', async () => {
    const session = new LumoChatSession();
    await session.syncSilenceMode(true, 0);
    session.selectReceiver(member('u_s2'));
    // The mode is the same as before, so this call must not resolve the receiver again and lose
    // the selection.
    await session.syncSilenceMode(true, 0);
    expect(session.receiverMember.userId).toBe('u_s2');
    // A change of mode does resolve again, and for staff that gives everyone in every mode.
    await session.syncSilenceMode(true, 2);
    expect(session.receiverMember.userId).toBe(ALL_MEMBER_ID);
  });

  test('a mode change while quoting records the mode and keeps the receiver', async () => {
    // With the teacher online, mode 2 would normally choose the teacher. That the receiver stays
    // everyone is therefore due to the open quote.
    listed.set('u_teacher', member('u_teacher'));
    const session = new LumoChatSession();
    await session.replyToMessage(false, publicMessage(), 0);
    await session.syncSilenceMode(false, 2);
    expect(session.silenceMode).toBe(2);
    expect(session.receiverMember.userId).toBe(ALL_MEMBER_ID);
  });

  test('mode 2 switches to the teacher once reachable; mode 3 only on a mode change', async () => {
    const session = new LumoChatSession();
    for (const mode of [2, 3]) {
      listed.clear();
      // Going through mode 0 makes the next call a real change of mode in both rounds of the loop.
      await session.syncSilenceMode(false, 0);
      await session.syncSilenceMode(false, mode);
      expect(session.receiverMember.userId).toBe(ALL_MEMBER_ID);
      listed.set('u_teacher', member('u_teacher'));
      // The mode is unchanged and only the teacher's state differs: mode 2 looks again at each
      // call, while mode 3 keeps what it resolved on entry.
      await session.syncSilenceMode(false, mode);
      expect(session.receiverMember.userId).toBe(mode === 2 ? 'u_teacher' : ALL_MEMBER_ID);
      // The teacher going offline brings everyone back at the next rebuild in mode 2.
      listed.set('u_teacher', member('u_teacher', { state: 0 }));
      await session.syncSilenceMode(false, mode);
      expect(session.receiverMember.userId).toBe(ALL_MEMBER_ID);
    }
  });

  test('synchronising notifies after the frame; quoting at once; nothing after dispose', async () => {
    const session = new LumoChatSession();
    const told = vi.fn<() => void>();
    session.addListener(told);
    await session.syncSilenceMode(false, 0);
    // The call has finished, but its notification waits for the frame that the scheduler runs
    // next.
    expect(told).not.toHaveBeenCalled();
    scheduler.runUntilIdle();
    expect(told).toHaveBeenCalledTimes(1);
    await session.closeReply(false, 0);
    // No frame is run between the call and this check, so closing a quote has to notify directly.
    expect(told).toHaveBeenCalledTimes(2);
    // Leaves a notification waiting, so that disposing the session has one to suppress when the
    // frame runs.
    await session.syncSilenceMode(false, 1);
    session.dispose();
    scheduler.runUntilIdle();
    // A call on a disposed session must not notify either, so the count stays at 2.
    await session.closeReply(false, 0);
    expect(told).toHaveBeenCalledTimes(2);
  });
});

describe('first load', () => {
  test('loads once; unread to 0, history, then the notice', async () => {
    const session = new LumoChatSession();
    // Both calls start before either has finished, so the second has to notice a load under way
    // and not just a completed one.
    await Promise.all([session.initialize(), session.initialize()]);
    expect(store.updateMessageUnreadCount).toHaveBeenCalledWith(0);
    expect(store.getMessageList).toHaveBeenCalledTimes(1);
    expect(store.getGroupNotification).toHaveBeenCalledTimes(1);
  });

  test('a session disposed during the history load does not load the notice', async () => {
    let finish = () => {};
    // The promise runs its executor at once, so `finish` already holds the resolver when the
    // session asks for the history, and the load stays pending until the test calls it.
    store.getMessageList.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const session = new LumoChatSession();
    const loading = session.initialize();
    session.dispose();
    finish();
    // Waiting for the load to end gives the notice request its chance to happen; checking earlier
    // would prove nothing.
    await loading;
    expect(store.getGroupNotification).not.toHaveBeenCalled();
  });
});

describe('MessageUtils', () => {
  const info = '{"From":{"ID":"a"},"To":{"ID":"b"}}';
  // The flag and the party data are judged separately, so one can be present without the other.
  // JSON parsing turns both 1 and 1.0 into the same number, yet only 1 counts as private, so the
  // parsed value alone cannot decide it.
  test.each([
    { name: 'empty', data: '', isPrivate: false, hasInfo: false },
    { name: 'not JSON', data: '{"IsPrivateMsg":', isPrivate: false, hasInfo: false },
    { name: 'a list', data: '[1]', isPrivate: false, hasInfo: false },
    {
      name: 'flag 1',
      data: `{"IsPrivateMsg":1,"PrivateInfo":${info}}`,
      isPrivate: true,
      hasInfo: true,
    },
    {
      name: 'flag 1.0',
      data: `{"IsPrivateMsg":1.0,"PrivateInfo":${info}}`,
      isPrivate: false,
      hasInfo: true,
    },
    { name: 'flag "1"', data: `{"IsPrivateMsg":"1"}`, isPrivate: false, hasInfo: false },
    {
      name: 'PrivateInfo not a map',
      data: '{"IsPrivateMsg":1,"PrivateInfo":"x"}',
      isPrivate: true,
      hasInfo: false,
    },
  ])('$name', ({ data, isPrivate, hasInfo }) => {
    const message = new V2ZunoMessage(1, { cloudCustomData: data });
    expect(MessageUtils.isPrivateMessage(message)).toBe(isPrivate);
    // Only the presence of the data is compared: malformed input must give `undefined` and must
    // not throw.
    expect(MessageUtils.getPrivateMessageData(message) !== undefined).toBe(hasInfo);
  });
});
