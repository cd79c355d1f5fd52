/*
 * Checks the stage loop from both ends: the requests, toasts and class tasks that a start, stop or
 * restart produces, and the member and task events that reach the loop from outside. Tests that
 * count requests or task writes go through `loop`, which stubs the two service calls and the task
 * write on a fresh controller; the others take the controller straight from the fixture. The
 * settings are first seeded through `panel` without events, then one action runs, and the recorded
 * calls are compared. Where work is set off without a promise to await, the fake scheduler is
 * advanced by zero before anything is checked.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import { TaskInfo, type UpdateTaskParams } from '../utils/model/task_records';
import {
  LumoStartStageLoopRepModel,
  LumoStopStageLoopRepModel,
  type StartStageLoopBody,
} from '../utils/network_service/member_service_records';
import { controllerInClass } from './controller_fixture';
import { EventTypeEnum } from '../business_logic/event_type_enum';
import type { LumoController } from './lumo_controller';
import { MainEvent } from '../business_logic/main_event';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

// The report sink is static, so one left in place would still be there for the next test.
afterEach(() => {
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

/**
 * A number is the reply's error code, with 0 for success; 'none' resolves without a reply and
 * 'lost' rejects.
 */
type Reply = number | 'none' | 'lost';

/** A reply with the code, none at all, or a request that failed on the way. */
function answer<R>(make: (code: number) => R, reply: Reply): () => Promise<R | undefined> {
  // The rejection is made inside the returned function, when the request is sent. Made up front,
  // it would be an unhandled rejection in a test that never sends that request.
  if (reply === 'lost') return () => Promise.reject(new Error('connection refused'));
  return () => Promise.resolve(reply === 'none' ? undefined : make(reply));
}

/**
 * Replies are decoded from the service's `error_code` key, so a row's 10501 reaches the loop code
 * as `errorCode` 10501.
 */
const started = (code: number) => LumoStartStageLoopRepModel.fromJson({ error_code: code });
const stopped = (code: number) => LumoStopStageLoopRepModel.fromJson({ error_code: code });

/** A teacher's controller with the service's two calls and the task store stubbed. */
async function loop(start: Reply, stop: Reply, options = {}) {
  // The options go to the fixture before the spies are set, so room and config are in place when
  // the controller is built.
  const test = await controllerInClass(scheduler, options);
  const { controller } = test;
  const startCalls = vi
    .spyOn(controller.networkService, 'startStageLoop')
    .mockImplementation(answer(started, start));
  const stopCalls = vi
    .spyOn(controller.networkService, 'stopStageLoop')
    .mockImplementation(answer(stopped, stop));
  const writes = vi.spyOn(controller.taskController, 'updateTask').mockResolvedValue(true);
  // Reads the recorded calls each time it is called, so it belongs after the action under test.
  // One start with interval 45 and one member gives [[45, 1]].
  const sent = () =>
    startCalls.mock.calls.map(([body]: [StartStageLoopBody]) => [body.interval, body.memberNumber]);
  const written = () =>
    writes.mock.calls.map(([p]: [UpdateTaskParams]) => [
      p.classId,
      p.taskId,
      p.content,
      p.duration,
    ]);
  return { ...test, controller, stopCalls, sent, written };
}

/**
 * Seeds the settings silently. With events, the bus would take each change for a user's and send
 * starts, stops or restarts of its own, which would spoil the counts.
 */
function panel(controller: LumoController, interval: number, memberNumber: number, on = false) {
  const obs = controller.loopStageObs;
  obs.updateCurrentInterval(interval, { needEvent: false });
  obs.updateMemberNumber(memberNumber, { needEvent: false });
  obs.updateIsLoopStage(on, { needEvent: false });
}

