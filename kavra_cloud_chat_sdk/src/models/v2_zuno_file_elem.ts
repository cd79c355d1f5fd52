import { type JsonObject, type RecordConstructor, int, record, text } from '@platform/json';
import { CommonUtils } from '../utils/common_utils';
import { encodeUriComponent } from '../utils/uri_component';
import { type V2ZUNOElem, elemJson, withoutKeys } from './v2_zuno_elem';

// In the order the writer puts them.
const fields = {
  path: text('file_elem_file_path').nullable(),
  UUID: text('file_elem_file_id').nullable(),
  fileName: text('file_elem_file_name').nullable(),
  fileSize: int('file_elem_file_size').nullable(),
  url: text('file_elem_url').nullable(),
  /** Set by the reader only: where the file already lies on this device. */
  localUrl: text('localUrl').nullable(),
};

/** A file (native element 4). */
export class V2ZunoFileElem extends record('V2ZunoFileElem', fields) implements V2ZUNOElem {
  static override fromJson<T>(this: RecordConstructor<typeof fields, T>, json: unknown): T {
    const elem = super.fromJson(withoutKeys(json, ['localUrl'])) as V2ZunoFileElem;
    elem.localUrl = elem.getDefaultLocalUrl();
    return elem as T;
  }

  /** The downloaded copy, when there is one. */
  getDefaultLocalUrl(): string | null {
    // An ID with a dot already ends in an extension, so nothing separates it from the name.
    const separator = this.UUID?.includes('.') ? '' : '_';
    const name = encodeUriComponent(this.fileName ?? '').replaceAll('%20', '+');
    return CommonUtils.defaultLocalPath(`file_${this.UUID}${separator}${name}`);
  }

  override toJson(): JsonObject {
    return elemJson(4, super.toJson());
  }
}
