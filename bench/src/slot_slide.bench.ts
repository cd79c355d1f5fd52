/*
 * Times one slide of a header and footer over a long list, once through the layout component and
 * once through a hand-written frame loop. The set-up mounts both pages with the same rows and bars
 * and hands the runs one fake scheduler, so frames come from the benchmark and not from the
 * display. A run flips the bars' state and then plays 320 ms of frames. That state carries over
 * from run to run, so slides out and slides in take turns.
 */
import { FakeScheduler } from '@platform/runtime';
import { Curves, OverlayRoot, createUiLayers } from '@platform/ui';
import {
  ClassLayout,
  ClassLayoutController,
  ComponentConfig,
  LayoutConfig,
  LayoutMode,
  LayoutPosition,
  type SlotComponentFactory,
} from 'lumo_client_ui';
import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from './bench_roots';
import { defineBenchmark } from './benchmark';
import { frames, fullWindowHost, nextTask, onFakeTime, setUpLikeClassPage } from './fake_frames';

const SLIDE_MS = 320;
const BAR_HEIGHT = 60;
const { top, bottom, center } = LayoutPosition;

/**
 * Both pages use these rows: 200 of them at 32px make 6400px of content, which the outer box cuts
 * off at its own height.
 */
function rows(): ReactNode {
  return createElement(
    'div',
    { style: { overflow: 'hidden', height: '100%' } },
    Array.from({ length: 200 }, (_, i) =>
      createElement(
        'div',
        { key: i, style: { display: 'flex', gap: 8, height: 32, alignItems: 'center' } },
        createElement('span', {
          style: { width: 24, height: 24, borderRadius: 12, background: '#ccc' },
        }),
        createElement('span', null, `Row ${i + 1}`),
      ),
    ),
  );
}

const bar = (name: string) =>
  createElement(
    'div',
    { style: { height: BAR_HEIGHT, background: '#37474f', color: 'white' } },
    name,
  );

interface Bare {
  header: HTMLElement;
  footer: HTMLElement;
  /** Where the bars are going: 0 hidden, 1 shown. */
  target: number;
}

interface Input {
  fake: FakeScheduler;
  controller: ClassLayoutController;
  bare: Bare;
}

/** The bars' boxes clipped to a share of their height, the bars moved out by the curve. */
function writeBars(bare: Bare, v: number): void {
  // The curve shapes only the movement; the clip's height below follows the raw value in a
  // straight line.
  const hidden = 1 - Curves.easeOutCubic(v);
  for (const [clip, sign] of [
    [bare.header, -1],
    [bare.footer, 1],
  ] as const) {
    // At 0.5 the clip is 30px high. At exactly 1 the inline height is removed, so the box takes
    // its height from the bar again.
    clip.style.height = v === 1 ? '' : `${v * BAR_HEIGHT}px`;
    // The child moves, not the clip. A percentage in translate counts the child's own height,
    // which stays 60px while the clip shrinks, so a hidden share of 0.5 moves the header up 30px
    // and the footer down 30px.
    const moved = clip.firstElementChild as HTMLElement;
    moved.style.transform = `translate(0%, ${sign * hidden * 100}%)`;
  }
}

/**
 * One slide of both bars by a bare loop on the same frames: each frame computes the value
 * from the time and writes the bars, with no controller, listener or slot in between.
 */
function bareSlide(fake: FakeScheduler, bare: Bare): Promise<void> {
  return onFakeTime(fake, async () => {
    bare.target = 1 - bare.target;
    const start = fake.monotonic();
    const step = () => {
      // A frame 80 ms after the start gives 0.25, written as 0.75 when the bars are leaving. The
      // cap at 1 covers a last frame that lands past 320 ms, so the slide ends on exactly 0 or 1
      // and no further step is queued.
      const p = Math.min(1, (fake.monotonic() - start) / SLIDE_MS);
      writeBars(bare, bare.target === 1 ? p : 1 - p);
      if (p < 1) fake.afterFrame(step);
    };
    fake.afterFrame(step);
    await frames(fake, SLIDE_MS);
  });
}

export default defineBenchmark<Input>({
  name: 'a floating header and footer sliding over 200 rows, against a bare frame loop',
  target: 1.5,
  browserOnly: true,
  async setup() {
    setUpLikeClassPage();
    const factory: SlotComponentFactory = { createComponent: () => null };
    const slot = (builder: () => ReactNode) =>
      new ComponentConfig({
        builder,
        isFloating: true,
        isCollapsible: true,
        hasAnimation: true,
        animationDuration: SLIDE_MS,
      });
    const config = new LayoutConfig({
      mode: LayoutMode.landscape,
      enableFloatingAutoHide: false,
      components: new Map<LayoutPosition, ComponentConfig>([
        [top, slot(() => bar('header'))],
        [bottom, slot(() => bar('footer'))],
        [center, new ComponentConfig({ builder: rows })],
      ]),
    });
    const controller = new ClassLayoutController();
    flushSync(() =>
      createRoot(fullWindowHost()).render(
        createElement(
          OverlayRoot,
          { layers: createUiLayers() },
          createElement(ClassLayout, { config, controller, componentFactory: factory }),
        ),
      ),
    );

    // The same page without the engine: rows under two clipped, moving bars.
    const bareHost = fullWindowHost();
    flushSync(() =>
      createRoot(bareHost).render(
        createElement(
          'div',
          { style: { position: 'relative', width: '100%', height: '100%' } },
          rows(),
          ...[
            ['header', { top: 0 }],
            ['footer', { bottom: 0 }],
          ].map(([name, edge]) =>
            createElement(
              'div',
              {
                key: name as string,
                className: 'bare-bar',
                style: {
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  overflow: 'hidden',
                  ...(edge as object),
                },
              },
              createElement('div', null, bar(name as string)),
            ),
          ),
        ),
      ),
    );
    await nextTask();
    // The query returns document order, so the header comes first, as it was rendered.
    const [header, footer] = [...bareHost.querySelectorAll<HTMLElement>('.bare-bar')];
    // The target starts at 1 because the bars were just rendered in full; the first bare run
    // therefore slides them out.
    return {
      fake: new FakeScheduler(),
      controller,
      bare: { header: header!, footer: footer!, target: 1 },
    };
  },
  baseline: { label: 'bare frame loop', run: ({ fake, bare }) => bareSlide(fake, bare) },
  subject: {
    label: 'configurable layout',
    run: ({ fake, controller }) =>
      onFakeTime(fake, async () => {
        // Both toggles come before the first awaited frame, so the two bars slide over the same
        // frames, as they do in the bare loop.
        controller.toggleComponent(top);
        controller.toggleComponent(bottom);
        await frames(fake, SLIDE_MS);
      }),
  },
});
