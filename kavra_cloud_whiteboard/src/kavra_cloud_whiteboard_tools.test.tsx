/*
 * Mounts the tool bar with its bridge on a fake web view, so a tap can be checked at both ends: in
 * the DOM and in the requests that reach the page. Requests go out through the page function
 * callFunc as a key with params and are read back with calls(); board events come in through the
 * boardListener handler. The module variables are rebuilt before each test, and a test that needs
 * another page tool must set toolType before mount().
 */
import { type JsonValue, jsonObject, stringifyJson } from '@platform/json';
import { FakeWebView, OverlayRoot, createUiLayers, type ScreenLayers } from '@platform/ui';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KavraCloudWhiteboardBrushPanelState, brushColorText } from './kavra_cloud_whiteboard_brush_panel';
import { KavraCloudWhiteboardController } from './kavra_cloud_whiteboard_controller';
import { KavraCloudWhiteboardTools } from './kavra_cloud_whiteboard_tools';
import { KavraCloudWhiteboardToolsController } from './kavra_cloud_whiteboard_tools_controller';

// Without this flag React warns that the environment does not support act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let view: FakeWebView;
let layers: ScreenLayers;
let root: Root | undefined;
let container: HTMLElement;
let toolsController: KavraCloudWhiteboardToolsController;
/** The page's answer to getToolType: a value, or a failure. */
let toolType: JsonValue | undefined | Error;

beforeEach(() => {
  view = new FakeWebView();
  view.load('http://localhost:8081/index.html');
  toolType = 1;
  view.functions.set('callFunc', ([request]) => {
    // Requests other than getToolType are answered true. toolType is read at call time, and an
    // Error in it becomes a rejected call.
    if ((request as { key: string }).key !== 'getToolType') return true;
    if (toolType instanceof Error) return Promise.reject(toolType);
    return toolType;
  });
  layers = createUiLayers();
  container = document.createElement('div');
  document.body.append(container);
  toolsController = new KavraCloudWhiteboardToolsController();
});

afterEach(() => {
  // Optional because a test may have unmounted the bar itself and cleared root, as the last brush
  // panel test does.
  act(() => root?.unmount());
  root = undefined;
  container.remove();
});

async function mount(): Promise<void> {
  const bridge = new KavraCloudWhiteboardController(view.open());
  bridge.trace = () => {};
  // The async act lets the getToolType answer arrive and render before the test goes on.
  await act(async () => {
    root = createRoot(container);
    root.render(
      <OverlayRoot layers={layers}>
        <KavraCloudWhiteboardTools bridge={bridge} toolsController={toolsController} expandedPadding="4px" itemPadding="4px" collapsedPadding="4px" iconSize={16} />
      </OverlayRoot>,
    );
  });
}

/** The page calls after getToolType and the listener subscriptions, as "key params". */
const calls = () =>
  view.calls
    .filter((c) => c.name === 'callFunc')
    .map((c) => {
      const { key, params } = c.args[0] as { key: string; params: JsonValue };
      // A brush tap, for example, reads "setToolType [1,true]".
      return `${key} ${stringifyJson(params)}`;
    })
    .filter((c) => !c.startsWith('getToolType'));

/**
 * Needs the collapsed bar: once it is expanded the selector matches nothing and this gives
 * undefined, so expand() would look for a label that does not exist.
 */
const collapsedIcon = () => container.querySelector('.whiteboard-tools.collapsed [data-icon]')?.getAttribute('data-icon');
const panel = () => container.querySelector('.whiteboard-brush-panel');
const tap = async (label: string) => {
  await act(async () => {
    container.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click();
  });
};
const expand = () => tap(`tools: ${collapsedIcon()}`);
const touchBoard = async () => {
  const event = jsonObject();
  event.eventKey = 'onBoardTouchStart';
  event.args = [true];
  await act(async () => view.callHandler('boardListener', [event]));
};

describe('the collapsed icon follows the page tool', () => {
  // An unlisted number such as 99 and a failed call both show the brush, whereas an undefined
  // answer shows the cursor.
  it.each([
    [11, 'text'],
    [2, 'eraser'],
    [undefined, 'cursor'],
    [99, 'brush'],
    [new Error('page gone'), 'brush'],
  ])('getToolType %s shows %s', async (answer, icon) => {
    toolType = answer;
    await mount();
    expect(collapsedIcon()).toBe(icon);
  });
});

