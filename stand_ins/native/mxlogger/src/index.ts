export {
  MXLOGGER_LIBRARY,
  mxLoggerFaults,
  mxLoggerIdle,
  mxLoggerStats,
  registerMxLoggerLibrary,
} from './mxlogger_library';
export { LOG_FILE_NAME, formatRecord, hourFileName, type RecordLine } from './log_line';
