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
  ['bearer'],
  // The log service's signature scheme: the key identifier and the signature.
  ['q', 'ak'],
  ['q', 'signature'],
  // The file logger's settings.
  ['crypt', 'key'],
  ['iv'],
];

const NORMALIZED = new Set(CREDENTIAL_NAMES.map((parts) => parts.join('')));
/**
 * Endings that make a key a credential's, whatever the rest of it says ("xBukkoSessionToken",
 * "sdkSecret", "board_sig"). No wider: "task_key" and "self_signature" are no credentials.
 */
const CREDENTIAL_ENDINGS = ['token', 'sig', 'secret', 'password', 'secretkey', 'secretid'];

/**
 * True when a map key names a credential ("user_sig", "userSig", "USER-SIG" alike), or ends
 * like one.
 */
export function isCredentialKey(key: string): boolean {
  let answer = answers.get(key);
  if (answer === undefined) {
    const normalized = key.toLowerCase().replace(/[_-]/g, '');
    answer =
      NORMALIZED.has(normalized) || CREDENTIAL_ENDINGS.some((end) => normalized.endsWith(end));
    if (answers.size < MAX_ANSWERS) answers.set(key, answer);
  }
  return answer;
}

// Log lines and redacted values ask about the same few keys again and again; hostile input
// with ever new keys only stops filling the memo.
const MAX_ANSWERS = 4096;
const answers = new Map<string, boolean>();
