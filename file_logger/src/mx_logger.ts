import { MethodChannel } from '@platform/channels';
import { nativeHeap } from '@platform/ffi';
import {
  addAppLifecycleObserver,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from './app_lifecycle';
import { mxLoggerNative, withNativeTexts } from './mx_logger_native';
import { mxLoggerSecrets } from './mx_logger_settings';

export const MXLOGGER_NAME_SPACE = 'plume.mxlogger';
export const MXLOGGER_STORAGE_POLICY = 'yyyy_MM_dd_HH';

/** Native level numbers. */
export const MXLogLevel = { debug: 0, info: 1, warn: 2, error: 3, fatal: 4 } as const;

const channel = new MethodChannel('plume_mxlogger');

/** One native file logger instance; lines go to it by its handle. */
export class MXLogger implements AppLifecycleObserver {
  private readonly handle: number;

  /** Asks the plug-in for the directory the native logger uses, then opens the logger there. */
  static async initialize(directory: string): Promise<MXLogger> {
    const reply = await channel.invokeMethod('initialize', {
      nameSpace: MXLOGGER_NAME_SPACE,
      directory,
    });
    const used = reply instanceof Map ? (reply.get('directory') as unknown) : undefined;
    if (typeof used !== 'string') {
      throw new Error('the plume_mxlogger plug-in answered initialize without a directory');
    }
    return new MXLogger(used);
  }

  /** Opens the native logger in `directory`; pausing the application then removes expired data. */
  constructor(directory: string) {
    const { cryptKey, iv } = mxLoggerSecrets;
    this.handle = withNativeTexts(
      [MXLOGGER_NAME_SPACE, directory, MXLOGGER_STORAGE_POLICY, null, null, cryptKey, iv],
      (p) => mxLoggerNative().initialize(p[0]!, p[1]!, p[2]!, p[3]!, p[4]!, p[5]!, p[6]!),
    );
    addAppLifecycleObserver(this);
  }

  /** Writes through the logger's key: the way a thread without the handle writes. */
  static logLoggerKey(
    loggerKey: string,
    level: number,
    message: string,
    name: string | null,
    tag: string | null,
  ): void {
    withNativeTexts([loggerKey, name, message, tag], (p) =>
      mxLoggerNative().logLoggerKey(p[0]!, p[1]!, level, p[2]!, p[3]!),
    );
  }

  log(level: number, message: string, name: string | null, tag: string | null): void {
    withNativeTexts([name, message, tag], (p) =>
      mxLoggerNative().log(this.handle, p[0]!, level, p[1]!, p[2]!),
    );
  }

  warn(message: string, name: string | null, tag: string | null): void {
    this.log(MXLogLevel.warn, message, name, tag);
  }

  error(message: string, name: string | null, tag: string | null): void {
    this.log(MXLogLevel.error, message, name, tag);
  }

  /** The key that addresses this logger from other threads; absent when the library has none. */
  getLoggerKey(): string | undefined {
    const text = mxLoggerNative().getLoggerKey(this.handle);
    return text === 0 ? undefined : nativeHeap.fromNativeUtf8(text);
  }

  setConsoleEnable(enabled: boolean): void {
    mxLoggerNative().setConsoleEnable(this.handle, enabled ? 1 : 0);
  }

  removeExpireData(): void {
    mxLoggerNative().removeExpireData(this.handle);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.removeExpireData();
  }
}
