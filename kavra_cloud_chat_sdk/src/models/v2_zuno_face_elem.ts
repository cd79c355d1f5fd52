/*
 * Holds a face as an index and a text, either of which may be null, written after its native
 * element number.
 */
import { type JsonObject, int, record, text } from '@platform/json';
import { type V2ZUNOElem, elemJson } from './v2_zuno_elem';

/** A face (native element 6). */
export class V2ZunoFaceElem
  extends record('V2ZunoFaceElem', {
    index: int('face_elem_index').nullable(),
    data: text('face_elem_buf').nullable(),
  })
  implements V2ZUNOElem
{
  override toJson(): JsonObject {
    return elemJson(6, super.toJson());
  }
}
