/*
 * Times Member.fromJson alone over 10,000 entries that setup has already parsed, with JSON.parse
 * of the text they came from as the yardstick.
 */
import { parseJsonForReaders, type JsonObject } from '@platform/json';
import { Member } from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';
import { memberReplyText } from './member_fixture';

const MEMBERS = 10_000;

// The reply as the HTTP client hands it to the readers.
export default defineBenchmark({
  name: 'Member.fromJson of 10,000 parsed members, against JSON.parse of their text',
  target: 1.5,
  setup() {
    const text = memberReplyText(MEMBERS);
    // Text and entries come from one reply, so both sides cover the same members.
    return { text, members: (parseJsonForReaders(text) as JsonObject).members as unknown[] };
  },
  baseline: { label: 'JSON.parse', run: ({ text }) => JSON.parse(text) as unknown },
  subject: {
    label: 'Member.fromJson',
    run: ({ members }) => members.map((m) => Member.fromJson(m)),
  },
});
