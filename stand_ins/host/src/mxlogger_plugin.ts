import {
  type BinaryMessenger,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '@platform/channels';
import type { CallLog } from './call_log';

/**
 * The native half of the file logger's plug-in, "plume_mxlogger": "initialize" answers the
 * directory the native logger is to use, which here is the one asked for.
 */
export function installMxLoggerPlugin(messenger: BinaryMessenger, log?: CallLog): void {
  new MethodChannel('plume_mxlogger', { messenger }).setMethodCallHandler((call) => {
    if (call.method !== 'initialize') throw new MissingPluginException();
    const directory =
      call.arguments instanceof Map ? (call.arguments.get('directory') as unknown) : undefined;
    if (typeof directory !== 'string') {
      throw new PlatformException('INVALID_ARGUMENTS', 'initialize needs a directory');
    }
    log?.add('module → host', 'call', 'plume_mxlogger initialize', directory);
    return { directory };
  });
}
