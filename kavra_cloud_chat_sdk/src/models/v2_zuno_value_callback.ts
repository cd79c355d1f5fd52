import { type JsonObject, JsonReadError, int, text } from '@platform/json';
import { decodeJsonText } from '../utils/json_text';
import { Utils } from '../utils/utils';
import type { PayloadType } from './payload_type';

const codeField = int('code').required();
const descField = text('desc');
const paramField = text('json_param').nullable();

export interface WrittenValueCallback {
  code: number;
  desc: string;
  json_param: unknown;
}

/** The outcome of an operation with its payload, read and written by the payload's type. */
export class V2ZunoValueCallback<T> {
  constructor(
    readonly type: PayloadType<T>,
    public code: number,
    public desc: string,
    public data?: T,
  ) {}

  /**
   * Reads a reply. An empty "json_param" is the empty text, a payload only for a type that
   * holds it; an absent one gives no payload.
   */
  static fromJson<T>(type: PayloadType<T>, reply: unknown): V2ZunoValueCallback<T> {
    try {
      const copy = Utils.formatJson(reply);
      const param = paramField.readFrom(copy);
      let candidate: unknown;
      if (param !== null) {
        candidate = param === '' || !type.decodes ? param : readParam(type, param, copy);
      }
      const code = codeField.readFrom(copy);
      const desc = descField.readFrom(copy);
      return new V2ZunoValueCallback(
        type,
        code,
        desc,
        type.holds(candidate) ? candidate : undefined,
      );
    } catch (e) {
      throw e instanceof JsonReadError ? e.inRecord(`V2ZunoValueCallback<${type.name}>`) : e;
    }
  }

  /**
   * For log lines: the payload under "json_param" as a value, not as JSON text (for a few
   * types the records themselves, as the payload's type writes it).
   */
  toJson(): WrittenValueCallback {
    const o = Object.create(null) as WrittenValueCallback;
    o.code = this.code;
    o.desc = this.desc;
    o.json_param = this.data === undefined ? null : this.type.write(this.data);
    return o;
  }
}

function readParam<T>(type: PayloadType<T>, param: string, reply: JsonObject): T {
  try {
    return type.read(decodeJsonText(param), reply);
  } catch (e) {
    throw e instanceof JsonReadError ? e.within('json_param') : e;
  }
}