describe('starting, stopping and restarting the loop', () => {
  it('starts with one member at a time whatever the panel shows, and writes the task', async () => {
    const { controller, sent, written, toasts, ofKind } = await loop(0, 0);
    panel(controller, 45, 4);

    await controller.startStageLoop();

    // The panel shows 4 members, yet the request carries 1; the interval of 45 is taken from the
    // panel.
    expect(sent()).toEqual([[45, 1]]);
    expect(controller.loopStageObs.isLoopStage).toBe(true);
    // The content is compared as text, so the order of its keys counts as well as their values.
    expect(written()).toEqual([
      [7n, 'loopStage', '{"loopStage":true,"interval":45,"member_number":1}', -1],
    ]);
    expect(toasts).toEqual(['startStageLoopSuccess']);
    // Set without an event: the bus would start it again.
    expect(ofKind(EventTypeEnum.updateIsLoopStage)).toEqual([]);
  });

  it('restarts with the chosen number of members', async () => {
    const { controller, sent, written, stopCalls, toasts } = await loop(0, 0);
    panel(controller, 30, 4, true);

    await controller.updateStageLoop();

    // A restart is one stop plus one start, and here the 4 from the panel is sent, unlike in a
    // first start.
    expect(stopCalls).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([[30, 4]]);
    expect(written().map((w) => w[2])).toEqual([
      '{"loopStage":true,"interval":30,"member_number":4}',
    ]);
    expect(toasts).toEqual(['updateStageLoopSuccess']);
  });

  it('stops and writes the panel settings', async () => {
    const { controller, written, toasts } = await loop(0, 0);
    panel(controller, 30, 4, true);

    await controller.stopStageLoop();

    expect(controller.loopStageObs.isLoopStage).toBe(false);
    // The flag turns false in the task while 30 and 4 are kept, so whoever reads it still gets the
    // last settings.
    expect(written().map((w) => w[2])).toEqual([
      '{"loopStage":false,"interval":30,"member_number":4}',
    ]);
    expect(toasts).toEqual(['stopStageLoopSuccess']);
  });

  // Columns: title, operation, start reply, stop reply, toast, and the flag afterwards. The flag
  // is seeded as true: a failed start sets it to false, while a failed stop or update does not
  // touch it. The brackets in the toast stay empty when no code came back, whether the reply was
  // missing or the request was lost.
  it.each([
    ['start refused', 'start', 10501, 0, 'startStageLoopFailed(10501)', false],
    ['start without reply', 'start', 'none', 0, 'startStageLoopFailed()', false],
    ['start lost on the way', 'start', 'lost', 0, 'startStageLoopFailed()', false],
    ['stop refused', 'stop', 0, 10502, 'stopStageLoopFailed(10502)', true],
    ['stop without reply', 'stop', 0, 'none', 'stopStageLoopFailed()', true],
    ['restart whose stop is refused', 'update', 0, 10503, 'updateStageLoopFailed(10503)', true],
    ['restart whose start is refused', 'update', 10504, 0, 'updateStageLoopFailed(10504)', true],
    ['restart whose start has no reply', 'update', 'none', 0, 'updateStageLoopFailed()', true],
  ] as const)(
    '%s: its toast, no task, and the loop as it was',
    async (_, op, start, stop, toast, on) => {
      const { controller, written, toasts, lines } = await loop(start, stop);
      panel(controller, 30, 4, true);

      if (op === 'start') await controller.startStageLoop();
      else if (op === 'stop') await controller.stopStageLoop();
      else await controller.updateStageLoop();

      expect(toasts).toEqual([toast]);
      expect(written()).toEqual([]);
      expect(controller.loopStageObs.isLoopStage).toBe(on);
      // The operation's name also forms the expected log line: 'update' gives "updateStageLoop
      // failed", whichever of its two requests failed.
      expect(lines('error')).toEqual([`${op}StageLoop failed`]);
    },
  );
});

describe('the automatic start', () => {
  // Builds the id lists as JSON text, the form the handler decodes. `grown(6, 7)` carries s0 to s5
  // and s0 to s6; only the lengths matter.
  const grown = (from: number, to: number) =>
    new MainEvent(EventTypeEnum.memberListChanged, {
      oldMemberIds: JSON.stringify(Array.from({ length: from }, (_, i) => `s${i}`)),
      newMemberIds: JSON.stringify(Array.from({ length: to }, (_, i) => `s${i}`)),
    });

  // Columns: title, old count, new count, stage size, options, and whether a start is expected. A
  // stage of 6 needs at least 7 members, so 6 to 7 starts and 5 to 6 does not. A stage of 1 is
  // below the minimum of 2, however many members join.
  it.each([
    ['starts as 6 grow to 7 with a stage of 6', 6, 7, 6, {}, true],
    ['waits as 5 grow to 6 with a stage of 6', 5, 6, 6, {}, false],
    ['waits with a stage of 1', 6, 7, 1, {}, false],
    ['waits as the class shrinks', 7, 6, 1, {}, false],
    ['waits with the switch off', 6, 7, 6, { auto: false }, false],
    ['waits for the teacher', 6, 7, 6, { teacher: 'other' }, false],
    ['leaves a running loop', 6, 7, 6, { running: true }, false],
    ['starts after a stopped loop', 6, 7, 6, { running: false }, true],
  ] as const)('%s', async (_, from, to, max, opts, expected) => {
    const o = opts as { auto?: boolean; teacher?: string; running?: boolean };
    const { controller, sent } = await loop(0, 0, {
      room: { max_rtc_member: max, teacher_id: o.teacher ?? 't1' },
      basicConfig: { autoStartStageLoop: o.auto ?? true },
    });
    // Left undefined, no task is stored at all, which must not hold back the start; false stores a
    // task that says the loop is stopped.
    if (o.running !== undefined) {
      const content = JSON.stringify({ loopStage: o.running, interval: 30, member_number: 1 });
      controller.taskController.initTasks(3n, [
        TaskInfo.fromJson({ seq: 3, task_id: 'loopStage', status: 1, content }),
      ]);
    }

    // Nothing is returned to await here, so the scheduler step below lets the start run before the
    // requests are counted.
    controller._autoStartStageLoop(grown(from, to));
    await scheduler.advanceAsync(0);

    expect(sent().length > 0).toBe(expected);
  });
});

