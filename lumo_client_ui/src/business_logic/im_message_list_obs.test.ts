/*
 * Exercises the chat message list of a classroom against a fake scheduler, a stub controller and
 * an in-memory log. Messages enter through addMessage, a send or a history load, and land in one
 * list that is read newest first. The tests pin down the rules of that list: at most 100 entries,
 * no duplicates, nothing at or before the clear watermark, and removal by recall. Other groups
 * check who may see a private message, and that a published notice or silence mode takes effect
 * only once accepted. Unread counts are deferred and settle when frame() is called.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import {
  PayloadTable,
  V2ZunoCustomElem,
  V2ZunoFileElem,
  V2ZunoMessage,
  V2ZunoMsgCreateInfoResult,
  V2ZunoValueCallback,
  setServerClock,
} from 'kavra_cloud_chat_sdk';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IM_ADMINISTRATOR } from './class_roles';
import { setCurrentController } from './current_controller';
import { TestController } from '../controller/test_controller';
import { ZUNO } from '../integrations/im/zuno';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { ClassInfo } from '../utils/model/class_info';
import { MessageResponse } from '../utils/model/message_records';
import { TaskInfo } from '../utils/model/task_records';
import { MessageService } from '../utils/network_service/message_service';
import { IMMessageListObs, isPrivateMessageVisible } from './im_message_list_obs';

const ME = 'u_student_1';
/**
 * Month 11 is December. NOW is in milliseconds; divided by 1000 it is 1_798_441_200, which has ten
 * digits and is read as seconds in the watermark tests.
 */
const NOW = Date.UTC(2026, 11, 28, 7, 0, 0);
let scheduler: FakeScheduler;
let restoreScheduler: () => void;
let controller: TestController;
let members: Map<string, { role: number; userName: string }>;
let logs: LumoLogParam[];
let store: IMMessageListObs;
let headerBars: number;

/**
 * A message built without msgID or seq has nothing to be recognised by, which several tests rely
 * on. The other defaults are the teacher as sender, NOW as time and the classroom's own chat
 * group.
 */
const msg = (o: {
  msgID?: string;
  sender?: string;
  timestamp?: number;
  seq?: string;
  groupID?: string;
  type?: number;
  cloud?: string;
  isSelf?: boolean;
}) => {
  const m = new V2ZunoMessage(o.type ?? 1, {
    msgID: o.msgID,
    sender: o.sender ?? 'u_teacher',
    timestamp: o.timestamp ?? NOW,
    seq: o.seq,
    groupID: o.groupID ?? 'chat_20001',
    cloudCustomData: o.cloud,
    isSelf: o.isSelf,
  });
  return m;
};
const ids = () => store.messageList.map((m) => m.msgID);
const frame = () => scheduler.runUntilIdle();
const storeLines = () =>
  logs
    .filter((l) => l.module === 'imMessageListObs')
    .map((l) => `${l.desc} ${String(l.param as string)}`);

// The scheduler, the server clock, the log sink and the controller are module-wide, so they are in
// place before the store is built. The scheduler's clock is in milliseconds, while the server
// clock set here is in seconds.
beforeEach(() => {
  scheduler = new FakeScheduler(NOW);
  restoreScheduler = setScheduler(scheduler);
  setServerClock(() => 1_767_000_000);
  logs = [];
  LumoLogImpl.setLogPath('lumo-log');
  LumoLogImpl.setReportSink({ updateCache: (p) => logs.push(p) });
  members = new Map([
    ['u_teacher', { role: 1, userName: 'Teacher' }],
    ['u_assistant', { role: 2, userName: 'Assistant' }],
    [ME, { role: 0, userName: 'Student One' }],
  ]);
  headerBars = 0;
  controller = Object.assign(new TestController(), {
    classInfoObs: {
      classInfo: {
        classId: 20001n,
        roomInfo: { roomType: 0, teacherId: 'u_teacher', assistants: ['u_assistant'] },
      },
    },
    getMemberInfoByUserId: (id: string) => members.get(id) as never,
    isTeacher: () => false,
    showHeaderBar: () => {
      headerBars++;
    },
    isRelevantChatGroupId: (id: string | null | undefined) => id === 'chat_20001',
  });
  setCurrentController(controller);
  store = new IMMessageListObs();
});

