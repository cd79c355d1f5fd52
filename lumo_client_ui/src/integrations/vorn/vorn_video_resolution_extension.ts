import type { VornVideoResolution } from 'kavra_rtc_sdk';

/** Width and height of an encoder resolution, from its member name res_W_H. */
export function resolutionSize(resolution: VornVideoResolution): {
  width: number;
  height: number;
} {
  const [, width, height] = resolution.name.split('_');
  return { width: Number(width), height: Number(height) };
}

const pixels = (resolution: VornVideoResolution) => {
  const { width, height } = resolutionSize(resolution);
  return width * height;
};

/** Compares encoder resolutions by pixel count; equal counts are not higher than one another. */
export const VornVideoResolutionExtension = {
  isHigherThan(resolution: VornVideoResolution, other: VornVideoResolution): boolean {
    return pixels(resolution) > pixels(other);
  },

  clampTo(resolution: VornVideoResolution, limit: VornVideoResolution): VornVideoResolution {
    return VornVideoResolutionExtension.isHigherThan(resolution, limit) ? limit : resolution;
  },
};
