/*
 * Drives the host bridge from both ends over an in-memory transport: the test plays the host,
 * calls the module through `host`, and finds in `hostCalls` what the module sends of its own
 * accord. Calls are answered once MethodChannelManager's init has run; until then the host front
 * can hold them, so the order of opening, calling and taking over matters. The handlers work on
 * the controller built before each test, and tests replace single operations on it. The module's
 * clock is fake and stands still, while the transport runs in real time. Later parts check
 * environment parsing, the module's own calls, and that the demo host keeps up with the handlers.
 */
import {
  BinaryMessenger,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  createMemoryTransportPair,
  installDefaultMessenger,
  type MethodCall,
} from '@platform/channels';
import { JsonReal } from '@platform/json';
import {
  FakeScheduler,
  RealScheduler,
  installErrorReporter,
  setScheduler,
} from '@platform/runtime';
import { VornVideoResolution } from 'kavra_rtc_sdk';
import {
  ClassSwitcher,
  LayoutOrientation,
  LumoConfig,
  LumoController,
  RightPannelActionTypeEnum,
} from 'lumo_client_ui';
import { _MethodChannelClassSwitchBridge } from '../callback/class_switch_bridge';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeHostFront, openHostFront } from './host_front';
import { MethodChannelManager } from './method_channel_manager';
import { _parseEnvIndex } from './parse_env_index';
import { NativeInvoker } from './native_invoker';
import { HOST_METHODS, hostArguments } from '@stand_ins/host/host_methods';

/**
 * Shared by all tests and never advanced here, so a timestamp the module sends can be compared
 * exactly with scheduler.now().
 */
const scheduler = new FakeScheduler(Date.UTC(2025, 4, 6, 7, 8, 9));
let host: MethodChannel;
let hostCalls: MethodCall[];
let lines: string[];
let reported: unknown[];
let controller: LumoController;
let cleanup: (() => void)[] = [];

beforeEach(() => {
  // The transport gets a real scheduler of its own, because the one installed below is fake and
  // replies must arrive without anyone moving its time forward.
  const [moduleEnd, hostEnd] = createMemoryTransportPair(new RealScheduler());
  const moduleMessenger = new BinaryMessenger(moduleEnd);
  const hostMessenger = new BinaryMessenger(hostEnd);
  host = new MethodChannel('lumo_method_channel', { messenger: hostMessenger });
  hostCalls = [];
  // Answers every call with null, so the module's notices succeed by default; tests that need
  // another answer replace this handler on `host`.
  host.setMethodCallHandler((call) => {
    hostCalls.push(call);
    return null;
  });
  lines = [];
  reported = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  cleanup = [
    installDefaultMessenger(moduleMessenger),
    setScheduler(scheduler),
    installErrorReporter((error) => reported.push(error)),
    () => moduleMessenger.close(),
    () => hostMessenger.close(),
    () => vi.restoreAllMocks(),
  ];
  // Both hooks resolve at once, so no reporting or file logging has to start. The handlers reach
  // this instance as the current controller, which is why replacing an operation on it is enough
  // to watch a host call.
  controller = new LumoController({
    initReport: () => Promise.resolve(),
    initFileLogger: () => Promise.resolve(),
  });
});

afterEach(() => {
  // Backwards, so the console is restored and both messengers are closed before the error
  // reporter, the fake clock and the default messenger are taken away.
  for (const undo of cleanup.reverse()) undo();
});

/** The module's reply as plain values, or its error's code and message. */
async function call(method: string, args?: unknown): Promise<unknown> {
  try {
    return plain(await host.invokeMethod(method, args));
  } catch (error) {
    // Only a PlatformException becomes a value to compare. Anything else, such as a
    // MissingPluginException, is thrown on, so a module that does not listen cannot pass for an
    // error reply.
    if (error instanceof PlatformException) return { code: error.code, message: error.message };
    throw error;
  }
}

/**
 * Without args the "arguments" key is left out altogether, which is a different call from one with
 * an empty map; the tables below use both forms.
 */
const controllerCall = (methodName: string, args?: Record<string, unknown>) =>
  call(
    'callLumoControllerMethod',
    args === undefined ? { methodName } : { methodName, arguments: args },
  );

