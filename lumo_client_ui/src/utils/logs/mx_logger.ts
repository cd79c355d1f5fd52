import { MXLogLevel, MXLogger as MXLoggerBinding } from 'file_logger';
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import { LumoLogLevelEnum } from '../model/model_enums';
import { getLogDirectory } from './log_directory';
import { LumoIsolate } from './lumo_isolate';
import { type LogMessage, SharedLogText, messageText } from './log_message';
import { MAX_NAMES_AND_TAGS, MAX_SHARED_TEXTS } from './mxlogger_isolate_entry';
import { redactText } from './redactor';

interface PendingLog {
  level: number;
  message: string;
  name: string;
  tag: string;
}

/**
 * "none": not started yet; "unavailable": failed to start, and not started again; "ended": the
 * logger was closed.
 */
type WorkerState = 'none' | 'starting' | 'ready' | 'unavailable' | 'ended';

const PENDING_LIMIT = 200;
/** Most lines in one message to the worker; fewer are sent `BATCH_MS` after the first. */
const BATCH_LINES = 256;
const BATCH_MS = 50;
const CONSOLE_LEVELS: ReadonlySet<LumoLogLevelEnum> = new Set([
  LumoLogLevelEnum.all,
  LumoLogLevelEnum.debug,
  LumoLogLevelEnum.info,
]);

/**
 * The classroom's file logger: keeps lines until the native logger is up, hands debug and info
 * lines to the "mxlogger-bg" worker and prints warnings and errors at once.
 *
 * Lines for the worker travel in batches, a message per `BATCH_MS` or per `BATCH_LINES` lines,
 * as a message per line costs the page more than the rest of the log call, and events that
 * come a task each (a chat burst) would otherwise still send one a line. While the worker is up,
 * warnings and errors go with the batch, sent at once: the worker then writes every line in
 * the order logged, where a write on this thread would overtake the info lines still on their
 * way. The batch also goes at once when the page is hidden or left, and before packing.
 */
export class MXLogger {
  private static current: MXLogger | undefined;

  static get instance(): MXLogger {
    MXLogger.current ??= new MXLogger();
    return MXLogger.current;
  }

  /**
   * Ends this thread's logger: its batch goes to the worker and the worker's port is closed;
   * lines still queued for a start are dropped. The next `instance` starts from nothing, for a
   * thread that sets its logging up anew.
   */
  static close(): void {
    const logger = MXLogger.current;
    if (!logger) return;
    MXLogger.current = undefined;
    logger.sendBatch();
    logger.workerPort?.close();
    logger.workerPort = undefined;
    // A worker start still under way finds the logger ended and closes its port.
    logger.workerState = 'ended';
    logger.pending.length = 0;
    if (typeof document === 'undefined') return;
    removeEventListener('pagehide', logger.sendBatch);
    document.removeEventListener('visibilitychange', logger.sendBatch);
  }

  private binding: MXLoggerBinding | undefined;
  private initializing: Promise<MXLoggerBinding> | undefined;
  private loggerKey: string | undefined;
  private workerPort: MessagePort | undefined;
  private workerState: WorkerState = 'none';
  private readonly pending: PendingLog[] = [];
  private pendingLimit = PENDING_LIMIT;
  private flushing = false;
  /** Lines for the worker, four items each: level, message, name, tag. */
  private batch: (number | string | (number | string)[])[] = [];
  /** The names and tags sent to the worker so far, by their place in its table. */
  private readonly sentNamesAndTags = new Map<string, number>();
  /** The shared texts the worker holds, by their place in its table, least recently used first. */
  private readonly sentSharedTexts = new Map<SharedLogText, number>();
  private batchTimer: TimerHandle | undefined;
  private readonly sendBatch = (): void => {
    this.batchTimer?.cancel();
    this.batchTimer = undefined;
    if (this.batch.length === 0 || !this.workerPort) return;
    const lines = this.batch;
    this.batch = [];
    this.workerPort.postMessage(lines);
  };

  constructor() {
    if (typeof document === 'undefined') return;
    addEventListener('pagehide', this.sendBatch);
    document.addEventListener('visibilitychange', this.sendBatch);
  }

  /**
   * Opens the native logger in the log directory; `logLevel` (the host configuration's, error
   * when it names none) switches the native console on for all, debug and info. A second call
   * while one runs gets the same promise; a failed one leaves lines queued for the next.
   */
  init(logLevel?: LumoLogLevelEnum | null): Promise<MXLoggerBinding> {
    if (this.binding) return Promise.resolve(this.binding);
    this.initializing ??= this.start(logLevel ?? LumoLogLevelEnum.error).finally(() => {
      this.initializing = undefined;
    });
    return this.initializing;
  }

  /**
   * `unmasked`: the message has not been through the redactor. The worker masks every line it
   * writes; a line that stays on this thread is masked here.
   */
  info(message: string, name: string, tag: string, unmasked = false): void {
    if (this.binding && this.trySendToBg(MXLogLevel.info, message, name, tag)) return;
    const masked = unmasked ? redactText(message) : message;
    if (this.binding) {
      if (!this.workerMayCome()) {
        writeDirectly(this.binding, MXLogLevel.info, masked, name, tag);
        return;
      }
      this.ensureBgIsolate();
    }
    this.enqueue(MXLogLevel.info, masked, name, tag);
  }

  /**
   * An info line not yet masked, given in parts: a `SharedLogText` among them reaches the
   * worker once while it stays among the last `MAX_SHARED_TEXTS` shared texts sent.
   */
  infoParts(parts: readonly (string | SharedLogText)[], name: string, tag: string): void {
    if (this.binding && this.trySendToBg(MXLogLevel.info, parts, name, tag)) return;
    this.info(messageText(parts), name, tag, true);
  }

