export {
  Bukko,
  BUKKO_CHANNEL_PREFIX,
  BukkoService,
  BukkoTransferManger,
  type HeaderMap,
  type InitMultipleUploadCallback,
  type ProgressCallback,
  ResultListener,
  type StateCallback,
  TransferTask,
} from './bukko';
export { bukkoApiCodec, bukkoTransferApiCodec, plumeBukkoApiCodec } from './bukko_codec';
export {
  BukkoXmlClientException,
  BukkoXmlResult,
  BukkoXmlServiceConfig,
  BukkoXmlServiceException,
  CallbackResult,
  CallbackResultError,
  LogEntity,
  SessionNuvexCredentials,
  STSCredentialScope,
  TransferConfig,
  type TransferState,
} from './bukko_records';
