import { type FileSystem, reportError } from '@platform/runtime';
import { LOG_FILE_NAME, type RecordLine } from './log_line';

/**
 * The one writer of a logger's files. Records from every thread end here and are appended in
 * the order they arrive, a batch per file at a time, so no two records share a line.
 */
export class LogWriter {
  /** Lines appended so far. */
  written = 0;
  /** Print each record to the console as well. */
  console = false;
  private tail: Promise<void>;
  private pending = new Map<string, { texts: string[]; lines: number }>();
  private scheduled = false;

  constructor(
    readonly fileSystem: FileSystem,
    readonly directory: string,
  ) {
    this.tail = fileSystem.mkdirp(directory).catch(reportError);
  }

  add(line: RecordLine): void {
    this.addLines(line.file, line.text, 1);
  }

  /** `count` whole lines for one file, in one text. */
  addLines(file: string, text: string, count: number): void {
    if (this.console) console.log(text.slice(0, -1));
    let run = this.pending.get(file);
    if (!run) {
      run = { texts: [], lines: 0 };
      this.pending.set(file, run);
    }
    run.texts.push(text);
    run.lines += count;
    if (!this.scheduled) {
      this.scheduled = true;
      this.enqueue(() => this.drain());
    }
  }

  /** Deletes this logger's files last modified before `cutoffMs`. */
  removeModifiedBefore(cutoffMs: number): void {
    this.enqueue(async () => {
      for (const entry of await this.fileSystem.list(this.directory)) {
        const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
        if (entry.kind === 'file' && LOG_FILE_NAME.test(name) && entry.modifiedMs < cutoffMs) {
          await this.fileSystem.delete(entry.path);
        }
      }
    });
  }

  /** Resolves once everything handed over so far is written. */
  async idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.tail;
      await seen;
    } while (seen !== this.tail);
  }

  private enqueue(job: () => Promise<void>): void {
    this.tail = this.tail.then(job).catch(reportError);
  }

  private async drain(): Promise<void> {
    this.scheduled = false;
    const batch = this.pending;
    this.pending = new Map();
    for (const [file, { texts, lines }] of batch) {
      await this.fileSystem.append(`${this.directory}/${file}`, texts.join(''));
      this.written += lines;
    }
  }
}
