import { OverlayRoot, createUiLayers } from '@platform/ui';
import {
  ClassLayout,
  ClassLayoutController,
  ComponentConfig,
  LayoutConfig,
  LayoutMode,
  LayoutPosition,
  type SlotComponentFactory,
} from 'lumo_client_ui';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { createRoot } from './bench_roots';
import { defineBenchmark } from './benchmark';
import { fullWindowHost, nextTask, setUpLikeClassPage } from './fake_frames';

const REBUILDS = 100;
const { top, bottom, left, right, center, custom, custom1, custom2 } = LayoutPosition;
const FIXED = [top, bottom, left, right, center] as const;
const FLOATING = [custom, custom1, custom2] as const;

/**
 * A slot's content as a classroom part draws it, about the size of a header bar: twelve
 * buttons, each an icon and a label.
 */
function content(name: string): ReactNode {
  return createElement(
    'div',
    { style: { display: 'flex', gap: 4, padding: 4 } },
    Array.from({ length: 12 }, (_, i) =>
      createElement(
        'button',
        { key: i, type: 'button', style: { display: 'flex', alignItems: 'center', gap: 4 } },
        createElement('span', { style: { width: 16, height: 16, background: '#888' } }),
        createElement('span', null, `${name} ${i}`),
      ),
    ),
  );
}

const factory: SlotComponentFactory = { createComponent: () => null };

/** A fresh map of equal settings, as a class layout builds on every rebuild. */
function settings(): LayoutConfig {
  const components = new Map<LayoutPosition, ComponentConfig>();
  for (const p of FIXED) {
    components.set(
      p,
      new ComponentConfig({
        builder: () => content(p.name),
        isCollapsible: true,
        hasAnimation: true,
      }),
    );
  }
  for (const [i, p] of FLOATING.entries()) {
    components.set(
      p,
      new ComponentConfig({
        builder: () => content(p.name),
        isFloating: true,
        top: 80 + i * 60,
        left: 300,
      }),
    );
  }
  return new LayoutConfig({ mode: LayoutMode.landscape, components });
}

const box = (style: CSSProperties, ...children: ReactNode[]) =>
  createElement('div', { style: { display: 'flex', ...style } }, ...children);

/** The same contents in a plain flex frame with the floating ones above it. */
function plainFrame(): ReactNode {
  return box(
    { position: 'relative', width: '100%', height: '100%' },
    box(
      { position: 'absolute', inset: 0 },
      box({}, content('left')),
      box(
        { flex: 1, flexDirection: 'column' },
        box({}, content('top')),
        box({ flex: 1 }, content('center')),
        box({}, content('bottom')),
      ),
      box({}, content('right')),
    ),
    ...FLOATING.map((p, i) =>
      createElement(
        'div',
        { key: p.name, style: { position: 'absolute', top: 80 + i * 60, left: 300 } },
        content(p.name),
      ),
    ),
  );
}

interface Input {
  layout: Root;
  plain: Root;
  controller: ClassLayoutController;
  /** The settings of each rebuild; making them is the class layout's work, not the engine's. */
  configs: LayoutConfig[];
}

// Each side on a screen of its own, both mounted: a run measures rebuilds, not a first build.
const layoutLayers = createUiLayers();
const plainLayers = createUiLayers();

const showLayout = ({ layout, controller }: Input, config: LayoutConfig) =>
  flushSync(() =>
    layout.render(
      createElement(
        OverlayRoot,
        { layers: layoutLayers },
        createElement(ClassLayout, { config, controller, componentFactory: factory }),
      ),
    ),
  );

const showPlain = ({ plain }: Input) =>
  flushSync(() => plain.render(createElement(OverlayRoot, { layers: plainLayers }, plainFrame())));

// Reading a box makes the browser apply styles and lay the page out now.
const layOut = () => void document.body.getBoundingClientRect();

export default defineBenchmark<Input>({
  name: '100 rebuilds of an eight-slot layout with equal settings against a plain flex frame',
  target: 1.3,
  browserOnly: true,
  async setup() {
    setUpLikeClassPage();
    const input: Input = {
      layout: createRoot(fullWindowHost()),
      plain: createRoot(fullWindowHost()),
      controller: new ClassLayoutController(),
      configs: [],
    };
    showLayout(input, settings());
    showPlain(input);
    await nextTask();
    return input;
  },
  baseline: {
    label: 'plain flex frame',
    run(input) {
      for (let i = 0; i < REBUILDS; i++) {
        showPlain(input);
        layOut();
      }
    },
  },
  subject: {
    label: 'configurable layout',
    prepare(input) {
      input.configs = Array.from({ length: REBUILDS }, settings);
    },
    run(input) {
      for (const config of input.configs) {
        showLayout(input, config);
        layOut();
      }
    },
  },
});
