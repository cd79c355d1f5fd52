// The native file logger "libmxlogger.so". Every thread has its own copy of the library, as
// it has its own heap: a logger lives on the thread that initialised it and owns its files
// there; the other threads address it by its key, and their records reach it over a
// broadcast channel named after that key, in batches.
import { type NativeExports, type NativeHeap, registerNativeLibrary } from '@platform/ffi';
import {
  type FileSystem,
  getFileSystem,
  getScheduler,
  normalizePath,
  type TimerHandle,
} from '@platform/runtime';
import { formatRecord, type RecordLine } from './log_line';
import { LogWriter } from './log_writer';

export const MXLOGGER_LIBRARY = 'libmxlogger.so';

const STORAGE_POLICY = 'yyyy_MM_dd_HH';
/** How long files are kept before "remove_expire_data" deletes them. */
const STORAGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Most records a thread holds back before it sends them to the owner. */
const BATCH_LINES = 2048;

/** Fault switches for tests; each acts on the thread that sets it. */
export const mxLoggerFaults = {
  /** "initialize" fails as a crashing native call would. */
  failInitialize: false,
  /** "get_loggerKey" answers null. */
  noLoggerKey: false,
};

interface Logger {
  handle: number;
  /** The key as a text the library owns, handed out by "get_loggerKey". */
  keyText: number;
  writer: LogWriter;
}

const channelName = (key: string): string => `plume_mxlogger:${key}`;

// Node keeps a process alive for an open broadcast channel; a logger must not.
function unref(channel: BroadcastChannel): BroadcastChannel {
  (channel as { unref?: () => void }).unref?.();
  return channel;
}

/**
 * Records of this thread for a logger that lives on another, sent in batches: runs of lines
 * for one file, as [file, text, line count, file, ...], which cost little to copy.
 */
class Sender {
  private readonly channel: BroadcastChannel;
  private runs: (string | number)[] = [];
  private file = '';
  private texts: string[] = [];
  private lines = 0;
  private timer: TimerHandle | undefined;

  constructor(key: string) {
    this.channel = unref(new BroadcastChannel(channelName(key)));
  }

  add(line: RecordLine): void {
    if (line.file !== this.file) this.endRun(line.file);
    this.texts.push(line.text);
    this.lines++;
    if (this.lines >= BATCH_LINES) this.flush();
    else this.timer ??= getScheduler().timeout(() => this.flush(), 0);
  }

  private endRun(nextFile: string): void {
    if (this.texts.length > 0) this.runs.push(this.file, this.texts.join(''), this.texts.length);
    this.texts = [];
    this.file = nextFile;
  }

  private flush(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.endRun(this.file);
    this.lines = 0;
    this.channel.postMessage(this.runs);
    this.runs = [];
  }
}

/** The library loaded into one native process: its loggers and senders. */
class MxLoggerInstance {
  readonly byHandle = new Map<number, Logger>();
  private readonly byKey = new Map<string, Logger>();
  private readonly byPlace = new Map<string, Logger>();
  private readonly senders = new Map<string, Sender>();
  receivedFromOtherThreads = 0;

  constructor(private readonly heap: NativeHeap) {}

  textAt(pointer: number): string | null {
    return pointer === 0 ? null : this.heap.fromNativeUtf8(pointer);
  }

  loggerOf(handle: number): Logger {
    const logger = this.byHandle.get(handle);
    if (!logger) throw new Error(`plume_mxlogger: no logger has the handle ${handle}`);
    return logger;
  }

  record(level: number, name: number, message: number, tag: number): RecordLine {
    return formatRecord(
      getScheduler().now(),
      level,
      this.textAt(name),
      this.textAt(tag),
      this.textAt(message) ?? '',
    );
  }

