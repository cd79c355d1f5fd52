/*
 * Renders the class layout into a DOM container through a React root and checks what comes out:
 * which slots stand in the frame, which float above it, how they are styled, and how they react to
 * toggles. Each test calls show with a layout built by config, then reads the result back through
 * frameText, floatingText and parts, or from the elements' styles. Animations move only when a
 * test advances the fake scheduler. The root, the container and the list of reported errors are
 * made anew for each test, while one controller serves them all.
 */
import { FakeScheduler, installErrorReporter, setScheduler } from '@platform/runtime';
import { OverlayRoot, createUiLayers, type ScreenLayers } from '@platform/ui';
import { StrictMode, act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoEdgeInsets } from '../../utils/model/component_values';
import { ComponentConfig, type ComponentConfigInit } from '../component_config';
import { LayoutConfig } from '../layout_config';
import { ComponentType, LayoutMode, LayoutPosition } from '../slot_enums';
import { ClassLayout } from './class_layout';
import { ClassLayoutController } from './class_layout_controller';
import { MISSING_CONTENT, type SlotComponentFactory } from './layout_builders';

// React's act warns that the environment does not support it unless this global is true.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const { top, bottom, left, right, center, custom } = LayoutPosition;

let scheduler: FakeScheduler;
let layers: ScreenLayers;
let root: Root | undefined;
let container: HTMLElement;
let errors: unknown[];
/**
 * Clean-up functions in the order their set-ups ran; afterEach runs them last to first.
 */
const undo: (() => void)[] = [];

beforeEach(() => {
  scheduler = new FakeScheduler();
  // setScheduler returns the function that takes this scheduler out again, so it goes straight
  // onto the undo list.
  undo.push(setScheduler(scheduler));
  errors = [];
  // The callback reads the variable when an error arrives, so errors land in the array of the
  // running test.
  undo.push(installErrorReporter((e) => errors.push(e)));
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const caught = vi.spyOn(console, 'error').mockImplementation(() => {});
  undo.push(
    () => debug.mockRestore(),
    () => caught.mockRestore(),
  );
  layers = createUiLayers();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes first, so that the layout's dispose still runs with the fake scheduler and
  // the error reporter in place.
  act(() => root?.unmount());
  container.remove();
  // splice(0) empties the shared list while handing over its content, so no undo runs a second
  // time after the next test.
  for (const u of undo.splice(0).reverse()) u();
});

/** The factory's parts are labelled boxes: "header", "whiteBoard", ... */
const factory: SlotComponentFactory = {
  // The data-part attribute is what parts() counts; it carries the type's name, so a test can tell
  // which component was built and how often.
  createComponent: (type) => <i data-part={type.name}>{type.name}</i>,
};

/**
 * Sharing is possible because unmounting disposes the layout state, which unbinds the controller,
 * and the next mount binds it again.
 */
const controller = new ClassLayoutController();

/**
 * Auto-hide is off unless a test asks for it, so advancing the scheduler does not collapse
 * floating slots unasked. The options are spread last and therefore override the mode and the
 * other defaults.
 */
function config(
  slots: [LayoutPosition, ComponentConfigInit][],
  options: Partial<ConstructorParameters<typeof LayoutConfig>[0]> = {},
): LayoutConfig {
  return new LayoutConfig({
    mode: LayoutMode.landscape,
    components: new Map(slots.map(([p, init]) => [p, new ComponentConfig(init)])),
    enableFloatingAutoHide: false,
    ...options,
  });
}

/**
 * A second call in the same test renders into the same root, so React updates the mounted
 * ClassLayout and its state object lives on. The act call also flushes the layout effects,
 * including the extra redraw after the managers were remade.
 */
function show(layout: LayoutConfig, factoryUsed = factory): void {
  act(() =>
    root!.render(
      <OverlayRoot layers={layers}>
        <ClassLayout config={layout} controller={controller} componentFactory={factoryUsed} />
      </OverlayRoot>,
    ),
  );
}

const frame = () => container.querySelector<HTMLElement>('.lumo-layout-frame')!;

/** The frame as text: slots by name, the middle in brackets, an empty center as "empty". */
function frameText(el: Element = frame()): string {
  // Recurses once for the middle: a full landscape frame reads "left [top center bottom] right".
  // Backdrops are skipped because they are fills, not slots.
  return [...el.children]
    .filter((c) => !c.classList.contains('lumo-backdrop'))
    .map((c) => {
      if (c.classList.contains('lumo-layout-middle')) return `[${frameText(c)}]`;
      if (c.classList.contains('lumo-layout-empty-center')) return 'empty';
      return (c as HTMLElement).dataset.slot;
    })
    .join(' ');
}

/**
 * Names the floating slots in document order; an empty string means that nothing floats.
 */
