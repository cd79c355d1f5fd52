/*
 * Feeds JSON descriptions to a `UIBuilder` and checks what comes out: the DOM of the mounted
 * result, the raw React elements, or the errors thrown while building. `show` carries most cases
 * from text through `description`, `buildFromJson` and `mount` to the root element. The outer
 * hooks give each test a new channel pair, builder and console spy, and clear away the mounted
 * page. The touch tests also install a fake scheduler, advance it by hand, then await `settle`
 * before reading the events recorded in `host.calls`.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { act, createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { description, hostPair, mount, settle } from './test_host';
import { MAX_BUILD_DEPTH, UIBuilder } from './ui_builder';
import { UIEventHandler } from './ui_event_handler';
import { WidgetNode } from './widget_node';

let host: ReturnType<typeof hostPair>;
/**
 * Wired to the module's end of the pair, so an event emitted by a built node crosses the channel
 * and lands in `host.calls`.
 */
let builder: UIBuilder;
/**
 * Stays undefined in tests that build without mounting, hence the optional calls on it.
 */
let page: ReturnType<typeof mount> | undefined;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  host = hostPair();
  builder = new UIBuilder(new UIEventHandler(host.channel));
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The page goes before the channel: unmounting runs the effect cleanups, which dispose the
  // gesture recognizers.
  page?.unmount();
  page = undefined;
  host.close();
  debug.mockRestore();
});

/** The first element the description builds. */
function show(text: string, b: UIBuilder = builder): HTMLElement {
  // A test may call `show` several times; dropping the earlier page keeps a single container in
  // the document.
  page?.unmount();
  page = mount(b.buildFromJson(description(text)));
  return page.container.firstElementChild as HTMLElement;
}

/**
 * JSON source to splice into larger descriptions, not a parsed object. Each use shows up as one
 * span reading "T".
 */
const TEXT = '{"widget": "Text", "text": "T"}';

describe('grammar and lookup', () => {
  it('builds {} as a box without properties', () => {
    const box = show('{}');
    expect(box.tagName).toBe('DIV');
    expect(box.childElementCount).toBe(0);
    // An empty string means no inline width was set at all, which tells this Box from the "0px"
    // box that stands in for an unknown type.
    expect(box.style.width).toBe('');
  });

  // "__proto__" and "constructor" are names an object literal would find on its prototype chain;
  // the builder's own and global tables are Maps, which do not. "text" shows that case matters.
  it.each(['Nope', '__proto__', 'text', 'constructor'])(
    'builds the unknown type %s as a 0 by 0 box with its line',
    (type) => {
      const box = show(JSON.stringify({ widget: type }));
      expect([box.style.width, box.style.height]).toStrictEqual(['0px', '0px']);
      expect(debug).toHaveBeenCalledWith(`UIBuilder: Unknown widget type "${type}"`);
    },
  );

  // Each row gives a title, a description and the span texts expected in document order. In the
  // Column row, `isNodeObject` turns down 5, true, null and the nested array, so one of five
  // elements is left. In the Center row with two children, `buildChild` finds a length other than
  // 1 and returns undefined.
  it.each<[string, string, string[]]>([
    [
      'a single-child type takes "child" over "children"',
      `{"widget": "Padding", "child": {"widget": "Text", "text": "c"}, "children": [${TEXT}]}`,
      ['c'],
    ],
    [
      'a multi-child type takes "children" and ignores "child"',
      `{"widget": "Row", "child": {"widget": "Text", "text": "c"}, "children": [${TEXT}, ${TEXT}]}`,
      ['T', 'T'],
    ],
    [
      'non-object children are skipped',
      `{"widget": "Column", "children": [${TEXT}, 5, true, null, [${TEXT}]]}`,
      ['T'],
    ],
    ['a "children" that is no array is none', `{"widget": "Column", "children": ${TEXT}}`, []],
    [
      'a single-child type with two children has none',
      `{"widget": "Center", "children": [${TEXT}, ${TEXT}]}`,
      [],
    ],
    [
      'a single-child type takes the only one of "children"',
      `{"widget": "Center", "children": [${TEXT}]}`,
      ['T'],
    ],
  ])('%s', (_, text, shown) => {
    const texts = [...show(text).querySelectorAll('span')].map((s) => s.textContent);
    expect(texts).toStrictEqual(shown);
  });

  it('puts own types over global ones over built-in ones', async () => {
    // Global types sit in a static map that has no method for removal. Resetting the modules makes
    // the import below evaluate a second `UIBuilder` class with its own map, so these
    // registrations do not leak into other tests.
    vi.resetModules();
    const fresh = await import('./ui_builder');
    const own = new fresh.UIBuilder(new UIEventHandler(host.channel));
    const plain = new fresh.UIBuilder(new UIEventHandler(host.channel));
    fresh.UIBuilder.registerGlobal('Text', () => createElement('b', null, 'global text'));
    fresh.UIBuilder.registerGlobal('Slot', () => createElement('b', null, 'global slot'));
    // `register` takes no name: it fills "Slot" in this one builder, so `plain` still falls
    // through to the global Slot.
    own.register(() => createElement('b', null, 'own slot'));
    const row = `{"widget": "Row", "children": [${TEXT}, {"widget": "Slot"}]}`;
    expect(show(row, own).textContent).toBe('global textown slot');
    expect(show(row, plain).textContent).toBe('global textglobal slot');
    // The table of the module loaded at the top knows none of this.
    expect(show(row).textContent).toBe('T');
  });

  it('names the node, its id and its properties', () => {
    // The value 5 under "child" is no object, so the `child` getter gives undefined instead of
    // raising a type error as a mistyped "id" does.
    const node = WidgetNode.fromJson(description('{"id": "a", "child": 5, "__proto__": 1}'));
    expect([node.widget, node.id, node.child, node.children]).toStrictEqual([
      'Box',
      'a',
      undefined,
      undefined,
    ]);
    expect(node.get('__proto__', 'integer')).toBe(1);
    // `lookup` asks for own properties, so the inherited `toString` method is not taken for data.
    expect(node.get('toString', 'value')).toBeUndefined();
    // `toJson` copies the raw object, so the 5 that `node.child` hides is still there.
    expect(node.toJson()).toStrictEqual(
      new Map<string, unknown>([
        ['id', 'a'],
        ['child', 5],
        ['__proto__', 1],
      ]),
    );
  });
});

