import {
  FloatingArrow,
  FloatingPortal,
  arrow,
  flip,
  offset,
  shift,
  useFloating,
} from '@floating-ui/react';
import { assetUrl } from '@platform/ui';
import { getScheduler, type TimerHandle } from '@platform/runtime';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../controller/current_controller';
import { MessageComponentConfig } from '../../utils/model/message_component_config';
import type { LumoBorderRadius } from '../../utils/model/component_values';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { currentTheme } from '../../utils/tools/current_theme';
import { cssColor } from '../../utils/tools/dark_theme';
import { BaseText } from '../base_text/base_text';
import { FileElement } from '../message_element/file_element';
import { ImageElement } from '../message_element/image_element';
import { ImAvatar } from './im_avatar';
import {
  ElemType,
  FAILED,
  SENDING,
  SENT,
  type MenuItem,
  effectiveSendStatus,
  menuItems,
  messageMember,
  messageTime,
  privateTitle,
  rowItem,
  rowKind,
  tipTime,
} from './message_row_model';
import { MessageUtils } from '../chat_session/message_utils';
import { ReplyMessageElement } from './reply_message_element';

const LONG_PRESS_MS = 500;
const MENU_TEXT: Record<MenuItem, StringEnum> = {
  quote: StringEnum.quote,
  copy: StringEnum.copy,
  delete: StringEnum.delete,
};

export interface ImMessageRowProps {
  message: V2ZunoMessage;
  isTeacherOrAssistant: boolean;
  onQuote: () => void;
  onDelete: () => void;
  onCopy: () => void;
  selfUserId: string;
}

const colorOr = (value: number | null | undefined, fallback: number): string =>
  cssColor(value ?? fallback);

