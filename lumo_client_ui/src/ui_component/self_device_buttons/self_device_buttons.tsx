/*
 * Draws the round buttons that control the user's own microphone, camera and audio route and that
 * leave the class. The observer components read the controller's state while rendering, and small
 * pure functions turn it into an icon, a label and an enabled flag for the shared button. A tap
 * reads the state again and asks the controller for the opposite. No button keeps an on or off
 * state of its own, so its look changes only when the controller's state does. Exit takes its own
 * path, which runs once per controller.
 */
import { reportError } from '@platform/runtime';
import { WexoAudioRoute } from 'kavra_rtc_sdk';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import {
  getCurrentController,
  type CurrentController,
  type MemberView,
} from '../../business_logic/current_controller';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { BaseText } from '../base_text/base_text';
import { LineIcon, type LineIconName } from '../common_component/line_icons';

/** What a round button shows and whether it takes taps. */
export interface SelfButtonView {
  readonly icon: LineIconName;
  readonly label: StringEnum;
  /**
   * False disables the button element itself, so the tap handler is not called; the taps below do
   * not check the permission again.
   */
  readonly enabled: boolean;
}

/**
 * Undefined while the controller has no config, since the user id comes from there. The views then
 * show the device as off and disabled.
 */
const own = (c: CurrentController): MemberView | undefined =>
  c.config ? c.getMemberInfoByUserId(c.config.userId) : undefined;

/** The own microphone: its state, tappable only with the permission. */
export function micButtonView(record: MemberView | undefined): SelfButtonView {
  // State and permission are read separately: { mic: 0, micState: 1 } gives the "on" icon and
  // label with enabled false. A missing record fails both comparisons and gives off and disabled.
  const on = record?.micState === 1;
  return {
    icon: on ? 'mic' : 'micOff',
    label: on ? StringEnum.micStatusOn : StringEnum.micStatusOff,
    enabled: record?.mic === 1,
  };
}

export function cameraButtonView(record: MemberView | undefined): SelfButtonView {
  const on = record?.cameraState === 1;
  return {
    icon: on ? 'camera' : 'cameraOff',
    label: on ? StringEnum.cameraStatusOn : StringEnum.cameraStatusOff,
    enabled: record?.camera === 1,
  };
}

export function speakerButtonView(route: WexoAudioRoute | undefined): SelfButtonView {
  // Any route other than the speaker phone, undefined included, is shown as the earpiece. The
  // speaker tap splits the cases the same way, so from there it asks for the speaker phone.
  const speaker = route === WexoAudioRoute.speakerPhone;
  return {
    icon: speaker ? 'speaker' : 'speakerOff',
    label: speaker ? StringEnum.speakerStatusOn : StringEnum.earpieceStatusOn,
    enabled: true,
  };
}

export function switchCameraButtonView(cameraType: number): SelfButtonView {
  // 0 is the front camera and any other number counts as rear, so the tap goes from 0 to 1 and
  // from everything else back to 0.
  const rear = cameraType !== 0;
  return {
    icon: rear ? 'cameraRear' : 'cameraFront',
    label: rear ? StringEnum.cameraRear : StringEnum.cameraFront,
    enabled: true,
  };
}

const MIC_REASON = 'self_mic_handle_button';
const CAMERA_REASON = 'self_camera_handle_button';

// The taps, each chosen from the state shown at the moment of the tap.
export const selfButtonTaps = {
  mic(c: CurrentController): Promise<void> | undefined {
    if (own(c)?.micState !== 1) {
      // With a controller that lacks this method the optional call gives undefined, which the
      // button accepts as a tap with nothing to wait for.
      return c.openMic?.(MIC_REASON, { needToast: false, needUIDisabled: false });
    }
    return c.closeMic?.(MIC_REASON);
  },
  camera(c: CurrentController): Promise<void> | undefined {
    if (own(c)?.cameraState !== 1) return c.openCamera?.(CAMERA_REASON);
    return c.closeCamera?.(CAMERA_REASON);
  },
  speaker(c: CurrentController): Promise<void> | undefined {
    const route = c.vornStreamInfoObs?.audioRoute;
    return c.setAudioRoute?.(
      route === WexoAudioRoute.speakerPhone ? WexoAudioRoute.earpiece : WexoAudioRoute.speakerPhone,
    );
  },
  switchCamera(c: CurrentController): Promise<void> | undefined {
    // Without stream info the type counts as 0, matching the front camera the button then shows,
    // so the tap asks for 1.
    return c.setCameraType?.((c.vornStreamInfoObs?.cameraType ?? 0) === 0 ? 1 : 0);
  },
};

