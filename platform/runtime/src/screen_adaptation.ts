/** A size in logical (CSS) pixels. */
export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Scales lengths written for a design screen to the real one. The real size is read at each
 * call, so factors follow the window without a new set-up; a set-up is made per design size.
 */
export class ScreenAdaptation {
  private design: LogicalSize | undefined;
  private screen: (() => LogicalSize) | undefined;

  /** Starts scaling from `design` to the size `screen` reads. */
  setUp(design: LogicalSize, screen: () => LogicalSize): void {
    if (!(design.width > 0 && design.height > 0)) {
      throw new RangeError(`A design size needs a positive width and height`);
    }
    this.design = design;
    this.screen = screen;
  }

  /** Back to not set up: the scaling operations raise again. */
  reset(): void {
    this.design = undefined;
    this.screen = undefined;
  }

  get isSetUp(): boolean {
    return this.design !== undefined;
  }

  /** Screen width over design width; raises while not set up or while the screen has no size. */
  get scaleWidth(): number {
    return this.factors().width;
  }

  get scaleHeight(): number {
    return this.factors().height;
  }

  /** Font sizes follow the width factor. */
  get scaleText(): number {
    return this.factors().width;
  }

  private factors(): LogicalSize {
    const { design, screen } = this;
    if (!design || !screen) throw new Error('The screen adaptation is not set up');
    const size = screen();
    if (!(size.width > 0 && size.height > 0)) throw new Error('The screen has no size yet');
    return { width: size.width / design.width, height: size.height / design.height };
  }
}

/** The process-wide adaptation that the classroom view sets up around the class screen. */
export const screenAdaptation = new ScreenAdaptation();
