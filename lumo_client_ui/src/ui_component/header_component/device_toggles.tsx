/*
 * Draws the camera and microphone toggles with one shared component, keeping what differs between
 * the devices in two DeviceSide records. DeviceToggle turns the participant's own record, the
 * device's busy flag and the configured icons into a plain view, logs that view and hands it to a
 * button. A tap goes to tapDeviceToggle, which reads the own record again and calls close or open
 * on the controller. Errors from a tap end at reportError.
 */
import { reportError } from '@platform/runtime';
import { assetUrl } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import type { VornStreamInfoObs } from '../../business_logic/vorn_stream_info_obs';
import {
  getCurrentController,
  type CurrentController,
  type MemberView,
} from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { HeaderIconConfig } from '../../utils/model/header_component_config';
import { ownRecord } from './header_action_rules';
import { headerConfig, useDerived } from './header_reads';
import { CameraTogglePure, LabelledToggle, MicTogglePure } from './header_toggle_views';

const MODULE = 'headerActionButtons';
const REASON = 'header-action-buttons';

/**
 * The members are functions of the record, stream info, icons or controller, so one constant per
 * device is enough and each call reads the values of that moment.
 */
interface DeviceSide {
  readonly state: (own: MemberView) => number;
  readonly permission: (own: MemberView) => number;
  readonly busy: (info: VornStreamInfoObs | undefined) => boolean;
  readonly onIcon: (icons: HeaderIconConfig) => string | null;
  readonly offIcon: (icons: HeaderIconConfig) => string | null;
  readonly onDefault: string;
  readonly offDefault: string;
  readonly noPermission: StringEnum;
  readonly label: StringEnum;
  /** The log line's three names. */
  readonly names: readonly [string, string, string];
  readonly open: (c: CurrentController) => Promise<void> | undefined;
  readonly close: (c: CurrentController) => Promise<void> | undefined;
}

export const CAMERA_SIDE: DeviceSide = {
  state: (own) => own.cameraState,
  permission: (own) => own.camera,
  // Comparing with true makes missing stream information count as not busy.
  busy: (info) => info?.selfCameraDeviceDisabled === true,
  onIcon: (icons) => icons.cameraIcon,
  offIcon: (icons) => icons.cameraDisableIcon,
  onDefault: 'assets/images/header/camera.svg',
  offDefault: 'assets/images/header/camera_disable.svg',
  noPermission: StringEnum.dontHavePermissionToUseCamera,
  label: StringEnum.camera,
  names: ['currentCameraStatus', 'currentCameraPermission', 'selfCameraDeviceDisabled'],
  // Opening passes the tap flag while closing passes the reason alone. If the controller lacks the
  // method the result is undefined, which the await in tapDeviceToggle accepts.
  open: (c) => c.openCamera?.(REASON, { byTap: true }),
  close: (c) => c.closeCamera?.(REASON),
};

export const MIC_SIDE: DeviceSide = {
  state: (own) => own.micState,
  permission: (own) => own.mic,
  busy: (info) => info?.selfMicDeviceDisabled === true,
  onIcon: (icons) => icons.micIcon,
  offIcon: (icons) => icons.micDisableIcon,
  onDefault: 'assets/images/header/mic.svg',
  offDefault: 'assets/images/header/mic_disable.svg',
  noPermission: StringEnum.dontHavePermissionToUseMic,
  label: StringEnum.mic,
  names: ['currentMicStatus', 'currentMicPermission', 'selfMicDeviceDisabled'],
  open: (c) => c.openMic?.(REASON, { byTap: true }),
  close: (c) => c.closeMic?.(REASON),
};

/** A host icon path only when it stays inside the package's assets. */
export function assetOrDefault(path: string | null | undefined, fallback: string): string {
  // An empty string takes the fallback here as null does, without reaching the path check.
  if (!path) return fallback;
  try {
    // Called only for its check: the result is dropped and the path is returned as it was given.
    assetUrl(path);
    return path;
  } catch (error) {
    // A RangeError is taken to mean a refused path. Other errors are passed on, so that a
    // different failure is not hidden behind a default icon.
    if (error instanceof RangeError) return fallback;
    throw error;
  }
}

