/** Credential names, as word parts; matched in any case, joined by "_", "-" or nothing. */
export const CREDENTIAL_NAMES: readonly (readonly string[])[] = [
  ['token'],
  ['log', 'password'],
  ['user', 'sig'],
  ['sub', 'user', 'sig'],
  ['callback', 'key'],
  ['tmp', 'secret', 'id'],
  ['tmp', 'secret', 'key'],
  ['session', 'token'],
  ['access', 'key', 'id'],
  ['access', 'key', 'secret'],
  ['secret', 'key'],
  ['sign', 'key'],
  ['authorization'],
  // The log service's signature scheme: the key identifier and the signature.
  ['q', 'ak'],
  ['q', 'signature'],
  // The file logger's settings.
  ['crypt', 'key'],
  ['iv'],
];

const NORMALIZED = new Set(CREDENTIAL_NAMES.map((parts) => parts.join('')));

/** True when a map key names a credential ("user_sig", "userSig", "USER-SIG" alike). */
export function isCredentialKey(key: string): boolean {
  return NORMALIZED.has(key.toLowerCase().replace(/[_-]/g, ''));
}
