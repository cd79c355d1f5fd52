// The class session against the loopback classroom and IM services, on real time: the
// messaging library stand-in in this process, the SDK's facades over it.
import { defaultNativeProcess } from '@platform/ffi';
import { jsonObject } from '@platform/json';
import { imsdkLibraryOf, registerImsdkLibrary } from '@stand_ins/imsdk';
import { KavraCloudChatSdkPlatform } from 'kavra_cloud_chat_sdk';
import { type LocalServices, startLocalServices } from 'local_services';
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { ClassSwitcher } from '../business_logic/class_switcher';
import { LumoIMException } from '../integrations/im/lumo_im_exception';
import { VORN } from '../integrations/vorn/vorn';
import { setApiHost, setServiceSettings } from '../utils/http_client/service_settings';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { LumoConfig } from '../utils/model/lumo_config';
import type { ClassSwitchNativeBridge } from '../business_logic/class_switch_status';
import { EventTypeEnum } from '../business_logic/event_type_enum';
import { type ControllerStartUp, LumoController } from './lumo_controller';
import { MainEvent } from '../business_logic/main_event';

/**
 * Overrides the platform's three host questions with fixed data, so the SDK gets its answers in a
 * process that has no device. They are instance fields, set when the object is constructed, and
 * what is not overridden stays with the base class.
 */
class HostAnswers extends KavraCloudChatSdkPlatform {
  getNetworkInfo = async () => jsonObject();
  getDeviceInfo = async () =>
    jsonObject({ deviceType: 'web', deviceBrand: 'test', systemVersion: '1' });
  getMainThreadLooperPointer = async () => jsonObject({ mainThreadLooperPointer: 0 });
}

/**
 * Both steps resolve at once, so a controller made here waits neither for reporting nor for a log
 * file.
 */
const startUp: ControllerStartUp = {
  initReport: () => Promise.resolve(),
  initFileLogger: () => Promise.resolve(),
};

let services: LocalServices;
/**
 * A no-op until beforeAll puts in its place what registerImsdkLibrary returns.
 */
let unregister = () => {};
let logs: LumoLogParam[];
let controller: LumoController | undefined;

// The services start first because the settings, the API host and the library's WebSocket address
// are all built from their base URL and port. The tests share this one instance, and afterEach
// resets it between them.
beforeAll(async () => {
  services = await startLocalServices({ distDir: '/nonexistent' });
  setServiceSettings({ production: services.baseUrl, remoteSettingsHost: services.baseUrl });
  setApiHost(services.baseUrl);
  unregister = registerImsdkLibrary({ serviceUrl: `ws://127.0.0.1:${services.port}/im` });
  KavraCloudChatSdkPlatform.instance = new HostAnswers();
});

afterAll(async () => {
  unregister();
  await services.close();
});

beforeEach(() => {
  logs = [];
  // The arrow reads `logs` when a record comes, so the fresh array of the running test is the one
  // that fills.
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // No media engine in this process; the room steps of the teardown are the wrapper's.
  vi.spyOn(LumoController.prototype, 'getVornInstance').mockResolvedValue();
  // Each listed step resolves without touching an engine, which lets destroy() run through the
  // room teardown. The `as const` keeps the names literal, as spyOn needs them to be method names.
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
});

