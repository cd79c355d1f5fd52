/*
 * Draws the entries of emojiList as a row of picture buttons; a tap hands the entry's code to
 * onTap, and what becomes of it is the caller's affair.
 */
import { assetUrl } from '@platform/ui';
import type { ReactNode } from 'react';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { emojiList } from '../im_message_row/emoji_list';
import { plainButton } from './chat_styles';

export function EmojiRow({ onTap }: { onTap: (code: string) => void }): ReactNode {
  // Only the pictures' side goes through LumoScreen; the gap is fixed.
  const side = LumoScreen.adaptWidth(24);
  return (
    <div
      className="lumo-chat-emoji-row"
      style={{ display: 'flex', alignItems: 'center', gap: 16, height: '100%' }}
    >
      {emojiList.map((entry) => (
        <button
          key={entry.code}
          type="button"
          aria-label={entry.name}
          onClick={() => onTap(entry.code)}
          style={plainButton}
        >
          <img alt={entry.code} src={assetUrl(entry.assets)} width={side} height={side} />
        </button>
      ))}
    </div>
  );
}
