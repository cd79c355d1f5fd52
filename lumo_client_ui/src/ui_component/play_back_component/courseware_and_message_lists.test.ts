/*
 * Checks which messages and courseware pages show at a given second, and how the two lists scroll,
 * without rendering a component. The selecting and formatting helpers are called directly. The two
 * scroll states run against a fake scroll view that logs its moves as strings. Their work is
 * deferred to frames, so a test first notes a count or an index, then runs frames on the fake
 * scheduler, and only then reads the log. Taps are checked the same way, with spies that log the
 * order of the seek calls.
 */
import { FakeScheduler, MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, it, vi } from 'vitest';
import { PlayBackObs } from '../../business_logic/play_back/play_back_obs';
import { DocumentPageModel, PlayBackMessageModel } from '../../utils/model/play_back/play_back_records';
import {
  _flattenPages,
  _formatOffsetToTime,
  _indexOfActiveItem,
  CoursewareListState,
  tapPage,
  type CoursewareScroll,
} from './courseware_list_state';
import { messagesUpTo, MessageTabContentState } from './message_tab_content_state';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

/**
 * Offsets are in milliseconds; the content defaults to the offset as text.
 */
const message = (offset: number, content = String(offset)) =>
  new PlayBackMessageModel({ content, offset, timestamp: 0, userName: 'n' });
/**
 * Takes page starts in seconds and stores them in milliseconds, so 65 becomes an offset of 65000;
 * pages are numbered from 1.
 */
const doc = (title: string, offsetsSec: number[]) =>
  DocumentPageModel.fromJson({
    title,
    page_index: offsetsSec.map((s, i) => ({ offset: s * 1000, url: `https://x/${title}${i}.png`, page: i + 1 })),
  });

/** A scroll view that records what the lists do with it. */
function fakeScroll(fields: Partial<CoursewareScroll & { revealAfter: number }> = {}) {
  const moves: string[] = [];
  const scroll: CoursewareScroll & { offset: number; revealAfter: number } = {
    mounted: true,
    attached: true,
    offset: 0,
    maxExtent: 5000,
    viewport: 400,
    revealAfter: 0,
    jumpTo(offset: number) {
      moves.push(`jump ${offset}`);
      scroll.offset = offset;
    },
    // Logged without changing the offset, unlike jumpTo, so an animation never feeds into a later
    // step.
    animateTo(offset: number, ms: number) {
      moves.push(`animate ${offset} ${ms}`);
    },
    // The first revealAfter calls answer undefined, as for an entry that is not built yet. After
    // that an alignment of 0.2 gives 2000 - 0.2 * 400 = 1920.
    revealOffset(alignment: number): number | undefined {
      return scroll.revealAfter-- > 0 ? undefined : 2000 - alignment * 400;
    },
    ...fields,
  };
  return { scroll, moves };
}

