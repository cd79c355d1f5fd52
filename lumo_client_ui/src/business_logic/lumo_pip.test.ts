/*
 * Checks LumoPip against a fake port whose fields decide what the platform supports, accepts or
 * throws, and which records the calls made to it. The tests arrange the port first, then compare
 * results, port calls, collected log lines and toasts. The log sink and the toast spy are shared
 * by the whole process, so they are renewed before every test and taken down after it. The last
 * group reaches the port through a controller, to see whether its teardown releases the window.
 */
import { FakePipPort, type FakeScheduler, PipPlatformError, setPipPort } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoController } from '../controller/lumo_controller';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { LumoConfig } from '../utils/model/lumo_config';
import { LumoToast } from '../utils/toast/lumo_toast';
import { LumoPip } from './lumo_pip';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));

let logs: LumoLogParam[];
let port: FakePipPort;
let toasts: string[];

beforeEach(() => {
  logs = [];
  LumoLogImpl.setLogPath('documents/lumo-log');
  // The arrow reads `logs` at each call, so lines go to the array of the running test.
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
  port = new FakePipPort();
  toasts = [];
  // No toast is shown; only the key's name is kept.
  vi.spyOn(LumoToast, 'show').mockImplementation((key) => void toasts.push(key.name));
});

afterEach(() => {
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

const lines = () => logs.map((l) => `${l.level} ${l.param as string}`);
/**
 * Lets work that is due now run without moving the clock; the set-up tests call it before they
 * read the log.
 */
const flush = () => scheduler.advanceAsync(0);

describe('set-up', () => {
  it('an unsupported platform answers three false values and registers no observer', async () => {
    port.supported = false;
    const result = await new LumoPip(port).setUpPipAndroidConfig(() => undefined);
    expect(result).toEqual({ supported: false, autoEnterSupported: false, active: false });
    // The support question is the only port call, so nothing is configured once the answer is no.
    expect(port.calls).toEqual(['isSupported']);
  });

  it('configures the window with the platform automatic entry and registers the observer', async () => {
    port.autoEnterSupported = true;
    const observer = () => undefined;
    const result = await new LumoPip(port).setUpPipAndroidConfig(observer);
    await flush();
    expect(result).toEqual({ supported: true, autoEnterSupported: true, active: false });
    expect(port.observer).toBe(observer);
    // Exactly one set of options may reach the port: a 16:9 window and a source rectangle 1080
    // wide and 720 high, starting at 0,0.
    expect(port.options).toEqual([
      {
        autoEnterEnabled: true,
        aspectRatioX: 16,
        aspectRatioY: 9,
        sourceRectHintLeft: 0,
        sourceRectHintTop: 0,
        sourceRectHintRight: 1080,
        sourceRectHintBottom: 720,
      },
    ]);
    expect(lines()).toEqual([
      'info pip setup success {"autoEnterEnabled":true,"aspectRatioX":16,"aspectRatioY":9,' +
        '"sourceRectHintLeft":0,"sourceRectHintTop":0,"sourceRectHintRight":1080,"sourceRectHintBottom":720}',
    ]);
  });

  it('a refused window set-up is logged; a platform failure answers all false', async () => {
    port.setupAccepted = false;
    await new LumoPip(port).setUpPipAndroidConfig(() => undefined);
    await flush();
    expect(lines()).toEqual(['error pip setup failed']);

    // A PipPlatformError is turned into the all-false answer; the TypeError below must reach the
    // caller.
    port.failure = new PipPlatformError('busy', 'no');
    expect(await new LumoPip(port).setUpPipAndroidConfig(() => undefined)).toEqual({
      supported: false,
      autoEnterSupported: false,
      active: false,
    });
    port.failure = new TypeError('bug');
    await expect(new LumoPip(port).setUpPipAndroidConfig(() => undefined)).rejects.toThrow('bug');
  });
});

describe('entry, exit and release', () => {
  // A refusal or missing support also shows a toast, while an exception is only logged. Every
  // failing row resolves to false: unlike set-up and dispose, pipStart answers an ordinary Error
  // that way too.
  const startRows: {
    name: string;
    arrange: (p: FakePipPort) => void;
    result: boolean;
    line: string;
    toast: boolean;
  }[] = [
    {
      name: 'entered',
      arrange: () => undefined,
      result: true,
      line: 'info pip start success',
      toast: false,
    },
    {
      name: 'unsupported',
      arrange: (p) => (p.supported = false),
      result: false,
      line: 'error pip is not supported',
      toast: true,
    },
    {
      name: 'refused',
      arrange: (p) => (p.startAccepted = false),
      result: false,
      line: 'error pip start failed',
      toast: true,
    },
    {
      name: 'a platform exception',
      arrange: (p) => (p.failure = new PipPlatformError('NotAllowedError', 'needs a gesture')),
      result: false,
      line: 'error pip start platform exception: NotAllowedError - needs a gesture',
      toast: false,
    },
    {
      name: 'another exception',
      arrange: (p) => (p.failure = new Error('boom')),
      result: false,
      line: 'error pip start unexpected exception: Error: boom',
      toast: false,
    },
  ];

  it.each(startRows)('start: $name', async ({ arrange, result, line, toast }) => {
    arrange(port);
    expect(await new LumoPip(port).pipStart()).toBe(result);
    expect(lines()).toEqual([line]);
    expect(toasts).toEqual(toast ? ['pipNotSupported'] : []);
  });

  it('stop while inactive only logs; release while active stops first', async () => {
    const pip = new LumoPip(port);
    await pip.pipStop();
    expect(port.calls).toEqual(['isActive']);
    expect(lines()).toEqual(['error pip is not active']);

    // Emptied so that the second half compares only what dispose does, without the calls and lines
    // of the stop above.
    logs.length = 0;
    port.active = true;
    port.calls.length = 0;
    await pip.dispose();
    // The active check appears twice because dispose asks first and the stop it then makes asks
    // again; release comes last.
    expect(port.calls).toEqual(['isActive', 'isActive', 'stop', 'release']);
    expect(lines()).toEqual([
      'error pip is is active stop it first',
      'info pip stop success',
      'info pip dispose success',
    ]);
  });

  it('a platform failure of the release is logged; others go on to the caller', async () => {
    // The logged line carries the error's message, "released already", without its code; a failed
    // start logs both.
    port.failure = new PipPlatformError('gone', 'released already');
    await new LumoPip(port).dispose();
    expect(lines()).toEqual(['error pip dispose failed: released already']);
    port.failure = new RangeError('bug');
    await expect(new LumoPip(port).dispose()).rejects.toThrow('bug');
  });
});

describe('the controller teardown', () => {
  it.each([true, false])(
    'releases the window only when allowed (allowPipMode %s)',
    async (allow) => {
      // The controller is not handed a port, so the fake is installed globally, and the finally
      // block undoes that even when a check fails.
      const restore = setPipPort(port);
      try {
        const controller = new LumoController({
          initReport: () => Promise.resolve(),
          initFileLogger: () => Promise.resolve(),
        });
        controller.config = LumoConfig.fromJson({ basicConfig: { allowPipMode: allow } });
        await controller.destroy();
        // With allowPipMode false the teardown must leave the port unreleased, so the absence of
        // the call is checked as well as its presence.
        expect(port.calls.includes('release')).toBe(allow);
      } finally {
        restore();
      }
    },
  );
});
