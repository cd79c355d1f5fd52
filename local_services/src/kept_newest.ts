/**
 * What a running service keeps of what its clients send: the newest items within a count and
 * a total size, the oldest going first, so that no client grows the process without bound.
 */
export class KeptNewest<T> {
  private items: { readonly item: T; readonly size: number }[] = [];
  private size = 0;

  constructor(
    private readonly maxCount: number,
    private readonly maxSize: number,
  ) {}

  /** Keeps `item`, which weighs `size`; one heavier than the whole bound is not kept. */
  add(item: T, size: number): void {
    this.items.push({ item, size });
    this.size += size;
    while (this.items.length > this.maxCount || this.size > this.maxSize) {
      this.size -= (this.items.shift() as { size: number }).size;
    }
  }

  /** Forgets the items that `match` picks. */
  drop(match: (item: T) => boolean): void {
    const kept: typeof this.items = [];
    for (const e of this.items) {
      if (match(e.item)) this.size -= e.size;
      else kept.push(e);
    }
    this.items = kept;
  }

  all(): T[] {
    return this.items.map((e) => e.item);
  }

  clear(): void {
    this.items = [];
    this.size = 0;
  }
}
