import { getScheduler } from '@platform/runtime';
import { Curves } from '@platform/ui';
import type { PlayBackObs } from '../../business_logic/play_back/play_back_obs';
import type { DocumentPageIndexModel, DocumentPageModel } from '../../utils/model/play_back/play_back_records';

/** One entry of the flattened courseware list. */
export interface _PageItem {
  readonly title: string;
  readonly page: DocumentPageIndexModel;
  readonly isFirstOfDocument: boolean;
}

/** Every page of every document, in order; the first of each document carries its title. */
export function _flattenPages(documents: readonly DocumentPageModel[]): _PageItem[] {
  return documents.flatMap((doc) =>
    doc.pageIndex.map((page, i) => ({ title: doc.title, page, isFirstOfDocument: i === 0 })),
  );
}

const startSec = (offsetMs: number) => Math.floor(offsetMs / 1000);

/** Whether a page that starts at `start` is shown at `second`, until the next entry starts. */
export function isActiveAt(second: number, start: number, nextStart: number | undefined): boolean {
  return start <= second && (nextStart === undefined || second < nextStart);
}

/** The entry shown at `second`; the next entry of the list bounds it, whatever its document. */
export function _indexOfActiveItem(items: readonly _PageItem[], second: number): number {
  for (let i = 0; i < items.length; i++) {
    const next = items[i + 1];
    if (isActiveAt(second, startSec(items[i]!.page.offset), next && startSec(next.page.offset))) return i;
  }
  return -1;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A page's place on the time line as hh:mm:ss, from 00:00:00 to 24:00:00. */
export function _formatOffsetToTime(milliseconds: number): string {
  const s = Math.min(Math.max(startSec(milliseconds), 0), 86_400);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** A tap on an entry: the shown one stays; another moves playback to its start, as a drag would. */
export function tapPage(obs: PlayBackObs, items: readonly _PageItem[], index: number): void {
  const second = obs.currentWhiteBoardVideoPosition;
  if (_indexOfActiveItem(items, second) === index) return;
  const s = startSec(items[index]!.page.offset);
  obs.beginMasterTimelineScrub();
  obs.seekWhiteBoardToPosition(s);
  obs.onMainTimelineSliderSeekEnded(s);
}

/** What the courseware list's scrolling needs of its scroll view. */
export interface CoursewareScroll {
  readonly mounted: boolean;
  readonly attached: boolean;
  readonly offset: number;
  readonly maxExtent: number;
  readonly viewport: number;
  jumpTo(offset: number): void;
  animateTo(offset: number, ms: number, curve: (t: number) => number): void;
  /** The offset that puts the active entry's top at `alignment` of the viewport; none while it is not built. */
  revealOffset(alignment: number): number | undefined;
}

const FRAME_LIMIT = 72;
const ESTIMATE = 240;

/** Keeps the active courseware page in view: each newly active entry is scrolled to once. */
export class CoursewareListState {
  _lastScrolledIndex = -1;

  constructor(readonly scroll: CoursewareScroll) {}

  /** After a build: a new active entry of a laid-out list is scrolled into view. */
  noteActive(index: number): void {
    // The extent is a layout read: only for an entry not yet scrolled to.
    if (index < 0 || index === this._lastScrolledIndex) return;
    if (!this.scroll.attached || this.scroll.maxExtent < 0) return;
    this._lastScrolledIndex = index;
    this._scrollActiveIntoView(index);
  }

  _scrollActiveIntoView(index: number, retryCount = 0): void {
    getScheduler().afterFrame(() => {
      const scroll = this.scroll;
      if (!scroll.mounted) return;
      if (scroll.attached) {
        scroll.jumpTo(clamp(index === 0 ? 0 : (index - 1) * ESTIMATE, scroll.maxExtent));
        this._nudgeActiveIntoView(index, 0);
      } else if (retryCount < FRAME_LIMIT) {
        this._scrollActiveIntoView(index, retryCount + 1);
      }
    });
  }

  /** Steps toward the entry until it is built, then animates its top to a fifth of the view. */
  _nudgeActiveIntoView(index: number, attempt: number): void {
    getScheduler().afterFrame(() => {
      const scroll = this.scroll;
      if (!scroll.mounted || !scroll.attached) return;
      const reveal = scroll.revealOffset(0.2);
      if (reveal !== undefined) {
        scroll.animateTo(clamp(reveal, scroll.maxExtent), 300, Curves.easeInOut);
        return;
      }
      if (attempt >= FRAME_LIMIT) return;
      const step = Math.max(360, 0.88 * scroll.viewport);
      const target = Math.max(clamp(scroll.offset + step, scroll.maxExtent), clamp(index * ESTIMATE, scroll.maxExtent));
      if (scroll.offset < target) scroll.jumpTo(target);
      else if (scroll.offset >= scroll.maxExtent && attempt + 1 < FRAME_LIMIT) scroll.jumpTo(scroll.maxExtent);
      this._nudgeActiveIntoView(index, attempt + 1);
    });
  }
}

const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0));
