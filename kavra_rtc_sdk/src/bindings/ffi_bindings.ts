// The three binding objects of the engine side. Each method calls one native function with its
// exact signature; the function is looked up by name at the method's first call, so a library
// that lacks a function the module never calls still serves every other one. A failed look-up
// leaves nothing behind: the next call looks the function up again.
import type { DynamicLibrary, NativeCall, SignatureTable } from '@platform/ffi';
import {
  audioEffectManagerFunctions,
  deviceManagerFunctions,
  engineFunctions,
} from './mivra_sdk_abi';
import { LoadDynamicLib } from './load_dynamic_lib';

type Methods<T extends SignatureTable> = Readonly<Record<string, keyof T & string>>;

/** The binding methods of `methods`, each calling its function of `table`. */
export type Binding<T extends SignatureTable, M extends Methods<T>> = {
  readonly [K in keyof M]: NativeCall<T[M[K]]>;
};

function bindLazily<T extends SignatureTable, const M extends Methods<T>>(
  library: DynamicLibrary,
  table: T,
  methods: M,
): Binding<T, M> {
  const binding: Record<string, unknown> = {};
  for (const [method, symbol] of Object.entries(methods)) {
    let call: ((...args: unknown[]) => unknown) | undefined;
    binding[method] = (...args: unknown[]) => {
      call ??= library.lookup(symbol, table[symbol] as T[string]) as (...a: unknown[]) => unknown;
      return call(...args);
    };
  }
  return binding as Binding<T, M>;
}

const engineMethods = {
  InitFrelApiDL: 'MivraFFIInitApiDL',
  registerListener: 'MivraFFIRegisterVornCloudObserver',
  get_instance: 'vorn_cloud_get_instance',
  create_cloud_callback: 'vorn_cloud_create_cloud_callback',
  enter_room: 'vorn_cloud_enter_room',
  exit_room: 'vorn_cloud_exit_room',
  start_local_preview: 'vorn_cloud_start_local_preview',
  update_local_view: 'vorn_cloud_update_local_view',
  stop_local_preview: 'vorn_cloud_stop_local_preview',
  mute_local_video: 'vorn_cloud_mute_local_video',
  start_remote_view: 'vorn_cloud_start_remote_view',
  stop_remote_view: 'vorn_cloud_stop_remote_view',
  set_video_encoder_param: 'vorn_cloud_set_video_encoder_param',
  set_local_render_params: 'vorn_cloud_set_local_render_params',
  set_remote_render_params: 'vorn_cloud_set_remote_render_params',
  enable_small_video_stream: 'vorn_cloud_enable_small_video_stream',
  start_local_audio: 'vorn_cloud_start_local_audio',
  stop_local_audio: 'vorn_cloud_stop_local_audio',
  mute_local_audio: 'vorn_cloud_mute_local_audio',
  mute_remote_audio: 'vorn_cloud_mute_remote_audio',
  set_audio_capture_volume: 'vorn_cloud_set_audio_capture_volume',
  enable_audio_volume_evaluation: 'vorn_cloud_enable_audio_volume_evaluation',
  get_device_manager: 'vorn_cloud_get_device_manager',
  set_beauty_style: 'vorn_cloud_set_beauty_style',
  get_audio_effect_manager: 'vorn_cloud_get_audio_effect_manager',
  start_system_audio_loopback: 'vorn_cloud_start_system_audio_loopback',
  start_screen_capture: 'vorn_cloud_start_screen_capture',
  stop_screen_capture: 'vorn_cloud_stop_screen_capture',
  pause_screen_capture: 'vorn_cloud_pause_screen_capture',
  resume_screen_capture: 'vorn_cloud_resume_screen_capture',
  start_speed_test: 'vorn_cloud_start_speed_test',
  set_log_param: 'vorn_cloud_set_log_param',
  call_experimental_api: 'vorn_cloud_call_experimental_api',
  write_log: 'vorn_cloud_write_log',
} as const;

const deviceManagerMethods = {
  set_audio_route: 'wexo_device_manager_set_audio_route',
  registerDeviceObserver: 'MivraFFIRegisterDeviceChangeObserver',
  InitFrelApiDL: 'MivraFFIInitApiDL',
} as const;

const audioEffectManagerMethods = {
  registerMusicPreloadObserver: 'MivraFFIRegisterMusicPreloadObserver',
  InitFrelApiDL: 'MivraFFIInitApiDL',
} as const;

/**
 * A binding class: each instance gains the methods of `methods` over its library handle (by
 * default the library as the engine opens it).
 */
export function bindingClass<T extends SignatureTable, const M extends Methods<T>>(
  table: T,
  methods: M,
) {
  return class {
    constructor(library: DynamicLibrary = new LoadDynamicLib().open()) {
      Object.assign(this, bindLazily(library, table, methods));
    }
  } as unknown as new (library?: DynamicLibrary) => Binding<T, M>;
}

/** The engine functions over one library handle. */
export class FFIBindings extends bindingClass(engineFunctions, engineMethods) {}

/** The device manager's functions. */
export class WexoDeviceManagerFFIBindings extends bindingClass(
  deviceManagerFunctions,
  deviceManagerMethods,
) {}

/** The audio-effect manager's functions. */
export class WexoAudioEffectManagerFFIBindings extends bindingClass(
  audioEffectManagerFunctions,
  audioEffectManagerMethods,
) {}
