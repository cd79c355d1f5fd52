/*
 * Checks the bar as a user meets it: rendered into a DOM host over the fake board, made ready
 * through the event bus, then driven by clicks. The page's canned answers become the page label
 * and the rows, and the clicks come back as recorded page calls. Time is moved by the fake
 * scheduler, so asynchronous reads have to be advanced inside act before their results are
 * asserted.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { LumoWhiteBoardController } from '../../business_logic/lumo_white_board_controller';
import { controllerInClass } from '../../controller/controller_fixture';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { fakeBoard } from './fake_board_fixture';
import { SmallAvBoardFooter } from './small_av_board_footer';

// React reads this global to know that act is in use, and warns about act calls without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));

afterEach(() => {
  LumoWhiteBoardController.destroyController();
  vi.restoreAllMocks();
});

it('shows the page, lists the boards with the active one marked, and switches on a tap', async () => {
  const { controller } = await controllerInClass(scheduler);
  const board = fakeBoard();
  board.answers.set('getFileInfoList', [
    { fid: '#DEFAULT', boardInfoList: [{ boardId: '#DEFAULT' }] },
    { fid: 'f1', title: 'Deck', pageCount: 5, currentPageIndex: 1 },
  ]);
  // Must match the fid of the second entry above, whose zero-based index 1 of 5 pages then reads
  // as 2 / 5.
  board.answers.set('getCurrentFile', 'f1');
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() => root.render(<SmallAvBoardFooter controller={controller} />));
  expect(host.querySelector('.lumo-board-footer')?.getAttribute('data-ready')).toBe('false');
  controller.eventbus.fire(new MainEvent(EventTypeEnum.boardReady));
  await act(() => scheduler.advanceAsync(0));
  expect(host.querySelector('.lumo-board-footer-page')?.textContent).toBe('2 / 5');
  act(() => host.querySelector<HTMLElement>('[aria-label="board list"]')!.click());
  const rows = [...host.querySelectorAll('[role=option]')];
  expect(rows.map((r) => [r.textContent, r.getAttribute('aria-selected'), r.querySelector('[aria-label=delete]') !== null])).toEqual([
    ['白板1', 'false', false],
    ['Deck', 'true', true],
  ]);
  // Row 0 is the default board, so gotoBoard follows only once switchFile has resolved, which the
  // advance below allows.
  act(() => (rows[0] as HTMLElement).click());
  await act(() => scheduler.advanceAsync(0));
  expect([board.callsOf('switchFile', 'gotoBoard'), host.querySelector('[role=listbox]')]).toEqual([
    ['switchFile ["#DEFAULT",null,null]', 'gotoBoard ["#DEFAULT"]'],
    null,
  ]);
  act(() => root.unmount());
});
