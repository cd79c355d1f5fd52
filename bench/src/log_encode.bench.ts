import { type Log, LogProducer } from 'log_producer';
import { ReportData } from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';

// The report record's keys, in the order the pipeline sends them.
const KEYS = Object.keys(new ReportData().toJson());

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
