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
import { type CurrentController, getCurrentController } from '../../controller/current_controller';
import { MessageComponentConfig } from '../../utils/model/message_component_config';
import type { LumoBorderRadius } from '../../utils/model/component_values';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { currentTheme } from '../../utils/tools/current_theme';
import { type LumoColorScheme, cssColor } from '../../utils/tools/dark_theme';
import { BaseText } from '../base_text/base_text';
import { FileElement } from '../message_element/file_element';
import { ImageElement } from '../message_element/image_element';
import { ImAvatar, avatarRules, fallbackPicture } from './im_avatar';
import {
  ElemType,
  FAILED,
  SENDING,
  SENT,
  type MenuItem,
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

const LONG_PRESS_MS = 500;
const AVATAR = 24;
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

// Shared where no configuration is set: rows would otherwise make one each.
const DEFAULT_CONFIG = new MessageComponentConfig();

/** The chat's configuration: the controller's, else the defaults. */
export const messageConfig = (controller: CurrentController | undefined): MessageComponentConfig =>
  controller?.getComponentConfig?.(MessageComponentConfig) ?? DEFAULT_CONFIG;

const colorOr = (value: number | null | undefined, fallback: number): string =>
  cssColor(value ?? fallback);

const radiusCss = (r: LumoBorderRadius): string =>
  `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;

/**
 * The rows' fixed look as one set of rules, their configured colours and sizes as the
 * variables of `messageRowVariables`: a busy chat mounts rows every frame, and inline styles
 * on each of their boxes cost more to set and to match than shared rules.
 */
const ROW_RULES = [
  '.lumo-im-tip{text-align:center;color:var(--lumo-im-name);font-size:var(--lumo-im-text-size)}',
  // Plain blocks: the avatar stands in the row's padding on the sender's side, the name line
  // takes the row's width, and the bubble its text's, at the sender's side. A new row is then
  // laid out in one pass, with no flex or grid sizing of its parts.
  '.lumo-im-row{position:relative;min-height:var(--lumo-im-avatar);padding-inline-start:calc(var(--lumo-im-avatar) + 8px)}',
  '.lumo-im-self{padding-inline:0 calc(var(--lumo-im-avatar) + 8px)}',
  '.lumo-im-row>.lumo-im-avatar{position:absolute;inset-inline-start:0}',
  // A sender without a picture of its own: the fallback is the row's background, in place of
  // the avatar's box, below the list's gap.
  '.lumo-im-pictured{background-repeat:no-repeat;background-position:0 var(--lumo-chat-gap,0px);background-size:var(--lumo-im-avatar)}',
  '.lumo-im-self.lumo-im-pictured{background-position-x:100%}',
  '.lumo-im-self>.lumo-im-avatar{inset-inline:auto 0}',
  '.lumo-im-fit{width:fit-content}',
  '.lumo-im-self>.lumo-im-fit{margin-inline-start:auto}',
  // A bubble under a name line, its own or the host's.
  '.lumo-im-row>:not(.lumo-im-avatar)+.lumo-im-fit{margin-top:4px}',
  '.lumo-im-name{font-size:var(--lumo-im-small);color:var(--lumo-im-name)}',
  '.lumo-im-self>.lumo-im-name{text-align:end}',
  '.lumo-im-time{color:var(--lumo-im-time);margin-inline-start:4px}',
  '.lumo-im-tag{color:var(--lumo-im-tag)}',
  // A bubble with a status beside it, or a host's bubble, stands in a row of its own.
  '.lumo-im-bubble-row{display:flex;align-items:flex-end;gap:4px}',
  '.lumo-im-bubble{max-width:var(--lumo-im-bubble-width);overflow-wrap:anywhere;background:var(--lumo-im-other-bubble)}',
  '.lumo-im-self .lumo-im-bubble{background:var(--lumo-im-self-bubble)}',
  // Text messages: padded, and square at the upper corner on the sender's side.
  '.lumo-im-text-bubble{padding:6px 10px;border-radius:0 16px 16px 16px}',
  '.lumo-im-self .lumo-im-text-bubble{border-radius:16px 0 16px 16px}',
  '.lumo-im-text{white-space:pre-wrap;font-weight:400;font-size:var(--lumo-im-text-size);color:var(--lumo-im-text)}',
].join('');

/** The rules of the rows, once in the document; the list of rows shows it. */
export const MESSAGE_ROW_STYLE = (
  <style href="lumo-im-row" precedence="default">
    {ROW_RULES}
  </style>
);

/** The configured colours and sizes of the rows, set once on the box that holds them. */
export function messageRowVariables(config: MessageComponentConfig): CSSProperties {
  const scheme = currentTheme().colorScheme;
  return {
    '--lumo-im-name': colorOr(config.messageNicknameColor, scheme.onSecondaryFixed),
    '--lumo-im-time': colorOr(config.messageTimestampColor, scheme.onSecondaryFixed),
    '--lumo-im-tag': colorOr(config.privateMessageTagColor, scheme.surfaceBright),
    '--lumo-im-self-bubble': colorOr(config.selfMessageBubbleBackgroundColor, scheme.surfaceDim),
    '--lumo-im-other-bubble': colorOr(
      config.otherMessageBubbleBackgroundColor,
      scheme.secondaryContainer,
    ),
    '--lumo-im-text': colorOr(config.messageTextColor, scheme.onSecondaryContainer),
    '--lumo-im-text-size': `${LumoScreen.adaptFontSize(config.messageTextFontSize ?? 12)}px`,
    '--lumo-im-small': `${LumoScreen.adaptFontSize(10)}px`,
    '--lumo-im-bubble-width': `${LumoScreen.adaptWidth(350)}px`,
    '--lumo-im-avatar': `${LumoScreen.adaptWidth(AVATAR)}px`,
  } as CSSProperties;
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
  const hostHeader = config.messageHeaderBuilder?.(message);
  const oneColour =
    (config.messageNicknameColor ?? scheme.onSecondaryFixed) ===
    (config.messageTimestampColor ?? scheme.onSecondaryFixed);
  const nameLine = config.messageHeaderBuilder ? (
    // The host's line sits as the bubble does, as wide as it is; none leaves no gap.
    hostHeader != null && hostHeader !== false && <div className="lumo-im-fit">{hostHeader}</div>
  ) : (
    <div className="lumo-im-name">
      {!title && oneColour ? (
        // One run of text where the time has the name's colour (a single text child is set
        // as the box's text, with no node of its own); the no-break space keeps the time on
        // the name's line as the gap before it did.
        `${sender.userName}\u00a0${messageTime(message)}`
      ) : (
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

  const item = rowItem(message);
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
  const sendStatus = inputs.sendStatus;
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

/** Nothing once sent; a spinner while sending (not for text); the error icon once failed. */
function SendStatus({
  status,
  message,
  errorColor,
}: {
  status: number | null;
  message: V2ZunoMessage;
  errorColor: string;
}) {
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

/** A row's menu: its items, and what each does. */
export interface RowMenu {
  readonly items: readonly MenuItem[];
  readonly actions: Record<MenuItem, () => void>;
}

interface PointerTarget {
  readonly target: EventTarget;
}

const anchorOf = (e: PointerTarget): HTMLElement | null =>
  e.target instanceof Element ? e.target.closest<HTMLElement>('.lumo-im-menu-anchor') : null;

/**
 * The long-press menu of the rows in a box: `handlers` go on the box and catch the events of
 * each row's anchor as they bubble, so a row holds no state or handler of its own. A long
 * press (held 500 ms, or the context menu) opens the menu of `menuOf(anchor)` above the anchor;
 * it closes once `shown(anchor)` says the anchor's row is no longer drawn.
 */
export function useMessageMenu(
  config: MessageComponentConfig,
  menuOf: (anchor: HTMLElement) => RowMenu | undefined,
  shown: (anchor: HTMLElement) => boolean = () => true,
): {
  handlers: {
    onPointerDown: (e: PointerTarget) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onPointerOut: (e: { relatedTarget: EventTarget | null }) => void;
    onContextMenu: (e: PointerTarget & { preventDefault(): void }) => void;
  };
  bubble: ReactNode;
} {
  const [open, setOpen] = useState<{ anchor: HTMLElement; menu: RowMenu } | null>(null);
  const press = useRef<{ anchor: HTMLElement; timer: TimerHandle } | undefined>(undefined);
  const cancelPress = () => {
    press.current?.timer.cancel();
    press.current = undefined;
  };
  useEffect(() => cancelPress, []);
  // Closed with its row, as the row's own menu would be.
  if (open && !shown(open.anchor)) setOpen(null);
  const show = (anchor: HTMLElement) => {
    const menu = menuOf(anchor);
    if (menu) setOpen({ anchor, menu });
  };
  return {
    handlers: {
      onPointerDown: (e) => {
        cancelPress();
        const anchor = anchorOf(e);
        if (!anchor) return;
        const timer = getScheduler().timeout(() => show(anchor), LONG_PRESS_MS);
        press.current = { anchor, timer };
      },
      onPointerUp: cancelPress,
      onPointerCancel: cancelPress,
      // Out of the anchor, not into one of its children.
      onPointerOut: (e) => {
        const left = press.current?.anchor;
        if (left && !(e.relatedTarget instanceof Node && left.contains(e.relatedTarget))) {
          cancelPress();
        }
      },
      onContextMenu: (e) => {
        const anchor = anchorOf(e);
        if (!anchor) return;
        e.preventDefault();
        show(anchor);
      },
    },
    bubble: open && (
      <MenuBubble
        anchor={open.anchor}
        items={open.menu.items}
        actions={open.menu.actions}
        config={config}
        onClose={() => setOpen(null)}
      />
    ),
  };
}

function MenuBubble({
  anchor,
  items,
  actions,
  config,
  onClose,
}: {
  anchor: HTMLElement;
  items: readonly MenuItem[];
  actions: Record<MenuItem, () => void>;
  config: MessageComponentConfig;
  onClose: () => void;
}) {
  const [arrowElement, setArrowElement] = useState<SVGSVGElement | null>(null);
  const { refs, floatingStyles, context } = useFloating({
    open: true,
    placement: 'top',
    elements: { reference: anchor },
    middleware: [offset(8), flip(), shift({ padding: 4 }), arrow({ element: arrowElement })],
  });
  const background = cssColor(config.messageMenuBackgroundColor ?? 0xff343948);
  return (
    <FloatingPortal>
      <div
        className="lumo-im-menu-barrier"
        onClick={onClose}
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
              onClose();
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
  );
}
