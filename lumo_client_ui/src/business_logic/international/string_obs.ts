import { reportError } from '@platform/runtime';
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
import { ZhString } from './languages/zh_string';
import { CHOSEN_BY_ARGUMENT, takesArguments, tableText, type LumoString } from './lumo_string';
import { StringEnum } from './string_enum';
import { termReplacer, type TermReplacer } from './term_replacement';

/** The default language and English come with the module; the other tables load on first use. */
const EAGER_TABLES: ReadonlyMap<LanguageCode, () => LumoString> = new Map([
  ['zh', () => new ZhString()],
  ['en', () => new EnString()],
]);
const LATER_TABLES: ReadonlyMap<LanguageCode, () => Promise<LumoString>> = new Map([
  ['ko', () => import('./languages/ko_string').then((m) => new m.KoString())],
  ['ja', () => import('./languages/ja_string').then((m) => new m.JaString())],
  ['zh-tw', () => import('./languages/zh_tw_string').then((m) => new m.ZhTwString())],
]);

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

/**
 * A table text with slots for the arguments: the literal parts around them (as the table has
 * them, and with the host's terms applied), and for each slot the index of its argument.
 */
interface Template {
  readonly raw: readonly string[];
  readonly termed: readonly string[];
  readonly slots: readonly number[];
}

/** What one language state resolves to; built once per language and set of overrides. */
interface Lookup {
  readonly state: LanguageState;
  readonly table: LumoString;
  readonly customs: ReadonlyMap<string, string> | null | undefined;
  readonly replacements: ReadonlyMap<string, string> | null | undefined;
  readonly names: NameConfigInfo | null | undefined;
  readonly terms: TermReplacer | undefined;
  /** Final texts of keys without arguments; screens ask for them on every rebuild. */
  readonly texts: (string | undefined)[];
  /** Templates of keys with arguments, by key code and then by the number of arguments. */
  readonly templates: (Template | undefined)[][];
  /** Fixed wordings that an argument chose, with the terms applied. */
  readonly chosen: Map<string, string>;
}

/** Argument counts up to this one keep their template; longer lists make one per call. */
const CACHED_ARGUMENT_COUNTS = 8;
/** The fixed wordings are few; a bound all the same. */
const CACHED_CHOSEN_TEXTS = 256;

// Per key code, so a lookup tests no map or set.
const OVERRIDE_FIELDS: readonly (keyof NameConfigInfo | undefined)[] = StringEnum.values.map(
  (key) => NAME_OVERRIDES.get(key),
);
const CHOSEN: readonly boolean[] = StringEnum.values.map((key) => CHOSEN_BY_ARGUMENT.has(key.name));
const NO_ARGUMENTS: readonly string[] = [];

// Stand-ins for the arguments while a template is made: characters no table text holds, so
// the slots are found again, and the terms never see (nor span) an argument.
const SLOT = /\uE000(\d+)\uE001/;
const slotMarks = (count: number): string[] =>
  Array.from({ length: count }, (_, i) => `\uE000${i}\uE001`);

/** Whether `text` is the template filled with `args`; compared in place, nothing built. */
function isFilled(
  text: string,
  parts: readonly string[],
  slots: readonly number[],
  args: readonly string[],
): boolean {
  let at = 0;
  for (let i = 0; i <= slots.length; i++) {
    const part = parts[i]!;
    if (!text.startsWith(part, at)) return false;
    at += part.length;
    if (i === slots.length) break;
    const arg = args[slots[i]!]!;
    if (!text.startsWith(arg, at)) return false;
    at += arg.length;
  }
  return at === text.length;
}

