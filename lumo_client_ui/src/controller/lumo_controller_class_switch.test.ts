/*
 * Checks how a LumoController hands over from one class to the next: when it binds itself to the
 * shared ClassSwitcher, how the soft teardown leaves the old class, and how joining the new one
 * succeeds or fails. Media, group and quit calls are spies, so no engine or server is needed, and
 * the fake clock makes the time limits exact. Tests build a controller with made(), stub the next
 * class's answers with nextClassAnswers(), and then override single answers to cause a fault. The
 * switcher is a singleton and must be unbound and reset after each test.
 */
import { type FakeScheduler, StateError } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassSwitchError, ClassSwitcher } from '../business_logic/class_switcher';
import { ZUNO } from '../integrations/im/zuno';
import { VORN } from '../integrations/vorn/vorn';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { ClassInfo } from '../utils/model/class_info';
import { LumoConfig } from '../utils/model/lumo_config';
import { LumoGetSchoolInfoRepModel } from '../utils/network_service/class_service_records';
import type { QuitClassBody } from '../utils/network_service/member_service_records';
import { NetworkService } from '../utils/network_service/network_service';
import { type ControllerStartUp, LumoController } from './lumo_controller';

const startUp: ControllerStartUp = {
  initReport: () => Promise.resolve(),
  initFileLogger: () => Promise.resolve(),
};

let scheduler: FakeScheduler;
let logs: LumoLogParam[];
fakeSchedulerPerTest((fake) => (scheduler = fake));

/**
 * A promise that never settles, standing for a call that hangs; only a time limit in the caller
 * can get past it.
 */
const never = () => new Promise<never>(() => {});
const MEDIA_STEPS = [
  'stopLocalPreview',
  'closeMic',
  'closeCamera',
  'stopScreenCapture',
  'enableAudioVolumeEvaluation',
  'removeListener',
  'stopLocalAudio',
  'exitRoom',
] as const;

let quits: string[];
let media: Map<string, MockInstance>;
let quit: MockInstance<(body: QuitClassBody) => Promise<undefined>>;

beforeEach(() => {
  logs = [];
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
  // Stubbed on the prototype, so it already applies while a controller is being constructed.
  vi.spyOn(LumoController.prototype, 'getVornInstance').mockResolvedValue();
  // Keeping the spies by name lets a test make one step hang or fail while the others go on
  // succeeding.
  media = new Map(MEDIA_STEPS.map((step) => [step, vi.spyOn(VORN, step).mockResolvedValue()]));
  vi.spyOn(ZUNO, 'exitGroup').mockResolvedValue(true);
  quits = [];
  quit = vi.spyOn(NetworkService.prototype, 'quitClass');
  quit.mockImplementation((body) => {
    // Records which class each quit names, since during a switch it matters whether the old or the
    // new class is left.
    quits.push(body.classId);
    return Promise.resolve(undefined);
  });
});

afterEach(() => {
  // Without this the next test would find the switcher still bound to this test's controller.
  ClassSwitcher.instance.unbindEnv();
  ClassSwitcher.instance.reset();
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

const lines = (level: string) =>
  logs.filter((l) => l.level === level).map((l) => l.param as string);

/** A controller of user "u" in class 7 whose next class is 8. */
async function made(json: Record<string, unknown> = {}): Promise<LumoController> {
  const controller = new LumoController(startUp);
  await scheduler.advanceAsync(0);
  // The json argument is spread last, so a test can replace a default or blank it with null.
  controller.setConfig(
    LumoConfig.fromJson({ classId: '7', userId: 'u', nextClassId: '8', basicConfig: {}, ...json }),
  );
  // The log sink reads this variable at each call, so later entries land in the new array and
  // start-up logs are left behind.
  logs = [];
  return controller;
}

const school = LumoGetSchoolInfoRepModel.fromJson({ error_code: 0, school_id: 5, sdkappid: 1400 });

/** The next class's fetches answer; the join succeeds unless told otherwise. */
function nextClassAnswers(controller: LumoController) {
  return {
    school: vi.spyOn(controller, 'getSchoolInfoFromServer').mockResolvedValue(school),
    classInfo: vi
      .spyOn(controller, 'getClassInfoFromServer')
      .mockResolvedValue(ClassInfo.fromJson({ class_id: 8 })),
    join: vi.spyOn(controller, 'joinClass').mockImplementation(() => {
      // Success is read from this flag, not from the promise: a joinClass that resolves without
      // setting it counts as a failed join, as the "a join without a reply" row shows.
      controller.classJoined = true;
      return Promise.resolve();
    }),
  };
}

describe('binding to the class switcher', () => {
  // Each row gives the changes to the default configuration and whether the switcher ends up
  // bound. Ids are compared without surrounding blanks, so " 7 " is the current class 7 and leaves
  // nothing to switch to.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a different next class', {}, true],
    ['switching unset counts as on', { classSwitchEnabled: null }, true],
    ['switching off', { classSwitchEnabled: false }, false],
    ['the same class but for blanks', { nextClassId: ' 7 ' }, false],
    ['no next class', { nextClassId: null }, false],
  ])('%s', async (_, json, bound) => {
    const controller = await made(json);
    const switcher = ClassSwitcher.instance;
    expect(switcher.env === controller._classSwitcherEnvAdapter).toBe(bound);
    expect(switcher.willHandleClassEnd()).toBe(bound);
  });

  it('binds on a later configuration too, and lets go at the full teardown', async () => {
    const controller = await made({ nextClassId: null });
    // The controller starts unbound because it has no next class, so the binding seen below comes
    // from this update.
    controller.updateConfig(LumoConfig.fromJson({ classId: '7', nextClassId: ' 9 ' }));
    const switcher = ClassSwitcher.instance;
    expect(switcher.env).toBe(controller._classSwitcherEnvAdapter);
    // The adapter passes the id on with its blanks; trimming is left to whoever uses it.
    expect([switcher.env?.currentClassId, switcher.env?.nextClassId]).toEqual(['7', ' 9 ']);
    await controller.destroy();
    expect(switcher.env).toBeUndefined();
  });

  it('takes the class-ended lock once', async () => {
    const controller = await made();
    // The first source takes the lock and gets true; a later one gets false, which lets callers
    // act on the end of class just once.
    expect([controller.markClassEnded('a'), controller.markClassEnded('b')]).toEqual([true, false]);
    expect(lines('info')).toEqual([
      'markClassEnded success source=a',
      'markClassEnded skipped: already locked source=b',
    ]);
  });
});

