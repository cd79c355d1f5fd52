import { MXLogLevel, MXLogger as MXLoggerBinding } from 'file_logger';
import { reportError } from '@platform/runtime';
import { LumoLogLevelEnum } from '../model/model_enums';
import { getLogDirectory } from './log_directory';
import { LumoIsolate } from './lumo_isolate';

interface PendingLog {
  level: number;
  message: string;
  name: string;
  tag: string;
}

/** "none": not started yet; "unavailable": failed to start, and not started again. */
type WorkerState = 'none' | 'starting' | 'ready' | 'unavailable';

const PENDING_LIMIT = 200;
const CONSOLE_LEVELS: ReadonlySet<LumoLogLevelEnum> = new Set([
  LumoLogLevelEnum.all,
  LumoLogLevelEnum.debug,
  LumoLogLevelEnum.info,
]);

/**
 * The classroom's file logger: keeps lines until the native logger is up, hands debug and info
 * lines to the "mxlogger-bg" worker and writes warnings and errors itself.
 */
export class MXLogger {
  private static current: MXLogger | undefined;

  static get instance(): MXLogger {
    MXLogger.current ??= new MXLogger();
    return MXLogger.current;
  }

  private binding: MXLoggerBinding | undefined;
  private initializing: Promise<MXLoggerBinding> | undefined;
  private loggerKey: string | undefined;
  private workerPort: MessagePort | undefined;
  private workerState: WorkerState = 'none';
  private readonly pending: PendingLog[] = [];
  private pendingLimit = PENDING_LIMIT;
  private flushing = false;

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

  info(message: string, name: string, tag: string): void {
    if (this.binding) {
      if (this.trySendToBg(MXLogLevel.info, message, name, tag)) return;
      if (!this.workerMayCome()) {
        writeDirectly(this.binding, MXLogLevel.info, message, name, tag);
        return;
      }
      this.ensureBgIsolate();
    }
    this.enqueue(MXLogLevel.info, message, name, tag);
  }

  warn(message: string, name: string, tag: string): void {
    this.writeOnThisThread(MXLogLevel.warn, message, name, tag);
  }

  error(message: string, name: string, tag: string): void {
    this.writeOnThisThread(MXLogLevel.error, message, name, tag);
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

  private writeOnThisThread(level: number, message: string, name: string, tag: string): void {
    if (!this.binding) {
      this.enqueue(level, message, name, tag);
      return;
    }
    writeDirectly(this.binding, level, message, name, tag);
  }

  /** Without a logger key, or after a failed start, info lines are written here instead. */
  private workerMayCome(): boolean {
    return !!this.loggerKey && this.workerState !== 'unavailable';
  }

  private enqueue(level: number, message: string, name: string, tag: string): void {
    while (this.pending.length >= this.pendingLimit) this.pending.shift();
    this.pending.push({ level, message, name, tag });
  }

  private trySendToBg(level: number, message: string, name: string, tag: string): boolean {
    if ((level !== MXLogLevel.debug && level !== MXLogLevel.info) || !this.workerPort) return false;
    this.workerPort.postMessage([level, message, name, tag]);
    return true;
  }

  private ensureBgIsolate(): void {
    const key = this.loggerKey;
    if (this.workerState !== 'none' || !key) return;
    this.workerState = 'starting';
    LumoIsolate.spawnMxLoggerSendPort(key)
      .then((port) => {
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
        if (this.trySendToBg(level, message, name, tag)) continue;
        if (level === MXLogLevel.info) writeDirectly(binding, level, message, name, tag);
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

/** Prints the line to the debug console (tag, ": ", name, a blank, message), then writes it. */
function writeDirectly(
  binding: MXLoggerBinding,
  level: number,
  message: string,
  name: string,
  tag: string,
): void {
  console.log(`${tag}: ${name} ${message}`);
  binding.log(level, message, name, tag);
}
