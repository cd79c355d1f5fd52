export { ActionModule } from './action_module';
export { LumoIsolate } from './lumo_isolate';
export { LumoLog, LumoLogImpl, type LogReportSink } from './lumo_log';
export { LumoLogParam } from './lumo_log_param';
export { MXLogger } from './mx_logger';
export { redact, redactedJson, redactText, TOO_DEEP_TEXT } from './redactor';
export type { ZipLogsRequest, ZipLogsResult } from './zip_logs';
