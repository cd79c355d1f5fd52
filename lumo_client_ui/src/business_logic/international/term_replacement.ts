import type { NameConfigField, NameConfigInfo } from './i18n_config';
import type { LanguageCode } from './language_code';

type Term = readonly [term: string, field: NameConfigField];

/** The words each table uses for the concepts the host may rename. */
const TERMS: Readonly<Record<LanguageCode, readonly Term[]>> = {
  zh: [
    ['老师', 'teacher'],
    ['助教', 'assistant'],
    ['学生', 'student'],
    ['课件', 'courseware'],
    ['成员', 'memberList'],
    ['课堂', 'room'],
    ['教室', 'room'],
    ['开始上课', 'startRoom'],
    ['结束课堂', 'endRoom'],
    ['进入课堂', 'enterRoom'],
    ['离开课堂', 'leaveRoom'],
  ],
  en: [
    ['Teacher', 'teacher'],
    ['teacher', 'teacher'],
    ['Assistant', 'assistant'],
    ['assistant', 'assistant'],
    ['Student', 'student'],
    ['student', 'student'],
    ['Courseware', 'courseware'],
    ['courseware', 'courseware'],
    ['Members', 'memberList'],
    ['members', 'memberList'],
    ['Classroom', 'room'],
    ['classroom', 'room'],
    ['Start class', 'startRoom'],
    ['start class', 'startRoom'],
    ['Class ended', 'endRoom'],
    ['class ended', 'endRoom'],
    ['Quit class', 'leaveRoom'],
    ['quit class', 'leaveRoom'],
    ['Class', 'room'],
    ['class', 'room'],
  ],
  ja: [
    ['教師', 'teacher'],
    ['アシスタント', 'assistant'],
    ['生徒', 'student'],
    ['教材', 'courseware'],
    ['メンバー', 'memberList'],
    ['教室', 'room'],
    ['授業開始', 'startRoom'],
    ['クラスを退出', 'leaveRoom'],
    ['クラス', 'room'],
  ],
  ko: [
    ['교사', 'teacher'],
    ['조교', 'assistant'],
    ['학생', 'student'],
    ['교재', 'courseware'],
    ['멤버', 'memberList'],
    ['교실', 'room'],
    ['수업 시작', 'startRoom'],
    ['수업 나가기', 'leaveRoom'],
    ['수업', 'room'],
  ],
  'zh-tw': [
    ['教師', 'teacher'],
    ['老師', 'teacher'],
    ['助教', 'assistant'],
    ['學生', 'student'],
    ['課程', 'courseware'],
    ['教材', 'courseware'],
    ['成員', 'memberList'],
    ['課堂', 'room'],
    ['教室', 'room'],
    ['上課', 'startRoom'],
    ['離開課堂', 'leaveRoom'],
  ],
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Rewrites a text with the host's terms for one language. */
export type TermReplacer = (text: string) => string;

/**
 * One pass over the original text: at each position the longest configured term wins, and an
 * inserted term is never searched again, so a term containing another concept's word stays as
 * configured. Undefined when the language has no configured term.
 */
export function termReplacer(info: NameConfigInfo, code: LanguageCode): TermReplacer | undefined {
  const values = new Map<string, string>();
  for (const [term, field] of TERMS[code]) {
    const value = info[field];
    if (value != null) values.set(term, value);
  }
  if (values.size === 0) return undefined;
  const longestFirst = [...values.keys()].sort((a, b) => b.length - a.length);
  const pattern = new RegExp(longestFirst.map(escapeRegExp).join('|'), 'g');
  return (text) => text.replace(pattern, (term) => values.get(term)!);
}
