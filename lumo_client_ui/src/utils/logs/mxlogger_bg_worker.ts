// The "mxlogger-bg" worker.
import { workerMain } from '@platform/runtime';
import { registerMxLoggerLibrary } from '@stand_ins/mxlogger';
import { lumoMxloggerIsolateEntry } from './mxlogger_isolate_entry';

// Each worker has its own library registry, so the native logger is loaded here too.
registerMxLoggerLibrary();
workerMain(lumoMxloggerIsolateEntry);