/** Controllers whose exit runs now: a second tap while leaving does nothing. */
const leaving = new WeakSet<CurrentController>();

/** Quits the class, and leaves the page whatever the quit request answered. */
export async function exitClass(c: CurrentController): Promise<void> {
  if (leaving.has(c)) return;
  // Marked before the first await, so a second tap finds the entry while the quit is pending.
  // Nothing removes it, so a controller goes through the exit at most once; the weak set does not
  // keep the controller alive.
  leaving.add(c);
  try {
    await c.quitClass?.();
  } catch (error) {
    reportError(error);
  }
  // Reached after a failed quit too, because the catch above only reports. The flag is set before
  // the navigation, so code run by popNavigator already sees it as true.
  c.isLumoDestroy = true;
  c.popNavigator?.(undefined);
}

function RoundButton({
  view,
  danger = false,
  onTap,
}: {
  view: SelfButtonView;
  danger?: boolean;
  onTap: () => Promise<void> | undefined | void;
}): ReactNode {
  return (
    <button
      type="button"
      className="lumo-self-button"
      data-icon={view.icon}
      disabled={!view.enabled}
      onClick={() => {
        // A handler may return a promise, undefined or nothing; wrapping the result lets one catch
        // report a rejection in each case.
        Promise.resolve(onTap()).catch(reportError);
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        background: 'none',
        border: 'none',
        padding: 0,
        color: '#fff',
        cursor: view.enabled ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 56,
          height: 56,
          borderRadius: '50%',
          background: danger ? '#E53935' : 'rgba(0, 0, 0, 0.4)',
        }}
      >
        <LineIcon name={view.icon} size={32} color="#fff" />
      </span>
      <BaseText messageKey={view.label} style={{ color: '#fff', fontSize: 12 }} />
    </button>
  );
}

function useController(): CurrentController | undefined {
  // The getter is passed as a lazy initial value, so the controller is looked up on mount and kept
  // until unmount; later renders and taps use that same one.
  const [controller] = useState(getCurrentController);
  return controller;
}

/**
 * The own record is read during this observed render, so a change to its observable state redraws
 * the button.
 */
export const SelfMicHandleButton = observer(function SelfMicHandleButton(): ReactNode {
  const c = useController();
  if (!c) return null;
  return <RoundButton view={micButtonView(own(c))} onTap={() => selfButtonTaps.mic(c)} />;
});

export const SelfCameraHandleButton = observer(function SelfCameraHandleButton(): ReactNode {
  const c = useController();
  if (!c) return null;
  return <RoundButton view={cameraButtonView(own(c))} onTap={() => selfButtonTaps.camera(c)} />;
});

export const SelfSpeakerHandleButton = observer(function SelfSpeakerHandleButton(): ReactNode {
  const c = useController();
  if (!c) return null;
  const view = speakerButtonView(c.vornStreamInfoObs?.audioRoute);
  return <RoundButton view={view} onTap={() => selfButtonTaps.speaker(c)} />;
});

export const SelfSwitchCameraButton = observer(function SelfSwitchCameraButton(): ReactNode {
  const c = useController();
  if (!c) return null;
  const view = switchCameraButtonView(c.vornStreamInfoObs?.cameraType ?? 0);
  return <RoundButton view={view} onTap={() => selfButtonTaps.switchCamera(c)} />;
});

/**
 * Needs neither a controller nor an observer: the view is fixed and the tap only shows a toast.
 */
export function SelfUnrealBgButton(): ReactNode {
  return (
    <RoundButton
      view={{ icon: 'blur', label: StringEnum.unrealBg, enabled: true }}
      onTap={() => LumoToast.show(StringEnum.unrealBgNotSupport)}
    />
  );
}

export function SelfExitClassButton(): ReactNode {
  const c = useController();
  if (!c) return null;
  return (
    <RoundButton
      view={{ icon: 'hangUp', label: StringEnum.exit, enabled: true }}
      danger
      onTap={() => exitClass(c)}
    />
  );
}