const floatingText = () =>
  [...container.querySelectorAll<HTMLElement>('[data-floating]')]
    .map((e) => e.dataset.slot)
    .join(' ');

const parts = (name: string) => container.querySelectorAll(`[data-part="${name}"]`).length;

describe('ClassLayout frame', () => {
  const sides = [top, bottom, left, right];
  // "absent" leaves the side out of the map, while "hidden" puts it in with isShow false; both
  // must give the same frame.
  const SETTINGS = {
    absent: undefined,
    fixed: {},
    floating: { isFloating: true },
    hidden: { isShow: false },
  } as const;
  // With every other side fixed: where each side goes in each mode.
  const FULL = {
    landscape: ['left', ['top', 'center', 'bottom'], 'right'],
    portrait: ['top', ['left', 'center', 'right'], 'bottom'],
  };
  // Drops a name from the outer row and from the nested middle. For landscape without "top" the
  // result is "left [center bottom] right"; an empty name matches nothing and leaves the frame
  // whole.
  const without = (frame: (string | string[])[], name: string): string =>
    frame
      .filter((w) => w !== name)
      .map((w) => (Array.isArray(w) ? `[${w.filter((n) => n !== name).join(' ')}]` : w))
      .join(' ');
  // Two modes, four sides and four settings make 32 cases.
  const cases = (['landscape', 'portrait'] as const).flatMap((mode) =>
    sides.flatMap((side) =>
      (Object.keys(SETTINGS) as (keyof typeof SETTINGS)[]).map(
        (kind) => [mode, side, kind] as const,
      ),
    ),
  );

  it.each(cases)('%s with %s %s', (mode, side, kind) => {
    const setting = SETTINGS[kind];
    const slots: [LayoutPosition, ComponentConfigInit][] = [
      [center, { type: ComponentType.whiteBoard }],
    ];
    // The side under test gets the header type and the others get custom, so counting "header"
    // parts speaks for that side alone. The empty "fixed" setting is still truthy and adds a slot;
    // only "absent" adds none.
    for (const other of sides) {
      if (other !== side) slots.push([other, { type: ComponentType.custom }]);
      else if (setting) slots.push([other, { type: ComponentType.header, ...setting }]);
    }
    show(config(slots, { mode: LayoutMode.fromName(mode)! }));
    // Only a fixed side keeps its place in the frame. A floating one leaves it just as an absent
    // or hidden one does, and the floating check below tells them apart.
    const expected = without(FULL[mode], kind === 'fixed' ? '' : side.name);
    expect(frameText()).toBe(expected);
    expect(floatingText()).toBe(kind === 'floating' ? side.name : '');
    expect(parts('header')).toBe(kind === 'fixed' || kind === 'floating' ? 1 : 0);
  });

  // All three layouts go through one root, so this also covers a frame that changes while mounted.
  // In the last one the center is in the map but hidden, which counts as having none.
  it('fills the middle with an empty box without a center; nothing else when alone', () => {
    show(config([[top, { type: ComponentType.header }]]));
    expect(frameText()).toBe('[top empty]');
    show(config([]));
    expect(frameText()).toBe('[empty]');
    show(
      config([[center, { type: ComponentType.whiteBoard, isShow: false }]], {
        mode: LayoutMode.portrait,
      }),
    );
    expect(frameText()).toBe('[empty]');
  });

  it('lays a floating top over the center, at its default offsets', () => {
    show(
      config([
        [top, { type: ComponentType.header, isFloating: true }],
        [center, { type: ComponentType.whiteBoard }],
      ]),
    );
    expect(frameText()).toBe('[center]');
    const header = container.querySelector<HTMLElement>('[data-floating][data-slot="top"]')!;
    expect(header.style).toMatchObject({
      position: 'absolute',
      top: '0px',
      left: '0px',
      right: '0px',
    });
    // An empty string means the style was never set: a top slot is pinned at its top and sides,
    // and its height follows the content.
    expect(header.style.bottom).toBe('');
  });

  // The center stays in the frame even when marked as floating, and the part count of one shows
  // that it is not drawn a second time above it.
  it('builds a floating center once, in the frame', () => {
    show(config([[center, { type: ComponentType.whiteBoard, isFloating: true }]]));
    expect([frameText(), floatingText(), parts('whiteBoard')]).toEqual(['[center]', '', 1]);
  });

  // Only the custom slot is made floating here; the other five go through the frame, so both ways
  // of drawing a slot are covered.
  it('outlines every slot in its colour with debug bounds on, without filling it', () => {
    const slots = [top, bottom, left, right, center, custom].map(
      (p): [LayoutPosition, ComponentConfigInit] => [
        p,
        { type: ComponentType.custom, isFloating: p === custom },
      ],
    );
    show(config(slots, { showDebugBounds: true }));
    // The outline sits on the direct parent of the drawn part. The background is read along with
    // it to show that the outline adds no fill.
    const outline = (p: LayoutPosition) => {
      const box = container.querySelector(`[data-slot="${p.name}"] [data-part]`)!.parentElement!;
      return [box.style.border, box.style.background];
    };
    expect([top, bottom, left, right, center, custom].map(outline)).toEqual(
      ['red', 'blue', 'green', 'orange', 'purple', 'teal'].map((c) => [`2px solid ${c}`, '']),
    );
  });

  it('sizes, pads and fills a slot from its settings', () => {
    const padding = new LumoEdgeInsets({ left: 1, top: 2, right: 3, bottom: 4 });
    show(
      config([
        [left, { type: ComponentType.chat, width: 240, padding, backgroundColor: 0xff102030 }],
      ]),
    );
    // The boxes nest from the inside out: the sized box holds the part, the padding box holds the
    // sized one, and the box around that holds the backdrop.
    const sized = container.querySelector<HTMLElement>('[data-part="chat"]')!.parentElement!;
    const padded = sized.parentElement!;
    // The height was not given, so no style is written for it.
    expect([sized.style.width, sized.style.height]).toEqual(['240px', '']);
    // CSS lists padding as top, right, bottom, left, so the insets 1, 2, 3, 4 given as left, top,
    // right, bottom come out as 2, 3, 4, 1.
    expect(padded.style.padding).toBe('2px 3px 4px 1px');
    // Beneath the slot's kept-alive views, not over them.
    expect(padded.parentElement!.style.background).toBe('');
    const fill = padded.parentElement!.querySelector<HTMLElement>(':scope > .lumo-backdrop')!;
    // 0xff102030 splits into alpha ff and the channels 0x10, 0x20, 0x30, which are 16, 32 and 48.
    // With full alpha the colour reads as rgb.
    expect(fill.style.background).toBe('rgb(16, 32, 48)');
    expect(padded.parentElement!.classList.contains('lumo-pass-through')).toBe(false);
  });

  // The top slot has neither a type nor a builder. The bottom one has no type either, but its
  // builder is enough, and the failure at the top must not take its neighbours down.
  it('fails a slot without builder and type alone, as an empty box', () => {
    show(
      config([
        [top, {}],
        [bottom, { builder: () => <b data-part="own">own</b> }],
        [center, { type: ComponentType.whiteBoard }],
      ]),
    );
    expect([parts('own'), parts('whiteBoard')]).toEqual([1, 1]);
    expect(container.querySelector('[data-slot="top"]')!.textContent).toBe('');
    // The whole list is compared, so the failure has to be reported exactly once.
    expect(errors.map((e) => (e as Error).message)).toEqual([MISSING_CONTENT]);
  });
});

