/*
 * Reads and writes custom message data, with its native element number put first in the JSON.
 */
import { type JsonObject, record, text } from '@platform/json';
import { type V2ZUNOElem, elemJson, writtenAsElem } from './v2_zuno_elem';

const CUSTOM_ELEM = 3;

/** Custom data (native element 3): control messages and whiteboard data. */
export class V2ZunoCustomElem
  extends record('V2ZunoCustomElem', {
    data: text('custom_elem_data').nullable(),
    desc: text('custom_elem_desc').nullable(),
    extension: text('custom_elem_ext').nullable(),
  })
  implements V2ZUNOElem
{
  override toJson(): JsonObject {
    return elemJson(CUSTOM_ELEM, super.toJson());
  }
}

// Must name the same number as toJson, or logged text and JSON object would disagree.
writtenAsElem(V2ZunoCustomElem, CUSTOM_ELEM);
