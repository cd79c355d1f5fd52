import {
  BinaryMessenger,
  MethodChannel,
  MissingPluginException,
  createMemoryTransportPair,
  installDefaultMessenger,
  type MethodCall,
} from '@platform/channels';
import { installErrorReporter } from '@platform/runtime';
import {
  FooterComponentConfig,
  LayoutPosition,
  LumoController,
  MainViewComponentConfig,
} from 'lumo_client_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoPageType } from './lumo_page_type';
import { MyAppState } from './my_app_state';
import { _reportError, errorDetailsOf } from './report_error';

type Answer = (call: MethodCall) => unknown;

let host: MethodChannel;
let calls: string[];
let answers: Map<string, Answer>;
let lines: string[];
let made: LumoController[];
/** Each made controller's `updateConfig`, watched. */
let updates: ReturnType<typeof watchUpdates>[];
let state: MyAppState;
let cleanup: (() => void)[] = [];

const makeController = () => {
  const controller = new LumoController({
    initReport: () => Promise.resolve(),
    initFileLogger: () => Promise.resolve(),
  });
  made.push(controller);
  updates.push(watchUpdates(controller));
  return controller;
};

const watchUpdates = (controller: LumoController) => vi.spyOn(controller, 'updateConfig');

beforeEach(async () => {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  const moduleMessenger = new BinaryMessenger(moduleEnd);
  const hostMessenger = new BinaryMessenger(hostEnd);
  host = new MethodChannel('lumo_method_channel', { messenger: hostMessenger });
  calls = [];
  answers = new Map([['getRegisteredViewCreators', () => ['demo_host_card']]]);
  host.setMethodCallHandler(async (call) => {
    calls.push(call.method);
    const answer = answers.get(call.method);
    return answer ? await answer(call) : null;
  });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  made = [];
  updates = [];
  cleanup = [
    installDefaultMessenger(moduleMessenger),
    // The module's guarded zone: every uncaught error prints its details.
    installErrorReporter((error) => _reportError(errorDetailsOf(error))),
    () => moduleMessenger.close(),
    () => hostMessenger.close(),
    () => vi.restoreAllMocks(),
  ];
  state = new MyAppState(makeController);
  state.init(Promise.resolve());
  await vi.waitFor(() => {
    if (!calls.includes('test')) throw new Error('no test call yet');
  });
});

afterEach(() => {
  state.dispose();
  for (const undo of cleanup.splice(0).reverse()) undo();
});

const config = (classId: string, extra: [string, unknown][] = []) =>
  new Map<string, unknown>([
    ['classId', classId],
    ['userId', 'u1'],
    ['token', 'tok-secret'],
    ...extra,
  ]);

async function send(map: Map<string, unknown>): Promise<unknown> {
  return host.invokeMethod('updateConfig', map);
}

const count = (method: string) => calls.filter((c) => c === method).length;
const shownClass = () => state.view?.config.classId;

/** A host answer that waits until the test lets it go. */
function held(value: unknown): { answer: Answer; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: () => gate.then(() => value), release };
}

