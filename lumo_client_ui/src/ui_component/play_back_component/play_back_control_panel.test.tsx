/*
 * Drives the rendered slider with DOM events and records the panel's callbacks in one list, so
 * that both their order and their number are checked.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import { PlayBackControlPanel } from './play_back_control_panel';

let screen: DialogScreen;
beforeEach(() => {
  screen = dialogScreen();
});
afterEach(() => screen.dispose());

it.each(['pointerup', 'pointercancel'])(
  'a drag of the slider that ends with %s seeks there and ends the scrub once',
  async (ending) => {
    const calls: string[] = [];
    screen.showPage(
      <PlayBackControlPanel
        clock={{ currentSec: 10 }}
        totalSec={100}
        playing
        speed={1}
        loading={false}
        onPlayPause={() => {}}
        onSeek={(s) => calls.push(`seek ${s}`)}
        onScrubBegin={() => calls.push('begin')}
        onScrubEnd={() => calls.push('end')}
        onSeekEnded={(s) => calls.push(`ended ${s}`)}
        onSpeed={() => {}}
      />,
    );
    await screen.settle();
    const slider = screen.container.querySelector<HTMLInputElement>('.play-back-slider')!;
    const send = (type: string) =>
      act(() => {
        // React listens at the root, so the event must bubble to reach the slider's handlers.
        slider.dispatchEvent(new PointerEvent(type, { bubbles: true }));
      });
    send('pointerdown');
    act(() => {
      // Calling the prototype's setter bypasses React's own tracking of the element's value, so
      // the input event counts as a change and onChange fires. With max 10,000 this sets 4,000, a
      // fraction of 0.4, or 40 of the 100 seconds.
      Reflect.set(HTMLInputElement.prototype, 'value', String(Number(slider.max) * 0.4), slider);
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    send(ending);
    await screen.settle(500);
    expect(calls).toEqual(['begin', 'seek 40', 'end', 'ended 40']);
    // A stray release afterwards ends nothing again.
    send('pointerup');
    // The first ending cleared the dragging flag, so the handler returns early.
    expect(calls).toHaveLength(4);
  },
);
