/*
 * Checks how a layout configuration's slots receive the host's contents, either a widget
 * description or a registered native view. Each case builds slot records with `layout`, runs the
 * builder over them with a second JSON object, and then compares the records or renders a slot's
 * builder on the page. Hydration changes the configuration in place, so cases look at the same
 * object they passed in. The helper's hooks give every test its own host end and empty `made`
 * afterwards.
 */
import { parseJson } from '@platform/json';
import { LayoutPosition, LumoLayoutConfig, type ComponentConfig } from 'lumo_client_ui';
import { describe, expect, it, vi } from 'vitest';
import { showOnHostPerTest } from './config_test_host';
import { LayoutConfigBuilder } from './layout_config_builder';

/**
 * Called at the top level so that its hooks cover each test here. The view type is one the host
 * end can make; `hydrate` must list the same name, or the builder skips it.
 */
const { show, made } = showOnHostPerTest(['demo_host_card']);

const parse = (o: unknown) => parseJson(JSON.stringify(o)) as object;
const text = (t: string) => JSON.stringify({ widget: 'Text', text: t });

/** Landscape slots at top and center, portrait at bottom; center has a switch set. */
function layout() {
  // "left" has no slot on purpose, and new records per call keep one test's hydration out of the
  // next.
  return LumoLayoutConfig.fromJson(
    parse({
      landscapeLayoutConfig: {
        componentConfig: { top: { height: 40 }, center: { isDraggable: true, width: 300 } },
      },
      portraitLayoutConfig: { componentConfig: { bottom: {} } },
    }),
  );
}

/**
 * Passing `config` lets a test hold on to a slot from before hydration.
 */
function hydrate(json: unknown, config = layout()) {
  new LayoutConfigBuilder(['demo_host_card']).hydrateFromJson(config, parse(json));
  return config;
}

const landscape = (c: LumoLayoutConfig) =>
  c.landscapeLayoutConfig?.componentConfig as Map<LayoutPosition, ComponentConfig>;
const portrait = (c: LumoLayoutConfig) =>
  c.portraitLayoutConfig?.componentConfig as Map<LayoutPosition, ComponentConfig>;

/**
 * A slot without a builder renders nothing and gives an empty string.
 */
function textOf(slot: ComponentConfig | undefined): string | null {
  return show(slot?.builder?.()).textContent;
}

