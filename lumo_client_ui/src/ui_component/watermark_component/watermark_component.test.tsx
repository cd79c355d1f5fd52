/*
 * Drives the watermark state, its painter and its surface through fake ports, so no browser canvas
 * or worker is needed. Grid requests queue up in `asked` and are answered in the order a test
 * chooses, while `drawn` keeps the texts of each recorded picture. Answers reach the state only
 * after `settle` is awaited. Fake text is 10 wide per character and 20 high, so 'Ann' measures 30
 * × 20.
 */
import { describe, expect, test } from 'vitest';
import { WatermarkState, type WatermarkPorts } from './watermark_component';
import { computeWatermarkOffsets, type WatermarkOffsetsMessage } from './watermark_offsets';
import { WatermarkSurface, type WatermarkCanvas } from './watermark_painter';

/** Ports whose grid replies wait until the test releases them; pictures count their draws. */
function fakePorts() {
  const asked: { message: WatermarkOffsetsMessage; reply: (fail?: boolean) => void }[] = [];
  const drawn: string[][] = [];
  const ports: WatermarkPorts = {
    measure: (text) => ({ width: 10 * text.length, height: 20 }),
    record(_width, _height, draw) {
      const texts: string[] = [];
      draw(fakeCanvas(texts));
      drawn.push(texts);
      return { image: {} as CanvasImageSource, release: () => {} };
    },
    computeOffsets: (message) =>
      new Promise((resolve, reject) => {
        asked.push({
          message,
          reply: (fail) =>
            fail ? reject(new Error('worker failed')) : resolve(computeWatermarkOffsets(message)),
        });
      }),
  };
  return { ports, asked, drawn };
}

function fakeCanvas(texts: string[] = []): WatermarkCanvas & { replays: number } {
  return {
    replays: 0,
    save() {},
    restore() {},
    translate() {},
    rotate() {},
    fillText(text) {
      texts.push(text);
    },
    // `this` is the object the method is called on, so the count still works after `Object.assign`
    // adds members to this canvas.
    drawImage() {
      this.replays++;
    },
    font: '',
    fillStyle: '',
    textBaseline: 'top',
    direction: 'ltr',
  };
}

/**
 * A timer fires after the pending promise callbacks, so the state's `catch` and `then` steps have
 * both run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Mounts first, because the state ignores grid replies while it is unmounted.
 */
function mounted(text = 'Ann', maxPaintCount = 400) {
  const fake = fakePorts();
  const state = new WatermarkState(fake.ports);
  state.mount(() => {});
  state.configure(text, maxPaintCount);
  return { state, ...fake };
}

