/*
 * Describes one record of the remote log reports and turns it into the key/value pairs the log
 * service takes. The schema given to `record` binds each property to its JSON key and kind;
 * `toJson` follows that schema, and `toLogContents` converts the result to text. The order of the
 * properties is therefore the order of the pairs sent, so a field added or moved here changes
 * every record.
 */
import { int, raw, record, text } from '@platform/json';
import type { LogContent } from 'log_producer';
import { redactedJson, redactText } from '../logs/redactor';

/** One report record: its fields are sent as key/value pairs in this order. */
export class ReportData extends record('ReportData', {
  devPlatform: text('dev_platform'),
  devType: text('dev_type'),
  devSysVersion: text('dev_sys_version'),
  devAndroidSdkVersion: text('dev_android_sdk_version'),
  devUserAgent: text('dev_user_agent'),
  appModule: text('app_module'),
  reportModule: text('report_module'),
  appNativeSdkVersion: text('app_native_sdk_version'),
  appWebSdkVersion: text('app_web_sdk_version'),
  appWebUiVersion: text('app_web_ui_version'),
  appBusiness: text('app_business').withDefault('lumo_sdk'),
  appSdkappid: text('app_sdkappid'),
  appNewEnterId: text('app_new_enter_id'),
  appRoomId: text('app_room_id'),
  appUserId: text('app_user_id'),
  appUserRole: text('app_user_role'),
  appLanguage: text('app_language'),
  statusAppCpu: int('status_app_cpu'),
  statusSysCpu: int('status_sys_cpu'),
  statusAppMem: int('status_app_mem'),
  statusAvailableMem: int('status_available_mem'),
  statusCamera: int('status_camera'),
  statusMic: int('status_mic'),
  netType: text('net_type'),
  netBandwidth: text('net_bandwidth'),
  netRtt: text('net_rtt'),
  netQuality: text('net_quality'),
  errorCode: int('error_code'),
  errorDesc: text('error_desc'),
  errorStack: text('error_stack').withDefault('null'),
  actionName: text('action_name'),
  /** The log message. */
  actionParam: raw('action_param'),
  actionCost: int('action_cost'),
  actionExt: text('action_ext'),
  actionType: text('action_type').withDefault('Other'),
  reportLevel: text('report_level'),
  /** Wall-clock milliseconds since the epoch. */
  reportTime: int('report_time'),
  reportSessionId: text('report_session_id'),
  reportGlobalRandom: text('report_global_random'),
  reportLifeId: text('report_life_id'),
  sequence: int('sequence'),
  appPackageName: text('app_package_name'),
}) {
  /** The pairs the log service receives: every value as text, credentials masked. */
  toLogContents(): LogContent[] {
    // Texts are masked as they stand, so `token=abc` inside a message becomes `token=***`. Numbers
    // are just written out: -1 becomes "-1". What remains, such as null or a structured
    // `actionParam`, is sent as masked JSON text, since `raw` lets that field hold more than a
    // string.
    return Object.entries(this.toJson()).map(([key, value]) => ({
      key,
      value:
        typeof value === 'string'
          ? redactText(value)
          : typeof value === 'number'
            ? String(value)
            : redactedJson(value),
    }));
  }
}
