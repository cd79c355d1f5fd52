export { startLocalServices, type LocalServices, type StartOptions } from './server';
export { serve, type ServeOptions } from './cli';
export { FaultBook, type Fault, type FaultRule } from './faults';
export type { Service, ServiceContext, ServiceFactory } from './service';
export { loadSeed, type Seed, type SeedClass, type SeedUser } from './seed';
export { decodeLogGroupList, type DecodedLog, type DecodedLogGroup } from './log_service_decoder';
export { logServiceSettings } from './log_service_settings';
export type { ReceivedLog } from './log_service';
export { IM_CODES, ImServer, type ImPeer, type ImSession } from './im_service';
export { imSettings } from './im_service_settings';
export { signUserSig } from './classroom_service_user_sig';
export {
  isSafeObjectKey,
  ObjectStorage,
  storageSigningText,
  type IssuedCredential,
  type StoredObject,
} from './object_storage';
export { tinyPdf } from './tiny_pdf';
