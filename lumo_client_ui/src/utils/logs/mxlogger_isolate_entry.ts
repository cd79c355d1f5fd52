import { MXLogger } from 'file_logger';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The body of "mxlogger-bg": the first message is the start arguments [logger key]; every
 * later message is a list of lines, four items each ([level, message, name, tag, level, ...]),
 * written in order through the native logger of that key. A line of the wrong shape, a short
 * rest and any other message are ignored.
 */
export function lumoMxloggerIsolateEntry(port: MessagePort): void {
  port.onmessage = (start: MessageEvent) => {
    const args: unknown = start.data;
    if (!Array.isArray(args) || args.length === 0) {
      port.onmessage = null;
      return;
    }
    const loggerKey = typeof args[0] === 'string' ? args[0] : '';
    port.onmessage = (event: MessageEvent) => writeLines(loggerKey, event.data);
  };
}

function writeLines(loggerKey: string, lines: unknown): void {
  if (!Array.isArray(lines)) return;
  for (let i = 0; i + 4 <= lines.length; i += 4) {
    const level: unknown = lines[i];
    const message: unknown = lines[i + 1];
    if (!Number.isInteger(level) || typeof message !== 'string') continue;
    try {
      MXLogger.logLoggerKey(
        loggerKey,
        level as number,
        message,
        textOrNull(lines[i + 2]),
        textOrNull(lines[i + 3]),
      );
    } catch {
      // Nobody on this thread could act on it; the main thread never waits for these lines.
    }
  }
}
