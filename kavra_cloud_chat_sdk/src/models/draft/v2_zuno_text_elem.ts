import { type JsonObject, jsonObject } from '@platform/json';

// A conversation draft's text: a record of its own, apart from the message elements, with
// no "elem_type" and no reader.

export interface V2ZUNOElem {
  toJson(): JsonObject;
}

export class V2ZunoTextElem implements V2ZUNOElem {
  constructor(public text: string | null = null) {}

  toJson(): JsonObject {
    return jsonObject({ text: this.text });
  }
}
