/*
 * Draws the two choices of the composer's extra panel, picture and file, as buttons with an icon
 * above a label; it holds no state and passes each tap to the callback its parent gave.
 */
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { BaseText } from '../base_text/base_text';
import { LineIcon } from '../common_component/line_icons';
import { plainButton } from './chat_styles';

export function MorePanel(props: {
  iconColor: string;
  textColor: string;
  onImage: () => void;
  onFile: () => void;
}): ReactNode {
  // The icon name also picks the class: 'picture' gives lumo-chat-more-image and 'folder' gives
  // lumo-chat-more-file. plainButton is spread first, so a key written after it would win.
  const item = (name: 'picture' | 'folder', label: StringEnum, onTap: () => void) => (
    <button
      type="button"
      className={`lumo-chat-more-${name === 'picture' ? 'image' : 'file'}`}
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        color: props.iconColor,
      }}
    >
      <LineIcon name={name} size={LumoScreen.adaptWidth(28)} />
      <BaseText
        messageKey={label}
        style={{ color: props.textColor, fontSize: LumoScreen.adaptFontSize(12) }}
      />
    </button>
  );
  return (
    <div
      className="lumo-chat-more-panel"
      style={{ display: 'flex', alignItems: 'center', gap: 32, height: '100%' }}
    >
      {item('picture', StringEnum.image, props.onImage)}
      {item('folder', StringEnum.file, props.onFile)}
    </div>
  );
}
