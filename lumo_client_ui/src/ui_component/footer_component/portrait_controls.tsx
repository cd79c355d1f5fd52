/*
 * Maps a control name to its element and holds no state, so the caller alone decides which
 * controls appear and in what order. The device, hands-up and more buttons are asked for their
 * label; the orientation switch takes no such prop.
 */
import type { ReactNode } from 'react';
import { CameraToggle, MicToggle } from '../header_component/device_toggles';
import { MoreAction } from '../header_component/header_action_buttons';
import type { PortraitControl } from '../header_component/header_action_rules';
import { HandsUp } from '../header_component/panel_toggles';
import { SwitchLayoutOrientation } from '../switch_layout_orientation/switch_layout_orientation';

/** One portrait control with its label. */
export function renderPortraitControl(control: PortraitControl): ReactNode {
  switch (control) {
    case 'mic':
      return <MicToggle showLabel />;
    case 'camera':
      return <CameraToggle showLabel />;
    case 'handsUp':
      return <HandsUp showLabel />;
    case 'more':
      return <MoreAction showLabel />;
    case 'switch':
      return <SwitchLayoutOrientation />;
  }
}
