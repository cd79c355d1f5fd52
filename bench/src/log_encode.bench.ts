import { type Log, LogProducer } from 'log_producer';
import { defineBenchmark } from './benchmark';

const KEYS = [
  'dev_platform',
  'dev_type',
  'dev_sys_version',
  'dev_android_sdk_version',
  'dev_user_agent',
  'app_module',
  'report_module',
  'app_native_sdk_version',
  'app_web_sdk_version',
  'app_web_ui_version',
  'app_business',
  'app_sdkappid',
  'app_new_enter_id',
  'app_room_id',
  'app_user_id',
  'app_user_role',
  'app_language',
  'status_app_cpu',
  'status_sys_cpu',
  'status_app_mem',
  'status_available_mem',
  'status_camera',
  'status_mic',
  'net_type',
  'net_bandwidth',
  'net_rtt',
  'net_quality',
  'error_code',
  'error_desc',
  'error_stack',
  'action_name',
  'action_param',
  'action_cost',
  'action_ext',
  'action_type',
  'report_level',
  'report_time',
  'report_session_id',
  'report_global_random',
  'report_life_id',
  'sequence',
  'app_package_name',
];

/** One full batch of report records, as the pipeline hands them to the producer. */
function batch(): Log[] {
  return Array.from({ length: 50 }, (_, i) => ({
    time: 1_700_000_000_000 + i,
    contents: KEYS.map((key) => ({
      key,
      value:
        key === 'action_param'
          ? `joinClass success, members ${i}: 学生 ${i} 已进入课堂 — online ${i * 3}`
          : key === 'sequence'
            ? String(i + 1)
            : `${key.slice(0, 6)}-${i % 7}`,
    })),
  }));
}

const producer = new LogProducer({
  endpoint: 'log.invalid',
  topicId: '00000000-0000-0000-0000-000000000000',
  accessKeyId: '',
  accessKeySecret: '',
  scheme: 'https',
});

export default defineBenchmark({
  name: 'protobuf encoding of a 50-record report batch',
  setup: batch,
  baseline: { label: 'JSON.stringify', run: (logs) => JSON.stringify(logs) },
  subject: { label: 'LogGroupList encode', run: (logs) => producer.addLogs(logs) },
});
