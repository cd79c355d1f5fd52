// The headers of a bare PUT to the loopback object storage, signed as the host's plug-in signs
// them: what the upload benchmarks' baselines send.
import { uploadSignature } from '@stand_ins/host/bukko_plugin';
import type { TGetBukkoTokenResult } from 'lumo_client_ui';

export function storageHeaders(
  token: TGetBukkoTokenResult,
  bucket: string,
  key: string,
): Record<string, string> {
  return {
    'x-bukko-secret-id': token.tmpSecretId,
    'x-bukko-session-token': token.sessionToken,
    'x-bukko-expired-time': String(token.expiredTime),
    authorization: uploadSignature(token.tmpSecretKey, bucket, key, token.expiredTime),
  };
}
