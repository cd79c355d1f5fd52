/*
 * Exercises the task store against a fake repository, a fake scheduler and a real event bus. A
 * test feeds changes in through `processTask` or `initTasks`, answers the waiting list requests by
 * hand, and then compares the missing runs, the last sequence and the events. Because replies are
 * held back, the state between a change and its catch-up can be inspected. Errors that the store
 * catches show up through a log sink, and the last group covers the comparison of trophy contents,
 * which needs no request at all.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentController } from '../current_controller';
import { MainEvent } from '../main_event';
import { TestController } from '../../utils/http_client/service_test_fixture';
import { LumoLogImpl } from '../../utils/logs/lumo_log';
import type { LumoLogParam } from '../../utils/logs/lumo_log_param';
import { GetTaskResult, TaskInfo, UpdateTaskParams } from '../../utils/model/task_records';
import { TaskController } from './task_controller';
import type { TaskRepository } from './task_repository';

const task = (seq: number | bigint, task_id: string, content = '', status = 1) =>
  TaskInfo.fromJson({ seq, task_id, content, status });

/** A repository whose task list requests wait until the test answers them. */
class FakeRepository implements Pick<TaskRepository, 'getTasks' | 'updateTask' | 'stopTask'> {
  /**
   * One resolver per list request, in order: `fetches[0]?.(result)` answers the first, and the
   * length tells how many requests reached the service.
   */
  readonly fetches: ((result: GetTaskResult | undefined) => void)[] = [];
  requests: UpdateTaskParams[] = [];
  /**
   * Left undefined unless a test sets it; the store treats that as a reply that names no task.
   */
  updateReply: TaskInfo | undefined;

  getTasks(params: UpdateTaskParams): Promise<GetTaskResult | undefined> {
    this.requests.push(params);
    return new Promise((resolve) => this.fetches.push(resolve));
  }

  updateTask(params: UpdateTaskParams): Promise<TaskInfo | undefined> {
    this.requests.push(params);
    return Promise.resolve(this.updateReply);
  }

  stopTask(): Promise<TaskInfo | undefined> {
    return Promise.resolve(undefined);
  }
}

let scheduler: FakeScheduler;
let restore: () => void;
let repository: FakeRepository;
let store: TaskController;
let announced: string[];
let logs: LumoLogParam[];

beforeEach(() => {
  scheduler = new FakeScheduler();
  restore = setScheduler(scheduler);
  const controller = new TestController();
  setCurrentController(controller);
  announced = [];
  controller.eventbus.on(MainEvent, (e) => {
    // A bigint prints without its suffix, so sequence 9 of "b" reads `b@9`.
    const t = e.data as TaskInfo;
    announced.push(`${t.taskId}@${t.seq}`);
  });
  logs = [];
  LumoLogImpl.setLogPath('lumo-log');
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
  repository = new FakeRepository();
  // The cast is needed because the fake has just the three methods the store calls, not the whole
  // repository class.
  store = new TaskController(repository as unknown as TaskRepository);
});

afterEach(() => {
  LumoLogImpl.setReportSink(undefined);
  restore();
});

/**
 * Moves no time forward, but lets due work and pending promise steps finish.
 */
const settle = () => scheduler.advanceAsync(0);
const errors = () => logs.filter((l) => l.level === 'error').map((l) => l.param as string);
const ids = () => store.getTaskByTaskId('a').concat(store.getTaskByTaskId('b'));

/** A store at last sequence 6 holding "a"@6, without pending fetches. */
async function atSix(): Promise<void> {
  // Sequence 6 is not above the last one, also 6, so the task is stored and announced without a
  // catch-up. That announcement is delivered and then dropped, so tests start with an empty list.
  store.initTasks(6n, [task(6, 'a')]);
  await settle();
  announced.length = 0;
}

