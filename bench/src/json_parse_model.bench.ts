import { parseJson } from '@platform/json';
import { defineBenchmark } from './benchmark';
import { memberListText } from './member_list_text';

// The full value model, null prototypes on every object (the chat library and the remote
// settings read this way).
export default defineBenchmark({
  name: 'parseJson (the full value model) of a 5 MB member list',
  target: 2.5,
  setup: () => memberListText(5 * 1024 * 1024),
  baseline: { label: 'JSON.parse', run: (text) => JSON.parse(text) as unknown },
  subject: { label: 'parseJson', run: (text) => parseJson(text) },
});
