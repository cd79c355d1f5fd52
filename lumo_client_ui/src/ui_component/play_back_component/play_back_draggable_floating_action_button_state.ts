/*
 * Places a floating view inside an area and remembers the place per class. The position is held as
 * two fractions of the free range, so it still fits when the area or the view changes size; pixels
 * are worked out from them on demand. A dependency change loads the stored fractions of a new
 * class and measures the view after the frame. A drag goes from start through updates to an end,
 * which saves, or a cancel, which does not.
 */
import { getScheduler, reportError } from '@platform/runtime';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { PlaybackFloatPositionStore } from '../../utils/play_back/playback_float_position_store';

const EDGE = 20;
/**
 * With crossed limits the upper one wins, so callers must pass lo <= hi.
 */
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The area the button may stand in, with the screen's top and bottom safe insets. */
export interface FabArea {
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly bottom: number;
}

/** The host's floating button: placed by a normalised pair kept per class, moved by drags. */
export class PlayBackDraggableFloatingActionButtonState {
  /**
   * Undefined until a load or a drag sets it; readers then use 0 across and 1 down, the
   * bottom-left corner.
   */
  nx: number | undefined;
  ny: number | undefined;
  size = { width: 56, height: 56 };
  private lastClassKey: string | undefined;
  /**
   * Top-left corner in pixels when the drag began; while undefined, updates move nothing.
   */
  private dragStart: { x: number; y: number } | undefined;
  private dragOffset = { dx: 0, dy: 0 };
  private mounted = true;

  constructor(private readonly classId: () => string) {
    makeObservable(this, {
      nx: observable,
      ny: observable,
      size: observableRef,
      onDragUpdate: action,
      setNorm: action,
      _updateChildSize: action,
    });
  }

  /**
   * The upper limits are raised to the lower ones when the view does not fit, so a range is 0 and
   * not negative. A 56 wide view in 400 gets x from 20 to 324.
   */
  ranges(area: FabArea) {
    const maxX = Math.max(EDGE, area.width - this.size.width - EDGE);
    const minY = area.top + EDGE;
    const maxY = Math.max(minY, area.height - this.size.height - EDGE - area.bottom);
    return { maxX, minY, maxY };
  }

  /** `_ensureDefaultNorm` and `_normToOffset`: where the view's top-left corner stands. */
  _normToOffset(area: FabArea): { x: number; y: number } {
    const { maxX, minY, maxY } = this.ranges(area);
    const nx = clamp(this.nx ?? 0.0, 0, 1);
    const ny = clamp(this.ny ?? 1.0, 0, 1);
    return {
      x: maxX - EDGE <= 0 ? EDGE : EDGE + nx * (maxX - EDGE),
      y: maxY - minY <= 0 ? minY : minY + ny * (maxY - minY),
    };
  }

  onDragStart(area: FabArea): void {
    this.dragStart = this._normToOffset(area);
    this.dragOffset = { dx: 0, dy: 0 };
  }

  onDragUpdate(area: FabArea, dx: number, dy: number): void {
    // The sum is kept unclamped: a finger that overshot an edge by 50 must come back 50 before the
    // view moves again.
    this.dragOffset = { dx: this.dragOffset.dx + dx, dy: this.dragOffset.dy + dy };
    if (!this.dragStart) return;
    const { maxX, minY, maxY } = this.ranges(area);
    // _clampPosition, then _offsetToNorm; a range of 0 leaves its number as it was.
    const x = clamp(this.dragStart.x + this.dragOffset.dx, EDGE, maxX);
    const y = clamp(this.dragStart.y + this.dragOffset.dy, minY, maxY);
    // A range of 0 would divide by zero, so that fraction keeps its value.
    if (maxX - EDGE > 0) this.nx = clamp((x - EDGE) / (maxX - EDGE), 0, 1);
    if (maxY - minY > 0) this.ny = clamp((y - minY) / (maxY - minY), 0, 1);
  }

  onDragEnd(): void {
    this.dragStart = undefined;
    this.dragOffset = { dx: 0, dy: 0 };
    this._persistFabNorm();
  }

  onDragCancel(): void {
    this.dragStart = undefined;
    this.dragOffset = { dx: 0, dy: 0 };
  }

  _persistFabNorm(): void {
    if (this.nx === undefined || this.ny === undefined) return;
    const id = this.classId();
    PlaybackFloatPositionStore.saveFabNorm(id === '' ? undefined : id, this.nx, this.ny).catch(
      reportError,
    );
  }

  /** At every dependency change: a new class loads its stored place. */
  onDependenciesChanged(measure: () => { width: number; height: number } | undefined): void {
    const key = this.classId();
    if (key !== this.lastClassKey) {
      this.lastClassKey = key;
      this._reloadFabNorm(key).catch(reportError);
    }
    // The size is known only once the view has been laid out, and the button may be disposed
    // before the callback runs.
    getScheduler().afterFrame(() => {
      if (this.mounted) this._updateChildSize(measure());
    });
  }

  async _reloadFabNorm(key: string): Promise<void> {
    const loaded = await PlaybackFloatPositionStore.loadFabNorm(key === '' ? undefined : key);
    // The load can finish after disposal, and its result is then dropped.
    if (!this.mounted) return;
    this.setNorm(loaded?.nx ?? 0.0, loaded?.ny ?? 1.0);
  }

  setNorm(nx: number, ny: number): void {
    this.nx = nx;
    this.ny = ny;
  }

  _updateChildSize(size: { width: number; height: number } | undefined): void {
    if (!size || size.width <= 0 || size.height <= 0) return;
    // The size is observed by reference, so storing an equal new object would still trigger a
    // redraw.
    if (size.width === this.size.width && size.height === this.size.height) return;
    this.size = size;
  }

  dispose(): void {
    this.mounted = false;
  }
}
