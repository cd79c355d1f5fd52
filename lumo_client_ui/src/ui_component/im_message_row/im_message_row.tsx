import { assetUrl } from '@platform/ui';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { MessageComponentConfig } from '../../utils/model/message_component_config';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { currentTheme } from '../../utils/tools/current_theme';
import { type LumoColorScheme } from '../../utils/tools/dark_theme';
import { BaseText } from '../base_text/base_text';
import { FileElement } from '../message_element/file_element';
import { ImageElement } from '../message_element/image_element';
import { ImAvatar, avatarRules, fallbackPicture } from './im_avatar';
import {
  ElemType,
  SENT,
  effectiveSendStatus,
  menuItems,
  type RowSender,
  messageTime,
  rowItem,
  rowKind,
  rowSender,
  tipTime,
} from './message_row_model';
import { ReplyMessageElement } from './reply_message_element';
import { AVATAR } from './message_row_styles';
import { colorOr, messageConfig, radiusCss } from './message_config';
import { SendStatus } from './send_status';
import { useMessageMenu } from './message_menu';

export interface ImMessageRowProps {
  message: V2ZunoMessage;
  isTeacherOrAssistant: boolean;
  onQuote: () => void;
  onDelete: () => void;
  onCopy: () => void;
  selfUserId: string;
}

/**
 * How a list holds its rows: it measures each through `ref` and finds it by `rowKey`. The
 * row's own outer box takes them, with the list's gap above it, so the list adds no box.
 */
export interface MessageRowFrame {
  readonly ref: (row: HTMLDivElement | null) => (() => void) | undefined;
  readonly rowKey: string;
}

/** The outer box's props: the frame's, and the list row's class before the row's own. */
function outerBox(frame: MessageRowFrame | undefined, className: string) {
  if (!frame) return { className };
  return {
    ref: frame.ref,
    'data-row-key': frame.rowKey,
    className: className ? `lumo-chat-row ${className}` : 'lumo-chat-row',
  };
}

/**
 * What a row shows that the store, the roster or the configuration can change: read by the
 * component that follows them, so that a row itself follows nothing and renders again only
 * when one of these changes.
 */
export interface MessageRowInputs {
  readonly message: V2ZunoMessage;
  readonly me: string;
  readonly sender: RowSender;
  readonly sendStatus: number | null;
  readonly config: MessageComponentConfig;
  readonly scheme: LumoColorScheme;
  /** Set by a list: the row's outer box is then the list's row itself. */
  readonly frame?: MessageRowFrame;
}

/** One message with its long-press menu, following the roster, the theme and the configuration. */
export const ImMessageRow = observer(function ImMessageRow(props: ImMessageRowProps): ReactNode {
  const { message, selfUserId: me, isTeacherOrAssistant: staff } = props;
  const controller = getCurrentController();
  const config = messageConfig(controller);
  const menu = useMessageMenu(config, () => ({
    items: menuItems(message, staff),
    actions: { quote: props.onQuote, copy: props.onCopy, delete: props.onDelete },
  }));
  return (
    // No box of its own: the menu's handlers catch the row's events as they bubble.
    <div style={{ display: 'contents' }} {...menu.handlers}>
      {messageRow({
        message,
        me,
        sender: rowSender(message, me, staff, controller),
        sendStatus: effectiveSendStatus(message),
        config,
        scheme: currentTheme().colorScheme,
      })}
      {menu.bubble}
    </div>
  );
});

/**
 * The boxes of one message: a tip line, a message with avatar and bubble, or nothing. A plain
 * function, no component: a list calls it from its own memoised row.
 */
