import type { ReactNode } from 'react';
import type { StringEnum } from '../../business_logic/international';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { cssColor } from '../../utils/tools/dark_theme';
import { currentTheme } from '../../utils/tools/current_theme';
import { BaseText } from '../base_text/base_text';
import { StatusSvgButton } from '../common_component/status_svg_button';

/** The tint of every header icon. */
export function headerIconTint(): string {
  return cssColor(currentTheme().colorScheme.onTertiary);
}

function ToggleButton(props: {
  assetPath: string;
  iconSize: number;
  enabled?: boolean;
  onTap?: () => void;
  disabledTooltipKey?: StringEnum;
  label: string;
}): ReactNode {
  return (
    <span className="lumo-toggle" data-toggle={props.label} style={{ display: 'inline-flex' }}>
      <StatusSvgButton
        label={props.label}
        assetPath={props.assetPath}
        size={LumoScreen.adaptWidth(29)}
        iconSize={LumoScreen.adaptWidth(props.iconSize)}
        tint={headerIconTint()}
        enabled={props.enabled ?? true}
        onTap={props.onTap}
        disabledTooltipKey={props.disabledTooltipKey}
      />
    </span>
  );
}

interface DeviceViewProps {
  assetPath: string;
  enabled: boolean;
  disabledTooltipKey?: StringEnum;
  onTap?: () => void;
}

export function MicTogglePure(p: DeviceViewProps): ReactNode {
  return <ToggleButton {...p} iconSize={16} label="mic" />;
}

export function CameraTogglePure(p: DeviceViewProps): ReactNode {
  return <ToggleButton {...p} onTap={p.onTap ?? (() => {})} iconSize={16} label="camera" />;
}

const fixedView = (label: string, assetPath: string, iconSize: number) =>
  function View({ onTap }: { onTap: () => void }): ReactNode {
    return <ToggleButton assetPath={assetPath} iconSize={iconSize} onTap={onTap} label={label} />;
  };

export const HandsupTogglePure = fixedView('handup', 'assets/images/header/handup.svg', 20);
export const MembersTogglePure = fixedView('members', 'assets/images/header/members.svg', 20);
export const MessageTogglePure = fixedView('message', 'assets/images/header/message.svg', 20);
export const CourseTogglePure = fixedView('document', 'assets/images/header/course.svg', 20);
export const ScreenShareTogglePure = fixedView('shareScreen', 'assets/images/header/share.svg', 20);
export const SettingTogglePure = fixedView('setting', 'assets/images/header/setting.svg', 18);

/** The separator between groups of toggles; turned a quarter for a vertical strip. */
export function DividerPure({ vertical }: { vertical: boolean }): ReactNode {
  return (
    <span
      className="lumo-divider"
      aria-hidden="true"
      style={{ display: 'flex', transform: vertical ? 'rotate(1.5708rad)' : undefined }}
    >
      <StatusSvgButton
        assetPath="assets/images/header/line.svg"
        size={LumoScreen.adaptWidth(20)}
        tint={headerIconTint()}
        enabled
      />
    </span>
  );
}

/** A toggle's button with its overlays, and its label under it when asked for. */
export function LabelledToggle({
  button,
  overlay,
  label,
}: {
  button: ReactNode;
  overlay?: ReactNode;
  /** None: no label. */
  label?: StringEnum;
}): ReactNode {
  return (
    <span
      className="lumo-labelled-toggle"
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        {button}
        {overlay}
      </span>
      {label && (
        <BaseText
          messageKey={label}
          style={{ fontSize: LumoScreen.adaptFontSize(10), color: headerIconTint() }}
        />
      )}
    </span>
  );
}
