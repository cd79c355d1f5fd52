import { type RecordConstructor, int, record, text } from '@platform/json';
import { Utils } from '../utils/utils';

const fields = {
  code: int('code').required(),
  desc: text('desc').required(),
};

/** The outcome of an operation that returns nothing else: code 0 is success. */
export class V2ZunoCallback extends record('V2ZunoCallback', fields) {
  static override fromJson<T>(this: RecordConstructor<typeof fields, T>, reply: unknown): T {
    return super.fromJson(Utils.formatJson(reply)) as T;
  }
}
