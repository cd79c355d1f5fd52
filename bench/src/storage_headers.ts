// The headers of a bare PUT to the loopback object storage, signed as the host's plug-in signs
// them: what the upload benchmarks' baselines send.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { TGetBukkoTokenResult } from 'lumo_client_ui';

export function storageHeaders(
  token: TGetBukkoTokenResult,
  bucket: string,
  key: string,
): Record<string, string> {
  const signing = `PUT\n/${bucket}/${key}\n${token.expiredTime}`;
  return {
    'x-bukko-secret-id': token.tmpSecretId,
    'x-bukko-session-token': token.sessionToken,
    'x-bukko-expired-time': String(token.expiredTime),
    authorization: bytesToHex(hmac(sha1, utf8ToBytes(token.tmpSecretKey), utf8ToBytes(signing))),
  };
}
