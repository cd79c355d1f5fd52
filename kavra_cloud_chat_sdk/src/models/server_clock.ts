// The library's server clock, read each time a message record is made here (not read from
// JSON). The binding installs its reader; until then nothing can stamp a message.
let clock: (() => number | bigint) | undefined;

export function setServerClock(read: () => number | bigint): void {
  clock = read;
}

/** The server clock in the library's unit. */
export function serverTime(): number {
  if (!clock) throw new Error('the server clock is not set');
  const time = clock();
  const n = Number(time);
  if (!Number.isSafeInteger(n)) throw new RangeError(`server time out of range: ${time}`);
  return n;
}
