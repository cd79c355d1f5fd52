/*
 * Maps a chat text to and from its single JSON key, with `elemJson` given element number 0 on
 * writing.
 */
import { type JsonObject, record, text } from '@platform/json';
import { type V2ZUNOElem, elemJson } from './v2_zuno_elem';

/** Chat text (native element 0). */
export class V2ZunoTextElem
  extends record('V2ZunoTextElem', { text: text('text_elem_content').nullable() })
  implements V2ZUNOElem
{
  override toJson(): JsonObject {
    return elemJson(0, super.toJson());
  }
}
