/*
 * Times parsing a 10,000-member reply and building a Member from each entry, with JSON.parse of
 * the same string as the baseline; the baseline stops at plain objects, so the ratio includes the
 * cost of Member.fromJson.
 */
import { parseJsonForReaders, type JsonObject } from '@platform/json';
import { Member } from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';
import { memberReplyText } from './member_fixture';

const MEMBERS = 10_000;

export default defineBenchmark({
  name: 'parse and read 10,000 members (parseJsonForReaders + Member.fromJson), against JSON.parse',
  target: 3,
  setup: () => memberReplyText(MEMBERS),
  baseline: { label: 'JSON.parse', run: (text) => JSON.parse(text) as unknown },
  subject: {
    label: 'parse + Member.fromJson',
    run: (text) =>
      ((parseJsonForReaders(text) as JsonObject).members as unknown[]).map((m) =>
        Member.fromJson(m),
      ),
  },
});
