import { type JsonObject, jsonObject } from '@platform/json';
import type { V2ZUNOElem } from '../v2_zuno_elem';

// A conversation draft's text: a record of its own, apart from the message elements, with
// no "elem_type" and no reader.

export class V2ZunoTextElem implements V2ZUNOElem {
  constructor(public text: string | null = null) {}

  toJson(): JsonObject {
    return jsonObject({ text: this.text });
  }
}
