import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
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
import {
  ImMessageRow,
  MESSAGE_ROW_STYLE,
  messageRowVariables,
} from '../im_message_row/im_message_row';
import { avatarRules } from '../im_message_row/im_avatar';
import { effectiveSendStatus } from '../im_message_row/message_row_model';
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
 */
export function ChatMessageList(props: ChatMessageListProps): ReactNode {
  const { messages, session } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const [view] = useState(() => new ChatListView(LumoScreen.adaptWidth(ROW_GUESS)));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const keys = messages.map(rowKey);
  const shown = view.windowOf(keys);
  useLayoutEffect(() => view.drawn(keys, shown));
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
      {avatarRules()}
      {spacer(shown.below, 'below')}
      {messages.slice(shown.first, shown.last + 1).map((message, i) => (
        <ChatRow
          key={keys[shown.first + i]}
          rowKey={keys[shown.first + i]!}
          message={message}
          sendStatus={effectiveSendStatus(message)}
          staff={props.staff}
          me={props.me}
          mode={props.mode}
          session={session}
          measure={view.rows.ref}
        />
      ))}
      {spacer(shown.above, 'above')}
    </div>
  );
}

/** Where the list's viewport is, its rows' heights, and the rows the page holds. */
class ChatListView {
  readonly rows = new RowMeasure();
  private readonly heights: RowHeights;
  // The viewport's distance from the list's bottom, and its height (0 until laid out).
  private offset = 0;
  private height = 0;
  private keys: readonly string[] = [];
  private shown: ChatWindow | undefined;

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

  /** The page now holds `shown` of the rows `keys`. */
  drawn(keys: readonly string[], shown: ChatWindow): void {
    if (keys !== this.keys) this.heights.keepOnly(new Set(keys));
    this.keys = keys;
    this.shown = shown;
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
 * One message with its menu's actions; rendered again only when its own inputs change. The
 * store marks a failed send on the message itself, so its status is an input of its own.
 */
const ChatRow = memo(function ChatRow(props: {
  rowKey: string;
  message: V2ZunoMessage;
  sendStatus: number | null;
  staff: boolean;
  me: string;
  mode: number;
  session: LumoChatSession;
  measure: (row: HTMLDivElement | null) => (() => void) | undefined;
}): ReactNode {
  const { message, staff, mode, session } = props;
  return (
    <ImMessageRow
      frame={{ ref: props.measure, rowKey: props.rowKey }}
      message={message}
      isTeacherOrAssistant={staff}
      selfUserId={props.me}
      onQuote={() => {
        session.replyToMessage(staff, message, mode).catch(reportError);
      }}
      onDelete={() => {
        if (session.controller) deleteMessage(session.controller, message);
      }}
      onCopy={() => {
        copyMessage(message).catch(reportError);
      }}
    />
  );
});
