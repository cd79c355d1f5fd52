import { LumoVirtualBackgroundImage } from '../../utils/model/setting_component_config';

/** The virtual-background catalogue; so far only the cleaning of the host's images. */
export class UnrealBgData {
  /**
   * A new list: paths and names trimmed, images with an empty or already taken path dropped
   * (the first of a path wins, with its own name), the order kept. The input is not changed.
   */
  static sanitizeCustomImages(
    images: readonly LumoVirtualBackgroundImage[],
  ): LumoVirtualBackgroundImage[] {
    const taken = new Set<string>();
    const cleaned: LumoVirtualBackgroundImage[] = [];
    for (const image of images) {
      const imagePath = image.imagePath.trim();
      if (imagePath === '' || taken.has(imagePath)) continue;
      taken.add(imagePath);
      cleaned.push(new LumoVirtualBackgroundImage({ imagePath, name: image.name?.trim() ?? null }));
    }
    return cleaned;
  }
}