describe('WatermarkState', () => {
  // The steps are 30 + 120 = 150 and 20 + 80 = 100, and 1000 is the diagonal of 800 × 600. The
  // second layout is stopped by the request in flight, the third by the stored grid.
  test('steps are the text size plus the gaps; an unchanged layout asks nothing again', async () => {
    const { state, asked } = mounted('Ann');
    expect(state.layout(800, 600, '14px serif')).toBe(true);
    state.layout(800, 600, '14px serif');
    expect(asked.map((a) => a.message)).toEqual([
      { diagonal: 1000, stepX: 150, stepY: 100, maxPaintCount: 400 },
    ]);
    asked[0]!.reply();
    await settle();
    state.layout(800, 600, '14px serif');
    expect(asked).toHaveLength(1);
  });

  test('an unbounded or empty space shows nothing and computes nothing', () => {
    const { state, asked } = mounted();
    expect([
      state.layout(Infinity, 600, ''),
      state.layout(800, 0, ''),
      state.layout(NaN, 5, ''),
    ]).toEqual([false, false, false]);
    expect(asked).toEqual([]);
  });

  // The older reply is released last, yet its key no longer matches, so the grid for the 500
  // diagonal stays: 6 × 7 = 42 texts.
  test('of two sizes in quick succession only the later reply is used', async () => {
    const { state, asked, drawn } = mounted();
    state.layout(800, 600, '14px serif');
    state.layout(400, 300, '14px serif');
    asked[1]!.reply();
    asked[0]!.reply();
    await settle();
    state._painter.paint(fakeCanvas(), { width: 400, height: 300 });
    expect(state._painter.diagonal).toBe(500);
    expect(drawn[0]).toHaveLength(computeWatermarkOffsets(asked[1]!.message).length / 2);
  });

  test('a failing worker still gives the grid, and the same key can be asked again', async () => {
    const { state, asked } = mounted();
    state.layout(800, 600, '14px serif');
    asked[0]!.reply(true);
    await settle();
    expect(state._painter.offsets).toEqual(computeWatermarkOffsets(asked[0]!.message));
    // Moving to another size replaces the remembered key, so returning to 800 × 600 makes a third
    // request.
    state.layout(400, 300, '14px serif');
    state.layout(800, 600, '14px serif');
    expect(asked).toHaveLength(3);
  });

  // The empty text stops before any request; the zero count does send one but gets an empty grid
  // back, which the painter skips.
  test('an empty text or a zero paint count draws nothing', async () => {
    for (const [text, max] of [
      ['', 400],
      ['Ann', 0],
    ] as const) {
      const { state, asked, drawn } = mounted(text, max);
      state.layout(800, 600, '14px serif');
      for (const a of asked) a.reply();
      await settle();
      state._painter.paint(fakeCanvas(), { width: 800, height: 600 });
      expect(drawn).toEqual([]);
    }
  });

  test('the drawn grid is replayed until the size or the text changes', async () => {
    const { state, asked, drawn } = mounted();
    state.layout(800, 600, '14px serif');
    asked[0]!.reply();
    await settle();
    const canvas = fakeCanvas();
    for (let i = 0; i < 3; i++) state._painter.paint(canvas, { width: 800, height: 600 });
    expect([drawn.length, canvas.replays]).toEqual([1, 3]);
    // 'Bob' measures the same as 'Ann', so the steps and the grid stay and only the changed
    // parameters discard the picture.
    state.configure('Bob', 400);
    state.layout(800, 600, '14px serif');
    state._painter.paint(canvas, { width: 800, height: 600 });
    expect(drawn).toHaveLength(2);
    expect(drawn[1]![0]).toBe('Bob');
  });
});

describe('WatermarkSurface', () => {
  /** A canvas element whose context counts clears; `width` and `height` are its backing size. */
  function fakeTarget() {
    const context = Object.assign(fakeCanvas(), {
      clears: 0,
      setTransform() {},
      clearRect() {
        context.clears++;
      },
    });
    return { width: 300, height: 150, context, getContext: () => context };
  }

  test('a repaint that would show the picture already on the canvas draws nothing', async () => {
    const { state, asked, drawn } = mounted();
    state.layout(800, 600, '14px serif');
    asked[0]!.reply();
    await settle();
    const target = fakeTarget();
    const surface = new WatermarkSurface(target);
    const size = { width: 800, height: 600 };
    surface.paint(state._painter, size, 2);
    expect([target.width, target.height, target.context.clears, drawn.length]).toEqual([
      1600, 1200, 1, 1,
    ]);
    for (let i = 0; i < 3; i++) {
      state.layout(800, 600, '14px serif');
      surface.paint(state._painter, size, 2);
    }
    expect([target.context.clears, target.context.replays]).toEqual([1, 1]);
    // A new text gives a new picture; a new pixel ratio a new backing size.
    state.configure('Bob', 400);
    state.layout(800, 600, '14px serif');
    surface.paint(state._painter, size, 2);
    // The picture is keyed by logical size, so ratio 1 resizes and clears the canvas but replays
    // the 'Bob' picture: three clears, two recordings.
    surface.paint(state._painter, size, 1);
    expect([target.width, target.context.clears, drawn.length]).toEqual([800, 3, 2]);
  });
});
