/*
 * Drives the settings list and its two choosers through the DOM, with a real message store placed
 * on the fixture's controller. A test opens a component as a dialog, lets it settle, then reads
 * items or clicks them by position and checks the store or its spied methods. The screen and store
 * are built anew before each test, so a display switch or mode set in one does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IMMessageListObs } from '../../business_logic/im_message_list_obs';
import { ClassInfo } from '../../utils/model/class_info';
import { RoleEnum } from '../../utils/model/model_enums';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import {
  CHAT_SETTING_KEY,
  ChatSetting,
  ChatSettingPanel,
  MessageDisplaySetting,
} from './chat_setting_panel';

let screen: DialogScreen;
let store: IMMessageListObs;

beforeEach(() => {
  screen = dialogScreen();
  store = new IMMessageListObs();
  // The panels take the store from the controller, so it is put there before one opens; without it
  // a choice would be dropped and the display range would read as all messages.
  Object.assign(screen.controller, { imMessageListObs: store });
});
afterEach(async () => {
  await screen.dispose();
});

/**
 * Builds a real ClassInfo, not a plain object, because choosing a mode does nothing unless the
 * class info is an instance of that class.
 */
const setMode = (mode: number) => {
  screen.controller.classInfoObs.classInfo = ClassInfo.fromJson({
    class_id: 20001,
    room_info: { silence_mode: mode },
  }) as never;
};
const items = () => [...screen.container.querySelectorAll<HTMLButtonElement>('.lumo-setting-item')];
const labels = () => items().map((b) => b.querySelector('.lumo-setting-label')?.textContent);

describe('ChatSettingPanel', () => {
  test.each([
    {
      role: RoleEnum.student,
      mode: 0,
      labels: ['Message Display Range', 'Clear all local messages'],
      value: 'Show all messages',
    },
    {
      role: RoleEnum.teacher,
      mode: 2,
      labels: ['Student Chat Permission', 'Message Display Range', 'Clear all local messages'],
      value: 'Allow private chat only',
    },
    {
      role: RoleEnum.assistant,
      mode: 7,
      labels: ['Student Chat Permission', 'Message Display Range', 'Clear all local messages'],
      value: 'Allow public chat and private chat',
    },
  ])('role $role.name in mode $mode', async ({ role, mode, labels: expected, value }) => {
    screen.controller.role = role;
    setMode(mode);
    screen.open(<ChatSettingPanel />, 'LumoChatSettingPanel');
    await screen.settle();
    expect(labels()).toEqual(expected);
    expect(items()[0]!.dataset.first).toBe('true');
    expect(items().at(-1)!.dataset.last).toBe('true');
    // The first item differs by role: the display range for a student, the permission for staff.
    // Mode 7 has no text of its own and falls back to that of mode 0. The chevron is part of the
    // value's text.
    expect(items()[0]!.querySelector('.lumo-setting-value')?.textContent).toBe(`${value} ›`);
  });

  test('clearing asks first: cancel keeps the messages, confirm clears them', async () => {
    const clear = vi.spyOn(store, 'clearMessage');
    screen.open(<ChatSettingPanel />, 'LumoChatSettingPanel');
    await screen.settle();
    items().at(-1)!.click();
    await screen.settle();
    screen.click('Cancel');
    await screen.settle(1000);
    expect(clear).not.toHaveBeenCalled();
    items().at(-1)!.click();
    await screen.settle();
    screen.click('Confirm');
    await screen.settle(1000);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});

describe('choosers', () => {
  test('a mode is sent, the one already set too, and the chooser closes', async () => {
    setMode(3);
    const send = vi.spyOn(store, 'setClassSilenceModel').mockResolvedValue();
    const changed = vi.fn<() => void>();
    const outcome = screen.open(<ChatSetting onChanged={changed} />, CHAT_SETTING_KEY);
    await screen.settle();
    expect(screen.container.querySelectorAll('.lumo-check')).toHaveLength(1);
    // Item 3 is mode 3, the one already in force, so this click shows that an unchanged mode is
    // still sent.
    items()[3]!.click();
    await screen.settle(1000);
    expect(send.mock.calls.map(([mode]) => mode)).toEqual([3]);
    expect([changed.mock.calls.length, outcome.done]).toEqual([1, true]);
  });

  test('the display range shows the option in force and sets the switch', async () => {
    store.updateShowOnlyTeacherMessage(true);
    screen.open(<MessageDisplaySetting onChanged={() => {}} />, 'LumoMessageDisplaySetting');
    await screen.settle();
    expect(items()[0]!.querySelector('.lumo-check')).not.toBeNull();
    // Item 1 is the option for all messages, so the switch that began as true must end as false.
    items()[1]!.click();
    await screen.settle(1000);
    expect(store.showOnlyTeacherMessage).toBe(false);
  });
});
