// The media library's native interface: its file name, every exported function the module
// calls with its exact signature, and the structures those functions take. The library's side
// reads its arguments through the same tables.
import { signatureTable, structLayout } from '@platform/ffi';

/**
 * A bare name with no directory, so finding the file is left to the loader. The tests register
 * their library under this same constant and open it by it, so a second spelling elsewhere would
 * miss the registered library. The name also shows up in the error printed when the library cannot
 * be opened.
 */
export const MIVRA_SDK_LIBRARY = 'libmivrasdk.so';

/** `vorn_params_t`, a room entry. Texts are owned by the structure and freed with it. */
export const vornParamsLayout = structLayout('vorn_params_t', 80, {
  sdkAppId: { offset: 0, type: 'uint32' },
  userId: { offset: 8, type: 'utf8' },
  userSig: { offset: 16, type: 'utf8' },
  roomId: { offset: 24, type: 'uint32' },
  extraText1: { offset: 32, type: 'utf8' },
  role: { offset: 40, type: 'int32' },
  extraText2: { offset: 48, type: 'utf8' },
  extraText3: { offset: 56, type: 'utf8' },
  extraText4: { offset: 64, type: 'utf8' },
  extraText5: { offset: 72, type: 'utf8' },
});

/** `vorn_video_enc_param_t`, a video encoder's settings. */
export const vornVideoEncParamLayout = structLayout('vorn_video_enc_param_t', 24, {
  videoResolution: { offset: 0, type: 'int32' },
  videoResolutionMode: { offset: 4, type: 'int32' },
  videoFps: { offset: 8, type: 'uint32' },
  videoBitrate: { offset: 12, type: 'uint32' },
  minVideoBitrate: { offset: 16, type: 'uint32' },
  enableAdjustRes: { offset: 20, type: 'uint32' },
});

/** `vorn_render_params_t`, how a picture is drawn. */
export const vornRenderParamsLayout = structLayout('vorn_render_params_t', 12, {
  rotation: { offset: 0, type: 'int32' },
  fillMode: { offset: 4, type: 'int32' },
  mirrorType: { offset: 8, type: 'int32' },
});

/** `vorn_audio_volume_evaluate_params_t`, the volume reports. */
export const vornAudioVolumeEvaluateParamsLayout = structLayout(
  'vorn_audio_volume_evaluate_params_t',
  16,
  {
    interval: { offset: 0, type: 'uint32' },
    switch1: { offset: 4, type: 'uint32' },
    switch2: { offset: 8, type: 'uint32' },
    switch3: { offset: 12, type: 'uint32' },
  },
);

/** `vorn_speed_test_params_t`, a network speed test. */
export const vornSpeedTestParamsLayout = structLayout('vorn_speed_test_params_t', 40, {
  sdkAppId: { offset: 0, type: 'int32' },
  userId: { offset: 8, type: 'utf8' },
  userSig: { offset: 16, type: 'utf8' },
  upBandwidth: { offset: 24, type: 'uint32' },
  downBandwidth: { offset: 28, type: 'uint32' },
  scene: { offset: 32, type: 'int32' },
});

/** `vorn_log_param_t`, the engine's own log. */
export const vornLogParamLayout = structLayout('vorn_log_param_t', 24, {
  level: { offset: 0, type: 'int32' },
  consoleEnabled: { offset: 4, type: 'uint32' },
  logFlag: { offset: 8, type: 'uint32' },
  logDirPath: { offset: 16, type: 'utf8' },
});

/**
 * These names are labels for whoever reads the tables below and add no checking: engine, text and
 * view are all the string 'pointer'. The position in params is what carries the meaning. In
 * vorn_cloud_start_remote_view, [engine, text, code, view] becomes pointer, pointer, int32,
 * pointer, so a call that swapped the text and the view would still match the types.
 */
const engine = 'pointer';
/**
 * A text argument is the address of UTF-8 bytes ended by one zero, so an empty text is still a
 * one-byte block and not the null pointer. Unlike the 'utf8' fields of the structures above, which
 * their structure owns, a text passed this way belongs to no structure: the calling side has to
 * keep the block alive during the call and release it itself.
 */
const text = 'pointer';
/**
 * A view travels as an address, and the number 0 arrives as the null pointer. Its place differs
 * between functions: second in vorn_cloud_update_local_view and vorn_cloud_start_screen_capture,
 * third in vorn_cloud_start_local_preview, fourth in vorn_cloud_start_remote_view.
 */
const view = 'pointer';
/**
 * Identifies the port that native code posts its event messages to, in 64 bits, so a narrower type
 * could cut it off. In the registering functions the port comes first and the handle second,
 * against the handle-first order of most functions. The player's unregistering functions take the
 * handle alone.
 */
const port = 'int64';
/**
 * Label for int32 arguments that select a case, the same width and sign as the int32 fields of the
 * structures. Where several follow each other, as the three in vorn_cloud_set_local_render_params,
 * their order is all that tells them apart; the remote counterpart takes a 12-byte structure by
 * value instead.
 */
const code = 'int32';

