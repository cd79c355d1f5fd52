import type { DynamicLibrary } from '@platform/ffi';
import { bindingClass } from '../ffi_bindings';
import { livePlayerFunctions } from '../mivra_sdk_abi';

const livePlayerMethods = {
  create_v2wexo_live_player_by_identifier: 'create_v2wexo_live_player_by_identifier',
  release_v2wexo_live_player: 'release_v2wexo_live_player',
  startPlay: 'v2wexo_live_player_start_play',
  stopPlay: 'v2wexo_live_player_stop_play',
  pauseAudio: 'v2wexo_live_player_pause_audio',
  resumeAudio: 'v2wexo_live_player_resume_audio',
  pauseVideo: 'v2wexo_live_player_pause_video',
  resumeVideo: 'v2wexo_live_player_resume_video',
  setRenderView: 'v2wexo_live_player_set_render_view',
  setRenderFillMode: 'v2wexo_live_player_set_render_fill_mode',
  setProperty: 'v2wexo_live_player_set_property',
  enableObserveVideoFrame: 'v2wexo_live_player_enable_observer_video_frame',
  registerPlayerListener: 'MivraFFIRegisterPlayerListener',
  unRegisterPlayerListener: 'MivraFFIUnRegisterPlayerListener',
  unRegisterPlayerVideoRenderCallback: 'MivraFFIUnRegisterPlayerVideoRenderCallback',
  InitFrelApiDL: 'MivraFFIInitApiDL',
} as const;

/** The live player's functions over one library handle, each looked up at its first call. */
export class V2WexoLivePlayerFFIBindings extends bindingClass(
  livePlayerFunctions,
  livePlayerMethods,
) {
  constructor(library: DynamicLibrary) {
    super(library);
  }
}
