import { action, makeObservable, observable } from 'mobx';
import type {
  LumoCustomStrings,
  LumoNameConfig,
  LumoTextReplace,
  NameConfigInfo,
} from './i18n_config';
import {
  languageCode,
  languageName,
  type LanguageCode,
  type TranslateLangMember,
} from './language_code';
import { EnString } from './languages/en_string';
import { JaString } from './languages/ja_string';
import { KoString } from './languages/ko_string';
import { ZhString } from './languages/zh_string';
import { ZhTwString } from './languages/zh_tw_string';
import { takesArguments, tableText, type LumoString } from './lumo_string';
import { StringEnum } from './string_enum';
import { termReplacer, type TermReplacer } from './term_replacement';

/** Keys whose whole text is the host's term for that concept. */
const NAME_OVERRIDES: ReadonlyMap<StringEnum, keyof NameConfigInfo> = new Map<
  StringEnum,
  keyof NameConfigInfo
>([
  [StringEnum.members, 'memberList'],
  [StringEnum.courseware, 'courseware'],
  [StringEnum.roleTeacher, 'teacher'],
  [StringEnum.roleAssistant, 'assistant'],
  [StringEnum.roleStudent, 'student'],
  [StringEnum.teacherRole, 'teacher'],
  [StringEnum.assistantRole, 'assistant'],
]);

/**
 * The language and an override version in one observable box: every lookup reads it, so
 * watchers rebuild on a language change and on every new set of overrides. A box rather than
 * an annotated field, because screens read it on every rebuild and the box reads cheaper.
 */
interface LanguageState {
  readonly code: LanguageCode;
  readonly version: number;
}

/** What one language state resolves to; rebuilt when the state changes. */
interface Lookup {
  readonly state: LanguageState;
  readonly table: LumoString;
  readonly customs: ReadonlyMap<string, string> | null | undefined;
  readonly replacements: ReadonlyMap<string, string> | null | undefined;
  readonly names: NameConfigInfo | null | undefined;
  readonly terms: TermReplacer | undefined;
  /** Final texts of keys without arguments; screens ask for them on every rebuild. */
  readonly texts: (string | undefined)[];
}

/** The interface language of the process and the host's text overrides. */
export class StringObs {
  private readonly _state = observable.box<LanguageState>(
    { code: 'zh', version: 0 },
    { deep: false },
  );
  private _nameConfig: LumoNameConfig | undefined;
  private _customStrings: LumoCustomStrings | undefined;
  private _textReplace: LumoTextReplace | undefined;
  private _stringsByLang: ReadonlyMap<LanguageCode, LumoString> | undefined;
  private _lookup: Lookup | undefined;

  constructor() {
    makeObservable(this, {
      setLanguage: action,
      setI18nConfig: action,
    });
  }

  get language(): LanguageCode {
    return this._state.get().code;
  }

  /** A value that changes with the language and with every new set of overrides. */
  get textState(): object {
    return this._state.get();
  }

  setLanguage(language: TranslateLangMember): void {
    const code = languageCode(language);
    const state = this._state.get();
    if (code !== state.code) this._state.set({ code, version: state.version });
  }

  /** Replaces all three overrides; watchers rebuild even when the records are the same. */
  setI18nConfig(
    nameConfig: LumoNameConfig | null | undefined,
    customStrings: LumoCustomStrings | null | undefined,
    textReplace: LumoTextReplace | null | undefined,
  ): void {
    this._nameConfig = nameConfig ?? undefined;
    this._customStrings = customStrings ?? undefined;
    this._textReplace = textReplace ?? undefined;
    const { code, version } = this._state.get();
    this._state.set({ code, version: version + 1 });
  }

  getCurrentLanguageString(): LumoString {
    return this._current().table;
  }

  getString(key: StringEnum, args: readonly string[] = []): string {
    const lookup = this._current();
    if (takesArguments(key)) return this._resolve(lookup, key, args);
    return (lookup.texts[key.code] ??= this._resolve(lookup, key, args));
  }

  private _resolve(lookup: Lookup, key: StringEnum, args: readonly string[]): string {
    const text = lookup.customs?.get(key.name) ?? this._named(lookup, key, args);
    return lookup.replacements?.get(text) ?? text;
  }

  private _named(lookup: Lookup, key: StringEnum, args: readonly string[]): string {
    const field = NAME_OVERRIDES.get(key);
    const override = field === undefined ? undefined : lookup.names?.[field];
    if (override != null) return override;
    const text = tableText(lookup.table, key, args);
    return lookup.terms ? lookup.terms(text) : text;
  }

  private _current(): Lookup {
    const state = this._state.get();
    if (this._lookup?.state !== state) this._lookup = this._build(state);
    return this._lookup;
  }

  private _build(state: LanguageState): Lookup {
    const tables = (this._stringsByLang ??= new Map<LanguageCode, LumoString>([
      ['zh', new ZhString()],
      ['en', new EnString()],
      ['ko', new KoString()],
      ['ja', new JaString()],
      ['zh-tw', new ZhTwString()],
    ]));
    const names = this._nameConfig?.[languageName(state.code)!];
    return {
      state,
      table: tables.get(state.code)!,
      customs: this._customStrings?.mapForLang(state.code),
      replacements: this._textReplace?.mapForLang(state.code),
      names,
      terms: names ? termReplacer(names, state.code) : undefined,
      texts: [],
    };
  }
}
