import { useBuildContext, type BuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { SetttingComponentConfig } from '../../utils/model/setting_component_config';
import { BaseText } from '../base_text/base_text';
import { AudioSetting } from './audio_setting';
import { GeneralSetting } from './general_setting';
import { OtherSetting } from './other_setting';
import { CloseIcon, a, closeOwnRoute, f, pageFrame } from './setting_items';
import { VideoSetting } from './video_setting';

/**
 * Closes the dialog the panel is shown in. In a layout slot or a host node the panel stands on
 * the class page itself, which only the quit flow may leave: there the icon does nothing.
 */
function _closeRightPanel(context: BuildContext): void {
  closeOwnRoute(context);
}

function buildHeader(context: BuildContext): ReactNode {
  return (
    <div
      className="lumo-setting-header"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <BaseText messageKey={StringEnum.setting} dialogTitle style={{ fontSize: f(14) }} />
      <CloseIcon onTap={() => _closeRightPanel(context)} />
    </div>
  );
}

/** The participant's own settings: audio, video, general and other, as the host allows. */
export const LumoSetting = observer(function LumoSetting(): ReactNode {
  const context = useBuildContext();
  const config = getCurrentController()?.getComponentConfig?.(SetttingComponentConfig);
  return (
    <div className="lumo-setting" style={pageFrame()}>
      {buildHeader(context)}
      <div
        className="lumo-setting-body"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: a(16),
        }}
      >
        {config?.enableAudioSetting !== false && <AudioSetting />}
        {config?.enableVideoSetting !== false && <VideoSetting />}
        {config?.enableGeneralSetting !== false && <GeneralSetting />}
        {config?.showOtherSetting !== false && <OtherSetting />}
      </div>
    </div>
  );
});
