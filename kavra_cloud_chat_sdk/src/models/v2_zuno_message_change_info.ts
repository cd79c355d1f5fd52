import { int, nested, text } from '@platform/json';
import { nativeRecord } from './native_object';
import { V2ZunoMessage } from './v2_zuno_message';

/** The outcome of a change to one message. */
export class V2ZunoMessageChangeInfo extends nativeRecord('V2ZunoMessageChangeInfo', {
  code: int('code').nullable(),
  desc: text('desc').nullable(),
  message: nested(V2ZunoMessage, 'message').nullable().writtenWhenSet(),
}) {}
