/*
 * Times the frames of one toast's entry, alone or on top of ten others. Both sides run the same
 * entry function; only their untimed preparation differs, one emptying the stack and the other
 * filling it. The layers, the fake scheduler and the running count are shared by both sides.
 */
import { FakeScheduler } from '@platform/runtime';
import type { ScreenLayers } from '@platform/ui';
import { Alignment, TOAST_LOOK, TOAST_TEXT_STYLE, Toastification } from 'lumo_client_ui';
import { createElement } from 'react';
import { defineBenchmark } from './benchmark';
import { frames, mountScreen, onFakeTime } from './fake_frames';

const ENTRY_MS = 600;
const PLACE = Alignment.bottomCenter;

interface Input {
  layers: ScreenLayers;
  fake: FakeScheduler;
  count: number;
}

// The facade's look, staying until dismissed so that only entries and removals animate.
function showOne({ layers, count }: Input): void {
  Toastification.show(layers.rootContext, {
    ...TOAST_LOOK,
    alignment: PLACE,
    title: createElement('span', { style: TOAST_TEXT_STYLE }, `toast ${count}`),
  });
}

/**
 * Without a manager at this place the list counts as empty.
 */
const listed = () => Toastification.managerAt(PLACE)?.items ?? [];

async function enter(input: Input): Promise<void> {
  await onFakeTime(input.fake, async () => {
    // The count goes into the title, so successive toasts carry different texts.
    input.count += 1;
    showOne(input);
    await frames(input.fake, ENTRY_MS);
  });
}

export default defineBenchmark<Input>({
  name: "frames of the eleventh toast's entry with ten shown against a lone toast's",
  target: 3,
  browserOnly: true,
  async setup() {
    return { layers: await mountScreen(), fake: new FakeScheduler(), count: 0 };
  },
  baseline: {
    label: 'a lone toast',
    async prepare(input) {
      await onFakeTime(input.fake, async () => {
        for (const item of listed()) Toastification.dismiss(item, false);
        await frames(input.fake, 700);
      });
    },
    run: enter,
  },
  subject: {
    label: 'the eleventh',
    async prepare(input) {
      await onFakeTime(input.fake, async () => {
        // Tops the stack up to ten: with three listed, seven are added.
        while (listed().length < 10) {
          input.count += 1;
          showOne(input);
        }
        await frames(input.fake, 700);
      });
    },
    run: enter,
  },
});
