import { getScheduler, reportError } from '@platform/runtime';
import { getLogDirectory, setLogDirectory } from './log_directory';
import { type LogMessage, type SharedLogText, messageText } from './log_message';
import { LumoLogParam } from './lumo_log_param';
import { MXLogger } from './mx_logger';
import { redactText } from './redactor';

/** What the facade needs of the report pipeline; `LumoReport` implements it. */
export interface LogReportSink {
  /**
   * Whether a record of these tags and level would enter the report cache; where it would
   * not, no record is made (most lines are not reported, and a record costs more than the
   * rest of the log call). Without it every record is offered.
   */
  keeps?(module: string, action: string, level: string): boolean;
  /** Decides whether the record enters the report cache. */
  updateCache(param: LumoLogParam): void;
}

type Level = 'info' | 'warn' | 'error';

const LEVELS: Readonly<Record<Level, { code: number; desc: string }>> = {
  info: { code: 0, desc: 'Info' },
  warn: { code: -3, desc: 'Warning' },
  error: { code: -1, desc: 'Error' },
};

let sequence = 0;
let reportSink: LogReportSink | undefined;

/** The three log levels. No call throws, and none has an effect before the log directory is known. */
export class LumoLogImpl {
  static info(message: string, module: string, action: string, sampleRate = 1.0): void {
    if (!LumoLogImpl.isLogPathInitialized() || !LumoLog.shouldSample(sampleRate)) return;
    write('info', message, module, action);
  }

  /** An info line given as the parts of its message. */
  static infoParts(
    parts: readonly (string | SharedLogText)[],
    module: string,
    action: string,
  ): void {
    if (LumoLogImpl.isLogPathInitialized()) write('info', parts, module, action);
  }

  static warn(message: string, module: string, action: string): void {
    if (LumoLogImpl.isLogPathInitialized()) write('warn', message, module, action);
  }

  static error(message: string, module: string, action: string): void {
    if (LumoLogImpl.isLogPathInitialized()) write('error', message, module, action);
  }

  static isLogPathInitialized(): boolean {
    return !!getLogDirectory();
  }

  /** Records the log directory; logging starts with it. */
  static setLogPath(path: string): void {
    setLogDirectory(path);
  }

  static getLogPath(): string | undefined {
    return getLogDirectory();
  }

  /** The report pipeline registers itself here. */
  static setReportSink(sink: LogReportSink | undefined): void {
    reportSink = sink;
  }

  /** Starts the sequence again: the next record carries 1. */
  static resetSequence(): void {
    sequence = 0;
  }
}

function write(level: Level, rawMessage: LogMessage, module: string, action: string): void {
  const reported = !!reportSink && reportSink.keeps?.(module, action, level) !== false;
  // An info line that no record needs is masked where it is written: for most lines on the
  // logger's worker, off this thread.
  const message = level === 'info' && !reported ? undefined : redactText(messageText(rawMessage));
  try {
    if (message !== undefined) MXLogger.instance[level](message, module, action);
    else if (typeof rawMessage === 'string')
      MXLogger.instance.info(rawMessage, module, action, true);
    else MXLogger.instance.infoParts(rawMessage, module, action);
  } catch {
    // The file logger's failures never stop the report record.
  }
  sequence += 1;
  if (!reported || message === undefined) return;
  const { code, desc } = LEVELS[level];
  const param = new LumoLogParam({ sequence, module, action, param: message, code, desc, level });
  try {
    reportSink?.updateCache(param);
  } catch (error) {
    reportError(error);
  }
}

/** The logging entry of the whole module: a message, a module tag and an action tag. */
export class LumoLog {
  /** `sampleRate` below 1 keeps that share of the lines, by the clock's milliseconds. */
  static info(message: string, module: string, action: string, sampleRate = 1.0): void {
    LumoLogImpl.info(message, module, action, sampleRate);
  }

  /**
   * An info line given as the parts of its message: a `SharedLogText` among them is handed to
   * the logger's worker once while lines keep naming it.
   */
  static infoParts(
    parts: readonly (string | SharedLogText)[],
    module: string,
    action: string,
  ): void {
    LumoLogImpl.infoParts(parts, module, action);
  }

  static error(message: string, module: string, action: string): void {
    LumoLogImpl.error(message, module, action);
  }

  /** A time slice, not a draw: 0.05 passes in the milliseconds ending in 00 to 04. */
  static shouldSample(rate: number): boolean {
    if (rate <= 0) return false;
    if (rate >= 1) return true;
    return rate * 100 > Math.floor(getScheduler().now()) % 100;
  }
}