  initialize(nameSpacePointer: number, directoryPointer: number, policyPointer: number): number {
    // The files stay readable in the stand-in: the key and the initialisation vector that
    // follow the two unused texts are accepted and not applied.
    if (mxLoggerFaults.failInitialize) throw new Error('plume_mxlogger_initialize failed');
    const nameSpace = this.textAt(nameSpacePointer);
    const policy = this.textAt(policyPointer);
    if (!nameSpace) throw new Error('plume_mxlogger_initialize: no name space');
    if (policy !== STORAGE_POLICY) {
      throw new Error(`plume_mxlogger_initialize: unsupported storage policy ${String(policy)}`);
    }
    const directory = normalizePath(this.textAt(directoryPointer) ?? '');
    const place = `${nameSpace}\n${directory}`;
    const fileSystem = fileSystemOverride ?? getFileSystem();
    const existing = this.byPlace.get(place);
    // A file system registered since is a new place: its loggers write there.
    if (existing?.writer.fileSystem === fileSystem) return existing.handle;

    const key = crypto.randomUUID();
    const logger: Logger = {
      handle: this.heap.malloc(8),
      keyText: this.heap.toNativeUtf8(key),
      writer: new LogWriter(fileSystem, directory),
    };
    const channel = unref(new BroadcastChannel(channelName(key)));
    channel.onmessage = (event: MessageEvent) => {
      const runs = event.data as (string | number)[];
      for (let i = 0; i + 2 < runs.length; i += 3) {
        const count = runs[i + 2] as number;
        this.receivedFromOtherThreads += count;
        logger.writer.addLines(runs[i] as string, runs[i + 1] as string, count);
      }
    };
    this.byHandle.set(logger.handle, logger);
    this.byKey.set(key, logger);
    this.byPlace.set(place, logger);
    return logger.handle;
  }

  logByKey(keyPointer: number, line: RecordLine): void {
    const key = this.textAt(keyPointer) ?? '';
    const local = this.byKey.get(key);
    if (local) {
      local.writer.add(line);
      return;
    }
    let sender = this.senders.get(key);
    if (!sender) {
      sender = new Sender(key);
      this.senders.set(key, sender);
    }
    sender.add(line);
  }

  exports(): NativeExports {
    return {
      plume_mxlogger_initialize: (nameSpace: number, directory: number, policy: number) =>
        this.initialize(nameSpace, directory, policy),
      plume_mxlogger_log: (
        handle: number,
        name: number,
        level: number,
        message: number,
        tag: number,
      ) => {
        this.loggerOf(handle).writer.add(this.record(level, name, message, tag));
        return 0n;
      },
      plume_mxlogger_log_loggerKey: (
        keyPointer: number,
        name: number,
        level: number,
        message: number,
        tag: number,
      ) => {
        this.logByKey(keyPointer, this.record(level, name, message, tag));
        return 0n;
      },
      plume_mxlogger_get_loggerKey: (handle: number) =>
        mxLoggerFaults.noLoggerKey ? 0 : this.loggerOf(handle).keyText,
      plume_mxlogger_set_console_enable: (handle: number, enabled: number) => {
        this.loggerOf(handle).writer.console = enabled !== 0;
      },
      plume_mxlogger_remove_expire_data: (handle: number) => {
        this.loggerOf(handle).writer.removeModifiedBefore(getScheduler().now() - STORAGE_MS);
      },
    };
  }
}

/** Every instance loaded on this thread, for the idle and statistics helpers. */
const instances = new Set<MxLoggerInstance>();
let fileSystemOverride: FileSystem | undefined;

/**
 * Makes "libmxlogger.so" loadable on this thread; each native process that opens it gets its
 * own instance. `fileSystem` is where loggers initialised from now on write; by default
 * the process-wide file system (never asked for in a worker, which only writes by key).
 */
export function registerMxLoggerLibrary(fileSystem?: FileSystem): void {
  fileSystemOverride = fileSystem;
  registerNativeLibrary(MXLOGGER_LIBRARY, (process) => {
    const instance = new MxLoggerInstance(process.heap);
    instances.add(instance);
    return instance.exports();
  });
}

/** Resolves once every logger of this thread has written what it was handed. */
export async function mxLoggerIdle(): Promise<void> {
  await Promise.all(loggers().map((logger) => logger.writer.idle()));
}

/** Lines the loggers of this thread have written, and how many of them came from other threads. */
export function mxLoggerStats(): { written: number; fromOtherThreads: number } {
  let written = 0;
  for (const logger of loggers()) written += logger.writer.written;
  let fromOtherThreads = 0;
  for (const instance of instances) fromOtherThreads += instance.receivedFromOtherThreads;
  return { written, fromOtherThreads };
}

function loggers(): Logger[] {
  return [...instances].flatMap((instance) => [...instance.byHandle.values()]);
}