describe('taps', () => {
  it('opens and closes the brush panel with two brush taps, setting the brush both times', async () => {
    await mount();
    await expand();
    await tap('brush');
    expect(panel()).not.toBeNull();
    await tap('brush');
    expect(panel()).toBeNull();
    // The second tap closes the panel yet still sends the tool, hence two equal calls.
    expect(calls()).toEqual(['setToolType [1,true]', 'setToolType [1,true]']);
  });

  it('clears the board on delete, which then stays selected and is the collapsed icon', async () => {
    await mount();
    await expand();
    await tap('delete');
    // The page gets clear and no setToolType, so delete is selected in the bar without the page
    // being told of a tool.
    expect(calls()).toEqual(['clear []']);
    expect(container.querySelector('[aria-label="delete"]')?.getAttribute('aria-pressed')).toBe('true');
    await tap('collapse');
    expect(collapsedIcon()).toBe('delete');
  });

  // Note that revoke sends undo and reset sends redo. Comparing the whole list also proves that no
  // second request goes out.
  it.each([
    ['cursor', 'setToolType [0,true]'],
    ['laser', 'setToolType [3,true]'],
    ['eraser', 'setToolType [2,true]'],
    ['snapshot', 'snapshot [""]'],
    ['revoke', 'undo []'],
    ['reset', 'redo []'],
  ])('%s sends %s', async (entry, call) => {
    await mount();
    await expand();
    await tap(entry);
    expect(calls()).toEqual([call]);
  });
});

describe('the brush panel', () => {
  it('sends a thickness and then the colour still selected; reopens on the last choice', async () => {
    await mount();
    await expand();
    await tap('brush');
    await tap('thickness 75');
    // slice(1) drops the setToolType of the brush tap. No colour was tapped yet, so the initial
    // #FE0012 goes out with the thickness.
    expect(calls().slice(1)).toEqual(['setBrushThin [75]', 'setBrushColor ["#FE0012"]']);
    await tap('colour #004BF9');
    // The first tap closes the panel and the second opens it anew, so the choice has to outlive
    // the panel's elements.
    await tap('brush');
    await tap('brush');
    const pressed = [...container.querySelectorAll('.whiteboard-brush-panel [aria-pressed="true"]')].map((e) => e.getAttribute('aria-label'));
    expect(pressed).toEqual(['thickness 75', 'colour #004BF9']);
  });

  // A brush tap toggles the panel. Had a close merely hidden it and left it marked as open, the
  // final tap would close it and the last check would fail.
  it.each([
    ['another entry', () => tap('eraser')],
    ['collapsing the bar', () => tap('collapse')],
    ['a touch on the board', touchBoard],
    ["the owner's hide", async () => act(() => toolsController.hideOverlay())],
  ])('closes at %s', async (_, close) => {
    await mount();
    await expand();
    await tap('brush');
    await close();
    expect(panel()).toBeNull();
    // Closed for good: the next brush tap opens it again.
    if (container.querySelector('[aria-label="brush"]') === null) await expand();
    await tap('brush');
    expect(panel()).not.toBeNull();
  });

  it('closes when the tool bar goes', async () => {
    await mount();
    await expand();
    await tap('brush');
    act(() => root?.unmount());
    root = undefined;
    // The layers object is made outside the React tree and outlives it, so an entry left behind by
    // the bar would still be counted here.
    expect(layers.overlay.entries.length).toBe(0);
  });
});

describe('brush panel state', () => {
  // In the last row #123456 becomes #FE0012 and 33 becomes 50, the same result as with no initial
  // choice.
  it.each([
    ['no initial choice', undefined, '#FE0012', 50],
    ['a listed choice', { color: '#57E3C3', thin: 100 }, '#57E3C3', 100],
    ['an unlisted colour and thickness', { color: '#123456', thin: 33 }, '#FE0012', 50],
  ])('opens on %s', (_, initial, color, thin) => {
    expect(new KavraCloudWhiteboardBrushPanelState(() => {}, initial).choice).toEqual({ color, thin });
  });

  it('writes colours as six upper-case digits without alpha', () => {
    // The top byte is alpha and is dropped: 0x80123abc gives #123ABC. 0xff000000 shows that
    // leading zeros are kept.
    expect([brushColorText(0xff000000), brushColorText(0xfffe959c), brushColorText(0x80123abc)]).toEqual(['#000000', '#FE959C', '#123ABC']);
  });
});
