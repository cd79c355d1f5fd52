/** Small deterministic hashes; equal values hash alike across runs and runtimes. */

export function combineHash(h: number, x: number): number {
  // The order of the parts counts: starting from 0, adding 1 then 2 gives 33, but 2 then 1 gives
  // 63.
  return (Math.imul(h, 31) + x) | 0;
}

export function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

export function hashNumber(n: number): number {
  // -0 comes out as 0 here, and the upper bits take part too: 4294967298 gives 2 ^ 1 = 3.
  if (Number.isSafeInteger(n)) return (n | 0) ^ ((n / 0x100000000) | 0);
  return n !== n ? 0x7ff80000 : hashString(String(n));
}

export function hashBigInt(n: bigint): number {
  return hashString(n.toString());
}

export function hashBool(b: boolean): number {
  return b ? 1231 : 1237;
}
