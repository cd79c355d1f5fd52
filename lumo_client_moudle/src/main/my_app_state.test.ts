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
import { openHostFront } from '../core/channel/host_front';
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

  it("a host port that fails is reported as a failed start, and the host's held calls are let go", async () => {
    openHostFront();
    const held = host.invokeMethod('test');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const starting = new MyAppState(makeController);
    starting.init(Promise.reject(new Error('port lost')));
    await expect(held).rejects.toBeInstanceOf(MissingPluginException);
    expect(lines).toContain('Error initializing app: Error: port lost');
    starting.dispose();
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

describe('playback routing', () => {
  const playback = (extra: [string, unknown][] = []) =>
    new Map<string, unknown>([
      ['token', 'tok-secret'],
      ['classId', '20001'],
      ['userId', 'u1'],
      ['baseUrl', 'https://class.example/playback/index.html'],
      ['webviewMode', true],
      ...extra,
    ]);
  let sent: MethodCall[];
  beforeEach(() => {
    sent = [];
    for (const method of [
      'onPlaybackPlayerEvent',
      'onPlaybackClosed',
      'onPlaybackError',
      'setOrientation',
    ]) {
      answers.set(method, (call) => {
        sent.push(call);
        return null;
      });
    }
  });

  it('opens the page in portrait, prints its address without the token, takes updates only then', async () => {
    expect(await host.invokeMethod('updatePlaybackConfig', new Map([['env', 1]]))).toBe(true);
    expect(state.pageType).toBe(LumoPageType.loading);
    expect(await host.invokeMethod('openPlayback', playback())).toBe(true);
    expect(state.pageType).toBe(LumoPageType.playback);
    expect(lines).toContain('URL: https://class.example/playback/index.html');
    expect(lines.join('\n')).not.toContain('tok-secret');
    await vi.waitFor(() => expect(sent.map((c) => c.arguments)).toContain('portrait'));

    await host.invokeMethod('updatePlaybackConfig', new Map([['env', 2]]));
    expect(state.playbackConfig?.env).toBe(2);
    await expect(
      host.invokeMethod('updatePlaybackConfig', new Map([['token', null]])),
    ).rejects.toThrow('LumoPlaybackConfig.token is required');
    expect(state.playbackConfig?.token).toBe('tok-secret');
    await expect(
      host.invokeMethod('openPlayback', playback([['baseUrl', 'javascript:alert(1)']])),
    ).rejects.toThrow('must be http or https');
  });

  it('turns the screen for setDeviceOrientation; a repeat within 700 ms is not sent again', async () => {
    for (const args of ['landscape', 'sideways', 'portrait']) {
      await state._handleWebRecvEvent('setDeviceOrientation', args);
    }
    await vi.waitFor(() => expect(sent.map((c) => c.arguments)).toEqual(['landscape', 'portrait']));
  });

  it('closes the page for navigateBack and ignores other keys', async () => {
    await host.invokeMethod('openPlayback', playback());
    await state._handleWebRecvEvent('postMessage', '{"type":"x"}');
    expect(state.pageType).toBe(LumoPageType.playback);
    await state._handleWebRecvEvent('navigateBack', '{"type":"navigateBack"}');
    expect(state.pageType).toBe(LumoPageType.loading);
    expect(state.playbackConfig).toBeUndefined();
    expect(lines).toContain('=== 回放页面关闭 ===');
  });

  const event = { event_type: 4, time_point: 12_000, timestamp: 1_700_000_000_123, play_rate: 1.5 };
  it.each([
    ['at the top level', event, { eventType: 4, timePoint: 12_000, playRate: 1.5 }],
    ['under "content"', { content: event }, { eventType: 4, playRate: 1.5 }],
    ['under "data"', { type: 'x', data: event }, { eventType: 4, timestamp: 1_700_000_000_123 }],
    [
      'without "play_rate"',
      { event_type: '2', time_point: 3.9 },
      { eventType: 2, timePoint: 3, playRate: 1.0 },
    ],
    ['with an unknown code', { event_type: 42 }, { eventType: 42, timePoint: 0, timestamp: 0 }],
  ])('passes on a web player event %s', async (_, body, expected) => {
    await state._handleWebRecvEvent('playerEvent', JSON.stringify(body));
    const [call] = sent;
    const map = call?.arguments as Map<string, unknown>;
    const values = Object.fromEntries(
      [...map].map(([k, v]) => [k, v instanceof Map ? v : Number(v)]),
    );
    expect(values).toMatchObject(expected);
    expect(map.get('content')).toBeInstanceOf(Map);
    expect((map.get('content') as Map<string, unknown>).has('event_type')).toBe(true);
  });

  it.each([
    ['no JSON', 'not json'],
    ['a list', '[1]'],
    ['no code anywhere', '{"data": {"x": 1}}'],
    ['a rate that is no number', '{"event_type": 1, "play_rate": "fast"}'],
  ])('sends nothing for a player event with %s', async (_, text) => {
    await state._handleWebRecvEvent('playerEvent', text).catch(() => undefined);
    expect(sent).toEqual([]);
  });

  it('prints the name of each event sent', async () => {
    await state._handleWebRecvEvent('playerEvent', '{"event_type": 5}');
    await state._handleWebRecvEvent('playerEvent', '{"event_type": 9}');
    expect(lines).toContain('=== 回放事件: ended ===');
    expect(lines).toContain('=== 回放事件: unknown(9) ===');
  });
});
