/*
 * Draws the top of the message area: the title, a close button and, when there is one, the group
 * notice on a single line. It keeps no state of its own: the notice text comes in as a prop, both
 * taps go back to the parent, and the title's look and the close button's colour come from the
 * current controller's message settings.
 */
import { assetUrl } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { cssColor } from '../../utils/tools/dark_theme';
import { BaseText } from '../base_text/base_text';
import { messageConfig } from '../im_message_row/message_config';
import { oneLine, plainButton } from './chat_styles';

/** Drawn again only when its texts or settings change, not with every frame of the list. */
export const MessageHeader = observer(function MessageHeader(props: {
  /**
   * An empty string leaves out the whole notice button, badge included.
   */
  notice: string;
  onClose: () => void;
  /**
   * Badge and text lie in one button, so a tap on either opens the notice.
   */
  onOpenNotice: () => void;
}): ReactNode {
  // Colours are tested with == null, so null and undefined both fall back to white, while other
  // values go through cssColor. The title size defaults to 14 and is adapted to the screen either
  // way, so a size set by the host is a design size, not final pixels.
  const config = messageConfig(getCurrentController());
  return (
    <div className="lumo-chat-header" style={{ padding: LumoScreen.adaptWidth(12) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <BaseText
          messageKey={StringEnum.message}
          style={{
            flex: 1,
            fontWeight: 500,
            color: config.headerTitleColor == null ? '#FFFFFF' : cssColor(config.headerTitleColor),
            fontSize: LumoScreen.adaptFontSize(config.headerTitleFontSize ?? 14),
          }}
        />
        <button
          type="button"
          className="lumo-chat-close"
          aria-label="close"
          onClick={props.onClose}
          style={{
            ...plainButton,
            fontSize: LumoScreen.adaptWidth(16),
            color:
              config.headerCloseIconColor == null
                ? '#FFFFFF'
                : cssColor(config.headerCloseIconColor),
          }}
        >
          ×
        </button>
      </div>
      {props.notice !== '' && (
        <button
          type="button"
          className="lumo-chat-notice"
          onClick={props.onOpenNotice}
          style={{ ...plainButton, display: 'flex', gap: 6, alignItems: 'center', width: '100%' }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              padding: '1px 6px',
              borderRadius: 999,
              background: '#3D7EFD',
              boxShadow: '0 0 4px #3D7EFD',
              color: '#FFFFFF',
              fontSize: LumoScreen.adaptFontSize(10),
              fontWeight: 600,
            }}
          >
            <img
              alt=""
              src={assetUrl('assets/images/chat/im_group_notification.svg')}
              width={12}
              height={12}
            />
            <BaseText messageKey={StringEnum.imGroupNotificationTitle} />
          </span>
          <span
            className="lumo-chat-notice-text"
            style={{ ...oneLine, color: '#DEE7FC', fontSize: LumoScreen.adaptFontSize(12) }}
          >
            {props.notice}
          </span>
        </button>
      )}
    </div>
  );
});
