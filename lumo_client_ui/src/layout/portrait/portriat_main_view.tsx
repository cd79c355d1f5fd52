import { windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController, type CurrentController } from '../../controller/current_controller';
import { BaseText } from '../../ui_component/base_text/base_text';
import { ClassSpendTimeWidget } from '../../ui_component/header_component/class_spend_time_widget';
import {
  SelfCameraHandleButton,
  SelfExitClassButton,
  SelfMicHandleButton,
  SelfSpeakerHandleButton,
  SelfSwitchCameraButton,
  SelfUnrealBgButton,
} from '../../ui_component/self_device_buttons/self_device_buttons';
import { VideoComponent } from '../../ui_component/video_component/video_component';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { cssColor } from '../../utils/tools/dark_theme';
import { currentTheme } from '../../utils/tools/current_theme';
import { SAFE_AREA } from '../class_layouts';

/** The first other member in the class while their video is available; none shows "entering". */
export function otherVideoUserId(controller: CurrentController | undefined): string | undefined {
  const ownId = controller?.config?.userId;
  const other = controller?.membersInfoObs?.memberIds.find((id) => id !== ownId);
  if (other === undefined) return undefined;
  const stream = controller?.vornStreamInfoObs?.streamInfoList.find((s) => s.userId === other);
  return stream?.userVideoAvailable === true ? other : undefined;
}

/** The state of the portrait main view: whether the own video is the large one. */
export class PortriatMainViewState {
  ownIsLarge = true;

  toggleRightTopOthersScreen(): void {
    this.ownIsLarge = !this.ownIsLarge;
  }
}

function Video({ userId }: { userId: string }): ReactNode {
  return (
    <VideoComponent
      userId={userId}
      showDeviceControl={false}
      isSubStream={false}
      showMemberInfo={false}
      showVoiceVolume={false}
    />
  );
}

function Entering(): ReactNode {
  return (
    <div
      className="lumo-entering"
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BaseText
        messageKey={StringEnum.entering}
        style={{
          color: cssColor(currentTheme().colorScheme.onSecondary),
          fontSize: LumoScreen.adaptFontSize(10),
        }}
      />
    </div>
  );
}

const BUTTONS: readonly [string, () => ReactNode][] = [
  ['mic', SelfMicHandleButton],
  ['speaker', SelfSpeakerHandleButton],
  ['camera', SelfCameraHandleButton],
  ['unrealBg', SelfUnrealBgButton],
  ['exit', SelfExitClassButton],
  ['switchCamera', SelfSwitchCameraButton],
];

/** One large video, a small one that swaps with it on a tap, the class time and the own buttons. */
export const PortriatMainView = observer(function PortriatMainView(): ReactNode {
  const [controller] = useState(getCurrentController);
  const [state] = useState(() => new PortriatMainViewState());
  const [, setVersion] = useState(0);
  const { width: W, height: H } = windowMetrics.size;
  const scheme = currentTheme().colorScheme;
  const ownId = controller?.config?.userId ?? '';
  const otherId = otherVideoUserId(controller);
  const own = <Video key={`own_${ownId}`} userId={ownId} />;
  const other =
    otherId === undefined ? <Entering /> : <Video key={`other_${otherId}`} userId={otherId} />;
  const smallWidth = W / 3;
  const smallHeight = (W / 3) * 1.7777777777777777;
  const toggle = () => {
    state.toggleRightTopOthersScreen();
    setVersion((n) => n + 1);
  };
  return (
    <div
      className="lumo-portriat-main-view"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div
        className="lumo-main-large"
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(scheme.secondary),
          overflow: 'hidden',
        }}
      >
        <div style={{ width: H * 0.5625, maxWidth: '100%', height: '100%', margin: '0 auto' }}>
          {state.ownIsLarge ? own : other}
        </div>
      </div>
      <div
        className="lumo-main-small"
        onClick={toggle}
        style={{
          position: 'absolute',
          top: SAFE_AREA.top + 32,
          right: 10,
          width: smallWidth,
          height: smallHeight,
          background: cssColor(scheme.primary),
          borderRadius: 10,
          overflow: 'hidden',
        }}
      >
        {state.ownIsLarge ? other : own}
      </div>
      <div
        style={{
          position: 'absolute',
          top: SAFE_AREA.top,
          left: 10,
          right: 10,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <ClassSpendTimeWidget />
      </div>
      <div
        className="lumo-self-buttons"
        style={{
          position: 'absolute',
          bottom: SAFE_AREA.bottom,
          left: 0,
          width: W,
          height: H / 4,
          padding: '0 20px',
          boxSizing: 'border-box',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          rowGap: 20,
          columnGap: 60,
          alignContent: 'start',
          overflow: 'hidden',
        }}
      >
        {BUTTONS.map(([name, Button]) => (
          <div
            key={name}
            style={{
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              aspectRatio: '1',
            }}
          >
            <Button />
          </div>
        ))}
      </div>
    </div>
  );
});
