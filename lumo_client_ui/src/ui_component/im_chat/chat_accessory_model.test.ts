/*
 * Tests the composer's accessory state as chains of pure transitions: each table row runs one or
 * more of them and compares the whole resulting state. Chained rows follow an order events can
 * take, such as keyboard up, button tap, room settled. Two further tests cover the height kept
 * under the input and the reporter that drops repeated values.
 */
import { describe, expect, test } from 'vitest';
import {
  type AccessoryState,
  ChangeReporter,
  NO_ACCESSORY,
  bottomHeight,
  accessoryHeight,
  fileChosen,
  keyboardChanged,
  roomSettled,
  startAccessory,
  togglePanel,
} from './chat_accessory_model';

/**
 * Both flags default to off, so a row spells out only what differs from a hidden panel without a
 * keyboard.
 */
const at = (
  clickType: AccessoryState['clickType'],
  panelVisible = false,
  keyboardVisible = false,
) => ({
  clickType,
  panelVisible,
  keyboardVisible,
});

describe('accessory state', () => {
  test.each([
    {
      name: 'emoji opens with its content at once',
      run: () => togglePanel(NO_ACCESSORY, 'emoji'),
      out: at('emoji', true),
    },
    {
      name: 'emoji again closes',
      run: () => togglePanel(at('emoji', true), 'emoji'),
      out: NO_ACCESSORY,
    },
    {
      name: 'more replaces emoji at once',
      run: () => togglePanel(at('emoji', true), 'more'),
      out: at('more', true),
    },
    {
      name: 'emoji while typing waits for its room',
      // Keyboard up sets `input`, so the tap only switches the type to emoji with the content
      // still hidden; settling then shows it. No keyboard-down event came, so `keyboardVisible`
      // stays true.
      run: () => roomSettled(togglePanel(keyboardChanged(NO_ACCESSORY, true), 'emoji')),
      out: at('emoji', true, true),
    },
    {
      name: 'the keyboard room settling shows no panel, so emoji then waits for its room',
      // Keyboard up hides the open emoji panel, and settling keeps it hidden because `input` has
      // no panel. The tap then changes only the type.
      run: () => togglePanel(roomSettled(keyboardChanged(at('emoji', true), true)), 'emoji'),
      out: at('emoji', false, true),
    },
    {
      name: 'a keyboard going down after a panel was chosen changes nothing',
      run: () => keyboardChanged(at('emoji', true), false),
      out: at('emoji', true),
    },
    {
      name: 'a keyboard going down frees its room',
      run: () => keyboardChanged(at('input', false, true), false),
      out: NO_ACCESSORY,
    },
    {
      name: 'choosing File hides the content, keeps the room',
      run: () => fileChosen(at('more', true)),
      out: at('more', false),
    },
    {
      name: 'the file button then brings it back',
      // The type is still `more`, so the tap counts as a toggle of the own panel and flips the
      // hidden content back to visible.
      run: () => togglePanel(fileChosen(at('more', true)), 'more'),
      out: at('more', true),
    },
    {
      name: 'autoEmoji with the gate closed',
      run: () => startAccessory(true, false),
      out: NO_ACCESSORY,
    },
    {
      name: 'autoEmoji with the gate open',
      run: () => startAccessory(true, true),
      out: at('emoji', true),
    },
  ])('$name', ({ run, out }) => {
    expect(run()).toEqual(out);
  });

  test('a floating composer keeps no room for the keyboard but reports it', () => {
    // Same choice and inset in both calls: the floating composer keeps 0, while `accessoryHeight`
    // still gives the full 300.
    expect([bottomHeight('input', 300, true), accessoryHeight('input', 300)]).toEqual([0, 300]);
    expect(bottomHeight('input', 300, false)).toBe(300);
  });

  test('reports only changes', () => {
    const seen: number[] = [];
    const reporter = new ChangeReporter((v) => seen.push(v));
    // The first 0 is reported because the last value starts undefined. The second 0 and second 60
    // are repeats, and the final 0 differs from 60, so it counts again.
    for (const v of [0, 0, 60, 60, 0]) reporter.offer(v);
    expect(seen).toEqual([0, 60, 0]);
  });
});
