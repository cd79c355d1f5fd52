import { parseJsonForReaders } from '@platform/json';
import { defineBenchmark } from './benchmark';
import { member } from './member_fixture';

const TARGET_BYTES = 5 * 1024 * 1024;

/** One member as the member list reply carries it, with a 64-bit id added. */
function memberText(i: number): string {
  const tinyId = 144115188075855872n + BigInt(i) * 7919n; // beyond 2^53
  return `${JSON.stringify(member(i)).slice(0, -1)},"tiny_id":${tinyId}}`;
}

function memberListText(): string {
  const members: string[] = [];
  for (let size = 0; size < TARGET_BYTES;) {
    const m = memberText(members.length);
    members.push(m);
    size += m.length + 1;
  }
  return `{"error_code":0,"error_msg":"","request_id":"r-1","total":${members.length},"members":[${members.join(',')}]}`;
}

// The parse that replies take on their way into records (`fromJsonText`); `parseJson` adds
// null prototypes on top, which Chromium makes costly for wide objects.
export default defineBenchmark({
  name: 'JSON parse of a 5 MB member list',
  target: 2.5,
  setup: memberListText,
  baseline: { label: 'JSON.parse', run: (text) => JSON.parse(text) as unknown },
  subject: { label: 'parseJsonForReaders', run: (text) => parseJsonForReaders(text) },
});
