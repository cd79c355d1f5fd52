/*
 * Checks which text a key gives once the host's overrides are laid over a language table, and when
 * watchers are told of a change. Most cases go through `holder`, which waits for the language,
 * hands over the overrides and returns a fresh `StringObs`, so no case inherits another's cached
 * lookups. The language tables are the real ones, so the expected strings depend on their wording.
 * The last cases drive `StringObs` directly, because they check the order of switches, table loads
 * and notifications.
 */
import { autorun } from 'mobx';
import { Registry } from '@platform/runtime';
import { describe, expect, it } from 'vitest';
import type { LumoCustomStrings, LumoNameConfig, LumoTextReplace } from './i18n_config';
import type { TranslateLangName } from './language_code';
import { StringObs } from './string_obs';
import { tableText } from './lumo_string';
import { StringEnum } from './string_enum';

const LANGUAGES: readonly TranslateLangName[] = ['zh', 'en', 'ko', 'ja', 'zhTw'];

/** Per-language maps keyed by language code, as the configuration records hand them out. */
function perLanguage(
  maps: Record<string, Record<string, string>>,
): LumoCustomStrings & LumoTextReplace {
  // A language without an entry gives undefined, which the lookup takes as "no override".
  // `Object.hasOwn` keeps a code from matching a property inherited from the object prototype.
  return {
    mapForLang: (code) => {
      const map = Object.hasOwn(maps, code) ? maps[code] : undefined;
      return map && new Map(Object.entries(map));
    },
  };
}

/**
 * `names` is passed on as it is and is read by language name, while `customs` and `replace` are
 * wrapped by `perLanguage` and read by language code. The two differ for Traditional Chinese:
 * `zhTw` is the name, `zh-tw` the code.
 */
interface Overrides {
  names?: LumoNameConfig;
  customs?: Record<string, Record<string, string>>;
  replace?: Record<string, Record<string, string>>;
}

/**
 * Waiting for `switchLanguage` is what makes this work for `ko`, `ja` and `zhTw`: their tables
 * load on first use, and until then the holder would still answer in the default `zh`. Overrides
 * left out arrive as undefined, which clears that kind.
 */
async function holder(language: TranslateLangName, overrides: Overrides = {}): Promise<StringObs> {
  const obs = new StringObs();
  await obs.switchLanguage({ name: language });
  obs.setI18nConfig(
    overrides.names,
    overrides.customs && perLanguage(overrides.customs),
    overrides.replace && perLanguage(overrides.replace),
  );
  return obs;
}

