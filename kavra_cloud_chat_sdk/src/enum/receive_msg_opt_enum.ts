import { defineEnum, type MemberOf } from '@platform/json';

/** How a conversation's or group's messages are received; the code is the library's number. */
export const ReceiveMsgOptEnum = defineEnum('ReceiveMsgOptEnum', {
  V2ZUNO_RECEIVE_MESSAGE: 0,
  V2ZUNO_NOT_RECEIVE_MESSAGE: 1,
  V2ZUNO_RECEIVE_NOT_NOTIFY_MESSAGE: 2,
  V2ZUNO_RECEIVE_NOT_NOTIFY_MESSAGE_EXCEPT_AT: 3,
  V2ZUNO_NOT_RECEIVE_MESSAGE_EXCEPT_AT: 4,
});
export type ReceiveMsgOptEnum = MemberOf<typeof ReceiveMsgOptEnum>;
