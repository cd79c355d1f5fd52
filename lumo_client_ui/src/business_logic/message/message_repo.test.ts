/*
 * Tests how the service's history records become chat messages, and how the repository reads the
 * history and reads and writes the class notice. Each test runs against a stub controller
 * installed beforehand; its room type, task list and recorded updates live in variables that a
 * test changes before calling the repository. The history request is replaced by a spy and the
 * server clock is fixed, so results do not depend on a network or the time of day.
 */
import { setServerClock } from 'kavra_cloud_chat_sdk';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setCurrentController } from '../current_controller';
import { TestController } from '../../controller/test_controller';
import { LumoLogImpl } from '../../utils/logs/lumo_log';
import { MessageResponse } from '../../utils/model/message_records';
import { GetTaskResult, TaskInfo, type UpdateTaskParams } from '../../utils/model/task_records';
import { MessageService } from '../../utils/network_service/message_service';
import { MessageRepo, convertImMessageFromServer } from './message_repo';

/**
 * Gives JSON text, as the converter expects, with defaults that the passed fields override because
 * they are spread last.
 */
const record = (o: Record<string, unknown>) =>
  JSON.stringify({
    GroupId: 'chat_20001',
    From_Account: 'u_teacher',
    MsgTime: 1_767_000_100,
    MsgSeq: 9,
    ...o,
  });

/**
 * The stub controller reads these three at call time, so a test may reassign them after setup.
 */
let roomType: number;
let tasks: TaskInfo[] | undefined;
let updates: UpdateTaskParams[];

beforeEach(() => {
  // The clock stands 100 below the MsgTime default in `record`, so a time filled in from the clock
  // can be told from one read from the record.
  setServerClock(() => 1_767_000_000);
  LumoLogImpl.setLogPath('lumo-log');
  roomType = 0;
  tasks = [];
  updates = [];
  const controller = Object.assign(new TestController(), {
    classInfoObs: {
      // A getter, so that a room type set inside a test is seen; a plain property would keep the 0
      // from setup.
      get classInfo() {
        return { classId: 20001n, roomInfo: { roomType, teacherId: 'u_teacher', assistants: [] } };
      },
    },
    isRelevantChatGroupId: (id: string | null | undefined) => id === 'chat_20001',
    taskController: {
      // Setting `tasks` to undefined plays a store that gives no result, which differs from an
      // empty task list.
      getTasks: async () =>
        tasks
          ? GetTaskResult.fromJson({ last_seq: 3, tasks: tasks.map((t) => t.toJson()) })
          : undefined,
      updateTask: async (p: UpdateTaskParams) => {
        updates.push(p);
        return true;
      },
    },
  });
  setCurrentController(controller);
});

afterEach(() => {
  // The spies sit on the shared MessageService prototype and would otherwise carry over into later
  // tests.
  vi.restoreAllMocks();
  setCurrentController(undefined);
});

describe('history records', () => {
  test('fields, self, seq as text, sent status and the server clock for a missing time', () => {
    // The sequence number is above 2^53, where a JavaScript number loses digits, so it is passed
    // as text and must come back digit for digit.
    const m = convertImMessageFromServer(
      record({
        From_Account: 'u_student_1',
        MsgSeq: 12345678901234567890n.toString(),
        CloudCustomData: '{"IsPrivateMsg":0}',
        NickName: 'S',
        MsgTime: 0,
      }),
      'u_student_1',
    );
    expect([
      m.groupID,
      m.sender,
      m.isSelf,
      m.seq,
      m.cloudCustomData,
      m.nickName,
      m.displayStatus,
      m.timestamp,
      m.msgID,
      m.id,
      m.elementType,
    ]).toEqual([
      'chat_20001',
      'u_student_1',
      true,
      '12345678901234567890',
      '{"IsPrivateMsg":0}',
      'S',
      2,
      1_767_000_000,
      null,
      null,
      0,
    ]);
    // Here the same value is a bare JSON number. JSON.parse would round it, so this checks that
    // the parser in use keeps every digit.
    expect(convertImMessageFromServer('{"MsgSeq":12345678901234567890}', 'x').seq).toBe(
      '12345678901234567890',
    );
  });

  test('bodies by type; only the first entry is read; image types shift down by one', () => {
    const read = (bodies: unknown[]) =>
      convertImMessageFromServer(record({ MsgBody: bodies }), 'me');
    const text = read([
      { MsgType: 'ZUNOTextElem', MsgContent: { Text: 'first' } },
      { MsgType: 'ZUNOTextElem', MsgContent: { Text: 'second' } },
    ]);
    expect([text.elementType, text.textElem?.text, text.elemList]).toEqual([1, 'first', []]);
    const custom = read([
      { MsgType: 'ZUNOCustomElem', MsgContent: { Data: 'd', Desc: 'e', Ext: 'x' } },
    ]);
    expect([
      custom.elementType,
      custom.customElem?.data,
      custom.customElem?.desc,
      custom.customElem?.extension,
    ]).toEqual([2, 'd', 'e', 'x']);
    // A face message gets its type only; its Index is not carried over.
    expect(read([{ MsgType: 'ZUNOFaceElem', MsgContent: { Index: 1 } }]).elementType).toBe(8);
    // An unsupported kind is not an error: the message stays, with type 0.
    expect(read([{ MsgType: 'ZUNOSoundElem', MsgContent: {} }]).elementType).toBe(0);
    const image = read([
      {
        MsgType: 'ZUNOImageElem',
        MsgContent: {
          UUID: 'img-1',
          ImageInfoArray: [1, 2, 3].map((Type) => ({
            Type,
            Width: 10 * Type,
            Height: 5,
            URL: `https://i/${Type}`,
            Size: 100,
          })),
        },
      },
    ]);
    expect(image.elementType).toBe(3);
    // Types 1, 2, 3 become 0, 1, 2, the widths 10, 20, 30 show that the order is kept, and the
    // single UUID of the content is copied to each image.
    expect(image.imageElem?.imageList?.map((i) => [i?.type, i?.width, i?.url, i?.uuid])).toEqual([
      [0, 10, 'https://i/1', 'img-1'],
      [1, 20, 'https://i/2', 'img-1'],
      [2, 30, 'https://i/3', 'img-1'],
    ]);
    const file = read([
      {
        MsgType: 'ZUNOFileElem',
        MsgContent: { Path: '/p', FileSize: 9, FileName: 'a.pdf', Url: 'https://f', UUID: 'f-1' },
      },
    ]);
    expect([
      file.elementType,
      file.fileElem?.fileName,
      file.fileElem?.fileSize,
      file.fileElem?.UUID,
    ]).toEqual([6, 'a.pdf', 9, 'f-1']);
  });

  // Each row fails at a different step: the parser, the text reader, the check for an empty list
  // and the integer reader.
  test.each([
    ['not JSON', '{"GroupId":'],
    ['a number for a text', record({ GroupId: 5 })],
    ['an empty body list', record({ MsgBody: [] })],
    ['a real time', '{"MsgTime":1.5}'],
  ])('unreadable: %s', (_name, text) => {
    expect(() => convertImMessageFromServer(text, 'me')).toThrow(Error);
  });
});

