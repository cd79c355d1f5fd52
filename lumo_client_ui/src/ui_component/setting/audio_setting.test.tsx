/*
 * Checks the microphone volume slider: where it starts, how its label and the controller round a
 * value differently, and that a language switch keeps its position. Each test shows the section on
 * its own new screen.
 */
import { act } from 'react';
import { StringEnum } from '../../business_logic/international';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { AudioSetting } from './audio_setting';
import { settingScreen, slide, type SettingScreen } from './setting_fixture';

let s: SettingScreen;
beforeEach(() => {
  s = settingScreen();
});
afterEach(async () => {
  await s.dispose();
});

const label = () => s.all('.lumo-slider-label')[0]!.textContent;

test('starts from the recorded volume, shows 55.9 as 56% and sets 55', async () => {
  // Set before the page is shown, because the section reads the recorded volume once, when it is
  // opened.
  s.controller.vornStreamInfoObs.micVolume = 30;
  s.showPage(<AudioSetting />);
  await s.settle();
  expect(label()).toBe('30%');
  slide(s.all('input[type=range]')[0]!, 55.9);
  await s.settle();
  // The label rounds 55.9 to 56, while the controller gets it cut to 55.
  expect([label(), s.media]).toEqual(['56%', ['setMicVolume 55']]);
});

test('follows the language and keeps the dragged position', async () => {
  s.showPage(<AudioSetting />);
  await s.settle();
  slide(s.all('input[type=range]')[0]!, 12);
  await act(() => s.controller.stringObs.switchLanguage({ name: 'ko' }));
  await s.settle();
  const text = (key: StringEnum) => s.controller.stringObs.getString(key);
  expect([
    s.all('.lumo-setting-section > span')[0]!.textContent,
    s.all('.lumo-setting-title')[0]!.textContent,
    label(),
  ]).toEqual([text(StringEnum.audio), text(StringEnum.micVolume), '12%']);
  // Proves the language really changed; the comparison above would also hold in English.
  expect(text(StringEnum.audio)).not.toBe('Audio');
});