afterEach(() => {
  vi.restoreAllMocks();
  LumoLogImpl.setReportSink(undefined);
  setCurrentController(undefined);
  restoreScheduler();
});

/**
 * The flag has to be the number 1. As the text "1" it counts as public, as a row of the visibility
 * table shows.
 */
const priv = (from: string, to: string) =>
  JSON.stringify({
    IsPrivateMsg: 1,
    PrivateInfo: { From: { ID: from, Name: '' }, To: { ID: to, Name: '' } },
  });

describe('insertion', () => {
  test('the 101st insertion trims the oldest; a duplicate msgID changes nothing; no msgID is never a duplicate', () => {
    for (let i = 0; i < 101; i++) store.addMessage(msg({ msgID: `m${i}` }));
    expect(store.messageList).toHaveLength(100);
    expect(ids()[0]).toBe('m100');
    expect(ids()[99]).toBe('m1');
    const version = store.version;
    store.addMessage(msg({ msgID: 'm50' }));
    expect(store.version).toBe(version);
    store.addMessage(msg({}));
    store.addMessage(msg({}));
    expect(ids().slice(0, 2)).toEqual([null, null]);
  });

  // Arrivals are kept apart until the list is read: the same list and the same duplicates
  // whether it is read after every message, now and then, or never in between.
  test.each([
    ['every message', 1],
    ['every seventh message', 7],
    ['never in between', 0],
  ])('the list read %s holds the newest 100; a trimmed msgID is new again', (_, every) => {
    const heads: (string | null | undefined)[] = [];
    const read = (i: number) => every > 0 && i % every === 0;
    for (let i = 0; i < 250; i++) {
      store.addMessage(msg({ msgID: `m${i}` }));
      // Repeats the message before the one just added, or m0 itself in the first round. It must be
      // recognised whether or not the list has been read since, so 250 rounds add exactly 250
      // messages.
      store.addMessage(msg({ msgID: `m${Math.max(i - 1, 0)}` }));
      if (read(i)) heads.push(store.messageList[0]?.msgID);
    }
    const readAt = Array.from({ length: 250 }, (_, i) => i).filter(read);
    expect(heads).toEqual(readAt.map((i) => `m${i}`));
    expect(ids()).toEqual(Array.from({ length: 100 }, (_, i) => `m${249 - i}`));
    const version = store.version;
    // m150 is the oldest of the 100 kept, m150 to m249, and so still a duplicate. m149 was trimmed
    // and forgotten, so it enters at the head as new and pushes m150 out.
    store.addMessage(msg({ msgID: 'm150' }));
    expect(store.version).toBe(version);
    store.addMessage(msg({ msgID: 'm149' }));
    expect(ids().slice(0, 2)).toEqual(['m149', 'm249']);
    expect(ids()).toHaveLength(100);
  });

  test('a list set whole is what later arrivals are checked against', () => {
    store.addMessage(msg({ msgID: 'm0' }));
    // Assigning the list replaces what is known: m0 is forgotten and can return, m1 is now a
    // duplicate. m9 is dropped because it shares group and seq 7 with an entry that has no msgID.
    store.messageList = [msg({ msgID: 'm1' }), msg({ seq: '7' })];
    store.addMessage(msg({ msgID: 'm0' }));
    store.addMessage(msg({ msgID: 'm1' }));
    store.addMessage(msg({ msgID: 'm9', seq: '7' }));
    expect(ids()).toEqual(['m0', 'm1', null]);
  });

  test('a message matches a stored one by group and seq when it has no msgID', () => {
    store.addMessage(msg({ msgID: 'g-5', seq: '5' }));
    // Group and seq identify a message when one side has no msgID. The same seq in another group
    // is a different message, so the list ends with two.
    const history = msg({ seq: '5' });
    store.addMessage(history);
    store.addMessage(msg({ seq: '5', groupID: 'chat_other' }));
    expect(store.messageList).toHaveLength(2);
  });

  // Times below 10_000_000_000 are taken as seconds. NOW / 1000 therefore equals the watermark and
  // is dropped, while 9_999_999_999 becomes 9_999_999_999_000 ms, later than NOW, and is kept.
  test.each([
    ['equal to the watermark is dropped', NOW, false],
    ['1 ms later is kept', NOW + 1, true],
    ['seconds at the watermark are dropped', NOW / 1000, false],
    ['9999999999 counts as seconds, after it', 9_999_999_999, true],
  ])('clear watermark: %s', (_name, timestamp, kept) => {
    store.addMessage(msg({ msgID: 'old', timestamp: NOW }));
    store.clearMessage();
    expect(store.clearTimestamp).toBe(NOW);
    store.addMessage(msg({ msgID: 'new', timestamp }));
    expect(ids()).toEqual(kept ? ['new'] : []);
  });

  test('10000000000 counts as milliseconds', () => {
    store.clearTimestamp = 10_000_000_000 - 1;
    store.addMessage(msg({ msgID: 'ms', timestamp: 10_000_000_000 }));
    expect(ids()).toEqual(['ms']);
  });

  test('clearing an empty store sets the watermark to now; a newest without time keeps the old one', () => {
    store.clearMessage();
    expect(store.clearTimestamp).toBe(NOW);
    const untimed = msg({ msgID: 'x' });
    untimed.timestamp = 0;
    store.addMessage(untimed);
    // The message just added has time 0. Taking that as the watermark would let old messages back
    // in, so the earlier value has to stand.
    store.clearMessage();
    expect(store.clearTimestamp).toBe(NOW);
    expect(storeLines()).toContain(`Info Clear message at current time: ${NOW}`);
  });

  test('unread counts only visible messages of others, after the frame; a clear voids pending increments', () => {
    store.addMessage(msg({ msgID: 'own', sender: ME, isSelf: true }));
    store.addMessage(
      msg({
        msgID: 'between others',
        sender: 'u_student_2',
        cloud: priv('u_student_2', 'u_student_3'),
      }),
    );
    store.addMessage(msg({ msgID: 'a' }));
    store.addMessage(msg({ msgID: 'b' }));
    // Increments wait for the frame, so the count is still 0 here. Of the four messages only a and
    // b count: one is the user's own and one is private between two other students.
    expect(store.messageUnreadCount).toBe(0);
    frame();
    expect(store.messageUnreadCount).toBe(2);
    store.addMessage(msg({ msgID: 'c' }));
    // Clears before the frame in which c would be counted. The increment must not arrive
    // afterwards, or an emptied chat would show one unread message.
    store.clearMessage();
    frame();
    expect(store.messageUnreadCount).toBe(0);
    store.addMessage(msg({ msgID: 'd', timestamp: NOW + 5 }));
    store.resetMessageState();
    frame();
    expect(store.messageUnreadCount).toBe(0);
  });

  test('a hand-up tip shows the header bar to the teacher only', () => {
    store.addMessage(msg({ msgID: 'h1', type: 95 }));
    Object.assign(controller, { isTeacher: () => true });
    store.addMessage(msg({ msgID: 'h2', type: 95 }));
    expect(headerBars).toBe(1);
  });
});

