import { MXLogger } from 'file_logger';
import { redactText } from './redactor';

/** Most names and tags a port's table holds; later new ones travel as texts every time. */
export const MAX_NAMES_AND_TAGS = 256;

/**
 * The names and tags a port has carried. The sender gives each new one as its text and later
 * the same one as its place in the table, as few names and tags recur on every line and each
 * text costs the sending page a copy; both ends add a text while the table has room.
 */
export class NameAndTagTable {
  private readonly texts: string[] = [];

  /** The text an item of a line stands for: a text (kept), a place in the table, or none. */
  read(item: unknown): string | null {
    if (typeof item === 'string') {
      if (this.texts.length < MAX_NAMES_AND_TAGS) this.texts.push(item);
      return item;
    }
    return typeof item === 'number' ? (this.texts[item] ?? null) : null;
  }
}

/**
 * The body of "mxlogger-bg": the first message is the start arguments [logger key]; every
 * later message is a list of lines, four items each ([level, message, name, tag, level, ...]),
 * written in order through the native logger of that key, each message masked by the redactor
 * (the page hands most lines over unmasked; a masked one stays as it is); names and tags as
 * `NameAndTagTable` reads them. A line of the wrong shape, a short rest and any other message
 * are ignored.
 */
export function lumoMxloggerIsolateEntry(port: MessagePort): void {
  port.onmessage = (start: MessageEvent) => {
    const args: unknown = start.data;
    if (!Array.isArray(args) || args.length === 0) {
      port.onmessage = null;
      return;
    }
    const loggerKey = typeof args[0] === 'string' ? args[0] : '';
    const table = new NameAndTagTable();
    port.onmessage = (event: MessageEvent) => writeLines(loggerKey, table, event.data);
  };
}

function writeLines(loggerKey: string, table: NameAndTagTable, lines: unknown): void {
  if (!Array.isArray(lines)) return;
  for (let i = 0; i + 4 <= lines.length; i += 4) {
    const level: unknown = lines[i];
    const message: unknown = lines[i + 1];
    // Read for every line, kept or not, so that the table stays as the sender's.
    const name = table.read(lines[i + 2]);
    const tag = table.read(lines[i + 3]);
    if (!Number.isInteger(level) || typeof message !== 'string') continue;
    try {
      MXLogger.logLoggerKey(loggerKey, level as number, redactText(message), name, tag);
    } catch {
      // Nobody on this thread could act on it; the main thread never waits for these lines.
    }
  }
}
