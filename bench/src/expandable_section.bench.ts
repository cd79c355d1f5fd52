/*
 * Times the close and open animation of a section with 200 rows against one with 20. Both sections
 * are mounted once on the same page and driven by one fake scheduler, so a run spends its time on
 * scripts, style and layout, not on waiting for the display.
 */
import { FakeScheduler } from '@platform/runtime';
import { ExpandableController, ExpandablePanel } from 'lumo_client_ui';
import { createElement } from 'react';
import { createRoot } from './bench_roots';
import { defineBenchmark } from './benchmark';
import { frames, nextTask, onFakeTime, setUpLikeClassPage } from './fake_frames';

const ANIMATION_MS = 320;

interface Section {
  controller: ExpandableController;
}

interface Input {
  fake: FakeScheduler;
  small: Section;
  large: Section;
}

function row(i: number) {
  return createElement(
    'div',
    { key: i, style: { display: 'flex', gap: 8, height: 32, alignItems: 'center' } },
    createElement('span', {
      style: { width: 24, height: 24, borderRadius: 12, background: '#ccc' },
    }),
    createElement('span', null, `Member ${i + 1}`),
    createElement('span', { style: { marginLeft: 'auto' } }, 'on stage'),
  );
}

function mount(rows: number): Section {
  // Starts expanded, so the first toggle of a run closes the section.
  const controller = new ExpandableController(true);
  const host = document.createElement('div');
  host.style.cssText = 'width:320px';
  document.body.append(host);
  createRoot(host).render(
    createElement(ExpandablePanel, {
      controller,
      header: createElement('div', { style: { height: 40 } }, `Students (${rows})`),
      collapsed: createElement('div'),
      expanded: createElement(
        'div',
        null,
        Array.from({ length: rows }, (_, i) => row(i)),
      ),
    }),
  );
  return { controller };
}

/**
 * Two toggles bring the section back to where it began, so each run starts from the same state.
 */
async function closeAndOpen(fake: FakeScheduler, { controller }: Section): Promise<void> {
  await onFakeTime(fake, async () => {
    controller.toggle();
    // React renders the toggle in a queued task; the frames have to come after it.
    await nextTask();
    await frames(fake, ANIMATION_MS);
    controller.toggle();
    await nextTask();
    await frames(fake, ANIMATION_MS);
  });
}

export default defineBenchmark<Input>({
  name: "a section's close and open animation, 200 rows against 20",
  target: 2,
  browserOnly: true,
  async setup() {
    setUpLikeClassPage();
    const input = { fake: new FakeScheduler(), small: mount(20), large: mount(200) };
    // Lets both roots render before the first run toggles them.
    await nextTask();
    return input;
  },
  baseline: { label: '20 rows', run: ({ fake, small }) => closeAndOpen(fake, small) },
  subject: { label: '200 rows', run: ({ fake, large }) => closeAndOpen(fake, large) },
});