describe('visibility', () => {
  // A private message is shown on its sender's own client and to the user named in To, provided
  // From matches the real sender. Custom data that cannot be parsed, or a private flag without
  // PrivateInfo, hides the message. IDs are compared as text, so the number 7 matches the sender
  // "7".
  test.each([
    ['own copy', { sender: 'u_student_2', isSelf: true, cloud: priv('u_student_2', 'u_x') }, true],
    ['no cloud data', { sender: 'u_student_2' }, true],
    [
      '"IsPrivateMsg" as the text "1" is public',
      { sender: 'u_student_2', cloud: '{"IsPrivateMsg":"1"}' },
      true,
    ],
    ['malformed cloud data', { sender: 'u_student_2', cloud: '{"IsPrivateMsg":1' }, false],
    [
      'private without "PrivateInfo"',
      { sender: 'u_student_2', cloud: '{"IsPrivateMsg":1}' },
      false,
    ],
    ['private to me', { sender: 'u_student_2', cloud: priv('u_student_2', ME) }, true],
    [
      'private to me with a number ID',
      {
        sender: '7',
        cloud: '{"IsPrivateMsg":1,"PrivateInfo":{"From":{"ID":7},"To":{"ID":"u_student_1"}}}',
      },
      true,
    ],
    [
      'private between others',
      { sender: 'u_student_2', cloud: priv('u_student_2', 'u_student_3') },
      false,
    ],
    ['spoofed From naming me', { sender: 'u_student_2', cloud: priv(ME, 'u_student_3') }, false],
    ['spoofed From, To me', { sender: 'u_student_2', cloud: priv('u_teacher', ME) }, false],
  ])('private rule: %s', (_name, o, shown) => {
    expect(isPrivateMessageVisible(msg(o), ME)).toBe(shown);
  });

  test('the rule reads the custom data the message holds now, not the first it was read with', () => {
    const m = msg({ sender: 'u_student_2', cloud: '{"IsPrivateMsg":0}' });
    const seen = [isPrivateMessageVisible(m, ME)];
    // The custom data is replaced on the same message object, so a result remembered per message
    // would go stale and show what is now private between others.
    m.cloudCustomData = priv('u_student_2', 'u_student_3');
    seen.push(isPrivateMessageVisible(m, ME));
    m.cloudCustomData = '{"IsPrivateMsg":1';
    seen.push(isPrivateMessageVisible(m, ME));
    expect(seen).toEqual([true, false, false]);
  });

  test('without the only-teacher switch the panel gets the list itself, or it without hand-up tips', () => {
    store.addMessage(msg({ msgID: 'text', sender: 'u_guest' }));
    store.addMessage(msg({ msgID: 'hand', type: 95 }));
    store.addMessage(msg({ msgID: 'tip', type: 96 }));
    // toBe asks for the same array: with no filter active there is no copy. Once hand-up tips are
    // switched off, the panel gets a shorter list and the store keeps its three messages.
    expect(store.getFilteredMessageList()).toBe(store.messageList);
    store.updateMemberHandUpMessage(false);
    expect(store.getFilteredMessageList().map((m) => m.msgID)).toEqual(['tip', 'text']);
    expect(ids()).toEqual(['tip', 'hand', 'text']);
  });

  test('only-teacher switch, tips, hand-up switch and the overlay', () => {
    store.addMessage(msg({ msgID: 'assistant', sender: 'u_assistant' }));
    store.addMessage(msg({ msgID: 'teacher', sender: 'u_teacher' }));
    store.addMessage(msg({ msgID: 'unknown', sender: 'u_guest' }));
    store.addMessage(msg({ msgID: 'tip', type: 96, sender: 'u_assistant' }));
    store.addMessage(msg({ msgID: 'hand', type: 95 }));
    // Hides the assistant's ordinary message but keeps the type 96 tip, although an assistant sent
    // it. u_guest has no member record, and its message stays too.
    store.updateShowOnlyTeacherMessage(true);
    expect(store.getFilteredMessageList().map((m) => m.msgID)).toEqual([
      'hand',
      'tip',
      'unknown',
      'teacher',
    ]);
    store.updateMemberHandUpMessage(false);
    expect(store.getFilteredMessageList().map((m) => m.msgID)).toEqual([
      'tip',
      'unknown',
      'teacher',
    ]);
    store.updateShowOnlyTeacherMessage(false);
    for (const m of store.messageList) m.displayStatus = 2;
    store.messageList[0]!.status = 1;
    expect(store.getBarrageMessageList().map((m) => m.msgID)).toEqual([
      'tip',
      'unknown',
      'teacher',
    ]);
    store.setBarrageEnable(false);
    expect(store.getBarrageMessageList()).toEqual([]);
  });
});