/** The engine's functions; the first argument of most is the engine handle. */
export const engineFunctions = signatureTable({
  MivraFFIInitApiDL: { params: ['pointer'], result: 'intptr' },
  MivraFFIRegisterVornCloudObserver: { params: [port, engine], result: 'void' },
  vorn_cloud_get_instance: { params: ['pointer'], result: 'pointer' },
  vorn_cloud_create_cloud_callback: { params: [engine], result: 'pointer' },
  vorn_cloud_enter_room: { params: [engine, vornParamsLayout.byValue, code], result: 'int32' },
  vorn_cloud_exit_room: { params: [engine], result: 'int32' },
  vorn_cloud_start_local_preview: { params: [engine, 'bool', view], result: 'int32' },
  vorn_cloud_update_local_view: { params: [engine, view], result: 'int32' },
  vorn_cloud_stop_local_preview: { params: [engine], result: 'int32' },
  vorn_cloud_mute_local_video: { params: [engine, code, 'bool'], result: 'int32' },
  vorn_cloud_start_remote_view: { params: [engine, text, code, view], result: 'int32' },
  vorn_cloud_stop_remote_view: { params: [engine, text, code], result: 'int32' },
  vorn_cloud_set_video_encoder_param: {
    params: [engine, vornVideoEncParamLayout.byValue],
    result: 'int32',
  },
  vorn_cloud_set_local_render_params: { params: [engine, code, code, code], result: 'int32' },
  vorn_cloud_set_remote_render_params: {
    params: [engine, text, code, vornRenderParamsLayout.byValue],
    result: 'int32',
  },
  vorn_cloud_enable_small_video_stream: {
    params: [engine, 'bool', vornVideoEncParamLayout.byValue],
    result: 'int32',
  },
  vorn_cloud_start_local_audio: { params: [engine, code], result: 'int32' },
  vorn_cloud_stop_local_audio: { params: [engine], result: 'int32' },
  vorn_cloud_mute_local_audio: { params: [engine, 'bool'], result: 'int32' },
  vorn_cloud_mute_remote_audio: { params: [engine, text, 'bool'], result: 'int32' },
  vorn_cloud_set_audio_capture_volume: { params: [engine, 'int32'], result: 'int32' },
  vorn_cloud_enable_audio_volume_evaluation: {
    params: [engine, 'bool', vornAudioVolumeEvaluateParamsLayout.byValue],
    result: 'int32',
  },
  vorn_cloud_get_device_manager: { params: [engine], result: 'pointer' },
  vorn_cloud_set_beauty_style: {
    params: [engine, code, 'uint32', 'uint32', 'uint32'],
    result: 'int32',
  },
  vorn_cloud_get_audio_effect_manager: { params: [engine], result: 'pointer' },
  vorn_cloud_start_system_audio_loopback: { params: [engine, text], result: 'int32' },
  // The encoder structure goes by address here, not by value.
  vorn_cloud_start_screen_capture: { params: [engine, view, code, 'pointer'], result: 'int32' },
  vorn_cloud_stop_screen_capture: { params: [engine], result: 'int32' },
  vorn_cloud_pause_screen_capture: { params: [engine], result: 'int32' },
  vorn_cloud_resume_screen_capture: { params: [engine], result: 'int32' },
  vorn_cloud_start_speed_test: {
    params: [engine, vornSpeedTestParamsLayout.byValue],
    result: 'int32',
  },
  vorn_cloud_set_log_param: { params: [engine, vornLogParamLayout.byValue], result: 'int32' },
  vorn_cloud_call_experimental_api: { params: [engine, text], result: 'int32' },
  vorn_cloud_write_log: { params: ['int32', text, text, text], result: 'pointer' },
});

/** The device manager's functions. */
export const deviceManagerFunctions = signatureTable({
  wexo_device_manager_set_audio_route: { params: ['pointer', code], result: 'int32' },
  MivraFFIRegisterDeviceChangeObserver: { params: [port, 'pointer'], result: 'void' },
  MivraFFIInitApiDL: engineFunctions.MivraFFIInitApiDL,
});

/** The audio-effect manager's functions. */
export const audioEffectManagerFunctions = signatureTable({
  MivraFFIRegisterMusicPreloadObserver: { params: [port, 'pointer'], result: 'void' },
  MivraFFIInitApiDL: engineFunctions.MivraFFIInitApiDL,
});

/**
 * The same 'pointer' as the engine handle, yet a different object: it comes from
 * create_v2wexo_live_player_by_identifier and ends with release_v2wexo_live_player, after which it
 * must not be used. The types would accept an engine handle here without complaint. The table
 * below evaluates its params arrays as the module loads, so this constant has to stand above it;
 * placed below, it would raise a ReferenceError at import.
 */
const player = 'pointer';

/** The live player's functions; the first argument of most is the player handle. */
export const livePlayerFunctions = signatureTable({
  create_v2wexo_live_player_by_identifier: { params: [text], result: 'pointer' },
  release_v2wexo_live_player: { params: [player], result: 'int32' },
  v2wexo_live_player_start_play: { params: [player, text], result: 'int32' },
  v2wexo_live_player_stop_play: { params: [player], result: 'int32' },
  v2wexo_live_player_pause_audio: { params: [player], result: 'int32' },
  v2wexo_live_player_resume_audio: { params: [player], result: 'int32' },
  v2wexo_live_player_pause_video: { params: [player], result: 'int32' },
  v2wexo_live_player_resume_video: { params: [player], result: 'int32' },
  v2wexo_live_player_set_render_view: { params: [player, view], result: 'int32' },
  v2wexo_live_player_set_render_fill_mode: { params: [player, code], result: 'int32' },
  v2wexo_live_player_set_property: { params: [player, text, text], result: 'int32' },
  v2wexo_live_player_enable_observer_video_frame: {
    params: [player, 'bool', code, code],
    result: 'int32',
  },
  MivraFFIRegisterPlayerListener: { params: [port, player], result: 'void' },
  MivraFFIUnRegisterPlayerListener: { params: [player], result: 'void' },
  MivraFFIUnRegisterPlayerVideoRenderCallback: { params: [player], result: 'void' },
  MivraFFIInitApiDL: engineFunctions.MivraFFIInitApiDL,
});