describe('MessageRepo', () => {
  // Spying on the prototype also reaches a service that was created before the call, as in the
  // next test, where one repository gets three answers in turn.
  const answer = (json: Record<string, unknown> | undefined) =>
    vi
      .spyOn(MessageService.prototype, 'getClassMessage')
      .mockResolvedValue(json && MessageResponse.fromJson(json));

  test('no reply, a service error or no messages give an empty history', async () => {
    const repo = new MessageRepo();
    const lines: string[] = [];
    LumoLogImpl.setReportSink({ updateCache: (p) => lines.push(String(p.param as string)) });
    answer(undefined);
    expect(await repo.getClassMessageList(20001n, 'me')).toEqual([]);
    answer({ error_code: 10001, error_msg: 'no such class' });
    expect(await repo.getClassMessageList(20001n, 'me')).toEqual([]);
    answer({ error_code: 0 });
    expect(await repo.getClassMessageList(20001n, 'me')).toEqual([]);
    // Only the service error leaves a log line; a missing reply and a reply without messages are
    // silent.
    expect(lines).toEqual(['获取消息列表失败: no such class']);
    LumoLogImpl.setReportSink(undefined);
  });

  test.each([
    [4, ['chat_20001']],
    [0, ['chat_20001', 'chat_other']],
  ])('room type %i keeps groups %j', async (type, groups) => {
    // Type 4 turns the group filter on and drops 'chat_other', which the stub does not call
    // relevant; type 0 keeps both.
    roomType = type;
    answer({ error_code: 0, messages: [record({}), record({ GroupId: 'chat_other' })] });
    const list = await new MessageRepo().getClassMessageList(20001n, 'me');
    expect(list.map((m) => m.groupID)).toEqual(groups);
  });

  test('the notice is the last current "classNotice" task; none gives ""', async () => {
    const repo = new MessageRepo();
    const task = (task_id: string, status: number, content: string) =>
      TaskInfo.fromJson({ task_id, status, content });
    // 'second' replaces 'first' because the later task wins, the timer has another id, and 'ended'
    // is passed over for its status 0 although it comes last.
    tasks = [
      task('classNotice', 1, 'first'),
      task('timer', 1, 'x'),
      task('classNotice', 1, 'second'),
      task('classNotice', 0, 'ended'),
    ];
    expect(await repo.getNotificationFromServer()).toBe('second');
    tasks = undefined;
    expect(await repo.getNotificationFromServer()).toBe('');
  });

  test('the notice update goes to the task store with its fixed parameters', async () => {
    expect(await new MessageRepo().updateNotification('Bring a pencil', 20001n)).toBe(true);
    // The class id goes in as the bigint 20001n and comes out of toJson as a plain number.
    expect(updates.map((u) => u.toJson())).toEqual([
      {
        class_id: 20001,
        task_id: 'classNotice',
        content: 'Bring a pencil',
        duration: -1,
        only_create: 0,
        enable_callback: 0,
        binding_user: null,
      },
    ]);
  });
});
