import { defineEnum, type MemberOf } from '@platform/json';
import { StringEnum } from './international';
import { LumoVirtualBackgroundImage } from '../utils/model/setting_component_config';

/** The kind of a virtual background. */
export const UnrealBgType = defineEnum('UnrealBgType', { none: 0, blur: 1, path: 2 });
export type UnrealBgType = MemberOf<typeof UnrealBgType>;

/** One entry of the catalogue; its key is what a remembered choice keeps. */
export class UnrealBgItem {
  readonly key: string;
  readonly path: string;
  readonly textKey: StringEnum | undefined;
  readonly name: string | undefined;
  readonly package: string | undefined;
  readonly type: UnrealBgType;
  readonly isCustom: boolean;

  constructor(fields: {
    key: string;
    path: string;
    type: UnrealBgType;
    textKey?: StringEnum;
    name?: string;
    package?: string;
    isCustom?: boolean;
  }) {
    this.key = fields.key;
    this.path = fields.path;
    this.type = fields.type;
    this.textKey = fields.textKey;
    this.name = fields.name;
    this.package = fields.package;
    this.isCustom = fields.isCustom ?? false;
  }

  /** The host's label when it has one, else the last segment of the path ("" without one). */
  get displayName(): string {
    const name = this.name?.trim() ?? '';
    if (name !== '') return name;
    const segments = this.path.replaceAll('\\', '/').split('/');
    return segments[segments.length - 1] ?? '';
  }
}

const PACKAGE = 'lumo_client_ui';

const builtIn = (
  key: string,
  textKey: StringEnum,
  path = '',
  type: UnrealBgType = UnrealBgType.path,
) =>
  new UnrealBgItem({
    key,
    path,
    textKey,
    type,
    ...(path === '' ? {} : { package: PACKAGE }),
  });

const BUILT_INS: readonly UnrealBgItem[] = [
  builtIn('builtin_none', StringEnum.nounrealbg, '', UnrealBgType.none),
  builtIn('builtin_blur', StringEnum.blurbg, '', UnrealBgType.blur),
  builtIn('builtin_classroom', StringEnum.classroombg, 'assets/images/bg/classroom.png'),
  builtIn('builtin_library', StringEnum.librarybg, 'assets/images/bg/library.png'),
  builtIn('builtin_reading_room', StringEnum.readingroom, 'assets/images/bg/readingroom.png'),
  builtIn('builtin_study_room', StringEnum.studyroom, 'assets/images/bg/studyroom.png'),
];

/** Host images are keyed by their path, so a remembered one is found wherever it moved. */
export const CUSTOM_KEY_PREFIX = 'custom:';

/** The virtual-background catalogue: none, blur, four pictures, then the host's images. */
export class UnrealBgData {
  /** `customImages` must already be cleaned (`sanitizeCustomImages`). */
  constructor(readonly customImages: readonly LumoVirtualBackgroundImage[]) {}

  /** Index to entry in index order, built afresh on every read. */
  get bgData(): Map<number, UnrealBgItem> {
    const data = new Map<number, UnrealBgItem>();
    for (const item of BUILT_INS) data.set(data.size, item);
    for (const image of this.customImages) {
      data.set(
        data.size,
        new UnrealBgItem({
          key: `${CUSTOM_KEY_PREFIX}${image.imagePath}`,
          path: image.imagePath,
          type: UnrealBgType.path,
          ...(image.name === null ? {} : { name: image.name }),
          isCustom: true,
        }),
      );
    }
    return data;
  }

  getItemByIndex(index: number): UnrealBgItem | undefined {
    return this.bgData.get(index);
  }

  findIndexByKey(key: string): number | undefined {
    for (const [index, item] of this.bgData) if (item.key === key) return index;
    return undefined;
  }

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
