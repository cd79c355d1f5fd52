/*
 * Drives a real controller through its device, encoder, preview and log-folder operations and
 * compares what leaves it: engine calls, state reports, toasts, tips and error logs. `made` builds
 * that controller with permissions, room entry and stage chosen by the setup, and replaces the
 * outgoing calls with spies that record into arrays. Table rows then run one operation and compare
 * the arrays whole, so order and absence count as much as content. Time comes from a fake
 * scheduler, which a test must advance before it looks at work it did not await. The log sink,
 * permission port and file system are process-wide and have to be put back after use.
 */
import {
  FakePermissionPort,
  type FakeScheduler,
  MemoryFileSystem,
  type PermissionStatus,
  setFileSystem,
  setPermissionPort,
} from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import {
  VornLogLevel,
  type VornVideoEncParam,
  VornVideoMirrorType,
  VornVideoResolution,
  VornVideoResolutionMode,
  WexoAudioRoute,
} from 'kavra_rtc_sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VORN } from '../integrations/vorn/vorn';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { ClassInfo, VornRoomInfo } from '../utils/model/class_info';
import { LumoConfig } from '../utils/model/lumo_config';
import { Member } from '../utils/model/member_records';
import { LumoLogLevelEnum, VornStreamInfoUpdateType } from '../utils/model/model_enums';
import { LumoStateReportBodyRepModel } from '../utils/network_service/member_service_records';
import { LumoTips } from '../utils/tips/lumo_tips';
import { LumoToast } from '../utils/toast/lumo_toast';
import { LumoController } from './lumo_controller';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));

let logs: LumoLogParam[];
let permissions: FakePermissionPort;
let restorePermissions: () => void;

// The sink reads the variable `logs` when an entry arrives, so entries land in the array created
// here for the current test.
beforeEach(() => {
  logs = [];
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
  permissions = new FakePermissionPort();
  restorePermissions = setPermissionPort(permissions);
});

