/*
 * Tests the whole settings panel over the fixture's fake controller. Each test first sets the
 * configuration, role or store values it needs, then shows the panel, because parts of it take
 * their values only once. Most tests open it as a slide dialog through openPanel; one puts it on
 * the class page itself, where there is no dialog to close. The results are read from the
 * document: the sections and their order, the rows with their dividers, and which dialogs remain
 * open.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import { RoleEnum } from '../../utils/model/model_enums';
import {
  LumoVirtualBackgroundImage,
  SetttingComponentConfig,
} from '../../utils/model/setting_component_config';
import { Tools } from '../../utils/tools/tools';
import { LUMO_SETTING_KEY } from '../screen_parts';
import { LumoSetting } from './lumo_setting';
import { settingScreen, type SettingScreen } from './setting_fixture';

/**
 * Made anew for each test, so a role or configuration set in one does not reach the next.
 */
let s: SettingScreen;
beforeEach(() => {
  s = settingScreen();
});
afterEach(async () => {
  await s.dispose();
});

/**
 * Opens under the same key that the closing tests later look up with isDialogActive.
 */
const openPanel = async () => {
  s.open(<LumoSetting />, LUMO_SETTING_KEY, { isSlideDialog: true });
  await s.settle(400);
};
/**
 * Reads the name of each section's title key, not its displayed text; 'more' is the section with
 * log upload and network detection.
 */
const sections = () => s.all('.lumo-setting-section').map((e) => e.dataset.section);
/**
 * One pair for each direct child of the card. A row without a divider still has a bottom border,
 * only a transparent one, so the colour tells the two apart.
 */
const videoRows = () =>
  s
    .all('[data-section="video"] .lumo-setting-card > *')
    .map((row) => [
      row.querySelector('.lumo-setting-title')?.textContent,
      row.style.borderBottom.includes('transparent') ? 'no line' : 'line',
    ]);

describe('LumoSetting', () => {
  // The first case sets no configuration and expects all four sections; each of the others turns
  // one flag off and expects the rest in unchanged order.
  test.each([
    [undefined, ['audio', 'video', 'general', 'more']],
    [{ enableAudioSetting: false }, ['video', 'general', 'more']],
    [{ enableVideoSetting: false }, ['audio', 'general', 'more']],
    [{ enableGeneralSetting: false }, ['audio', 'video', 'more']],
    [{ showOtherSetting: false }, ['audio', 'video', 'general']],
  ])('with the configuration %j shows %j', async (fields, expected) => {
    if (fields)
      s.controller.componentConfigs.set(
        SetttingComponentConfig,
        new SetttingComponentConfig(fields),
      );
    await openPanel();
    expect(sections()).toEqual(expected);
    expect(s.all('.lumo-setting-header')[0]!.textContent).toBe('Setting');
  });

  test('a barrage switch the host turned off still has its row', async () => {
    s.controller.componentConfigs.set(
      SetttingComponentConfig,
      new SetttingComponentConfig({ showBarrage: false }),
    );
    // Set before the panel opens: the general section reads the store once, when its state is
    // created.
    s.chat.setBarrageEnable(false);
    await openPanel();
    // The row is found by the controller's own string, so the test does not depend on the wording.
    const barrage = s.controller.stringObs.getString(StringEnum.showBarrage);
    const row = s
      .all('[data-section="general"] .lumo-switch-setting-item')
      .find((r) => r.textContent === barrage);
    expect(row?.querySelector('[role=switch]')?.getAttribute('aria-checked')).toBe('false');
  });

  test('the close icon closes only the panel dialog', async () => {
    // A second dialog beneath the panel shows that the icon closes one dialog and not the whole
    // stack.
    s.open(<b>under</b>, 'Other');
    await openPanel();
    await s.tap('.lumo-setting-header .lumo-setting-close');
    expect([Tools.isDialogActive(LUMO_SETTING_KEY), Tools.isDialogActive('Other')]).toEqual([
      false,
      true,
    ]);
  });

  test('on the class page itself the close icon leaves nothing', async () => {
    s.showPage(<LumoSetting />);
    await s.settle();
    await s.tap('.lumo-setting-close');
    // With no route to pop, the tap changes nothing: the panel is still drawn and the fake
    // controller has recorded no calls.
    expect(s.all('.lumo-setting')).toHaveLength(1);
    expect(s.controller.calls).toEqual([]);
  });

  test.each(['.lumo-status-svg-button', '.lumo-setting-sub-page-title', '.lumo-setting-close'])(
    "a page's %s closes the page and leaves the panel open",
    async (control) => {
      await openPanel();
      // The first arrow target in the video section opens a sub-page; each control is then looked
      // up inside that page, because the panel has a close icon of its own.
      await s.tap('[data-section="video"] .lumo-setting-target');
      expect(s.all('.lumo-setting-sub-page')).toHaveLength(1);
      await s.tap(`.lumo-setting-sub-page ${control}`);
      expect(s.all('.lumo-setting-sub-page')).toHaveLength(0);
      expect(Tools.isDialogActive(LUMO_SETTING_KEY)).toBe(true);
    },
  );
});