describe('softTeardownForSwitch', () => {
  it('cuts a hanging capture stop at 2 s and a hanging quit at 5 s, then joins the next class', async () => {
    const controller = await made({ basicConfig: { allowPipMode: true } });
    const { join } = nextClassAnswers(controller);
    const pip = vi.spyOn(controller.lumoPip, 'dispose').mockResolvedValue();
    // The preview stop hangs and uses up its 2 s limit. The quit, hanging as well, starts after
    // that and is cut 5 s later, so the join comes at 2000 + 5000 = 7000 ms.
    media.get('stopLocalPreview')!.mockImplementation(never);
    quit.mockImplementation((body) => {
      quits.push(body.classId);
      return never();
    });
    let joinedAt = -1;
    join.mockImplementation(() => {
      joinedAt = scheduler.monotonic();
      controller.classJoined = true;
      return Promise.resolve();
    });

    const switched = controller.triggerClassSwitch(' 8 ');
    // Asked for while the switch is already tearing down. It joins the running teardown, which is
    // why the preview stop and the pip disposal are counted once below.
    const again = controller.softTeardownForSwitch();
    // The clock has to move before the promises are awaited, since the time limits run on fake
    // time and would otherwise never expire. Ten seconds leaves room beyond the expected seven.
    await scheduler.advanceAsync(10_000);
    await expect(switched).resolves.toBeUndefined();
    await expect(again).resolves.toBeUndefined();

    expect(media.get('stopLocalPreview')).toHaveBeenCalledTimes(1);
    expect(pip).toHaveBeenCalledTimes(1);
    expect(media.get('closeMic')!.mock.calls).toEqual([['softTeardown']]);
    // The quit goes out while the old class is still the current one, so it names 7 and not 8.
    expect(quits).toEqual(['7']);
    expect(joinedAt).toBe(7000);
    expect(lines('warn')).toEqual([
      'softTeardown: stop local capture timeout',
      'softTeardown: quitClass timeout(5s), continue anyway',
    ]);
    // Checks that these lines are present, not their order, and allows others between them.
    expect(lines('info')).toEqual(
      expect.arrayContaining([
        'softTeardownForSwitch: start',
        'softTeardown: quitClass start oldClassId=7',
        'softTeardown: exitImGroup start groupId=7',
        'softTeardown: exitImGroup done',
        'softTeardownForSwitch: done',
        '_joinNewClass: start newClassId=8',
        '_joinNewClass: done newClassId=8',
      ]),
    );
    // The id was given as " 8 " and is stored without the blanks.
    expect(controller.config.classId).toBe('8');
    expect(controller.softTeardownFuture).toBeUndefined();
  });

  it('goes on past failing steps and skips a quit already sent', async () => {
    const controller = await made();
    // Marks the quit as already sent, so the teardown must not send a second one.
    controller.hasQuitClass = true;
    controller.stateDataObs.updateIsJoinClassSuccess(true);
    media.get('closeCamera')!.mockRejectedValue(new Error('no camera'));
    media.get('exitRoom')!.mockRejectedValue(new Error('no room'));
    // Throws at once instead of rejecting, so both kinds of failure are covered. Each one becomes
    // a warning and the teardown still resolves.
    vi.spyOn(controller, 'cancelHeartBeatTimer').mockImplementation(() => {
      throw new Error('stuck');
    });
    await controller.softTeardownForSwitch();
    expect(lines('warn')).toEqual([
      'softTeardown: cancelHeartBeatTimer failed: Error: stuck',
      'softTeardown: stop local capture failed: Error: no camera',
      'softTeardown: exitRTCRoom failed: Error: no room',
    ]);
    expect(quits).toEqual([]);
    // The join state is cleared even though three steps failed.
    expect(controller.stateDataObs.isJoinClassSuccess).toBe(false);
    expect(LumoController.tipsAutoClose).toBe(true);
  });
});

