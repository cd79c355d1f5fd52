/*
 * Pins down how a classroom controller starts, is torn down and answers questions about roles and
 * message groups. Tests build a real `LumoController` on a fake scheduler, let its asynchronous
 * start-up finish, then fire events or call methods and read back the bus events, the log lines
 * and the state holders. Those holders are shared between controllers, so several tests make a
 * second controller to see what it inherits. Fired events and start-up work need the scheduler
 * advanced before they are checked.
 */
import { FakeScheduler, getFileSystem, setScheduler } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebView } from '@platform/ui';
import { KavraCloudWhiteboardController } from 'kavra_cloud_whiteboard';
import { ClassInfoObs } from '../business_logic/class_info_obs';
import { LumoWhiteBoardController } from '../business_logic/lumo_white_board_controller';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { ClassInfo } from '../utils/model/class_info';
import { LumoConfig } from '../utils/model/lumo_config';
import { LayoutOrientation, RoleEnum } from '../utils/model/model_enums';
import { getCurrentController } from '../business_logic/current_controller';
import { EventTypeEnum } from '../business_logic/event_type_enum';
import { type ControllerStartUp, LumoController, type PageContext } from './lumo_controller';
import { MainEvent } from '../business_logic/main_event';
import { VORN } from '../integrations/vorn/vorn';
import { NetworkService } from '../utils/network_service/network_service';
import { Overlay, createUiLayers } from '@platform/ui';
import { createElement } from 'react';
import { Tools } from '../utils/tools/tools';
import { Toastification } from '../overlays/toastification/toastification';

/**
 * Both steps resolve at once, so start-up reaches its end without `LumoReport` or `MXLogger`,
 * which the constructor's default would start.
 */
const startUp: ControllerStartUp = {
  initReport: () => Promise.resolve(),
  initFileLogger: () => Promise.resolve(),
};

let scheduler: FakeScheduler;
let restoreScheduler: () => void;
let logs: LumoLogParam[];

// The fake scheduler has to be in place before a controller is built, because the constructor
// already begins asynchronous work. The sink turns each reported log line into an entry of `logs`,
// which `lines` reads.
beforeEach(() => {
  scheduler = new FakeScheduler();
  restoreScheduler = setScheduler(scheduler);
  logs = [];
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
  // No media engine in these tests: the host channel it is created over is not there.
  vi.spyOn(LumoController.prototype, 'getVornInstance').mockResolvedValue();
});