describe('failures', () => {
  it.each([
    ['a "widget" that is no text', '{"widget": 5}'],
    ['an "id" that is no text', '{"id": 7}'],
    ['a real for an integer', '{"widget": "Expanded", "flex": 2.0, "child": {}}'],
    ['a text for a number', '{"widget": "SizedBox", "width": "fill"}'],
    ['a text for a truth value', '{"widget": "Positioned", "fill": "yes", "child": {}}'],
    [
      'a wrong kind deep inside',
      `{"widget": "Column", "children": [${TEXT}, {"widget": "Text", "maxLines": "2"}]}`,
    ],
  ])('%s raises a type error out of the build', (_, text) => {
    // Nothing is mounted here: node builders run inside `buildFromJson`, so a mistyped property
    // throws before React renders anything.
    expect(() => builder.buildFromJson(description(text))).toThrow(TypeError);
  });

  it('bounds the depth of a description, also one the JSON reader keeps 100,000 levels deep', () => {
    // Gives `depth` nodes in all: `nested(3)` is two Paddings around one Text.
    const nested = (depth: number) =>
      '{"widget": "Padding", "child": '.repeat(depth - 1) + TEXT + '}'.repeat(depth - 1);
    // `build` compares the counter before raising it. The 256th node sees 255 and passes; with one
    // more level, the 257th sees 256 and throws.
    expect(() => builder.buildFromJson(description(nested(MAX_BUILD_DEPTH)))).not.toThrow();
    expect(() => builder.buildFromJson(description(nested(MAX_BUILD_DEPTH + 1)))).toThrow(
      TypeError,
    );
    // The build stops at the 257th level, so the remaining depth costs no stack. As the error
    // unwinds, each level's `finally` lowers the counter again, back to 0.
    expect(() => builder.buildFromJson(description(nested(100_000)))).toThrow(TypeError);
    // The builder is usable again after a failed build.
    expect(() => builder.buildFromJson(description(nested(10)))).not.toThrow();
  });

  it('shows markup in a text as text', () => {
    const text = show('{"widget": "Text", "text": "<img src=x onerror=alert(1)><b>b</b>"}');
    expect(text.textContent).toBe('<img src=x onerror=alert(1)><b>b</b>');
    // Finding neither element proves the string became a text node and was not parsed as HTML.
    expect(text.querySelector('img, b')).toBeNull();
  });

  it('builds a 5 MB description', () => {
    // A row is at least 96 characters long, so 60,000 of them exceed 5.7 million. They are
    // siblings, each built at depth 1, so the nesting limit does not apply.
    const row = (i: number) => `{"widget": "Text", "text": "row ${i} ${'x'.repeat(60)}"}`;
    const rows = Array.from({ length: 60_000 }, (_, i) => row(i));
    const text = `{"widget": "ListView", "children": [${rows.join(',')}]}`;
    expect(text.length).toBeGreaterThan(5_000_000);
    // Built, not mounted: the page's DOM does this in the browser check; here the build counts.
    const list = builder.buildFromJson(description(text)) as { props: { children: unknown[] } };
    expect(list.props.children).toHaveLength(60_000);
  });
});

