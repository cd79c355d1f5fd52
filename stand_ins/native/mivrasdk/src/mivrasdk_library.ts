// "libmivrasdk.so": one engine per native process, exporting exactly the functions of the
// media library's tables. Arguments are read from the process's memory during the call, through
// the same structure layouts the binding writes; answers go out only as posts to ports.
import {
  type NativeExports,
  type NativeImplementations,
  type NativeLibraryFactory,
  type NativeProcess,
  registerNativeLibrary,
} from '@platform/ffi';
import {
  MIVRA_SDK_LIBRARY,
  type audioEffectManagerFunctions,
  type deviceManagerFunctions,
  type engineFunctions,
  type livePlayerFunctions,
  vornAudioVolumeEvaluateParamsLayout,
  vornLogParamLayout,
  vornParamsLayout,
  vornSpeedTestParamsLayout,
  vornVideoEncParamLayout,
} from 'kavra_rtc_sdk/native_abi';
import { type LivePlaybackFactory, livePlayerExports } from './live_players';
import { type EngineEnvironment, type EncoderParams, MivraEngine } from './mivra_engine';

/**
 * Joining the tables makes the compiler demand an implementation for each symbol in them, so a
 * function added to a table fails the type check until it is written here or in the live player
 * part.
 */
type Symbols = typeof engineFunctions &
  typeof livePlayerFunctions &
  typeof deviceManagerFunctions &
  typeof audioEffectManagerFunctions;

/**
 * Weak keys let a process and its engine be collected together, even if the engine refers back to
 * its process.
 */
const engines = new WeakMap<NativeProcess, MivraEngine>();

/** The engine loaded into `process`, once the process has opened the library. */
export function mivraEngineOf(process: NativeProcess): MivraEngine | undefined {
  // Gives undefined for a process that has not opened the library.
  return engines.get(process);
}

/** The library's factory: each process that opens it gets an engine of its own. */
export function createMivraSdk(
  environment: (process: NativeProcess) => EngineEnvironment,
): NativeLibraryFactory {
  return (process) => {
    // The environment is asked for at opening, once per load. Anything the caller keys by process
    // must be in place before then.
    const env = environment(process);
    const engine = new MivraEngine(process, env);
    engines.set(process, engine);
    return exportsOf(process, engine, env.livePlayback);
  };
}

/** Makes "libmivrasdk.so" loadable; `environment` gives each process its service and media. */
export function registerMivraSdkLibrary(
  environment: (process: NativeProcess) => EngineEnvironment,
): () => void {
  // The returned function takes the registration back; callers keep it for their teardown.
  return registerNativeLibrary(MIVRA_SDK_LIBRARY, createMivraSdk(environment));
}

