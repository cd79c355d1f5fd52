import { type JsonObject, int, jsonObject, text } from '@platform/json';
import { CommonUtils } from '../utils/common_utils';
import { readNative } from './native_object';
import { type V2ZUNOElem, elemJson } from './v2_zuno_elem';

/** One picture of an image element: 0 original, 1 thumbnail, 2 large. */
export class V2ZunoImage {
  uuid: string | null;
  type: number | null;
  size: number | null;
  width: number | null;
  height: number | null;
  url: string | null;

  constructor(values: Partial<Omit<V2ZunoImage, 'getDefaultLocalUrl'>> = {}) {
    this.uuid = values.uuid ?? null;
    this.type = values.type ?? null;
    this.size = values.size ?? null;
    this.width = values.width ?? null;
    this.height = values.height ?? null;
    this.url = values.url ?? null;
  }

  /** The downloaded copy, when there is one. */
  getDefaultLocalUrl(): string | null {
    return CommonUtils.defaultLocalPath(
      `image_${this.type}${this.size}${this.width}${this.height}_${this.uuid}`,
    );
  }
}

// The keys of each picture, by its type; the element has no object per picture.
const FAMILIES = [0, 1, 2].map((type) => {
  const infix = ['orig', 'thumb', 'large'][type] as string;
  return {
    type,
    uuid: text(`image_elem_${infix}_id`).nullable(),
    size: int(`image_elem_${infix}_pic_size`).nullable(),
    width: int(`image_elem_${infix}_pic_width`).nullable(),
    height: int(`image_elem_${infix}_pic_height`).nullable(),
    url: text(`image_elem_${infix}_url`).nullable(),
  };
});

const pathField = text('image_elem_orig_path');

/** A picture (native element 1), as its original, thumbnail and large forms. */
export class V2ZunoImageElem implements V2ZUNOElem {
  path: string | null;
  imageList: (V2ZunoImage | null)[] | null;

  constructor(values: { path?: string | null; imageList?: (V2ZunoImage | null)[] | null } = {}) {
    this.path = values.path ?? null;
    this.imageList = values.imageList ?? null;
  }

  /** Always gives the three pictures, in type order, whichever keys are present. */
  static fromJson(json: unknown): V2ZunoImageElem {
    return readNative('V2ZunoImageElem', json, (o) => {
      const imageList = FAMILIES.map((family) => {
        const image = new V2ZunoImage({
          type: family.type,
          uuid: family.uuid.readFrom(o),
          size: family.size.readFrom(o),
          width: family.width.readFrom(o),
          height: family.height.readFrom(o),
          url: family.url.readFrom(o),
        });
        // Fails as the other media readers do before the directories are known.
        image.getDefaultLocalUrl();
        return image;
      });
      return new V2ZunoImageElem({ path: pathField.readFrom(o), imageList });
    });
  }

  /** Each picture under its type's keys; a later picture of a type replaces an earlier one. */
  toJson(): JsonObject {
    const body = jsonObject({ image_elem_orig_path: this.path });
    for (const image of this.imageList ?? []) {
      const family = FAMILIES.find((f) => f.type === image?.type);
      if (!image || !family) continue;
      body[family.uuid.key as string] = image.uuid ?? '';
      body[family.size.key as string] = image.size ?? 0;
      body[family.width.key as string] = image.width ?? 0;
      body[family.height.key as string] = image.height ?? 0;
      body[family.url.key as string] = image.url ?? '';
    }
    return elemJson(1, body);
  }
}
