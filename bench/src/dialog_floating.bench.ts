/*
 * Times opening and closing a modal dialog on fake time, with seven floating windows showing
 * against none. Both sides run the same openAndClose; they differ only in their prepare steps,
 * which close or open the windows beforehand. The windows are created once in the set-up and
 * reused.
 */
import { FakeScheduler } from '@platform/runtime';
import type { ScreenLayers } from '@platform/ui';
import { FloatingSlideType, LumoDialog, StringEnum, Tools, type Floating } from 'lumo_client_ui';
import { createElement } from 'react';
import { defineBenchmark } from './benchmark';
import { frames, mountScreen, nextTask, onFakeTime } from './fake_frames';

const KEY = 'BenchQuitDialog';
const TRANSITION_MS = 320;

interface Input {
  layers: ScreenLayers;
  fake: FakeScheduler;
  windows: readonly Floating[];
}

async function openAndClose({ layers, fake }: Input): Promise<void> {
  await onFakeTime(fake, async () => {
    // Kept, not awaited yet: the close comes further down, and awaiting here would hold it back.
    const closed = Tools.showModalDailog(
      layers.rootContext,
      createElement(LumoDialog, {
        titleKey: StringEnum.quitClassDialogTitle,
        contentKey: StringEnum.quitClassDialogContent,
        cancelKey: StringEnum.cancel,
        confirmKey: StringEnum.confirm,
      }),
      KEY,
    );
    await frames(fake, TRANSITION_MS);
    Tools.closeModalDailog(KEY);
    await frames(fake, TRANSITION_MS);
    await closed;
    // Zero milliseconds advance no frame, but still wait one task and lay the page out.
    await frames(fake, 0);
  });
}

export default defineBenchmark<Input>({
  name: "a dialog's open and close, with seven floating windows showing against none",
  target: 1.3,
  browserOnly: true,
  async setup() {
    const layers = await mountScreen();
    // The left edges run from 10 to 790 in steps of 130, so the 120-pixel boxes stand 10 apart.
    const windows = Array.from({ length: 7 }, (_, i) =>
      Tools.createFloating(
        createElement('div', { style: { width: 120, height: 80 } }, `tool ${i + 1}`),
        `benchFloating${i + 1}`,
        { slideType: FloatingSlideType.onLeftAndTop, left: 10 + i * 130, top: 10 },
      ),
    );
    return { layers, fake: new FakeScheduler(), windows };
  },
  baseline: {
    label: 'no window',
    async prepare({ windows }) {
      for (const w of windows) w.close();
      await nextTask();
    },
    run: openAndClose,
  },
  subject: {
    label: 'seven windows',
    async prepare({ layers, fake, windows }) {
      // Skips the opening while all seven still show; after the baseline's prepare has closed
      // them, they are opened anew.
      if (windows.every((w) => w.isShowing)) return;
      await onFakeTime(fake, async () => {
        for (const w of windows) w.open(layers.rootContext);
        await nextTask();
        await frames(fake, TRANSITION_MS);
      });
    },
    run: openAndClose,
  },
});
