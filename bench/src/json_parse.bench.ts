import { parseJsonForReaders } from '@platform/json';
import { defineBenchmark } from './benchmark';
import { memberListText } from './member_list_text';

// What the HTTP client parses replies with: their maps feed only the record readers.
export default defineBenchmark({
  name: 'parseJsonForReaders (the HTTP reply path) of a 5 MB member list',
  target: 2,
  setup: () => memberListText(5 * 1024 * 1024),
  baseline: { label: 'JSON.parse', run: (text) => JSON.parse(text) as unknown },
  subject: { label: 'parseJsonForReaders', run: (text) => parseJsonForReaders(text) },
});