afterEach(() => {
  restoreScheduler();
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

/** A controller whose start-up has run, with the kinds fired on its bus recorded. */
async function made(): Promise<{ controller: LumoController; fired: EventTypeEnum[] }> {
  // The recording listener goes on right after construction, ahead of the controller's own, which
  // is added only once the log directory exists. With `getVornInstance` mocked, no
  // `vornInstanceCreated` is fired, so `fired` starts empty and a test can compare the whole list.
  const controller = new LumoController(startUp);
  const fired: EventTypeEnum[] = [];
  controller.eventbus.on(MainEvent, (event) => fired.push(event.type));
  // Advancing by 0 ms lets the pending start-up promises run. Without it the controller's own bus
  // listener would not be subscribed yet and the preferences would still be unset.
  await scheduler.advanceAsync(0);
  return { controller, fired };
}

/**
 * Without a level it returns the lines of every level, in the order they were logged.
 */
const lines = (level?: string) =>
  logs.filter((l) => !level || l.level === level).map((l) => l.param as string);

/**
 * The default id 7 is nonzero on purpose: a class id of 0 counts as missing class information,
 * which makes `getRole` answer student and log an error.
 */
const classInfo = (room: Record<string, unknown>, classId = 7) =>
  ClassInfo.fromJson({ class_id: classId, room_info: room });

describe('construction', () => {
  it('makes itself current, opens the log directory and keeps the first holders', async () => {
    const { controller: first } = await made();
    // The constructor records itself in two places, the `current_controller` module and the static
    // field, and the two must agree.
    expect(getCurrentController()).toBe(first);
    expect(LumoController.currentController).toBe(first);
    expect(await getFileSystem().exists('documents/lumo-log')).toBe(true);
    expect(LumoLogImpl.getLogPath()).toBe('documents/lumo-log');
    expect(lines()).toContain('current log file path: documents/lumo-log');
    // Filled in by a `then` on the opened store, so it is defined only because `made` has already
    // let promises settle.
    expect(first.sharedPreferences).toBeDefined();
    expect(first.serverTime).toBe(-1n);
    const { controller: second } = await made();
    // The second constructor builds new holders too, but the registry returns the first ones. The
    // bus is the exception, one per controller: a teardown closes it, and a shared one would leave
    // the next controller deaf.
    expect(second.classInfoObs).toBe(first.classInfoObs);
    expect(second.stringObs).toBe(first.stringObs);
    expect(second.eventbus).not.toBe(first.eventbus);
  });
});

describe('toasts', () => {
  it('are all taken away as the class starts and at the teardown', async () => {
    const { controller } = await made();
    const context = { mounted: true, overlay: new Overlay() };
    const toast = () => Toastification.showCustom(context, { builder: () => null });
    const shown = [toast(), toast()];
    // The control case: the controller's own reactions have no branch for `joinClassSuccess`, so
    // both toasts must stay.
    controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
    await scheduler.advanceAsync(100);
    expect(shown.map((t) => t.isDisposed)).toEqual([false, false]);
    // Each kind has its own branch in `_reactToMainEvent`. Two fresh toasts per round keep the
    // second round from passing on the first one's work: the list grows from 2 to 4 to 6, and the
    // teardown below takes the seventh.
    for (const kind of [EventTypeEnum.startClassSuccess, EventTypeEnum.classStart]) {
      shown.push(toast(), toast());
      controller.eventbus.fire(new MainEvent(kind));
      await scheduler.advanceAsync(1000);
      expect(shown.every((t) => t.isDisposed)).toBe(true);
    }
    shown.push(toast());
    // Engine and service calls are not stubbed here. `guardedStep` catches whatever they throw, so
    // the teardown still gets to its toast step.
    await controller.destroy();
    await scheduler.advanceAsync(1000);
    expect(shown.every((t) => t.isDisposed)).toBe(true);
  });
});

describe('destroy', () => {
  // The media steps are the media wrapper's own tests; here the engine is not there.
  beforeEach(() => {
    // `_teardown` calls the first four itself. The `as const` keeps the names as literal types,
    // which `vi.spyOn` needs to accept them as methods of `VORN`.
    for (const step of [
      'stopLocalPreview',
      'closeMic',
      'closeCamera',
      'stopScreenCapture',
      'enableAudioVolumeEvaluation',
      'removeListener',
      'stopLocalAudio',
      'exitRoom',
    ] as const)
      vi.spyOn(VORN, step).mockResolvedValue();
    // A controller that has not quit its class sends the service quit during teardown. The stub
    // sits on the prototype because each controller creates its own `NetworkService`.
    vi.spyOn(NetworkService.prototype, 'quitClass').mockResolvedValue(undefined);
  });

  it('runs one teardown for every call, and the next controller reads the emptied holders', async () => {
    const { controller, fired } = await made();
    // From here to `tipsAutoClose`, every value is set to something other than its reset value, so
    // the checks after the teardown can tell a reset from a field that was never touched.
    controller.classInfoObs.updateClassInfo(classInfo({ teacher_id: 't' }));
    controller.classInfoObs.setAppOrientation(LayoutOrientation.landscape);
    controller.stateDataObs.updateIsJoinClassSuccess(true);
    controller.isLumoDestroy = true;
    controller.config = LumoConfig.fromJson({ token: 'secret', classId: '7', userId: 'u' });
    LumoController.tipsAutoClose = false;
    // A spy without a replacement: the real clearing still runs, and the call count tells how many
    // teardowns took place.
    const clears = vi.spyOn(controller, 'clearObsData');
    const view = new FakeWebView();
    LumoWhiteBoardController.initController(new KavraCloudWhiteboardController(view.open()));

    // Both calls start in the same turn. The first sets `destroyFuture` before its first wait, so
    // the second finds it and only waits.
    const [a, b] = [controller.destroy(), controller.destroy()];
    await Promise.all([a, b]);
    // A later call finds the controller torn down: no second teardown of holders now shared.
    await controller.destroy();
    await scheduler.advanceAsync(0);

    expect(clears).toHaveBeenCalledTimes(1);
    expect(LumoWhiteBoardController._getController()).toBeUndefined();
    expect(fired.filter((k) => k === EventTypeEnum.destroySuccess)).toHaveLength(1);
    // Were this left set, a later controller's `destroy` would wait on the finished promise and
    // return without tearing anything down.
    expect(LumoController.destroyFuture).toBeUndefined();
    expect(LumoController.tipsAutoClose).toBe(true);
    expect([controller.config.token, controller.config.classId, controller.isLumoDestroy]).toEqual([
      '',
      '',
      false,
    ]);
    // The bus is closed for good.
    expect(controller.eventbus.stickyEvents.size).toBe(0);

    const { controller: next } = await made();
    expect(next.classInfoObs).toBe(controller.classInfoObs);
    // The id went from 7 to 0 in the very object the next controller now holds.
    expect(next.classInfoObs.classInfo.classId).toBe(0n);
    expect(next.classInfoObs.appOrientation).toBe(LayoutOrientation.auto);
    expect(next.stateDataObs.isJoinClassSuccess).toBe(false);
  });

  it('runs every other step when one throws, and a new controller can be torn down', async () => {
    const { controller, fired } = await made();
    controller.schoolInfoObs.updateSchoolInfo(
      controller.schoolInfoObs.getSchoolInfo().copyWith({ schoolId: 5n }),
    );
    // Gives the class id 7. Since the clear below throws, that id survives this teardown, and only
    // the next controller's teardown brings it to 0.
    controller.classInfoObs.updateClassInfo(classInfo({}));
    // Throws on one call only; later calls reach the real method, which the second teardown relies
    // on. It is the first of the clears, so the others have to run after a failure.
    vi.spyOn(ClassInfoObs.prototype, 'clearClassInfo').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    // Set on the instance after construction, because the constructor calls this method as well
    // and would use up the single throw.
    vi.spyOn(controller, 'resetControllerInstance').mockImplementationOnce(() => {
      throw new Error('bang');
    });
    controller.config = LumoConfig.fromJson({ token: 'secret' });

    await expect(controller.destroy()).resolves.toBeUndefined();
    await scheduler.advanceAsync(0);

    // The order is that of the teardown: log-out, uninit, controller reset, then the holders. The
    // first two appear because this test never logs in to messaging. The failed clear is caught
    // inside `clearObsData`, so that step is not reported as failed a second time.
    expect(lines('error')).toEqual([
      'im logout failed, imLoginSuccess: false',
      'im uninit failed, imInitSuccess: false',
      'destroy step resetControllerInstance failed: Error: bang',
      'clearObsData step clearClassInfo failed: Error: boom',
    ]);
    expect(controller.schoolInfoObs.getSchoolInfo().schoolId).toBe(0n);
    expect(fired).toContain(EventTypeEnum.destroySuccess);
    expect(controller.config.token).toBe('');
    expect(LumoController.destroyFuture).toBeUndefined();

    const { controller: next, fired: nextFired } = await made();
    await next.destroy();
    await scheduler.advanceAsync(0);
    expect(nextFired).toContain(EventTypeEnum.destroySuccess);
    expect(next.classInfoObs.classInfo.classId).toBe(0n);
  });
});

describe('configuration', () => {
  it('fires updateConfig also when unchanged, and logs no token or log password', async () => {
    const { controller, fired } = await made();
    const config = LumoConfig.fromJson({
      token: 'tok-9f3a',
      classId: '7',
      basicConfig: { logPassword: 'pw-77c1', autoCloseTips: false },
    });
    controller.setConfig(config);
    // Comes from `setConfig`, which falls back to true when the configuration gives no value;
    // `updateConfig` leaves the flag alone.
    expect(LumoController.tipsAutoClose).toBe(false);
    controller.updateConfig(config);
    // The same object again: the event must not depend on a difference, since the view rebuilds on
    // every update.
    controller.updateConfig(config);
    await scheduler.advanceAsync(0);

    expect(fired.filter((k) => k === EventTypeEnum.updateConfig)).toHaveLength(2);
    // The joined text also holds the `main event` lines, where the fired configuration is logged
    // as event data, so the secrets are looked for on that path too. The two `toContain` checks
    // prove the lines exist before their absence of secrets means anything.
    const text = lines().join('\n');
    expect(text).toContain('setConfig: ');
    expect(text).toContain('updateConfig: ');
    expect(text).not.toContain('tok-9f3a');
    expect(text).not.toContain('pw-77c1');
  });
});

describe('popNavigator', () => {
  // A page context that counts its pops. `pop` uses `this`, so it has to be called as a method of
  // the object.
  const context = (mounted: boolean, canPop: boolean): PageContext & { pops: number } => ({
    mounted,
    pops: 0,
    canPop: () => canPop,
    pop() {
      this.pops += 1;
    },
  });

  it.each([
    { case: 'unmounted, no root context', given: context(false, true), root: undefined, pops: 0 },
    { case: 'unmounted, the root context pops', given: context(false, true), root: true, pops: 1 },
    { case: 'mounted and can pop', given: context(true, true), root: undefined, pops: 1 },
    { case: 'mounted but cannot pop', given: context(true, false), root: undefined, pops: 0 },
  ])('$case: fires pagePop', async ({ given, root, pops }) => {
    const { controller, fired } = await made();
    const rootContext = context(true, true);
    // Must follow `made`: the constructor resets the static root context and would wipe one set
    // earlier.
    controller.setRootContext(root ? rootContext : undefined);
    controller.popNavigator(given);
    await scheduler.advanceAsync(0);
    expect(fired).toEqual([EventTypeEnum.pagePop]);
    // Adding both counters also catches a pop on each of the two contexts, which would give 2.
    expect(given.pops + rootContext.pops).toBe(pops);
    expect(controller.isLumoDestroy).toBe(pops === 1);
    // Only the first row has neither a mounted page nor a root context, so only there is an error
    // logged; the event is fired all the same.
    expect(lines('error')).toEqual(!root && !given.mounted ? ['rootContext is null'] : []);
  });
});

describe('leaving the class', () => {
  // Dialogs and floating windows sit above the class page: left open, they would stay over
  // the loading page that follows, their buttons bound to a controller already gone.
  it.each([
    { exit: 'destroy', leave: (c: LumoController) => c.destroy() },
    {
      exit: 'popNavigator',
      // No root context is set, so this takes the early return for a missing target. Dialogs and
      // floating windows must close even then, which holds because they are closed before the
      // target is looked up.
      leave: (c: LumoController) => {
        c.popNavigator(undefined);
        return Promise.resolve();
      },
    },
  ])('$exit closes every dialog and floating window', async ({ leave }) => {
    vi.spyOn(NetworkService.prototype, 'quitClass').mockResolvedValue(undefined);
    const { controller } = await made();
    const layers = createUiLayers();
    const floating = Tools.createFloating(createElement('div'), 'clockToolFloating');
    floating.open(layers.rootContext);
    // Kept and not awaited, since the promise settles only when the dialog closes; waiting here
    // would block the test before `leave` runs.
    const closed = Tools.showModalDailog(
      layers.rootContext,
      createElement('div'),
      'ClassNotStartDialog',
    );
    expect(Tools.isDialogActive('ClassNotStartDialog')).toBe(true);

    await leave(controller);
    await scheduler.advanceAsync(1000);

    expect(Tools.isDialogActive('ClassNotStartDialog')).toBe(false);
    expect(layers.modalLayer.routes.filter((r) => r.isActive)).toHaveLength(0);
    expect(floating.isShowing).toBe(false);
    // Code waiting for the dialog's answer is released with no result and not left hanging.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('roles, room kinds and message groups', () => {
  // The teacher is listed among the assistants too, so the rows can show that the teacher role
  // wins while `isAssistant` is still true.
  const room = {
    teacher_id: 'teacher',
    assistants: ['assistant', 'teacher'],
    chat_group: 'chat',
    cmd_group: 'cmd',
    status: 1,
  };

  // `info` is laid over `room`, and `expected` names only the answers the row is about. For
  // example, a student in a room of type 4 with topic `topic` and codes `g1`, `g2` gets live code
  // `g1`, chats in `g1` and takes commands from `topic`.
  it.each<{
    case: string;
    info?: Record<string, unknown>;
    classId?: number;
    config?: Record<string, unknown>;
    expected: Record<string, unknown>;
  }>([
    {
      case: 'missing class information',
      classId: 0,
      info: { status: 0 },
      config: { userId: 'teacher', role: 1 },
      expected: { role: 'student', isStudent: false, isTeacher: false, isClassStart: false },
    },
    {
      case: 'teacher also listed as assistant',
      config: { userId: 'teacher' },
      expected: { role: 'teacher', isAssistant: true, isStudent: false, isClassStart: true },
    },
    {
      case: 'a configured teacher not listed in the room',
      config: { userId: 'someone', role: 1 },
      expected: { role: 'student', isStudent: true },
    },
    {
      case: 'supervisor by configuration, a student in the room',
      config: { userId: 'someone', role: 3 },
      expected: { role: 'supervisor', isStudent: true, chat: 'chat', cmd: 'cmd' },
    },
    {
      case: 'large class',
      info: { room_type: 1 },
      config: { userId: 's' },
      expected: { isBigRoom: true, randomChoose: true, seizeAnswer: false },
    },
    {
      case: 'group-class teacher with a topic',
      info: { room_type: 4, community_topic: 'topic', group_live_codes: ['g1'] },
      config: { userId: 'teacher' },
      expected: {
        isGroupRoom: true,
        randomChoose: false,
        seizeAnswer: false,
        liveCode: '',
        chat: 'topic',
      },
    },
    {
      case: 'group-class teacher without a topic',
      info: { room_type: 4, community_topic: '' },
      config: { userId: 'teacher' },
      expected: { chat: 'chat', cmd: 'cmd' },
    },
    {
      case: 'group-class student takes the first live code',
      info: { room_type: 4, community_topic: 'topic', group_live_codes: ['g1', 'g2'] },
      config: { userId: 's' },
      expected: { liveCode: 'g1', chat: 'g1', cmd: 'topic' },
    },
    {
      case: 'group-class student without any code',
      info: { room_type: 4, group_live_codes: [] },
      config: { userId: 's' },
      expected: { liveCode: '', chat: 'chat', cmd: 'cmd' },
    },
    {
      case: 'a configured live code wins, also for a teacher',
      info: { room_type: 4, group_live_codes: ['g1'] },
      config: { userId: 'teacher', groupLiveCode: 'mine' },
      expected: { liveCode: 'mine', chat: 'chat' },
    },
    {
      case: 'an ordinary class ignores live codes for chat',
      info: { group_live_codes: ['g1'] },
      config: { userId: 's' },
      expected: { liveCode: 'g1', chat: 'chat', targets: ['chat', 'cmd'] },
    },
  ])('$case', async ({ info, classId, config, expected }) => {
    const { controller } = await made();
    // The row's fields come last and so replace those of `room`. With `??`, a class id of 0 stays
    // 0 and does not turn into 7.
    controller.classInfoObs.updateClassInfo(classInfo({ ...room, ...info }, classId ?? 7));
    controller.config = LumoConfig.fromJson(config ?? {});
    const actual: Record<string, unknown> = {
      role: controller.getRole().name,
      isTeacher: controller.isTeacher(),
      isAssistant: controller.isAssistant(),
      isStudent: controller.isStudent(),
      isClassStart: controller.isClassStart(),
      isBigRoom: controller.isBigRoom(),
      isGroupRoom: controller.isGroupRoom(),
      randomChoose: controller.isRandomChooseEnabled(),
      seizeAnswer: controller.isSeizeAnswerEnabled(),
      liveCode: controller.getSelectedGroupLiveCode(),
      chat: controller.getEffectiveChatTarget(),
      cmd: controller.getEffectiveCmdTarget(),
      targets: [...controller.getImJoinTargets()],
    };
    // Picks out just the expected keys, so a new entry in `actual` does not break existing rows.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, actual[k]]))).toEqual(expected);
  });

  it('logs the missing class information when asked for the role', async () => {
    const { controller } = await made();
    // Clearing puts the class id at 0, the state in which `getRole` falls back to student.
    controller.classInfoObs.clearClassInfo();
    expect(controller.getRole()).toBe(RoleEnum.student);
    expect(lines('error')).toEqual(['classInfo.classId == 0']);
  });

  it.each<{
    case: string;
    info: Record<string, unknown>;
    userId?: string;
    chat: unknown[];
    cmd: unknown[];
  }>([
    {
      case: 'ordinary class: only its own groups',
      info: { community_topic: 'topic' },
      chat: [
        ['chat', true],
        ['topic', false],
        ['cmd', false],
        ['', false],
        [null, false],
      ],
      cmd: [
        ['cmd', true],
        ['topic', false],
        ['chat', false],
      ],
    },
    {
      case: 'group class, student: topic and live code are relevant',
      info: { room_type: 4, community_topic: 'topic', group_live_codes: ['g1'] },
      chat: [
        ['chat', true],
        ['topic', true],
        ['g1', true],
        ['g2', false],
      ],
      cmd: [
        ['cmd', true],
        ['topic', true],
        ['g1', false],
      ],
    },
    {
      case: 'empty chat group: "" is never relevant',
      info: { chat_group: '', cmd_group: '' },
      chat: [['', false]],
      cmd: [['', false]],
    },
  ])('relevant groups: $case', async ({ info, chat, cmd }) => {
    const { controller } = await made();
    controller.classInfoObs.updateClassInfo(classInfo({ ...room, ...info }));
    controller.config = LumoConfig.fromJson({ userId: 's' });
    // Swaps each pair's expected flag for the real answer, keeping the group id, so a failed
    // comparison shows which group was judged wrongly.
    const check = (pairs: unknown[], test: (g: string | null) => boolean) =>
      (pairs as [string | null, boolean][]).map(([g]) => [g, test(g)]);
    expect(check(chat, (g) => controller.isRelevantChatGroupId(g))).toEqual(chat);
    expect(check(cmd, (g) => controller.isRelevantCmdGroupId(g))).toEqual(cmd);
  });

  // The targets form a set: equal ids collapse into one, an empty id is left out, and in a group
  // class the topic is not joined even though its messages are relevant.
  it.each([
    ['equal chat and command groups', { cmd_group: 'chat' }, ['chat']],
    ['an empty command group', { cmd_group: '' }, ['chat']],
    [
      'a group class joins only its two groups',
      { room_type: 4, community_topic: 't' },
      ['chat', 'cmd'],
    ],
  ])('join targets: %s', async (_, info, targets) => {
    const { controller } = await made();
    controller.classInfoObs.updateClassInfo(classInfo({ ...room, ...info }));
    // Spreading a set keeps insertion order, so this also fixes the chat group ahead of the
    // command group.
    expect([...controller.getImJoinTargets()]).toEqual(targets);
  });
});
