// The class session against the loopback classroom and IM services, on real time: the
// messaging library stand-in in this process, the SDK's facades over it.
import { defaultNativeProcess } from '@platform/ffi';
import { jsonObject } from '@platform/json';
import { imsdkLibraryOf, registerImsdkLibrary } from '@stand_ins/imsdk';
import { KavraCloudChatSdkPlatform } from 'kavra_cloud_chat_sdk';
import { type LocalServices, startLocalServices } from 'local_services';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { LumoIMException } from '../integrations/im/lumo_im_exception';
import { VORN } from '../integrations/vorn/vorn';
import { setApiHost, setServiceSettings } from '../utils/http_client/service_settings';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { LumoConfig } from '../utils/model/lumo_config';
import { EventTypeEnum } from './event_type_enum';
import { type ControllerStartUp, LumoController } from './lumo_controller';
import { MainEvent } from './main_event';

class HostAnswers extends KavraCloudChatSdkPlatform {
  getNetworkInfo = async () => jsonObject();
  getDeviceInfo = async () =>
    jsonObject({ deviceType: 'web', deviceBrand: 'test', systemVersion: '1' });
  getMainThreadLooperPointer = async () => jsonObject({ mainThreadLooperPointer: 0 });
}

const startUp: ControllerStartUp = {
  initReport: () => Promise.resolve(),
  initFileLogger: () => Promise.resolve(),
};

let services: LocalServices;
let unregister = () => {};
let logs: LumoLogParam[];
let controller: LumoController | undefined;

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
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // No media engine in this process; the room steps of the teardown are the wrapper's.
  vi.spyOn(LumoController.prototype, 'getVornInstance').mockResolvedValue();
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
  await controller?.destroy();
  controller = undefined;
  const library = imsdkLibraryOf(defaultNativeProcess());
  if (library) library.faults.failLogin = false;
  services.reset();
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

const lines = () => logs.map((l) => l.param as string);

/** A student's controller with school and class information, messaging started. */
async function student(): Promise<{ controller: LumoController; kinds: string[] }> {
  const made = new LumoController(startUp);
  controller = made;
  const kinds: string[] = [];
  made.eventbus.on(MainEvent, (e) => kinds.push(e.type.name));
  made.setConfig(
    LumoConfig.fromJson({ token: 'tok_student_1', userId: 'u_student_1', classId: '20001' }),
  );
  await made.getSchoolInfo();
  await made.getClassInfo();
  await expect.poll(() => made.imInitSuccess).toBe(true);
  return { controller: made, kinds };
}

/** The service's answer to a beat of the student's: 0 while in the class, 10622 after a quit. */
async function beatCode(): Promise<number> {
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
  expect(kinds.filter((k) => session.includes(k))).toEqual(session);
  expect(controller.membersInfoObs.membersInfo.has('u_student_1')).toBe(true);
  expect(controller.membersInfoObs.isSelfOnline).toBe(true);
  expect(controller.heartbeatScheduler.running).toBe(true);
  await expect.poll(() => LumoController.Seq).toBeGreaterThanOrEqual(1n);
  expect(await beatCode()).toBe(0);
  // The background fetch fills the roster with the online members.
  await expect.poll(() => controller.allMembersObs.memberNumber).toBeGreaterThanOrEqual(1);
  expect(lines().join('\n')).not.toContain(controller.userSig!);

  await controller.destroy();
  expect(kinds).toEqual(
    expect.arrayContaining(['imExitGroupSuccess', 'imLogoutSuccess', 'imUninitSuccess']),
  );
  expect(await beatCode()).toBe(10622);
});

it('a refused messaging log-in throws after the class was quit and the heartbeat stopped', async () => {
  const { controller, kinds } = await student();
  imsdkLibraryOf(defaultNativeProcess())!.faults.failLogin = true;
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
  controller.cancelHeartBeatTimer();
  services.faults.add({ path: '/v2/member/heartbeat', times: 1, fault: { kind: 'stall' } });
  const started = performance.now();
  await controller.startHeartBeat();
  await expect.poll(() => controller.heartBeatFailureCount, { timeout: 10_000 }).toBe(1n);
  expect(performance.now() - started).toBeGreaterThanOrEqual(2900);
  expect(lines()).toContain('sendHeartBeat 超时（3秒未返回）');

  controller.cancelHeartBeatTimer();
  services.faults.add({
    path: '/v2/member/heartbeat',
    times: 1,
    fault: { kind: 'status', status: 503, body: { message: 'busy' } },
  });
  await controller.startHeartBeat();
  await expect.poll(() => controller.heartBeatFailureCount).toBe(1n);
  expect(controller.isClassSessionActive).toBe(true);
  expect(controller.networkTipsObs.tip?.kind.name).toBe('heartbeatRetrying');
  expect(lines()).toContain('sendHeartBeat failed count=1 retryIn=3s error=errorCode=-1 busy');
});
