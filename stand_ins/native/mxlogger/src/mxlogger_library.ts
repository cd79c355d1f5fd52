// The native file logger "libmxlogger.so". Every thread has its own copy of the library, as
// it has its own heap: a logger lives on the thread that initialised it and owns its files
// there; the other threads address it by its key, and their records reach it over a
// broadcast channel named after that key, in batches.
import { nativeHeap, registerNativeLibrary } from '@platform/ffi';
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
const BATCH_LINES = 512;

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

const byHandle = new Map<number, Logger>();
const byKey = new Map<string, Logger>();
const byPlace = new Map<string, Logger>();
const senders = new Map<string, Sender>();
let fileSystemOverride: FileSystem | undefined;
let receivedFromOtherThreads = 0;

const channelName = (key: string): string => `plume_mxlogger:${key}`;

// Node keeps a process alive for an open broadcast channel; a logger must not.
function unref(channel: BroadcastChannel): BroadcastChannel {
  (channel as { unref?: () => void }).unref?.();
  return channel;
}

/** Records of this thread for a logger that lives on another. */
class Sender {
  private readonly channel: BroadcastChannel;
  private batch: RecordLine[] = [];
  private timer: TimerHandle | undefined;

  constructor(key: string) {
    this.channel = unref(new BroadcastChannel(channelName(key)));
  }

  add(line: RecordLine): void {
    this.batch.push(line);
    if (this.batch.length >= BATCH_LINES) this.flush();
    else this.timer ??= getScheduler().timeout(() => this.flush(), 0);
  }

  private flush(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.channel.postMessage(this.batch);
    this.batch = [];
  }
}

function textAt(pointer: number): string | null {
  return pointer === 0 ? null : nativeHeap.fromNativeUtf8(pointer);
}

function loggerOf(handle: number): Logger {
  const logger = byHandle.get(handle);
  if (!logger) throw new Error(`plume_mxlogger: no logger has the handle ${handle}`);
  return logger;
}

function record(level: number, name: number, message: number, tag: number): RecordLine {
  return formatRecord(
    getScheduler().now(),
    level,
    textAt(name),
    textAt(tag),
    textAt(message) ?? '',
  );
}

function initialize(
  nameSpacePointer: number,
  directoryPointer: number,
  policyPointer: number,
): number {
  // The files stay readable in the stand-in: the key and the initialisation vector that
  // follow the two unused texts are accepted and not applied.
  if (mxLoggerFaults.failInitialize) throw new Error('plume_mxlogger_initialize failed');
  const nameSpace = textAt(nameSpacePointer);
  const policy = textAt(policyPointer);
  if (!nameSpace) throw new Error('plume_mxlogger_initialize: no name space');
  if (policy !== STORAGE_POLICY) {
    throw new Error(`plume_mxlogger_initialize: unsupported storage policy ${String(policy)}`);
  }
  const directory = normalizePath(textAt(directoryPointer) ?? '');
  const place = `${nameSpace}\n${directory}`;
  const existing = byPlace.get(place);
  if (existing) return existing.handle;

  const key = crypto.randomUUID();
  const logger: Logger = {
    handle: nativeHeap.malloc(8),
    keyText: nativeHeap.toNativeUtf8(key),
    writer: new LogWriter(fileSystemOverride ?? getFileSystem(), directory),
  };
  const channel = unref(new BroadcastChannel(channelName(key)));
  channel.onmessage = (event: MessageEvent) => {
    const lines = event.data as RecordLine[];
    receivedFromOtherThreads += lines.length;
    for (const line of lines) logger.writer.add(line);
  };
  byHandle.set(logger.handle, logger);
  byKey.set(key, logger);
  byPlace.set(place, logger);
  return logger.handle;
}

/**
 * Makes "libmxlogger.so" loadable on this thread. `fileSystem` is where loggers initialised on
 * this thread write; by default the process-wide file system (never asked for in a worker,
 * which only writes by key).
 */
export function registerMxLoggerLibrary(fileSystem?: FileSystem): void {
  fileSystemOverride = fileSystem;
  registerNativeLibrary(MXLOGGER_LIBRARY, {
    plume_mxlogger_initialize: (nameSpace: number, directory: number, policy: number) =>
      initialize(nameSpace, directory, policy),
    plume_mxlogger_log: (
      handle: number,
      name: number,
      level: number,
      message: number,
      tag: number,
    ) => {
      loggerOf(handle).writer.add(record(level, name, message, tag));
      return 0n;
    },
    plume_mxlogger_log_loggerKey: (
      keyPointer: number,
      name: number,
      level: number,
      message: number,
      tag: number,
    ) => {
      const key = textAt(keyPointer) ?? '';
      const line = record(level, name, message, tag);
      const local = byKey.get(key);
      if (local) {
        local.writer.add(line);
      } else {
        let sender = senders.get(key);
        if (!sender) {
          sender = new Sender(key);
          senders.set(key, sender);
        }
        sender.add(line);
      }
      return 0n;
    },
    plume_mxlogger_get_loggerKey: (handle: number) =>
      mxLoggerFaults.noLoggerKey ? 0 : loggerOf(handle).keyText,
    plume_mxlogger_set_console_enable: (handle: number, enabled: number) => {
      loggerOf(handle).writer.console = enabled !== 0;
    },
    plume_mxlogger_remove_expire_data: (handle: number) => {
      loggerOf(handle).writer.removeModifiedBefore(getScheduler().now() - STORAGE_MS);
    },
  });
}

/** Resolves once every logger of this thread has written what it was handed. */
export async function mxLoggerIdle(): Promise<void> {
  await Promise.all([...byHandle.values()].map((logger) => logger.writer.idle()));
}

/** Lines the loggers of this thread have written, and how many of them came from other threads. */
export function mxLoggerStats(): { written: number; fromOtherThreads: number } {
  let written = 0;
  for (const logger of byHandle.values()) written += logger.writer.written;
  return { written, fromOtherThreads: receivedFromOtherThreads };
}
