/*
 * Drives a live controller from the class fixture with single service methods replaced by spies,
 * then checks three things: what was sent, which toasts appeared and what the controller's own
 * lists hold afterwards. Time comes from a fake scheduler that is renewed for the tests, so a
 * throttle window passes when a test advances it. Replies are built with the models' fromJson from
 * wire-style fields such as error_code, where 0 means success. The award tests go one step further
 * and feed each written task back into the store, because an award builds on the content left by
 * the previous one.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import { Member, UserHandUpInfo } from '../utils/model/member_records';
import { MemberActionType } from '../utils/model/model_enums';
import { TaskInfo, type UpdateTaskParams } from '../utils/model/task_records';
import {
  LumoMuteAllRepModel,
  type MuteAllBody,
} from '../utils/network_service/class_service_records';
import {
  type ActionBody,
  LumoActionRepModel,
  LumoClearHandUpListRepModel,
  LumoGetHandUpListRepModel,
  LumoIgnoreHandUpRepModel,
} from '../utils/network_service/member_service_records';
import { controllerInClass } from './controller_fixture';
import type { LumoController } from './lumo_controller';

/**
 * Assigned by the hook below, so it may be read inside a test or a helper a test calls, but not
 * while the describe blocks are being collected.
 */
let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

// The report sink is set on the log class itself and would outlive a test, as would spies on
// shared objects; both are undone here so that no test sees another's.
afterEach(() => {
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

const action = (code: number, message = '') =>
  LumoActionRepModel.fromJson({ error_code: code, error_msg: message });

/** Puts the members into the live class's map. */
function seat(controller: LumoController, members: object[]): void {
  // The map is keyed by user_id as a string, and that key has to match the id a test later hands
  // to the controller, such as 's1'.
  const obs = controller.membersInfoObs;
  obs.updateIsSelfOnline(true, 'test');
  obs.updateMembersInfo(
    new Map(members.map((m) => [String((m as { user_id: string }).user_id), Member.fromJson(m)])),
    'test',
  );
}

describe('member actions', () => {
  /** A pending request per call; `settle(i, reply)` answers the i-th. */
  async function pending() {
    const test = await controllerInClass(scheduler);
    // Resolvers are stored in the order requests reach the service. A tap that is refused adds
    // none, so the index given to settle counts sent requests, not taps.
    const answers: ((reply: LumoActionRepModel | undefined) => void)[] = [];
    const sent = vi
      .spyOn(test.controller.networkService, 'sendAction')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const tap = () => test.controller.sendAction('s1', MemberActionType.handUp);
    const settle = async (i: number, reply: LumoActionRepModel | undefined) => {
      answers[i]!(reply);
      // Advancing by 0 lets the controller's code after the reply run before the test goes on,
      // without using up any throttle time.
      await scheduler.advanceAsync(0);
    };
    return { ...test, sent, tap, settle };
  }

  it('refuses a second tap while the first is open, and frees the action on success', async () => {
    const { sent, tap, settle, toasts } = await pending();
    const first = tap();
    await scheduler.advanceAsync(1500);
    // The refused tap resolves to undefined at once although the first request is still
    // unanswered; if it waited for that reply, this line would hang.
    expect(await tap()).toBeUndefined();
    expect(toasts).toEqual(['sendActionTooFast']);
    expect(sent).toHaveBeenCalledTimes(1);

    // Success lifts the block straight away: the clock still stands at 1500 ms, inside the 2 s a
    // failure would have to wait, and yet the next tap is sent.
    await settle(0, action(0));
    expect((await first)?.errorCode).toBe(0);
    void tap();
    expect(sent).toHaveBeenCalledTimes(2);
    const body = sent.mock.calls[0]![0] as ActionBody;
    expect([body.classId, body.userId, body.actionType]).toEqual([
      '7',
      's1',
      MemberActionType.handUp,
    ]);
  });

  it('keeps a failed action refused for 2 s after it was sent', async () => {
    const { sent, tap, settle, toasts } = await pending();
    void tap();
    await settle(0, action(10601, 'Not allowed'));
    // The request left at 0 ms and failed at 0 ms. At 1999 ms a tap is still refused, and one more
    // millisecond reaches 2000 and lets it through. The failed reply shows the service's own
    // message, so that toast comes before the one for tapping too fast.
    await scheduler.advanceAsync(1999);
    void tap();
    expect(sent).toHaveBeenCalledTimes(1);
    await scheduler.advanceAsync(1);
    void tap();
    expect(sent).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['text: Not allowed', 'sendActionTooFast']);
  });

  it('throttles each action of each sender on its own', async () => {
    const { controller, sent } = await pending();
    void controller.sendAction('s1', MemberActionType.stageUp);
    void controller.sendAction('s2', MemberActionType.stageDown);
    void controller.sendAction('s2', MemberActionType.kickOut);
    // The last two calls share the sender s2 and differ in action, so a throttle by sender alone
    // would give 2. The count is read without advancing time, which means sendAction has to reach
    // the service before it first waits.
    expect(sent).toHaveBeenCalledTimes(3);
  });

  // Inviting a member to open a camera or microphone shows the waiting text even when the reply is
  // an error or absent. Kicking out shows the service's message instead, which becomes an empty
  // text when there is no reply.
  it.each([
    ['a success', MemberActionType.stageUp, action(0), 'sendActionSuccess(Ann is now on stage)'],
    [
      'a refused camera invitation',
      MemberActionType.cameraOpen,
      action(10602, 'already open'),
      'sendActionSuccess(Waiting for Ann to open camera)',
    ],
    [
      'a refused microphone invitation',
      MemberActionType.micOpen,
      undefined,
      'sendActionSuccess(Waiting for Ann to open mic)',
    ],
    ['a refused kick-out', MemberActionType.kickOut, action(10603, 'No right'), 'text: No right'],
    ['a kick-out without reply', MemberActionType.kickOut, undefined, 'text: '],
  ] as const)('%s shows its toast', async (_, type, reply, toast) => {
    const { controller, toasts } = await controllerInClass(scheduler);
    seat(controller, [{ user_id: 's1', user_name: 'Ann' }]);
    vi.spyOn(controller.networkService, 'sendAction').mockResolvedValue(reply);

    await controller.sendAction('s1', type);

    expect(toasts).toEqual([toast]);
  });

  it('names an unknown member with an empty name, and an action past the list as a camera switch', async () => {
    const { controller } = await controllerInClass(scheduler);
    // The objects carry a bare code and the name 'x', which turns up in no text, so the wording
    // depends on the code. Code 0 gives an empty string, and 25 falls through to the same text as
    // 20.
    const texts = [0, 9, 19, 20, 25].map((code) =>
      controller._getActionSendToast({ code, name: 'x' } as unknown as MemberActionType, 'Bo'),
    );
    expect(texts).toEqual([
      '',
      'Bo has been temporarily kicked out',
      'Bo has started playing video',
      'Bo has switched camera',
      'Bo has switched camera',
    ]);
  });
});

describe('raising a hand', () => {
  // Role 1 marks the teacher, who takes no place in the count. With a limit of 2, t1, s2 and s3
  // make two counted members and the stage is full; without s3 there is one, and the hand goes up.
  const onStage = (userId: string, role = 0) => ({ user_id: userId, stage: 1, role });

  it.each([
    ['a class that allows nobody on stage', 0, [], false],
    [
      'a full stage (the teacher not counted)',
      2,
      [onStage('t1', 1), onStage('s2'), onStage('s3')],
      false,
    ],
    ['a stage with room', 2, [onStage('t1', 1), onStage('s2')], true],
  ] as const)('in %s', async (_, max, members, sends) => {
    const { controller, toasts } = await controllerInClass(scheduler, {
      room: { max_rtc_member: max },
    });
    // The table is declared as const, so its member lists are readonly; the spread makes the
    // mutable array seat asks for.
    seat(controller, [...members]);
    const sent = vi.spyOn(controller.networkService, 'sendAction').mockResolvedValue(action(0));

    await controller.handUp('s1');

    expect(sent).toHaveBeenCalledTimes(sends ? 1 : 0);
    // Cuts each toast at its first bracket, leaving the kind of toast to compare and not its
    // wording.
    expect(toasts.map((t) => t.replace(/\(.*/, ''))).toEqual([
      sends ? 'sendActionSuccess' : 'maxOnStageTips',
    ]);
  });

  it('without class information tells that the class does not exist', async () => {
    const { controller, toasts } = await controllerInClass(scheduler);
    controller.classInfoObs.clearClassInfo();
    controller.classInfoFetchFailed = true;
    // This spy has no reply of its own and would pass a call on to the real method, so handUp has
    // to stop before it gets that far.
    const sent = vi.spyOn(controller.networkService, 'sendAction');

    await controller.handUp('s1');

    expect(sent).not.toHaveBeenCalled();
    expect(toasts).toEqual(['classNotExist']);
  });
});

describe('the hands-up list', () => {
  // Gives each id distinct values by position: the first gets 1 raise at time 100, the second 2
  // raises at 101, so a swapped or mixed-up entry would show.
  const raised = (...ids: string[]) =>
    LumoGetHandUpListRepModel.fromJson({
      error_code: 0,
      members: ids.map((id, i) => ({
        user_id: id,
        user_name: id.toUpperCase(),
        hand_up_times: i + 1,
        hand_up_timestamp: 100 + i,
      })),
    });
  const list = (controller: LumoController) =>
    controller.handsUpInfoObs.handUpList.map((h) => [
      h.userId,
      h.userName,
      h.handUpTimes,
      h.handUpTimestamp,
    ]);

  it('takes the first page, keeps it on an empty or failed reply, and empties on a clear', async () => {
    const { controller } = await controllerInClass(scheduler);
    const fetch = vi.spyOn(controller.networkService, 'getHandUpList');
    fetch.mockResolvedValueOnce(raised('s1', 's2'));
    await controller.getHandUpList();
    expect(list(controller)).toEqual([
      ['s1', 'S1', 1, 100],
      ['s2', 'S2', 2, 101],
    ]);
    expect(fetch.mock.calls[0]![0].toJson()).toEqual({ class_id: '7', page: 1, limit: 10 });

    // A successful reply with no members does not count as a clear. The rejected request after it
    // must be caught inside getHandUpList, or the await would fail the test.
    fetch.mockResolvedValueOnce(raised());
    await controller.getHandUpList();
    fetch.mockRejectedValueOnce(new Error('lost'));
    await controller.getHandUpList();
    expect(list(controller)).toHaveLength(2);

    vi.spyOn(controller.networkService, 'clearHandUpList').mockResolvedValue(
      LumoClearHandUpListRepModel.fromJson({ error_code: 0 }),
    );
    await controller.clearHandUpList();
    expect(list(controller)).toEqual([]);
  });

  it('is neither read nor cleared by a student', async () => {
    // Naming another user as the room's teacher makes the local user a student; both methods must
    // then return before any request.
    const { controller } = await controllerInClass(scheduler, { room: { teacher_id: 'other' } });
    const fetch = vi.spyOn(controller.networkService, 'getHandUpList');
    const clear = vi.spyOn(controller.networkService, 'clearHandUpList');
    await controller.getHandUpList();
    await controller.clearHandUpList();
    expect(fetch).not.toHaveBeenCalled();
    expect(clear).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeds', 0, 'cleanHandUpListSuccess', 0],
    ['is refused', 10701, 'cleanHandUpListFailed', 1],
  ] as const)('the roster clear-all that %s', async (_, code, toast, left) => {
    const { controller, toasts } = await controllerInClass(scheduler);
    controller.handsUpInfoObs.updateHandUpList([new UserHandUpInfo({ userId: 's1' })], 'test');
    vi.spyOn(controller.networkService, 'clearHandUpList').mockResolvedValue(
      LumoClearHandUpListRepModel.fromJson({ error_code: code }),
    );
    // Uses the same service call as clearHandUpList but reports the outcome in a toast. On a
    // refusal the local list keeps its one entry.
    await controller.cleanHandUpList();
    expect(toasts).toEqual([toast]);
    expect(controller.handsUpInfoObs.handUpCount()).toBe(left);
  });

  it('drops the dismissed hands once the service agreed', async () => {
    const { controller } = await controllerInClass(scheduler);
    const obs = controller.handsUpInfoObs;
    obs.updateHandUpList(
      ['s1', 's2', 's3'].map((userId) => new UserHandUpInfo({ userId })),
      'test',
    );
    const ignore = vi.spyOn(controller.networkService, 'ignoreHandUp');
    ignore.mockResolvedValueOnce(LumoIgnoreHandUpRepModel.fromJson({ error_code: 1 }));
    await controller.ignoreHandUp(['s1']);
    ignore.mockResolvedValueOnce(LumoIgnoreHandUpRepModel.fromJson({ error_code: 0 }));
    await controller.ignoreHandUp(['s1', 's3']);
    expect(obs.handUpList.map((h) => h.userId)).toEqual(['s2']);
  });
});

describe('awards', () => {
  /** A task store that applies every written trophy content as the next task. */
  async function awarding(existing?: unknown[]) {
    const test = await controllerInClass(scheduler);
    const store = test.controller.taskController;
    let seq = 1n;
    const apply = (content: string) => {
      // Raised before every apply, so each write reaches the store with a higher number than the
      // last.
      seq += 1n;
      store.initTasks(seq, [TaskInfo.fromJson({ seq, task_id: 'trophy', status: 1, content })]);
    };
    if (existing) apply(JSON.stringify(existing));
    // Applying the content at once lets the next award read it back; otherwise a second award to
    // s1 would start from the old list and stay at 1.
    const writes = vi.spyOn(store, 'updateTask').mockImplementation(async (p: UpdateTaskParams) => {
      apply(p.content);
      return true;
    });
    const content = () => JSON.parse(store.getTaskByTaskId('trophy')[0]!.content) as unknown;
    return { ...test, writes, content };
  }

  it('counts awards per member, appending a member not yet awarded', async () => {
    const { controller, content, writes } = await awarding([{ userId: 's2', count: 3 }]);
    await controller.sendAward('s1');
    await controller.sendAward('s1');
    expect(content()).toEqual([
      { userId: 's2', count: 3 },
      { userId: 's1', count: 2 },
    ]);
    // The task store takes the class id as the bigint 7n, whereas the member and mute requests
    // carry it as the string '7'.
    const params = writes.mock.calls[0]![0];
    expect([params.classId, params.taskId, params.duration, params.createOnly]).toEqual([
      7n,
      'trophy',
      -1,
      0,
    ]);
  });

  it('starts a list for the first award', async () => {
    const { controller, content } = await awarding();
    await controller.sendAward('s1');
    expect(content()).toEqual([{ userId: 's1', count: 1 }]);
  });

  it('counts whole-class awards in their own entry beside the members', async () => {
    const { controller, content } = await awarding([{ userId: 's1', count: 1 }]);
    await controller.sendAwardToAll();
    await controller.sendAwardToAll();
    // The class-wide entry has its own id and counts up to 2, while the count of s1 stays at 1.
    expect(content()).toEqual([
      { userId: 's1', count: 1 },
      { userId: 'everyone', count: 2, syncAnimation: true },
    ]);
  });

  it('writes nothing over stored awards it cannot read', async () => {
    const { controller, writes, lines } = await awarding();
    // The content is valid JSON but an object, not a list. Treating it as empty would replace it
    // with a fresh list, so the award is dropped with an error line and the call still resolves.
    controller.taskController.initTasks(9n, [
      TaskInfo.fromJson({ seq: 9, task_id: 'trophy', status: 1, content: '{"not":"a list"}' }),
    ]);
    await controller.sendAward('s1');
    expect(writes).not.toHaveBeenCalled();
    expect(lines('error')).toContainEqual(expect.stringContaining('sendAward failed'));
  });
});

describe('muting the class', () => {
  it.each([
    ['mutes', true, 0, 'muteAllSuccess'],
    ['unmutes', false, 0, 'unmuteAllSuccess'],
    ['is refused', true, 10801, 'muteAllFailed'],
    ['gets no reply', true, 'none', 'muteAllFailed'],
    ['is lost on the way', false, 'lost', 'muteAllFailed'],
  ] as const)('%s', async (_, mute, reply, toast) => {
    const { controller, toasts } = await controllerInClass(scheduler);
    // A number becomes a reply with that code, 'none' a missing reply and 'lost' a rejection,
    // which is created only when the call is made. A failed unmute shows the same toast as a
    // failed mute.
    const call = vi
      .spyOn(controller.networkService, 'muteAll')
      .mockImplementation(() =>
        reply === 'lost'
          ? Promise.reject(new Error('refused'))
          : Promise.resolve(
              reply === 'none' ? undefined : LumoMuteAllRepModel.fromJson({ error_code: reply }),
            ),
      );
    await (mute ? controller.muteAll() : controller.unmuteAll());
    expect(toasts).toEqual([toast]);
    const body = call.mock.calls[0]![0] as MuteAllBody;
    expect([body.classId, body.mute]).toEqual(['7', mute]);
  });
});
