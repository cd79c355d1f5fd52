/*
 * Runs sample texts in several languages through the replacer that termReplacer builds, and checks
 * that it builds none when no configured field has a word in the language's table.
 */
import { expect, it } from 'vitest';
import type { NameConfigInfo } from './i18n_config';
import type { LanguageCode } from './language_code';
import { termReplacer } from './term_replacement';

// Terms match inside longer words too: in the last row "class" becomes "Lesson" and the "es" of
// "classes" stays.
it.each<[LanguageCode, NameConfigInfo, string, string]>([
  ['ja', { room: 'ルーム', leaveRoom: '退室' }, 'クラスを退出して教室へ', '退室してルームへ'],
  ['ja', { teacher: '先生', student: '受講者' }, '教師と生徒', '先生と受講者'],
  ['ko', { room: '강의', leaveRoom: '퇴장' }, '수업 나가기 전에 교실 수업', '퇴장 전에 강의 강의'],
  ['ko', { startRoom: '개강' }, '수업 시작', '개강'],
  ['zh-tw', { teacher: '導師' }, '教師與老師', '導師與導師'],
  ['zh-tw', { room: '班', leaveRoom: '下課' }, '離開課堂前的課堂與教室', '下課前的班與班'],
  ['zh-tw', { courseware: '講義' }, '課程與教材', '講義與講義'],
  ['en', { memberList: 'People', courseware: 'Docs' }, 'Members and courseware', 'People and Docs'],
  ['en', { room: 'Lesson' }, 'classes', 'Lessones'],
])('%s %j: %s', (code, info, text, expected) => {
  expect(termReplacer(info, code)?.(text)).toBe(expected);
});

it('has nothing to do without a configured term of the language', () => {
  expect(termReplacer({}, 'zh')).toBeUndefined();
  // The en table has no word for enterRoom, so this value alone builds nothing.
  expect(termReplacer({ enterRoom: '入场' }, 'en')).toBeUndefined();
});
