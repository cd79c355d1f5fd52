/*
 * Runs one platform video player for a view and turns its reports into observable fields and
 * callbacks. Starting asks the factory in video_source for a player, subscribes to it, initialises
 * it and then announces it; each later report goes through one listener that updates the state,
 * the position, the end signal and the timer hiding the controls. Creation is asynchronous, so the
 * mounted flag and the identity of the held controller are checked again after waits. Release
 * clears the held controller first and then either disposes of it at once or lets the holder
 * finish its set-up before that.
 */
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import {
  UNINITIALIZED_VIDEO,
  type VideoPlayerController,
  type VideoPlayerValue,
} from '@platform/ui';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { LumoLog } from '../../utils/logs/lumo_log';
import { sourceForLog, videoPlayerFactory } from './video_source';

const MODULE = 'playBack';
const SPEED_STEPS = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;
const HIDE_MS = 4000;

/** What a player is given; every callback is optional. */
export interface PlayerComponentProps {
  readonly source: string;
  readonly onPosition?: (seconds: number) => void;
  /**
   * Called after initialisation has succeeded and the playback speed is set, so the holder gets a
   * player it can start.
   */
  readonly onReady?: (controller: VideoPlayerController) => void;
  readonly onDisposed?: () => void;
  readonly awaitSetup?: (controller: VideoPlayerController) => Promise<void>;
  readonly onRelease?: (controller: VideoPlayerController) => void;
  /**
   * When this returns true, the holder owns the final dispose and this class leaves the player
   * undisposed.
   */
  readonly isDisposedByHolder?: () => boolean;
  readonly onEnd?: () => void;
  readonly onError?: (text: string) => void;
  readonly local?: boolean;
}

/**
 * One platform player for the source it was first given: made when the view comes on the
 * screen, released when it leaves. Callbacks are always read from the latest parameters.
 */
export class SuperPlayerComponentState {
  controller: VideoPlayerController | undefined;
  error = false;
  errorText: string | undefined;
  controlsShown = true;
  /** The player's last report; the view reads only whether it is initialised. */
  value: VideoPlayerValue = UNINITIALIZED_VIDEO;
  initialized = false;
  private hideTimer: TimerHandle | undefined;
  private wasPlaying = false;
  private endReported = false;
  readonly speedIndex = 2;
  private mounted = false;
  /**
   * Fixed at construction: a new source in later parameters has no effect on this instance.
   */
  private readonly source: string;
  /**
   * Kept in a field because removeListener must get the very function that addListener was given.
   */
  private readonly listener = () => this._onControllerUpdate();

  constructor(private readonly props: () => PlayerComponentProps) {
    this.source = props().source;
    makeObservable<SuperPlayerComponentState, 'setInitialized' | 'setError'>(this, {
      controller: observableRef,
      error: observable,
      errorText: observable,
      controlsShown: observable,
      initialized: observable,
      setInitialized: action,
      setError: action,
      _toggleControls: action,
    });
  }

  init(): void {
    this.mounted = true;
    this._initPlayer();
  }

  dispose(): void {
    // Cleared before the release, so that a creation still waiting sees it and gives up.
    this.mounted = false;
    this.hideTimer?.cancel();
    this.hideTimer = undefined;
    this._disposeController();
  }

  _initPlayer(): void {
    console.debug(`SuperPlayerComponent initState url: ${sourceForLog(this.source)}`);
    this.setError(false, undefined);
    // Does nothing on the first start; on a repeated call it releases the earlier player before
    // another is made.
    this._disposeController();
    this._createAndInitController().catch(reportError);
  }

  async _createAndInitController(): Promise<void> {
    if (!this.mounted) return;
    let controller: VideoPlayerController;
    try {
      controller = await videoPlayerFactory()(this.source, this.props().local ?? false);
      // The view left while the factory was working. This player is not in the field yet, so
      // _disposeController could not reach it and it has to be disposed of here.
      if (!this.mounted) {
        await controller.dispose();
        return;
      }
      this.controller = controller;
      // Attached before initialize, so reports sent during initialisation already reach
      // _onControllerUpdate.
      controller.addListener(this.listener);
      await controller.initialize();
    } catch (error) {
      if (!this.mounted) return;
      const text = error instanceof Error ? error.message : String(error);
      this.setError(true, text);
      LumoLog.error(`SuperPlayerComponent init error: ${text}`, MODULE, '_createAndInitController');
      this.props().onError?.(text);
      return;
    }
    // During initialize the view may have left or _initPlayer may have run again; a player that is
    // no longer the held one must not be announced as ready.
    if (!this.mounted || this.controller !== controller) return;
    await controller.setPlaybackSpeed(SPEED_STEPS[this.speedIndex]!);
    this.setValue(controller.value);
    this.props().onReady?.(controller);
    this._startHideTimer();
  }

