/*
 * Drives the rendered camera section through taps and checks the traces they leave: the calls that
 * reach the media layer in s.media, the log lines of the videoSetting module, and what the rows
 * show. Values meant as starting ones are set on the controller before show, since the switches
 * take their positions when the section is made. Values set after show stand for changes made
 * elsewhere.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import { captureLogLines, type LogLines } from '../../utils/logs/log_lines_fixture';
import { VornViewScopeEnum } from '../../utils/model/model_enums';
import { LumoToastImpl } from '../../utils/toast/lumo_toast';
import { settingScreen, type SettingScreen } from './setting_fixture';
import { VideoSetting } from './video_setting';

let s: SettingScreen;
let log: LogLines;
beforeEach(() => {
  s = settingScreen();
  log = captureLogLines('videoSetting');
});
afterEach(async () => {
  log.stop();
  vi.restoreAllMocks();
  await s.dispose();
});

const show = async () => {
  s.showPage(<VideoSetting />);
  await s.settle();
};
/**
 * The mirror switch is index 0 and the front-camera switch index 1, in rendering order.
 */
const switches = () => s.all('[role=switch]').map((e) => e.getAttribute('aria-checked'));

describe('mirror and camera', () => {
  test('start from the recorded values and switch either way', async () => {
    Object.assign(s.controller.vornStreamInfoObs, { localMirror: true, cameraType: 1 });
    await show();
    expect(switches()).toEqual(['true', 'false']);
    // Camera type 1 starts the switch off, so the first tap asks for 0 and the second for 1. The
    // second call gets through only because the recorded type has become 0 by then.
    await s.tap('[role=switch]', 1);
    await s.tap('[role=switch]', 1);
    await s.tap('[role=switch]', 0);
    expect(s.media).toEqual(['setCameraType 0', 'setCameraType 1', 'enableMirror false']);
    expect(log.lines).toEqual([
      'changeCameraType: true',
      'changeCameraType: false',
      'enableMirror: false',
    ]);
  });

  test('turning the front camera off while the back one runs calls nothing', async () => {
    await show();
    // The back camera was chosen elsewhere after the section was made.
    s.controller.vornStreamInfoObs.cameraType = 1;
    // The switch still stands on, so the tap asks for type 1, which is already recorded. The log
    // line is written before that comparison, hence one line and no media call.
    await s.tap('[role=switch]', 1);
    expect([switches()[1], s.media]).toEqual(['false', []]);
    expect(log.lines).toEqual(['changeCameraType: false']);
  });
});

describe('view scope', () => {
  test('a choice is recorded, logged and toasted, also the scope in force', async () => {
    const toast = vi.spyOn(LumoToastImpl, 'show').mockImplementation(() => {});
    await show();
    const scopeValue = () => s.all('.lumo-setting-value')[0]!.textContent;
    expect(scopeValue()).toBe('Show all members');
    for (const [row, scope] of [
      [2, VornViewScopeEnum.teacher],
      [2, VornViewScopeEnum.teacher],
    ] as const) {
      await s.tap('.lumo-setting-target', 0);
      const marked = s.all('.lumo-choice-setting-item').map((r) => r.getAttribute('aria-pressed'));
      // The marked row's position equals the scope's code: 0 for all in the first round, 2 for
      // teacher in the second.
      expect(marked.indexOf('true')).toBe(s.members.vornViewScope.code);
      await s.tap('.lumo-choice-setting-item', row);
      expect(s.members.vornViewScope).toBe(scope);
      expect(s.all('.lumo-setting-sub-page')).toHaveLength(0);
    }
    expect(scopeValue()).toBe('Show only the teacher');
    expect(log.lines).toEqual([
      'updateVornViewScope: VornViewScopeEnum.teacher',
      'updateVornViewScope: VornViewScopeEnum.teacher',
    ]);
    expect(toast.mock.calls).toEqual([
      [StringEnum.vornViewScopeChangedTips, ['teacher']],
      [StringEnum.vornViewScopeChangedTips, ['teacher']],
    ]);
  });

  test('the row follows a scope set elsewhere', async () => {
    await show();
    act(() => s.members.updateVornViewScope(VornViewScopeEnum.allExceptSelf));
    await s.settle();
    expect(s.all('.lumo-setting-value')[0]!.textContent).toBe(
      s.controller.stringObs.getString(StringEnum.vornViewScopeAllExceptSelf),
    );
  });
});
