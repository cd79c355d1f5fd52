import { defineEnum, type MemberOf } from '@platform/json';

/** The library's log level; the code is what the configuration call sends (1 is unused). */
export const LogLevelEnum = defineEnum('LogLevelEnum', {
  V2ZUNO_LOG_NONE: 0,
  V2ZUNO_LOG_ALL: 2,
  V2ZUNO_LOG_DEBUG: 3,
  V2ZUNO_LOG_INFO: 4,
  V2ZUNO_LOG_WARN: 5,
  V2ZUNO_LOG_ERROR: 6,
});
export type LogLevelEnum = MemberOf<typeof LogLevelEnum>;
