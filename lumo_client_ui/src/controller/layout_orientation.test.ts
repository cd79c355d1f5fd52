/*
 * Exercises the controller's orientation, keep-screen-on, settings-page and screen-recording
 * operations against replaced device services. Each test builds a controller through
 * controllerInClass on the shared fake scheduler, swaps in spies, a fake wake-lock port or an
 * in-memory messenger, runs the operation, and then compares the recorded calls, the controller's
 * state and the logged error lines. Replacements have to be in place before the operation under
 * test runs, because they only record from then on.
 */
import {
  BinaryMessenger,
  createMemoryTransportPair,
  installDefaultMessenger,
  MethodChannel,
  PlatformException,
} from '@platform/channels';
import { type FakeScheduler, FakeWakeLockPort, setWakeLockPort } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevicePlatform } from '../utils/device/device_platform';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import { Member } from '../utils/model/member_records';
import { LayoutOrientation } from '../utils/model/model_enums';
import { controllerInClass } from './controller_fixture';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

// Puts the spied DevicePlatform methods back, so recorders from one test don't carry into the
// next.
afterEach(() => {
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

/** The device calls in the order made. */
function device() {
  // The returned array is live: it is empty at first and fills as the operation runs, so device()
  // has to be called before the operation.
  const calls: string[] = [];
  for (const name of [
    'setPortrait',
    'setPortraitNative',
    'setLandscape',
    'setLandscapeNative',
  ] as const) {
    vi.spyOn(DevicePlatform, name).mockImplementation(async () => {
      calls.push(name);
    });
  }
  return calls;
}

describe('the layout orientation', () => {
  // Each row gives the title word, the orientation to set, and the two device calls expected in
  // that order.
  it.each([
    ['landscape', LayoutOrientation.landscape, ['setLandscape', 'setLandscapeNative']],
    ['portrait', LayoutOrientation.portrait, ['setPortrait', 'setPortraitNative']],
  ] as const)('turns to %s and marks the open camera to reopen', async (_, orientation, calls) => {
    const test = await controllerInClass(scheduler);
    const { controller } = test;
    const made = device();
    controller.membersInfoObs.updateIsSelfOnline(true, 'test');
    // The camera state is 1 and the microphone state 2. Only a state of exactly 1 counts as open,
    // so the camera flag becomes true and the microphone flag stays false.
    controller.membersInfoObs.updateMembersInfo(
      new Map([['t1', Member.fromJson({ user_id: 't1', camera_state: 1, mic_state: 2 })]]),
      'test',
    );

    await controller.setLayoutOrientation(orientation);

    expect(made).toEqual(calls);
    expect(controller.classInfoObs.appOrientation).toBe(orientation);
    const stream = controller.vornStreamInfoObs;
    expect([
      stream.needOpenCameraAfterStartLocalPreview,
      stream.needOpenMicAfterStartLocalPreview,
    ]).toEqual([true, false]);
  });

  it('only logs for auto', async () => {
    const { controller, lines } = await controllerInClass(scheduler);
    const made = device();
    await controller.setLayoutOrientation(LayoutOrientation.auto);
    expect(made).toEqual([]);
    // The auto branch returns before setAppOrientation, so this value is the one the controller
    // already held.
    expect(controller.classInfoObs.appOrientation).toBe(LayoutOrientation.auto);
    expect(lines('error')).toEqual([
      'setLayoutOrientation failed: orientation is LayoutOrientation.auto',
    ]);
  });

  it('switches to the other orientation, and needs a page to switch from', async () => {
    const { controller, lines } = await controllerInClass(scheduler);
    const made = device();
    // With portrait reported as the present state, the switch has to choose landscape.
    vi.spyOn(DevicePlatform, 'isPortrait').mockReturnValue(true);

    // Neither an argument nor a rootContext is available here, so the switch stops before any
    // device call.
    await controller.switchLayoutOrientation();
    expect(made).toEqual([]);
    expect(lines('error')).toEqual(['rootContext is null']);

    // Only the presence of a context is checked, so this minimal object is enough to let the
    // switch go on.
    await controller.switchLayoutOrientation({
      context: { mounted: true, canPop: () => false, pop: () => {} },
    });
    expect(made).toEqual(['setLandscape', 'setLandscapeNative']);
  });
});

describe('the screen and the settings page', () => {
  it('keeps the screen on and lets it go', async () => {
    const { controller } = await controllerInClass(scheduler);
    const port = new FakeWakeLockPort();
    const restore = setWakeLockPort(port);
    await controller.keepScreenOn();
    expect(port.enabled).toBe(true);
    await controller.keepScreenOff();
    expect(port.enabled).toBe(false);
    restore();
  });

  it('asks the host for the settings page, and only logs when it cannot', async () => {
    const { controller, lines } = await controllerInClass(scheduler);
    // The module end becomes the default messenger, on which the module's channel speaks, and the
    // handler on the other end plays the host.
    const [moduleEnd, hostEnd] = createMemoryTransportPair();
    const restore = installDefaultMessenger(new BinaryMessenger(moduleEnd));
    const asked: string[] = [];
    new MethodChannel('lumo_method_channel', {
      messenger: new BinaryMessenger(hostEnd),
    }).setMethodCallHandler((call) => {
      asked.push(call.method);
      // The first request is answered and the second refused, so two calls must leave just one
      // error line.
      if (asked.length > 1) throw new PlatformException('EXECUTION_ERROR', 'no settings');
      return null;
    });
    const open = async () => {
      const opening = controller.openSystemAppSettings();
      // The call is left pending while the fake scheduler advances by 0 ms, which lets due work
      // run before the result is awaited.
      await scheduler.advanceAsync(0);
      await opening;
    };
    await open();
    await open();
    // Restored before the assertions, so a failing one can't leave this messenger installed.
    restore();
    expect(asked).toEqual(['openAppSettings', 'openAppSettings']);
    expect(lines('error')).toEqual([expect.stringContaining('openSystemAppSettings failed')]);
  });
});

describe('operations without an effect here', () => {
  it('answers the screen-recording calls as not recording', async () => {
    const { controller } = await controllerInClass(scheduler);
    expect(await controller.startScreenRecording()).toBe(false);
    expect(await controller.toggleScreenRecording()).toBe(false);
    expect(await controller.stopScreenRecording()).toBeUndefined();
  });
});
