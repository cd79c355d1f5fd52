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

/** Most texts shared by lines that a port's table holds at once. */
export const MAX_SHARED_TEXTS = 16;

/**
 * The texts that lines share on a port. A line's message is a text, or a list of parts: a
 * text; a place n in the table, for the text there; or -1 - n followed by a text, which takes
 * place n from then on. The sender chooses the places; both ends read the lines in order.
 */
export class SharedTextTable {
  private readonly texts: string[] = [];

  /** The message an item of a line stands for, or none where it is of the wrong shape. */
  read(item: unknown): string | null {
    if (typeof item === 'string') return item;
    if (!Array.isArray(item)) return null;
    let message = '';
    for (let i = 0; i < item.length; i++) {
      const part: unknown = item[i];
      if (typeof part === 'string') {
        message += part;
        continue;
      }
      if (typeof part !== 'number' || !Number.isInteger(part)) return null;
      if (part < 0) {
        const text: unknown = item[++i];
        const place = -1 - part;
        if (typeof text !== 'string' || place >= MAX_SHARED_TEXTS) return null;
        this.texts[place] = text;
        message += text;
      } else {
        const text = this.texts[part];
        if (text === undefined) return null;
        message += text;
      }
    }
    return message;
  }
}

/**
 * The body of "mxlogger-bg": the first message is the start arguments [logger key]; every
 * later message is a list of lines, four items each ([level, message, name, tag, level, ...]),
 * written in order through the native logger of that key, each message masked by the redactor
 * (the page hands most lines over unmasked; a masked one stays as it is); messages as
 * `SharedTextTable` reads them, names and tags as `NameAndTagTable` does. A line of the wrong shape, a short rest and any other message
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
    const tables = { names: new NameAndTagTable(), texts: new SharedTextTable() };
    port.onmessage = (event: MessageEvent) => writeLines(loggerKey, tables, event.data);
  };
}

function writeLines(
  loggerKey: string,
  tables: { readonly names: NameAndTagTable; readonly texts: SharedTextTable },
  lines: unknown,
): void {
  if (!Array.isArray(lines)) return;
  for (let i = 0; i + 4 <= lines.length; i += 4) {
    const level: unknown = lines[i];
    // Read for every line, kept or not, so that the tables stay as the sender's.
    const message = tables.texts.read(lines[i + 1]);
    const name = tables.names.read(lines[i + 2]);
    const tag = tables.names.read(lines[i + 3]);
    if (!Number.isInteger(level) || message === null) continue;
    try {
      MXLogger.logLoggerKey(loggerKey, level as number, redactText(message), name, tag);
    } catch {
      // Nobody on this thread could act on it; the main thread never waits for these lines.
    }
  }
}
