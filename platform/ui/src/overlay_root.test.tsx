/*
 * Mounts an `OverlayRoot` over fresh layers and checks what the DOM shows as routes, entries and
 * kept surfaces come and go. The tests push into `layers` directly, as calling code would, and
 * then read elements, attributes and focus from `container`. React work is flushed by `act`, while
 * transitions and queued placements wait for the fake clock that `frames` moves. The hooks rebuild
 * layers, container and root around each test.
 */
import { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { act, useState } from 'react';
import { createPortal } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIFTED } from './keep_alive_layer';
import { OverlayEntry } from './overlay';
import { KeepAlivePlaceholder, OverlayRoot } from './overlay_root';
import { createUiLayers, type ScreenLayers } from './ui_layers';

// React warns about updates wrapped in `act` unless the environment declares itself a test one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let scheduler: FakeScheduler;
let layers: ScreenLayers;
let container: HTMLDivElement;
let root: Root;

fakeSchedulerPerTest((fake) => (scheduler = fake));
beforeEach(async () => {
  layers = createUiLayers();
  container = document.createElement('div');
  // The container has to be in the document: a detached element cannot take the focus, which the
  // dialog tests follow through `document.activeElement`.
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root.render(
      <OverlayRoot layers={layers}>
        <KeepAlivePlaceholder id="board" />
        <p>page</p>
      </OverlayRoot>,
    ),
  );
});

afterEach(async () => {
  // Unmounting inside `act` flushes the effects' cleanups before the next test; listeners on
  // `window` would otherwise outlive the tree that added them.
  await act(async () => root.unmount());
  container.remove();
});

/**
 * The asynchronous advance matters because a closing route goes on after an await: `pop` removes
 * it and completes `result` only once the reverse run has ended.
 */
const frames = (ms: number) => act(async () => scheduler.advanceAsync(ms));
/**
 * One query for all the kinds gives them in document order, whichever selector matched, so the
 * list shows how they stack.
 */
const texts = () =>
  [...container.querySelectorAll('.lumo-screen > div, .lumo-route, .entry')].map(
    (e) => e.className,
  );

