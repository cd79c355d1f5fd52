import { reportError } from '@platform/runtime';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AnimationController, type Animation } from './animation_controller';

/** Builds a row's view from its animation: 0 → 1 as it enters, 1 → 0 as it leaves. */
export type AnimatedRowBuilder = (animation: Animation) => ReactNode;

interface Row {
  /** Unique per row, also when a key comes back. */
  readonly id: number;
  readonly key: string;
  readonly animation: AnimationController;
  build: AnimatedRowBuilder;
  leaving: boolean;
}

let nextRowId = 1;

/**
 * The rows of an animated list. Indexes count the rows that are listed: a row that is leaving
 * keeps its place on the screen until its animation has run, but has no index any more.
 */
export class AnimatedListState {
  readonly rows = observable.array<Row>([], { deep: false });

  constructor() {
    makeObservable<AnimatedListState, 'drop'>(this, {
      insertItem: action,
      removeItem: action,
      drop: action,
    });
  }

  /** Rows listed, leaving ones not counted. */
  get length(): number {
    let n = 0;
    for (const row of this.rows) if (!row.leaving) n++;
    return n;
  }

  /** Keys of the listed rows in order. */
  get keys(): string[] {
    return this.rows.filter((r) => !r.leaving).map((r) => r.key);
  }

  /** Puts a row before the listed row at `index` (at the end past the last) and animates it in. */
  insertItem(index: number, key: string, build: AnimatedRowBuilder, durationMs: number): void {
    const animation = new AnimationController(durationMs);
    const row: Row = { id: nextRowId++, key, animation, build, leaving: false };
    this.rows.splice(this.position(index), 0, row);
    animation.forward().catch(reportError);
  }

  /**
   * Animates the listed row at `index` out, drawn by `build`, and drops it afterwards; with
   * no duration it goes at once. Resolves when it has gone.
   */
  removeItem(index: number, build: AnimatedRowBuilder, durationMs: number): Promise<void> {
    const at = this.position(index);
    const row = this.rows[at];
    if (!row || row.leaving) return Promise.reject(new RangeError(`no row at ${index}`));
    row.leaving = true;
    row.build = build;
    if (durationMs <= 0) {
      this.drop(row);
      return Promise.resolve();
    }
    row.animation.stop();
    // A row still entering turns back from where it stands.
    const leave = new AnimationController(durationMs, { value: row.animation.value });
    const shown = { ...row, animation: leave };
    this.rows[at] = shown;
    row.animation.dispose();
    return leave.reverse().finally(() => this.drop(shown));
  }

  private drop(row: Row): void {
    if (this.rows.remove(row)) row.animation.dispose();
  }

  private position(index: number): number {
    let seen = 0;
    for (let i = 0; i < this.rows.length; i++) {
      if (this.rows[i]!.leaving) continue;
      if (seen === index) return i;
      seen++;
    }
    return this.rows.length;
  }
}

export interface AnimatedListProps {
  state: AnimatedListState;
  /** Row 0 at the bottom, the list growing upwards. */
  reverse?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A column of rows sized to its content, each drawn by its builder. */
export const AnimatedList = observer(function AnimatedList({
  state,
  reverse = false,
  className,
  style,
}: AnimatedListProps) {
  return (
    <div
      className={className}
      style={{ display: 'flex', flexDirection: reverse ? 'column-reverse' : 'column', ...style }}
    >
      {state.rows.map((row) => (
        <RowView key={row.id} row={row} />
      ))}
    </div>
  );
});

const RowView = observer(function RowView({ row }: { row: Row }) {
  return <>{row.build(row.animation)}</>;
});
