/**
 * A list of sequence numbers, repeats allowed, kept as the runs it was appended in: a jump of
 * the class's 64-bit sequence adds one run, not every number skipped.
 */
export class MissingSequences {
  private _runs: (readonly [bigint, bigint])[] = [];

  /** The runs, in list order, each from its first to its last number. */
  get runs(): readonly (readonly [bigint, bigint])[] {
    return this._runs;
  }

  /** Appends every number from `first` to `last`, both included. */
  appendRange(first: bigint, last: bigint): void {
    if (first <= last) this._runs.push([first, last]);
  }

  /** Removes the first occurrence of `seq`, if any. */
  removeFirst(seq: bigint): void {
    const index = this._runs.findIndex(([first, last]) => first <= seq && seq <= last);
    if (index < 0) return;
    const [first, last] = this._runs[index] as readonly [bigint, bigint];
    const kept: (readonly [bigint, bigint])[] = [];
    if (first < seq) kept.push([first, seq - 1n]);
    if (seq < last) kept.push([seq + 1n, last]);
    this._runs.splice(index, 1, ...kept);
  }

  /** Removes every number up to `seq`, included. */
  removeUpTo(seq: bigint): void {
    this._runs = this._runs
      .filter(([, last]) => last > seq)
      .map(([first, last]) => [first > seq ? first : seq + 1n, last] as const);
  }

  smallest(): bigint | undefined {
    let smallest: bigint | undefined;
    for (const [first] of this._runs)
      if (smallest === undefined || first < smallest) smallest = first;
    return smallest;
  }

  clear(): void {
    this._runs = [];
  }
}
