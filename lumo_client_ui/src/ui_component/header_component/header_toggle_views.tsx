/*
 * Supplies the look of the header's toggles without their state: callers pass in the tap handler
 * and, for the devices, the icon and whether the toggle is enabled. The views go through
 * `ToggleButton`, which fixes the button size, the tint and the identifier in the page.
 * `LabelledToggle` then wraps a finished button with overlays and an optional label, and
 * `DividerPure` separates groups.
 */
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { cssColor } from '../../utils/tools/dark_theme';
import { currentTheme } from '../../utils/tools/current_theme';
import { BaseText } from '../base_text/base_text';
import { StatusSvgButton, StatusSvgPicture } from '../common_component/status_svg_button';

/** The tint of every header icon. */
export function headerIconTint(): string {
  // The theme is looked up at each call, so the tint must be asked for while rendering and not
  // kept in a constant.
  return cssColor(currentTheme().colorScheme.onTertiary);
}

/**
 * `iconSize` is given before adaptation, like the fixed 29 of the button around it; both are
 * scaled here, so callers must not scale it themselves.
 */
function ToggleButton(props: {
  assetPath: string;
  iconSize: number;
  enabled?: boolean;
  onTap?: () => void;
  disabledTooltipKey?: StringEnum;
  /** The toggle's fixed identifier. */
  id: string;
  nameKey: StringEnum;
}): ReactNode {
  // An absent `enabled` counts as true, which the fixed views rely on because they do not pass it.
  return (
    <span className="lumo-toggle" data-toggle={props.id} style={{ display: 'inline-flex' }}>
      <StatusSvgButton
        nameKey={props.nameKey}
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

/**
 * What the microphone and camera views take from outside; the asset path is a property here
 * because the caller picks the icon, unlike in the fixed views.
 */
interface DeviceViewProps {
  assetPath: string;
  enabled: boolean;
  disabledTooltipKey?: StringEnum;
  onTap?: () => void;
}

export function MicTogglePure(p: DeviceViewProps): ReactNode {
  // The fixed properties come after the spread, so nothing in `p` can replace them. An absent
  // `onTap` is passed on as absent.
  return <ToggleButton {...p} iconSize={16} id="mic" nameKey={StringEnum.mic} />;
}

export function CameraTogglePure(p: DeviceViewProps): ReactNode {
  // Unlike the microphone view, this one puts an empty handler in place of an absent `onTap`, so
  // the button is always given a function.
  return (
    <ToggleButton
      {...p}
      onTap={p.onTap ?? (() => {})}
      iconSize={16}
      id="camera"
      nameKey={StringEnum.camera}
    />
  );
}

/**
 * Builds a toggle component whose icon and name do not change. Call it at module level only: a
 * call during a render would make a new component type each time, and React would then unmount and
 * remount the button.
 */
const fixedView = (id: string, nameKey: StringEnum, assetPath: string, iconSize: number) =>
  function View({ onTap }: { onTap: () => void }): ReactNode {
    return (
      <ToggleButton
        assetPath={assetPath}
        iconSize={iconSize}
        onTap={onTap}
        id={id}
        nameKey={nameKey}
      />
    );
  };

const HEADER = 'assets/images/header';
export const HandsupTogglePure = fixedView('handup', StringEnum.handup, `${HEADER}/handup.svg`, 20);
export const MembersTogglePure = fixedView(
  'members',
  StringEnum.members,
  `${HEADER}/members.svg`,
  20,
);
export const MessageTogglePure = fixedView(
  'message',
  StringEnum.message,
  `${HEADER}/message.svg`,
  20,
);
export const CourseTogglePure = fixedView(
  'document',
  StringEnum.document,
  `${HEADER}/course.svg`,
  20,
);
export const ScreenShareTogglePure = fixedView(
  'shareScreen',
  StringEnum.shareScreen,
  `${HEADER}/share.svg`,
  20,
);
/**
 * Its icon is drawn at 18, while the other fixed views use 20; the button around it keeps the same
 * size.
 */
export const SettingTogglePure = fixedView(
  'setting',
  StringEnum.setting,
  `${HEADER}/setting.svg`,
  18,
);

/** The separator between groups of toggles; turned a quarter for a vertical strip. */
export function DividerPure({ vertical }: { vertical: boolean }): ReactNode {
  // The span is a flex box because a CSS transform has no effect on a plain inline element.
  return (
    <span
      className="lumo-divider"
      style={{ display: 'flex', transform: vertical ? 'rotate(1.5708rad)' : undefined }}
    >
      <StatusSvgPicture
        assetPath="assets/images/header/line.svg"
        size={LumoScreen.adaptWidth(20)}
        tint={headerIconTint()}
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
  // The inner span is positioned, so an absolutely placed overlay is measured from the button
  // alone and does not shift when a label is added below it.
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
          // On one line: a word of a narrow toggle is not split across two.
          style={{
            fontSize: LumoScreen.adaptFontSize(10),
            color: headerIconTint(),
            whiteSpace: 'nowrap',
          }}
        />
      )}
    </span>
  );
}
