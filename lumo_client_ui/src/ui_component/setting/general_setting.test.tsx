/*
 * Checks the general settings: the rows and switch positions shown, where each switch writes its
 * value, and how a language is chosen. The components work on the chat store, preferences, event
 * bus and texts of a screen built anew for each test, and the tests read the results from there as
 * well as from the page. Switches and language rows are tapped by position, so the indexes depend
 * on the row order and on whether the QUIC row is shown.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import {
  ENABLE_QUIC_MODE_DIALOG_KEY,
  EnableQuicModeDialog,
} from '../dailog_component/enable_quic_mode_dialog';
import {
  GeneralSetting,
  GeneralSettingState,
  LANGUAGE_NAMES,
  LanguateSetting,
} from './general_setting';
import { LUMO_SETTING_KEY } from '../screen_parts';
import { LumoSetting } from './lumo_setting';
import { settingScreen, type SettingScreen } from './setting_fixture';

let s: SettingScreen;
beforeEach(() => {
  s = settingScreen();
});
afterEach(async () => {
  await s.dispose();
});

const titles = () => s.all('.lumo-setting-title').map((t) => t.textContent);
const QUIC = 'Use QUIC protocol (anti-weak network, packet loss)';

describe('GeneralSetting', () => {
  // The row count only fills in the test name; the callback takes the first value and compares the
  // full list of titles.
  test.each([
    [true, 6],
    [false, 5],
  ])(
    'with the QUIC setting %s shows %d rows, switches as the chat store holds them',
    async (showQuicModeSetting) => {
      s.setBasic({ showQuicModeSetting });
      // Both values are the opposite of the store's starting ones, so switches that merely showed
      // the defaults would fail.
      s.chat.updateShowOnlyTeacherMessage(true);
      s.chat.updateMemberHandUpMessage(false);
      s.showPage(<GeneralSetting />);
      await s.settle();
      const rows = [
        'Language',
        'Show members joining and leaving',
        ...(showQuicModeSetting ? [QUIC] : []),
        'Show messages over video',
        'Show only teacher messages',
        'Show members raising hands',
      ];
      expect(titles()).toEqual(rows);
      // The language row has no switch, so six rows give five positions and five rows give four.
      const positions = s.all('[role=switch]').map((e) => e.getAttribute('aria-checked'));
      expect(positions).toEqual([
        'true',
        ...(showQuicModeSetting ? ['false'] : []),
        'true',
        'true',
        'false',
      ]);
    },
  );

  test('the chat switches go to the chat store', async () => {
    s.setBasic({ showQuicModeSetting: false });
    s.showPage(<GeneralSetting />);
    await s.settle();
    // With the QUIC row hidden, 0 to 3 are joining and leaving, messages over video, teacher only
    // and raised hands. One tap flips each.
    for (let i = 0; i < 4; i++) await s.tap('[role=switch]', i);
    const chat = s.chat;
    expect([
      chat.memberJoinExitMessage,
      chat.getBarrageEnable(),
      chat.showOnlyTeacherMessage,
      chat.memberHandUpMessage,
    ]).toEqual([false, false, true, false]);
  });

  test('the QUIC switch stores the wish and the dialog opens on every change', async () => {
    let dialogs = 0;
    // The setting only sends an event; this listener opens the dialog in its place and counts how
    // often that is asked for.
    s.controller.eventbus.on(MainEvent, (event) => {
      if (event.type !== EventTypeEnum.enableQuicModeChanged) return;
      dialogs += 1;
      s.open(<EnableQuicModeDialog />, ENABLE_QUIC_MODE_DIALOG_KEY);
    });
    s.showPage(<GeneralSetting />);
    await s.settle();
    const quic = () => s.all('[role=switch]')[1]!;
    await s.tap('[role=switch]', 1);
    expect([dialogs, s.controller.preferences.getBool('enableQuicMode')]).toEqual([1, true]);
    s.click('Cancel');
    await s.settle(400);
    await s.tap('[role=switch]', 1);
    // Cancel did not take back the stored wish: it was still true, so the second tap stores false
    // and asks for the dialog again.
    expect([dialogs, s.controller.preferences.getBool('enableQuicMode')]).toEqual([2, false]);
    expect(quic().getAttribute('aria-checked')).toBe('false');
  });
});

describe('language', () => {
  test('choosing "ko" turns every text of the panel to Korean once its table has loaded', async () => {
    s.open(<LumoSetting />, LUMO_SETTING_KEY, { isSlideDialog: true });
    await s.settle(400);
    await s.tap('[data-section="general"] .lumo-setting-target', 0);
    await s.tap('.lumo-choice-setting-item', 3);
    const text = (key: StringEnum) => s.controller.stringObs.getString(key);
    // The language changes only after its table has loaded, so the test polls for it before
    // reading the panel.
    await vi.waitFor(() => expect(s.controller.stringObs.language).toBe('ko'));
    await s.settle();
    const shown = s.all('.lumo-setting')[0]!.textContent;
    for (const key of [
      StringEnum.setting,
      StringEnum.audio,
      StringEnum.micVolume,
      StringEnum.mirror,
      StringEnum.general,
      StringEnum.more,
      StringEnum.uploadLogs,
    ]) {
      expect(shown).toContain(text(key));
    }
    // The loop above compares with the current texts and would also pass in English; this shows
    // that the old text is gone.
    expect(shown).not.toContain('Audio');
    expect(s.all('[data-section="general"] .lumo-setting-value')[0]!.textContent).toBe('한국어');
  });

  test('the language in force closes the page and changes nothing', async () => {
    s.showPage(<GeneralSetting />);
    await s.settle();
    const before = s.controller.stringObs.textState;
    await s.tap('.lumo-setting-target', 0);
    await s.tap('.lumo-choice-setting-item', 2);
    expect(s.all('.lumo-setting-sub-page')).toHaveLength(0);
    // toBe asks for the identical value, so replacing the texts with an equal copy would fail too.
    expect(s.controller.stringObs.textState).toBe(before);
  });

  test('a code the page does not offer reads as Chinese and marks no row', async () => {
    const state = new GeneralSettingState();
    state.create();
    act(() => {
      state.languageCode = 'fr';
    });
    expect(state.languageLabel).toBe('中文（简体）');
    // No offered language has the code "fr", so no row gets the mark counted below.
    s.showPage(<LanguateSetting current="fr" languages={LANGUAGE_NAMES} onChanged={() => {}} />);
    await s.settle();
    expect(s.all('.lumo-choice-setting-item .lumo-status-svg-button')).toHaveLength(0);
  });
});
