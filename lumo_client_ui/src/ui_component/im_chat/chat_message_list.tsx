import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import { assetUrl } from '@platform/ui';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { observer } from 'mobx-react-lite';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import type { LumoChatSession } from '../chat_session/lumo_chat_session';
import type { MessageComponentConfig } from '../../utils/model/message_component_config';
import { type MessageRowInputs, messageRow } from '../im_message_row/im_message_row';
import { type RowMenu, useMessageMenu } from '../im_message_row/message_menu';
import {
  AVATAR,
  MESSAGE_ROW_STYLE,
  messageRowVariables,
} from '../im_message_row/message_row_styles';
import { FALLBACK_PICTURES, avatarRules } from '../im_message_row/im_avatar';
import { useBitmapIcons } from '../member_action_list/row_icons';
import {
  type RowSender,
  effectiveSendStatus,
  menuItems,
  rowSender,
  sameRowSender,
} from '../im_message_row/message_row_model';
import { currentTheme } from '../../utils/tools/current_theme';
import { copyMessage, deleteMessage } from './lumo_chat_actions';
import { type ChatWindow, RowHeights, chatWindow, sameWindow } from './chat_message_window';

// Built beyond each edge of the viewport, about one row, so that a short scroll finds its rows.
const MARGIN = 60;
// A text row with its name line, before any row was measured.
const ROW_GUESS = 60;

// The gap above each row; the oldest one's is the list's top padding.
const LIST_STYLE = (
  <style href="lumo-chat-list" precedence="default">
    {'.lumo-chat-row{flex:none;padding-top:var(--lumo-chat-gap)}'}
  </style>
);

export interface ChatMessageListProps {
  /** Newest first. */
  readonly messages: readonly V2ZunoMessage[];
  readonly staff: boolean;
  readonly me: string;
  readonly mode: number;
  readonly session: LumoChatSession;
  readonly bottomPadding: number;
  readonly config: MessageComponentConfig;
}

/** A row's key: the message id, else its sequence number, else its place in the list. */
const rowKey = (message: V2ZunoMessage, index: number): string =>
  message.msgID || message.seq || String(index);

/**
 * The messages laid out from the bottom up, the newest at the bottom, built on demand: only
 * the rows in and near the viewport are in the page, so a busy class's chat costs the rows
 * one sees, not the hundred the store keeps. Rows are measured after layout; the list is drawn
 * again, at most once a frame, only when a scroll or a measurement changes the rows it needs.
 * The list follows the roster for its rows' senders, and holds their menu: a row is a plain
 * memoised box that follows nothing and holds nothing.
 */
export const ChatMessageList = observer(function ChatMessageList(
  props: ChatMessageListProps,
): ReactNode {
  const { messages, session, staff, mode } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const [view] = useState(() => new ChatListView(LumoScreen.adaptWidth(ROW_GUESS)));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const keys = messages.map(rowKey);
  const shown = view.windowOf(keys);
  const shownKeys = keys.slice(shown.first, shown.last + 1);
  const shownMessages = messages.slice(shown.first, shown.last + 1);
  const senders = view.senders.of(shownKeys, shownMessages, (message) =>
    rowSender(message, props.me, staff, session.controller),
  );
  const scheme = currentTheme().colorScheme;
  // Every row without a picture of its own paints one of these: as bitmaps, a paint copies it.
  const pictures = useBitmapIcons(FALLBACK_PICTURES, LumoScreen.adaptWidth(AVATAR), assetUrl);
  const keyOf = (anchor: HTMLElement) =>
    anchor.closest<HTMLElement>('[data-row-key]')?.dataset['rowKey'];
  const menu = useMessageMenu(
    props.config,
    (anchor): RowMenu | undefined => {
      const message = view.messageAt(keyOf(anchor));
      if (!message) return undefined;
      return {
        items: menuItems(message, staff),
        actions: {
          quote: () => {
            session.replyToMessage(staff, message, mode).catch(reportError);
          },
          copy: () => {
            copyMessage(message).catch(reportError);
          },
          delete: () => {
            if (session.controller) deleteMessage(session.controller, message);
          },
        },
      };
    },
    (anchor) => shownKeys.includes(keyOf(anchor) ?? ''),
  );
  useLayoutEffect(() => view.drawn(keys, shown, messages));
  useEffect(() => {
    const list = listRef.current;
    return list ? view.attach(list, session, redraw) : undefined;
  }, [view, session]);
  const spacer = (height: number, edge: string) =>
    height > 0 && <div className={`lumo-chat-spacer-${edge}`} style={{ flex: 'none', height }} />;
  const gap = LumoScreen.adaptWidth(12);
  return (
    <div
      ref={listRef}
      className="lumo-chat-list"
      {...menu.handlers}
      style={
        {
          ...messageRowVariables(props.config),
          '--lumo-chat-gap': `${gap}px`,
          flex: 1,
          minHeight: 0,
          // Its size is the panel's, never its rows': new rows lay out this box alone.
          contain: 'strict',
          overflowY: 'auto',
          display: 'flex',
          // Index 0 is the newest; laid out from the bottom up.
          flexDirection: 'column-reverse',
          padding: `0 ${gap}px ${props.bottomPadding}px`,
        } as CSSProperties
      }
    >
      {LIST_STYLE}
      {MESSAGE_ROW_STYLE}
      {avatarRules(pictures)}
      {spacer(shown.below, 'below')}
      {shownMessages.map((message, i) => (
        <ChatRow
          key={shownKeys[i]}
          rowKey={shownKeys[i]!}
          message={message}
          me={props.me}
          sender={senders[i]!}
          sendStatus={effectiveSendStatus(message)}
          config={props.config}
          scheme={scheme}
          measure={view.rows.ref}
        />
      ))}
      {spacer(shown.above, 'above')}
      {menu.bubble}
    </div>
  );
});

