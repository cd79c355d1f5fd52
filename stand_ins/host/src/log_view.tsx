import { getScheduler, type TimerHandle } from '@platform/runtime';
import { memo, useEffect, useState } from 'react';
import type { CallLog, LogEntry } from './call_log';

/** Rows drawn together; a new entry draws its block again, not every row before it. */
const BLOCK = 64;

/**
 * The number of entries to show: it follows the log at most once a frame, however many
 * entries a burst brings, and not at all while the view is not mounted.
 */
function useShownCount(log: CallLog): number {
  const [count, setCount] = useState(log.entries.length);
  useEffect(() => {
    let pending: TimerHandle | undefined;
    const show = () => {
      pending = undefined;
      setCount(log.entries.length);
    };
    const unsubscribe = log.subscribe(() => {
      pending ??= getScheduler().afterFrame(show);
    });
    // Entries added between the first draw and this subscription.
    show();
    return () => {
      unsubscribe();
      pending?.cancel();
    };
  }, [log]);
  return count;
}

/** The channel log; every text in it comes from outside and is shown as text. */
export function LogView({ log }: { log: CallLog }) {
  const count = useShownCount(log);
  const blocks: number[] = [];
  for (let from = 0; from < count; from += BLOCK) blocks.push(from);
  return (
    <ol className="log" aria-label="Channel log">
      {blocks.map((from) => (
        <LogBlock key={from} entries={log.entries} from={from} to={Math.min(from + BLOCK, count)} />
      ))}
    </ol>
  );
}

// Entries never change and are never dropped: a full block is never drawn again, and the page
// lays out only the blocks in view, so a long log costs a new entry nothing of the rows before.
const LogBlock = memo(function LogBlock({
  entries,
  from,
  to,
}: {
  entries: readonly LogEntry[];
  from: number;
  to: number;
}) {
  return (
    <div className="log-block">
      {entries.slice(from, to).map((entry) => (
        <li key={entry.seq} data-kind={entry.kind}>
          <span className="direction">{entry.direction}</span>{' '}
          <span className="kind">{entry.kind}</span>{' '}
          <span className="method">{entry.method}</span>{' '}
          <span className="text">{entry.text}</span>
        </li>
      ))}
    </div>
  );
});