/** Lets the host's answers to the module's last calls arrive before the channel closes. */
const hostRepliesDelivered = () => new Promise((resolve) => setTimeout(resolve, 20));

function plain(value: unknown): unknown {
  if (value instanceof Map) {
    // Keys become texts here, so a comparison through plain() cannot tell the key 1 from "1".
    // Tests about key types or key order look at the maps themselves.
    return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  }
  return Array.isArray(value) ? value.map(plain) : value;
}

/** Gives the current controller an operation that a later part of the controller brings. */
function stub(name: string, run: (...args: unknown[]) => unknown = () => Promise.resolve()) {
  const fn = vi.fn<(...args: unknown[]) => unknown>(run);
  // The function becomes an own property of this one instance and hides the class's method of that
  // name. The next test gets a new controller, so nothing has to be put back.
  Object.assign(controller, { [name]: fn });
  return fn;
}

const err = (code: string, message: string) => ({ code, message });
const called = (name: string) => ({ success: true, message: `${name} called successfully` });

describe('calls from the host', () => {
  let resets: number;
  let configs: unknown[];
  beforeEach(() => {
    resets = 0;
    configs = [];
    // The manager is one shared instance, so init runs again for each test to bind it to the new
    // messenger and to these fresh counters.
    MethodChannelManager.instance.init({
      onConfigReceived: (config) => configs.push(config),
      onResetController: () => {
        resets++;
      },
    });
  });

  it('answers "test" with its fixed map and the current time', async () => {
    // Compared without plain() to see the real map. The time in milliseconds does not fit 32 bits
    // and arrives as a bigint, so a plain number would fail the strict comparison.
    await expect(host.invokeMethod('test')).resolves.toStrictEqual(
      new Map<string, unknown>([
        ['test', '12312'],
        ['status', 'success'],
        ['message', 'Hello from Plume!'],
        ['timestamp', BigInt(scheduler.now())],
      ]),
    );
  });

  // Each row is title, method, arguments and expected reply. A missing or blank value gives
  // INVALID_ARGUMENTS, while a value of the wrong type throws and comes back as code "error" from
  // a root method, but as EXECUTION_ERROR through callLumoControllerMethod. The rows "__proto__",
  // "constructor" and "toString" make sure that names every object inherits are not taken for
  // methods.
  it.each<[string, string, unknown, unknown]>([
    [
      'a non-map to openPlayback',
      'openPlayback',
      'x',
      err('INVALID_ARGUMENTS', 'openPlayback requires valid arguments'),
    ],
    [
      'a non-map to updatePlaybackConfig',
      'updatePlaybackConfig',
      1,
      err('INVALID_ARGUMENTS', 'updatePlaybackConfig requires valid arguments'),
    ],
    [
      'a non-map to getCachedMetaDataStatus',
      'getCachedMetaDataStatus',
      null,
      err('INVALID_ARGUMENTS', 'getCachedMetaDataStatus requires valid arguments'),
    ],
    [
      'a non-map to cacheMetaDataByClassId',
      'cacheMetaDataByClassId',
      [],
      err('INVALID_ARGUMENTS', 'cacheMetaDataByClassId requires valid arguments'),
    ],
    [
      'a non-map to clearCachedMetaData',
      'clearCachedMetaData',
      true,
      err('INVALID_ARGUMENTS', 'clearCachedMetaData requires valid arguments'),
    ],
    [
      'a non-map to pausePlaybackCacheDownload',
      'pausePlaybackCacheDownload',
      'c',
      err('INVALID_ARGUMENTS', 'pausePlaybackCacheDownload requires valid arguments'),
    ],
    [
      'a non-map to resumePlaybackCacheDownload',
      'resumePlaybackCacheDownload',
      2,
      err('INVALID_ARGUMENTS', 'resumePlaybackCacheDownload requires valid arguments'),
    ],
    [
      'a non-map to callLumoControllerMethod',
      'callLumoControllerMethod',
      'getRole',
      err('INVALID_ARGUMENTS', 'Arguments must be a Map'),
    ],
    [
      'no class id',
      'getCachedMetaDataStatus',
      { classId: '' },
      err('INVALID_ARGUMENTS', 'getCachedMetaDataStatus requires classId'),
    ],
    [
      'a class id that is no text',
      'getCachedMetaDataStatus',
      { classId: 7 },
      err('error', 'TypeError: getCachedMetaDataStatus: classId must be a text'),
    ],
    ['an uncached class', 'getCachedMetaDataStatus', { classId: 'c1' }, 0],
    ['a clear', 'clearCachedMetaData', { classId: 'c1' }, true],
    [
      'a blank class id to pause',
      'pausePlaybackCacheDownload',
      { classId: '  ' },
      err('INVALID_ARGUMENTS', 'pausePlaybackCacheDownload requires classId'),
    ],
    ['a pause with nothing running', 'pausePlaybackCacheDownload', { classId: ' c1 ' }, false],
    [
      'a resume without a token',
      'resumePlaybackCacheDownload',
      { classId: 'c1', token: ' ' },
      err('INVALID_ARGUMENTS', 'resumePlaybackCacheDownload requires classId and token'),
    ],
    [
      'a resume with nothing stored',
      'resumePlaybackCacheDownload',
      { classId: 'c1', token: 't' },
      false,
    ],
    [
      'a blank cache token',
      'cacheMetaDataByClassId',
      { classId: 'c1', token: '  ' },
      err('INVALID_ARGUMENTS', 'cacheMetaDataByClassId requires classId and token'),
    ],
    [
      'openPlayback without "token"',
      'openPlayback',
      { classId: 'c', userId: 'u' },
      err('error', 'ArgumentError: LumoPlaybackConfig.token is required'),
    ],
    [
      'openPlayback with its three keys',
      'openPlayback',
      { token: 't', classId: 1, userId: 'u' },
      true,
    ],
    ['updatePlaybackConfig', 'updatePlaybackConfig', { env: 1 }, true],
    [
      'getPlaybackDuration before any playback',
      'getPlaybackDuration',
      undefined,
      err('NOT_READY', 'Playback page data not ready yet. Wait for onPlaybackPageReady callback.'),
    ],
    ['closeClassFromNative with nothing pending', 'closeClassFromNative', undefined, true],
    [
      'onOrientationChanged',
      'onOrientationChanged',
      { orientation: 'portrait' },
      'Orientation change handled',
    ],
    [
      'an unknown root method',
      'noSuchMethod',
      undefined,
      err('NOT_IMPLEMENTED', 'Method noSuchMethod not implemented'),
    ],
    [
      '"__proto__" at the root',
      '__proto__',
      undefined,
      err('NOT_IMPLEMENTED', 'Method __proto__ not implemented'),
    ],
    [
      '"constructor" at the root',
      'constructor',
      undefined,
      err('NOT_IMPLEMENTED', 'Method constructor not implemented'),
    ],
    [
      '"toString" at the root',
      'toString',
      undefined,
      err('NOT_IMPLEMENTED', 'Method toString not implemented'),
    ],
    [
      'no "methodName"',
      'callLumoControllerMethod',
      { arguments: {} },
      err('EXECUTION_ERROR', 'Error executing method: TypeError: "methodName" must be a text'),
    ],
    [
      'a "methodName" that is no text',
      'callLumoControllerMethod',
      { methodName: 7 },
      err('EXECUTION_ERROR', 'Error executing method: TypeError: "methodName" must be a text'),
    ],
    [
      '"arguments" that are no map',
      'callLumoControllerMethod',
      { methodName: 'getRole', arguments: ['x'] },
      err('EXECUTION_ERROR', 'Error executing method: TypeError: "arguments" must be a map'),
    ],
    [
      '"getRole" before any configuration',
      'callLumoControllerMethod',
      { methodName: 'getRole' },
      { success: true, result: 'student' },
    ],
  ])('%s', async (_, method, args, expected) => {
    expect(await call(method, args)).toStrictEqual(expected);
  });

  it('answers "getPlaybackDuration" with the total once the playback data is in', async () => {
    const notReady = err(
      'NOT_READY',
      'Playback page data not ready yet. Wait for onPlaybackPageReady callback.',
    );
    // No recording has opened yet: the playback state is not even built.
    expect(controller.playBackObs).toBeUndefined();
    // Three stages are told apart: no playback state, a state whose data is still loading, and one
    // with its data complete. Only the last may give a number.
    expect(await call('getPlaybackDuration')).toStrictEqual(notReady);
    const obs = await controller.loadPlayBackObs();
    expect(controller.playBackObs).toBe(obs);
    // The total is set before the completed flag on purpose: 3605 is already there, yet the reply
    // stays NOT_READY until updateFetchDataCompleted(true).
    obs.totalDuration = 3605;
    expect(await call('getPlaybackDuration')).toStrictEqual(notReady);
    obs.updateFetchDataCompleted(true);
    expect(await call('getPlaybackDuration')).toBe(3605);
    obs.clearPlayBackObs();
  });

  // A missing argument is answered with the full list of required names, even those that were
  // given: rightPanelVisible with only "visible" still names both. A wrong type or an unknown
  // language name becomes EXECUTION_ERROR, an unknown resolution or audio route code
  // INVALID_PARAMETERS. An integer argument refuses the real number 1.0 although it is whole.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    [
      'noSuchMethod',
      undefined,
      err('METHOD_NOT_FOUND', 'Method noSuchMethod not found in any handler'),
    ],
    ['__proto__', undefined, err('METHOD_NOT_FOUND', 'Method __proto__ not found in any handler')],
    [
      'constructor',
      undefined,
      err('METHOD_NOT_FOUND', 'Method constructor not found in any handler'),
    ],
    ['toString', {}, err('METHOD_NOT_FOUND', 'Method toString not found in any handler')],
    [
      'rightPanelVisible',
      { visible: true },
      err('MISSING_ARGUMENTS', 'visible, actionType argument is required'),
    ],
    [
      'uploadDocument',
      { srcPath: '/a', fileName: 'a' },
      err('MISSING_ARGUMENTS', 'srcPath, fileName, isPublic argument is required'),
    ],
    [
      'enableMirror',
      { enable: 'yes' },
      err(
        'EXECUTION_ERROR',
        'Error executing method: TypeError: "enable" must be a truth value, not a string',
      ),
    ],
    [
      'setCameraType',
      { type: new JsonReal(1) },
      err(
        'EXECUTION_ERROR',
        'Error executing method: TypeError: "type" must be an integer, not a real number',
      ),
    ],
    ['setVideoEncoderParam', { resolution: 2 }, err('INVALID_PARAMETERS', 'Invalid resolution')],
    ['setAudioRoute', { audioRoute: 3 }, err('INVALID_PARAMETERS', 'Invalid audioRoute')],
    [
      'setLanguage',
      { lng: 'fr' },
      err(
        'EXECUTION_ERROR',
        'Error executing method: RangeError: "lng" names no TranslateLangEnum member',
      ),
    ],
    ['setLanguage', {}, err('MISSING_ARGUMENTS', 'lng argument is required')],
    [
      'setLanguage',
      { lng: '__proto__' },
      err(
        'EXECUTION_ERROR',
        'Error executing method: RangeError: "lng" names no TranslateLangEnum member',
      ),
    ],
    ['getMemberInfoByUserId', { userId: 'nobody' }, called('getMemberInfoByUserId')],
    ['isRecording', undefined, { ...called('isRecording'), result: false }],
    ['getIsLumoDestroy', undefined, { success: true, result: false }],
    ['getCurrentLoginUser', undefined, { success: true, result: '' }],
    ['getLiveSteamInfoObs', undefined, { success: true, result: 'LiveSteamInfoObs instance' }],
    ['addDocument', { documentInfo: 1 }, called('addDocument')],
  ])('controller method %s %o', async (methodName, args, expected) => {
    expect(await controllerCall(methodName, args)).toStrictEqual(expected);
  });

  it('queues an upload without waiting for it', async () => {
    // This promise never settles, so getting any reply proves that the handler does not wait for
    // the upload.
    const upload = stub('uploadDocument', () => new Promise(() => {}));
    expect(
      await controllerCall('uploadDocument', { srcPath: '/a', fileName: 'a', isPublic: true }),
    ).toStrictEqual(called('uploadDocument'));
    expect(upload).toHaveBeenCalledWith('/a', 'a', true, undefined);
  });

  it('takes an integer in 64 bits as well as in 32', async () => {
    const volume = stub('setMicVolume');
    // The handler is called directly, so the value is certain to reach it as the bigint 80n; the
    // controller must still receive the ordinary number 80.
    const handler = MethodChannelManager.instance.handlers.find((h) => h.supports('setMicVolume'));
    await handler?.handle('setMicVolume', new Map([['volume', 80n]]));
    expect(volume).toHaveBeenCalledWith(80);
  });

  it('"getConfig" answers the configuration as the host gave it, token included', async () => {
    // Masking is for debug lines and error texts only. The host gets its own configuration back
    // with the token readable, so masking this reply would break the contract checked here.
    controller.config = LumoConfig.fromJson({ token: 'tok-1', classId: '7', userId: 'u1' });
    const reply = (await controllerCall('getConfig')) as { result: Record<string, unknown> };
    expect(reply.result).toMatchObject({ token: 'tok-1', classId: '7', userId: 'u1' });
  });

  it('replies with "success", then "message", then "result"', async () => {
    // Read from the map itself, because the order of the keys is the point. isRecording is one of
    // the methods whose reply carries all three.
    const reply = await host.invokeMethod('callLumoControllerMethod', {
      methodName: 'isRecording',
    });
    expect([...(reply as Map<string, unknown>).keys()]).toEqual(['success', 'message', 'result']);
  });

  it('converts codes and names before it calls the controller', async () => {
    const encoder = stub('setVideoEncoderParam');
    const orientation = stub('setLayoutOrientation');
    const panel = stub('rightPanelVisible', () => undefined);
    const closeMic = stub('closeMic');
    const replies = [
      await controllerCall('setVideoEncoderParam', { resolution: 108, resolutionMode: 5 }),
      await controllerCall('setLayoutOrientation', { orientation: 'sideways' }),
      await controllerCall('rightPanelVisible', { visible: true, actionType: 'constructor' }),
      await controllerCall('closeMic', { from: 'host' }),
    ];
    expect(replies).toEqual(
      ['setVideoEncoderParam', 'setLayoutOrientation', 'rightPanelVisible', 'closeMic'].map(called),
    );
    // Resolution code 108 becomes the enum member, while the mode 5 is dropped to undefined
    // instead of refused. An unknown resolution, such as 2 in the table above, is an error.
    expect(encoder).toHaveBeenCalledWith(
      VornVideoResolution.res_640_360,
      undefined,
      undefined,
      undefined,
    );
    // Unknown names fall back instead of failing: "sideways" becomes auto, and "constructor"
    // becomes roster rather than a property inherited from Object.
    expect(orientation).toHaveBeenCalledWith(LayoutOrientation.auto);
    expect(panel).toHaveBeenCalledWith(true, RightPannelActionTypeEnum.roster, null);
    // The host gave only "from"; both options are filled in as true by the handler.
    expect(closeMic).toHaveBeenCalledWith('host', { needUIDisabled: true, needToast: true });
  });

  it('"quitClass" quits, marks the controller and starts the reset; a failed quit does neither', async () => {
    stub('quitClass');
    expect(await call('quitClass')).toBe(true);
    expect(controller.hasQuitClass).toBe(true);
    expect(resets).toBe(1);

    // The mark is put back by hand, so that the refused quit can show it leaves the mark false.
    // The reset count runs on and must stay at 1.
    controller.hasQuitClass = false;
    stub('quitClass', () => Promise.reject(new Error('quit refused')));
    expect(await call('quitClass')).toEqual(err('error', 'Error: quit refused'));
    expect(controller.hasQuitClass).toBe(false);
    expect(resets).toBe(1);
  });

  it('the handlers\' "endClass" resets too; "destroy" leaves the root page alone', async () => {
    stub('endClass');
    expect(await controllerCall('endClass')).toEqual(called('endClass'));
    expect(resets).toBe(1);
    // The count stays at the 1 that endClass brought. After destroy the same controller is still
    // the current one, so the host can go on calling it.
    expect(await controllerCall('destroy')).toEqual(called('destroy'));
    expect(resets).toBe(1);
    expect(LumoController.currentController).toBe(controller);
  });

  it('"updateConfig" hands on a text-keyed copy and answers at once', async () => {
    // The outer key goes out as the number 1 and must come out as the text "1"; the nested object
    // arrives as a map of its own.
    expect(await call('updateConfig', new Map<unknown, unknown>([[1, { 2: 'x' }]]))).toBe(true);
    expect(configs).toEqual([new Map([['1', new Map([['2', 'x']])]])]);
    // A value that is no map is also answered with true, but it never reaches the hook, so the
    // list keeps its one entry.
    expect(await call('updateConfig', 'not a map')).toBe(true);
    expect(configs).toHaveLength(1);
  });

  it('a caching run without a reachable service answers true and tells the host with code -1', async () => {
    // True only says that the run was started. Its failure follows later as a separate call to the
    // host, hence the wait for two calls.
    expect(await call('cacheMetaDataByClassId', { classId: 'c1', token: 't' })).toBe(true);
    await vi.waitFor(() => expect(hostCalls).toHaveLength(2));
    await hostRepliesDelivered();
    expect(hostCalls.map((c) => c.method)).toEqual([
      'onPlaybackCacheStarted',
      'onPlaybackCacheError',
    ]);
    expect(plain(hostCalls[1]?.arguments)).toMatchObject({ classId: 'c1', code: -1 });
    expect(String((plain(hostCalls[1]?.arguments) as Record<string, unknown>).message)).toContain(
      'request.uri: /playback-production/v1/playback/metadata/c1\n',
    );
  });

  it('a marker token shows in no debug line and no error text sent', async () => {
    const marker = 'MARKER-7f3a';
    // The token sits inside the text of an error thrown by the controller, so masking the
    // arguments by key alone would not be enough.
    stub('initWhiteboard', () => Promise.reject(new Error(`board refused token=${marker}`)));
    const replies = [
      await call('updateConfig', {
        token: marker,
        classId: '1',
        basicConfig: { logPassword: marker },
      }),
      await call('cacheMetaDataByClassId', { classId: 'c1', token: marker, env: 1 }),
      await call('resumePlaybackCacheDownload', { classId: 'c1', token: marker }),
      await controllerCall('initWhiteboard', { config: { token: marker } }),
      await controllerCall('uploadDocument', {
        srcPath: '/a',
        fileName: 'a',
        isPublic: 'yes',
        bytes: new Uint8Array(3),
      }),
    ];
    // The caching run accounts for both calls, its start and its error, as in the test before.
    await vi.waitFor(() => expect(hostCalls).toHaveLength(2));
    await hostRepliesDelivered();
    const sent = JSON.stringify([replies, hostCalls.map((c) => plain(c.arguments))]);
    // Shows that the error text did go out with only its token masked; without this the next check
    // would also pass if nothing had been sent.
    expect(sent).toContain('board refused token=');
    expect(sent).not.toContain(marker);
    expect(lines.join('\n')).not.toContain(marker);
    // The marker has 11 characters, and the line gives that length in place of the token.
    expect(lines).toContain('cacheMetaDataByClassId classId=c1 tokenLen=11');
    expect(lines.some((l) => l.includes('"bytes":"[3 bytes]"'))).toBe(true);
  });
});

