import { nested, text } from '@platform/json';
import { nativeRecord } from './native_object';
import { V2ZunoMessage } from './v2_zuno_message';

/** A message made by a create operation, with the temporary id it is kept under until sent. */
export class V2ZunoMsgCreateInfoResult extends nativeRecord('V2ZunoMsgCreateInfoResult', {
  id: text('id').nullable(),
  messageInfo: nested(V2ZunoMessage, 'messageInfo').nullable().writtenWhenSet(),
}) {}
