/*
 * Checks what the beauty page sends to the controller and what it shows again after reopening.
 * Sliders and labels are addressed in page order: beauty, whiteness, ruddiness.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { captureLogLines, type LogLines } from '../../utils/logs/log_lines_fixture';
import { BeautySetting } from './beauty_setting';
import { settingScreen, slide, type SettingScreen } from './setting_fixture';

let s: SettingScreen;
let log: LogLines;
beforeEach(() => {
  s = settingScreen();
  log = captureLogLines('videoSetting');
});
afterEach(async () => {
  log.stop();
  await s.dispose();
});

const sliders = () => s.all('input[type=range]');
const labels = () => s.all('.lumo-slider-label').map((l) => l.textContent);

test('a refused whiteness is not sent again with the next beauty movement', async () => {
  Object.assign(s.controller.vornStreamInfoObs, { ruddinessLevel: 7 });
  s.open(<BeautySetting />, 'BeautyPage');
  await s.settle(400);
  expect(labels()).toEqual(['0', '0', '7']);
  // No local view yet: the controller refuses to record.
  slide(sliders()[1]!, 40);
  // From here levels are recorded. The refused 40 never was, so the next movement, 29.5 rounded to
  // 30, goes out with whiteness 0, although the whiteness label still shows 40. The log keeps the
  // unrounded 29.5.
  s.controller.vornStreamInfoObs.localPreviewViewId = 3;
  slide(sliders()[0]!, 29.5);
  await s.settle();
  expect(s.media).toEqual(['setBeautyStyle 0 40 7', 'setBeautyStyle 30 0 7']);
  expect(labels()).toEqual(['30', '40', '7']);
  expect(log.lines).toEqual(['setWhitenessLevel: 40', 'setBeautyLevel: 29.5']);
});

test('reopened, the page shows the levels as recorded', async () => {
  s.controller.vornStreamInfoObs.localPreviewViewId = 3;
  s.open(<BeautySetting />, 'BeautyPage');
  await s.settle(400);
  // The level is rounded before it is sent, so 64 is recorded and read back when the page opens
  // again.
  slide(sliders()[2]!, 64.4);
  await s.tap('.lumo-setting-close');
  s.open(<BeautySetting />, 'BeautyPage');
  await s.settle(400);
  expect(labels()).toEqual(['0', '0', '64']);
});
