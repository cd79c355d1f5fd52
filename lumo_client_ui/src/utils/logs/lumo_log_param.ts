import { bool, int, raw, record, text } from '@platform/json';

/** The report record of one log call, offered to the report pipeline. */
export class LumoLogParam extends record('LumoLogParam', {
  sequence: int('sequence'),
  module: text('module'),
  action: text('action'),
  /** The message. */
  param: raw('param'),
  ext: text('ext'),
  /** 0 info, -3 warn, -1 error. */
  code: int('code'),
  /** "Info", "Warning" or "Error". */
  desc: text('desc'),
  stack: text('stack').withDefault('null'),
  report: bool('report').withDefault(true),
  /** "info", "warn" or "error". */
  level: text('level'),
}) {}
