import { int, text } from '@platform/json';

/** The keys every classroom-service reply carries; reply records spread them first. */
export const replyEnvelope = {
  /** 0 is success. */
  errorCode: int('error_code'),
  errorMsg: text('error_msg'),
  requestId: text('request_id'),
};
