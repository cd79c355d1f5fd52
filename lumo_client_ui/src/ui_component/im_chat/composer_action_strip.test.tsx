/*
 * Checks which buttons the chat composer shows beside its input, reading their `data-control`
 * values in document order. Window and keyboard fakes take the platform's place before each test,
 * so a size or an inset is set by hand. A settle comes before each reading, because the strip is
 * read from the rendered page.
 */
import {
  FakeKeyboardInsetPort,
  FakeWindowMetricsPort,
  keyboardInset,
  windowMetrics,
} from '@platform/ui';
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { RoleEnum } from '../../utils/model/model_enums';
import { chromeScreen, type ChromeScreen } from '../header_component/chrome_fixture';
import { LumoChat } from './lumo_chat';

let screen: ChromeScreen;
let window: FakeWindowMetricsPort;
let keyboard: FakeKeyboardInsetPort;
const undo: (() => void)[] = [];
beforeEach(() => {
  window = new FakeWindowMetricsPort();
  window.set(720, 1280);
  keyboard = new FakeKeyboardInsetPort();
  undo.push(windowMetrics.use(window), keyboardInset.use(keyboard));
  screen = chromeScreen();
  vi.spyOn(screen.chat, 'getMessageList').mockResolvedValue();
  vi.spyOn(screen.chat, 'getGroupNotification').mockResolvedValue();
});
afterEach(async () => {
  await screen.dispose();
  // Undoes the latest replacement first; `splice(0)` also empties the list, so the next test
  // starts with none.
  for (const restore of undo.splice(0).reverse()) restore();
});

const strip = () =>
  screen.all('.lumo-chat-actions [data-control]').map((e) => e.dataset['control']);

test('in portrait the input row ends with the class buttons, hidden while typing', async () => {
  screen.controller.role = RoleEnum.teacher;
  screen.setOwn({ stage: 1 });
  screen.showPage(<LumoChat />);
  await screen.settle();
  expect(strip()).toEqual(['mic', 'camera', 'more']);
  act(() => keyboard.set(300));
  await screen.settle(500);
  expect(strip()).toEqual([]);
  act(() => keyboard.set(0));
  await screen.settle(500);
  // Turning off the settings and the mic toggle takes 'mic' away, while 'camera' and 'more' stay.
  screen.setHeader({ enableSetting: false, enableMicToggle: false });
  await screen.settle();
  expect(strip()).toEqual(['camera', 'more']);
});

test('landscape, or a panel that asks for none, shows no strip', async () => {
  screen.setOwn({ stage: 0 });
  screen.showPage(<LumoChat showPortraitActions={false} />);
  await screen.settle();
  expect(strip()).toEqual([]);
  window.set(1280, 720);
  // The new key mounts a fresh panel without `showPortraitActions={false}`, so the empty strip no
  // longer comes from that prop.
  screen.showPage(<LumoChat key="landscape" />);
  await screen.settle();
  expect(strip()).toEqual([]);
});
