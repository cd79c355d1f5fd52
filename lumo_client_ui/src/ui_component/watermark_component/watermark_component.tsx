/*
 * Draws a repeated, rotated text over its parent box and avoids repeating work across renders. The
 * component measures its box and passes text, size and font to a `WatermarkState`, which measures
 * the text, derives the grid steps and asks a port for the positions. The positions arrive
 * asynchronously, go to the painter and raise a repaint count, which re-renders the component so
 * its second effect can paint. The state must be mounted before replies arrive, and `configure`
 * must precede the `layout` that should use its values.
 */
import { reportError, runCompute, type WorkerEntry } from '@platform/runtime';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LumoLog } from '../../utils/logs/lumo_log';
import { computeWatermarkOffsets, type WatermarkOffsetsMessage } from './watermark_offsets';
import {
  WATERMARK_OPACITY,
  WATERMARK_ROTATION,
  WatermarkPainter,
  WatermarkSurface,
  type RecordPicture,
  type Size,
  type WatermarkCanvas,
} from './watermark_painter';

const MODULE = 'WatermarkComponent';
const GAP_X = 120;
const GAP_Y = 80;
const WORKER_TIMEOUT_MS = 10_000;

/** What the state needs of the platform: text metrics, pictures and the background grid. */
export interface WatermarkPorts {
  measure(text: string, font: string): Size;
  record: RecordPicture;
  computeOffsets(message: WatermarkOffsetsMessage): Promise<Float64Array>;
}

/**
 * NaN and Infinity are ruled out by `isFinite`; `Infinity > 0` alone would pass.
 */
function isBounded(width: number, height: number): boolean {
  return Number.isFinite(width) && width > 0 && Number.isFinite(height) && height > 0;
}

export class WatermarkState {
  text = '';
  maxPaintCount = 400;
  /** Raised whenever the painter has something new to paint. */
  repaints = 0;
  onRepaint: () => void = () => {};
  readonly _painter: WatermarkPainter;
  private lastSize: Size | undefined;
  private lastDiagonal = 0;
  private offsets: Float64Array | undefined;
  /**
   * True while the grid for `computationKey` is awaited; the two are read together to avoid asking
   * twice.
   */
  private computing = false;
  private computationKey = '';
  private textKey = '';
  private textWidth = 0;
  private textHeight = 0;
  private mounted = false;

  constructor(private readonly ports: WatermarkPorts) {
    this._painter = new WatermarkPainter(ports.record);
  }

  _resolveTexts(): string[] {
    return this.text === '' ? [] : [this.text];
  }

  /** The layout: false for an unbounded or empty space, which shows nothing. */
  layout(width: number, height: number, textStyle: string): boolean {
    if (!isBounded(width, height)) return false;
    this._updatePainterParamsAndMaybeRecompute({ width, height }, textStyle);
    return true;
  }

  _updatePainterParamsAndMaybeRecompute(size: Size, textStyle: string): void {
    const texts = this._resolveTexts();
    const painter = this._painter;
    if (texts.length === 0) {
      painter.updateParams(false);
      this._bump();
      return;
    }
    painter.updateParams(true, {
      texts,
      textStyle,
      opacity: WATERMARK_OPACITY,
      rotation: WATERMARK_ROTATION,
      textOffset: { x: 0, y: 0 },
      textDirection: 'ltr',
    });
    // The grid spans at least a square of this side centred on the box, so it still covers the
    // corners once rotated: 800 × 600 gives 1000.
    const diagonal = Math.hypot(size.width, size.height);
    const textKey = JSON.stringify(['ltr', textStyle, WATERMARK_OPACITY, texts]);
    if (textKey !== this.textKey) {
      let width = 0;
      let height = 0;
      for (const text of texts) {
        const m = this.ports.measure(text, textStyle);
        width = Math.max(width, m.width);
        height = Math.max(height, m.height);
      }
      this.textKey = textKey;
      this.textWidth = width;
      this.textHeight = height;
      LumoLog.info(`watermark text size: ${width} x ${height}`, MODULE, 'measure');
    }
    // The grid function returns nothing for a step of 0 or less, hence the floor of 1. A 30 × 20
    // text gives steps of 150 × 100.
    const stepX = Math.max(1, this.textWidth + GAP_X);
    const stepY = Math.max(1, this.textHeight + GAP_Y);
    // Compared before `updateStep`, which overwrites the painter's values and would make the step
    // and count tests always true. With no grid yet this is false, and the key check in
    // `_recomputeOffsetsIfNeeded` prevents a repeated request.
    const unchanged =
      this.lastSize?.width === size.width &&
      this.lastSize.height === size.height &&
      this.lastDiagonal === diagonal &&
      this.offsets !== undefined &&
      painter.stepX === stepX &&
      painter.stepY === stepY &&
      painter.maxPaintCount === this.maxPaintCount;
    painter.updateStep(this.maxPaintCount, stepX, stepY);
    if (unchanged) return;
    this.lastSize = size;
    this.lastDiagonal = diagonal;
    this._recomputeOffsetsIfNeeded(this.maxPaintCount, diagonal, stepX, stepY);
  }