describe('recall', () => {
  const recall = (data: string, sender = 'u_teacher', groupID = 'chat_20001') => {
    const m = msg({ sender, groupID, type: 2 });
    m.customElem = new V2ZunoCustomElem({ data, desc: '', extension: '' });
    store.handleMsgRecall(m);
  };

  // A recall counts from the administrator account, the teacher or an assistant, and its seq may
  // be a number or text. A student's recall, a missing seq, broken JSON or another type leaves the
  // list as it was.
  test.each([
    ['number seq', '{"type":"v1/recall","data":{"seq":42}}', IM_ADMINISTRATOR, ['other group']],
    ['text seq', '{"type":"v1/recall","data":{"seq":"42"}}', 'u_assistant', ['other group']],
    ['from the teacher', '{"type":"v1/recall","data":{"seq":42}}', 'u_teacher', ['other group']],
    [
      'from a student',
      '{"type":"v1/recall","data":{"seq":42}}',
      'u_student_2',
      ['other group', 'b', 'a'],
    ],
    ['without seq', '{"type":"v1/recall","data":{}}', 'u_teacher', ['other group', 'b', 'a']],
    ['not JSON', '{"type":', 'u_teacher', ['other group', 'b', 'a']],
    [
      'another type',
      '{"type":"v1/other","data":{"seq":42}}',
      'u_teacher',
      ['other group', 'b', 'a'],
    ],
  ])('%s', (_name, data, sender, left) => {
    // a and b share group and seq but have different msgIDs, so both are stored, and one recall
    // removes both. The same seq in chat_other must survive.
    store.addMessage(msg({ msgID: 'a', seq: '42' }));
    store.addMessage(msg({ msgID: 'b', seq: '42' }));
    store.addMessage(msg({ msgID: 'other group', seq: '42', groupID: 'chat_other' }));
    recall(data, sender);
    expect(ids()).toEqual(left);
  });
});

