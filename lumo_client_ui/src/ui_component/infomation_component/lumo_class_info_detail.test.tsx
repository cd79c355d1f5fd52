/*
 * Opens the class info panel as a slide dialog and checks what it lists, copies and logs, how it
 * follows the language, and when it closes. The clipboard is a port that records texts or refuses
 * them, and the panel's log lines are captured. Each test starts with a freshly opened panel and
 * drives it through clicks on its buttons.
 */
import { setClipboardPort } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { StringEnum } from '../../business_logic/international';
import { captureLogLines, type LogLines } from '../../utils/logs/log_lines_fixture';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { Tools } from '../../utils/tools/tools';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import { LUMO_CLASS_INFO_DETAIL_KEY } from './class_info_detail_key';
import { LumoClassInfoDetail } from './lumo_class_info_detail';

let screen: DialogScreen;
let copied: string[];
let refuse: boolean;
let log: LogLines;
/**
 * Functions that put replaced ports back. Teardown takes them out with splice(0), so the next test
 * does not run them a second time.
 */
const undo: (() => void)[] = [];
const LONG_NAME = 'A very long class name that never fits on one line of the panel '.repeat(3);

beforeEach(async () => {
  screen = dialogScreen();
  // Must be the module name the panel logs under, the value of its MODULE constant.
  log = captureLogLines('infomationComponent');
  copied = [];
  refuse = false;
  undo.push(
    setClipboardPort({
      // The flag is read at each write, so a test can switch to refusal after the panel is open.
      writeText: (text) => {
        if (refuse) return Promise.reject(new Error('NotAllowedError'));
        copied.push(text);
        return Promise.resolve();
      },
    }),
  );
  // Set before the panel opens, so its first render already has the long name.
  screen.controller.classInfoObs.classInfo.roomInfo.name = LONG_NAME;
  screen.open(<LumoClassInfoDetail />, LUMO_CLASS_INFO_DETAIL_KEY, { isSlideDialog: true });
  await screen.settle(400);
});
afterEach(async () => {
  for (const u of undo.splice(0)) u();
  log.stop();
  vi.restoreAllMocks();
  await screen.dispose();
});

const panel = () => screen.container.querySelector<HTMLElement>('.lumo-class-info-detail')!;
const values = () =>
  [...panel().querySelectorAll<HTMLElement>('.lumo-info-value')].map((v) => v.textContent);
const press = async (selector: string) => {
  act(() => panel().querySelector<HTMLElement>(selector)!.click());
  await screen.settle(400);
};

describe('LumoClassInfoDetail', () => {
  it('shows the facts, cuts the long name, and copies them whole', async () => {
    const toast = vi.spyOn(LumoToast, 'show').mockImplementation(() => {});
    // In the order of the panel's rows. The same list later fills the copy template, so a change
    // of order on one side fails here.
    const facts = [LONG_NAME, '20001', 'u_student_1', '0.3.9-beta.2', 'android'];
    expect(values()).toEqual(facts);
    // The cut is a matter of style only: the span still holds the whole name, which is why the
    // text comparison above passes.
    expect(panel().querySelector<HTMLElement>('.lumo-info-value')!.style.textOverflow).toBe(
      'ellipsis',
    );
    await press('.lumo-info-copyInfo');
    expect(copied).toEqual([screen.controller.stringObs.getString(StringEnum.infoCopydata, facts)]);
    expect(copied[0]).toContain(LONG_NAME);
    expect(toast.mock.calls).toEqual([[StringEnum.infoCopySuccess]]);
  });

  it('logs a refused clipboard write and shows no success', async () => {
    const toast = vi.spyOn(LumoToast, 'show').mockImplementation(() => {});
    refuse = true;
    await press('.lumo-info-copyInfo');
    expect(toast).not.toHaveBeenCalled();
    // The line ends in String(error), which puts "Error: " before the message.
    expect(log.lines).toEqual(['copy to the clipboard refused: Error: NotAllowedError']);
  });

  it('follows a language switch while open; the values stay', async () => {
    // Takes the text of the whole panel, labels and values included, so any label that changes
    // makes it differ.
    const title = () => panel().textContent;
    const before = title();
    act(() => screen.controller.stringObs.setLanguage({ name: 'zh' }));
    await screen.settle();
    expect(title()).not.toBe(before);
    expect(title()).toContain(screen.controller.stringObs.getString(StringEnum.infoPannelTitle));
    expect(values()[0]).toBe(LONG_NAME);
  });

  it('closes itself before the upload starts', async () => {
    let openAtUpload: boolean | undefined;
    // Samples the dialog at the moment of the call. Were the upload never started, the variable
    // would stay undefined and the comparison with false would fail, so it proves both the call
    // and the order.
    screen.controller.uploadLogs = () => {
      openAtUpload = Tools.isDialogActive(LUMO_CLASS_INFO_DETAIL_KEY);
      return Promise.resolve();
    };
    await press('.lumo-info-uploadLogs');
    expect([openAtUpload, Tools.isDialogActive(LUMO_CLASS_INFO_DETAIL_KEY)]).toEqual([
      false,
      false,
    ]);
  });
});