describe('before the bridge takes over', () => {
  it("holds the host's calls and answers them in the order they came, before any later one", async () => {
    // Has to come before the calls. With nobody listening they would be refused instead of held.
    openHostFront();
    // Kept as promises and not awaited: nothing answers them before init, so an await here would
    // never end.
    const early = [
      controllerCall('setLanguage', { lng: 'en' }),
      controllerCall('getRole'),
      controllerCall('setLanguage', { lng: 'nope' }),
      call('updateConfig', { classId: 'c1' }),
    ];
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The calls have had time to cross the port, yet none has been handled: no line about a
    // received call may exist so far.
    expect(lines.filter((line) => line.startsWith('Plume received'))).toEqual([]);

    const configs: unknown[] = [];
    MethodChannelManager.instance.init({ onConfigReceived: (config) => configs.push(config) });
    const later = controllerCall('getRole');
    // Promise.all gives results in the order of its list, not of arrival, so this proves that each
    // reply belongs to its call. The order of handling is checked by the log lines below.
    await expect(Promise.all([...early, later])).resolves.toStrictEqual([
      called('setLanguage'),
      { success: true, result: 'student' },
      {
        code: 'EXECUTION_ERROR',
        message: 'Error executing method: RangeError: "lng" names no TranslateLangEnum member',
      },
      true,
      { success: true, result: 'student' },
    ]);
    // The fourth word of each line is the method name. Five calls give four names, because
    // updateConfig is a root method and does not go through the controller handlers.
    expect(
      lines
        .filter((line) => line.startsWith('Calling LumoController method'))
        .map((l) => l.split(' ')[3]),
    ).toEqual(['setLanguage', 'getRole', 'setLanguage', 'getRole']);
    // The held "en" was applied and the refused "nope" changed nothing after it.
    expect(controller.stringObs.language).toBe('en');
    expect(configs).toHaveLength(1);
  });

  it('keeps a bridge that took over answering when its start fails afterwards', async () => {
    openHostFront();
    MethodChannelManager.instance.init();
    // Closing after init must leave the bridge's own handler in place; if it removed whatever is
    // listening, the next call would be refused.
    closeHostFront();
    await expect(call('test')).resolves.toMatchObject({ status: 'success' });
  });

  it('answers as a page that does not listen when the root page fails to load', async () => {
    openHostFront();
    const early = host.invokeMethod('test');
    await new Promise((resolve) => setTimeout(resolve, 20));
    closeHostFront();
    // A held call must be refused on closing. Left unanswered, the host would wait for it forever.
    await expect(early).rejects.toBeInstanceOf(MissingPluginException);
    await expect(host.invokeMethod('test')).rejects.toBeInstanceOf(MissingPluginException);
    // Opening again after a close does not start the holding anew: the next call is refused like
    // the one before.
    openHostFront();
    await expect(host.invokeMethod('test')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('without a configuration hook', () => {
  it('answers "updateConfig" with NOT_IMPLEMENTED; the class switcher has its host notices', async () => {
    MethodChannelManager.instance.init();
    expect(ClassSwitcher.instance.nativeBridge).toBeInstanceOf(_MethodChannelClassSwitchBridge);
    // Without the hook there is nobody to hand the configuration to, so the method is answered
    // exactly like an unknown one, even with a proper map.
    expect(await call('updateConfig', { token: 't' })).toEqual(
      err('NOT_IMPLEMENTED', 'Method updateConfig not implemented'),
    );
  });
});

describe('_parseEnvIndex', () => {
  // Real numbers are cut toward zero: 1.9 gives 1 and -1.5 gives -1, where rounding down would
  // give -2. A text is not parsed, so "1" gives 0 just as an absent value does.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['1 in 32 bits', 1, 1],
    ['1 in 64 bits', 1n, 1],
    ['1.0', new JsonReal(1), 1],
    ['1.9', new JsonReal(1.9), 1],
    ['2', 2, 2],
    ['the text "1"', '1', 0],
    ['-1.5', new JsonReal(-1.5), -1],
  ])('%s gives %d', (_, value, index) => {
    expect(_parseEnvIndex(value)).toBe(index);
  });

  it('chooses the test environment for 1 only', async () => {
    MethodChannelManager.instance.init();
    // Awaited one after another, so the log lines below come in the order of this list.
    for (const env of [undefined, 1, new JsonReal(1), 2, '1']) {
      await call('cacheMetaDataByClassId', { classId: 'c', token: 't', env });
    }
    // Each run tells the host it started and that the service could not be reached.
    await vi.waitFor(() => expect(hostCalls).toHaveLength(10));
    await hostRepliesDelivered();
    // The raw value is printed as it came, which keeps 1, 1.0 and "1" apart in the log. Index 2 is
    // kept as 2 and still leads to production.
    expect(lines.filter((l) => l.startsWith('cacheMetaDataByClassId env'))).toEqual([
      'cacheMetaDataByClassId env(raw)=null envIndex=0 env=production',
      'cacheMetaDataByClassId env(raw)=1 envIndex=1 env=test',
      'cacheMetaDataByClassId env(raw)=1.0 envIndex=1 env=test',
      'cacheMetaDataByClassId env(raw)=2 envIndex=2 env=production',
      'cacheMetaDataByClassId env(raw)="1" envIndex=0 env=production',
    ]);
  });
});

describe('NativeInvoker', () => {
  it('sends the start-up test with its message, action and time', async () => {
    await NativeInvoker.testCommunication();
    // The strict comparison also proves that this is the only call made. The timestamp matches
    // exactly because the fake clock does not move.
    expect(hostCalls).toStrictEqual([
      {
        method: 'test',
        arguments: new Map<string, unknown>([
          ['message', 'Hello from Plume!'],
          ['action', 'test'],
          ['timestamp', BigInt(scheduler.now())],
        ]),
      },
    ]);
  });

  it.each<[string, () => void]>([
    ['has no handler', () => host.setMethodCallHandler(null)],
    [
      'answers an error',
      () =>
        host.setMethodCallHandler(() => {
          throw new PlatformException('X', 'no');
        }),
    ],
  ])('start-up test completes when the host %s', async (_, prepare) => {
    // Replaces the answering handler from the setup; null removes it, which the module meets as a
    // missing plugin.
    prepare();
    // A host that lacks the test method or refuses it must not stop the module's start, so both
    // failures end in a normal completion.
    await expect(NativeInvoker.testCommunication()).resolves.toBeUndefined();
  });

  // One item that is no text refuses the whole list, and null is not taken for an empty list.
  // Errors from the host pass through with their own type.
  it.each<[string, () => unknown, unknown]>([
    ['a list of texts', () => ['a', 'b'], ['a', 'b']],
    ['null', () => null, 'TypeError'],
    ['a list with a number', () => ['a', 1], 'TypeError'],
    [
      'an error',
      () => Promise.reject(new PlatformException('EXECUTION_ERROR', 'x')),
      'PlatformException',
    ],
    ['no handler', () => Promise.reject(new MissingPluginException()), 'MissingPluginException'],
  ])('getRegisteredViewCreators with %s', async (_, answer, expected) => {
    host.setMethodCallHandler(answer);
    // A rejection is turned into the error's name, so one expectation serves the rows with a list
    // and the rows with an error.
    const outcome = await NativeInvoker.getRegisteredViewCreators().catch(
      (error: Error) => error.name,
    );
    expect(outcome).toEqual(expected);
  });

  it('deepMapToStringKey gives text keys at every level and keeps "__proto__" as data', () => {
    // Numbers and bigints become texts as keys, also inside a list, while values such as 4 stay as
    // they are.
    const converted = NativeInvoker.deepMapToStringKey(
      new Map<unknown, unknown>([
        [1, new Map([[2n, 'two']])],
        ['list', [new Map([[3, 'three']]), 4]],
        ['__proto__', new Map([['constructor', 'x']])],
      ]),
    );
    expect(converted).toStrictEqual(
      new Map<string, unknown>([
        ['1', new Map([['2', 'two']])],
        ['list', [new Map([['3', 'three']]), 4]],
        ['__proto__', new Map([['constructor', 'x']])],
      ]),
    );
    // In a map "__proto__" is an ordinary key. Copied into a plain object by assignment it would
    // replace the prototype and the entry would be lost.
    expect(Object.getPrototypeOf(converted)).toBe(Map.prototype);
  });
});

it('the demo host offers every method the module answers', () => {
  // The demo host lists each controller method as its own entry under callLumoControllerMethod, so
  // the name to compare is in the arguments; root methods go by their own name.
  const offered = HOST_METHODS.map((m) =>
    m.method === 'callLumoControllerMethod'
      ? (hostArguments(m.args) as { methodName: string }).methodName
      : m.method,
  );
  const answered = MethodChannelManager.instance.handlers.flatMap((h) => h.supportedMethods);
  // Equal sizes mean that no two handlers claim the same method, so it does not matter which of
  // them is asked first.
  expect(answered).toHaveLength(new Set(answered).size);
  // The controller methods must close the demo's list in the handlers' own order. A method added
  // to a handler therefore needs an entry at the matching place there, while the entries before
  // them are not checked here.
  expect(offered.slice(-answered.length)).toEqual(answered);
});
