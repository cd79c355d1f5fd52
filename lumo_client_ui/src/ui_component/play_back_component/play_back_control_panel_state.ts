import { getScheduler, type TimerHandle } from '@platform/runtime';
import { action, makeObservable, observable } from 'mobx';

export const PLAYBACK_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;
const COALESCE_MS = 120;

/** The speed after `speed` in the list, wrapping; a speed not in it counts as 1.0. */
export function nextPlaybackSpeed(speed: number): number {
  let at = PLAYBACK_SPEEDS.indexOf(speed as (typeof PLAYBACK_SPEEDS)[number]);
  if (at < 0) at = PLAYBACK_SPEEDS.indexOf(1.0);
  return PLAYBACK_SPEEDS[(at + 1) % PLAYBACK_SPEEDS.length]!;
}

/** "1x" for whole speeds, else the shortest decimal form: "0.75x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(0) : String(speed)}x`;
}

/** m:ss below an hour (both padded), h:mm:ss from one on. */
export function formatDurationFromSec(seconds: number): string {
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc((seconds % 3600) / 60);
  const s = seconds % 60;
  const two = (x: number) => String(x).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/**
 * Where the panel reads the clock. The page hands an observable one: only the position text and
 * the slider, which read it, follow the clock's ticks; the rest of the panel is not redrawn.
 */
export interface PlayBackPanelClock {
  readonly currentSec: number;
  readonly progressSec?: number;
  /** False while the panel is off the screen: what follows the clock waits to be seen again. */
  readonly onScreen?: boolean;
}

/** What the panel is given; the optional actions hide their buttons when absent. */
export interface PlayBackControlPanelProps {
  readonly clock: PlayBackPanelClock;
  readonly totalSec: number;
  readonly playing: boolean;
  readonly speed: number;
  readonly onPlayPause: () => void;
  readonly onSeek: (seconds: number) => void;
  readonly onScrubBegin: () => void;
  readonly onScrubEnd: () => void;
  readonly onSeekEnded?: (seconds: number) => void;
  readonly onSpeed: () => void;
  readonly onSwap?: () => void;
  readonly onFullScreen?: () => void;
  readonly onCurrentPage?: () => void;
  readonly onOrientation?: () => void;
  readonly loading: boolean;
}

/** The slider's drag: a moving finger seeks only after it rests 120 ms, and once at the end. */
export class PlayBackControlPanelState {
  dragging = false;
  dragFraction = 0;
  private seekTimer: TimerHandle | undefined;
  private mounted = true;

  constructor(private readonly props: () => PlayBackControlPanelProps) {
    makeObservable(this, {
      dragging: observable,
      dragFraction: observable,
      onDragStart: action,
      onChanged: action,
      onDragEnd: action,
    });
  }

  get progressFraction(): number {
    const { totalSec, clock } = this.props();
    const { progressSec, currentSec } = clock;
    if (totalSec < 1) return 0;
    return clamp01((progressSec ?? currentSec) / totalSec);
  }

  _secFromFraction(fraction: number): number {
    const total = this.props().totalSec;
    if (total < 1) return 0;
    return Math.min(total, Math.max(0, Math.floor(clamp01(fraction) * total)));
  }

  /** Whether the panel is on the screen, where what follows the clock is seen. */
  get onScreen(): boolean {
    return this.props().clock.onScreen !== false;
  }

  get sliderValue(): number {
    return this.dragging ? this.dragFraction : this.progressFraction;
  }

  get shownSec(): number {
    return this.dragging ? this._secFromFraction(this.dragFraction) : this.props().clock.currentSec;
  }

  onDragStart(): void {
    this.dragging = true;
    this.dragFraction = this.progressFraction;
    this.props().onScrubBegin();
  }

  onChanged(fraction: number): void {
    if (!this.dragging || this.props().totalSec <= 0) return;
    this.dragFraction = fraction;
    this._scheduleCoalescedSeek(this._secFromFraction(fraction));
  }

  onDragEnd(fraction: number): void {
    this.seekTimer?.cancel();
    this.seekTimer = undefined;
    const props = this.props();
    if (props.totalSec <= 0) return;
    const s = this._secFromFraction(fraction);
    props.onSeek(s);
    props.onScrubEnd();
    props.onSeekEnded?.(s);
    this.dragging = false;
  }

  _scheduleCoalescedSeek(seconds: number): void {
    this.seekTimer?.cancel();
    this.seekTimer = getScheduler().timeout(
      () => {
        this.seekTimer = undefined;
        if (this.mounted) this.props().onSeek(seconds);
      },
      COALESCE_MS,
      'playback coalesced seek',
    );
  }

  dispose(): void {
    this.mounted = false;
    this.seekTimer?.cancel();
    this.seekTimer = undefined;
  }
}
