import {
  type BinaryMessenger,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '@platform/channels';
import { SYSTEM_UI_CHANNEL, isSystemUiMode, type SystemUiMode } from '@platform/ui';
import type { CallLog } from './call_log';

/** Where the host shows how the module asked for the system bars. */
export interface HostSystemBars {
  setSystemUiMode(mode: SystemUiMode): void;
}

/**
 * The host's end of the system interface channel: a phone would hide or show its bars; the
 * demo host notes the mode on the module's frame and in its panel.
 */
export function installSystemUiPlugin(
  messenger: BinaryMessenger,
  bars: HostSystemBars,
  log?: CallLog,
): void {
  new MethodChannel(SYSTEM_UI_CHANNEL, { messenger }).setMethodCallHandler((call) => {
    if (call.method !== 'setSystemUIMode') throw new MissingPluginException();
    const mode: unknown = call.arguments;
    if (!isSystemUiMode(mode)) {
      throw new PlatformException('INVALID_ARGUMENTS', `no system interface mode ${String(mode)}`);
    }
    log?.add('module → host', 'call', 'setSystemUIMode', mode);
    bars.setSystemUiMode(mode);
    return null;
  });
}
