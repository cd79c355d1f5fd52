import { parseJson, type JsonObject } from '@platform/json';
import { Member } from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';
import { member } from './member_fixture';

const MEMBERS = 10_000;

function replyText(): string {
  const members = Array.from({ length: MEMBERS }, (_, i) => member(i));
  return JSON.stringify({ error_code: 0, error_msg: '', total: MEMBERS, members });
}

export default defineBenchmark({
  name: 'Reading 10,000 members from a parsed reply',
  target: 2,
  setup() {
    const text = replyText();
    return { text, reply: parseJson(text) as JsonObject };
  },
  baseline: { label: 'parseJson', run: ({ text }) => parseJson(text) },
  subject: {
    label: 'Member.fromJson',
    run: ({ reply }) => (reply.members as unknown[]).map((m) => Member.fromJson(m)),
  },
});
