import { getScheduler, type TimerHandle } from '@platform/runtime';
import { memo, useEffect, useState } from 'react';
import { type CallLog, LOG_BLOCK } from './call_log';

/**
 * The number of entries to show: it follows the log at most once a frame, however many
 * entries a burst brings, and not at all while the view is not mounted.
 */
function useShownCount(log: CallLog): number {
  const [count, setCount] = useState(log.total);
  useEffect(() => {
    let pending: TimerHandle | undefined;
    const show = () => {
      pending = undefined;
      setCount(log.total);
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

/**
 * The channel log; every text in it comes from outside and is shown as text. Entries are
 * numbered by their place among all that were added, the dropped ones too.
 */
export function LogView({ log }: { log: CallLog }) {
  const count = useShownCount(log);
  const blocks: number[] = [];
  for (let from = log.dropped; from < count; from += LOG_BLOCK) blocks.push(from);
  return (
    <>
      {log.dropped > 0 && <p className="log-dropped">{log.dropped} older entries dropped</p>}
      <ol className="log" aria-label="Channel log" start={log.dropped + 1}>
        {blocks.map((from) => (
          <LogBlock key={from} log={log} from={from} to={Math.min(from + LOG_BLOCK, count)} />
        ))}
      </ol>
    </>
  );
}

// Entries never change and go a whole block at a time: a full block is never drawn again, and
// the page lays out only the blocks in view, so a long log costs a new entry nothing of the
// rows before. `from` and `to` count every entry added.
const LogBlock = memo(function LogBlock({
  log,
  from,
  to,
}: {
  log: CallLog;
  from: number;
  to: number;
}) {
  const first = Math.max(0, from - log.dropped);
  return (
    <div className="log-block">
      {log.entries.slice(first, first + to - from).map((entry) => (
        <li key={entry.seq} data-kind={entry.kind}>
          <span className="direction">{entry.direction}</span>{' '}
          <span className="kind">{entry.kind}</span> <span className="method">{entry.method}</span>{' '}
          <span className="text">{entry.text}</span>
        </li>
      ))}
    </div>
  );
});