describe('applying changes', () => {
  it('last 6, change 9: one fetch, [7, 8, 9] missing until the reply covers them', async () => {
    await atSix();
    store.processTask(task(9, 'b'));
    await settle();
    expect(repository.fetches).toHaveLength(1);
    expect(repository.requests[0]?.toJson()).toEqual({
      class_id: 20001,
      task_id: null,
      content: '',
      duration: -1,
      only_create: 0,
      enable_callback: 0,
      binding_user: null,
    });
    // 9 itself counts as missing: it is taken out of the runs before the range 7 to 9 is appended,
    // and only a reply removes it.
    expect(store.missingSequences).toEqual([[7n, 9n]]);
    expect([store.lastTaskSeq, announced]).toEqual([9n, ['b@9']]);

    // The reply's 9 is not above the last 9, so the map stays. Both tasks are already stored and
    // fire nothing, but the highest, 9, clears the runs.
    repository.fetches[0]?.(
      new GetTaskResult({ lastSeq: 9n, tasks: [task(6, 'a'), task(9, 'b')] }),
    );
    await settle();
    expect(store.missingSequences).toEqual([]);
    expect(announced).toEqual(['b@9']);
  });

  it('7 then 8 during the wait: the second catch-up is answered from memory', async () => {
    await atSix();
    store.processTask(task(7, 'a'));
    store.processTask(task(8, 'b'));
    await settle();
    // Only the first catch-up reached the service; the second was answered with 7 and left 8.
    expect(repository.fetches).toHaveLength(1);
    // The second catch-up asks from 6, one below the smallest missing number, and 6 is below the
    // last sequence 7. The list in memory then held just `a@7`, so the runs are cleared up to 7.
    expect(store.missingSequences).toEqual([[8n, 8n]]);
    expect(announced).toEqual(['a@7', 'b@8']);

    repository.fetches[0]?.(
      new GetTaskResult({ lastSeq: 8n, tasks: [task(7, 'a'), task(8, 'b')] }),
    );
    await settle();
    expect(store.missingSequences).toEqual([]);
  });

  it('a reply with a higher last_seq replaces the map without events', async () => {
    await atSix();
    store.processTask(task(7, 'b'));
    // 12 is above the last 7, so the reply's list takes over before its tasks are applied; `b@7`
    // is already known and is not announced again.
    repository.fetches[0]?.(new GetTaskResult({ lastSeq: 12n, tasks: [task(7, 'b')] }));
    await settle();
    expect(store.lastTaskSeq).toBe(12n);
    // "a" is gone from the list without a word; its sequence is still known.
    expect(ids().map((t) => t.taskId)).toEqual(['b']);
    expect(announced).toEqual(['b@7']);
    store.processTask(task(6, 'a'));
    expect(announced).toEqual(['b@7']);
  });

  it.each([
    { case: 'an equal sequence', change: task(6, 'a', 'again'), fetches: 0, announced: [] },
    { case: 'an older sequence', change: task(5, 'a'), fetches: 0, announced: [] },
    { case: 'a new id not above the last', change: task(4, 'b'), fetches: 0, announced: ['b@4'] },
  ])('$case', async ({ change, fetches, announced: expected }) => {
    await atSix();
    store.processTask(change);
    await settle();
    expect(repository.fetches).toHaveLength(fetches);
    expect(announced).toEqual(expected);
    expect(store.getTaskByTaskId('a')[0]?.content).toBe('');
  });

  it('after clear, the next change fetches from the service again', async () => {
    await atSix();
    store.clear();
    expect([store.lastTaskSeq, ids()]).toEqual([0n, []]);
    // The last sequence is back at 0, so the change appends 1 to 2 and asks from 0, which memory
    // cannot answer.
    store.processTask(task(2, 'a'));
    await settle();
    expect(repository.fetches).toHaveLength(1);
    expect(store.missingSequences).toEqual([[1n, 2n]]);
  });

  it('a jump to 2^40 keeps one run and returns at once', async () => {
    await atSix();
    const huge = 2n ** 40n;
    store.processTask(task(huge, 'b'));
    // This number lies inside the first run and splits it in two. It is below the last sequence,
    // so no further catch-up starts; a list of single numbers would need about 10^12 entries.
    store.processTask(task(huge - 5n, 'a'));
    expect(store.missingSequences).toEqual([
      [7n, huge - 6n],
      [huge - 4n, huge],
    ]);
    await settle();
    expect(store.missingSequences).toEqual([
      [7n, huge - 6n],
      [huge - 4n, huge],
    ]);
  });

  it('a failed catch-up keeps the missing numbers, and the next change asks from the smallest', async () => {
    await atSix();
    store.processTask(task(8, 'a'));
    // An undefined reply ends the catch-up before any number is removed.
    repository.fetches[0]?.(undefined);
    await settle();
    expect(store.missingSequences).toEqual([[7n, 8n]]);
    store.processTask(task(9, 'b'));
    await settle();
    // 6 < 8: answered from memory, which covers up to 8.
    expect(repository.fetches).toHaveLength(1);
    expect(store.missingSequences).toEqual([[9n, 9n]]);
  });
});