describe('class notice', () => {
  const task = (status: number, content: string) =>
    TaskInfo.fromJson({ task_id: 'classNotice', status, content, seq: 1 });

  test('a current notice adds a tip and sets the text; status 0 changes nothing; empty content adds no tip', () => {
    store.handleTaskUpdate(task(0, 'ignored'));
    expect(store.groupNotification).toBe('');
    store.handleTaskUpdate(task(1, 'Bring a pencil'));
    expect(store.messageList.map((m) => [m.elementType, m.textElem?.text])).toEqual([
      [97, 'Bring a pencil'],
    ]);
    expect(store.groupNotification).toBe('Bring a pencil');
    // Empty content takes the text away but adds no second tip, so the list still holds the one
    // from before.
    store.handleTaskUpdate(task(1, ''));
    expect(store.messageList).toHaveLength(1);
    expect(store.groupNotification).toBe('');
  });

  test('publishing sets the banner only once the write is accepted', async () => {
    controller = Object.assign(controller, {
      getClassInfo: async () => ClassInfo.fromJson({ class_id: 20001 }),
    });
    const write = vi.spyOn(store.messageRepo, 'updateNotification');
    write.mockResolvedValueOnce(false);
    await store.setGroupNotification('Refused');
    expect(store.groupNotification).toBe('');
    write.mockResolvedValueOnce(true);
    await store.setGroupNotification('Accepted');
    expect(store.groupNotification).toBe('Accepted');
  });
});

describe('silence mode', () => {
  test('only an accepted mode is republished, as a new record', async () => {
    const published: ClassInfo[] = [];
    controller = Object.assign(controller, {
      classInfoObs: {
        ...controller.classInfoObs,
        updateClassInfo: (i: ClassInfo) => published.push(i),
      },
    });
    setCurrentController(controller);
    const held = ClassInfo.fromJson({ class_id: 20001, room_info: { silence_mode: 0 } });
    const send = vi.spyOn(store.messageRepo, 'setClassSilenceModel');
    send.mockResolvedValueOnce(false);
    await store.setClassSilenceModel(3, held);
    send.mockRejectedValueOnce(new Error('offline'));
    // A refusal and a rejected request end alike: nothing is published, and the rejection is not
    // passed to the caller, or this await would throw.
    await store.setClassSilenceModel(3, held);
    expect(published).toEqual([]);
    send.mockResolvedValueOnce(true);
    await store.setClassSilenceModel(2, held);
    expect(published.map((i) => i.roomInfo.silenceMode)).toEqual([2]);
    // The record passed in must stay unchanged; the accepted mode appears only in the new record
    // that was published.
    expect(held.roomInfo.silenceMode).toBe(0);
  });
});

