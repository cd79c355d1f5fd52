/*
 * Holds the paused flag behind the own-share face and turns its taps into controller calls. Pause,
 * continue and stop share one helper that does not wait for the media call, whereas a new share
 * waits for the picker first.
 */
import { reportError } from '@platform/runtime';
import type { BuildContext } from '@platform/ui';
import type { VornScreenCaptureSourceInfo } from 'kavra_rtc_sdk';
import { action, makeObservable, observable } from 'mobx';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController, type CurrentController } from '../../business_logic/current_controller';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { openScreenShareSource } from './screen_share_source';

/**
 * This platform's capture picker is the browser's own: it counts as no desktop, so sharing
 * starts at once and the face offers no new share.
 */
export const PICKS_CAPTURE_SOURCE = false;

/** The own-share face's buttons: each starts its media call and toasts at once. */
export class ShareScrrenSelfState {
  /**
   * Looked up once at construction. Without a controller the buttons still change the flag and
   * toast.
   */
  readonly controller: CurrentController | undefined = getCurrentController();
  paused = false;

  constructor(
    private readonly pickSource: (context: BuildContext) => Promise<VornScreenCaptureSourceInfo | undefined> = openScreenShareSource,
  ) {
    makeObservable(this, {
      paused: observable,
      _pauseScreenShare: action,
      _continueScreenShare: action,
      _stopScreenShare: action,
    });
  }

  /**
   * The call is started but not awaited, so the flag and toast follow the tap, not the outcome. A
   * rejection only reaches `reportError`.
   */
  private _run(call: (() => Promise<void>) | undefined, paused: boolean, toast: StringEnum): void {
    call?.().catch(reportError);
    this.paused = paused;
    LumoToast.show(toast);
  }

  _pauseScreenShare(): void {
    const c = this.controller;
    // Binding keeps `this` on the controller once the method is detached. A missing controller or
    // method gives undefined, which `_run` skips.
    this._run(c?.pauseScreenCapture?.bind(c), true, StringEnum.pauseScreenShareTips);
  }

  _continueScreenShare(): void {
    const c = this.controller;
    this._run(c?.resumeScreenCapture?.bind(c), false, StringEnum.resumeScreenShareTips);
  }

  _stopScreenShare(): void {
    const c = this.controller;
    this._run(c?.stopScreenCapture?.bind(c), false, StringEnum.stopScreenShareTips);
  }

  async _newScreenShare(context: BuildContext): Promise<void> {
    const source = await this.pickSource(context);
    if (!source) {
      LumoToast.show(StringEnum.newScreenShareTips);
      return;
    }
    await this.controller?.selectScreenCaptureTarget?.(source);
  }
}
