export { NoDevices, type LocalDevices, type VideoSize } from './local_devices';
export { FigureLinks, type MediaLinks, type MediaScript } from './media_links';
export { type EngineEnvironment, type MivraEngine, type MivraFaults } from './mivra_engine';
export { createMivraSdk, mivraEngineOf, registerMivraSdkLibrary } from './mivrasdk_library';
export { BrowserDevices, type MediaSource } from './browser_devices';
export { browserEnvironment } from './browser_environment';
export { relayedCandidates } from './rtc_parts';
export {
  MIVRA_PLUGIN_CHANNEL,
  muteImageUrl,
  serveMivraPlugin,
  setMuteImage,
  takeSnapshot,
  type SnapshotOutcome,
} from './plugin_channel';
export {
  LIVE_ERRORS,
  LivePlayer,
  type LiveError,
  type LivePlayback,
  type LivePlaybackFactory,
} from './live_players';
export { liveLinkPlayback, type LiveLinkOptions } from './live_link_playback';
export { TextureSurfaces } from './texture_surfaces';