describe('video section', () => {
  const mirror = ['Mirror', 'line'];
  const front = ['Use front camera', 'line'];
  const scope = ['Video subscription scope', 'line'];
  // The scope row needs both a student and the setting turned on: the teacher with the setting on
  // does not get it. The last row has no line, so the beauty row gains one only when the
  // background row follows it.
  test.each([
    [RoleEnum.student, true, false, [mirror, front, scope, ['Beauty settings', 'no line']]],
    [
      RoleEnum.student,
      true,
      true,
      [mirror, front, scope, ['Beauty settings', 'line'], ['Virtual background', 'no line']],
    ],
    [RoleEnum.assistant, false, false, [mirror, front, ['Beauty settings', 'no line']]],
    [
      RoleEnum.teacher,
      true,
      true,
      [mirror, front, ['Beauty settings', 'line'], ['Virtual background', 'no line']],
    ],
    [RoleEnum.teacher, false, false, [mirror, front, ['Beauty settings', 'no line']]],
  ])(
    '%s with the scope setting %s and backgrounds %s',
    async (role, showStreamSubscriptionSetting, enableVirtualBackground, rows) => {
      s.controller.role = role;
      s.setBasic({ showStreamSubscriptionSetting, enableVirtualBackground });
      await openPanel();
      expect(videoRows()).toEqual(rows);
      const card = s.all('[data-section="video"] .lumo-setting-card')[0]!;
      // The hidden overflow is what cuts the rows to the card's rounded corners.
      expect([card.style.borderRadius, card.style.overflow]).toEqual(['4px', 'hidden']);
    },
  );

  test('the background row names the current background and follows it', async () => {
    s.setBasic({ enableVirtualBackground: true });
    // Without a name, the image is expected to be labelled by the last part of its path,
    // 'sea.png'.
    s.images = [new LumoVirtualBackgroundImage({ imagePath: 'https://h/p/sea.png', name: null })];
    // The background row comes last in the section, so the last value shown is its own. It is a
    // function so that each check reads the current text.
    const value = () => s.all('[data-section="video"] .lumo-setting-value').at(-1)!.textContent;
    await openPanel();
    expect(value()).toBe('None');
    // Index 6 is the single host image; 9 lies beyond it and falls back to 'None'.
    for (const [index, name] of [
      [1, 'Blur'],
      [6, 'sea.png'],
      [9, 'None'],
    ] as const) {
      // The index changes outside any React event, so act is needed to have the redraw applied
      // before the check.
      act(() => s.controller.vornStreamInfoObs.updateCurrentUnrealBGIndex(index));
      await s.settle();
      expect(value()).toBe(name);
    }
  });
});
