/*
 * Checks, one table row per locale, that underscore and hyphen spellings map alike and that an
 * unsupported language gives undefined.
 */
import { expect, it } from 'vitest';
import { languageForLocale } from './language_code';

it.each([
  ['zh_TW', 'zhTw'],
  ['zh_Hant_TW', 'zhTw'],
  ['zh-Hant-TW', 'zhTw'],
  ['zh-TW', 'zhTw'],
  ['zh_CN', 'zh'],
  ['zh-Hans', 'zh'],
  ['ja-JP', 'ja'],
  ['ko', 'ko'],
  ['en-GB', 'en'],
  ['fr', undefined],
])('the locale %s names %s', (locale, language) => {
  expect(languageForLocale(locale)).toBe(language);
});