describe('built-in node types', () => {
  // Reads the inline style strings, not a computed layout, so an unset side comes back as ''.
  const px = (el: Element | null | undefined) => {
    const s = (el as HTMLElement).style;
    return [s.width, s.height];
  };

  // Columns are title, description, a reader applied to the root element, and the expected
  // reading. Precedence works per side: with size [100, 50] and width 80, the Box gives 80 by 50,
  // its height still coming from "size", while the SizedBox gives 100 by 50.
  it.each<[string, string, (el: HTMLElement) => unknown, unknown]>([
    [
      'a childless Padding is an empty box',
      '{"widget": "Padding", "padding": 8}',
      px,
      ['0px', '0px'],
    ],
    [
      'a Box takes "width" over "size"',
      '{"widget": "Box", "size": [100, 50], "width": 80}',
      px,
      ['80px', '50px'],
    ],
    [
      'a SizedBox takes "size" over "width"',
      '{"widget": "SizedBox", "size": [100, 50], "width": 80}',
      px,
      ['100px', '50px'],
    ],
    [
      'a Box of width "fill" takes all the width',
      '{"widget": "Box", "width": "fill"}',
      (el) => el.style.width,
      '100%',
    ],
    [
      'a SizedBox sized ["fill", 40]',
      '{"widget": "SizedBox", "size": ["fill", 40]}',
      px,
      ['100%', '40px'],
    ],
    [
      'a Positioned takes "position" over its own sides',
      '{"widget": "Positioned", "position": {"top": 10}, "top": 20, "left": 5, "child": {}}',
      (el) => [el.style.position, el.style.top, el.style.left, el.style.right],
      ['absolute', '10px', '5px', ''],
    ],
    [
      'a filling Positioned ignores its sides',
      '{"widget": "Positioned", "fill": true, "top": 20, "child": {}}',
      (el) => [el.style.top, el.style.bottom],
      ['0px', '0px'],
    ],
    [
      'an Expanded of flex 2',
      '{"widget": "Expanded", "flex": 2, "child": {}}',
      (el) => el.style.flexGrow,
      '2',
    ],
    [
      'a Button of an unknown type is filled',
      '{"widget": "Button", "type": "ghost", "text": "Go"}',
      (el) => [el.tagName, el.textContent, el.style.backgroundColor !== 'transparent'],
      ['BUTTON', 'Go', true],
    ],
    [
      'an outlined Button has its border',
      '{"widget": "Button", "type": "outlined", "text": "Go"}',
      (el) => el.style.borderStyle,
      'solid',
    ],
    [
      'a Stack of fit "stretch" is loose',
      '{"widget": "Stack", "fit": "stretch", "children": [{}]}',
      (el) => [el.style.width, (el.firstElementChild as HTMLElement).style.justifySelf],
      ['', 'start'],
    ],
    [
      'an unknown icon shows the error icon',
      '{"widget": "Icon", "icon": "no_such"}',
      (el) => el.dataset.icon,
      'error',
    ],
    [
      'a Text with its style, alignment and line limit',
      '{"widget": "Text", "text": "a", "fontSize": 12, "fontWeight": "bold", "color": "#F00", "textAlign": "center", "maxLines": 2}',
      (el) => [
        el.style.fontSize,
        el.style.fontWeight,
        el.style.color,
        el.style.textAlign,
        el.style.getPropertyValue('overflow'),
      ],
      ['12px', '700', 'rgba(255, 0, 0, 1)', 'center', 'hidden'],
    ],
    [
      'Opacity',
      '{"widget": "Opacity", "opacity": 0.5, "child": {}}',
      (el) => el.style.opacity,
      '0.5',
    ],
  ])('%s', (_, text, read, expected) => {
    expect(read(show(text))).toStrictEqual(expected);
  });

  it('lays out a Row with gap spacers between the children only', () => {
    const row = show(`{"widget": "Row", "gap": 8, "children": [${TEXT}, ${TEXT}, ${TEXT}]}`);
    const kids = [...row.children] as HTMLElement[];
    // A spacer precedes every child but the first, so three children make five elements.
    expect(kids.map((k) => k.tagName)).toStrictEqual(['SPAN', 'DIV', 'SPAN', 'DIV', 'SPAN']);
    expect([kids[1]?.style.width, kids[1]?.style.height]).toStrictEqual(['8px', '']);
    expect(row.style.flexDirection).toBe('row');
  });

  it('keeps the description and builds fresh elements from it each time', () => {
    const json = description(`{"widget": "Column", "children": [${TEXT}]}`);
    const before = JSON.stringify(json);
    // Compares identity: two builds of the same object must not share an element.
    expect(builder.buildFromJson(json)).not.toBe(builder.buildFromJson(json));
    expect(JSON.stringify(json)).toBe(before);
  });
});

