import {
  VornVideoResolution,
  VornVideoResolutionMode,
  WexoAudioRoute,
  type VornVideoResolution as Resolution,
  type VornVideoResolutionMode as ResolutionMode,
  type WexoAudioRoute as AudioRoute,
} from 'kavra_rtc_sdk';
import {
  AnimationType,
  CustomLayoutType,
  type AnimationType as Animation,
  type CustomLayoutType as CustomLayout,
} from 'lumo_client_ui';

// Only the speaker and the earpiece can be chosen by the host.
const HOST_AUDIO_ROUTES = new Set<AudioRoute>([
  WexoAudioRoute.speakerPhone,
  WexoAudioRoute.earpiece,
]);

/** Host codes and names to the module's enumerations; an unknown input gives none. */
export const EnumConverters = {
  getVornVideoResolution: (code: number): Resolution | undefined =>
    VornVideoResolution.fromCode(code),

  getVornVideoResolutionMode: (code: number): ResolutionMode | undefined =>
    VornVideoResolutionMode.fromCode(code),

  getWexoAudioRoute(code: number): AudioRoute | undefined {
    const route = WexoAudioRoute.fromCode(code);
    return route && HOST_AUDIO_ROUTES.has(route) ? route : undefined;
  },

  /** Any other text animates nothing. */
  parseAnimationType: (text: string): Animation => AnimationType.fromName(text, AnimationType.none),

  parseCustomLayoutType: (text: string): CustomLayout | undefined =>
    CustomLayoutType.fromName(text),
};