describe('the message tab', () => {
  it('shows messages by whole seconds of their offsets, earliest first', () => {
    // Listed out of order to prove the sort. 999 ms falls in second 0 and 1000 ms in second 1, so
    // the two sit on either side of a boundary.
    const list = [message(1000, 'b'), message(999, 'a'), message(61_000, 'c')];
    expect(messagesUpTo(list, 0).map((m) => m.content)).toEqual(['a']);
    expect(messagesUpTo(list, 1).map((m) => m.content)).toEqual(['a', 'b']);
    expect(messagesUpTo(list, 61).map((m) => m.content)).toEqual(['a', 'b', 'c']);
  });

  it('follows the end only once more messages show than ever before: not after a seek back', () => {
    const { scroll, moves } = fakeScroll();
    const state = new MessageTabContentState(scroll);
    state.noteShown(30);
    scheduler.runFrame();
    // Dropping to 3 and returning to 30 never exceeds the earlier maximum of 30, so no second
    // animation is logged until 31 arrives.
    state.noteShown(3);
    state.noteShown(30);
    scheduler.runFrame();
    expect(moves).toEqual(['animate 5000 200']);
    state.noteShown(31);
    scheduler.runFrame();
    expect(moves).toEqual(['animate 5000 200', 'animate 5000 200']);
  });

  it('writes a timestamp of 0 as the epoch in the local zone: eight hours ahead of UTC', () => {
    const zone = process.env.TZ;
    // The sign in Etc zone names is reversed: GMT-8 means eight hours ahead of UTC.
    process.env.TZ = 'Etc/GMT-8';
    try {
      expect(MessageTabContentState._formatTimestamp(0)).toBe('1970-01-01 08:00:00');
      expect(MessageTabContentState._formatTimestamp(1_767_603_601)).toBe('2026-01-05 17:00:01');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('the courseware list', () => {
  const pages = _flattenPages([doc('Slides', [0, 65, 3600])]);

  // The pages start at 0, 65 and 3600 seconds. A start belongs to its own page, the next start
  // ends it, and the last page has no end.
  it.each([
    [64, 0],
    [65, 1],
    [3599, 1],
    [3600, 2],
    [99_999, 2],
  ])('at second %s the active page is entry %s', (second, index) => {
    expect(_indexOfActiveItem(pages, second)).toBe(index);
  });

  // The last two rows are the clamps: a negative offset reads as zero, and 90000 seconds are cut
  // to 86400.
  it.each([
    [0, '00:00:00'],
    [65_000, '00:01:05'],
    [3_600_000, '01:00:00'],
    [-5000, '00:00:00'],
    [90_000_000, '24:00:00'],
  ])('a page at %s ms reads %s', (ms, text) => {
    expect(_formatOffsetToTime(ms)).toBe(text);
  });

  it('flattens the documents, each first page with its title; an entry followed by an earlier one is never active', () => {
    const items = _flattenPages([doc('A', [10, 100]), doc('B', [50])]);
    expect(items.map((i) => [i.title, i.isFirstOfDocument])).toEqual([
      ['A', true],
      ['A', false],
      ['B', true],
    ]);
    // The entry at 100 is followed by one at 50, so it would need a second that is at least 100
    // and below 50. At 9 nothing has started, hence -1; at 100 the last entry wins because nothing
    // bounds it.
    for (const second of [9, 49, 100, 120]) expect(_indexOfActiveItem(items, second)).not.toBe(1);
    expect(_indexOfActiveItem(items, 9)).toBe(-1);
    expect(_indexOfActiveItem(items, 100)).toBe(2);
  });

  it('a tap on the active page does nothing; on another it seeks to its start as a drag would', () => {
    const restore = setFileSystem(new MemoryFileSystem());
    const obs = new PlayBackObs();
    // Second 70 lies between the starts 65 and 3600, which makes entry 1 the active one.
    obs.setMasterState({ currentWhiteBoardVideoPosition: 70 });
    const calls: string[] = [];
    vi.spyOn(obs, 'beginMasterTimelineScrub').mockImplementation(() => calls.push('begin'));
    vi.spyOn(obs, 'seekWhiteBoardToPosition').mockImplementation((s) => calls.push(`seek ${s}`));
    vi.spyOn(obs, 'onMainTimelineSliderSeekEnded').mockImplementation((s) => calls.push(`ended ${s}`));
    tapPage(obs, pages, 1);
    expect(calls).toEqual([]);
    tapPage(obs, pages, 2);
    expect(calls).toEqual(['begin', 'seek 3600', 'ended 3600']);
    restore();
  });

  describe('scrolling the active page into view', () => {
    it('jumps near it, steps until it is built, then animates it to a fifth of the view, once per page', () => {
      // The first jump goes to (10 - 1) * 240 = 2160. The one failed reveal then steps by max(360,
      // 0.88 * 400) = 360 to 2520, and the next reveal answers 1920.
      const { scroll, moves } = fakeScroll({ revealAfter: 1 });
      const state = new CoursewareListState(scroll);
      state.noteActive(10);
      state.noteActive(10);
      for (let i = 0; i < 4; i++) scheduler.runFrame();
      expect(moves).toEqual(['jump 2160', 'jump 2520', 'animate 1920 300']);
      state.noteActive(10);
      scheduler.runFrame();
      expect(moves).toHaveLength(3);
    });

    it('gives up on a list that never gets attached after 72 frames', () => {
      const { scroll, moves } = fakeScroll({ attached: false });
      const state = new CoursewareListState(scroll);
      // Called directly because noteActive returns early for a list that is not attached. The
      // retries stop at their limit, so 80 frames run well past it.
      state._scrollActiveIntoView(3);
      for (let i = 0; i < 80; i++) scheduler.runFrame();
      expect(moves).toEqual([]);
      expect(scheduler.pendingTimers()).toEqual([]);
    });
  });
});
