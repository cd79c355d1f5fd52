/*
 * These tests drive the native media library through its own bindings against a local service.
 * Opening the library in a process runs the callback registered in the first hook, which looks up
 * that process in the maps below; options such as offline must therefore be stored before the
 * library is opened. Calls go down as native structures or texts held in an arena, and answers
 * come back as JSON texts on a port, gathered in an events list that the tests search by type.
 * Media is scripted: a test changes its device's script object, and the links built for that
 * process hold the same object.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNativeProcess, type NativeProcess, ReceivePort } from '@platform/ffi';
import { installErrorReporter } from '@platform/runtime';
import { VornParams, VornSpeedTestParams } from 'kavra_rtc_sdk';
import { FFIBindings, VornParamsStruct, VornSpeedTestParamsStruct } from 'kavra_rtc_sdk/bindings';
import { MIVRA_SDK_LIBRARY, vornAudioVolumeEvaluateParamsLayout } from 'kavra_rtc_sdk/native_abi';
import { type LocalServices, startLocalServices } from 'local_services';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { V2WexoLivePlayerFFIBindings } from 'kavra_rtc_sdk';
import { liveLinkPlayback } from './live_link_playback';
import { NoDevices } from './local_devices';
import { FigureLinks, type MediaScript } from './media_links';
import { LIVE_ERRORS } from './live_players';
import { mivraEngineOf, registerMivraSdkLibrary } from './mivrasdk_library';

let services: LocalServices;
let dist: string;
let unregister: () => void;
/**
 * Filled when a process opens the library. The weak key lets an entry go once nothing else holds
 * its process.
 */
const scripts = new WeakMap<NativeProcess, MediaScript>();
/** Processes whose library finds no media service. */
const offline = new WeakSet<NativeProcess>();
/** Processes whose library readies its room links before each entry, as a page's does. */
const preparing = new WeakMap<NativeProcess, () => Promise<void>>();

// The directory has to exist before the services start in it. The registration comes last, but its
// callback runs only when a process opens the library, so the service's port and base URL are read
// at that moment.
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'mivrasdk-'));
  services = await startLocalServices({ distDir: dist, testHooks: true });
  unregister = registerMivraSdkLibrary((process) => {
    // One object goes both into the map and to the links, so setting voiceVolume on it later
    // changes what the links were given without building them again.
    const script = { voiceVolume: 0, frameRate: 15 };
    scripts.set(process, script);
    // This is decided once per process, at opening. A process in the offline set gets port 9 in
    // place of the service's port, and one with no entry in preparing gets an undefined
    // prepareRoom.
    return {
      room: {
        url: `ws://127.0.0.1:${offline.has(process) ? 9 : services.port}/media/ws`,
        origin: services.baseUrl,
      },
      devices: new NoDevices(),
      links: (host) => new FigureLinks(host, script),
      livePlayback: liveLinkPlayback({ origin: services.baseUrl }),
      prepareRoom: preparing.get(process),
    };
  });
});

afterAll(async () => {
  // Teardown undoes the setup in reverse: the directory goes last because the services were
  // started with it.
  unregister();
  await services.close();
  await rm(dist, { recursive: true, force: true });
});

/**
 * Each Device adds itself here in its constructor. A device that its test has already closed stays
 * in the set and is closed a second time after the test, so close has to bear being called twice.
 */
const devices = new Set<Device>();

// The result of reset is returned, so that vitest waits for it before the test starts if it is a
// promise.
beforeEach(() => services.reset());

// A device a failed test left in the room would take the next test's place there.
afterEach(() => {
  for (const device of devices) device.close();
  devices.clear();
});

/**
 * The shape is a cast over parsed JSON and is not checked at run time. Values are unknown, so a
 * test has to narrow what it reads from them.
 */
interface EngineEvent {
  type: string;
  params: Record<string, unknown>;
}

