/** The drawing calls the watermark makes; a 2D canvas context has them all. */
export interface WatermarkCanvas {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  fillText(text: string, x: number, y: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void;
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
}

/** A recorded drawing, replayed by drawing its image. */
export interface WatermarkPicture {
  readonly image: CanvasImageSource;
  release(): void;
}

/** Records `draw` into a new picture of `width` × `height` logical pixels. */
export type RecordPicture = (
  width: number,
  height: number,
  draw: (canvas: WatermarkCanvas) => void,
) => WatermarkPicture;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const WATERMARK_OPACITY = 0.08;
export const WATERMARK_ROTATION = -0.3490658503988659;

export interface WatermarkParams {
  texts?: readonly string[];
  /** A CSS font: the style of the place where the watermark is shown. */
  textStyle?: string;
  opacity?: number;
  rotation?: number;
  textOffset?: { x: number; y: number };
  textDirection?: CanvasDirection;
}

/** Paints the text grid; the drawn grid is kept as a picture until size or parameters change. */
export class WatermarkPainter {
  enabled = true;
  texts: readonly string[] = [];
  textStyle = '14px sans-serif';
  opacity = WATERMARK_OPACITY;
  rotation = WATERMARK_ROTATION;
  textOffset = { x: 0, y: 0 };
  textDirection: CanvasDirection = 'ltr';
  stepX = 0;
  stepY = 0;
  maxPaintCount = 0;
  diagonal = 0;
  offsets: Float64Array = new Float64Array(0);
  private picture:
    { picture: WatermarkPicture; width: number; height: number; hash: string } | undefined;

  constructor(private readonly record: RecordPicture) {}

  updateParams(enabled: boolean, params: WatermarkParams = {}): void {
    const before = this._paramsHash;
    this.enabled = enabled;
    if (params.texts !== undefined) this.texts = params.texts;
    if (params.textStyle !== undefined) this.textStyle = params.textStyle;
    if (params.opacity !== undefined) this.opacity = params.opacity;
    if (params.rotation !== undefined) this.rotation = params.rotation;
    if (params.textOffset !== undefined) this.textOffset = params.textOffset;
    if (params.textDirection !== undefined) this.textDirection = params.textDirection;
    if (this._paramsHash !== before) this._invalidatePicture();
  }

  updateStep(maxPaintCount: number, stepX: number, stepY: number): void {
    if (maxPaintCount === this.maxPaintCount && stepX === this.stepX && stepY === this.stepY)
      return;
    this.maxPaintCount = maxPaintCount;
    this.stepX = stepX;
    this.stepY = stepY;
    this._invalidatePicture();
  }

  updateOffsets(offsets: Float64Array, diagonal: number): void {
    this.offsets = offsets;
    this.diagonal = diagonal;
    this._invalidatePicture();
  }

  _invalidatePicture(): void {
    this.picture?.picture.release();
    this.picture = undefined;
  }

  get _textHash(): string {
    return JSON.stringify([this.textStyle, this.textDirection, this.texts]);
  }

  get _paramsHash(): string {
    return JSON.stringify([
      this.enabled,
      this._textHash,
      this.opacity,
      this.rotation,
      this.textOffset.x,
      this.textOffset.y,
      this.offsets.length,
      this.diagonal,
    ]);
  }

  /** The recorded picture that a paint at `size` replays, if there is one. */
  pictureFor(size: Size): WatermarkPicture | undefined {
    const cached = this.picture;
    return cached &&
      cached.width === size.width &&
      cached.height === size.height &&
      cached.hash === this._paramsHash
      ? cached.picture
      : undefined;
  }

  paint(canvas: WatermarkCanvas, size: Size): void {
    const { width, height } = size;
    if (!this.enabled || this.texts.length === 0 || !(width > 0) || !(height > 0)) return;
    if (this.offsets.length === 0) return;
    const hash = this._paramsHash;
    const cached = this.pictureFor(size);
    if (cached) {
      canvas.drawImage(cached.image, 0, 0, width, height);
      return;
    }
    const d = this.diagonal > 0 ? this.diagonal : Math.hypot(width, height);
    const picture = this.record(width, height, (c) => {
      c.save();
      c.font = this.textStyle;
      c.fillStyle = `rgba(0, 0, 0, ${this.opacity})`;
      c.textBaseline = 'top';
      c.direction = this.textDirection;
      c.translate(width / 2, height / 2);
      c.rotate(this.rotation);
      c.translate(-d / 2, -d / 2);
      const offsets = this.offsets;
      for (let i = 0; i + 1 < offsets.length; i += 2) {
        const text = this.texts[(i / 2) % this.texts.length]!;
        c.fillText(text, offsets[i]! + this.textOffset.x, offsets[i + 1]! + this.textOffset.y);
      }
      c.restore();
    });
    this._invalidatePicture();
    this.picture = { picture, width, height, hash };
    canvas.drawImage(picture.image, 0, 0, width, height);
  }

  dispose(): void {
    this._invalidatePicture();
  }
}

/** What a surface needs of its canvas element. */
export interface SurfaceTarget {
  width: number;
  height: number;
  getContext(kind: '2d'): SurfaceContext | null;
}

export interface SurfaceContext extends WatermarkCanvas {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
}

/**
 * The component's canvas, its own repaint layer. A canvas keeps its pixels from frame to frame,
 * so a repaint that would show the picture already on it draws nothing.
 */
export class WatermarkSurface {
  private shown: WatermarkPicture | undefined;

  constructor(private readonly target: SurfaceTarget) {}

  paint(painter: WatermarkPainter, size: Size, ratio: number): void {
    const { target } = this;
    const width = Math.ceil(size.width * ratio);
    const height = Math.ceil(size.height * ratio);
    const resized = target.width !== width || target.height !== height;
    if (!resized && this.shown !== undefined && this.shown === painter.pictureFor(size)) return;
    // Setting the backing size clears the canvas: done only when it changes.
    if (resized) {
      target.width = width;
      target.height = height;
    }
    const context = target.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    painter.paint(context, size);
    this.shown = painter.pictureFor(size);
  }
}
