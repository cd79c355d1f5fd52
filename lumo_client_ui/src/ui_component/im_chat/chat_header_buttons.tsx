/*
 * Draws the composer's header buttons in the order given, then whatever the host's builder adds.
 * Each item string serves as action, class suffix, label and icon file name, so a new kind of item
 * needs an im_ picture of the same name.
 */
import { assetUrl } from '@platform/ui';
import type { ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { messageConfig } from '../im_message_row/message_config';
import { type HeaderItem } from './chat_composer_model';
import { plainButton } from './chat_styles';

export function HeaderButtons(props: {
  items: readonly HeaderItem[];
  color: string;
  divider: string;
  onTap: (action: string) => void;
}): ReactNode {
  // Leaves before the host's builder is asked: headerItems gives an empty list only while the gate
  // is closed, so the extras vanish with the buttons.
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
            aria-label={item}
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
}