describe('a loop task written by another teacher', () => {
  const task = (content: string) =>
    TaskInfo.fromJson({ seq: 4, task_id: 'loopStage', status: 1, content });

  // The user under test is t1, so each row sets the role by where t1 stands in the room: as
  // teacher, among the assistants, or nowhere.
  it.each([
    ['the teacher', { teacher_id: 't1' }, true],
    ['an assistant', { teacher_id: 'other', assistants: ['t1'] }, true],
    ['a student', { teacher_id: 'other' }, false],
  ] as const)('reaches %s', async (_, room, follows) => {
    const { controller, events } = await controllerInClass(scheduler, { room });
    panel(controller, 30, 6);

    controller._stageLoopTaskUpdate(task('{"loopStage":true,"interval":50,"member_number":3}'));

    const obs = controller.loopStageObs;
    expect([obs.isLoopStage, obs.currentInterval, obs.memberNumber]).toEqual(
      follows ? [true, 50, 3] : [false, 30, 6],
    );
    // Taking over the settings must stay silent: an event would make this client send a request
    // for a loop that the writer has already dealt with.
    expect(events).toEqual([]);
  });

  // The last content is a readable object and gets past the empty check; its "x" and 2.5 are then
  // turned down one by one because neither is a whole number.
  it.each(['', '{}', 'not json', '{"loopStage":true,"interval":"x","member_number":2.5}'])(
    'leaves what cannot be read: %j',
    async (content) => {
      const { controller } = await controllerInClass(scheduler);
      panel(controller, 30, 6);

      controller._stageLoopTaskUpdate(task(content));

      expect([
        controller.loopStageObs.currentInterval,
        controller.loopStageObs.memberNumber,
      ]).toEqual([30, 6]);
    },
  );
});

describe("the controller's bus", () => {
  // The last two columns are the expected start requests and the number of stops. The panel is
  // seeded with 30 and 2, so turning the switch on sends [30, 1], while choosing 3 members sends
  // one stop and then [30, 3].
  it.each([
    ['the switch turned on starts the loop', 'on', [[30, 1]], 0],
    ['the switch turned off stops it', 'off', [], 1],
    ['a new member number restarts it', 'members', [[30, 3]], 1],
    ['a grown class starts it for the teacher', 'grown', [[30, 1]], 0],
  ] as const)('%s', async (_, change, starts, stops) => {
    const { controller, sent, stopCalls } = await loop(0, 0, {
      room: { max_rtc_member: 2 },
      basicConfig: { autoStartStageLoop: true },
    });
    panel(controller, 30, 2);
    const obs = controller.loopStageObs;
    // Without `needEvent: false` these updates go out on the bus, which is what this test is
    // about. The seeded flag is already false, so the 'off' row also shows that setting the same
    // value again still leads to a stop.
    if (change === 'on') obs.updateIsLoopStage(true);
    if (change === 'off') obs.updateIsLoopStage(false);
    if (change === 'members') obs.updateMemberNumber(3);
    if (change === 'grown') {
      controller.eventbus.fire(
        new MainEvent(EventTypeEnum.memberListChanged, {
          oldMemberIds: '["a","b"]',
          newMemberIds: '["a","b","c"]',
        }),
      );
    }
    await scheduler.advanceAsync(0);

    expect(sent()).toEqual(starts);
    expect(stopCalls).toHaveBeenCalledTimes(stops);
  });

  it('applies a loop task the store announces', async () => {
    const { controller } = await controllerInClass(scheduler);
    panel(controller, 30, 6);
    // The task itself travels as the event's data, and the panel must move from 30 and 6 to the
    // announced 40 and 2.
    controller.eventbus.fire(
      new MainEvent(
        EventTypeEnum.taskUpdate,
        TaskInfo.fromJson({
          seq: 2,
          task_id: 'loopStage',
          status: 1,
          content: '{"loopStage":true,"interval":40,"member_number":2}',
        }),
      ),
    );
    await scheduler.advanceAsync(0);
    const obs = controller.loopStageObs;
    expect([obs.isLoopStage, obs.currentInterval, obs.memberNumber]).toEqual([true, 40, 2]);
  });
});