const radiusCss = (r: LumoBorderRadius): string =>
  `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;

/** One message of the chat list: a tip line, a message with avatar and bubble, or nothing. */
export const ImMessageRow = observer(function ImMessageRow(props: ImMessageRowProps): ReactNode {
  const { message, selfUserId: me, isTeacherOrAssistant } = props;
  const controller = getCurrentController();
  const config =
    controller?.getComponentConfig?.(MessageComponentConfig) ?? new MessageComponentConfig();
  const scheme = currentTheme().colorScheme;
  const kind = rowKind(message, me);
  if (kind === 'none') return null;
  if (config.messageItemBuilder) return <>{config.messageItemBuilder(message)}</>;

  const sender = messageMember(message, controller);
  const nameColor = colorOr(config.messageNicknameColor, scheme.onSecondaryFixed);
  const textSize = LumoScreen.adaptFontSize(config.messageTextFontSize ?? 12);
  if (kind === 'tip') {
    return (
      <div
        className="lumo-im-tip"
        style={{ textAlign: 'center', color: nameColor, fontSize: textSize }}
      >
        {`${sender.userName} ${message.textElem?.text ?? ''} ${tipTime(message)}`}
      </div>
    );
  }

  const isSelf = message.isSelf === true;
  const isPrivate = MessageUtils.isPrivateMessage(message);
  const tagColor = colorOr(config.privateMessageTagColor, scheme.surfaceBright);
  const timeColor = colorOr(config.messageTimestampColor, scheme.onSecondaryFixed);
  const small = LumoScreen.adaptFontSize(10);
  const title = isPrivate ? privateTitle(message, me, isTeacherOrAssistant, controller) : undefined;
  const nameLine = config.messageHeaderBuilder ? (
    config.messageHeaderBuilder(message)
  ) : (
    <div className="lumo-im-name" style={{ display: 'flex', gap: 4, fontSize: small }}>
      {title ? (
        <span>
          <span style={{ color: nameColor }}>{title.sender}</span>
          <span style={{ color: tagColor }}>{title.tag}</span>
          <span style={{ color: nameColor }}>{title.receiver}</span>
        </span>
      ) : (
        <span style={{ color: nameColor }}>{sender.userName}</span>
      )}
      <span style={{ color: timeColor }}>
        {messageTime(message)}
        {isPrivate && <span style={{ color: tagColor }}>{'  (私聊)'}</span>}
      </span>
    </div>
  );

  const item = rowItem(message);
  const isText = message.elementType === ElemType.text;
  const side = 16;
  const defaultRadius = isText
    ? isSelf
      ? `${side}px 0 ${side}px ${side}px`
      : `0 ${side}px ${side}px ${side}px`
    : '0';
  const bubbleStyle: CSSProperties = {
    maxWidth: LumoScreen.adaptWidth(350),
    padding: isText ? '6px 10px' : 0,
    overflowWrap: 'anywhere',
    background: isSelf
      ? colorOr(config.selfMessageBubbleBackgroundColor, scheme.surfaceDim)
      : colorOr(config.otherMessageBubbleBackgroundColor, scheme.secondaryContainer),
    borderRadius: config.messageBubbleBorderRadius
      ? radiusCss(config.messageBubbleBorderRadius)
      : defaultRadius,
  };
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
        return (
          <span
            style={{
              whiteSpace: 'pre-wrap',
              fontWeight: 400,
              fontSize: textSize,
              color: colorOr(config.messageTextColor, scheme.onSecondaryContainer),
            }}
          >
            {item.text}
          </span>
        );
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
  const builtInBubble = (
    <div className="lumo-im-bubble" style={bubbleStyle}>
      {content}
    </div>
  );
  const bubble = config.messageBubbleBuilder
    ? config.messageBubbleBuilder(message, builtInBubble)
    : builtInBubble;
  const status = (
    <SendStatus
      message={message}
      errorColor={colorOr(config.messageErrorIconColor, scheme.error)}
    />
  );
  const avatar = (
    <ImAvatar
      member={sender}
      width={LumoScreen.adaptWidth(24)}
      height={LumoScreen.adaptWidth(24)}
    />
  );
  return (
    <div
      className="lumo-im-row"
      style={{
        display: 'flex',
        gap: 8,
        justifyContent: isSelf ? 'flex-end' : 'flex-start',
        alignItems: 'flex-start',
      }}
    >
      {!isSelf && avatar}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          alignItems: isSelf ? 'flex-end' : 'flex-start',
          minWidth: 0,
        }}
      >
        {nameLine}
        <MessageMenu
          items={menuItems(message, isTeacherOrAssistant)}
          actions={{ quote: props.onQuote, copy: props.onCopy, delete: props.onDelete }}
          config={config}
        >
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
            {isSelf && status}
            {bubble}
            {!isSelf && status}
          </div>
        </MessageMenu>
      </div>
      {isSelf && avatar}
    </div>
  );
});

function assetSrc(path: string): string | undefined {
  try {
    return assetUrl(path);
  } catch {
    return undefined;
  }
}

/** Nothing once sent; a spinner while sending (not for text); the error icon once failed. */
function SendStatus({ message, errorColor }: { message: V2ZunoMessage; errorColor: string }) {
  const status = effectiveSendStatus(message);
  if (status === SENT) return null;
  const size = LumoScreen.adaptWidth(12);
  const sending = status === SENDING && message.elementType !== ElemType.text;
  return (
    <div className="lumo-im-status" style={{ width: size, height: size, flexShrink: 0 }}>
      {sending && (
        <div
          role="progressbar"
          className="lumo-progress"
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            border: '1px solid currentColor',
          }}
        />
      )}
      {status === FAILED && (
        <span
          role="img"
          aria-label="error"
          style={{ color: errorColor, fontSize: size, lineHeight: 1 }}
        >
          ⓘ
        </span>
      )}
    </div>
  );
}

/** A long press (held 500 ms, or the context menu) opens the menu above the bubble row. */
function MessageMenu({
  items,
  actions,
  config,
  children,
}: {
  items: readonly MenuItem[];
  actions: Record<MenuItem, () => void>;
  config: MessageComponentConfig;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const [arrowElement, setArrowElement] = useState<SVGSVGElement | null>(null);
  const press = useRef<TimerHandle | undefined>(undefined);
  const { refs, floatingStyles, context } = useFloating({
    open,
    placement: 'top',
    middleware: [offset(8), flip(), shift({ padding: 4 }), arrow({ element: arrowElement })],
  });
  const cancelPress = () => {
    press.current?.cancel();
    press.current = undefined;
  };
  useEffect(() => cancelPress, []);
  const background = cssColor(config.messageMenuBackgroundColor ?? 0xff343948);
  return (
    <>
      <div
        ref={refs.setReference}
        className="lumo-im-menu-anchor"
        onPointerDown={() => {
          cancelPress();
          press.current = getScheduler().timeout(() => setOpen(true), LONG_PRESS_MS);
        }}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        onContextMenu={(e) => {
          e.preventDefault();
          setOpen(true);
        }}
      >
        {children}
      </div>
      {open && (
        <FloatingPortal>
          <div
            className="lumo-im-menu-barrier"
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, background: 'transparent' }}
          />
          <div
            ref={refs.setFloating}
            className="lumo-im-menu"
            role="menu"
            style={{
              ...floatingStyles,
              background,
              borderRadius: 4,
              display: 'flex',
              gap: 12,
              padding: '6px 12px',
            }}
          >
            {items.map((item) => (
              <button
                key={item}
                type="button"
                role="menuitem"
                onClick={() => {
                  setOpen(false);
                  actions[item]();
                }}
                style={{
                  background: 'none',
                  border: 'none',
                  padding: 0,
                  color: cssColor(config.messageMenuTextColor ?? 0xffffffff),
                  fontSize: LumoScreen.adaptFontSize(config.messageMenuTextFontSize ?? 12),
                }}
              >
                <BaseText messageKey={MENU_TEXT[item]} />
              </button>
            ))}
            <FloatingArrow ref={setArrowElement} context={context} fill={background} />
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
