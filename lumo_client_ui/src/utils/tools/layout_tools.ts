/** What the merge needs of a slot configuration. */
export interface MergeableConfig<C> {
  /** A new configuration in which what `other` sets replaces this one's. */
  mergeWith(other: C): C;
}

export class LayoutTools {
  /**
   * The base slots in their order, each merged with the override of the same slot, then the
   * override's new slots in theirs. Neither input changes.
   */
  static mergeComponentConfig<P, C extends MergeableConfig<C>>(
    base: ReadonlyMap<P, C>,
    override: ReadonlyMap<P, C>,
  ): Map<P, C> {
    const merged = new Map(base);
    for (const [position, config] of override) {
      const below = merged.get(position);
      merged.set(position, below === undefined ? config : below.mergeWith(config));
    }
    return merged;
  }
}
