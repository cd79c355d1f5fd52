import { map, nested, record, text, valueRecord } from '@platform/json';
import { languageName } from '../../business_logic/international/language_code';

/** The host's terms for one language; an absent term keeps the built-in wording. */
export class NameConfigInfo extends valueRecord('NameConfigInfo', {
  teacher: text().nullable(),
  assistant: text().nullable(),
  supervisor: text().nullable(),
  student: text().nullable(),
  visitor: text().nullable(),
  room: text().nullable(),
  publicRoom: text().nullable(),
  roomID: text().nullable(),
  roomName: text().nullable(),
  startRoom: text().nullable(),
  endRoom: text().nullable(),
  enterRoom: text().nullable(),
  leaveRoom: text().nullable(),
  courseware: text().nullable(),
  memberList: text().nullable(),
}) {}

export class LumoNameConfig extends valueRecord('LumoNameConfig', {
  zh: nested(NameConfigInfo).nullable(),
  en: nested(NameConfigInfo).nullable(),
  ja: nested(NameConfigInfo).nullable(),
  ko: nested(NameConfigInfo).nullable(),
  zhTw: nested(NameConfigInfo).nullable(),
}) {}

const TEXTS = map(text()).nullable().writtenWhenSet();
const PER_LANGUAGE = { zh: TEXTS, en: TEXTS, ja: TEXTS, ko: TEXTS, zhTw: TEXTS };
type LanguageField = keyof typeof PER_LANGUAGE;

function textsOf(
  texts: { readonly [F in LanguageField]: ReadonlyMap<string, string> | null },
  code: string,
): ReadonlyMap<string, string> | null {
  const field = languageName(code);
  return field === undefined ? null : texts[field];
}

/** Per language, texts by message key name. */
export class LumoCustomStrings extends record('LumoCustomStrings', PER_LANGUAGE) {
  /** The map of a language code ("zh-tw", not "zhTw"), or null. */
  mapForLang(code: string): ReadonlyMap<string, string> | null {
    return textsOf(this, code);
  }
}

/** Per language, complete texts and the texts shown in their place. */
export class LumoTextReplace extends record('LumoTextReplace', PER_LANGUAGE) {
  /** The map of a language code ("zh-tw", not "zhTw"), or null. */
  mapForLang(code: string): ReadonlyMap<string, string> | null {
    return textsOf(this, code);
  }
}
