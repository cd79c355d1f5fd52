import { type JsonObject, type RecordConstructor, int, record, text } from '@platform/json';
import { CommonUtils } from '../utils/common_utils';
import { type V2ZUNOElem, elemJson, withoutKeys } from './v2_zuno_elem';

// In the order the writer puts them.
const fields = {
  path: text('sound_elem_file_path').nullable(),
  UUID: text('sound_elem_file_id').nullable(),
  dataSize: int('sound_elem_file_size').nullable(),
  duration: int('sound_elem_file_time').nullable(),
  /** Set by the reader only: where the sound already lies on this device. */
  localUrl: text('localUrl').nullable(),
  url: text('sound_elem_url').nullable(),
};

/** A voice recording (native element 2). */
export class V2ZunoSoundElem extends record('V2ZunoSoundElem', fields) implements V2ZUNOElem {
  static override fromJson<T>(this: RecordConstructor<typeof fields, T>, json: unknown): T {
    const elem = super.fromJson(withoutKeys(json, ['localUrl'])) as V2ZunoSoundElem;
    elem.localUrl = elem.getDefaultLocalUrl();
    return elem as T;
  }

  getDefaultLocalUrl(): string | null {
    return CommonUtils.defaultLocalPath(`sound_${this.UUID}`);
  }

  override toJson(): JsonObject {
    return elemJson(2, super.toJson());
  }
}
