/*
 * Checks when waiting calls run out, using a fake clock that moves only when a test advances it.
 * `line` ties one set of deadlines to that clock and notes each expired call with its time, so the
 * expected lists show order and moment together.
 */
import { FakeScheduler } from '@platform/runtime';
import { describe, expect, test } from 'vitest';
import { ReplyDeadlines, type TimedCall } from './reply_deadlines';

interface Call extends TimedCall {
  id: string;
}

function line(timeoutMs: number) {
  const scheduler = new FakeScheduler();
  const ranOut: [string, number][] = [];
  const deadlines = new ReplyDeadlines<Call>(timeoutMs, scheduler, (call) =>
    ranOut.push([call.id, scheduler.monotonic()]),
  );
  const add = (id: string) => {
    const call: Call = { id, deadline: null };
    deadlines.add(call);
    return call;
  };
  return { scheduler, ranOut, deadlines, add };
}

describe('ReplyDeadlines', () => {
  test('each call runs out at its own time-out, answered ones never, behind one timer', () => {
    const { scheduler, ranOut, deadlines, add } = line(100);
    add('a');
    scheduler.advance(30);
    const b = add('b');
    scheduler.advance(30);
    add('c');
    // `b` was due at 130; once answered it must leave no trace, while `a` is due at 100 and `c`,
    // added at 60, at 160.
    deadlines.done(b);
    expect(scheduler.pendingTimers()).toHaveLength(1);
    scheduler.advance(200);
    expect(ranOut).toEqual([
      ['a', 100],
      ['c', 160],
    ]);
    expect(scheduler.pendingTimers()).toEqual([]);
  });

  test('a call added while others run out, or after every call was answered, keeps its time', () => {
    const { scheduler, ranOut, deadlines, add } = line(100);
    const scheduled = new ReplyDeadlines<Call>(100, scheduler, (call) => {
      ranOut.push([call.id, scheduler.monotonic()]);
      // Adds `y` from inside the expiry of `x` at 100, so its full time-out ends at 200.
      if (call.id === 'x') scheduled.add({ id: 'y', deadline: null } as Call);
    });
    scheduled.add({ id: 'x', deadline: null } as Call);
    // Answering the only call leaves nothing waiting; `late`, added at 10, must still get a full
    // 100 and end at 110.
    deadlines.done(add('gone'));
    scheduler.advance(10);
    add('late');
    scheduler.advance(300);
    expect(ranOut).toEqual([
      ['x', 100],
      ['late', 110],
      ['y', 200],
    ]);
  });

  test('a long line of answered calls is let go, and the waiting ones still run out', () => {
    const { scheduler, ranOut, deadlines, add } = line(100);
    const first = add('first');
    for (let i = 0; i < 5000; i++) deadlines.done(add(`answered-${i}`));
    add('last');
    // Answered last, so until now a waiting call stood ahead of the 5000 answered ones.
    deadlines.done(first);
    scheduler.advance(100);
    expect(ranOut).toEqual([['last', 100]]);
  });
});
