/*
 * Receives the host's method calls and turns each into work on the root page, the playback cache
 * or the current controller, then into a reply or a coded error. Control enters through `init`,
 * which stores the hooks and takes over the calls the front has held. From there a call splits two
 * ways: `callLumoControllerMethod` goes to the first handler that supports the named method, and
 * the rest go through one switch. Cache downloads also send events back to the host while they
 * run. Helpers at the end check arguments and shape failures into the form the host receives.
 */
import { PlatformException, type MethodCall } from '@platform/channels';
import { JsonReal } from '@platform/json';
import { getScheduler, reportError } from '@platform/runtime';
import {
  CacheStatusEnum,
  PlayBackEnvEnum,
  ClassSwitcher,
  redactText,
  type CacheMetadataListener,
} from 'lumo_client_ui';
import type { LumoPlaybackConfig } from '../../playback/lumo_playback_config';
import { _MethodChannelClassSwitchBridge } from '../callback/class_switch_bridge';
import { debugText, hostText } from './debug_text';
import { handOverHostCalls } from './host_front';
import { _parseEnvIndex } from './parse_env_index';
import { BaseMethodHandler } from './method_handlers/base_method_handler';
import { ClassMethodHandler } from './method_handlers/class_method_handler';
import { currentController } from './method_handlers/controller_operations';
import { MediaMethodHandler } from './method_handlers/media_method_handler';
import { MemberMethodHandler } from './method_handlers/member_method_handler';
import { RecordingMethodHandler } from './method_handlers/recording_method_handler';
import { SystemMethodHandler } from './method_handlers/system_method_handler';
import { WhiteboardMethodHandler } from './method_handlers/whiteboard_method_handler';
import { NativeInvoker } from './native_invoker';
import { runDetached } from '../run_detached';

type HostMap = Map<string, unknown>;

/** The playback configuration's reader loads with the host's first playback call. */
const playbackConfig = () =>
  import('../../playback/lumo_playback_config').then((m) => m.LumoPlaybackConfig);

/** The recording cache's code loads with the host's first cache call, not with the class. */
const playBackController = () =>
  import('lumo_client_ui/play_back_controller').then((m) => new m.PlayBackController());

/** What the root page does for the host's calls; each may be absent. */
export interface MethodChannelHooks {
  /**
   * Not awaited: the host gets `true` without learning how the hook ended. While this hook is
   * absent, `updateConfig` fails with NOT_IMPLEMENTED.
   */
  onConfigReceived?: (config: HostMap) => unknown;
  /**
   * Awaited, so a rejection becomes the error reply of `openPlayback`; when absent, the host still
   * gets `true`.
   */
  onOpenPlayback?: (config: LumoPlaybackConfig) => unknown;
  onOrientationChanged?: (map: HostMap) => unknown;
  onPlaybackConfigUpdate?: (map: HostMap) => unknown;
  /**
   * Runs after a successful `quitClass`, or whenever `triggerResetController` is called, and is
   * not waited for.
   */
  onResetController?: () => unknown;
}

/** Receives the host's calls on the host channel; one per process. */
export class MethodChannelManager {
  private static _instance: MethodChannelManager | undefined;

  static get instance(): MethodChannelManager {
    // Created on first access; later accesses return the same object, so the hooks set by `init`
    // are seen by all users of `instance`.
    return (MethodChannelManager._instance ??= new MethodChannelManager());
  }

  onConfigReceived: MethodChannelHooks['onConfigReceived'];
  onOrientationChanged: MethodChannelHooks['onOrientationChanged'];
  onOpenPlayback: MethodChannelHooks['onOpenPlayback'];
  onPlaybackConfigUpdate: MethodChannelHooks['onPlaybackConfigUpdate'];
  onResetController: MethodChannelHooks['onResetController'];
  /** Runs the class-end action left pending for the host's own class-end dialog. */
  onCloseClass: (() => void) | undefined;

  /**
   * Order matters when two handlers list the same method name: `_dispatchToHandler` takes the
   * first match.
   */
  readonly handlers: readonly BaseMethodHandler[] = [
    new ClassMethodHandler(),
    new MediaMethodHandler(),
    new WhiteboardMethodHandler(),
    new RecordingMethodHandler(),
    new MemberMethodHandler(),
    new SystemMethodHandler(),
  ];

