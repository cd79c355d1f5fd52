import { int, text } from '@platform/json';
import { nativeRecord } from './native_object';

/** The outcome of an operation on one conversation, with the bare ID the library gives. */
export class V2ZunoConversationOperationResult extends nativeRecord(
  'V2ZunoConversationOperationResult',
  {
    conversationID: text('conversation_operation_result_conversation_id').writtenAs(
      'conversationID',
    ),
    resultCode: int('conversation_operation_result_result_code').nullable().writtenAs('resultCode'),
    resultInfo: text('conversation_operation_result_result_info')
      .nullable()
      .writtenAs('resultInfo'),
  },
) {}
