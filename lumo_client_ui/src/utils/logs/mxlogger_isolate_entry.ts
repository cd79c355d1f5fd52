import { MXLogger } from 'file_logger';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The body of "mxlogger-bg": the first message is the start arguments [logger key]; every
 * later message that is a list of at least [level, message, name, tag] is written through the
 * native logger of that key. Anything else is ignored.
 */
export function lumoMxloggerIsolateEntry(port: MessagePort): void {
  port.onmessage = (start: MessageEvent) => {
    const args: unknown = start.data;
    if (!Array.isArray(args) || args.length === 0) {
      port.onmessage = null;
      return;
    }
    const loggerKey = typeof args[0] === 'string' ? args[0] : '';
    port.onmessage = (event: MessageEvent) => writeLine(loggerKey, event.data);
  };
}

function writeLine(loggerKey: string, line: unknown): void {
  if (!Array.isArray(line) || line.length < 4) return;
  const [level, message] = line as unknown[];
  if (!Number.isInteger(level) || typeof message !== 'string') return;
  try {
    MXLogger.logLoggerKey(
      loggerKey,
      level as number,
      message,
      textOrNull(line[2]),
      textOrNull(line[3]),
    );
  } catch {
    // Nobody on this thread could act on it; the main thread never waits for these lines.
  }
}