/** Where the list's viewport is, its rows' heights, and the rows the page holds. */
class ChatListView {
  readonly rows = new RowMeasure();
  private readonly heights: RowHeights;
  // The viewport's distance from the list's bottom, and its height (0 until laid out).
  private offset = 0;
  private height = 0;
  private keys: readonly string[] = [];
  private messages: readonly V2ZunoMessage[] = [];
  private shown: ChatWindow | undefined;
  readonly senders = new ShownSenders();

  constructor(rowGuess: number) {
    this.heights = new RowHeights(rowGuess);
  }

  windowOf(keys: readonly string[]): ChatWindow {
    return chatWindow(
      keys.length,
      (i) => this.heights.get(keys[i]!),
      this.offset,
      // Not laid out yet: the viewport is at most the window.
      this.height || window.innerHeight,
      MARGIN,
    );
  }

  /** The page now holds `shown` of the rows `keys`, of `messages`. */
  drawn(keys: readonly string[], shown: ChatWindow, messages: readonly V2ZunoMessage[]): void {
    if (keys !== this.keys) this.heights.keepOnly(new Set(keys));
    this.keys = keys;
    this.messages = messages;
    this.shown = shown;
  }

  /** The message of a row in the page, by its key. */
  messageAt(key: string | undefined): V2ZunoMessage | undefined {
    const index = key === undefined ? -1 : this.keys.indexOf(key);
    return index < 0 ? undefined : this.messages[index];
  }

  /** Follows the list's scroll, size and rows; `redraw` at most once a frame. */
  attach(list: HTMLElement, session: LumoChatSession, redraw: () => void): () => void {
    session.scrollController.element = list;
    let frame: TimerHandle | undefined;
    const check = () => {
      if (frame || (this.shown && sameWindow(this.shown, this.windowOf(this.keys)))) return;
      frame = getScheduler().afterFrame(() => {
        frame = undefined;
        redraw();
      });
    };
    const onScroll = () => {
      // Scrolled up, a bottom-up list reads a negative offset.
      this.offset = Math.abs(list.scrollTop);
      check();
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    const stopRows = this.rows.start((key, height) => this.heights.set(key, height), check);
    const sized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            this.height = list.clientHeight;
            check();
          });
    sized?.observe(list);
    return () => {
      if (session.scrollController.element === list) session.scrollController.element = null;
      frame?.cancel();
      list.removeEventListener('scroll', onScroll);
      sized?.disconnect();
      stopRows();
    };
  }
}

/** The rows' heights as the page lays them out, read after layout by one observer. */
class RowMeasure {
  private observer: ResizeObserver | undefined;
  // The rows in the page; they mount before the list starts measuring.
  private readonly rows = new Set<Element>();

  /** Measures the rows in the page; `changed` once a batch of sizes moved any. */
  start(set: (key: string, height: number) => boolean, changed: () => void): () => void {
    if (typeof ResizeObserver === 'undefined') return () => {};
    const observer = new ResizeObserver((entries) => {
      let moved = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset['rowKey'];
        const height = entry.borderBoxSize[0]?.blockSize;
        if (key !== undefined && height !== undefined) moved = set(key, height) || moved;
      }
      if (moved) changed();
    });
    for (const row of this.rows) observer.observe(row);
    this.observer = observer;
    return () => {
      observer.disconnect();
      if (this.observer === observer) this.observer = undefined;
    };
  }

  /** The rows' ref: one function for every row, so that a redraw touches no row. */
  readonly ref = (row: HTMLDivElement | null): (() => void) | undefined => {
    if (!row) return undefined;
    this.rows.add(row);
    this.observer?.observe(row);
    return () => {
      this.rows.delete(row);
      this.observer?.unobserve(row);
    };
  };
}

/**
 * The senders of the rows shown, each the same object while it names the same, so that a
 * list drawn again for the roster draws again only the rows whose sender changed.
 */
class ShownSenders {
  private byKey = new Map<string, RowSender>();

  of(
    keys: readonly string[],
    messages: readonly V2ZunoMessage[],
    senderOf: (message: V2ZunoMessage) => RowSender,
  ): RowSender[] {
    const next = new Map<string, RowSender>();
    const senders = messages.map((message, i) => {
      const fresh = senderOf(message);
      const old = this.byKey.get(keys[i]!);
      const sender = old && sameRowSender(old, fresh) ? old : fresh;
      next.set(keys[i]!, sender);
      return sender;
    });
    this.byKey = next;
    return senders;
  }
}

/**
 * One message; rendered again only when its own inputs change. The store marks a failed send
 * on the message itself, so its status is an input of its own.
 */
const ChatRow = memo(function ChatRow(
  props: Omit<MessageRowInputs, 'frame'> & {
    rowKey: string;
    measure: (row: HTMLDivElement | null) => (() => void) | undefined;
  },
): ReactNode {
  const { rowKey, measure, ...inputs } = props;
  return messageRow({ ...inputs, frame: { ref: measure, rowKey } });
});