describe('OverlayRoot', () => {
  it('stacks surfaces, page, routes and entries, and a barrier tap closes a dismissible route, which takes no input on its way out', async () => {
    const route = await act(async () => {
      layers.overlay.insert(new OverlayEntry(() => <i className="entry">one</i>));
      return layers.modalLayer.push<string>({
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        barrierDismissible: true,
        transitionDuration: 300,
        buildPage: () => <div className="dialog">dialog</div>,
      });
    });
    await frames(320);
    expect(texts()).toEqual([
      'lumo-keep-alive',
      'lumo-page lumo-pass-through',
      'lumo-route',
      'entry',
    ]);
    const barrier = container.querySelector<HTMLElement>('[data-testid="modal-barrier"]')!;
    expect(barrier.style.opacity).toBe('1');

    const shown = container.querySelector('.lumo-route')!;
    expect(shown.hasAttribute('inert')).toBe(false);
    barrier.click();
    // From the tap on, before any render, the route takes no more input on its way out.
    expect(shown.hasAttribute('inert')).toBe(true);
    await frames(100);
    expect(container.querySelector('.dialog')).not.toBeNull();
    expect(shown.hasAttribute('inert')).toBe(true);
    // 100 ms after the tap the 300 ms transition is still running and the dialog is there; these
    // 220 make it 320, past the end.
    await frames(220);
    expect(await route.result).toBeUndefined();
    expect(container.querySelector('.dialog')).toBeNull();
  });

  it('names a dialog by its title, takes the focus into it, keeps it there and gives it back', async () => {
    const opener = document.createElement('button');
    container.querySelector('.lumo-page')!.append(opener);
    opener.focus();
    const route = await act(async () =>
      layers.modalLayer.push({
        barrierColor: 'transparent',
        barrierDismissible: true,
        transitionDuration: 0,
        // The title carries no id here, so the label link below cannot lean on one from the
        // markup.
        buildPage: () => (
          <div>
            <span data-dialog-title>Quit class</span>
            <button className="first">Cancel</button>
            <button className="last">Confirm</button>
          </div>
        ),
      }),
    );
    const box = container.querySelector<HTMLElement>('.lumo-route')!;
    const title = container.querySelector('[data-dialog-title]')!;
    expect([box.getAttribute('role'), box.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(box.getAttribute('aria-labelledby')).toBe(title.id);
    // The focus goes in with the frame that shows the dialog.
    expect(document.activeElement).toBe(opener);
    await frames(16);
    expect(document.activeElement?.className).toBe('first');
    // While it is up, the page beneath takes nothing, and Tab goes round within it.
    expect(container.querySelector<HTMLElement>('.lumo-page')!.inert).toBe(true);
    // `dispatchEvent` answers false when a handler prevented the default, which needs
    // `cancelable`. A synthetic Tab moves no focus by itself, so a changed `activeElement` is the
    // handler's doing.
    const tab = (shiftKey: boolean) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
    container.querySelector<HTMLElement>('.last')!.focus();
    expect(tab(false)).toBe(false);
    expect(document.activeElement?.className).toBe('first');
    expect(tab(true)).toBe(false);
    expect(document.activeElement?.className).toBe('last');
    await act(async () => route.pop());
    // Even with no duration `pop` awaits the reverse run before the route is removed, so the page
    // is checked after that pending work, with the clock standing still.
    await frames(0);
    expect(container.querySelector<HTMLElement>('.lumo-page')!.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('names and focuses a dialog whose page is drawn after its route', async () => {
    // Does nothing until `Late` first renders and hands out its setter; from then on the test
    // decides when the page has content.
    let draw: (drawn: boolean) => void = () => {};
    function Late() {
      const [drawn, setDrawn] = useState(false);
      draw = setDrawn;
      return drawn ? (
        <div>
          <span data-dialog-title>Setting</span>
          <button className="first">Close</button>
        </div>
      ) : null;
    }
    await act(async () =>
      layers.modalLayer.push({
        barrierColor: 'transparent',
        barrierDismissible: true,
        transitionDuration: 0,
        buildPage: () => <Late />,
      }),
    );
    const box = container.querySelector<HTMLElement>('.lumo-route')!;
    expect(box.hasAttribute('aria-labelledby')).toBe(false);
    // No clock time passes between the drawing and the checks: the late title and button are
    // picked up within this `act`, without waiting for a frame.
    await act(async () => draw(true));
    expect(box.getAttribute('aria-labelledby')).toBe(
      container.querySelector('[data-dialog-title]')!.id,
    );
    expect(document.activeElement?.className).toBe('first');
  });

  it('takes Escape as back for the top route only when a tap beside it would close it', async () => {
    // Without `dismissOnEscape` the route falls back on `barrierDismissible`, here false, so
    // Escape leaves it up.
    const fixed = await act(async () =>
      layers.modalLayer.push({
        barrierColor: 'black',
        barrierDismissible: false,
        transitionDuration: 0,
        buildPage: () => null,
      }),
    );
    const escape = () =>
      act(async () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    await escape();
    expect(fixed.isActive).toBe(true);
    // The explicit `dismissOnEscape` wins over the barrier's false. One Escape then closes this
    // route alone, not the fixed one beneath.
    const panel = await act(async () =>
      layers.modalLayer.push({
        barrierDismissible: false,
        dismissOnEscape: true,
        transitionDuration: 0,
        buildPage: () => null,
      }),
    );
    await escape();
    expect([panel.isActive, fixed.isActive]).toEqual([false, true]);
  });

  it('lifts the surfaces of a floating box over the page, with those kept inside them, while no dialog is up', async () => {
    // Three cases: `slot` is shown inside the floating box, `video` has its placeholder portaled
    // into `slot`, and `board` is shown in the plain page. The video is lifted only through the
    // class the layer puts on `slot`.
    const [slot, video, board] = [
      document.createElement('div'),
      document.createElement('video'),
      document.createElement('div'),
    ];
    await act(async () => {
      layers.keepAlive.attach('slot', slot);
      layers.keepAlive.attach('video', video);
      layers.keepAlive.attach('board', board);
      root.render(
        <OverlayRoot layers={layers}>
          <KeepAlivePlaceholder id="board" />
          <div className={LIFTED}>
            <KeepAlivePlaceholder id="slot" />
          </div>
          {createPortal(<KeepAlivePlaceholder id="video" />, slot)}
        </OverlayRoot>,
      );
    });
    await frames(16);
    // A lifted surface reads '1 none' and any other 'auto auto', the first 'auto' standing for an
    // empty z-index.
    const looks = () =>
      [slot, video, board].map((e) => `${e.style.zIndex || 'auto'} ${e.style.pointerEvents}`);
    expect(looks()).toEqual(['1 none', '1 none', 'auto auto']);
    const route = await act(async () =>
      layers.modalLayer.push({
        barrierDismissible: false,
        transitionDuration: 0,
        buildPage: () => <p>dialog</p>,
      }),
    );
    // Read with no frame advanced since the push: the surfaces come down in the same `act` that
    // shows the dialog.
    expect(looks()).toEqual(['auto auto', 'auto auto', 'auto auto']);
    await act(async () => route.pop());
    await frames(0);
    expect(looks()).toEqual(['1 none', '1 none', 'auto auto']);
  });

  it('keeps a surface element in place in the tree while placeholders come and go', async () => {
    const frame = document.createElement('video');
    // Lets the placeholder's queued measurement run before the surface exists. `attach` then finds
    // a stored rect and shows the element at once; attached earlier, it would stay hidden until
    // that frame.
    await frames(16);
    await act(async () => layers.keepAlive.attach('board', frame));
    const layer = container.querySelector('.lumo-keep-alive')!;
    expect(frame.parentElement).toBe(layer);
    expect(frame.style.display).toBe('');
    await act(async () =>
      root.render(
        <OverlayRoot layers={layers}>
          <p>no board</p>
        </OverlayRoot>,
      ),
    );
    // Comparing with the same `layer` node shows the element was hidden where it stood rather than
    // detached, which would reload an embedded page.
    expect([frame.parentElement, frame.style.display]).toEqual([layer, 'none']);
  });
});
