/*
 * Draws the section for log upload and network detection. The tap handlers live in a state object,
 * and the component passes their failures to the error reporter. An upload raises an observable
 * flag before it calls the controller and lowers it when that call settles; the flag both dims the
 * row and turns further taps away.
 */
import { reportError } from '@platform/runtime';
import { useBuildContext, type BuildContext } from '@platform/ui';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { Tools } from '../../utils/tools/tools';
import { LumoCommonState } from '../lumo_common_state';
import { ArrowSettingItem, SettingSection, useCreatedState } from './setting_items';

/** Whether an upload started from this section still runs: one at a time. */
export class OtherSettingState extends LumoCommonState {
  isUploading = false;
  /**
   * Set once by exit and never cleared. Nothing is drawn from it, so it is not observed.
   */
  private _gone = false;

  constructor() {
    super();
    makeObservable(this, { isUploading: observable, _setUploading: action });
  }

  init(): void {}

  exit(): void {
    this._gone = true;
  }

  _setUploading(flag: boolean): void {
    // An upload can settle after the section has closed; the flag is then left alone.
    if (!this._gone) this.isUploading = flag;
  }

  /** The controller returns once the upload has started; its outcome is its own toast. */
  async _onUploadLogsTap(): Promise<void> {
    // No await stands between this check and the flag being set, so two quick taps cannot both
    // start an upload.
    if (this.isUploading) return;
    this._setUploading(true);
    try {
      // A controller without uploadLogs gives undefined here, and the row is enabled again almost
      // at once.
      await this.controller.uploadLogs?.();
    } finally {
      // Runs after a failure too, without swallowing it: the rejection still reaches the caller's
      // catch.
      this._setUploading(false);
    }
  }

  _onNetworkDetectionTap(context: BuildContext): Promise<void> {
    return Tools.showPingDialog(context);
  }
}

/** Log upload and network detection. */
export const OtherSetting = observer(function OtherSetting(): ReactNode {
  const state = useCreatedState(() => new OtherSettingState());
  const context = useBuildContext();
  const text = (key: StringEnum) => state.controller.stringObs.getString(key);
  // Read while drawing, so that the observer redraws the row whenever the flag changes.
  const uploading = state.isUploading;
  return (
    <SettingSection titleKey={StringEnum.more}>
      <div
        className="lumo-upload-logs-row"
        aria-disabled={uploading}
        style={{ opacity: uploading ? 0.6 : 1, pointerEvents: uploading ? 'none' : undefined }}
      >
        <ArrowSettingItem
          showDivider
          title={text(StringEnum.uploadLogs)}
          onTap={() => {
            state._onUploadLogsTap().catch(reportError);
          }}
        />
      </div>
      <ArrowSettingItem
        showDivider={false}
        title={text(StringEnum.networkDetection)}
        onTap={() => {
          state._onNetworkDetectionTap(context).catch(reportError);
        }}
      />
    </SettingSection>
  );
});
