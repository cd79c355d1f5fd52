export {
  encodeLogGroupList,
  type Log,
  type LogContent,
  type LogGroup,
  type LogGroupList,
} from './log_messages';
export { LogProducer, type LogProducerConfig, type LogProducerResult } from './log_producer';
export {
  calSha1HMACDigest,
  calSha1sum,
  checkHeaderKey,
  getURLEncode,
  hmacSha1Hex,
  signature,
} from './signature';