describe('configurations', () => {
  it('before any configuration the loading page is up over a controller with its defaults', () => {
    expect(state.pageType).toBe(LumoPageType.loading);
    expect(state.config).toBeUndefined();
    expect(made).toHaveLength(1);
    expect(made[0]!.config.classId).toBe('');
  });

  it('the first shows the class; a second goes to the controller and keeps the page', async () => {
    await expect(send(config('101'))).resolves.toBe(true);
    await expect.poll(shownClass).toBe('101');
    expect(state.pageType).toBe(LumoPageType.classroom);
    expect(updates[0]).not.toHaveBeenCalled();
    expect(made[0]!.config.classId).toBe('101');

    await send(config('102'));
    await expect.poll(shownClass).toBe('102');
    expect(updates[0]).toHaveBeenCalledTimes(1);
    expect(updates[0]!.mock.calls[0]![0].classId).toBe('102');
    expect(state.pageType).toBe(LumoPageType.classroom);
    expect(made).toHaveLength(1);
  });

  it('asks "hasClassEndDialogHandler" once per configuration and orientation change', async () => {
    await send(config('101'));
    await expect.poll(shownClass).toBe('101');
    await send(config('102'));
    await expect.poll(shownClass).toBe('102');
    await host.invokeMethod('onOrientationChanged', new Map([['orientation', 'landscape']]));
    await expect.poll(() => count('hasClassEndDialogHandler')).toBe(3);
    expect(lines).toContain('方向: "landscape"');
    // The loading page makes no classroom view, so an orientation change there asks nothing.
    await state._resetController();
    await host.invokeMethod('onOrientationChanged', new Map([['orientation', 'portrait']]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(count('hasClassEndDialogHandler')).toBe(3);
  });

  it('after an exit the next configuration is a first one, on the new controller', async () => {
    await send(config('101'));
    await expect.poll(shownClass).toBe('101');
    await state._resetController();
    expect(state.pageType).toBe(LumoPageType.loading);
    expect(state.config).toBeUndefined();
    await expect.poll(() => count('afterExitedClass')).toBe(1);

    await send(config('103'));
    await expect.poll(shownClass).toBe('103');
    expect(made).toHaveLength(2);
    expect(state.view?.lumoController).toBe(made[1]);
    expect(updates[1]).not.toHaveBeenCalled();
  });

  it('one that fails to read keeps the loading page and prints its details; the host had true', async () => {
    await expect(send(config('101', [['basicConfig', 'not a map']]))).resolves.toBe(true);
    await expect.poll(() => lines).toContain('========== 全局错误详情 ==========');
    expect(state.pageType).toBe(LumoPageType.loading);
    expect(state.config).toBeUndefined();
    const start = lines.indexOf('========== 全局错误详情 ==========');
    expect(lines.slice(start, start + 12).map((l) => l.split(': ')[0])).toEqual([
      '========== 全局错误详情 ==========',
      '异常',
      '异常类型',
      '异常字符串',
      '库',
      '上下文',
      '静默',
      '堆栈摘要',
      '信息收集器',
      '堆栈',
      '堆栈过滤',
      '==================================',
    ]);
  });

  it.each([
    ['answers null', () => null],
    ['fails', () => Promise.reject(new Error('host broke'))],
  ])('a host whose view-type question %s keeps the loading page', async (_, answer) => {
    answers.set('getRegisteredViewCreators', answer);
    await send(config('101'));
    await expect.poll(() => lines).toContain('========== 全局错误详情 ==========');
    expect(state.pageType).toBe(LumoPageType.loading);
  });

  it('a host without the view-type question has no view types and shows the class', async () => {
    answers.set('getRegisteredViewCreators', () =>
      Promise.reject(new MissingPluginException('none')),
    );
    await send(config('101'));
    await expect.poll(shownClass).toBe('101');
    expect(lines).toContain(
      'getRegisteredViewCreators is not handled by the host: no native view types',
    );
  });

  it('A then B with A answered last shows B', async () => {
    const a = held(['demo_host_card']);
    answers.set('getRegisteredViewCreators', a.answer);
    await send(config('A'));
    answers.set('getRegisteredViewCreators', () => []);
    await send(config('B'));
    await expect.poll(shownClass).toBe('B');
    a.release();
    await expect.poll(() => lines.some((l) => l.startsWith('config 1 skipped'))).toBe(true);
    expect(shownClass()).toBe('B');
    expect(updates[0]).not.toHaveBeenCalled();
  });

  it('a reset voids the configurations received before it', async () => {
    const a = held([]);
    answers.set('getRegisteredViewCreators', a.answer);
    await send(config('A'));
    await state._resetController();
    a.release();
    await expect.poll(() => lines.some((l) => l.startsWith('config 1 skipped'))).toBe(true);
    expect(state.pageType).toBe(LumoPageType.loading);
  });

  it('two resets in a row are one: one teardown, one new controller, one "afterExitedClass"', async () => {
    await send(config('101'));
    await expect.poll(shownClass).toBe('101');
    const destroy = vi.spyOn(made[0]!, 'destroy');
    await Promise.all([state._resetController(), state._resetController()]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(2);
    expect(count('afterExitedClass')).toBe(1);
    expect(state.lumoController).toBe(made[1]);
  });

  it('"destroy" then a configuration: a new controller takes it as a first one, the host is not told', async () => {
    await send(config('101'));
    await expect.poll(shownClass).toBe('101');
    const keyBefore = state.viewKey;
    await made[0]!.destroy();
    await send(config('102'));
    await expect.poll(shownClass).toBe('102');
    expect(made).toHaveLength(2);
    expect(state.view?.lumoController).toBe(made[1]);
    expect(updates[0]).not.toHaveBeenCalled();
    expect(updates[1]).not.toHaveBeenCalled();
    expect(state.viewKey).not.toBe(keyBefore);
    expect(count('afterExitedClass')).toBe(0);
    // The bus observer follows: the new controller's bus is open and observed.
    expect(made[1]!.isDestroyed).toBe(false);
  });

  it("hands the host's view types to both builders", async () => {
    answers.set('getRegisteredViewCreators', () => ['native_footer_view']);
    const slot = (viewType: string) => new Map([['viewType', viewType]]);
    await send(
      config('101', [
        ['footerComponentConfig', new Map()],
        ['mainViewComponentConfig', new Map()],
        [
          'layoutConfig',
          new Map([
            [
              'landscapeLayoutConfig',
              new Map([
                [
                  'componentConfig',
                  new Map([
                    ['top', slot('native_footer_view')],
                    ['bottom', slot('native_main_view')],
                  ]),
                ],
              ]),
            ],
          ]),
        ],
      ]),
    );
    await expect.poll(shownClass).toBe('101');
    const [footer, main] = state.config?.componentConfigs ?? [];
    expect(footer).toBeInstanceOf(FooterComponentConfig);
    expect((footer as FooterComponentConfig).footerBuilder).not.toBeNull();
    expect((main as MainViewComponentConfig).mainViewBuilder).toBeNull();
    const slots = state.config?.layoutConfig?.landscapeLayoutConfig?.componentConfig;
    expect(slots?.get(LayoutPosition.top)?.builder).not.toBeNull();
    expect(slots?.get(LayoutPosition.bottom)?.builder).toBeNull();
  });

  it('the configuration line shows no token', async () => {
    await send(config('101'));
    await expect.poll(shownClass).toBe('101');
    const line = lines.find((l) => l.startsWith('config: '));
    expect(line).toContain('classId');
    expect(line).not.toContain('tok-secret');
  });
});

describe('the host bridge', () => {
  it('starts its controller; the host closes a class its own dialog held, once', async () => {
    expect(LumoController.currentController).toBe(state.lumoController);
    answers.set('hasClassEndDialogHandler', () => true);
    const record = state.callbackBuilder.build();
    await vi.waitFor(() => expect(record.classEndDialogHandler).toBeDefined());
    const close = vi.fn<() => void>();
    record.classEndDialogHandler?.(close);
    await expect.poll(() => calls).toContain('onClassEndDialogRequested');
    expect(await host.invokeMethod('closeClassFromNative')).toBe(true);
    expect(await host.invokeMethod('closeClassFromNative')).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('_reportError', () => {
  it('prints twelve lines, absent values as null, with credentials masked', () => {
    const error = new TypeError('refused: {"token": "tok-secret", "user_sig": "sig-secret"}');
    _reportError({ ...errorDetailsOf(error), library: 'react-dom' });
    const printed = lines.slice(-12);
    expect(printed).toHaveLength(12);
    expect(printed[2]).toBe('异常类型: TypeError');
    expect(printed[3]).toMatch(/^异常字符串: TypeError: refused: /);
    expect(printed[4]).toBe('库: react-dom');
    expect(printed[5]).toBe('上下文: null');
    expect(printed[8]).toBe('信息收集器: null');
    expect(printed.join('\n')).not.toMatch(/tok-secret|sig-secret/);
  });
});
