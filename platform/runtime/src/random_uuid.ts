// Random version-4 UUIDs from a pool of secure random bytes, refilled 256 UUIDs at a time:
// a fraction of the cost of crypto.randomUUID() per call, which matters where every toast
// or record gets one.
const POOL_UUIDS = 256;
const pool = new Uint8Array(POOL_UUIDS * 16);
let offset = pool.length;
const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** A random version-4 UUID in its 36-character lower-case text form. */
export function randomUuid(): string {
  if (offset === pool.length) {
    crypto.getRandomValues(pool);
    offset = 0;
  }
  const b = pool;
  const o = offset;
  offset += 16;
  const version = HEX[(b[o + 6]! & 0x0f) | 0x40]!;
  const variant = HEX[(b[o + 8]! & 0x3f) | 0x80]!;
  return (
    HEX[b[o]!]! +
    HEX[b[o + 1]!]! +
    HEX[b[o + 2]!]! +
    HEX[b[o + 3]!]! +
    '-' +
    HEX[b[o + 4]!]! +
    HEX[b[o + 5]!]! +
    '-' +
    version +
    HEX[b[o + 7]!]! +
    '-' +
    variant +
    HEX[b[o + 9]!]! +
    '-' +
    HEX[b[o + 10]!]! +
    HEX[b[o + 11]!]! +
    HEX[b[o + 12]!]! +
    HEX[b[o + 13]!]! +
    HEX[b[o + 14]!]! +
    HEX[b[o + 15]!]!
  );
}
