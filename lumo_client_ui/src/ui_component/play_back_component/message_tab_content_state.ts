import { getScheduler } from '@platform/runtime';
import { Curves } from '@platform/ui';
import type { PlayBackMessageModel } from '../../utils/model/play_back/play_back_records';

/** The recorded messages sent by `second`, earliest first. */
export function messagesUpTo(list: readonly PlayBackMessageModel[], second: number): PlayBackMessageModel[] {
  return list.filter((m) => Math.floor(m.offset / 1000) <= second).sort((a, b) => a.offset - b.offset);
}

const two = (n: number) => String(n).padStart(2, '0');

/** What the message list's scrolling needs of its scroll view. */
export interface MessageScroll {
  readonly mounted: boolean;
  readonly attached: boolean;
  readonly maxExtent: number;
  animateTo(offset: number, ms: number, curve: (t: number) => number): void;
}

/** The message tab: it follows the end only when more messages show than ever before. */
export class MessageTabContentState {
  /** The most messages shown so far; it only grows, so a seek back scrolls nothing. */
  _maxShown = 0;

  constructor(readonly scroll: MessageScroll) {}

  /** A build shows `count` messages. */
  noteShown(count: number): void {
    if (count <= this._maxShown) return;
    this._maxShown = count;
    this._scrollToBottom();
  }

  _scrollToBottom(): void {
    getScheduler().afterFrame(() => {
      const scroll = this.scroll;
      if (scroll.mounted && scroll.attached) scroll.animateTo(scroll.maxExtent, 200, Curves.easeOut);
    });
  }

  /** Seconds since the epoch as local "yyyy-MM-dd HH:mm:ss". */
  static _formatTimestamp(seconds: number): string {
    const d = new Date(seconds * 1000);
    const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  }
}
