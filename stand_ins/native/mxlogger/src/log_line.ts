// The stand-in's file format: hourly files named by the storage policy "yyyy_MM_dd_HH", one
// line per record: local time, level, name, tag and message, separated by tabs.

/** A formatted record and the file it belongs in. */
export interface RecordLine {
  file: string;
  text: string;
}

export const LOG_FILE_SUFFIX = '.log';
/** The names this logger gives its files; nothing else in the directory is its own. */
export const LOG_FILE_NAME = /^\d{4}_\d{2}_\d{2}_\d{2}\.log$/;

const LEVEL_NAMES = ['DEBUG', 'INFO', 'WARN', 'ERROR', 'FATAL'];

const ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  '\t': '\\t',
  '\n': '\\n',
  '\r': '\\r',
};

// One record stays one line whatever its texts hold.
const field = (text: string | null): string =>
  (text ?? '').replace(/[\\\t\r\n]/g, (c) => ESCAPES[c]!);

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function hourFileName(timeMs: number): string {
  const d = new Date(timeMs);
  return `${d.getFullYear()}_${pad(d.getMonth() + 1)}_${pad(d.getDate())}_${pad(d.getHours())}${LOG_FILE_SUFFIX}`;
}

// Records come in bursts within one millisecond: its time text and file name are made once.
let stampMs = Number.NaN;
let stampTime = '';
let stampFile = '';

export function formatRecord(
  timeMs: number,
  level: number,
  name: string | null,
  tag: string | null,
  message: string,
): RecordLine {
  if (timeMs !== stampMs) {
    const d = new Date(timeMs);
    stampTime =
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    stampFile = hourFileName(timeMs);
    stampMs = timeMs;
  }
  const levelName = LEVEL_NAMES[level] ?? `LEVEL${level}`;
  return {
    file: stampFile,
    text: `${stampTime}\t${levelName}\t${field(name)}\t${field(tag)}\t${field(message)}\n`,
  };
}
