/*
 * Tests the log upload and network detection rows. The test holds the fake upload open as a
 * pending promise, so it can inspect the row between the tap and the outcome and then settle it
 * either way.
 */
import { afterEach, beforeEach, expect, onTestFinished, test } from 'vitest';
import { PING_DIALOG_KEY } from '../../utils/tools/tools';
import { pending } from '../dailog_component/dialog_fixture';
import { getLatencyProbe, setLatencyProbe } from '../../utils/tools/latency_probe';
import { Tools } from '../../utils/tools/tools';
import { LUMO_SETTING_KEY } from '../screen_parts';
import { LumoSetting } from './lumo_setting';
import { OtherSetting } from './other_setting';
import { settingScreen, type SettingScreen } from './setting_fixture';

let s: SettingScreen;
beforeEach(() => {
  s = settingScreen();
});
afterEach(async () => {
  await s.dispose();
});

/**
 * The opacity is set on this wrapper, while the tap goes to the button inside it.
 */
const uploadRow = () => s.all('.lumo-upload-logs-row')[0]!;
const uploadTap = () => s.tap('.lumo-upload-logs-row .lumo-setting-target');

test('one upload at a time: the row dims until the controller returns', async () => {
  s.upload = pending();
  s.open(<LumoSetting />, LUMO_SETTING_KEY, { isSlideDialog: true });
  await s.settle(400);
  await uploadTap();
  // A scripted click ignores pointer-events, so this second tap reaches the handler and is stopped
  // by the state's own check.
  await uploadTap();
  expect([s.media, uploadRow().style.opacity]).toEqual([['uploadLogs'], '0.6']);
  // A panel opened again meanwhile has a section of its own.
  await s.tap('.lumo-setting-header .lumo-setting-close');
  s.open(<LumoSetting />, LUMO_SETTING_KEY, { isSlideDialog: true });
  await s.settle(400);
  expect(uploadRow().style.opacity).toBe('1');
  await uploadTap();
  expect(s.media).toEqual(['uploadLogs', 'uploadLogs']);
  // Both sections wait on this one promise. The closed one ends quietly, and the open one enables
  // its row again.
  s.upload.resolve();
  await s.settle();
  expect(uploadRow().style.opacity).toBe('1');
  expect(s.reported).toEqual([]);
});

test('a failed upload enables the row again and goes to the error reporter', async () => {
  s.upload = pending();
  s.showPage(<OtherSetting />);
  await s.settle();
  await uploadTap();
  const failure = new Error('zip failed');
  s.upload.reject(failure);
  await s.settle();
  // The very error the upload failed with is reported, and only once.
  expect([uploadRow().style.opacity, s.reported]).toEqual(['1', [failure]]);
});

test('network detection opens the diagnosis dialog', async () => {
  const previous = getLatencyProbe();
  setLatencyProbe({ connect: () => Promise.resolve(12) });
  // Restores the probe even when an expectation below fails.
  onTestFinished(() => setLatencyProbe(previous));
  s.showPage(<OtherSetting />);
  await s.settle();
  // Target 1 is the second arrow row; 0 is the log upload.
  await s.tap('.lumo-setting-target', 1);
  expect(Tools.isDialogActive(PING_DIALOG_KEY)).toBe(true);
});
