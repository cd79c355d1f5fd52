export { MXLOGGER_NAME_SPACE, MXLOGGER_STORAGE_POLICY, MXLogLevel, MXLogger } from './mx_logger';
export { MXLOGGER_LIBRARY } from './mx_logger_native';
export type { AppLifecycleObserver, AppLifecycleState } from './app_lifecycle';
