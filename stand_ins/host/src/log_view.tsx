import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { CallLog, LogEntry } from './call_log';

/** Rows drawn together; a new entry draws its block again, not every row before it. */
const BLOCK = 64;

/** The channel log; every text in it comes from outside and is shown as text. */
export const LogView = observer(function LogView({ log }: { log: CallLog }) {
  const count = log.entries.length;
  const blocks: number[] = [];
  for (let from = 0; from < count; from += BLOCK) blocks.push(from);
  return (
    <ol className="log" aria-label="Channel log">
      {blocks.map((from) => (
        <LogBlock key={from} entries={log.entries} from={from} to={Math.min(from + BLOCK, count)} />
      ))}
    </ol>
  );
});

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
