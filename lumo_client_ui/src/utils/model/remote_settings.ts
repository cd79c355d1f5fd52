import { raw } from '@platform/json';
import { LumoLog } from '../logs/lumo_log';
import { redactedJson } from '../logs/redactor';
import type { LumoConfig } from './lumo_config';

const MODULE = 'lumoController';
const ACTION = 'mergeLocalCloudControlConfig';

/**
 * Lays a school's remote settings file over the configuration's basic switches: its "global"
 * section, then the class's, then the user's, onto a copy that replaces the switches only when
 * it differs. Returns whether it did, so that the caller hands the configuration on. A failing
 * section leaves the configuration as it was.
 */
export function mergeLocalCloudControlConfig(config: LumoConfig, file: unknown): boolean {
  const current = config.basicConfig;
  if (current === null) return false;
  try {
    const copy = current.copy();
    for (const section of ['global', config.classId, config.userId]) {
      const entries = raw(section).readFrom(file);
      if (entries !== null) copy.mergeFromJson(entries);
    }
    LumoLog.info(`basicConfigCopy: ${redactedJson(copy.toJson())}`, MODULE, ACTION);
    if (copy.isEqual(current)) {
      LumoLog.info('basicConfig is equal to basicConfigCopy', MODULE, ACTION);
      return false;
    }
    config.basicConfig = copy;
    return true;
  } catch (error) {
    LumoLog.error(`mergeLocalCloudControlConfig failed: ${String(error)}`, MODULE, ACTION);
    return false;
  }
}
