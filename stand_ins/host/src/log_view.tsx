import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { CallLog, LogEntry } from './call_log';

/** The channel log; every text in it comes from outside and is shown as text. */
export const LogView = observer(function LogView({ log }: { log: CallLog }) {
  return (
    <ol className="log" aria-label="Channel log">
      {log.entries.map((entry) => (
        <LogRow key={entry.seq} entry={entry} />
      ))}
    </ol>
  );
});

// Entries never change: a new one draws its own row, not again every row before it.
const LogRow = memo(function LogRow({ entry }: { entry: LogEntry }) {
  return (
    <li data-kind={entry.kind}>
      <span className="direction">{entry.direction}</span>{' '}
      <span className="kind">{entry.kind}</span> <span className="method">{entry.method}</span>{' '}
      <span className="text">{entry.text}</span>
    </li>
  );
});
