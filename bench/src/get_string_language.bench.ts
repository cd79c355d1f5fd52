/*
 * Times switching the language and then reading a screen's texts, against reads from a language's
 * table.
 */
import type { TranslateLangMember } from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';
import { SCREEN_TEXTS, holderWithTerms, readStrings, readTable } from './get_string_fixture';

const LANGUAGES: readonly TranslateLangMember[] = [{ name: 'en' }, { name: 'ja' }];

export default defineBenchmark({
  name: `getString of ${SCREEN_TEXTS.length} screen texts right after a language change (each language's lookup is kept), host terms, against table reads by key of that language`,
  target: 3,
  setup() {
    const obs = holderWithTerms();
    const tables = LANGUAGES.map((language) => {
      // The language is set first because getCurrentLanguageString answers for the current one;
      // Japanese stays current after the loop.
      obs.setLanguage(language);
      return obs.getCurrentLanguageString();
    });
    return { obs, tables, turn: 0 };
  },
  baseline: {
    label: 'table reads',
    // Even turns read the English table, odd ones the Japanese; the subject advances the same
    // counter.
    run: (input) => readTable(input.tables[input.turn++ % 2]!),
  },
  subject: {
    label: 'setLanguage + getString',
    run: (input) => {
      input.obs.setLanguage(LANGUAGES[input.turn++ % 2]!);
      return readStrings(input.obs);
    },
  },
});
