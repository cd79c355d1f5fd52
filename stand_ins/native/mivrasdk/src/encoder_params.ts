// The encoders' settings as the structure gives them, and the picture size each makes.
import type { VideoSize } from './local_devices';

/** An encoder's settings as the structure gives them. */
export interface EncoderParams {
  videoResolution: number;
  videoResolutionMode: number;
  videoFps: number;
  videoBitrate: number;
}

// Width and height of each resolution code, in landscape.
const RESOLUTIONS: ReadonlyMap<number, VideoSize> = new Map(
  (
    [
      [1, 120, 120],
      [3, 160, 160],
      [5, 270, 270],
      [7, 480, 480],
      [50, 160, 120],
      [52, 240, 180],
      [54, 280, 210],
      [56, 320, 240],
      [58, 400, 300],
      [60, 480, 360],
      [62, 640, 480],
      [64, 960, 720],
      [100, 160, 90],
      [102, 256, 144],
      [104, 320, 180],
      [106, 480, 270],
      [108, 640, 360],
      [110, 960, 540],
      [112, 1280, 720],
      [114, 1920, 1080],
    ] as const
  ).map(([code, width, height]) => [code, { width, height }]),
);

/** The picture size an encoder makes; an unknown code makes nothing. */
export function encodedSize(p: EncoderParams | undefined): VideoSize {
  const size = p && RESOLUTIONS.get(p.videoResolution);
  if (!size) return { width: 0, height: 0 };
  return p.videoResolutionMode === 1 ? { width: size.height, height: size.width } : size;
}

export const DEFAULT_BIG: EncoderParams = {
  videoResolution: 108,
  videoResolutionMode: 0,
  videoFps: 15,
  videoBitrate: 800,
};
export const DEFAULT_SMALL: EncoderParams = {
  ...DEFAULT_BIG,
  videoResolution: 104,
  videoBitrate: 200,
};
export const DEFAULT_SCREEN: EncoderParams = { ...DEFAULT_BIG, videoResolution: 112 };
