/*
 * Loads the key and vector from the JSON settings and checks both while the module is evaluated,
 * so a bad value makes the import itself throw.
 */
import settings from './mx_logger_settings.json';

/** The file logger's key and initialisation vector: settings, never logged. */
export interface MXLoggerSecrets {
  readonly cryptKey: string;
  readonly iv: string;
}

const FORMAT = /^[a-z]{16}$/;

/**
 * The errors name the setting but not its value.
 */
function read(value: { cryptKey?: unknown; iv?: unknown }): MXLoggerSecrets {
  const { cryptKey, iv } = value;
  if (typeof cryptKey !== 'string' || !FORMAT.test(cryptKey)) {
    throw new Error('the file logger setting cryptKey must be 16 lower-case letters');
  }
  if (typeof iv !== 'string' || !FORMAT.test(iv)) {
    throw new Error('the file logger setting iv must be 16 lower-case letters');
  }
  return { cryptKey, iv };
}

export const mxLoggerSecrets: MXLoggerSecrets = read(settings);
