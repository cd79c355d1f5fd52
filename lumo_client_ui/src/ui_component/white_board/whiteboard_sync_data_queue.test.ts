/*
 * Drives the queue on a fake clock and compares the order in which items reach the apply action.
 * Nothing runs until `setBoardReady` has been called and the scheduler advanced, because the queue
 * applies items from a timer callback even when they are due at once. The cases cover readiness,
 * delay and ties, pass size, disposal, failing items, clock jumps and arrivals around a pass.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { expect, it, vi } from 'vitest';
import { WhiteboardSyncDataQueue } from './whiteboard_sync_data_queue';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => {
  scheduler = s;
});

/** A queue whose apply action records each text. */
function queue(apply?: (data: string) => Promise<unknown>) {
  const applied: string[] = [];
  const q = new WhiteboardSyncDataQueue(async (data) => {
    // Recorded before the custom action runs, so an item whose action rejects or is still waiting
    // is listed too.
    applied.push(data);
    await apply?.(data);
  });
  return { q, applied };
}

it('holds data until the board is ready, then applies it in arrival order', async () => {
  const { q, applied } = queue();
  for (const d of ['a', 'b', 'c']) q.enqueue(d, false);
  // Empty data is dropped on entry and so is missing from the result below.
  q.enqueue('', false);
  await scheduler.advanceAsync(5000);
  expect(applied).toEqual([]);
  q.setBoardReady();
  await scheduler.advanceAsync(0);
  expect(applied).toEqual(['a', 'b', 'c']);
});

it('delays a delayed item by 1500 ms, lets a later undelayed one overtake it, keeps arrival order on ties', async () => {
  const { q, applied } = queue();
  q.setBoardReady();
  q.enqueue('late', true);
  await scheduler.advanceAsync(100);
  // 'late' is due at 1500 and 'now' at 100, so the pending timer is replaced by an earlier one.
  // The steps below then reach 1499, where 'late' still waits, and 1500, where it goes in.
  q.enqueue('now', false);
  await scheduler.advanceAsync(0);
  expect(applied).toEqual(['now']);
  await scheduler.advanceAsync(1399);
  expect(applied).toEqual(['now']);
  await scheduler.advanceAsync(1);
  expect(applied).toEqual(['now', 'late']);

  // Two items due at the same time go in as they came.
  q.enqueue('x', true);
  q.enqueue('y', true);
  await scheduler.advanceAsync(1500);
  expect(applied.slice(2)).toEqual(['x', 'y']);
});

it('applies a backlog of 40 as passes of 16, 16 and 8, each on a timer of its own', async () => {
  const { q, applied } = queue();
  // The count applied when each pass's timer fires.
  const atPassStart: number[] = [];
  // Bound before the spy is installed; calling `scheduler.timeout` inside the mock would call the
  // mock itself.
  const timeout = scheduler.timeout.bind(scheduler);
  vi.spyOn(scheduler, 'timeout').mockImplementation((callback, ms, label) =>
    timeout(() => {
      if (label === 'whiteboardSyncData') atPassStart.push(applied.length);
      callback();
    }, ms, label),
  );
  for (let i = 0; i < 40; i++) q.enqueue(`d${i}`, false);
  q.setBoardReady();
  await scheduler.advanceAsync(0);
  // A pass stops at 16 items and sets a new timer with no wait for the rest, so the second starts
  // with 16 applied and the third with 32.
  expect(atPassStart).toEqual([0, 16, 32]);
  expect(applied).toEqual(Array.from({ length: 40 }, (_, i) => `d${i}`));
});

it('applies nothing after dispose, not even an item whose timer was pending', async () => {
  const { q, applied } = queue();
  q.setBoardReady();
  q.enqueue('pending', true);
  q.dispose();
  q.enqueue('after', false);
  // Disposal is final: becoming ready again does not revive the queue.
  q.setBoardReady();
  await scheduler.advanceAsync(2000);
  expect(applied).toEqual([]);
  expect(q.length).toBe(0);
});

it('loses only the item whose apply fails, thrown or rejected', async () => {
  const { q, applied } = queue(async (d) => {
    if (d === 'reject') throw new Error('no');
  });
  const throwing = new WhiteboardSyncDataQueue((d) => {
    // Thrown before any promise exists; it is caught because the call itself sits inside the
    // queue's try block.
    if (d === 'throw') throw new Error('sync');
    applied.push(`t:${d}`);
    return Promise.resolve();
  });
  for (const d of ['a', 'reject', 'b']) q.enqueue(d, false);
  for (const d of ['throw', 'c']) throwing.enqueue(d, false);
  q.setBoardReady();
  throwing.setBoardReady();
  await scheduler.advanceAsync(0);
  expect(applied).toEqual(['a', 'reject', 'b', 't:c']);
});

it('keeps its due times when the wall clock jumps', async () => {
  const { q, applied } = queue();
  q.setBoardReady();
  const wall = vi.spyOn(scheduler, 'now').mockReturnValue(Date.UTC(2024, 0, 1) + 3_600_000);
  q.enqueue('held', true);
  // Due times taken from the wall clock would now lie about a year ahead, and 'held' would not go
  // in after 1500 ms.
  wall.mockReturnValue(Date.UTC(2023, 0, 1));
  await scheduler.advanceAsync(1500);
  expect(applied).toEqual(['held']);
});

it('sorts an item that arrives during a pass into place', async () => {
  let release!: () => void;
  const { q, applied } = queue((d) =>
    d === 'slow' ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve(),
  );
  q.setBoardReady();
  q.enqueue('slow', false);
  q.enqueue('next', false);
  // The pass must have started here: `release` is assigned only once the action for 'slow' runs.
  await scheduler.advanceAsync(0);
  // No second pass starts while one is running; the running one looks at the head of the queue
  // again after each item and so reaches 'during' after 'next'.
  q.enqueue('during', false);
  release();
  await scheduler.advanceAsync(0);
  expect(applied).toEqual(['slow', 'next', 'during']);
});

it('keeps its pending pass in place when more data arrives, so a stream of arrivals cannot hold it back', async () => {
  const { q, applied } = queue();
  q.setBoardReady();
  q.enqueue('a', false);
  // Another task's timer, started between two arrivals, must not go before the pass.
  const order: string[] = [];
  scheduler.timeout(() => order.push(`other after ${applied.length}`), 0);
  q.enqueue('b', false);
  await scheduler.advanceAsync(0);
  // Had 'b' restarted the timer, the pass would have gone behind the other task, which would then
  // have seen 0 items applied.
  expect(order).toEqual(['other after 2']);
  expect(applied).toEqual(['a', 'b']);
});
