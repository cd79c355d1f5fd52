import { observer } from 'mobx-react-lite';
import type { CallLog } from './call_log';

/** The channel log; every text in it comes from outside and is shown as text. */
export const LogView = observer(function LogView({ log }: { log: CallLog }) {
  return (
    <ol className="log" aria-label="Channel log">
      {log.entries.map((entry) => (
        <li key={entry.seq} data-kind={entry.kind}>
          <span className="direction">{entry.direction}</span>{' '}
          <span className="kind">{entry.kind}</span> <span className="method">{entry.method}</span>{' '}
          <span className="text">{entry.text}</span>
        </li>
      ))}
    </ol>
  );
});
