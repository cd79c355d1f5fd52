import { int, nested, text } from '@platform/json';
import { nativeRecord } from './native_object';

/** One key and value attached to a message. */
export class V2ZunoMessageExtension extends nativeRecord('V2ZunoMessageExtension', {
  extensionKey: text('message_extension_key'),
  extensionValue: text('message_extension_value'),
}) {}

/** The outcome of an operation on one extension; without an extension it writes null for it. */
export class V2ZunoMessageExtensionResult extends nativeRecord('V2ZunoMessageExtensionResult', {
  resultCode: int('message_extension_result_code').withDefault(-1),
  resultInfo: text('message_extension_result_info'),
  extension: nested(V2ZunoMessageExtension, 'message_extension_item').nullable(),
}) {}
