/**
 * The rows of a newest-first list laid out from the bottom up that a viewport shows: the list
 * is built on demand, so only these rows are in the page and the others stand as two spacers.
 */
export interface ChatWindow {
  /** The newest row shown (the bottom one). */
  readonly first: number;
  /** The oldest row shown (the top one); below `first` when there is no row. */
  readonly last: number;
  /** The height of the rows newer than `first`, below the shown ones. */
  readonly below: number;
  /** The height of the rows older than `last`, above the shown ones. */
  readonly above: number;
}

/**
 * The window of `count` rows, `heightOf(i)` high each, for a viewport `viewport` high whose
 * bottom edge is `offset` above the list's bottom; `margin` more on each side is built too,
 * so that a short scroll finds its rows there.
 */
export function chatWindow(
  count: number,
  heightOf: (index: number) => number,
  offset: number,
  viewport: number,
  margin: number,
): ChatWindow {
  const from = Math.max(0, offset - margin);
  const to = offset + viewport + margin;
  let y = 0;
  let i = 0;
  // The last row always shows: a viewport beyond the content (rows measured smaller than
  // guessed) still shows the top of the list.
  while (i < count - 1 && y + heightOf(i) <= from) y += heightOf(i++);
  const first = i;
  const below = y;
  while (i < count && y < to) y += heightOf(i++);
  const last = i - 1;
  let above = 0;
  while (i < count) above += heightOf(i++);
  return { first, last, below, above };
}

export const sameWindow = (a: ChatWindow, b: ChatWindow): boolean =>
  a.first === b.first && a.last === b.last && a.below === b.below && a.above === b.above;

/**
 * Row heights as measured, by row key, and a guess for rows not measured yet: the mean of the
 * measured ones (rows of a class's chat are much alike), else `guess`.
 */
export class RowHeights {
  private readonly heights = new Map<string, number>();
  private total = 0;

  constructor(private readonly guess: number) {}

  get(key: string): number {
    return this.heights.get(key) ?? this.estimate();
  }

  /** Answers whether the height changed. */
  set(key: string, height: number): boolean {
    const old = this.heights.get(key);
    if (old === height) return false;
    this.total += height - (old ?? 0);
    this.heights.set(key, height);
    return true;
  }

  /** Forgets the rows whose keys are not in `keys`: they left the list. */
  keepOnly(keys: ReadonlySet<string>): void {
    for (const [key, height] of this.heights) {
      if (keys.has(key)) continue;
      this.heights.delete(key);
      this.total -= height;
    }
  }

  private estimate(): number {
    return this.heights.size === 0 ? this.guess : this.total / this.heights.size;
  }
}