  warn(message: string, name: string, tag: string): void {
    this.writeAtOnce(MXLogLevel.warn, message, name, tag);
  }

  error(message: string, name: string, tag: string): void {
    this.writeAtOnce(MXLogLevel.error, message, name, tag);
  }

  /** Sends the lines batched for the worker now. */
  flush(): void {
    this.sendBatch();
  }

  private async start(logLevel: LumoLogLevelEnum): Promise<MXLoggerBinding> {
    this.pendingLimit = PENDING_LIMIT;
    const binding = await MXLoggerBinding.initialize(getLogDirectory() ?? '');
    binding.setConsoleEnable(CONSOLE_LEVELS.has(logLevel));
    this.binding = binding;
    this.loggerKey = binding.getLoggerKey();
    this.ensureBgIsolate();
    // Otherwise the queue drains once the worker start has ended.
    if (this.workerState !== 'starting') this.flushPending();
    return binding;
  }

  /** Printed now and written after the lines logged before it. */
  private writeAtOnce(level: number, message: string, name: string, tag: string): void {
    if (!this.binding) {
      this.enqueue(level, message, name, tag);
      return;
    }
    if (this.workerPort) {
      printLine(message, name, tag);
      this.addToBatch(level, message, name, tag);
      this.sendBatch();
    } else if (this.pending.length > 0) {
      // Info lines wait for the worker's start: this line waits behind them.
      printLine(message, name, tag);
      this.enqueue(level, message, name, tag);
    } else {
      writeDirectly(this.binding, level, message, name, tag);
    }
  }

  /** Without a logger key, or after a failed start, info lines are written here instead. */
  private workerMayCome(): boolean {
    return !!this.loggerKey && this.workerState !== 'unavailable' && this.workerState !== 'ended';
  }

  private enqueue(level: number, message: string, name: string, tag: string): void {
    while (this.pending.length >= this.pendingLimit) this.pending.shift();
    this.pending.push({ level, message, name, tag });
  }

  private trySendToBg(level: number, message: LogMessage, name: string, tag: string): boolean {
    if ((level !== MXLogLevel.debug && level !== MXLogLevel.info) || !this.workerPort) return false;
    this.addToBatch(level, message, name, tag);
    return true;
  }

  private addToBatch(level: number, message: LogMessage, name: string, tag: string): void {
    const batch = this.batch;
    batch.push(
      level,
      typeof message === 'string' ? message : this.partsItem(message),
      this.nameOrTagItem(name),
      this.nameOrTagItem(tag),
    );
    if (batch.length >= BATCH_LINES * 4) this.sendBatch();
    else this.batchTimer ??= getScheduler().timeout(this.sendBatch, BATCH_MS, 'logBatch');
  }

  /** A name or tag as the worker's `NameAndTagTable` reads it: its place there once sent. */
  private nameOrTagItem(text: string): string | number {
    const sent = this.sentNamesAndTags.get(text);
    if (sent !== undefined) return sent;
    if (this.sentNamesAndTags.size < MAX_NAMES_AND_TAGS) {
      this.sentNamesAndTags.set(text, this.sentNamesAndTags.size);
    }
    return text;
  }

  /** A message in parts as the worker's `SharedTextTable` reads it. */
  private partsItem(parts: readonly (string | SharedLogText)[]): (number | string)[] {
    const item: (number | string)[] = [];
    const sent = this.sentSharedTexts;
    for (const part of parts) {
      if (typeof part === 'string') {
        item.push(part);
        continue;
      }
      let place = sent.get(part);
      if (place !== undefined) {
        sent.delete(part);
        sent.set(part, place);
        item.push(place);
        continue;
      }
      place = sent.size;
      if (place === MAX_SHARED_TEXTS) {
        const [oldest, oldestPlace] = sent.entries().next().value!;
        sent.delete(oldest);
        place = oldestPlace;
      }
      sent.set(part, place);
      item.push(-1 - place, part.text);
    }
    return item;
  }

  private ensureBgIsolate(): void {
    const key = this.loggerKey;
    if (this.workerState !== 'none' || !key) return;
    this.workerState = 'starting';
    LumoIsolate.spawnMxLoggerSendPort(key)
      .then((port) => {
        if (this.workerState === 'ended') {
          port?.close();
          return;
        }
        this.workerPort = port;
        this.workerState = port ? 'ready' : 'unavailable';
        this.flushPending();
      })
      .catch(reportError);
  }

  private flushPending(): void {
    const binding = this.binding;
    if (!binding || this.flushing || this.pending.length === 0) return;
    this.flushing = true;
    try {
      for (let line = this.pending.shift(); line; line = this.pending.shift()) {
        const { level, message, name, tag } = line;
        // With the worker up every level goes its way, so that the order holds.
        if (this.workerPort) this.addToBatch(level, message, name, tag);
        else if (level === MXLogLevel.info) writeDirectly(binding, level, message, name, tag);
        else binding.log(level, message, name, tag);
      }
    } catch (error) {
      // The lines not yet taken stay queued for the next drain.
      reportError(error);
    } finally {
      this.flushing = false;
    }
  }
}

/** The debug console's line: tag, ": ", name, a blank, message. */
function printLine(message: string, name: string, tag: string): void {
  console.log(`${tag}: ${name} ${message}`);
}

/** Prints the line to the debug console, then writes it on this thread. */
function writeDirectly(
  binding: MXLoggerBinding,
  level: number,
  message: string,
  name: string,
  tag: string,
): void {
  printLine(message, name, tag);
  binding.log(level, message, name, tag);
}