describe('getTasks and updateTask', () => {
  it('answers from memory below the last sequence, from the service otherwise', async () => {
    const first = store.getTasks(0n);
    expect(repository.fetches).toHaveLength(1);
    repository.fetches[0]?.(undefined);
    expect(await first).toBeUndefined();
    await atSix();
    const memory = await store.getTasks(0n);
    expect([memory?.lastSeq, memory?.tasks.map((t) => t.taskId)]).toEqual([6n, ['a']]);
  });

  it('shares one request among the asks made while it is on its way, and asks anew after it', async () => {
    // The three asks run before the first reply, so they share one promise and receive the very
    // same result object. Once it settles the promise is dropped, which is why the later ask makes
    // a second request.
    const asks = [store.getTasks(0n), store.getTasks(0n), store.getTasks(0n)];
    expect(repository.fetches).toHaveLength(1);
    const listed = new GetTaskResult({ lastSeq: 0n, tasks: [] });
    repository.fetches[0]?.(listed);
    expect(await Promise.all(asks)).toEqual([listed, listed, listed]);
    const later = store.getTasks(0n);
    expect(repository.fetches).toHaveLength(2);
    repository.fetches[1]?.(undefined);
    expect(await later).toBeUndefined();
  });

  it('applies a written task at once, and nothing of a reply without task fields', async () => {
    await atSix();
    repository.updateReply = task(6, 'b', 'x');
    expect(await store.updateTask(new UpdateTaskParams({ classId: 20001n, taskId: 'b' }))).toBe(
      true,
    );
    // A record without fields has an empty task id, so it is refused and logged rather than stored
    // under an empty key, as the lookup of `''` below confirms.
    repository.updateReply = TaskInfo.fromJson({});
    expect(await store.updateTask(new UpdateTaskParams({ classId: 20001n, taskId: 'c' }))).toBe(
      false,
    );
    await settle();
    expect(announced).toEqual(['b@6']);
    expect(store.getTaskByTaskId('')).toEqual([]);
    expect(errors()).toEqual([expect.stringMatching(/^更新任务时出错: .*names no task/)]);
  });

  it('logs a class id that is no integer and answers none', async () => {
    // The class id is read at the time of the request, so replacing the controller after the store
    // was made still takes effect. The error arises inside the guarded fetch and ends as
    // undefined, not as a rejection.
    setCurrentController(Object.assign(new TestController(), { config: { classId: 'x' } }));
    expect(await store.getTasks(0n)).toBeUndefined();
    expect(errors()).toEqual([expect.stringMatching(/^获取任务时出错: .*"x"/)]);
  });
});

describe('awards', () => {
  // Leaves `syncAnimation` out of the JSON entirely when it is not given.
  const trophy = (...entries: [string, number, boolean?][]) =>
    JSON.stringify(
      entries.map(([userId, count, syncAnimation]) =>
        syncAnimation === undefined ? { userId, count } : { userId, count, syncAnimation },
      ),
    );
  const users = (entries: { userId?: unknown }[]) => entries.map((e) => e.userId);

  it('records the first content only, then answers new and increased entries', () => {
    expect(store.diffTrophyContent(trophy(['u1', 1]))).toEqual([]);
    // Compared with the recorded u1 at 1: u1 grew to 2 and u2 is new. In the next line u1 falls
    // back to 1, which is recorded but not reported.
    expect(users(store.diffTrophyContent(trophy(['u1', 2], ['u2', 1])))).toEqual(['u1', 'u2']);
    expect(users(store.diffTrophyContent(trophy(['u1', 1], ['u2', 1])))).toEqual([]);
    expect(users(store.diffTrophyContent(trophy(['everyone', 1, true])))).toEqual(['everyone']);
    store.clear();
    expect(store.diffTrophyContent(trophy(['u9', 5]))).toEqual([]);
  });

  it('seeds the record at initTasks from an active trophy task, else with an empty list', async () => {
    store.initTasks(3n, [task(3, 'trophy', trophy(['u1', 1]))]);
    await settle();
    // The trophy update fired by initTasks shows no award.
    expect(announced).toEqual(['trophy@3']);
    // u1 was seeded with count 1, so only u2 is new.
    expect(users(store.diffTrophyContent(trophy(['u1', 1], ['u2', 1])))).toEqual(['u2']);

    store.clear();
    // Status 0 leaves the trophy task out of the seed, and the record becomes an empty list.
    // Unlike the missing record after `clear`, that makes the first content count as new awards.
    store.initTasks(3n, [task(3, 'trophy', trophy(['u1', 1]), 0)]);
    expect(users(store.diffTrophyContent(trophy(['u1', 1])))).toEqual(['u1']);
  });

  // In order: not a list, an entry that is no object, a count that is no integer, and text that is
  // no JSON.
  it.each(['{"userId":"u1"}', '[1]', '[{"userId":"u1","count":1.5}]', 'not json'])(
    'an unreadable content %s: initTasks goes on, the diff answers nothing',
    async (content) => {
      store.initTasks(3n, [task(3, 'trophy', content), task(2, 'a')]);
      await settle();
      expect(announced).toEqual(['trophy@3', 'a@2']);
      expect(users(store.diffTrophyContent(trophy(['u1', 1])))).toEqual(['u1']);
      expect(store.diffTrophyContent(content)).toEqual([]);
      // The record was kept: the same content again shows nothing new.
      expect(store.diffTrophyContent(trophy(['u1', 1]))).toEqual([]);
      // One error comes from `initTasks` and one from the diff; the readable contents add none.
      expect(errors()).toHaveLength(2);
    },
  );
});