  /** Takes the root page's hooks and starts answering the host. */
  init(hooks: MethodChannelHooks = {}): void {
    // The hooks must be in place before `handOverHostCalls`, which runs the held calls before it
    // returns. A held `updateConfig` would otherwise find no hook and fail with NOT_IMPLEMENTED.
    // Calling `init` again replaces all five hooks, and those left out become undefined.
    this.onConfigReceived = hooks.onConfigReceived;
    this.onOpenPlayback = hooks.onOpenPlayback;
    this.onOrientationChanged = hooks.onOrientationChanged;
    this.onPlaybackConfigUpdate = hooks.onPlaybackConfigUpdate;
    this.onResetController = hooks.onResetController;
    handOverHostCalls((call) => this._handleMethodCall(call));
    ClassSwitcher.instance.nativeBridge = new _MethodChannelClassSwitchBridge();
  }

  /** Starts the root page's reset without waiting for it. */
  triggerResetController(): void {
    const reset = this.onResetController;
    if (reset) runDetached(reset);
  }

  /**
   * Replies either with a plain value or with a promise. The controller path can also throw at
   * once, so whoever calls this must handle both a throw and a rejection, as `handOverHostCalls`
   * does for the held calls.
   */
  private _handleMethodCall(call: MethodCall): unknown {
    const args = call.arguments;
    console.log(`Plume received method call: ${call.method} with arguments: ${debugText(args)}`);
    // The host's controller calls are the frequent ones: those that answer at once are
    // answered without a promise.
    if (call.method === 'callLumoControllerMethod') return this._dispatchToHandler(args);
    return this._handleRootMethod(call, args);
  }

  /**
   * Being async, it turns every throw below, including failed argument checks, into a rejected
   * promise.
   */
  private async _handleRootMethod(call: MethodCall, args: unknown): Promise<unknown> {
    switch (call.method) {
      case 'test':
        return new Map<string, unknown>([
          ['test', '12312'],
          ['status', 'success'],
          ['message', 'Hello from Plume!'],
          ['timestamp', getScheduler().now()],
        ]);
      case 'updateConfig': {
        // Until the root page takes configurations, the host is not told one was taken.
        const hook = this.onConfigReceived;
        if (!hook) throw notImplemented(call.method);
        // Arguments that are not a map are still answered with `true`, but the hook is not run.
        if (args instanceof Map) {
          const config = NativeInvoker.deepMapToStringKey(args);
          runDetached(() => hook(config));
        }
        return true;
      }
      case 'quitClass':
        await this._quitClass();
        return true;
      case 'onOrientationChanged': {
        console.log(`屏幕方向变化: ${debugText(args)}`);
        // The map is converted inside the detached function here, while `updateConfig` converts
        // before detaching, so that a failed conversion there is the call's error reply.
        const hook = this.onOrientationChanged;
        if (hook && args instanceof Map)
          runDetached(() => hook(NativeInvoker.deepMapToStringKey(args)));
        return 'Orientation change handled';
      }
      case 'openPlayback': {
        // Checked before the import, so a call with bad arguments fails without loading the
        // playback code.
        const map = requireMap(args, 'openPlayback requires valid arguments');
        const config = (await playbackConfig()).fromMap(map);
        await this.onOpenPlayback?.(config);
        return true;
      }
      case 'updatePlaybackConfig': {
        const map = requireMap(args, 'updatePlaybackConfig requires valid arguments');
        // A merge that fails is the call's error reply; the page keeps its configuration.
        await this.onPlaybackConfigUpdate?.(map);
        return true;
      }
      case 'preloadPlayback':
        await (await playbackConfig()).preload();
        return true;
      case 'getCachedMetaDataStatus': {
        const classId = requireClassId(args, call.method);
        const status = await (await playBackController()).getCachedMetaDataStatus(classId);
        // The host receives the position in `CacheStatusEnum.values`, so reordering that list
        // changes what the number means to it. A status missing from the list would give -1.
        return CacheStatusEnum.values.indexOf(status);
      }
      case 'cacheMetaDataByClassId':
        await this._cacheMetaDataByClassId(args);
        return true;
      case 'clearCachedMetaData': {
        const classId = requireClassId(args, call.method);
        return (await playBackController()).clearCachedMetaData(classId);
      }
      case 'pausePlaybackCacheDownload': {
        const map = requireMap(args, 'pausePlaybackCacheDownload requires valid arguments');
        const classId = trimmedText(map.get('classId'));
        if (!classId) invalid('pausePlaybackCacheDownload requires classId');
        // The class id is what ties this call to a running download, because
        // `playBackController()` evaluates `new` on every call.
        return (await playBackController()).pauseDownloadCache(classId);
      }
      case 'resumePlaybackCacheDownload': {
        const map = requireMap(args, 'resumePlaybackCacheDownload requires valid arguments');
        const classId = trimmedText(map.get('classId'));
        // The token must be there, though the download goes on with the one it started with.
        if (!classId || !trimmedText(map.get('token'))) {
          invalid('resumePlaybackCacheDownload requires classId and token');
        }
        return (await playBackController()).resumeDownloadCache(classId);
      }
      case 'getPlaybackDuration': {
        const playback = currentController().playBackObs;
        // A missing playback and one whose data is still loading give the same NOT_READY error.
        if (!playback?.fetchDataCompleted) {
          throw new PlatformException(
            'NOT_READY',
            'Playback page data not ready yet. Wait for onPlaybackPageReady callback.',
          );
        }
        return playback.getPlaybackDuration();
      }
      case 'closeClassFromNative':
        this.onCloseClass?.();
        return true;
      default:
        throw notImplemented(call.method);
    }
  }

