// The process-wide log directory: logging is off until it is recorded.
let logDirectory: string | undefined;

/**
 * Records the log directory, a path of the file system port ("documents/lumo-log");
 * undefined turns logging off again.
 */
export function setLogDirectory(path: string | undefined): void {
  logDirectory = path;
}

export function getLogDirectory(): string | undefined {
  return logDirectory;
}