describe('_joinNewClass', () => {
  // Each row breaks one stage of the join and gives the exact error text. The code is the server's
  // when one is known, as 10301 is, and -1 otherwise; a school of id 0 keeps the reply's own code
  // 0. Only the StateError is marked as not retryable, while the other rows may be tried again.
  it.each<[string, (c: LumoController, a: ReturnType<typeof nextClassAnswers>) => void, string]>([
    [
      'no school',
      (_, a) => a.school.mockResolvedValue(undefined),
      'ClassSwitchError(code: -1, retryable: true, msg: getSchoolInfo failed for newClassId=8 schoolId=null)',
    ],
    [
      'a school of id 0',
      (_, a) => a.school.mockResolvedValue(school.copyWith({ schoolId: 0n })),
      'ClassSwitchError(code: 0, retryable: true, msg: getSchoolInfo failed for newClassId=8 schoolId=0)',
    ],
    [
      'no class information',
      (c, a) =>
        a.classInfo.mockImplementation(() => {
          // The fetch itself returns just undefined, so the error code and request id reach the
          // message through these controller fields.
          c.lastClassInfoErrorCode = 10301;
          c.lastClassInfoRequestId = 'r9';
          return Promise.resolve(undefined);
        }),
      'ClassSwitchError(code: 10301, retryable: true, msg: getClassInfo returned null for newClassId=8 requestId=r9)',
    ],
    [
      'a refused join',
      (c, a) =>
        a.join.mockImplementation(() => {
          // joinClass resolves even when refused; the reason, code and request id are left on the
          // controller and read from there.
          c.lastJoinFailureReason = 'backend_reject';
          c.lastJoinErrorCode = 10301;
          c.lastJoinRequestId = 'r1';
          return Promise.resolve();
        }),
      'ClassSwitchError(code: 10301, retryable: true, msg: joinClass failed: reason=backend_reject errorCode=10301 requestId=r1)',
    ],
    [
      'a join without a reply',
      (c, a) => a.join.mockResolvedValue(),
      'ClassSwitchError(code: -1, retryable: true, msg: joinClass failed: reason=unknown errorCode=null requestId=null)',
    ],
    [
      'a state error of the join',
      (_, a) => a.join.mockRejectedValue(new StateError('groupLiveCode is required')),
      'ClassSwitchError(code: -1, retryable: false, msg: groupLiveCode is required)',
    ],
  ])('%s fails and points the configuration at the old class', async (_, fault, expected) => {
    const controller = await made();
    // Set beforehand to show that a failed join releases the lock.
    controller.classEndedLocked = true;
    // The working answers are installed first and the fault then replaces one of them, so the
    // stages before it succeed.
    fault(controller, nextClassAnswers(controller));
    // Turns the rejection into a value, so its class and its text can both be checked.
    const failure = await controller._joinNewClass('8').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ClassSwitchError);
    expect(String(failure)).toBe(expected);
    expect(controller.config.classId).toBe('7');
    expect(controller.classEndedLocked).toBe(false);
    expect(lines('error').at(-1)).toBe(`_joinNewClass failed: ${expected}, restoredClassId=7`);
    // No session of class 8 had become active in these rows, so there is nothing to quit.
    expect(quits).toEqual([]);
  });

  it('stops and quits the next class when its session is still active at the failure', async () => {
    const controller = await made();
    const { join } = nextClassAnswers(controller);
    join.mockImplementation(() => {
      // The session becomes active and its heartbeat runs before the join fails. This is the case
      // where going back to class 7 is not enough and class 8 has to be left as well.
      controller._markClassSessionActive();
      controller.heartbeatScheduler.startNow(() => never());
      return Promise.reject(new Error('IM login refused'));
    });
    await expect(controller._joinNewClass('8')).rejects.toThrow('IM login refused');
    // The quit names class 8, although the configuration points at 7 again by the end.
    expect(quits).toEqual(['8']);
    expect(controller.isClassSessionActive).toBe(false);
    expect(controller.heartbeatScheduler.running).toBe(false);
    expect(controller.config.classId).toBe('7');
  });
});