describe('ClassLayout slots', () => {
  const toggle = (p: LayoutPosition) =>
    container.querySelector<HTMLButtonElement>(`[data-slot="${p.name}"] .lumo-slot-toggle`)!;

  it('turns the toggle image by position and swaps it with the state', () => {
    const slots = [top, bottom, left, right, center].map(
      (p): [LayoutPosition, ComponentConfigInit] => [
        p,
        {
          type: ComponentType.custom,
          hasAnimation: true,
          isCollapsible: true,
          showToggleButton: true,
        },
      ],
    );
    show(config(slots));
    const image = (p: LayoutPosition) => toggle(p).querySelector<SVGElement>('svg')!;
    // A quarter turn back for top, a quarter turn on for bottom and a half turn for left; right
    // and center show the image unturned.
    expect([top, bottom, left, right, center].map((p) => image(p).style.transform)).toEqual([
      'rotate(-1.5707963267948966rad)',
      'rotate(1.5707963267948966rad)',
      'rotate(3.141592653589793rad)',
      'rotate(0rad)',
      'rotate(0rad)',
    ]);
    // An expanded slot shows close_expaned and a collapsed one expaned; both names are spelled
    // this way in the markup.
    expect(image(top).dataset.image).toBe('close_expaned');
    // The content comes first above, the button first below.
    const order = (p: LayoutPosition) =>
      [...toggle(p).parentElement!.children].map((c) => (c === toggle(p) ? 'button' : 'content'));
    // The DOM order is the same for both bars. The bottom one gets its button above the content
    // through column-reverse, which the next check reads.
    expect([order(top), order(bottom)]).toEqual([
      ['content', 'button'],
      ['content', 'button'],
    ]);
    expect(getComputedStyle(toggle(bottom).parentElement!).flexDirection).toBe('column-reverse');
    act(() => toggle(top).click());
    // Both change within the click itself; the scheduler is not advanced, so the new state does
    // not wait for the animation to end.
    expect([image(top).dataset.image, controller.isExpanded(top)]).toEqual(['expaned', false]);
  });

  it('a collapsible slot without animation ignores toggles and stays shown', () => {
    show(
      config([[left, { type: ComponentType.chat, isCollapsible: true, showToggleButton: true }]]),
    );
    act(() => toggle(left).click());
    // The slot reads as expanded, so a forced false differs from the current state and the
    // controller does pass it on. It is the layout that leaves the slot as it is.
    act(() => controller.toggleComponent(left, false));
    expect(controller.isExpanded(left)).toBe(true);
    expect(
      container.querySelector('[data-part="chat"]')!.closest('[style*="display: none"]'),
    ).toBeNull();
  });

  // A fixed bar cuts its box to lay the frame out anew; a floating one keeps its box's size
  // and moves its content to where the cut box would put it, so a tick lays nothing out.
  it.each([
    ['fixed', false, /^translate\(0%, -12\.49\d+%\)$/, '30px'],
    ['floating', true, /^translate\(0%, -62\.49\d+%\)$/, ''],
  ])(
    'a tick of a %s bar writes its style without drawing it again',
    (_, isFloating, moved, cut) => {
      // Counts the renders of the content, to show that animation ticks write styles directly
      // instead of going through React.
      const drawn = vi.fn<() => void>();
      function Part() {
        drawn();
        return <i data-part="moving">moving</i>;
      }
      show(
        config([
          [
            top,
            {
              builder: () => <Part />,
              hasAnimation: true,
              isCollapsible: true,
              isFloating,
              animationDuration: 320,
            },
          ],
        ]),
      );
      const content = container
        .querySelector('[data-part="moving"]')!
        .closest<HTMLElement>('[data-slot] > div > div')!;
      // jsdom lays nothing out: the bar's content is given a height.
      Object.defineProperty(content, 'offsetHeight', { value: 60 });
      // Taken before the toggle, so a redraw caused by the toggle itself would also be noticed.
      const renders = drawn.mock.calls.length;
      act(() => controller.toggleComponent(top));
      // Halfway through the 320 ms. The fixed box is cut to 30 of its 60 pixels; the floating box
      // keeps its height, so its content moves a further 50%, from about -12.5% to about -62.5%.
      act(() => scheduler.advance(160));
      expect(content.style.transform).toMatch(moved);
      expect(content.parentElement!.style.height).toBe(cut);
      // The second half ends the run, and the collapsed bar's box is then hidden.
      act(() => scheduler.advance(160));
      expect(content.parentElement!.style.visibility).toBe('hidden');
      expect(drawn.mock.calls.length).toBe(renders);
    },
  );

  it('keeps states over equal rebuilds and starts afresh when the shape changes', () => {
    const header: ComponentConfigInit = {
      type: ComponentType.header,
      hasAnimation: true,
      isCollapsible: true,
      showToggleButton: true,
    };
    show(config([[top, header]]));
    act(() => controller.toggleComponent(top));
    // The duration is the default of 300 ms, so 320 carries the collapse past its end.
    act(() => scheduler.advance(320));
    show(config([[top, header]]));
    expect(toggle(top).dataset.expanded).toBe('false');
    // A height is part of the shape. Going from none to 50 remakes the managers, and the slot
    // returns to its initial state, which is expanded by default.
    show(config([[top, { ...header, height: 50 }]]));
    expect([toggle(top).dataset.expanded, controller.isExpanded(top)]).toEqual(['true', true]);
  });

  // StrictMode runs the mount effects, cleans them up and runs them again, so the layout state is
  // disposed once and init has to make its managers anew.
  it('under a development double mount runs one set of managers', () => {
    const onStateChange = vi.fn<(e: unknown) => void>();
    const header: ComponentConfigInit = {
      type: ComponentType.header,
      isFloating: true,
      isCollapsible: true,
      hasAnimation: true,
    };
    act(() =>
      root!.render(
        <StrictMode>
          <OverlayRoot layers={layers}>
            <ClassLayout
              config={config([[top, header]], { enableFloatingAutoHide: true, onStateChange })}
              controller={controller}
              componentFactory={factory}
            />
          </OverlayRoot>
        </StrictMode>,
      ),
    );
    // Nobody toggles the header here: the advance lets the auto-hide collapse it. A second set of
    // managers still at work would report its own changes and raise the count above two.
    act(() => scheduler.advance(5000 + 320 + 16));
    expect([onStateChange.mock.calls.length, controller.isExpanded(top)]).toEqual([2, false]);
    // Shows that the controller is bound to the state that survived the double mount.
    act(() => controller.toggleComponent(top));
    expect(controller.isExpanded(top)).toBe(true);
  });
});
