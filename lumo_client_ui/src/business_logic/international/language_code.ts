/** The codes under which the tables and the host's per-language overrides are filed. */
export type LanguageCode = 'zh' | 'en' | 'ko' | 'ja' | 'zh-tw';

/** Member names of the host's interface-language enumeration. */
export type TranslateLangName = 'en' | 'zh' | 'ko' | 'ja' | 'zhTw';

/** What the lookup reads of a member of the host's interface-language enumeration. */
export interface TranslateLangMember {
  readonly name: TranslateLangName;
}

const CODES: Readonly<Record<TranslateLangName, LanguageCode>> = {
  en: 'en',
  zh: 'zh',
  ko: 'ko',
  ja: 'ja',
  zhTw: 'zh-tw',
};

const NAMES: ReadonlyMap<string, TranslateLangName> = new Map(
  Object.entries(CODES).map(([name, code]) => [code, name as TranslateLangName]),
);

export function languageCode(language: TranslateLangMember): LanguageCode {
  return CODES[language.name];
}

/** The member name filed under a language code ("zh-tw" is zhTw), or undefined for none of ours. */
export function languageName(code: string): TranslateLangName | undefined {
  return NAMES.get(code);
}

/**
 * The interface language a device locale names, or undefined when it names none of ours.
 * Both the underscore form of the host ("zh_hant") and the browser's tag ("zh-Hant") count.
 */
export function languageForLocale(locale: string): TranslateLangName | undefined {
  const lower = locale.toLowerCase();
  if (['zh_tw', 'zh-tw', 'zh_hant', 'zh-hant'].some((form) => lower.includes(form))) return 'zhTw';
  for (const name of ['zh', 'ja', 'ko', 'en'] as const) {
    if (lower.includes(name)) return name;
  }
  return undefined;
}

const TAGS: Readonly<Record<LanguageCode, string>> = {
  zh: 'zh-CN',
  en: 'en',
  ko: 'ko',
  ja: 'ja',
  'zh-tw': 'zh-TW',
};

/** The page's language tag for a code: screen readers speak by it, and CJK glyphs take its forms. */
export function languageTag(code: LanguageCode): string {
  return TAGS[code];
}
