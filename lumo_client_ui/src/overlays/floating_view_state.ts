import { action, makeObservable, observable } from 'mobx';
import {
  FloatingSlideType,
  isBottomAnchored,
  isRightAnchored,
  type FloatingData,
} from './floating_types';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What a window counts as while its box cannot be measured. */
export const UNMEASURED_SIZE: Size = { width: 100, height: 100 };

/**
 * Position of one floating window on the screen, made anew each time the window is opened.
 * Besides x and y it keeps where the window sits within the room the screen leaves it, as a
 * ratio per axis, so that a new screen size (a turn of the device) keeps it in the same place
 * relative to the edges.
 */
export class FloatingViewState {
  x = 0;
  y = 0;
  /** The window's measured size. */
  w = 0;
  h = 0;
  /** The screen's size; 0 until known. */
  screenW = 0;
  screenH = 0;
  topRatio: number | undefined;
  leftRatio: number | undefined;
  initialised = false;
  hidden = false;

  constructor(
    private readonly data: FloatingData,
    private readonly snapToEdge: boolean,
  ) {
    makeObservable(this, {
      x: observable,
      y: observable,
      initialised: observable,
      hidden: observable,
      initialise: action,
      setHidden: action,
      calcNewPositionByRatio: action,
      contentSizeChanged: action,
      reposition: action,
    });
  }

  private get slideType(): FloatingSlideType {
    return this.data.slideType;
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }

  /** After the first frame: the first placement, from the data's position or its anchors. */
  initialise(screen: Size, measured: Size | undefined): void {
    this.takeScreenIfUnknown(screen);
    this.measure(measured);
    this.initPosition();
    this.initialised = true;
    this.setPositionToRemainRatio();
  }

  /**
   * On every layout of the content: true when the screen's size differs from the known one.
   * The current position is then written to the data and the caller recomputes the position
   * from the ratios right after the frame.
   */
  checkScreenChange(screen: Size): boolean {
    if (this.screenW === 0 || this.screenH === 0) return false;
    if (screen.width === this.screenW && screen.height === this.screenH) return false;
    this.screenW = screen.width;
    this.screenH = screen.height;
    this.saveCacheData();
    return true;
  }

  /** The position the ratios give on the current screen; it reaches the data with the next write. */
  calcNewPositionByRatio(): void {
    const W = this.screenW;
    const H = this.screenH;
    const roomY = H - Math.min(H, this.h);
    if (H <= 0 || roomY <= 0) this.y = isBottomAnchored(this.slideType) ? H - this.h : 0;
    else this.y = (this.topRatio ?? 0) * roomY;
    const roomX = W - Math.min(W, this.w);
    if (W <= 0 || roomX <= 0) this.x = isRightAnchored(this.slideType) ? W - this.w : 0;
    else this.x = (this.leftRatio ?? 0) * roomX;
    if (this.snapToEdge) this.x = W / 2 > this.x + this.w / 2 ? 0 : W - this.w;
  }

  /** The content reported a new size: keep the window on the screen by moving it in. */
  contentSizeChanged(screen: Size, measured: Size): void {
    if (measured.width === this.w && measured.height === this.h) return;
    this.takeScreenIfUnknown(screen);
    this.w = measured.width;
    this.h = measured.height;
    const W = this.screenW;
    const H = this.screenH;
    if (W - this.w > 0) {
      if (W - this.x - this.w <= 0) this.x = W - this.w;
    } else {
      this.x = isRightAnchored(this.slideType) ? W - this.w : 0;
    }
    if (H - this.h > 0) {
      if (H - this.y - this.h <= 0) this.y = H - this.h;
    } else {
      this.y = isBottomAnchored(this.slideType) ? H - this.h : 0;
    }
    this.setPositionToRemainRatio();
    this.saveCacheData();
  }

  /** New anchors were given: place the window by them, on the screen. */
  reposition(screen: Size, measured: Size | undefined): void {
    this.takeScreenIfUnknown(screen);
    this.measure(measured);
    this.setInitSlide();
    this.changePosition();
    this.setPositionToRemainRatio();
    this.saveCacheData();
  }

  private takeScreenIfUnknown(screen: Size): void {
    if (this.screenW === 0 || this.screenH === 0) {
      this.screenW = screen.width;
      this.screenH = screen.height;
    }
  }

  private measure(measured: Size | undefined): void {
    const size = measured ?? UNMEASURED_SIZE;
    this.w = size.width;
    this.h = size.height;
  }

  private initPosition(): void {
    const { left, top } = this.data;
    if (left !== undefined && top !== undefined) {
      this.x = left;
      this.y = top;
    } else {
      this.setInitSlide();
    }
  }

  private setInitSlide(): void {
    const { left = 0, top = 0, right = 0, bottom = 0 } = this.data;
    this.x = isRightAnchored(this.slideType) ? this.screenW - right - this.w : left;
    this.y = isBottomAnchored(this.slideType) ? this.screenH - bottom - this.h : top;
    this.saveCacheData();
  }

  /** Clamps the window into the screen; one larger than the screen sits at its anchor side. */
  private changePosition(): void {
    const roomX = this.screenW - this.w;
    if (roomX >= 0) this.x = Math.min(Math.max(this.x, 0), roomX);
    else this.x = isRightAnchored(this.slideType) ? roomX : 0;
    const roomY = this.screenH - this.h;
    if (roomY >= 0) this.y = Math.min(Math.max(this.y, 0), roomY);
    else this.y = isBottomAnchored(this.slideType) ? roomY : 0;
  }

  private setPositionToRemainRatio(): void {
    this.topRatio = remainRatio(
      this.topRatio,
      this.screenH,
      this.y,
      this.h,
      isBottomAnchored(this.slideType),
    );
    this.leftRatio = remainRatio(
      this.leftRatio,
      this.screenW,
      this.x,
      this.w,
      isRightAnchored(this.slideType),
    );
  }

  private saveCacheData(): void {
    this.data.left = this.x;
    this.data.top = this.y;
  }
}

/** Where `at` sits within the room the screen leaves the window on one axis. */
function remainRatio(
  current: number | undefined,
  screen: number,
  at: number,
  size: number,
  farAnchored: boolean,
): number | undefined {
  const fallback = farAnchored ? 1 : 0;
  if (screen <= 0) return current ?? fallback;
  const room = screen - Math.min(screen - at, size);
  if (room <= 0) return current ?? fallback;
  return at / room;
}