  _onControllerUpdate(): void {
    const controller = this.controller;
    if (!controller || !this.mounted) return;
    const value = controller.value;
    this.setValue(value);
    // Reacts to the change from paused to playing, not to each report while playing; otherwise
    // every report would restart the timer and the controls would stay up.
    if (value.isPlaying && !this.wasPlaying) {
      this.wasPlaying = true;
      this._startHideTimer();
    } else if (!value.isPlaying) {
      this.wasPlaying = false;
    }
    const props = this.props();
    // Rounds to whole milliseconds before converting: 1234.6 ms becomes 1235 and is passed on as
    // 1.235 seconds.
    props.onPosition?.(Math.round(value.positionMs) / 1000);
    if (value.errorDescription !== undefined) {
      this.setError(true, value.errorDescription);
      props.onError?.(value.errorDescription);
    }
    const completed = this._isVideoCompleted();
    // Reports the end once per arrival. With a duration of 10000 ms, repeated reports at 10000
    // call onEnd a single time; a report at 4000 after seeking back arms it again.
    if (!this.endReported && completed) {
      this.endReported = true;
      props.onEnd?.();
    } else if (this.endReported && !completed) {
      this.endReported = false;
    }
  }

  _isVideoCompleted(): boolean {
    const value = this.controller?.value;
    // Without the duration test, a video at position 0 whose length is still 0 would count as
    // finished.
    return (
      !!value && value.isInitialized && value.durationMs > 0 && value.positionMs >= value.durationMs
    );
  }

  _startHideTimer(): void {
    this.hideTimer?.cancel();
    this.hideTimer = getScheduler().timeout(
      action(() => {
        this.hideTimer = undefined;
        // A paused video keeps its controls; the timer starts again when playback resumes.
        if (this.mounted && this.controller?.value.isPlaying) this.controlsShown = false;
      }),
      HIDE_MS,
      'player controls hide',
    );
  }

  _toggleControls(): void {
    this.controlsShown = !this.controlsShown;
    if (this.controlsShown) this._startHideTimer();
  }

  _disposeController(): void {
    const controller = this.controller;
    if (!controller) return;
    // Detached before the pause, so the report the pause causes no longer comes back here.
    controller.removeListener(this.listener);
    controller.pause().catch(() => undefined);
    // Emptied before any waiting, so a second call returns early and the player is released once.
    this.controller = undefined;
    const props = this.props();
    if (props.awaitSetup || props.onRelease) {
      this.finishDispose(controller, props).catch(reportError);
      return;
    }
    props.onDisposed?.();
    // Asked after onDisposed, so a holder that disposes of the player in that callback can say so
    // here.
    if (!props.isDisposedByHolder?.()) controller.dispose().catch(() => undefined);
  }

  /** The teacher's path: the holder's set-up ends (it bounds the wait) before the release. */
  async finishDispose(
    controller: VideoPlayerController,
    props: PlayerComponentProps,
  ): Promise<void> {
    // A failed set-up is ignored, because the player still has to be released.
    if (props.awaitSetup) await props.awaitSetup(controller).catch(() => undefined);
    if (props.onRelease) props.onRelease(controller);
    else props.onDisposed?.();
    if (!props.isDisposedByHolder?.()) await controller.dispose().catch(() => undefined);
  }

  /** A report is no change of the view unless it changes whether the player is initialised. */
  private setValue(value: VideoPlayerValue): void {
    this.value = value;
    if (value.isInitialized !== this.initialized) this.setInitialized(value.isInitialized);
  }

  private setInitialized(initialized: boolean): void {
    this.initialized = initialized;
  }

  private setError(error: boolean, text: string | undefined): void {
    this.error = error;
    this.errorText = text;
  }
}