// The spies sit on shared objects such as `VORN` and `LumoToast`. Left in place, they would carry
// their implementations and call counts into the next test.
afterEach(() => {
  restorePermissions();
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

/**
 * Advancing by zero lets pending asynchronous work run without ageing anything, which matters
 * where file ages decide the result.
 */
const settle = () => scheduler.advanceAsync(0);
/**
 * Keeps entries of level error only, so further info or warning logs do not disturb the exact
 * comparisons.
 */
const errors = () => logs.filter((l) => l.level === 'error').map((l) => l.param as string);

/**
 * An omitted field means the favourable case: room entered, permissions granted, devices
 * available, on stage, reports answered with code 0. A row therefore names only what it makes go
 * differently.
 */
interface Setup {
  entered?: boolean;
  camera?: PermissionStatus;
  mic?: PermissionStatus;
  onStage?: boolean;
  neverTipsCamera?: boolean;
  reportCode?: number;
  cameraAvailable?: boolean;
  micAvailable?: boolean;
}

/**
 * A controller of user "u" in class 7 with its engine calls, state reports, toasts and tips
 * recorded; the engine calls also record the busy flags while they run.
 */
async function made(setup: Setup = {}) {
  const controller = new LumoController({
    initReport: () => Promise.resolve(),
    initFileLogger: () => Promise.resolve(),
  });
  // Lets work started by the constructor finish before the configuration and observable data are
  // replaced below.
  await settle();
  controller.config = LumoConfig.fromJson({ classId: '7', userId: 'u', basicConfig: {} });
  controller.clearObsData();
  controller.setRootContext({ mounted: true, canPop: () => false, pop: () => undefined });
  const preferences = await controller.sharedPreferencesFuture;
  // Removes whatever the store already holds, so that the camera's "never tips" key exists only
  // when the setup asks for it.
  for (const key of preferences.keys()) await preferences.remove(key);
  if (setup.neverTipsCamera) await preferences.setBool('never_tips_camera', true);
  const s = controller.vornStreamInfoObs;
  s.updateIsSelfEnterRoom(setup.entered ?? true);
  s.updateIsCameraAvailable(setup.cameraAvailable ?? true);
  s.updateIsMicAvailable(setup.micAvailable ?? true);
  // The own stream starts with its video available. The row that closes the camera depends on
  // this: it expects `false` afterwards, which would prove nothing without a `true` before.
  s.addVornStreamInfo('u');
  s.updateVornStreamInfo(
    new VornRoomInfo({ userId: 'u', userVideoAvailable: true }),
    VornStreamInfoUpdateType.userVideoAvailableChanged,
  );
  permissions.statuses.set('camera', setup.camera ?? 'granted');
  permissions.statuses.set('microphone', setup.mic ?? 'granted');
  controller.membersInfoObs.updateIsSelfOnline(true, 'test');
  // The member record carries a stage but no device states. Rows in which nothing is stored for
  // the member therefore expect 0.
  controller.membersInfoObs.updateMembersInfo(
    new Map([['u', Member.fromJson({ user_id: 'u', stage: setup.onStage === false ? 0 : 1 })]]),
    'test',
  );

  const engine: string[] = [];
  for (const name of ['openCamera', 'closeCamera', 'openMic', 'closeMic'] as const) {
    vi.spyOn(VORN, name).mockImplementation(async (reason: string) => {
      // The flag is read while the engine call runs, because it is cleared again by the time the
      // operation returns. "openCamera header busy" thus shows that the button was disabled during
      // the call, and the same text without "busy" that it was not.
      const busy = name.endsWith('Camera') ? s.selfCameraDeviceDisabled : s.selfMicDeviceDisabled;
      engine.push(`${name} ${reason}${busy ? ' busy' : ''}`);
    });
  }
  const reports: string[] = [];
  vi.spyOn(controller.networkService, 'selfStatusReport').mockImplementation(async (body) => {
    // The report is recorded before the answer is given, so a report that fails through a non-zero
    // `reportCode` still appears in the list.
    reports.push(`${body.type.name} ${body.state}`);
    return LumoStateReportBodyRepModel.fromJson({ error_code: setup.reportCode ?? 0 });
  });
  const toasts: string[] = [];
  vi.spyOn(LumoToast, 'show').mockImplementation((key) => void toasts.push(key.name));
  const tips = vi.spyOn(LumoTips, 'warningWidget').mockImplementation(() => undefined);
  // Drops the entries logged during setup, so `errors()` shows only what the tested operation
  // logs. It has to stay after the setup steps.
  logs.length = 0;
  return { controller, preferences, engine, reports, toasts, tips, streamInfo: s };
}

type Made = Awaited<ReturnType<typeof made>>;

describe('opening and closing the own devices', () => {
  // Empty arrays are assertions too: they demand that no engine call, report or toast took place.
  const rows: {
    name: string;
    setup?: Setup;
    run: (c: LumoController) => Promise<void>;
    engine: string[];
    reports: string[];
    toasts: string[];
    /**
     * Omitted means that no tip may be shown.
     */
    tip?: boolean;
    /**
     * The own member's field and its value after the run. Without it the check falls back to
     * `cameraState` being 0, also in microphone rows.
     */
    member?: [field: 'cameraState' | 'micState', value: number];
    check?: (m: Made) => void;
  }[] = [
    {
      name: 'camera before the room is entered: marked only',
      setup: { entered: false },
      // An open before room entry touches neither engine nor server; it leaves a mark that
      // `openPendingDevices` acts on later.
      run: (c) => c.openCamera('header'),
      engine: [],
      reports: [],
      toasts: [],
      check: ({ streamInfo }) => expect(streamInfo.needOpenCamera).toBe(true),
    },
    {
      name: 'camera refused by a tap: toast, tip and -1003',
      setup: { camera: 'denied' },
      // A refused permission is still reported, with -1003 in place of state 1, and the engine is
      // not called. The tip depends on `byTap`, while the toasts and the report are the same
      // without it.
      run: (c) => c.openCamera('header', { byTap: true }),
      engine: [],
      reports: ['camera -1003'],
      toasts: ['noCameraPermission', 'noCameraPermission'],
      tip: true,
    },
    {
      name: 'camera refused without a tap: no tip',
      setup: { camera: 'denied' },
      run: (c) => c.openCamera('roster'),
      engine: [],
      reports: ['camera -1003'],
      toasts: ['noCameraPermission', 'noCameraPermission'],
    },
    {
      name: 'camera refused by a tap after "never tips"',
      setup: { camera: 'denied', neverTipsCamera: true },
      // The stored preference suppresses the tip alone; toasts and report stay as they were.
      run: (c) => c.openCamera('header', { byTap: true }),
      engine: [],
      reports: ['camera -1003'],
      toasts: ['noCameraPermission', 'noCameraPermission'],
    },
    {
      name: 'microphone refused by a tap: its own tip also after the camera "never tips"',
      setup: { mic: 'denied', neverTipsCamera: true },
      // Two limits are checked at once: `needToast: false` does not silence the permission toasts,
      // and the camera's preference has no effect on the microphone's tip.
      run: (c) => c.openMic('header', { byTap: true, needToast: false }),
      engine: [],
      reports: ['mic -1003'],
      toasts: ['noMicPermission', 'noMicPermission'],
      tip: true,
    },
    {
      name: 'camera off stage: the toast, nothing reported',
      setup: { onStage: false },
      // Being off stage ends the operation before the engine and the report, although the
      // permission is granted.
      run: (c) => c.openCamera('header'),
      engine: [],
      reports: [],
      toasts: ['selfNotOnStageTips'],
    },
    {
      name: 'microphone off stage with needToast false: the toast all the same',
      setup: { onStage: false },
      run: (c) => c.openMic('header', { needToast: false }),
      engine: [],
      reports: [],
      toasts: ['selfNotOnStageTips'],
    },
    {
      name: 'camera opened',
      run: (c) => c.openCamera('header'),
      engine: ['openCamera header busy'],
      reports: ['camera 1'],
      toasts: ['openCameraSuccess'],
      member: ['cameraState', 1],
    },
    {
      name: 'camera opened without disabling the button',
      // `needUIDisabled: false` changes only the busy flag; engine call, report, toast and stored
      // state match the row above.
      run: (c) => c.openCamera('header', { needUIDisabled: false }),
      engine: ['openCamera header'],
      reports: ['camera 1'],
      toasts: ['openCameraSuccess'],
      member: ['cameraState', 1],
    },
    {
      name: 'camera whose report fails: closed again, failure toast',
      setup: { reportCode: 500 },
      // The camera opens first and is reported second, so a failed report has to be undone by
      // closing it with the same reason. That close sends no report of its own, and the member
      // stays at 0 instead of 1.
      run: (c) => c.openCamera('header'),
      engine: ['openCamera header busy', 'closeCamera header busy'],
      reports: ['camera 1'],
      toasts: ['openCameraFailed'],
      member: ['cameraState', 0],
    },
    {
      name: 'microphone with needToast false: opened silently',
      run: (c) => c.openMic('dialog', { needToast: false }),
      engine: ['openMic dialog busy'],
      reports: ['mic 1'],
      toasts: [],
      member: ['micState', 1],
    },
    {
      name: 'microphone with needToast false whose report fails: closed again silently',
      setup: { reportCode: 1 },
      // `needToast: false` silences the failure toast as well as the success toast, but the
      // rollback on the engine still happens.
      run: (c) => c.openMic('dialog', { needToast: false }),
      engine: ['openMic dialog busy', 'closeMic dialog busy'],
      reports: ['mic 1'],
      toasts: [],
      member: ['micState', 0],
    },
    {
      name: 'camera closed: state 2 and the own video gone',
      // A deliberate close is reported and stored as 2, which keeps it apart from the 0 of a
      // member whose device state was not changed.
      run: (c) => c.closeCamera('header'),
      engine: ['closeCamera header busy'],
      reports: ['camera 2'],
      toasts: ['closeCameraSuccess'],
      member: ['cameraState', 2],
      check: ({ streamInfo }) =>
        expect(streamInfo.streamInfoList[0]?.userVideoAvailable).toBe(false),
    },
    {
      name: 'camera closed while unavailable: nothing at all',
      setup: { cameraAvailable: false },
      // Camera and microphone differ here: closing an unavailable camera ends at once, whereas an
      // unavailable microphone is still closed on the engine and reported as -1001.
      run: (c) => c.closeCamera('header'),
      engine: [],
      reports: [],
      toasts: [],
    },
    {
      name: 'microphone closed while unavailable: -1001',
      setup: { micAvailable: false },
      run: (c) => c.closeMic('header', { needToast: false }),
      engine: ['closeMic header busy'],
      reports: ['mic -1001'],
      toasts: [],
      member: ['micState', -1001],
    },
    {
      name: 'microphone close whose report fails: failure toast, member unchanged',
      setup: { reportCode: 9 },
      // The engine has already closed the microphone when the report fails, and it is not
      // reopened. The member keeps 0 because the new state is stored only after a successful
      // report.
      run: (c) => c.closeMic('header'),
      engine: ['closeMic header busy'],
      reports: ['mic 2'],
      toasts: ['closeMicFailed'],
      member: ['micState', 0],
    },
  ];

  it.each(rows)('$name', async (row) => {
    const m = await made(row.setup);
    await row.run(m.controller);
    expect(m.engine).toEqual(row.engine);
    expect(m.reports).toEqual(row.reports);
    expect(m.toasts).toEqual(row.toasts);
    expect(m.tips).toHaveBeenCalledTimes(row.tip ? 1 : 0);
    // Unchanged members keep the states they were seeded with.
    const [field, value] = row.member ?? ['cameraState', 0];
    expect(m.controller.membersInfoObs.selfInfo?.[field]).toBe(value);
    // Holds for each row, including refusals and failed reports: a flag left set would keep the
    // device button disabled.
    expect(m.streamInfo.selfCameraDeviceDisabled || m.streamInfo.selfMicDeviceDisabled).toBe(false);
    row.check?.(m);
  });

  it('an engine that fails the open clears the busy flag and reports nothing', async () => {
    const m = await made();
    // Replaces the recording implementation from `made`, so this call does not appear in `engine`.
    // The rejection must be handled inside `openCamera`; otherwise the await below would throw.
    vi.spyOn(VORN, 'openCamera').mockRejectedValue(new Error('no engine'));
    await m.controller.openCamera('header');
    expect(m.reports).toEqual([]);
    expect(m.toasts).toEqual(['openCameraFailed']);
    expect(m.streamInfo.selfCameraDeviceDisabled).toBe(false);
    expect(errors()).toEqual(['打开摄像头失败: Error: no engine']);
  });

  it('an open clears the flag set for a preview restart', async () => {
    const m = await made();
    m.streamInfo.updateNeedOpenMicAfterStartLocalPreview(true);
    await m.controller.openMic('x');
    expect(m.streamInfo.needOpenMicAfterStartLocalPreview).toBe(false);
  });
});

describe('encoder, mirror, camera type and audio route', () => {
  // Without an argument the `quality_set` key is left out altogether, which is the case behind the
  // row that expects zeros.
  const classWith = (quality?: Record<string, number>) =>
    ClassInfo.fromJson({
      class_id: 7,
      room_info: {},
      ...(quality ? { quality_set: quality } : {}),
    });

  const R = VornVideoResolution;
  const encoderRows: {
    name: string;
    quality?: Record<string, number>;
    /**
     * Arguments in the order resolution, bitrate, fps, mode. Note that `sent` lists fps before
     * bitrate: a request of 2000 and 30 under limits of 800 and 15 is sent as 15, 800.
     */
    request: [VornVideoResolution, number?, number?, VornVideoResolutionMode?];
    /**
     * Each value is the lower of request and class limit, and an omitted request takes the limit
     * itself. Resolutions compare by pixel count, and a tie keeps the request. A missing limit
     * counts as 0, so 600 and 15 become 0 and 0. An omitted mode gives landscape.
     */
    sent: [VornVideoResolution, number, number, VornVideoResolutionMode];
  }[] = [
    {
      name: 'the class clamps resolution, fps and bitrate',
      quality: { cam_resolution: 1, screen_fps: 15, cam_bitrate: 800 },
      request: [R.res_1920_1080, 2000, 30],
      sent: [R.res_640_360, 15, 800, VornVideoResolutionMode.landscape],
    },
    {
      name: 'a request below the ceilings is kept',
      quality: { cam_resolution: 3, screen_fps: 15, cam_bitrate: 800 },
      request: [R.res_320_180, 500, 10, VornVideoResolutionMode.portrait],
      sent: [R.res_320_180, 10, 500, VornVideoResolutionMode.portrait],
    },
    {
      name: 'no request gives the class values',
      quality: { cam_resolution: 4, screen_fps: 20, cam_bitrate: 1500 },
      request: [R.res_1920_1080],
      sent: [R.res_1920_1080, 20, 1500, VornVideoResolutionMode.landscape],
    },
    {
      name: 'an unknown class resolution allows 320x180',
      quality: { cam_resolution: 9, screen_fps: 15, cam_bitrate: 800 },
      request: [R.res_640_360, 800, 15],
      sent: [R.res_320_180, 15, 800, VornVideoResolutionMode.landscape],
    },
    {
      name: 'a limit of as many pixels does not lower the request',
      quality: { cam_resolution: 5, screen_fps: 15, cam_bitrate: 800 },
      request: [R.res_640_360],
      sent: [R.res_640_360, 15, 800, VornVideoResolutionMode.landscape],
    },
    {
      name: 'a class without quality values sends zeros',
      request: [R.res_1280_720, 600, 15],
      sent: [R.res_320_180, 0, 0, VornVideoResolutionMode.landscape],
    },
  ];

  it.each(encoderRows)('$name', async ({ quality, request, sent }) => {
    const { controller } = await made();
    controller.classInfoObs.updateClassInfo(classWith(quality));
    const params: VornVideoEncParam[] = [];
    vi.spyOn(VORN, 'setVideoEncoderParam').mockImplementation(async (p) => void params.push(p));
    await controller.setVideoEncoderParam(...request);
    // Comparing with a one-element list also proves that the engine was called exactly once.
    expect(
      params.map((p) => [p.videoResolution, p.videoFps, p.videoBitrate, p.videoResolutionMode]),
    ).toEqual([sent]);
  });

  it('without class information nothing reaches the engine', async () => {
    const { controller } = await made();
    vi.spyOn(controller, 'getClassInfo').mockResolvedValue(undefined);
    const engine = vi.spyOn(VORN, 'setVideoEncoderParam');
    await controller.setVideoEncoderParam(R.res_640_360, 500, 15);
    expect(engine).not.toHaveBeenCalled();
  });

  it('mirror without a preview view sets the render parameters and the flag only', async () => {
    const { controller, streamInfo } = await made();
    const render = vi.spyOn(VORN, 'setLocalRenderParams').mockResolvedValue();
    const update = vi.spyOn(VORN, 'updateLocalView').mockResolvedValue();
    await controller.enableMirror(true);
    // With the view id still at -1 the render parameters and the flag are set, but there is no
    // view to update, so that step is replaced by an error log.
    expect(render.mock.calls[0]?.[0].mirrorType).toBe(VornVideoMirrorType.enable);
    expect(update).not.toHaveBeenCalled();
    expect(errors()).toEqual(['viewId is -1']);
    expect(streamInfo.localMirror).toBe(true);

    // With a view id present, the same call also refreshes that view.
    streamInfo.updateVornLocalPreviewViewId(4);
    await controller.enableMirror(false);
    expect(render.mock.calls[1]?.[0].mirrorType).toBe(VornVideoMirrorType.disable);
    expect(update).toHaveBeenCalledWith(4);
    expect(streamInfo.localMirror).toBe(false);
  });

  it('a refused audio route stays chosen', async () => {
    const { controller, streamInfo } = await made();
    // The engine signals this failure by its return value, not by a rejection. The chosen route is
    // kept regardless, and the failure shows only in the log.
    vi.spyOn(VORN, 'setAudioRoute').mockResolvedValue(-1);
    await controller.setAudioRoute(WexoAudioRoute.earpiece);
    expect(streamInfo.audioRoute).toBe(WexoAudioRoute.earpiece);
    expect(errors()).toEqual(['setAudioRoute failed']);
  });

  it('a camera type change starts the preview on the other camera', async () => {
    const { controller, streamInfo } = await made();
    const preview = vi.spyOn(VORN, 'startLocalPreview').mockResolvedValue();
    streamInfo.updateVornLocalPreviewViewId(3);
    await controller.setCameraType(1);
    expect(streamInfo.cameraType).toBe(1);
    // Camera type 1 passes `false` as the first argument; the created-view test further down,
    // which leaves the type untouched, expects `true`.
    expect(preview).toHaveBeenCalledWith(false, 3);
  });

  it('a preview without a view or without permission does not start', async () => {
    const { controller, streamInfo, toasts } = await made({ camera: 'denied' });
    const preview = vi.spyOn(VORN, 'startLocalPreview').mockResolvedValue();
    // The view id is checked before the permission: this call logs the missing view, and the
    // toasts come from the second call, once a view exists.
    await controller.startLocalPreview();
    expect(errors()).toEqual(['startLocalPreview failed: viewId is -1']);
    streamInfo.updateVornLocalPreviewViewId(3);
    await controller.startLocalPreview();
    expect(preview).not.toHaveBeenCalled();
    expect(toasts).toEqual(['noCameraPermission', 'noCameraPermission']);
  });
});

describe('the engine log folder', () => {
  const HOUR = 3_600_000;

  it('the log level sets the folder and prunes .log and .clog files older than a day', async () => {
    const { controller } = await made();
    const files = new MemoryFileSystem();
    // The replacement applies process-wide, so it is undone in `finally`, even when an expectation
    // fails.
    const restore = setFileSystem(files);
    try {
      LumoLogImpl.setLogPath('documents/lumo-log');
      await files.mkdirp('documents/lumo-log/sub');
      await files.writeText('documents/lumo-log/old.log', 'a');
      await files.writeText('documents/lumo-log/sub/old.clog', 'a');
      await files.writeText('documents/lumo-log/old.txt', 'a');
      await scheduler.advanceAsync(2 * HOUR);
      await files.writeText('documents/lumo-log/recent.log', 'a');
      // The clock now stands at 25 hours. The first three files are 25 hours old and past the
      // one-day limit, while recent.log is 23 hours old and within it.
      await scheduler.advanceAsync(23 * HOUR);
      const level = vi.spyOn(VORN, 'setLogLevel').mockResolvedValue();
      const dir = vi.spyOn(VORN, 'setLogdir').mockResolvedValue();

      controller.setVornLogLevel(VornLogLevel.warning);
      // The level change is not awaited, so the pruning has to be given a chance to finish before
      // the folder is listed.
      await settle();
      expect(level).toHaveBeenCalledWith(VornLogLevel.warning);
      expect(dir).toHaveBeenCalledWith('documents/lumo-log');
      const left = (await files.listRecursive('documents/lumo-log')).map((e) => e.path);
      // old.txt is as old as the deleted files but has another extension, and the emptied sub
      // folder itself remains.
      expect(left).toEqual([
        'documents/lumo-log/old.txt',
        'documents/lumo-log/recent.log',
        'documents/lumo-log/sub',
      ]);
    } finally {
      restore();
    }
  });
});

describe('pruning the log folder', () => {
  it('a file that cannot be deleted does not keep the others', async () => {
    const { controller } = await made();
    const files = new MemoryFileSystem();
    const restore = setFileSystem(files);
    try {
      LumoLogImpl.setLogPath('documents/lumo-log');
      await files.mkdirp('documents/lumo-log');
      for (const name of ['a.log', 'b.log'])
        await files.writeText(`documents/lumo-log/${name}`, 'x');
      await scheduler.advanceAsync(25 * 3_600_000);
      // Bound before the spy is installed, so that the mock can pass other paths on to the real
      // delete without calling itself.
      const remove = files.delete.bind(files);
      vi.spyOn(files, 'delete').mockImplementation((path) =>
        path.endsWith('a.log') ? Promise.reject(new Error('busy')) : remove(path),
      );
      // Must resolve although one delete rejects: the failure is logged for a.log alone, and b.log
      // is still removed.
      await controller.clearLogFilePath();
      expect(await files.exists('documents/lumo-log/b.log')).toBe(false);
      expect(errors()).toEqual(['delete documents/lumo-log/a.log failed: Error: busy']);
    } finally {
      restore();
    }
  });
});

describe('what the bus reactions start', () => {
  it('the room entry makes the opens marked before it, microphone first', async () => {
    const m = await made({ entered: false });
    // The camera is asked for first on purpose. The expected microphone-first order then shows
    // that pending opens follow a fixed order, not the order of the requests.
    await m.controller.openCamera('header');
    await m.controller.openMic('header');
    expect(m.engine).toEqual([]);
    m.streamInfo.updateIsSelfEnterRoom(true);
    await m.controller.openPendingDevices();
    // The reasons name the room entry and the mark, not the original "header", which is not
    // carried over.
    expect(m.engine).toEqual([
      'openMic vornEnterRoomSuccess needOpenMic busy',
      'openCamera vornEnterRoomSuccess needOpenCamera busy',
    ]);
    expect(m.reports).toEqual(['mic 1', 'camera 1']);
  });

  it('a created own view starts the preview and clears the restart marks; no view does nothing', async () => {
    const m = await made();
    const preview = vi.spyOn(VORN, 'startLocalPreview').mockResolvedValue();
    const remembered = vi.spyOn(m.controller, 'useRememberConfig');
    await m.controller.startPreviewForCreatedView();
    expect(preview).not.toHaveBeenCalled();
    m.streamInfo.updateVornLocalPreviewViewId(5);
    m.streamInfo.updateNeedOpenCameraAfterStartLocalPreview(true);
    await m.controller.startPreviewForCreatedView();
    expect(preview).toHaveBeenCalledWith(true, 5);
    expect(m.streamInfo.needOpenCameraAfterStartLocalPreview).toBe(false);
    // One call in total, so the earlier attempt without a view did not apply the remembered
    // configuration either.
    expect(remembered).toHaveBeenCalledTimes(1);
  });

  // Pairs of configured and engine level. No configured level gives error, and the names differ in
  // places: `all` becomes verbose and `warn` becomes warning.
  it.each([
    [null, VornLogLevel.error],
    [LumoLogLevelEnum.none, VornLogLevel.none],
    [LumoLogLevelEnum.all, VornLogLevel.verbose],
    [LumoLogLevelEnum.warn, VornLogLevel.warning],
    [LumoLogLevelEnum.fatal, VornLogLevel.fatal],
  ])('the configured log level %s gives the engine %s', async (level, engineLevel) => {
    const m = await made();
    m.controller.config = LumoConfig.fromJson({
      classId: '7',
      userId: 'u',
      logLevel: level?.name ?? null,
    });
    const set = vi.spyOn(VORN, 'setLogLevel').mockResolvedValue();
    // Setting the level also sets the log folder, so this engine call has to be replaced too.
    vi.spyOn(VORN, 'setLogdir').mockResolvedValue();
    m.controller.applyVornLogLevel();
    await settle();
    expect(set).toHaveBeenCalledWith(engineLevel);
  });
});
