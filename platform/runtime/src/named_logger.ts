// Loggers known by name. A record goes to whoever listens for it; with no listener it is
// dropped, neither shown nor stored.

export type LogLevel = 'severe';

export interface LogRecord {
  readonly loggerName: string;
  readonly level: LogLevel;
  readonly message: string;
}

export type LogListener = (record: LogRecord) => void;

const listeners = new Set<LogListener>();

/** Hears the records of every named logger until the returned function is called. */
export function onLogRecord(listener: LogListener): () => void {
  const own: LogListener = (record) => listener(record);
  listeners.add(own);
  return () => listeners.delete(own);
}

export class NamedLogger {
  constructor(readonly name: string) {}

  severe(message: string): void {
    const record: LogRecord = { loggerName: this.name, level: 'severe', message };
    for (const listener of listeners) listener(record);
  }
}
