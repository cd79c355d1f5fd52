/*
 * Decides when the playback controls show and when their layer counts as off the screen. Changes
 * of playback and metadata arrive through reactions and ask for a hide timer after the next frame;
 * taps and the view's handlers start or cancel that timer directly. A second, shorter timer
 * follows each hiding and clears the painted flag once the fade is over. Init sets the reactions
 * up and dispose ends them with both timers.
 */
import { getScheduler, type TimerHandle } from '@platform/runtime';
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { PlayBackObs } from '../../business_logic/play_back/play_back_obs';

const HIDE_MS = 2000;
/** The layer's fade; a hidden layer is still on the screen until it ends. */
export const FADE_MS = 250;

/** When the playback controls show: always while paused; while playing, until 2 s pass untouched. */
export class PlayBackMasterControlOverlayState {
  controlsVisible = true;
  /** The layer is on the screen: visible, or still fading out. */
  controlLayerPainted = true;
  private hideTimer: TimerHandle | undefined;
  private fadeTimer: TimerHandle | undefined;
  private readonly subscriptions: IReactionDisposer[] = [];
  private mounted = false;

  constructor(readonly obs: PlayBackObs) {
    makeObservable<PlayBackMasterControlOverlayState, 'hide' | 'setPainted'>(this, {
      controlsVisible: observable,
      controlLayerPainted: observable,
      _toggleControls: action,
      hide: action,
      setPainted: action,
    });
  }

  /** The control layer shows while paused, and otherwise as the flag says. */
  get controlLayerVisible(): boolean {
    // Pausing shows the layer without touching the flag, so a flag left false hides it at once
    // when playing resumes.
    return !this.obs.isMasterPlaying || this.controlsVisible;
  }

  init(): void {
    this.mounted = true;
    this.subscriptions.push(
      reaction(
        () => this.obs.isMasterPlaying,
        (playing) => (playing ? this._scheduleHideTimerIfPlaying() : this.cancelHideTimer()),
      ),
      reaction(
        () => this.obs.fetchDataCompleted,
        (done) => {
          if (done) this._scheduleHideTimerIfPlaying();
        },
      ),
      reaction(
        () => this.controlLayerVisible,
        (visible) => {
          // A layer shown again during its fade must lose the pending timer, or it would be marked
          // unpainted while visible. Hidden at 2000 ms, it stays painted until 2250 ms.
          this.fadeTimer?.cancel();
          this.fadeTimer = undefined;
          if (visible) this.setPainted(true);
          else this.fadeTimer = getScheduler().timeout(() => this.setPainted(false), FADE_MS, 'playback controls fade');
        },
      ),
    );
    this._scheduleHideTimerIfPlaying();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelHideTimer();
    this.fadeTimer?.cancel();
    this.fadeTimer = undefined;
    // Emptying the list while ending the reactions lets init run again on the same object.
    for (const end of this.subscriptions.splice(0)) end();
  }

  _startHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = getScheduler().timeout(
      () => {
        this.hideTimer = undefined;
        if (this.mounted && this.obs.isMasterPlaying) this.hide();
      },
      HIDE_MS,
      'playback controls hide',
    );
  }

  _scheduleHideTimerIfPlaying(): void {
    // The conditions are read when the callback runs, not when it is asked for. Its handle is not
    // kept, so the mounted check is what stops it after dispose.
    getScheduler().afterFrame(() => {
      if (this.mounted && this.obs.fetchDataCompleted && this.obs.isMasterPlaying)
        this._startHideTimer();
    });
  }

  _toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
    if (this.controlsVisible) this._startHideTimer();
  }

  cancelHideTimer(): void {
    this.hideTimer?.cancel();
    this.hideTimer = undefined;
  }

  private hide(): void {
    this.controlsVisible = false;
  }

  private setPainted(painted: boolean): void {
    this.controlLayerPainted = painted;
  }
}
