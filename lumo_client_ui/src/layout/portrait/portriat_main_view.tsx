import { Backdrop, LIFTED, windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController, type CurrentController } from '../../business_logic/current_controller';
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

/** The box a button is drawn in before it is scaled into its cell: circle, gap, two label lines. */
const BUTTON_BOX = 90;
const COLUMN_GAP = 60;
const ROW_GAP = 20;

/** How the own-device buttons stand in their grid. */
export interface SelfButtonGrid {
  readonly columns: number;
  /** The side of a square cell. */
  readonly cell: number;
  /** The buttons' scale in their cells: below 1 where a cell is smaller than a button. */
  readonly scale: number;
}

/**
 * Three columns in two rows of square cells where they fit the box (`width` wide with 20 padding
 * each side, `height` high), else all six in one row when that gives larger cells (a landscape
 * screen), the buttons scaled down into cells smaller than themselves.
 */
export function selfButtonGrid(width: number, height: number): SelfButtonGrid {
  const inner = width - 40;
  const cellFor = (columns: number) => {
    const rows = 6 / columns;
    const across = (inner - (columns - 1) * COLUMN_GAP) / columns;
    const down = (height - (rows - 1) * ROW_GAP) / rows;
    return Math.max(0, Math.min(across, down));
  };
  const three = cellFor(3);
  const six = cellFor(6);
  const columns = three >= BUTTON_BOX || three >= six ? 3 : 6;
  const cell = columns === 3 ? three : six;
  return { columns, cell, scale: Math.min(1, cell / BUTTON_BOX) };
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
  const grid = selfButtonGrid(W, H / 4);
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
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      >
        {/* Beneath the video surfaces: a fill painted over them would hide the large video. */}
        <Backdrop color={cssColor(scheme.secondary)} />
        <div style={{ width: H * 0.5625, maxWidth: '100%', height: '100%', margin: '0 auto' }}>
          {state.ownIsLarge ? own : other}
        </div>
      </div>
      <div
        // Its video stands above the page, over the large one.
        className={`lumo-main-small ${LIFTED}`}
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
          gridTemplateColumns: `repeat(${grid.columns}, ${grid.cell}px)`,
          gridAutoRows: grid.cell,
          rowGap: ROW_GAP,
          columnGap: COLUMN_GAP,
          justifyContent: 'center',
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
            }}
          >
            <div
              style={{
                flex: 'none',
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                width: BUTTON_BOX,
                height: BUTTON_BOX,
                transform: grid.scale < 1 ? `scale(${grid.scale})` : undefined,
              }}
            >
              <Button />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});