describe('StringObs.getString', () => {
  it('gives every key a text in every language, with no arguments and with a full list', async () => {
    const unknownTexts: string[] = [];
    const missing: string[] = [];
    for (const language of LANGUAGES) {
      const obs = await holder(language);
      for (const key of StringEnum.values) {
        // The empty list shows what a key says when its argument is absent; five items fill the
        // argument forms that read one, two or the whole list. Keys that take no arguments answer
        // the second round from the text kept in the first.
        for (const args of [[], ['1', '2', '3', '4', '5']]) {
          const text = obs.getString(key, args);
          // `unknown` is the one key expected to be empty in every case, so its texts are
          // collected and checked apart: five languages times two argument lists make ten empty
          // strings.
          if (key === StringEnum.unknown) unknownTexts.push(text);
          // The Part leaves an absent action notice empty outside English.
          const mayBeEmpty =
            key === StringEnum.sendActionSuccess && args.length === 0 && language !== 'en';
          // Gaps are gathered as labels instead of asserted one by one, so a single failing run
          // names every language, key and argument count that lacks a text.
          if (text === '' && key !== StringEnum.unknown && !mayBeEmpty) {
            missing.push(`${language} ${key.name} ${args.length}`);
          }
        }
      }
    }
    expect(missing).toEqual([]);
    expect(unknownTexts).toEqual(Array<string>(LANGUAGES.length * 2).fill(''));
  });

  // Each row gives title, language, overrides, key, arguments and expected text. The rows follow
  // the order of precedence: custom text, then name override, then table text with terms applied;
  // the whole-text replacement comes last, on whichever of these won. With room "Lesson", "Class
  // ended" first becomes "Lesson ended", so the entry for "Lesson ended" matches and gives "Done",
  // while the one for "Class ended" finds nothing.
  it.each<[string, TranslateLangName, Overrides, StringEnum, string[], string]>([
    [
      'a custom text beats the name override and ignores arguments',
      'en',
      { names: { en: { teacher: 'Tutor' } }, customs: { en: { roleTeacher: 'Coach' } } },
      StringEnum.roleTeacher,
      [],
      'Coach',
    ],
    [
      'a custom text of a key with arguments is used unchanged',
      'en',
      { customs: { en: { apiRequestFailed: 'Try later' } } },
      StringEnum.apiRequestFailed,
      ['/v1/member/join', '500', '{}'],
      'Try later',
    ],
    [
      'custom texts match the key name exactly',
      'en',
      { customs: { en: { RoleTeacher: 'Coach' } } },
      StringEnum.roleTeacher,
      [],
      'Teacher',
    ],
    [
      'the name override replaces the whole text',
      'en',
      { names: { en: { teacher: 'Tutor' } } },
      StringEnum.roleTeacher,
      [],
      'Tutor',
    ],
    [
      'terms inside an argument text leave the arguments alone',
      'en',
      { names: { en: { teacher: 'Tutor' } } },
      StringEnum.teacherNumer,
      ['3'],
      'Tutor (3)',
    ],
    [
      'the room term takes both cases of the word',
      'en',
      { names: { en: { room: 'Lesson' } } },
      StringEnum.classEndContent,
      [],
      'Lesson ended, please leave the current Lesson',
    ],
    [
      'a longer term wins over the word it contains',
      'en',
      { names: { en: { room: 'Lesson', endRoom: 'Time is up' } } },
      StringEnum.classEndContent,
      [],
      'Time is up, please leave the current Lesson',
    ],
    [
      'a longer term wins even when listed after the shorter one',
      'zh',
      { names: { zh: { room: '教学间', endRoom: '下课' } } },
      StringEnum.classEndDialogTitle,
      [],
      '下课',
    ],
    [
      'an inserted term is not rewritten by another concept',
      'zh',
      { names: { zh: { teacher: '课堂老师', room: '教室' } } },
      StringEnum.muteAllTips,
      [],
      '课堂老师已设置全员禁言',
    ],
    [
      'an inserted English term is not rewritten by the room term',
      'en',
      { names: { en: { teacher: 'Class teacher', room: 'Lesson' } } },
      StringEnum.openCameraDialogContent,
      [],
      'Class teacher requests to open your camera',
    ],
    [
      'an empty term deletes the word',
      'zh',
      { names: { zh: { student: '' } } },
      StringEnum.randomChooseNoStudents,
      [],
      '暂无',
    ],
    [
      'the whole-text replacement matches the table text',
      'en',
      { replace: { en: { 'Class ended': 'Lesson over' } } },
      StringEnum.classEnd,
      [],
      'Lesson over',
    ],
    [
      'the whole-text replacement needs the whole text',
      'en',
      { replace: { en: { 'Class ended': 'Lesson over' } } },
      StringEnum.classEndContent,
      [],
      'Class ended, please leave the current class',
    ],
    [
      'the whole-text replacement sees the text after the terms',
      'en',
      {
        names: { en: { room: 'Lesson' } },
        replace: { en: { 'Class ended': 'x', 'Lesson ended': 'Done' } },
      },
      StringEnum.classEnd,
      [],
      'Done',
    ],
    [
      'the whole-text replacement applies to a custom text',
      'en',
      { customs: { en: { classEnd: 'Bye' } }, replace: { en: { Bye: 'Goodbye' } } },
      StringEnum.classEnd,
      [],
      'Goodbye',
    ],
    [
      'a replacement under the empty text fills empty results',
      'zh',
      { replace: { zh: { '': '-' } } },
      StringEnum.unknown,
      [],
      '-',
    ],
    [
      'overrides of another language do not apply',
      'zhTw',
      { names: { zh: { teacher: '导师' } }, customs: { zh: { classEnd: 'x' } } },
      StringEnum.roleTeacher,
      [],
      '',
    ],
    ['a known service code', 'en', {}, StringEnum.apiErrorCode, ['10301'], 'Classroom has ended'],
    ['a known service code in Chinese', 'zh', {}, StringEnum.apiErrorCode, ['10301'], '课堂已结束'],
    ['code 0 has its message', 'en', {}, StringEnum.apiErrorCode, ['0'], 'Success'],
    ['a code without message', 'en', {}, StringEnum.apiErrorCode, ['10634'], 'Unknown error'],
    ['a negative code', 'en', {}, StringEnum.apiErrorCode, ['-2'], 'Unknown error'],
    ['a code that is no number', 'zh', {}, StringEnum.apiErrorCode, ['abc'], '未知错误'],
    ['no code', 'en', {}, StringEnum.apiErrorCode, [], 'Unknown error'],
    ['network quality 3', 'zh', {}, StringEnum.networkStatusDisplay, ['3'], '网络状态：一般'],
    [
      'network quality 3 in English',
      'en',
      {},
      StringEnum.networkStatusDisplay,
      ['3'],
      'Network status：poor',
    ],
    [
      'network quality 3 in Traditional Chinese',
      'zhTw',
      {},
      StringEnum.networkStatusDisplay,
      ['3'],
      '網路狀態：普通',
    ],
    [
      'an unknown network quality',
      'zh',
      {},
      StringEnum.networkStatusDisplay,
      ['excellent'],
      '网络状态：未知',
    ],
  ])('%s', async (_, language, overrides, key, args, expected) => {
    const obs = await holder(language, overrides);
    // An empty `expected` means the table's own teacher text, read straight from the table past
    // all overrides. A row can therefore not use '' to expect an empty result.
    const want = expected || obs.getCurrentLanguageString().getRoleTeacherString();
    expect(obs.getString(key, args)).toBe(want);
  });

  // Host terms: room "Lesson", teacher "Tutor", student "Learner" (English), 老师 "导师" (Chinese).
  it.each<[TranslateLangName, StringEnum, string[], string]>([
    [
      'en',
      StringEnum.kickOut,
      ['Classie Teacherson'],
      'Classie Teacherson has been temporarily kicked out',
    ],
    ['en', StringEnum.classNotStartDialogForTeacher, ['Classie'], 'Lesson has Classie Learners'],
    ['en', StringEnum.classNotStartDialogForTeacher, [], 'Lesson has  Learners'],
    ['en', StringEnum.teacherNumer, ['Teacher 3'], 'Tutor (Teacher 3)'],
    ['en', StringEnum.randomChooseAllStudents, ['Class', 'Student'], 'All Learners(ClassStudent)'],
    [
      'en',
      StringEnum.detectionInProgress,
      ['class 1', 'class 9'],
      'Detection in progress (class 1/class 9)',
    ],
    // A chosen wording takes the terms; the same key showing its argument leaves it alone.
    [
      'en',
      StringEnum.vornViewScopeChangedTips,
      ['selfAndTeacher'],
      'Currently only subscribed to self and Tutor video stream',
    ],
    [
      'en',
      StringEnum.vornViewScopeChangedTips,
      ['Teacherson'],
      'Currently only subscribed to Teacherson video stream',
    ],
    ['zh', StringEnum.cameraOpen, ['王老师'], '等待王老师打开摄像头'],
    ['zh', StringEnum.teacherNumer, ['老师'], '导师（老师）'],
  ])(
    '%s %s with %j: terms rename the template, never an argument',
    async (language, key, args, expected) => {
      // Both languages get terms, so the round trip below passes between two lookups that each
      // rename words. For `teacherNumer` with "Teacher 3", the template is made with a mark in the
      // argument's place; only its own "Teacher" becomes "Tutor", and filling the slot gives
      // "Tutor (Teacher 3)".
      const obs = await holder(language, {
        names: {
          en: { room: 'Lesson', teacher: 'Tutor', student: 'Learner' },
          zh: { teacher: '导师' },
        },
      });
      expect(obs.getString(key, args)).toBe(expected);
      // Again from the kept template, and after a round trip through another language.
      expect(obs.getString(key, args)).toBe(expected);
      // No wait is needed here, because the `zh` and `en` tables come with the module and the
      // switch applies before `setLanguage` returns.
      obs.setLanguage({ name: language === 'en' ? 'zh' : 'en' });
      // The result is ignored; the call makes the holder build and select the other language's
      // lookup. The overrides have not changed, so switching back finds the first lookup again
      // with its templates and chosen wordings.
      obs.getString(key, args);
      obs.setLanguage({ name: language });
      expect(obs.getString(key, args)).toBe(expected);
    },
  );

  it('without overrides gives every table text as the table makes it, whatever the arguments', async () => {
    // The lists mix plain values with ones that choose a wording, such as "3" for the network
    // status and "10301" for a service code. The twelve-item list exceeds the eight arguments up
    // to which templates are kept, so it covers templates made anew on each call.
    const argumentLists = [
      [],
      ['x'],
      ['all'],
      ['teacher'],
      ['1'],
      ['3'],
      ['10301'],
      ['camera'],
      ['对方'],
      ['a', 'b', 'c', 'd', 'e'],
      Array<string>(12).fill('z'),
    ];
    const differing: string[] = [];
    for (const language of LANGUAGES) {
      const obs = await holder(language);
      const table = obs.getCurrentLanguageString();
      for (const key of StringEnum.values) {
        for (const args of argumentLists) {
          // `tableText` calls the table operation directly, while `getString` splits most argument
          // texts into a template and refills it. With no terms set, both must agree; a slot lost
          // or filled with the wrong argument would show up here.
          if (obs.getString(key, args) !== tableText(table, key, args))
            differing.push(`${language} ${key.name} ${args.join()}`);
        }
      }
    }
    expect(differing).toEqual([]);
  });

  it('keeps custom texts and terms per language after a language change', async () => {
    const obs = await holder('en', {
      names: { en: { room: 'Lesson' }, zh: { room: '班' } },
      customs: { zh: { startClass: '上课啦' } },
    });
    expect(obs.getString(StringEnum.classEnd)).toBe('Lesson ended');
    obs.setLanguage({ name: 'zh' });
    expect(obs.getString(StringEnum.classEnd)).toBe('班已结束');
    expect(obs.getString(StringEnum.startClass)).toBe('上课啦');
    // Clearing the overrides raises the version, which drops the lookups of all languages, but
    // leaves the language alone. The next text is therefore the plain Chinese one, not the English
    // one.
    obs.setI18nConfig(undefined, undefined, undefined);
    expect(obs.getString(StringEnum.classEnd)).toBe('课堂已结束');
  });
});