  _recomputeOffsetsIfNeeded(
    maxPaintCount: number,
    diagonal: number,
    stepX: number,
    stepY: number,
  ): void {
    // Rounded to hundredths, so tiny measuring differences do not start a second computation:
    // 1000, 150, 100 and 400 give `100000,15000,10000,400`.
    const key = [
      Math.round(diagonal * 100),
      Math.round(stepX * 100),
      Math.round(stepY * 100),
      maxPaintCount,
    ].join(',');
    if (this.computing && this.computationKey === key) return;
    this.computing = true;
    this.computationKey = key;
    const message: WatermarkOffsetsMessage = { diagonal, stepX, stepY, maxPaintCount };
    this.ports
      .computeOffsets(message)
      .catch((error: unknown) => {
        // A grid is a few hundred numbers: without a worker it is computed here, or the
        // watermark would never appear and the same key would never be asked again.
        LumoLog.info(`watermark grid worker failed: ${String(error)}`, MODULE, 'computeOffsets');
        return computeWatermarkOffsets(message);
      })
      .then((offsets) => {
        // A reply for an older key is dropped without touching `computing`, which belongs to the
        // newer request.
        if (!this.mounted || this.computationKey !== key) return;
        this.offsets = offsets;
        // Uses the diagonal captured with the request, because the painter centres the grid by it
        // and both must match.
        this._painter.updateOffsets(offsets, diagonal);
        this.computing = false;
        this._bump();
      })
      .catch(reportError);
  }

  private _bump(): void {
    this.repaints += 1;
    this.onRepaint();
  }

  mount(onRepaint: () => void): void {
    this.mounted = true;
    this.onRepaint = onRepaint;
  }

  /** New values take effect at the next layout. */
  configure(text: string, maxPaintCount: number): void {
    this.text = text;
    this.maxPaintCount = maxPaintCount;
  }

  /**
   * The grid and its keys survive; only the recorded picture is released, and replies that arrive
   * while unmounted are ignored.
   */
  dispose(): void {
    this.mounted = false;
    this._painter.dispose();
  }
}

const workerEntry: WorkerEntry = (Worker) =>
  new Worker(new URL('./watermark_offsets_worker.ts', import.meta.url), { type: 'module' });

/** The ports of a browser page: canvas metrics, offscreen pictures and a Web Worker. */
export function browserWatermarkPorts(): WatermarkPorts {
  let measurer: CanvasRenderingContext2D | null | undefined;
  return {
    measure(text, font) {
      measurer ??= document.createElement('canvas').getContext('2d');
      // Without a 2D context the text counts as 0 × 0, which leaves steps of 120 × 80.
      if (!measurer) return { width: 0, height: 0 };
      measurer.font = font;
      const m = measurer.measureText(text);
      // The height comes from the font's own box, so it does not vary with the letters used.
      return { width: m.width, height: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent };
    },
    record(width, height, draw) {
      const ratio = globalThis.devicePixelRatio || 1;
      // Backed by device pixels but drawn in logical ones: a width of 100.5 at ratio 1.5 gives 151
      // pixels.
      const surface = new OffscreenCanvas(
        Math.max(1, Math.ceil(width * ratio)),
        Math.max(1, Math.ceil(height * ratio)),
      );
      const context = surface.getContext('2d')!;
      context.scale(ratio, ratio);
      draw(context as unknown as WatermarkCanvas);
      const image = surface.transferToImageBitmap();
      return { image, release: () => image.close() };
    },
    computeOffsets: (message) =>
      runCompute<Float64Array>(workerEntry, message, { timeoutMs: WORKER_TIMEOUT_MS }),
  };
}

export interface WatermarkComponentProps {
  text: string;
  maxPaintCount: number;
  /** Default: the browser's canvas, offscreen pictures and a worker. */
  ports?: WatermarkPorts;
}

const DEFAULT_FONT = '14px sans-serif';

/** A faint rotated grid of the text over the whole class screen; it takes no input. */
export function WatermarkComponent(props: WatermarkComponentProps): ReactNode {
  const { text, maxPaintCount } = props;
  // Created on the first render only, so a later change of `ports` has no effect on the existing
  // state.
  const [state] = useState(() => new WatermarkState(props.ports ?? browserWatermarkPorts()));
  const [repaints, setRepaints] = useState(0);
  const [space, setSpace] = useState({ width: 0, height: 0, font: DEFAULT_FONT });
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const surface = useRef<{ target: HTMLCanvasElement; surface: WatermarkSurface }>(undefined);

  useEffect(() => {
    state.mount(() => setRepaints(state.repaints));
    const element = box.current;
    if (!element) return () => state.dispose();
    // Sets a new object each time, so the painting effect reruns even when the numbers are equal.
    const measure = () =>
      setSpace({
        width: element.clientWidth,
        height: element.clientHeight,
        font: getComputedStyle(element).font || DEFAULT_FONT,
      });
    measure();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      state.dispose();
    };
  }, [state]);

  const shown = isBounded(space.width, space.height);
  // `repaints` is a dependency only to run this again once a grid has arrived; before the first
  // one, the painter has no positions and draws nothing.
  useEffect(() => {
    state.configure(text, maxPaintCount);
    if (!state.layout(space.width, space.height, space.font)) return;
    const target = canvas.current;
    if (!target) return;
    // The canvas is removed when the space becomes empty, and a new element comes later; that one
    // starts blank, so it needs a surface that remembers no picture.
    if (surface.current?.target !== target) {
      surface.current = { target, surface: new WatermarkSurface(target) };
    }
    surface.current.surface.paint(state._painter, space, globalThis.devicePixelRatio || 1);
  }, [state, text, maxPaintCount, space, repaints]);

  return (
    <div
      ref={box}
      className="lumo-watermark"
      data-text={text}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', isolation: 'isolate' }}
    >
      {shown && (
        <canvas
          ref={canvas}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
}