export function messageRow(inputs: MessageRowInputs): ReactNode {
  const { message, me, config, scheme, frame } = inputs;
  const kind = rowKind(message, me);
  // In a list a hidden message keeps its empty row, as any row, with the gap above it.
  if (kind === 'none') return frame ? <div {...outerBox(frame, '')} /> : null;
  if (config.messageItemBuilder) {
    const built = config.messageItemBuilder(message);
    return frame ? <div {...outerBox(frame, '')}>{built}</div> : <>{built}</>;
  }

  const { sender, title } = inputs.sender;
  if (kind === 'tip') {
    return (
      <div {...outerBox(frame, 'lumo-im-tip')}>
        {`${sender.userName} ${message.textElem?.text ?? ''} ${tipTime(message)}`}
      </div>
    );
  }

  const isSelf = message.isSelf === true;
  const isPrivate = title !== undefined;
  const item = rowItem(message);
  const sendStatus = inputs.sendStatus;
  const hostHeader = config.messageHeaderBuilder?.(message);
  const oneColour =
    (config.messageNicknameColor ?? scheme.onSecondaryFixed) ===
    (config.messageTimestampColor ?? scheme.onSecondaryFixed);
  // One run of text where the time has the name's colour (a single text child is set as the
  // box's text, with no node of its own); the no-break space keeps the time on the name's
  // line as the gap before it did.
  const plainName = !title && oneColour && `${sender.userName}\u00a0${messageTime(message)}`;
  // A sent text, the busiest row, holds its name line as its own text, with no box for it:
  // its bubble sets every look it has itself.
  const ownLine =
    plainName && !config.messageHeaderBuilder && item.kind === 'text' && sendStatus === SENT;
  const nameLine = config.messageHeaderBuilder ? (
    // The host's line sits as the bubble does, as wide as it is; none leaves no gap.
    hostHeader != null && hostHeader !== false && <div className="lumo-im-fit">{hostHeader}</div>
  ) : ownLine ? (
    plainName
  ) : (
    <div className="lumo-im-name">
      {plainName || (
        <>
          {title ? (
            <span>
              {title.sender}
              <span className="lumo-im-tag">{title.tag}</span>
              {title.receiver}
            </span>
          ) : (
            sender.userName
          )}
          <span className="lumo-im-time">
            {messageTime(message)}
            {isPrivate && <span className="lumo-im-tag">{'  (私聊)'}</span>}
          </span>
        </>
      )}
    </div>
  );

  const isText = message.elementType === ElemType.text;
  const content = (() => {
    switch (item.kind) {
      case 'reply':
        return <ReplyMessageElement quoted={item.quoted} text={item.text} />;
      case 'emoji':
        return (
          <img
            alt={item.emoji.code}
            src={assetSrc(item.emoji.assets)}
            style={{ width: 20, height: 20 }}
          />
        );
      case 'text':
        return item.text;
      case 'image':
        return <ImageElement message={message} />;
      case 'file':
        return <FileElement message={message} />;
      default:
        return (
          <BaseText messageKey={StringEnum.unknowMessage} params={[String(item.elementType)]} />
        );
    }
  })();
  const bubbleClass = [
    'lumo-im-bubble',
    'lumo-im-fit',
    isText && 'lumo-im-text-bubble',
    item.kind === 'text' && 'lumo-im-text',
  ].filter(Boolean);
  const radius = config.messageBubbleBorderRadius;
  const bubbleStyle = radius ? { borderRadius: radiusCss(radius) } : undefined;
  // A sent message's own bubble is the menu's anchor: the bubble row would hold it alone.
  let bubbleRow: ReactNode;
  if (sendStatus === SENT && !config.messageBubbleBuilder) {
    bubbleRow = (
      <div className={`lumo-im-menu-anchor ${bubbleClass.join(' ')}`} style={bubbleStyle}>
        {content}
      </div>
    );
  } else {
    // In the bubble row the bubble is a flex item, as wide as its content.
    const builtInBubble = (
      <div className={bubbleClass.filter((c) => c !== 'lumo-im-fit').join(' ')} style={bubbleStyle}>
        {content}
      </div>
    );
    const bubble = config.messageBubbleBuilder
      ? config.messageBubbleBuilder(message, builtInBubble)
      : builtInBubble;
    const status = (
      <SendStatus
        status={sendStatus}
        message={message}
        errorColor={colorOr(config.messageErrorIconColor, scheme.error)}
      />
    );
    bubbleRow = (
      <div className="lumo-im-menu-anchor lumo-im-bubble-row lumo-im-fit">
        {isSelf && status}
        {bubble}
        {!isSelf && status}
      </div>
    );
  }
  // Most senders have no picture of their own: the row draws the fallback, with no box for it.
  const pictured = !sender.avatar;
  const avatar = pictured ? (
    !frame && avatarRules()
  ) : (
    <ImAvatar
      member={sender}
      withRules={!frame}
      width={LumoScreen.adaptWidth(AVATAR)}
      height={LumoScreen.adaptWidth(AVATAR)}
    />
  );
  const rowClass = [
    'lumo-im-row',
    isSelf && 'lumo-im-self',
    ownLine && 'lumo-im-named',
    pictured && `lumo-im-pictured ${fallbackPicture(sender)}`,
  ].filter(Boolean);
  return (
    <div {...outerBox(frame, rowClass.join(' '))}>
      {avatar}
      {nameLine}
      {bubbleRow}
    </div>
  );
}

function assetSrc(path: string): string | undefined {
  try {
    return assetUrl(path);
  } catch {
    return undefined;
  }
}
