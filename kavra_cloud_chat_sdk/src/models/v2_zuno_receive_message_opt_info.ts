import { int, text } from '@platform/json';
import { nativeRecord } from './native_object';

/** The receive option of one user's messages, or of all messages with its quiet hours. */
export class V2ZunoReceiveMessageOptInfo extends nativeRecord('V2ZunoReceiveMessageOptInfo', {
  c2CReceiveMessageOpt: int('msg_recv_msg_opt_result_opt').nullable(),
  userID: text('msg_recv_msg_opt_result_identifier'),
  allRecvMsgOptLevel: int('msg_all_recv_msg_opt_level').nullable(),
  allRecvMsgDuration: int('msg_all_recv_msg_duration').nullable(),
  allRecvMsgOptStartHour: int('msg_all_recv_msg_opt_start_hour').nullable(),
  allRecvMsgOptStartSecond: int('msg_all_recv_msg_opt_start_second').nullable(),
  allRecvMsgOptStartTimeStamp: int('msg_all_recv_msg_opt_start_time_stamp').nullable(),
  allRecvMsgOptStartMinute: int('msg_all_recv_msg_opt_start_minute').nullable(),
}) {}
