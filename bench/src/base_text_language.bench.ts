/*
 * Times a language switch on two mounted pages of 300 labels each. On the subject's page every
 * `BaseText` gets just a key and follows the current controller's `StringObs`, so `setLanguage`
 * alone updates it. The baseline's `PlainPage` reads its strings while rendering and has to be
 * rendered again from its root. Each side keeps its own `StringObs` and turn counter, so a switch
 * on one leaves the other as it was.
 */
import {
  BaseText,
  LumoEventbus,
  RoleEnum,
  StringEnum,
  StringObs,
  TranslateLangEnum,
  setCurrentController,
  type CurrentController,
} from 'lumo_client_ui';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { createRoot } from './bench_roots';
import { defineBenchmark } from './benchmark';

const COUNT = 300;

/** Labels of a classroom screen, repeated to 300 texts. */
const KEYS: readonly StringEnum[] = [
  StringEnum.mic,
  StringEnum.camera,
  StringEnum.members,
  StringEnum.courseware,
  StringEnum.handup,
  StringEnum.shareScreen,
  StringEnum.setting,
  StringEnum.chatTitle,
  StringEnum.roleTeacher,
  StringEnum.roleStudent,
  StringEnum.startClass,
  StringEnum.quitClass,
  StringEnum.loading,
  StringEnum.confirm,
  StringEnum.cancel,
];
/**
 * Wraps round the 15 labels, so index 17 gives `KEYS[2]`, `members`, and each label appears 20
 * times.
 */
const keyAt = (i: number) => KEYS[i % KEYS.length]!;

interface Input {
  /** The texts follow this holder by themselves. */
  watched: StringObs;
  /** The plain page reads this one and is rendered again from its root. */
  plain: StringObs;
  plainRoot: Root;
  /** Each side counts its own runs, so that each of its runs switches the language. */
  turns: { baseline: number; subject: number };
}

/**
 * The body never reads `version`; it makes the props differ between renders, since `strings` stays
 * the same object.
 */
function PlainPage({ strings }: { strings: StringObs; version: number }) {
  return createElement(
    'div',
    null,
    Array.from({ length: COUNT }, (_, i) =>
      createElement('span', { key: i }, strings.getString(keyAt(i))),
    ),
  );
}

function mount(): Root {
  const container = document.createElement('div');
  document.body.append(container);
  return createRoot(container);
}

/**
 * Counters are raised before use, so the first run is turn 1 and switches to `en`, the second goes
 * back to `zh`, and so on.
 */
const language = (turn: number) => (turn % 2 ? TranslateLangEnum.en : TranslateLangEnum.zh);

export default defineBenchmark<Input>({
  name: 'language switch with 300 shared texts, against a re-render from the page root',
  target: 1.2,
  browserOnly: true,
  setup() {
    const watched = new StringObs();
    // Set before the texts mount, because `BaseText` is handed no `StringObs` of its own.
    setCurrentController({
      eventbus: new LumoEventbus(),
      config: { token: '', userId: 'bench', classId: '1' },
      classInfoObs: { classInfo: { classId: 0 } },
      schoolInfoObs: { getSchoolInfo: () => ({ schoolId: 0, availableTerminals: [] }) },
      stringObs: watched,
      getRole: () => RoleEnum.student,
      getMemberInfoByUserId: () => undefined,
    } as CurrentController);
    const texts = mount();
    flushSync(() =>
      texts.render(
        createElement(
          'div',
          null,
          Array.from({ length: COUNT }, (_, i) =>
            createElement(BaseText, { key: i, messageKey: keyAt(i) }),
          ),
        ),
      ),
    );
    const plain = new StringObs();
    const plainRoot = mount();
    flushSync(() => plainRoot.render(createElement(PlainPage, { strings: plain, version: 0 })));
    // Both pages must show the switch by the time a run returns.
    const before = document.body.textContent;
    // The plain page has its own `StringObs`, so a change in the body's text can come only from
    // the watched texts.
    flushSync(() => watched.setLanguage(TranslateLangEnum.en));
    if (document.body.textContent === before)
      throw new Error('the texts did not follow the language');
    // Back to `zh`, so that the subject's first run, which asks for `en`, is a real switch.
    flushSync(() => watched.setLanguage(TranslateLangEnum.zh));
    return { watched, plain, plainRoot, turns: { baseline: 0, subject: 0 } };
  },
  baseline: {
    label: 'root re-render',
    // Nothing on the plain page listens to `plain`, so the language is set first and the render
    // then picks it up.
    run(input) {
      const turn = ++input.turns.baseline;
      input.plain.setLanguage(language(turn));
      flushSync(() =>
        input.plainRoot.render(createElement(PlainPage, { strings: input.plain, version: turn })),
      );
    },
  },
  subject: {
    label: 'setLanguage',
    // The switch happens inside `flushSync` so that the updates it triggers are committed before
    // the run returns and are counted in its time.
    run(input) {
      const turn = ++input.turns.subject;
      flushSync(() => input.watched.setLanguage(language(turn)));
    },
  },
});
