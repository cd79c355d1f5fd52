// The process-wide log directory: logging is off until it is recorded.
let logDirectory: string | undefined;

/** Records the log directory, a path of the file system port ("documents/lumo-log"). */
export function setLogDirectory(path: string): void {
  logDirectory = path;
}

export function getLogDirectory(): string | undefined {
  return logDirectory;
}