  /** The service quit first: when it fails the session stays and no reset starts. */
  private async _quitClass(): Promise<void> {
    // Taken once, before the wait, so the flag below lands on the controller that quit even if the
    // current one changes meanwhile.
    const controller = currentController();
    try {
      await controller.quitClass();
    } catch (error) {
      // No catch-all here, but the host reads the text: it passes the redactor.
      throw new HostErrorText(redactText(String(error)));
    }
    // Set before the reset starts, so the reset finds the class already marked as quit.
    controller.hasQuitClass = true;
    this.triggerResetController();
  }

  /**
   * Bad arguments reject the call, since they are checked before the `try`. Later failures,
   * including one while loading the cache code, reach the host as events and the call still
   * answers `true`.
   */
  private async _cacheMetaDataByClassId(args: unknown): Promise<void> {
    const map = requireMap(args, 'cacheMetaDataByClassId requires valid arguments');
    const classId = trimmedText(map.get('classId'));
    const token = trimmedText(map.get('token'));
    if (!classId || !token) invalid('cacheMetaDataByClassId requires classId and token');
    console.log(`cacheMetaDataByClassId classId=${classId} tokenLen=${token.length}`);
    // Only the boolean `true` forces; the text "true" or the number 1 counts as false.
    const force = map.get('force') === true;
    const rawEnv = map.get('env');
    const envIndex = _parseEnvIndex(rawEnv);
    // Index 1 selects test and any other result selects production, so 0 and 2 both give
    // production.
    const environment = envIndex === 1 ? PlayBackEnvEnum.test : PlayBackEnvEnum.production;
    console.log(
      `cacheMetaDataByClassId env(raw)=${debugText(rawEnv)} envIndex=${envIndex} env=${environment.name}`,
    );
    // Events are sent without waiting, so a slow host does not hold up the listener; a failed
    // delivery goes to `reportError`.
    const send = (method: string, entries: [string, unknown][]) => {
      NativeInvoker.invoke(method, new Map(entries)).catch(reportError);
    };
    const sendError = (id: string, code: number, message: string) =>
      send('onPlaybackCacheError', [
        ['classId', id],
        ['code', code],
        ['message', redactText(message)],
      ]);
    const listener: CacheMetadataListener = {
      onStarted: (id) => send('onPlaybackCacheStarted', [['classId', id]]),
      // `JsonReal` marks the sizes as real numbers. A plain 12 would read as an integer, a
      // distinction that `intArg` also makes for incoming values.
      onProgress: (id, current, total) =>
        send('onPlaybackCacheProgress', [
          ['classId', id],
          ['currentSizeKb', new JsonReal(current)],
          ['totalSizeKb', new JsonReal(total)],
        ]),
      onSuccess: (id, localPaths) =>
        send('onPlaybackCacheSuccess', [
          ['classId', id],
          ['localPaths', new Map(localPaths)],
        ]),
      onFailed: (id, code, message) =>
        send('onPlaybackCacheFailed', [
          ['classId', id],
          ['code', code],
          ['message', redactText(message)],
        ]),
      onError: (id, code, message) => {
        console.log(
          `[PlayBackCache] onPlaybackCacheError classId=${id} code=${code}\n${redactText(message)}`,
        );
        sendError(id, code, message);
      },
    };
    try {
      await (await playBackController()).cacheMetaDataByClassId(
        classId,
        token,
        listener,
        environment,
        force,
      );
    } catch (error) {
      // The host hears of the failure as a cache error; the call itself still succeeds.
      NativeInvoker.invoke(
        'onPlaybackCacheError',
        new Map<string, unknown>([
          ['classId', classId],
          ['code', -1],
          ['message', redactText(String(error))],
        ]),
      ).catch(() => undefined);
    }
  }

