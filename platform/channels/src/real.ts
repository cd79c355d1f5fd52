/**
 * A real number on the channel. Plain JS numbers that are integers travel as integers, so a
 * real whose value is whole (2.0) must be wrapped to stay a real; every decoded real is one.
 */
export class Real {
  constructor(readonly value: number) {}
}