export interface DeviceToggleView {
  readonly state: number;
  readonly permission: number;
  readonly busy: boolean;
  readonly enabled: boolean;
  readonly assetPath: string;
  readonly disabledTooltipKey: StringEnum | undefined;
}

export function deviceToggleView(
  side: DeviceSide,
  own: MemberView | undefined,
  busy: boolean,
  icons: HeaderIconConfig | null,
): DeviceToggleView {
  // Without an own record the view gets state 2 and permission 0, which gives the "off" icon, a
  // disabled button and the no-permission tooltip.
  const state = own ? side.state(own) : 2;
  const permission = own ? side.permission(own) : 0;
  const path =
    state === 1
      ? assetOrDefault(icons && side.onIcon(icons), side.onDefault)
      : assetOrDefault(icons && side.offIcon(icons), side.offDefault);
  // Permission 1 on a busy device gives enabled false and no tooltip key, since the key is set for
  // permission 0 alone. A permission of 2 would also disable the button without a tooltip.
  return {
    state,
    permission,
    busy,
    enabled: permission === 1 && !busy,
    assetPath: path,
    disabledTooltipKey: permission === 0 ? side.noPermission : undefined,
  };
}

/** Closes the device when it is on, otherwise opens it for the user's tap. */
export async function tapDeviceToggle(
  side: DeviceSide,
  controller: CurrentController,
): Promise<void> {
  // Read at the moment of the tap, not taken from the rendered view, so a state that changed in
  // between decides the action. Any state but 1, or no record at all, leads to open.
  const own = ownRecord(controller);
  const state = own ? side.state(own) : 0;
  await (state === 1 ? side.close(controller) : side.open(controller));
}

const DeviceToggle = observer(function DeviceToggle({
  side,
  showLabel,
}: {
  side: DeviceSide;
  showLabel: boolean;
}): ReactNode {
  const [controller] = useState(getCurrentController);
  const view = useDerived(() =>
    controller
      ? deviceToggleView(
          side,
          ownRecord(controller),
          side.busy(controller.vornStreamInfoObs),
          headerConfig(controller).iconConfig,
        )
      : undefined,
  );
  const [stateName, permissionName, busyName] = side.names;
  // Being a string, it is compared by value in the effect's dependencies, so a new view with equal
  // values is not logged twice. A permitted camera that is on and not busy gives
  // "currentCameraStatus: 1 currentCameraPermission 1 selfCameraDeviceDisabled: false".
  const line = view
    ? `${stateName}: ${view.state} ${permissionName} ${view.permission} ${busyName}: ${view.busy}`
    : undefined;
  // Logged when shown and whenever the values change, not at every render.
  useEffect(() => {
    if (line !== undefined) LumoLog.info(line, MODULE, MODULE);
  }, [line]);
  if (!controller || !view) return null;
  // The choice is made by identity, so a copy of the camera record would be drawn with the
  // microphone button.
  const Pure = side === CAMERA_SIDE ? CameraTogglePure : MicTogglePure;
  return (
    <LabelledToggle
      button={
        <Pure
          assetPath={view.assetPath}
          enabled={view.enabled}
          disabledTooltipKey={view.disabledTooltipKey}
          onTap={
            view.enabled
              ? () => {
                  tapDeviceToggle(side, controller).catch(reportError);
                }
              : undefined
          }
        />
      }
      label={showLabel ? side.label : undefined}
    />
  );
});

export function CameraToggle({ showLabel }: { showLabel: boolean }): ReactNode {
  return <DeviceToggle side={CAMERA_SIDE} showLabel={showLabel} />;
}

export function MicToggle({ showLabel }: { showLabel: boolean }): ReactNode {
  return <DeviceToggle side={MIC_SIDE} showLabel={showLabel} />;
}
