export {
  MXLOGGER_LIBRARY,
  mxLoggerFaults,
  mxLoggerIdle,
  mxLoggerLinesWritten,
  registerMxLoggerLibrary,
} from './mxlogger_library';
export { LOG_FILE_NAME, formatRecord, hourFileName, type RecordLine } from './log_line';