function fill(parts: readonly string[], slots: readonly number[], args: readonly string[]): string {
  let text = parts[0]!;
  for (let i = 0; i < slots.length; i++) text += args[slots[i]!]! + parts[i + 1]!;
  return text;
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
  private readonly _tables = new Map<LanguageCode, LumoString>();
  private readonly _loading = new Map<LanguageCode, Promise<LumoString>>();
  /** The language asked for last; a table that arrives after a later switch is not applied. */
  private _wanted: LanguageCode = 'zh';

  constructor() {
    makeObservable(this, { setI18nConfig: action });
  }
  private _lookup: Lookup | undefined;
  /** The lookups of the languages used since the overrides were last set. */
  private _lookups = new Map<LanguageCode, Lookup>();

  get language(): LanguageCode {
    return this._state.get().code;
  }

  /** A value that changes with the language and with every new set of overrides. */
  get textState(): object {
    return this._state.get();
  }

  /** Applies at once when the language's table is loaded, else once it has loaded. */
  setLanguage(language: TranslateLangMember): void {
    this.switchLanguage(language).catch(reportError);
  }

  /** `setLanguage`, settled once the language applies (or its table failed to load). */
  switchLanguage(language: TranslateLangMember): Promise<void> {
    const code = languageCode(language);
    this._wanted = code;
    if (this._table(code)) {
      this._apply(code);
      return Promise.resolve();
    }
    return this._load(code).then(() => {
      if (this._wanted === code) this._apply(code);
    });
  }

  private readonly _apply = action((code: LanguageCode) => {
    const state = this._state.get();
    if (code !== state.code) this._state.set({ code, version: state.version });
  });

  private _table(code: LanguageCode): LumoString | undefined {
    let table = this._tables.get(code);
    if (!table) {
      table = EAGER_TABLES.get(code)?.();
      if (table) this._tables.set(code, table);
    }
    return table;
  }

  private _load(code: LanguageCode): Promise<LumoString> {
    let loading = this._loading.get(code);
    if (!loading) {
      loading = LATER_TABLES.get(code)!().then(
        (table) => {
          this._tables.set(code, table);
          return table;
        },
        (error: unknown) => {
          // A later switch tries the chunk again.
          this._loading.delete(code);
          throw error;
        },
      );
      this._loading.set(code, loading);
    }
    return loading;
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

  getString(key: StringEnum, args: readonly string[] = NO_ARGUMENTS): string {
    const lookup = this._current();
    if (takesArguments(key)) return this._resolve(lookup, key, args);
    return (lookup.texts[key.code] ??= this._resolve(lookup, key, args));
  }

  private _resolve(lookup: Lookup, key: StringEnum, args: readonly string[]): string {
    const text = lookup.customs?.get(key.name) ?? this._named(lookup, key, args);
    return lookup.replacements?.get(text) ?? text;
  }

  private _named(lookup: Lookup, key: StringEnum, args: readonly string[]): string {
    const field = OVERRIDE_FIELDS[key.code];
    const override = field === undefined ? undefined : lookup.names?.[field];
    if (override != null) return override;
    if (!takesArguments(key)) {
      const text = tableText(lookup.table, key, args);
      return lookup.terms ? lookup.terms(text) : text;
    }
    // The host's terms rename the template's own words, never a name or other argument.
    const template = this._template(lookup, key, args.length);
    if (!CHOSEN[key.code]) return fill(template.termed, template.slots, args);
    const text = tableText(lookup.table, key, args);
    if (isFilled(text, template.raw, template.slots, args)) {
      return fill(template.termed, template.slots, args);
    }
    // The argument chose a fixed wording, which holds no argument.
    let chosen = lookup.chosen.get(text);
    if (chosen === undefined) {
      chosen = lookup.terms ? lookup.terms(text) : text;
      if (lookup.chosen.size < CACHED_CHOSEN_TEXTS) lookup.chosen.set(text, chosen);
    }
    return chosen;
  }

  private _template(lookup: Lookup, key: StringEnum, count: number): Template {
    const known = lookup.templates[key.code]?.[count];
    if (known) return known;
    const pieces = tableText(lookup.table, key, slotMarks(count)).split(SLOT);
    const raw = pieces.filter((_, i) => i % 2 === 0);
    const terms = lookup.terms;
    const template: Template = {
      raw,
      termed: terms ? raw.map((part) => terms(part)) : raw,
      slots: pieces.filter((_, i) => i % 2 === 1).map(Number),
    };
    if (count <= CACHED_ARGUMENT_COUNTS) (lookup.templates[key.code] ??= [])[count] = template;
    return template;
  }

  private _current(): Lookup {
    const state = this._state.get();
    const current = this._lookup;
    if (current?.state.code === state.code && current.state.version === state.version) {
      return current;
    }
    if (current?.state.version !== state.version) this._lookups = new Map();
    let lookup = this._lookups.get(state.code);
    if (!lookup) {
      lookup = this._build(state);
      this._lookups.set(state.code, lookup);
    }
    this._lookup = lookup;
    return lookup;
  }

  private _build(state: LanguageState): Lookup {
    const names = this._nameConfig?.[languageName(state.code)!];
    return {
      state,
      table: this._table(state.code)!,
      customs: this._customStrings?.mapForLang(state.code),
      replacements: this._textReplace?.mapForLang(state.code),
      names,
      terms: names ? termReplacer(names, state.code) : undefined,
      texts: [],
      templates: [],
      chosen: new Map(),
    };
  }
}