describe('touches', () => {
  // Drives gesture timing and event timestamps. The channel pair was created earlier, by the outer
  // hook, with a `RealScheduler` of its own, so messages still get delivered while this clock
  // stands still.
  let scheduler: FakeScheduler;
  let undo: () => void;
  beforeEach(() => {
    scheduler = new FakeScheduler(Date.UTC(2026, 0, 2, 3, 4, 5));
    undo = setScheduler(scheduler);
  });
  afterEach(() => undo());

  // The event must bubble, because React listens at the root container. The fixed default
  // `pointerId` lets a later lift match its press.
  function press(el: Element, type: string, pointerId = 1) {
    act(() => {
      el.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId, button: 0, pointerType: 'touch' }),
      );
    });
  }

  function tap(el: Element) {
    press(el, 'pointerdown');
    press(el, 'pointerup');
  }

  const TOUCHABLE =
    '{"widget": "Touchable", "id": "w1", "onClick": "tapped", "onLongPress": "held", "onDoubleTap": "twice", "child": {}}';

  // Columns are title, description, gesture, milliseconds to advance afterwards, and the expected
  // pairs of event name and widget id. The 299 and 300 rows pin the edge of the double-tap window
  // from both sides.
  it.each<[string, string, (el: Element) => void, number, unknown[]]>([
    ['a tap once the double-tap window closed', TOUCHABLE, tap, 300, [['tapped', 'w1']]],
    ['nothing while the window is open', TOUCHABLE, tap, 299, []],
    ['a double tap, and no tap', TOUCHABLE, (el) => (tap(el), tap(el)), 1000, [['twice', 'w1']]],
    [
      'a long press, and no tap',
      TOUCHABLE,
      (el) => press(el, 'pointerdown'),
      500,
      [['held', 'w1']],
    ],
    [
      'no event the node does not name',
      '{"widget": "Touchable", "onLongPress": "held", "child": {}}',
      tap,
      1000,
      [],
    ],
    [
      'a null "widgetId" without an id',
      '{"widget": "Touchable", "onClick": "tapped", "child": {}}',
      tap,
      300,
      [['tapped', null]],
    ],
    [
      'a Button press',
      '{"widget": "Button", "id": "b", "onClick": "go"}',
      (el) => act(() => (el as HTMLElement).click()),
      0,
      [['go', 'b']],
    ],
    [
      'nothing from a disabled IconButton',
      '{"widget": "IconButton", "disabled": true, "onClick": "go"}',
      (el) => act(() => (el as HTMLElement).click()),
      0,
      [],
    ],
  ])('sends %s', async (_, text, gesture, ms, expected) => {
    const el = show(text);
    // Taken before the gesture as the lower bound for the timestamp, and converted because the
    // host reads that field as a bigint.
    const start = BigInt(scheduler.now());
    gesture(el);
    act(() => scheduler.advance(ms));
    // Delivery is asynchronous. Without this wait `host.calls` would still be empty, and rows that
    // expect no event would pass without proving anything.
    await settle();
    // Mapping each expected pair to the method name checks the number of calls as well.
    expect(host.calls.map((c) => c.method)).toStrictEqual(expected.map(() => 'onUIEvent'));
    const events = host.calls.map((c) => c.arguments as Map<string, unknown>);
    expect(events.map((e) => [e.get('eventName'), e.get('widgetId')])).toStrictEqual(expected);
    for (const e of events) {
      expect(e.get('data')).toStrictEqual(new Map());
      const at = e.get('timestamp') as bigint;
      // Both ends are inclusive: with an advance of 0, as for the Button press, start and end are
      // the same instant.
      expect(at >= start && at <= BigInt(scheduler.now())).toBe(true);
    }
  });

  it('keeps its touches from what lies behind', () => {
    const behind = vi.fn<() => void>();
    // Mounted directly, since `show` cannot put a parent around the built node; assigning `page`
    // leaves the unmounting to the outer hook.
    page = mount(
      <div onPointerDown={behind} onClick={behind}>
        {builder.buildFromJson(description(TOUCHABLE)) as ReactNode}
      </div>,
    );
    // Dispatched on the touch area's own div, from where the events would bubble to the wrapper if
    // its handlers did not stop them.
    tap(page.container.querySelector('[data-touchable]') as Element);
    expect(behind).not.toHaveBeenCalled();
  });
});
