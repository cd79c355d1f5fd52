import { assetUrl } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { messageConfig } from '../im_message_row/message_config';
import { keyText } from '../base_text/base_text';
import { type HeaderItem, HEADER_ITEM_NAMES } from './chat_composer_model';
import { plainButton } from './chat_styles';

/** The composer's header buttons, named in the current language (an observer: it follows it). */
export const HeaderButtons = observer(function HeaderButtons(props: {
  items: readonly HeaderItem[];
  color: string;
  divider: string;
  onTap: (action: string) => void;
}): ReactNode {
  if (props.items.length === 0) return null;
  const extras = messageConfig(getCurrentController()).inputExtraActionsBuilder?.() ?? [];
  return (
    <div className="lumo-chat-buttons" style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      {props.items.map((item) =>
        item === 'divider' ? (
          <span
            key={item}
            style={{ width: 0.5, height: 8, margin: '0 -8px', background: props.divider }}
          />
        ) : (
          <button
            key={item}
            type="button"
            className={`lumo-chat-button-${item}`}
            aria-label={keyText(HEADER_ITEM_NAMES[item]) ?? item}
            onClick={() => props.onTap(item)}
            style={{ ...plainButton, width: 16, height: 16, color: props.color }}
          >
            <img
              alt=""
              src={assetUrl(`assets/images/chat/im_${item}.svg`)}
              width={16}
              height={16}
            />
          </button>
        ),
      )}
      {extras}
    </div>
  );
});