  /**
   * Both ways of failing end in `hostFailure`: the `catch` takes what is thrown at once, including
   * the coded errors raised just below.
   */
  private _dispatchToHandler(args: unknown): unknown {
    try {
      if (!(args instanceof Map)) {
        throw new PlatformException('INVALID_ARGUMENTS', 'Arguments must be a Map');
      }
      const map = NativeInvoker.deepMapToStringKey(args);
      const methodName = map.get('methodName');
      if (typeof methodName !== 'string') throw new TypeError('"methodName" must be a text');
      const raw = map.get('arguments');
      // Absent or null arguments become an empty map, so a handler can rely on getting a map.
      if (raw !== undefined && raw !== null && !(raw instanceof Map)) {
        throw new TypeError('"arguments" must be a map');
      }
      const methodArgs = (raw ?? new Map()) as HostMap;
      console.log(
        `Calling LumoController method: ${methodName} with args: ${debugText(methodArgs)}`,
      );
      const handler = this.handlers.find((h) => h.supports(methodName));
      if (!handler) {
        throw new PlatformException(
          'METHOD_NOT_FOUND',
          `Method ${methodName} not found in any handler`,
        );
      }
      const reply = handler.handle(methodName, methodArgs);
      // The surrounding `try` does not see a returned promise's later rejection, so it needs its
      // own `catch`.
      return reply instanceof Promise ? reply.catch(hostFailure) : reply;
    } catch (error) {
      return hostFailure(error);
    }
  }
}

/** An uncoded failure whose text, as the host receives it, is given. */
class HostErrorText extends Error {
  constructor(private readonly text: string) {
    super(text);
  }

  /**
   * A plain `Error` with the message "boom" turns into "Error: boom"; this one gives just "boom".
   */
  override toString(): string {
    return this.text;
  }
}

/** A controller call's failure as the host receives it: coded, or "EXECUTION_ERROR". */
function hostFailure(error: unknown): never {
  const text = redactText(String(error));
  console.log(`Error calling LumoController method: ${text}`);
  // Coded errors keep their own code and message, so the host can tell MISSING_ARGUMENTS from
  // METHOD_NOT_FOUND.
  if (error instanceof PlatformException) throw error;
  // For example, `textArg` finding no "id" throws a TypeError, and the message becomes: Error
  // executing method: TypeError: "id" must be a text, not absent (unless `redactText` alters it).
  throw new PlatformException('EXECUTION_ERROR', `Error executing method: ${text}`);
}

const notImplemented = (method: string) =>
  new PlatformException('NOT_IMPLEMENTED', `Method ${method} not implemented`);

/**
 * The `never` return type lets callers go on as if the check had passed, without a `return` after
 * it.
 */
function invalid(message: string): never {
  throw new PlatformException('INVALID_ARGUMENTS', message);
}

function requireMap(args: unknown, message: string): HostMap {
  if (!(args instanceof Map)) invalid(message);
  return NativeInvoker.deepMapToStringKey(args);
}

/** A class id that must be present and not empty; one that is not a text fails uncoded. */
function requireClassId(args: unknown, method: string): string {
  const map = requireMap(args, `${method} requires valid arguments`);
  const classId = map.get('classId');
  // The id is not trimmed here, unlike in the calls that use `trimmedText`: an id of blanks only
  // passes this check but is refused there.
  if (classId === undefined || classId === null || classId === '') {
    invalid(`${method} requires classId`);
  }
  if (typeof classId !== 'string') throw new TypeError(`${method}: classId must be a text`);
  return classId;
}

/** The value's text without surrounding blanks; "" when absent. */
function trimmedText(value: unknown): string {
  // Values that are not texts go through `hostText` first. When that gives " 42 " the result is
  // "42", and blanks alone give "", which callers treat as missing.
  return value === undefined || value === null ? '' : hostText(value).trim();
}