describe('sending', () => {
  type Kind = 'sendTextMessage' | 'sendImageMessage' | 'sendFileMessage';
  const created = (message: V2ZunoMessage) =>
    new V2ZunoValueCallback(
      PayloadTable.msgCreateInfoResult,
      0,
      'success',
      new V2ZunoMsgCreateInfoResult({ id: 'created_temp_id-1', messageInfo: message }),
    );

  /** The wrapper as a fake: creation at once, the reply when `reply` is called. */
  function fakeSend(kind: Kind, createdMessage: V2ZunoMessage) {
    // Assigned when the mocked send method is called, so the send has to come before the reply
    // function is used.
    let finish!: (r: V2ZunoValueCallback<V2ZunoMessage> | undefined) => void;
    vi.spyOn(ZUNO, kind).mockImplementation(async (...args: unknown[]) => {
      const onCreated = args.find((a) => typeof a === 'function') as (c: unknown) => void;
      onCreated(created(createdMessage));
      return new Promise<V2ZunoValueCallback<V2ZunoMessage> | undefined>((resolve) => {
        finish = resolve;
      });
    });
    return async (r: V2ZunoValueCallback<V2ZunoMessage> | undefined) => {
      finish(r);
      // A real timer turn lets the promise callbacks waiting on the reply run first; frame() then
      // runs what they scheduled.
      await new Promise((resolve) => setTimeout(resolve, 0));
      frame();
    };
  }
  const sentReply = (m: V2ZunoMessage) =>
    new V2ZunoValueCallback(PayloadTable.message, 0, 'success', m);

  test.each([
    [
      'sendTextMessage',
      (s: IMMessageListObs) => s.sendTextMessage('hi', 'chat_20001', '{"IsPrivateMsg":0}'),
    ],
    [
      'sendImageMessage',
      (s: IMMessageListObs) => s.sendImageMessage('/p/a.png', 'chat_20001', '{"IsPrivateMsg":0}'),
    ],
    [
      'sendFileMessage',
      (s: IMMessageListObs) =>
        s.sendFileMessage('a.pdf', '/p/a.pdf', 'chat_20001', 1234, '{"IsPrivateMsg":0}'),
    ],
  ] as const)('%s: sending, then the reply in its place, ending sent', async (kind, send) => {
    const optimistic = msg({ type: kind === 'sendFileMessage' ? 6 : 1 });
    // The temporary id is what ties the later reply to this copy; the sent message carries the
    // same one.
    optimistic.id = 'created_temp_id-1';
    optimistic.fileElem = kind === 'sendFileMessage' ? new V2ZunoFileElem({}) : null;
    const reply = fakeSend(kind, optimistic);
    store.addMessage(msg({ msgID: 'earlier', timestamp: NOW - 10 }));
    send(store);
    frame();
    // The very object handed to the creation callback is shown, already filled in with sending
    // status 1, the user's own name from the member map and the custom data given to the send
    // call.
    expect(store.messageList[0]).toBe(optimistic);
    expect([
      optimistic.displayStatus,
      optimistic.isSelf,
      optimistic.nickName,
      optimistic.cloudCustomData,
    ]).toEqual([1, true, 'Student One', '{"IsPrivateMsg":0}']);
    expect(optimistic.fileElem?.fileSize ?? null).toBe(kind === 'sendFileMessage' ? 1234 : null);
    store.addMessage(msg({ msgID: 'live meanwhile' }));
    const sent = msg({ msgID: 'g-77', seq: '77' });
    sent.id = 'created_temp_id-1';
    await reply(sentReply(sent));
    // The reply replaces the temporary copy where it stands, below the message that arrived
    // meanwhile, rather than moving to the head.
    expect(ids()).toEqual(['live meanwhile', 'g-77', 'earlier']);
    expect([sent.displayStatus, sent.cloudCustomData]).toEqual([2, '{"IsPrivateMsg":0}']);
  });

  test('a failed send marks the optimistic copy failed and logs the result', async () => {
    const optimistic = msg({});
    optimistic.id = 'created_temp_id-1';
    const reply = fakeSend('sendTextMessage', optimistic);
    store.sendTextMessage('hi', 'chat_20001', '');
    frame();
    await reply(new V2ZunoValueCallback(PayloadTable.message, 10004, 'refused'));
    expect(optimistic.displayStatus).toBe(3);
    expect(storeLines().at(-1)).toMatch(
      /^Error sendTextMessage error \{"code":10004,"desc":"refused"/,
    );
  });

  test('a reset before the reply: the sent message lands at the head', async () => {
    const optimistic = msg({});
    optimistic.id = 'created_temp_id-1';
    const reply = fakeSend('sendTextMessage', optimistic);
    store.sendTextMessage('hi', 'chat_20001', '');
    frame();
    // Removes the temporary copy, so the reply finds nothing to replace and the message is
    // inserted at the head instead.
    store.resetMessageState();
    const sent = msg({ msgID: 'g-78' });
    await reply(sentReply(sent));
    expect(store.messageList).toEqual([sent]);
  });
});

describe('history', () => {
  const record = (o: Record<string, unknown>) =>
    JSON.stringify({
      GroupId: 'chat_20001',
      From_Account: 'u_teacher',
      MsgTime: 1_767_000_100,
      MsgSeq: 9,
      ...o,
    });
  const reply = (messages: string[]) => {
    // Set when the history request is made. The tests call the returned function after
    // getMessageList() without awaiting anything in between, so the load must send its request
    // before its first pause.
    let answer!: () => void;
    vi.spyOn(MessageService.prototype, 'getClassMessage').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(MessageResponse.fromJson({ error_code: 0, messages }));
        }),
    );
    return () => answer();
  };

  test('merge: tips and live messages kept, a live message arriving during the load shown once, a bad record skipped', async () => {
    store.addMessage(msg({ msgID: 'tip', type: 99, timestamp: NOW - 500 }));
    const answer = reply([
      record({
        MsgSeq: 1,
        MsgTime: 1_767_000_001,
        MsgBody: [{ MsgType: 'ZUNOTextElem', MsgContent: { Text: 'one' } }],
      }),
      '{"GroupId":',
      record({ MsgSeq: 'x', MsgBody: [] }),
      record({
        MsgSeq: 2,
        MsgTime: 1_767_000_002,
        MsgBody: [{ MsgType: 'ZUNOTextElem', MsgContent: { Text: 'two' } }],
      }),
    ]);
    const load = store.getMessageList();
    const live = msg({ msgID: 'g-2', seq: '2', timestamp: 1_767_000_002 });
    // Arrives while the load is pending and is the same message as the history record with seq 2,
    // matched by group and seq. It must appear once, and the expected g-2 shows that the copy with
    // a msgID is kept.
    store.addMessage(live);
    answer();
    await load;
    expect(store.messageList.map((m) => m.msgID ?? m.textElem?.text)).toEqual([
      'tip',
      'g-2',
      'one',
    ]);
    // The index counts from 0: record 1 is cut-off JSON, record 2 has a seq that is not a number.
    // Only the kind of error is logged, and the load goes on.
    expect(logs.filter((l) => l.desc === 'Error').map((l) => String(l.param as string))).toEqual([
      'history record 1 skipped: SyntaxError',
      'history record 2 skipped: JsonReadError',
    ]);
  });

  test('messages of one second keep the order they were sent in, newest first', async () => {
    // Three records share the second 1_767_000_002, so time alone cannot order them. The reply
    // lists them oldest first, and the result must reverse them to 10, 9, 8.
    const answer = reply([
      record({ MsgSeq: 7, MsgTime: 1_767_000_001 }),
      record({ MsgSeq: 8, MsgTime: 1_767_000_002 }),
      record({ MsgSeq: 9, MsgTime: 1_767_000_002 }),
      record({ MsgSeq: 10, MsgTime: 1_767_000_002 }),
    ]);
    const load = store.getMessageList();
    answer();
    await load;
    expect(store.messageList.map((m) => m.seq)).toEqual(['10', '9', '8', '7']);
  });

  test('the watermark filters history', async () => {
    // Equal to the time of the first record once its seconds are multiplied by 1000, so that
    // record is dropped; the one a second later stays.
    store.clearTimestamp = 1_767_000_001_000;
    const answer = reply([
      record({ MsgSeq: 1, MsgTime: 1_767_000_001 }),
      record({ MsgSeq: 2, MsgTime: 1_767_000_002 }),
    ]);
    const load = store.getMessageList();
    answer();
    await load;
    expect(store.messageList.map((m) => m.seq)).toEqual(['2']);
  });
});