describe('StringObs notifications', () => {
  it('notifies once per real language change and once per override update', () => {
    const obs = new StringObs();
    let runs = 0;
    const texts: string[] = [];
    // `autorun` runs once right away, giving the default Chinese text. The switch to `en` is the
    // second run, and repeating it adds none because the code is unchanged. Each `setI18nConfig`
    // raises the version, even with the same `names` object, which makes runs three and four.
    const stop = autorun(() => {
      runs += 1;
      texts.push(obs.getString(StringEnum.teacherComing));
    });
    obs.setLanguage({ name: 'en' });
    obs.setLanguage({ name: 'en' });
    const names: LumoNameConfig = { en: { teacher: 'Tutor' } };
    obs.setI18nConfig(names, undefined, undefined);
    obs.setI18nConfig(names, undefined, undefined);
    stop();
    expect(runs).toBe(4);
    expect(texts).toEqual([
      '老师正在赶来的路上...',
      'Teacher is coming...',
      'Tutor is coming...',
      'Tutor is coming...',
    ]);
  });

  it('applies a language whose table loads later once it is there, unless a later switch came first', async () => {
    const obs = new StringObs();
    // Left unawaited so the next line can see the interval in which the Korean table is still
    // loading and `zh` stays in force.
    const korean = obs.switchLanguage({ name: 'ko' });
    expect(obs.language).toBe('zh');
    await korean;
    expect(obs.language).toBe('ko');
    expect(obs.getString(StringEnum.teacherComing)).not.toBe('老师正在赶来的路上...');
    const japanese = obs.switchLanguage({ name: 'ja' });
    // This records `en` as the language wanted last. When the Japanese table arrives it is kept
    // for later use but not applied.
    obs.setLanguage({ name: 'en' });
    expect(obs.language).toBe('en');
    // Waits until the late table has arrived; without this, the final check would run before the
    // stale switch had its chance to apply.
    await japanese;
    expect(obs.language).toBe('en');
  });

  it('is one holder for the process: a later registration gets the first one back', () => {
    const registry = new Registry();
    const first = registry.register(StringObs, new StringObs());
    first.setLanguage({ name: 'en' });
    // The second `StringObs` would start in `zh`. Getting the English text from `next` shows that
    // the registry handed back the first holder with its state intact.
    const next = registry.register(StringObs, new StringObs());
    expect(next).toBe(first);
    expect(next.getString(StringEnum.teacherComing)).toBe('Teacher is coming...');
  });
});
