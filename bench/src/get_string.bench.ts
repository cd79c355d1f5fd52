/*
 * Times getString over a screen's texts against plain table reads of the same keys and arguments.
 */
import { defineBenchmark } from './benchmark';
import { SCREEN_TEXTS, holderWithTerms, readStrings, readTable } from './get_string_fixture';

export default defineBenchmark({
  name: `getString of ${SCREEN_TEXTS.length} screen texts with and without arguments, host terms, cache warm, against table reads by key`,
  target: 3,
  setup() {
    const obs = holderWithTerms();
    // One pass ahead of the runs fills the cache they read from.
    readStrings(obs);
    return { obs, table: obs.getCurrentLanguageString() };
  },
  baseline: { label: 'table reads', run: ({ table }) => readTable(table) },
  subject: { label: 'getString', run: ({ obs }) => readStrings(obs) },
});
