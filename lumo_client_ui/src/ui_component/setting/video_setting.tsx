/*
 * Builds the camera rows of the settings and passes each change on to the controller. The switches
 * start from values copied in init, while the view scope and the background name are read from the
 * controller at every render, so those rows can follow changes made elsewhere. The arrow rows open
 * their own pages in a right-hand dialog. Rejected promises, from the controller or the dialog, go
 * to reportError.
 */
import { reportError } from '@platform/runtime';
import { useBuildContext, type BuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { VornViewScopeEnum } from '../../utils/model/model_enums';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LumoToastImpl } from '../../utils/toast/lumo_toast';
import { Tools } from '../../utils/tools/tools';
import { LumoCommonState } from '../lumo_common_state';
import { BeautySetting } from './beauty_setting';
import {
  ArrowSettingItem,
  SettingSection,
  SwitchSettingItem,
  useCreatedState,
} from './setting_items';
import { VirtualBackgroundSetting } from './virtual_background_setting';
import { VIEW_SCOPE_TEXTS, VornViewScope } from './vorn_view_scope';

const MODULE = 'videoSetting';

/** The mirror and front-camera positions the section starts from. */
export class VideoSettingState extends LumoCommonState {
  /**
   * Only init assigns these two; the change handlers leave them alone, so they hold the starting
   * positions and not the live ones.
   */
  mirror = false;
  frontCamera = true;

  init(): void {
    const info = this.controller.vornStreamInfoObs;
    // Without stream info the defaults stay: mirror off, front camera on.
    if (!info) return;
    this.mirror = info.localMirror;
    // Type 0 is the front camera, so a recorded 1 starts the switch off.
    this.frontCamera = info.cameraType === 0;
  }

  exit(): void {}

  get viewScope(): VornViewScopeEnum {
    return this.controller.membersInfoObs?.vornViewScope ?? VornViewScopeEnum.all;
  }

  _enableMirror(p: boolean): void {
    LumoLog.info(`enableMirror: ${p}`, MODULE, 'enableMirror');
    // When the controller has no enableMirror, the optional call skips the catch as well, so
    // nothing is thrown.
    this.controller.enableMirror?.(p).catch(reportError);
  }

  /** Switches camera only when the wanted one is not the one in use. */
  _changeCameraType(p: boolean): void {
    // Logged before the comparison, so a tap that changes no camera still leaves a line.
    LumoLog.info(`changeCameraType: ${p}`, MODULE, 'changeCameraType');
    const type = p ? 0 : 1;
    // With no stream info, type 0 counts as in use: switching on then does nothing, and switching
    // off asks for type 1.
    if (type === (this.controller.vornStreamInfoObs?.cameraType ?? 0)) return;
    this.controller.setCameraType?.(type).catch(reportError);
  }

  /** Records, logs and announces the scope, also the one already in force. */
  _changeViewScope(scope: VornViewScopeEnum): void {
    this.controller.membersInfoObs?.updateVornViewScope?.(scope);
    LumoLog.info(`updateVornViewScope: ${String(scope)}`, MODULE, 'updateVornViewScope');
    LumoToastImpl.show(StringEnum.vornViewScopeChangedTips, [scope.name]);
  }

  /** The current background's name; "no background" for an index the catalogue lacks. */
  get backgroundName(): string {
    const strings = this.controller.stringObs;
    const index = this.controller.vornStreamInfoObs?.currentUnrealBGIndex ?? 0;
    const item = this.controller.getVirtualBackgroundData?.().getItemByIndex(index);
    if (!item) return strings.getString(StringEnum.nounrealbg);
    // An entry with a text key is translated; one without shows its own display name.
    return item.textKey ? strings.getString(item.textKey) : item.displayName;
  }
}

const open = (context: BuildContext, page: ReactNode) => {
  Tools.showRightSlideDialog(context, page).catch(reportError);
};

/** The camera section: mirror, front camera, view scope, beauty and virtual background. */
export const VideoSetting = observer(function VideoSetting(): ReactNode {
  const state = useCreatedState(() => new VideoSettingState());
  const context = useBuildContext();
  const controller = state.controller;
  const text = (key: StringEnum) => controller.stringObs.getString(key);
  const basic = controller.config?.basicConfig;
  // The two conditions default in opposite ways. An unknown role or a missing config still shows
  // the scope row, which only a teacher or an explicit false hides; the background row needs an
  // explicit true.
  const showScope =
    controller.isTeacher?.() !== true && basic?.showStreamSubscriptionSetting !== false;
  const showBackground = basic?.enableVirtualBackground === true;
  const scope = state.viewScope;
  return (
    <SettingSection titleKey={StringEnum.video}>
      <SwitchSettingItem
        value={state.mirror}
        title={text(StringEnum.mirror)}
        onChanged={(p) => state._enableMirror(p)}
      />
      <SwitchSettingItem
        value={state.frontCamera}
        title={text(StringEnum.useFrontCamera)}
        onChanged={(p) => state._changeCameraType(p)}
      />
      {showScope && (
        <ArrowSettingItem
          showDivider
          title={text(StringEnum.vornViewScopeSetting)}
          value={text(VIEW_SCOPE_TEXTS.get(scope) ?? StringEnum.vornViewScopeAll)}
          onTap={() =>
            open(
              context,
              <VornViewScope current={scope} onChanged={(s) => state._changeViewScope(s)} />,
            )
          }
        />
      )}
      <ArrowSettingItem
        showDivider={showBackground}
        title={text(StringEnum.beautySetting)}
        onTap={() => open(context, <BeautySetting />)}
      />
      {showBackground && (
        <ArrowSettingItem
          showDivider={false}
          title={text(StringEnum.unrealBg)}
          value={state.backgroundName}
          onTap={() => open(context, <VirtualBackgroundSetting />)}
        />
      )}
    </SettingSection>
  );
});
