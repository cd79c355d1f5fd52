import { OverlayRoot, createUiLayers } from '@platform/ui';
import {
  ClassLayout,
  ClassLayoutController,
  ComponentConfig,
  LayoutConfig,
  LayoutMode,
  LayoutPosition,
  LumoScreen,
  SAFE_AREA,
  TLayoutPosition,
  avBoardPortraitSlots,
  smallAvBoardSlots,
  type SlotComponentFactory,
} from 'lumo_client_ui';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { createRoot } from './bench_roots';
import { defineBenchmark } from './benchmark';
import { fullWindowHost, nextTask, setUpLikeClassPage } from './fake_frames';

const TURNS = 20;
/** Design units of the landscape header and of the member list the board class gives. */
const HEADER_HEIGHT = 36;
const MEMBER_LIST_WIDTH = 220;

/** A slot's content about the size of a classroom bar: twelve buttons with icon and label. */
function content(name: string): ReactNode {
  return createElement(
    'div',
    { style: { display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4 } },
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

// The slots' parts as the same plain contents, so both sides draw the same boxes.
const factory: SlotComponentFactory = { createComponent: (type) => content(type.name) };

/** The board class's two layouts as their slot maps make them, with plain contents. */
function layoutConfig(portrait: boolean): LayoutConfig {
  if (!portrait) {
    const components = smallAvBoardSlots({
      pipActive: false,
      memberListPosition: TLayoutPosition.right,
      headerHeight: HEADER_HEIGHT,
      footerHeight: 60,
      safeArea: SAFE_AREA,
      boardArea: () => content('board'),
    });
    components.set(
      LayoutPosition.custom,
      new ComponentConfig({
        builder: () => content('barrage'),
        isFloating: true,
        left: 5,
        bottom: 40,
      }),
    );
    return new LayoutConfig({ mode: LayoutMode.landscape, components });
  }
  const components = avBoardPortraitSlots({
    safeArea: SAFE_AREA,
    headerColor: 0xff151821,
    section: () => content('section'),
    switchOverlay: () => content('switch'),
  });
  const top = components.get(LayoutPosition.top)!;
  components.set(
    LayoutPosition.top,
    top.mergeWith(new ComponentConfig({ builder: () => content('header') })),
  );
  return new LayoutConfig({ mode: LayoutMode.portrait, components, enableFloatingAutoHide: false });
}

const box = (style: CSSProperties, ...children: ReactNode[]) =>
  createElement('div', { style: { display: 'flex', ...style } }, ...children);

const floating = (name: string, style: CSSProperties) =>
  createElement('div', { key: name, style: { position: 'absolute', ...style } }, content(name));

/** The landscape lengths the slot maps scale, as the class page's screen adaptation gives them. */
interface Scaled {
  headerHeight: number;
  memberListWidth: number;
}

/** The same contents in plain flex frames, one per orientation, at the layouts' sizes. */
function plainFrame(portrait: boolean, scaled: Scaled): ReactNode {
  if (portrait) {
    return box(
      { position: 'relative', width: '100%', height: '100%', flexDirection: 'column' },
      box({ height: 44, flex: 'none' }, content('header')),
      box({ flex: 1 }, content('section')),
      floating('switch', { bottom: 150, right: 6 }),
    );
  }
  return box(
    { position: 'relative', width: '100%', height: '100%' },
    box({ flex: 1 }, content('board')),
    box({ width: scaled.memberListWidth, flex: 'none', display: 'none' }, content('memberList')),
    floating('header', { top: 0, left: 0, right: 0, height: scaled.headerHeight }),
    floating('footer', { bottom: 0, left: 0, right: 0, height: 60 }),
    floating('barrage', { left: 5, bottom: 40 }),
  );
}

interface Input {
  layout: Root;
  plain: Root;
  controller: ClassLayoutController;
  scaled: Scaled;
}

const layoutLayers = createUiLayers();
const plainLayers = createUiLayers();

// A turn mounts the other orientation's screen afresh, as the page's adaptation key does.
const showLayout = ({ layout, controller }: Input, portrait: boolean) =>
  flushSync(() =>
    layout.render(
      createElement(
        OverlayRoot,
        { layers: layoutLayers },
        createElement(ClassLayout, {
          key: String(portrait),
          config: layoutConfig(portrait),
          controller,
          componentFactory: factory,
        }),
      ),
    ),
  );

const showPlain = ({ plain, scaled }: Input, portrait: boolean) =>
  flushSync(() =>
    plain.render(
      createElement(
        OverlayRoot,
        { layers: plainLayers },
        createElement(
          'div',
          { key: String(portrait), style: { width: '100%', height: '100%' } },
          plainFrame(portrait, scaled),
        ),
      ),
    ),
  );

// Reading a box makes the browser apply styles and lay the page out now: the settled frame.
const layOut = () => void document.body.getBoundingClientRect();

function turns(show: (portrait: boolean) => void): void {
  for (let i = 0; i < TURNS; i++) {
    for (const portrait of [true, false]) {
      show(portrait);
      layOut();
    }
  }
}

export default defineBenchmark<Input>({
  name: '20 turns landscape → portrait → landscape of the board class layouts against plain frames',
  target: 1.5,
  browserOnly: true,
  async setup() {
    // As the class page does before it shows a layout, so scaled lengths are read as there,
    // and whatever an earlier benchmark of the run set up does not count.
    setUpLikeClassPage();
    const input: Input = {
      layout: createRoot(fullWindowHost()),
      plain: createRoot(fullWindowHost()),
      controller: new ClassLayoutController(),
      scaled: {
        headerHeight: LumoScreen.adaptWidth(HEADER_HEIGHT),
        memberListWidth: LumoScreen.adaptWidth(MEMBER_LIST_WIDTH),
      },
    };
    showLayout(input, false);
    showPlain(input, false);
    await nextTask();
    return input;
  },
  baseline: {
    label: 'plain frames',
    run: (input) => turns((portrait) => showPlain(input, portrait)),
  },
  subject: {
    label: 'class layouts',
    run: (input) => turns((portrait) => showLayout(input, portrait)),
  },
});