describe('hydrateFromJson', () => {
  it('attaches descriptions to the slots there are, in both orientations', () => {
    const config = hydrate({
      landscapeLayoutConfig: {
        componentConfig: { top: { builderJson: text('top') }, left: { builderJson: text('left') } },
      },
      portraitLayoutConfig: { componentConfig: { bottom: { builderJson: text('bottom') } } },
    });
    expect(textOf(landscape(config).get(LayoutPosition.top))).toBe('top');
    // A description alone never creates a slot: "left" is skipped because the layout has none.
    expect(landscape(config).has(LayoutPosition.left)).toBe(false);
    expect(textOf(portrait(config).get(LayoutPosition.bottom))).toBe('bottom');
  });

  it('keeps every field of the slot and sets all its switches', () => {
    const config = hydrate({
      landscapeLayoutConfig: { componentConfig: { center: { builderJson: text('c') } } },
    });
    const center = landscape(config).get(LayoutPosition.center) as ComponentConfig;
    // 300 and the first true come from `layout`. `isFloating` was not given there, yet counts as
    // set, because the merged-in record carries every switch.
    expect([
      center.width,
      center.isDraggable,
      center.isFloating,
      center.isFloatingSet,
      center.isShowSet,
    ]).toStrictEqual([300, true, false, true, true]);
    // The JSON does not name "top", so its record gets neither a builder nor set switches.
    const top = landscape(config).get(LayoutPosition.top) as ComponentConfig;
    expect([top.builder, top.isShowSet]).toStrictEqual([null, false]);
  });

  it('takes an unknown position name as center, a later entry over an earlier one', () => {
    // "middle" is no position name, so both entries land on center. Each is merged with the
    // original slot, and the later one replaces the earlier in the pending map.
    const config = hydrate({
      landscapeLayoutConfig: {
        componentConfig: {
          center: { builderJson: text('first') },
          middle: { builderJson: text('second') },
        },
      },
    });
    expect(textOf(landscape(config).get(LayoutPosition.center))).toBe('second');
  });

  // The second message is only a prefix, since the parser's own error text follows it.
  it.each([
    ['an array', '[1]', 'Invalid builderJson: builderJson must decode to a JSON object'],
    ['unreadable JSON', '{"widget": ', 'Invalid builderJson: '],
  ])('shows the error state for %s', (_, builderJson, message) => {
    const config = hydrate({
      landscapeLayoutConfig: { componentConfig: { top: { builderJson } } },
    });
    const line = show(landscape(config).get(LayoutPosition.top)?.builder?.()).querySelector(
      'span',
    ) as HTMLElement;
    expect(line.textContent?.startsWith(message)).toBe(true);
    expect([line.style.color, line.style.fontSize]).toStrictEqual(['rgba(255, 82, 82, 1)', '12px']);
  });

  // An empty description counts as none, so the builder looks for a view type next and finds none.
  // The number is passed over before anything in it is read.
  it.each([
    ['no builder source', { top: { creationParams: {} } }],
    ['a view type the host did not register', { top: { viewType: 'native_main_view' } }],
    ['an empty description', { top: { builderJson: '' } }],
    ['a slot that is no object', { top: 5 }],
  ])('keeps the slot for %s', (_, componentConfig) => {
    const config = layout();
    const before = landscape(config).get(LayoutPosition.top);
    hydrate({ landscapeLayoutConfig: { componentConfig } }, config);
    // Identity matters here: the very same record must stay, not an equal merged copy.
    expect(landscape(config).get(LayoutPosition.top)).toBe(before);
  });

  // Unlike a slot entry that is no object, these values throw. The portrait case needs the bottom
  // slot of `layout`, because "componentConfig" is not read when there are no slots to fill.
  it.each([
    ['a layout that is no object', { landscapeLayoutConfig: 'wide' }],
    ['slots that are no object', { portraitLayoutConfig: { componentConfig: [1] } }],
    [
      'a description that is no text',
      { landscapeLayoutConfig: { componentConfig: { top: { builderJson: {} } } } },
    ],
    [
      'a view type that is no text',
      { landscapeLayoutConfig: { componentConfig: { top: { viewType: ['demo_host_card'] } } } },
    ],
  ])('fails on %s', (_, json) => {
    expect(() => hydrate(json)).toThrow(TypeError);
  });

  it('does nothing without a layout configuration or slots', () => {
    const json = parse({
      landscapeLayoutConfig: { componentConfig: { center: { builderJson: text('c') } } },
    });
    // The missing configuration returns before the JSON is read.
    expect(() => new LayoutConfigBuilder([]).hydrateFromJson(null, json)).not.toThrow();
    const empty = LumoLayoutConfig.fromJson(
      parse({ landscapeLayoutConfig: { componentConfig: {} } }),
    );
    new LayoutConfigBuilder([]).hydrateFromJson(empty, json);
    // Accepts a missing map as well as an empty one; either way no center slot was added.
    expect(landscape(empty)?.size ?? 0).toBe(0);
  });
});

describe('native views in slots', () => {
  // Uses "top" because `layout` has a slot there; any entry for an absent position would be
  // dropped.
  const slot = (entry: Record<string, unknown>) =>
    landscape(hydrate({ landscapeLayoutConfig: { componentConfig: { top: entry } } })).get(
      LayoutPosition.top,
    );

  it('embeds a registered view with its parameters, taking touches with what lies behind', async () => {
    const el = show(
      slot({
        builderJson: '',
        viewType: 'demo_host_card',
        creationParams: { seat: 3 },
      })?.builder?.(),
    );
    const view = el.querySelector('[data-view-type]') as HTMLElement;
    expect([view.dataset.viewType, view.dataset.hitTest]).toStrictEqual([
      'demo_host_card',
      'translucent',
    ]);
    // The host makes its view only after messages have crossed the channel, so it is not there
    // right after rendering.
    await vi.waitFor(() => expect(made).toHaveLength(1));
    expect(made[0]?.params).toStrictEqual(new Map([['seat', 3]]));
  });

  // Any non-empty "builderJson" settles the choice before the view type is read, even when it
  // cannot be decoded.
  it.each([
    ['a readable description wins', text('own'), 'own'],
    ['an unreadable one shows its error, not the view', '[1]', 'Invalid builderJson: '],
  ])('with a registered view type too, %s', (_, builderJson, shown) => {
    const el = show(slot({ builderJson, viewType: 'demo_host_card' })?.builder?.());
    expect(el.textContent?.startsWith(shown)).toBe(true);
    expect(el.querySelector('[data-view-type]')).toBeNull();
  });
});