function exportsOf(
  process: NativeProcess,
  engine: MivraEngine,
  livePlayback: LivePlaybackFactory | undefined,
): NativeExports {
  const { heap, handles } = process;
  // A null pointer reads as an empty text, so optional strings need no check at the call sites.
  const text = (pointer: number): string => (pointer === 0 ? '' : heap.fromNativeUtf8(pointer));
  // The current audio route, kept per loaded library and starting at 0, so a first request for
  // route 0 counts as no change.
  let route = 0;

  /** The engine behind a handle; another pointer is a crash, as it would be natively. */
  const own = (handle: number, expected: number, what: string): void => {
    if (handle !== expected) throw new Error(`libmivrasdk: ${handle} is not the ${what} handle`);
  };
  /** A view handle names a surface in the process's handle table; 0 is no view. */
  const surface = (view: number): object | null | undefined => {
    // There are three outcomes: null for no view, the object for a known key, and undefined for a
    // key that is not in the table. Callers must compare with undefined, because a plain truth
    // test would also turn away the valid case of no view.
    if (view === 0) return null;
    return handles.has(view) ? handles.get(view) : undefined;
  };
  const encoder = (address: number): EncoderParams => vornVideoEncParamLayout.read(heap, address);

  // The functions written out below check the handle, where they take one, before reading memory
  // or touching the engine. Flags arrive as numbers, and any value but 0 counts as true.
  const functions: NativeImplementations<Symbols> = {
    ...livePlayerExports(process, engine, livePlayback),
    MivraFFIInitApiDL: (data) => engine.initApi(data),
    MivraFFIRegisterVornCloudObserver: (port, e) => {
      own(e, engine.handle, 'engine');
      engine.registerEngineObserver(port);
    },
    // There is one engine per process, so repeated calls give the same handle.
    vorn_cloud_get_instance: () => engine.handle,
    vorn_cloud_create_cloud_callback: (e) => {
      own(e, engine.handle, 'engine');
      return 0;
    },
    vorn_cloud_enter_room: (e, params, scene) => {
      own(e, engine.handle, 'engine');
      // The fields are copied out now because the caller may free the structure as soon as the
      // call returns, while the entry goes on. Null strings become empty ones.
      const p = vornParamsLayout.read(heap, params);
      return engine.enterRoom(
        {
          sdkAppId: p.sdkAppId,
          userId: p.userId ?? '',
          userSig: p.userSig ?? '',
          roomId: p.roomId,
          role: p.role,
        },
        scene,
      );
    },
    // The comma expression runs the handle check first and then gives the engine's answer.
    vorn_cloud_exit_room: (e) => (own(e, engine.handle, 'engine'), engine.exitRoom()),
    vorn_cloud_start_local_preview: (e, front, view) => {
      own(e, engine.handle, 'engine');
      const target = surface(view);
      // An unknown view answers -1 and leaves the engine as it was; null goes through and starts
      // the preview without a surface.
      return target === undefined ? -1 : engine.startLocalPreview(front !== 0, target);
    },
    vorn_cloud_update_local_view: (e, view) => {
      own(e, engine.handle, 'engine');
      const target = surface(view);
      return target === undefined ? -1 : engine.updateLocalView(target);
    },
    vorn_cloud_stop_local_preview: (e) => (
      own(e, engine.handle, 'engine'),
      engine.stopLocalPreview()
    ),
    vorn_cloud_mute_local_video: (e, streamType, mute) => {
      own(e, engine.handle, 'engine');
      return engine.muteLocalVideo(streamType, mute !== 0);
    },
    vorn_cloud_start_remote_view: (e, userId, streamType, view) => {
      own(e, engine.handle, 'engine');
      const target = surface(view);
      return target === undefined ? -1 : engine.startRemoteView(text(userId), streamType, target);
    },
    vorn_cloud_stop_remote_view: (e, userId, streamType) => {
      own(e, engine.handle, 'engine');
      return engine.stopRemoteView(text(userId), streamType);
    },
    vorn_cloud_set_video_encoder_param: (e, params) => {
      own(e, engine.handle, 'engine');
      return engine.setVideoEncoderParam(encoder(params));
    },
    vorn_cloud_set_local_render_params: (e) => (own(e, engine.handle, 'engine'), 0),
    vorn_cloud_set_remote_render_params: (e) => (own(e, engine.handle, 'engine'), 0),
    vorn_cloud_enable_small_video_stream: (e, enable, params) => {
      own(e, engine.handle, 'engine');
      // The encoder structure is read even when the stream is being switched off, so the address
      // must be valid in both cases.
      return engine.enableSmallVideoStream(enable !== 0, encoder(params));
    },
    vorn_cloud_start_local_audio: (e, quality) => {
      own(e, engine.handle, 'engine');
      return engine.startLocalAudio(quality);
    },
    vorn_cloud_stop_local_audio: (e) => (own(e, engine.handle, 'engine'), engine.stopLocalAudio()),
    vorn_cloud_mute_local_audio: (e, mute) => {
      own(e, engine.handle, 'engine');
      return engine.muteLocalAudio(mute !== 0);
    },
    vorn_cloud_mute_remote_audio: (e, userId, mute) => {
      own(e, engine.handle, 'engine');
      return engine.muteRemoteAudio(text(userId), mute !== 0);
    },
    vorn_cloud_set_audio_capture_volume: (e, volume) => {
      own(e, engine.handle, 'engine');
      return engine.setAudioCaptureVolume(volume);
    },
    vorn_cloud_enable_audio_volume_evaluation: (e, enable, params) => {
      own(e, engine.handle, 'engine');
      // Only the interval is used. It is read for a disabling call too, so the structure must be
      // there then as well.
      const { interval } = vornAudioVolumeEvaluateParamsLayout.read(heap, params);
      return engine.enableAudioVolumeEvaluation(enable !== 0, interval);
    },
    vorn_cloud_get_device_manager: (e) => (
      own(e, engine.handle, 'engine'),
      engine.deviceManagerHandle
    ),
    vorn_cloud_set_beauty_style: (e) => (own(e, engine.handle, 'engine'), 0),
    vorn_cloud_get_audio_effect_manager: (e) => {
      own(e, engine.handle, 'engine');
      return engine.audioEffectManagerHandle;
    },
    vorn_cloud_start_system_audio_loopback: (e) => (own(e, engine.handle, 'engine'), 0),
    vorn_cloud_start_screen_capture: (e, view, streamType, params) => {
      own(e, engine.handle, 'engine');
      const target = surface(view);
      // Refused before the encoder structure is read, so with an unknown view the parameters are
      // not looked at.
      if (target === undefined) return -1;
      return engine.startScreenCapture(target, streamType, encoder(params));
    },
    vorn_cloud_stop_screen_capture: (e) => (
      own(e, engine.handle, 'engine'),
      engine.stopScreenCapture()
    ),
    vorn_cloud_pause_screen_capture: (e) => (
      own(e, engine.handle, 'engine'),
      engine.pauseScreenCapture()
    ),
    vorn_cloud_resume_screen_capture: (e) => (
      own(e, engine.handle, 'engine'),
      engine.resumeScreenCapture()
    ),
    vorn_cloud_start_speed_test: (e, params) => {
      own(e, engine.handle, 'engine');
      const p = vornSpeedTestParamsLayout.read(heap, params);
      // The user id in the structure is not used; only the two bandwidths reach the engine.
      return engine.startSpeedTest(p.upBandwidth, p.downBandwidth);
    },
    vorn_cloud_set_log_param: (e, params) => {
      own(e, engine.handle, 'engine');
      const p = vornLogParamLayout.read(heap, params);
      // The settings are replaced as a whole, so nothing from an earlier call survives.
      engine.logParams = {
        level: p.level,
        console: p.consoleEnabled !== 0,
        dir: p.logDirPath ?? '',
      };
      return 0;
    },
    vorn_cloud_call_experimental_api: (e, json) => {
      own(e, engine.handle, 'engine');
      return engine.callExperimentalApi(text(json));
    },
    // This function takes no engine handle, so there is nothing to check before writing.
    vorn_cloud_write_log: (level, tag, name, message) => {
      engine.writeLog(level, text(tag), text(name), text(message));
      return 0;
    },
    wexo_device_manager_set_audio_route: (manager, newRoute) => {
      own(manager, engine.deviceManagerHandle, 'device manager');
      // Routes 0 to 4 are accepted; -1 or 5 answers -1 and leaves the current route unchanged.
      if (newRoute < 0 || newRoute > 4) return -1;
      if (newRoute !== route) {
        // Posted before the variable is updated, so that oldRoute is still the previous one. From
        // route 0, asking for 2 posts newRoute 2 and oldRoute 0; asking for 2 again answers 0
        // without an event.
        engine.post('onAudioRouteChanged', { newRoute, oldRoute: route });
        route = newRoute;
      }
      return 0;
    },
    MivraFFIRegisterDeviceChangeObserver: (port, manager) => {
      own(manager, engine.deviceManagerHandle, 'device manager');
      // There is one slot for this port, so a later registration takes the place of the earlier
      // one.
      engine.devicePort = port;
    },
    MivraFFIRegisterMusicPreloadObserver: (port, manager) => {
      own(manager, engine.audioEffectManagerHandle, 'audio-effect manager');
      engine.musicPreloadPort = port;
    },
  };

  // A switched-on fault makes a function fail as a crashing native call would.
  const exports: Record<string, (...args: never[]) => unknown> = {};
  // The live player functions were spread into the same object, so they are wrapped here too.
  for (const [symbol, fn] of Object.entries(functions)) {
    exports[symbol] = (...args: never[]) => {
      // The set is looked up on each call, so a fault can be switched on or off after the library
      // is loaded. It throws before the real function runs, which leaves the engine's state
      // untouched.
      if (engine.faults.failCalls.has(symbol)) throw new Error(`libmivrasdk: ${symbol} failed`);
      return (fn as (...a: never[]) => unknown)(...args);
    };
  }
  return exports;
}
