/*
 * Draws the bottom bar of the portrait page: a button styled as a text input that opens the chat,
 * followed by the participant's controls. The control names come from `portraitFooterControls`,
 * fed with facts about the controller and the window's orientation, and `renderPortraitControl`
 * turns each into an element. The controls are an observer of their own, so what they observe can
 * change without rendering the whole bar.
 */
import { assetUrl, useBuildContext, windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { BaseText } from '../base_text/base_text';
import { actionFacts, portraitFooterControls } from '../header_component/header_action_rules';
import { isLandscape, useDerived } from '../header_component/header_reads';
import { openChat } from './im_footer';
import { renderPortraitControl } from './portrait_controls';

/** The participant's device, hands-up and more buttons, then the orientation switch. */
export const PortraitFooterControls = observer(function PortraitFooterControls(): ReactNode {
  // Looked up once, on the first render; a controller that becomes current later is not picked up
  // by this instance.
  const [controller] = useState(getCurrentController);
  // The hook runs before the early return below, since React needs the same hooks in the same
  // order on each render. That is why the callback itself answers an empty list when there is no
  // controller.
  const controls = useDerived(() =>
    controller
      ? portraitFooterControls(actionFacts(controller, isLandscape(windowMetrics.size)))
      : [],
  );
  if (!controller) return null;
  return (
    <span
      className="lumo-portrait-controls"
      style={{ display: 'flex', alignItems: 'center', marginLeft: 20, gap: 16 }}
    >
      {controls.map((control) => (
        <span key={control} data-control={control} style={{ display: 'inline-flex' }}>
          {renderPortraitControl(control)}
        </span>
      ))}
    </span>
  );
});

/** The portrait footer: a wide chat input and the participant's controls. */
export function PortraitFooterComponent(): ReactNode {
  // Handed to `openChat` when the input is tapped.
  const context = useBuildContext();
  // The bottom padding is the device's safe-area inset, which keeps the bar clear of a home
  // indicator and is 0 where there is none.
  return (
    <div
      className="lumo-portrait-footer"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        background: '#151821',
        padding: '8px 16px env(safe-area-inset-bottom, 0px)',
        pointerEvents: 'auto',
      }}
    >
      <button
        type="button"
        aria-label="chatInput"
        className="lumo-portrait-footer-input"
        onClick={() =>
          openChat(context, {
            autoFocust: true,
            autoEmoji: false,
            openNotification: false,
            showHeader: true,
            showPortraitActions: false,
          })
        }
        style={{
          flex: 1,
          minWidth: 0,
          height: 36,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 10px',
          border: 'none',
          borderRadius: 4,
          background: 'rgba(79, 88, 107, 0.3)',
          cursor: 'text',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 16,
            height: 16,
            background: '#C5CCDB',
            mask: `url("${assetUrl('assets/images/chat/im_emoji.svg')}") center / contain no-repeat`,
          }}
        />
        <BaseText
          messageKey={StringEnum.chatTitle}
          style={{ fontSize: 14, color: 'rgba(213, 224, 242, 0.6)', fontFamily: '"PingFang SC"' }}
        />
      </button>
      <PortraitFooterControls />
    </div>
  );
}