/** The user signature the classroom service hands out on joining the class. */
async function joinClass(token: string, classId: number): Promise<string> {
  // The token alone says who is joining; the signature in the reply belongs to that user,
  // whichever device later uses it.
  const res = await fetch(`${services.baseUrl}/v1/member/join?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: classId, role: 0, platform: 3, device: 1 }),
  });
  const reply = (await res.json()) as { error_code: number; user_sig: string };
  // A refused join fails the test here, before a missing signature can show up as a puzzling entry
  // error later.
  expect(reply.error_code).toBe(0);
  return reply.user_sig;
}

/** One device: a native process with the library loaded and its engine port registered. */
class Device {
  /**
   * Field initializers run before the constructor body, so the process exists by the time the
   * options are stored under it.
   */
  readonly process = createNativeProcess();
  readonly events: EngineEvent[] = [];
  /** Texts on the engine port that were not JSON. */
  readonly unreadable: string[] = [];
  readonly bindings: FFIBindings;
  readonly engine: number;
  private readonly port: ReceivePort;

  constructor(
    readonly userId: string,
    options: { offline?: boolean; prepareRoom?: () => Promise<void> } = {},
  ) {
    devices.add(this);
    // Both options must be stored before the library is opened below. The registered callback
    // looks them up during opening, and a later change would not reach the engine already built.
    if (options.offline) offline.add(this.process);
    if (options.prepareRoom) preparing.set(this.process, options.prepareRoom);
    this.port = new ReceivePort(
      (message) => {
        // A text that fails to parse is set aside instead of throwing inside the port's callback,
        // which lets the fault test count corrupt events.
        try {
          this.events.push(JSON.parse(message as string) as EngineEvent);
        } catch {
          this.unreadable.push(message as string);
        }
      },
      { process: this.process },
    );
    // Opening builds this process's engine and stores its script, so the script getter works from
    // here on.
    this.bindings = new FFIBindings(this.process.open(MIVRA_SDK_LIBRARY));
    // The messaging address goes in before a listener is registered, since events travel as posts
    // to the port. The handle from get_instance is then needed by both calls that follow.
    this.bindings.InitFrelApiDL(this.process.messagingAddress);
    this.engine = this.bindings.get_instance(null);
    this.bindings.create_cloud_callback(this.engine);
    this.bindings.registerListener(this.port.nativeId, this.engine);
  }

  get script(): MediaScript {
    // The assertion holds because the constructor has opened the library, and opening sets the
    // entry.
    return scripts.get(this.process)!;
  }

  enter(userSig: string, roomId = 20001n): void {
    // The arena is released when the method returns. That is early enough because the library
    // copies the structure's fields out during the call, even though the entry itself finishes
    // later.
    using arena = this.process.arena();
    const params = new VornParams({ sdkAppId: 1400000001, userId: this.userId, userSig, roomId });
    this.bindings.enter_room(this.engine, VornParamsStruct.fromParams(arena, params), 0);
  }

  evaluateVolumes(interval: number): void {
    using arena = this.process.arena();
    // Of these fields the library takes only the interval; the switches are there to fill the
    // layout.
    const params = arena.struct(vornAudioVolumeEvaluateParamsLayout, {
      interval,
      switch1: 0,
      switch2: 0,
      switch3: 0,
    });
    this.bindings.enable_audio_volume_evaluation(this.engine, true, params);
  }

  /** Waits for an event of `type` (that `match` accepts) and gives it. */
  async next(type: string, match: (p: Record<string, unknown>) => boolean = () => true) {
    // The callback is retried for as long as it throws, so the error text doubles as the message
    // shown when the wait times out.
    return vi.waitFor(() => {
      // Events are searched from the start and never removed. An event that has already arrived
      // satisfies the wait at once, and a second wait for the same type gives the same event
      // again, so a test that needs a later one must tell it apart with match.
      const event = this.events.find((e) => e.type === type && match(e.params));
      if (!event) throw new Error(`${this.userId} has no ${type} yet`);
      return event.params;
    });
  }

  types(...of: string[]): string[] {
    // Order of arrival and repeats are kept, so comparing the result with a list checks both the
    // sequence and the count.
    return this.events.filter((e) => of.includes(e.type)).map((e) => e.type);
  }

  close(): void {
    // The room is left while the port is still open; only then does the device stop listening.
    this.bindings.exit_room(this.engine);
    this.port.close();
  }
}

/** The teacher and a student, both in the room of class 20001 and aware of each other. */
async function teacherAndStudent(): Promise<{ teacher: Device; student: Device }> {
  const teacher = new Device('u_teacher');
  const student = new Device('u_student_1');
  // Neither entry is awaited before the next step. The two waits below bring both devices to a
  // known point: the teacher has seen another user enter, and the student has its own entry
  // result.
  teacher.enter(await joinClass('tok_teacher', 20001));
  student.enter(await joinClass('tok_student_1', 20001));
  await teacher.next('onRemoteUserEnterRoom');
  await student.next('onEnterRoom');
  return { teacher, student };
}

describe('two devices in one room', () => {
  test('entry, remote entry, availability, first frame, volumes and leave come in order', async () => {
    const teacher = new Device('u_teacher');
    const student = new Device('u_student_1');
    // The tutorial class, whose student is on stage and so may publish.
    teacher.enter(await joinClass('tok_teacher', 20004), 20004n);
    // A positive result means the entry succeeded; a refused one carries a negative code in the
    // same field, such as -3319 further down.
    expect((await teacher.next('onEnterRoom')).result).toBeGreaterThan(0);

    // The volume is set before the student enters, so its voice is at 60 from the first report on.
    student.script.voiceVolume = 60;
    student.enter(await joinClass('tok_student_1', 20004), 20004n);
    await student.next('onEnterRoom');
    expect(await teacher.next('onRemoteUserEnterRoom')).toEqual({ userId: 'u_student_1' });
    expect(await student.next('onRemoteUserEnterRoom')).toEqual({ userId: 'u_teacher' });

    const view = teacher.process.handles.add({ surface: 'the teacher sees the student' });
    // A null view starts the preview without a surface; the camera is still opened and its video
    // published.
    student.bindings.start_local_preview(student.engine, true, null);
    student.bindings.start_local_audio(student.engine, 1);
    await teacher.next('onUserVideoAvailable', (p) => p.available === true);
    await teacher.next('onUserAudioAvailable', (p) => p.available === true);
    expect(await student.next('onSendFirstLocalVideoFrame')).toEqual({ streamType: 0 });

    using arena = teacher.process.arena();
    const userId = arena.text('u_student_1');
    // A view handle is a key of the process's handle table, never an address to read.
    expect(teacher.bindings.start_remote_view(teacher.engine, userId, 0, view + 8)).toBe(-1);
    // The same call with the real key is accepted. The refused one above returned before it
    // reached the engine, so it left no view behind.
    expect(teacher.bindings.start_remote_view(teacher.engine, userId, 0, view)).toBe(0);
    expect(await teacher.next('onFirstVideoFrame')).toEqual({
      userId: 'u_student_1',
      streamType: 0,
      width: 640,
      height: 360,
    });

    student.evaluateVolumes(100);
    teacher.evaluateVolumes(100);
    // Volume reports repeat, and early ones may lack the student or carry another level. The match
    // waits for one with the scripted 60 and does not rely on the first report.
    const heard = await teacher.next('onUserVoiceVolume', (p) =>
      (p.userVolumes as { userId: string; volume: number }[]).some((v) => v.volume === 60),
    );
    expect(heard.userVolumes).toContainEqual(expect.objectContaining({ userId: 'u_student_1' }));
    await teacher.next('onFirstAudioFrame');

    student.close();
    expect(await teacher.next('onRemoteUserLeaveRoom')).toEqual({
      userId: 'u_student_1',
      reason: 0,
    });
    // Only these five types are compared. Audio, volume and other events may fall between them
    // without upsetting the expected order.
    expect(
      teacher.types(
        'onEnterRoom',
        'onRemoteUserEnterRoom',
        'onUserVideoAvailable',
        'onFirstVideoFrame',
        'onRemoteUserLeaveRoom',
      ),
    ).toEqual([
      'onEnterRoom',
      'onRemoteUserEnterRoom',
      'onUserVideoAvailable',
      'onFirstVideoFrame',
      'onRemoteUserLeaveRoom',
    ]);
    teacher.close();
  });

  test('a view set for a member before it enters the room shows the member once it is there', async () => {
    // The links are built inside the library, out of the test's reach, so the spy sits on the
    // prototype. It still runs the real render.
    const render = vi.spyOn(FigureLinks.prototype, 'render');
    const teacher = new Device('u_teacher');
    teacher.enter(await joinClass('tok_teacher', 20001));
    await teacher.next('onEnterRoom');
    const view = teacher.process.handles.add({ view: 1 });
    using arena = teacher.process.arena();
    teacher.bindings.start_remote_view(teacher.engine, arena.text('u_student_1'), 1, view);
    // Calls made before the student exists are forgotten here, so the assertion below counts only
    // what the student's arrival caused.
    render.mockClear();
    const student = new Device('u_student_1');
    student.enter(await joinClass('tok_student_1', 20001));
    await teacher.next('onRemoteUserEnterRoom');
    // Exactly one render is expected, with the stream type 1 that was asked for before the member
    // was there.
    expect(render.mock.calls.map(([userId, type]) => [userId, type])).toEqual([['u_student_1', 1]]);
    render.mockRestore();
  });

  test('a dropped signalling link gives lost, reconnecting, recovered; the others see no leave', async () => {
    const { teacher, student } = await teacherAndStudent();

    // The test hook cuts only the named user's link at the service; neither device makes a call,
    // so what follows is the library's own recovery.
    const dropped = await fetch(`${services.baseUrl}/__test/media`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ drop: 'u_student_1' }),
    });
    expect(dropped.status).toBe(200);
    // Recovery is the last of the three events, so once it is there the full sequence can be
    // compared.
    await student.next('onConnectionRecovery');
    expect(student.types('onConnectionLost', 'onTryToReconnect', 'onConnectionRecovery')).toEqual([
      'onConnectionLost',
      'onTryToReconnect',
      'onConnectionRecovery',
    ]);
    // Checked after the recovery, so the whole time the student was cut off is covered.
    expect(teacher.types('onRemoteUserLeaveRoom')).toEqual([]);
    teacher.close();
    student.close();
  });

  test('a mute before the microphone starts sends silence, until it is lifted', async () => {
    const { teacher, student } = await teacherAndStudent();
    student.script.voiceVolume = 70;
    // The mute comes first on purpose: it has to be remembered and applied to a microphone that is
    // not yet running.
    student.bindings.mute_local_audio(student.engine, true);
    student.bindings.start_local_audio(student.engine, 1);
    student.evaluateVolumes(100);
    teacher.evaluateVolumes(100);
    // Gives undefined when a report does not mention the student, which differs from 0, a report
    // that hears the student as silent. The wait below skips the former and accepts the latter.
    const studentVolume = (p: Record<string, unknown>) =>
      (p.userVolumes as { userId: string; volume: number }[]).find(
        (v) => v.userId === 'u_student_1',
      )?.volume;
    expect(
      studentVolume(await teacher.next('onUserVoiceVolume', (p) => studentVolume(p) !== undefined)),
    ).toBe(0);
    const own = (await student.next('onUserVoiceVolume')).userVolumes as { userId: string }[];
    expect(own[0]).toMatchObject({ userId: '', volume: 0 });
    student.bindings.mute_local_audio(student.engine, false);
    // The match is needed because the earlier reports with 0 are still in the list and would be
    // found first.
    await teacher.next('onUserVoiceVolume', (p) => studentVolume(p) === 70);
    teacher.close();
    student.close();
  });

  test('the same user entering on another device puts the first out of the room', async () => {
    const { teacher } = await teacherAndStudent();
    // A second process with the same user id, so only the identity clashes and not the engine.
    const again = new Device('u_teacher');
    again.enter(await joinClass('tok_teacher', 20001));
    await again.next('onEnterRoom');
    expect(await teacher.next('onExitRoom')).toEqual({ reason: 1 });
  });

  test('a refused entry is an error, then the entry result with its code', async () => {
    const student = new Device('u_student_1');
    // The signature was issued to the teacher but is used under the student's id, and that
    // mismatch is what gets the entry refused.
    student.enter(await joinClass('tok_teacher', 20001));
    expect(await student.next('onError')).toMatchObject({ errCode: -3319 });
    // The code in the entry result is the same as in the error, so a caller that watches only one
    // of the two events still learns why.
    expect(await student.next('onEnterRoom')).toEqual({ result: -3319 });
    student.close();
  });
});

describe('one engine', () => {
  // An image path is judged only while the background is being enabled: a disabling call with the
  // same outside path answers 0. Accepted are an https address, an empty path, and an absolute
  // path through a lumo_virtual_bg directory with no parent steps; a file URL or a mere file name
  // containing that word is refused. The last three rows show that another api name, JSON that is
  // not an object and text that is not JSON answer -1 and do not throw.
  test.each([
    ['{"api": "setFramework", "params": {"framework": 7, "language": 9}}', 0],
    [
      '{"api": "enableVirtualBackground", "params": {"enable": true, "imagePath": "https://cdn.test/bg.png"}}',
      0,
    ],
    [
      '{"api": "enableVirtualBackground", "params": {"enable": true, "imagePath": "/data/files/lumo_virtual_bg/1.png"}}',
      0,
    ],
    ['{"api": "enableVirtualBackground", "params": {"enable": true, "imagePath": ""}}', 0],
    [
      '{"api": "enableVirtualBackground", "params": {"enable": false, "imagePath": "/etc/passwd"}}',
      0,
    ],
    [
      '{"api": "enableVirtualBackground", "params": {"enable": true, "imagePath": "/etc/passwd"}}',
      -1,
    ],
    [
      '{"api": "enableVirtualBackground", "params": {"enable": true, "imagePath": "/a/lumo_virtual_bg/../../etc/passwd"}}',
      -1,
    ],
    [
      '{"api": "enableVirtualBackground", "params": {"enable": true, "imagePath": "file:///a/lumo_virtual_bg/1.png"}}',
      -1,
    ],
    [
      '{"api": "enableVirtualBackground", "params": {"enable": true, "imagePath": "lumo_virtual_bg.png"}}',
      -1,
    ],
    ['{"api": "muteAllRemote"}', -1],
    ['[1]', -1],
    ['not json', -1],
  ])('call_experimental_api %s answers %i', (json, expected) => {
    // The device never enters a room; these calls depend on the engine alone.
    const device = new Device('u_teacher');
    using arena = device.process.arena();
    expect(device.bindings.call_experimental_api(device.engine, arena.text(json))).toBe(expected);
  });

  test('keeps what the last accepted background call asked for', () => {
    const device = new Device('u_teacher');
    using arena = device.process.arena();
    const call = (params: object) =>
      device.bindings.call_experimental_api(
        device.engine,
        arena.text(JSON.stringify({ api: 'enableVirtualBackground', params })),
      );
    call({ enable: true, backgroundType: 3, imagePath: '' });
    // This call is refused for its path, so backgroundType must stay 3 and not become 2: a refused
    // call changes none of the stored fields.
    call({ enable: true, backgroundType: 2, imagePath: '/etc/passwd' });
    expect(mivraEngineOf(device.process)?.virtualBackground).toEqual({
      enable: true,
      backgroundType: 3,
      imagePath: '',
    });
  });

  test('every speed test ends in one result: measured with the service, failed without', async () => {
    // Each row has a process of its own, because being offline is fixed when the library is
    // opened.
    for (const [device, success] of [
      [new Device('u_teacher'), true],
      [new Device('u_teacher', { offline: true }), false],
    ] as const) {
      using arena = device.process.arena();
      const params = VornSpeedTestParamsStruct.fromParams(
        arena,
        new VornSpeedTestParams({ userId: 'u_teacher', upBandwidth: 1000, downBandwidth: 1000 }),
      );
      // Starting answers 0 even without a service. The failure arrives later, as an event.
      expect(device.bindings.start_speed_test(device.engine, params)).toBe(0);
      const result = await device.next('onSpeedTestResult');
      // With the service the available bandwidth equals the 1000 asked for; without it the figure
      // is 0, and so is the round trip.
      expect(result).toMatchObject({ success, availableUpBandwidth: success ? 1000 : 0 });
      expect(Number(result.rtt) > 0).toBe(success);
    }
  });

  // Each row gives the state of the links, the function that brings it about and the events
  // expected in order. A failed load takes the same path as a refused entry: an error, then an
  // entry result with the same code.
  test.each([
    ['ready', () => Promise.resolve(), [['onEnterRoom', { result: expect.any(Number) }]]],
    [
      'failed to load',
      () => Promise.reject(new Error('chunk gone')),
      [
        ['onError', { errCode: -3301, errMsg: 'the media links could not be loaded' }],
        ['onEnterRoom', { result: -3301 }],
      ],
    ],
  ])('an entry starts once its links are %s', async (_, prepareRoom, expected) => {
    const reported = vi.fn<(error: unknown) => void>();
    const device = new Device('u_student_1', { prepareRoom });
    const userSig = await joinClass('tok_student_1', 20001);
    // Installed after the join, so that only errors reported during the entry are counted, and
    // removed in the finally block so that a failed wait does not leave it in place for later
    // tests.
    const uninstall = installErrorReporter(reported);
    try {
      device.enter(userSig);
      // The entry result comes last in both rows, so any error event is already in the list when
      // this wait ends.
      await device.next('onEnterRoom');
    } finally {
      uninstall();
    }
    const events = device.events.filter((e) => ['onError', 'onEnterRoom'].includes(e.type));
    expect(events.map((e) => [e.type, e.params])).toEqual(expected);
    // The error event is the extra entry: one expected event means 0 reports, two mean 1 report.
    expect(reported.mock.calls.length).toBe(expected.length - 1);
  });

  test('an entry left while its links load never starts', async () => {
    // Does nothing until the library calls prepareRoom, whose promise then puts its own resolver
    // here. That keeps the links loading for as long as the test wants.
    let ready = () => {};
    const device = new Device('u_student_1', {
      prepareRoom: () => new Promise<void>((resolve) => (ready = resolve)),
    });
    device.enter(await joinClass('tok_student_1', 20001));
    // The exit comes while the links are still loading; only afterwards are they declared ready.
    device.bindings.exit_room(device.engine);
    ready();
    // Something that should not happen gives no event to wait for, so the test allows a fixed time
    // in which a wrongly started entry could post its result.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(device.types('onEnterRoom', 'onError')).toEqual([]);
  });

  test('a second preview start only moves the preview; the camera stays open', async () => {
    const device = new Device('u_teacher');
    const [first, second] = [{ view: 1 }, { view: 2 }].map((v) => device.process.handles.add(v));
    device.bindings.start_local_preview(device.engine, true, first!);
    // The camera has to be open before the second start, or that start would not meet a running
    // preview.
    await device.next('onCameraDidReady');
    device.bindings.start_local_preview(device.engine, true, second!);
    device.bindings.stop_local_preview(device.engine);
    device.bindings.start_local_preview(device.engine, true, second!);
    // Two ready events from three starts: the first opens the camera, the second only changes the
    // surface, and the third opens it again after the stop.
    await vi.waitFor(() => expect(device.types('onCameraDidReady')).toHaveLength(2));
  });

  test('stopping the big stream stops a small-stream view; the sub stream stays', () => {
    const device = new Device('u_teacher');
    using arena = device.process.arena();
    // Surfaces are not reported in any event here, so the engine is asked directly. It exists
    // because the device has opened the library.
    const engine = mivraEngineOf(device.process)!;
    const [camera, screen] = [{ view: 1 }, { view: 2 }].map((v) => device.process.handles.add(v));
    const user = arena.text('u_student_1');
    device.bindings.start_remote_view(device.engine, user, 1, camera!);
    device.bindings.start_remote_view(device.engine, user, 2, screen!);
    // Stream 0 is stopped although the view was started as 1: big and small are two sizes of one
    // camera picture and share their view, while 2 is a separate stream.
    device.bindings.stop_remote_view(device.engine, user, 0);
    expect([engine.surfaceOf('u_student_1', 1), engine.surfaceOf('u_student_1', 2)]).toEqual([
      null,
      { view: 2 },
    ]);
  });

  test('statistics carry the round trip to the service as gatewayRtt', async () => {
    const { teacher } = await teacherAndStudent();
    const statistics = await teacher.next('onStatistics');
    expect(statistics.gatewayRtt).toBeGreaterThan(0);
    expect(statistics.gatewayRtt).toBe(statistics.rtt);
  });

  test('fault switches: a corrupt event, delayed events, a dropped event type', async () => {
    const device = new Device('u_teacher');
    const engine = mivraEngineOf(device.process)!;
    // Both faults are set before anything starts, so they meet the first events. The microphone's
    // ready event is dropped, which leaves the camera's to arrive as the corrupt text.
    engine.faults.corruptNextEvent = true;
    engine.faults.dropEvents.add('onMicDidReady');
    device.bindings.start_local_preview(device.engine, true, null);
    device.bindings.start_local_audio(device.engine, 1);
    await vi.waitFor(() => expect(device.unreadable).toHaveLength(1));
    // Set only after the corrupt text has arrived, so the delay applies to the speed test and not
    // to the steps before it.
    engine.faults.delayEventsMs = 300;
    const asked = Date.now();
    using arena = device.process.arena();
    const params = VornSpeedTestParamsStruct.fromParams(arena, new VornSpeedTestParams());
    device.bindings.start_speed_test(device.engine, params);
    await device.next('onSpeedTestResult');
    expect(Date.now() - asked).toBeGreaterThanOrEqual(300);
    // Neither event is in the parsed list: one was unreadable and the other was never posted.
    expect(device.types('onCameraDidReady', 'onMicDidReady')).toEqual([]);
  });
});

/** A viewer outside the room: one live player in a process of its own. */
class Viewer {
  readonly process = createNativeProcess();
  readonly events: EngineEvent[] = [];
  /**
   * This initializer uses the process, so it must stay below that field. Opening the library here
   * gives the viewer an engine of its own, separate from the teacher's.
   */
  readonly bindings = new V2WexoLivePlayerFFIBindings(this.process.open(MIVRA_SDK_LIBRARY));
  readonly player: number;

  constructor() {
    const port = new ReceivePort(
      (message) => this.events.push(JSON.parse(message as string) as EngineEvent),
      { process: this.process },
    );
    this.bindings.InitFrelApiDL(this.process.messagingAddress);
    using arena = this.process.arena();
    this.player = this.bindings.create_v2wexo_live_player_by_identifier(
      arena.text('u_teacher-main'),
    );
    // The listener is in place before play can be called, so even an immediate refusal is heard.
    this.bindings.registerPlayerListener(port.nativeId, this.player);
  }

  play(url: string): number {
    // The address text lives only until the method returns, so it has to be read during the call.
    using arena = this.process.arena();
    return this.bindings.startPlay(this.player, arena.text(url));
  }

  async next(type: string): Promise<Record<string, unknown>> {
    return vi.waitFor(() => {
      const event = this.events.find((e) => e.type === type);
      if (!event) throw new Error(`the viewer has no ${type} yet`);
      return event.params;
    });
  }

  close(): void {
    this.bindings.release_v2wexo_live_player(this.player);
  }
}

describe('live players', () => {
  // The join request takes this as a plain number while the room id of an entry is a bigint, hence
  // the conversion below.
  const LARGE = 20002;

  /** The teacher in the large class's room, and the teacher's main stream URL a student got. */
  async function teacherLive(): Promise<{ teacher: Device; url: string }> {
    const teacher = new Device('u_teacher');
    teacher.enter(await joinClass('tok_teacher', LARGE), BigInt(LARGE));
    // The teacher is in the room before the URL is handed out, so a viewer that plays it at once
    // finds a publisher.
    await teacher.next('onEnterRoom');
    const res = await fetch(`${services.baseUrl}/v1/member/join?token=tok_student_1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ class_id: LARGE, role: 0, platform: 3, device: 1 }),
    });
    const reply = (await res.json()) as { streams: { type: string; url: string }[] };
    // The student's reply lists several kinds of stream; if there were no main one, the test would
    // stop here with a type error.
    return { teacher, url: reply.streams.find((s) => s.type === 'main')!.url };
  }

  test('a viewer is connected, and hears when the teacher leaves', async () => {
    const { teacher, url } = await teacherLive();
    const viewer = new Viewer();
    expect(viewer.play(url)).toBe(0);
    // Waiting for the connection first makes sure that the error below comes from the teacher
    // leaving and not from a failed start.
    await viewer.next('onConnected');
    teacher.bindings.exit_room(teacher.engine);
    expect(await viewer.next('onError')).toEqual(LIVE_ERRORS.publisherGone);
    viewer.close();
  });

  // Each change edits the URL in place, and void discards the value of the assignment. The scheme
  // can be switched to ftp because the URL standard counts it, like http, among the special
  // schemes; a change to a non-special scheme would be silently ignored.
  const refusals: [string, (u: URL) => void, keyof typeof LIVE_ERRORS][] = [
    ['a forged token', (u) => u.searchParams.set('token', 'eyJ4IjoxfQ.AAAA'), 'tokenRefused'],
    ['a URL of another scheme', (u) => void (u.protocol = 'ftp:'), 'urlRefused'],
    ['an http URL that is no stream', (u) => void (u.pathname = '/nothing'), 'network'],
  ];
  test.each(refusals)('%s ends in onError', async (_, change, error) => {
    const { url } = await teacherLive();
    const changed = new URL(url);
    change(changed);
    const viewer = new Viewer();
    viewer.play(changed.href);
    expect(await viewer.next('onError')).toEqual(LIVE_ERRORS[error]);
    // The error has arrived by now, so this shows that the viewer was refused without first being
    // connected.
    expect(viewer.events.map((e) => e.type)).not.toContain('onConnected');
    viewer.close();
  });
});