afterEach(async () => {
  // Destroying comes first, while services and spies are still in place; a controller left alive
  // would carry its heartbeat and log-in into the next test. After a test that destroyed its own
  // controller this is a second call, so destroy() has to bear being repeated.
  await controller?.destroy();
  controller = undefined;
  // The library belongs to the process and outlives the test, so a log-in fault left set would
  // make the next test's join fail.
  const library = imsdkLibraryOf(defaultNativeProcess());
  if (library) library.faults.failLogin = false;
  services.reset();
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

const lines = () => logs.map((l) => l.param as string);

/** A student's controller with school and class information, messaging started. */
async function student(
  config: Record<string, unknown> = {},
): Promise<{ controller: LumoController; kinds: string[] }> {
  const made = new LumoController(startUp);
  // Stored before the first await, so afterEach destroys the controller even when one of the steps
  // below throws.
  controller = made;
  const kinds: string[] = [];
  // Subscribed before the first request, so `kinds` also holds the events of the start-up.
  made.eventbus.on(MainEvent, (e) => kinds.push(e.type.name));
  made.setConfig(
    LumoConfig.fromJson({
      token: 'tok_student_1',
      userId: 'u_student_1',
      classId: '20001',
      ...config,
    }),
  );
  await made.getSchoolInfo();
  await made.getClassInfo();
  // Messaging starts in reaction to an event, not inside the two calls above, so its completion
  // has to be polled for.
  await expect.poll(() => made.imInitSuccess).toBe(true);
  return { controller: made, kinds };
}

/** The service's answer to a beat of the student's: 0 while in the class, 10622 after a quit. */
async function beatCode(): Promise<number> {
  // Sent with fetch past the controller, so it asks for the service's own view of the membership
  // and leaves the controller's Seq and failure count alone.
  const res = await fetch(`${services.baseUrl}/v2/member/heartbeat?token=tok_student_1`, {
    method: 'POST',
    body: JSON.stringify({ class_id: '20001', state_report: '{}' }),
  });
  return ((await res.json()) as { error_code: number }).error_code;
}

it('joins the class: service, messaging log-in, groups, members, heartbeat', async () => {
  const { controller, kinds } = await student();
  await controller.joinClass();
  await expect.poll(() => kinds).toContain('joinClassSuccess');
  const session: string[] = [
    EventTypeEnum.imInitSuccess,
    EventTypeEnum.imLoginSuccess,
    EventTypeEnum.imJoinGroupSuccess,
    EventTypeEnum.joinClassSuccess,
  ].map((k) => k.name);
  // Filtering keeps the order of arrival, so the equality proves both the order of the four events
  // and that each came once.
  expect(kinds.filter((k) => session.includes(k))).toEqual(session);
  expect(controller.membersInfoObs.membersInfo.has('u_student_1')).toBe(true);
  expect(controller.membersInfoObs.isSelfOnline).toBe(true);
  expect(controller.heartbeatScheduler.running).toBe(true);
  // Seq is static and moves on when a beat is accepted, so 1n shows that one went out and was
  // answered.
  await expect.poll(() => LumoController.Seq).toBeGreaterThanOrEqual(1n);
  expect(await beatCode()).toBe(0);
  // The background fetch fills the roster with the online members.
  await expect.poll(() => controller.allMembersObs.memberNumber).toBeGreaterThanOrEqual(1);
  // The lines are joined into one text, so the signature would be found in whichever line it
  // stood.
  expect(lines().join('\n')).not.toContain(controller.userSig!);

  await controller.destroy();
  expect(kinds).toEqual(
    expect.arrayContaining(['imExitGroupSuccess', 'imLogoutSuccess', 'imUninitSuccess']),
  );
  expect(await beatCode()).toBe(10622);
});

it('a refused messaging log-in throws after the class was quit and the heartbeat stopped', async () => {
  const { controller, kinds } = await student();
  // Set once messaging is up, so the fault meets the log-in that joinClass makes.
  imsdkLibraryOf(defaultNativeProcess())!.faults.failLogin = true;
  // Turns the outcome into a value: a join that resolved gives undefined and fails the instance
  // check below.
  const error = await controller.joinClass().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LumoIMException);
  expect(controller.heartbeatScheduler.running).toBe(false);
  expect(controller.isClassSessionActive).toBe(false);
  expect(await beatCode()).toBe(10622);
  await expect.poll(() => kinds).toContain('someThingErrorInIm');
  expect(kinds).not.toContain('joinClassSuccess');
});

it('a stalled beat counts as no reply after 3 s; a JSON 503 is retried', async () => {
  const { controller } = await student();
  await controller.joinClass();
  // The join has already started the loop. It is stopped here so that the fault, good for one
  // beat, falls on the beat that startHeartBeat sends.
  controller.cancelHeartBeatTimer();
  services.faults.add({ path: '/v2/member/heartbeat', times: 1, fault: { kind: 'stall' } });
  const started = performance.now();
  await controller.startHeartBeat();
  // The failure is counted after 3 s of real time, longer than a poll waits by default, hence the
  // 10 s.
  await expect.poll(() => controller.heartBeatFailureCount, { timeout: 10_000 }).toBe(1n);
  // The bound lies 100 ms under the 3 s, since a timer and performance.now() need not agree to the
  // millisecond.
  expect(performance.now() - started).toBeGreaterThanOrEqual(2900);
  expect(lines()).toContain('sendHeartBeat 超时（3秒未返回）');

  controller.cancelHeartBeatTimer();
  services.faults.add({
    path: '/v2/member/heartbeat',
    times: 1,
    fault: { kind: 'status', status: 503, body: { message: 'busy' } },
  });
  // The count begins anew after the cancel and this start: the line expected below says count=1
  // for the 503, although the stalled beat had failed before it. A JSON body with that status is
  // read as errorCode=-1 with the body's message.
  await controller.startHeartBeat();
  await expect.poll(() => controller.heartBeatFailureCount).toBe(1n);
  expect(controller.isClassSessionActive).toBe(true);
  expect(controller.networkTipsObs.tip?.kind.name).toBe('heartbeatRetrying');
  expect(lines()).toContain('sendHeartBeat failed count=1 retryIn=3s error=errorCode=-1 busy');
});

it('a class switch whose first attempt meets a refused log-in joins the next class on the retry', async () => {
  const { controller } = await student({ nextClassId: '20002' });
  await controller.joinClass();
  expect(controller.classJoined).toBe(true);
  /** What happened, in order: quits sent, statuses and host notices. */
  const timeline: string[] = [];
  const switcher = ClassSwitcher.instance;
  const bridge: ClassSwitchNativeBridge = {
    notifySwitching: (from, to) => timeline.push(`host: switching ${from} -> ${to}`),
    notifySucceeded: (id) => timeline.push(`host: succeeded ${id}`),
    notifyFailed: (from, reason) => timeline.push(`host: failed ${from} ${reason}`),
  };
  // The switcher is a single shared instance, so the bridge is taken off again after the switch.
  switcher.nativeBridge = bridge;
  const service = controller.networkService;
  // Bound before the spy replaces the method, so the spy can note the quit and still send it.
  // Calling service.quitClass from inside the spy would recurse.
  const sendQuit = service.quitClass.bind(service);
  vi.spyOn(service, 'quitClass').mockImplementation((body) => {
    timeline.push(`service: quit ${body.classId}`);
    return sendQuit(body);
  });
  // With no implementation given, the spy lets the beats through and just records them. It is set
  // after the first join, so that join's opening beat is not among its calls.
  const beat = vi.spyOn(service, 'sendHeartBeat');
  const library = imsdkLibraryOf(defaultNativeProcess())!;
  library.faults.failLogin = true;
  // MobX runs the effect as the status changes, so these lines fall into the timeline between the
  // quits and the host notices in their true order. The status held at subscription is not
  // reported.
  const stop = reaction(
    () => switcher.status,
    (s) => {
      const error = s.errorCode === null ? '' : ` (${s.errorCode}: ${s.errorMessage})`;
      timeline.push(
        `${s.state.name} ${s.currentClassId} -> ${s.targetClassId} #${s.retryCount}${error}`,
      );
      // The retrying status lies between two attempts. Lifting the fault here makes the first
      // attempt fail and lets the second log in.
      if (s.state.name !== 'retrying') return;
      // The failed attempt left nothing beating; the next one may log in.
      timeline.push(`heartbeat running: ${controller.heartbeatScheduler.running}`);
      library.faults.failLogin = false;
    },
  );

  expect(await switcher.handleClassEndIfNeeded()).toBe(true);
  stop();
  switcher.nativeBridge = undefined;

  // Class 20001 is quit twice because both attempts begin by quitting the class they leave. The
  // retry count of 1 stays in the final idle status.
  expect(timeline).toEqual([
    'host: switching 20001 -> 20002',
    'preparing 20001 -> 20002 #0',
    'switching 20001 -> 20002 #0',
    'service: quit 20001',
    // The join's roll-back quits the class it had just joined.
    'service: quit 20002',
    'retrying 20001 -> 20002 #1 (-1: LumoIMException(code: 70001))',
    'heartbeat running: false',
    'service: quit 20001',
    'host: succeeded 20002',
    'idle 20002 -> 20002 #1',
  ]);
  expect([controller.config.classId, controller.classJoined]).toEqual(['20002', true]);
  // Only the class now joined was beaten for since the class end.
  expect(new Set(beat.mock.calls.map(([body]) => body.classId))).toEqual(new Set(['20002']));
});
