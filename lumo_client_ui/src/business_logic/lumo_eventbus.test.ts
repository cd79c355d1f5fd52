/*
 * Checks LumoEventbus through what its subscribers receive: stored records replayed inside `on`,
 * and live ones that arrive only once the fake scheduler runs its microtasks. The tests therefore
 * collect names in a list and flush before the final comparison; a comparison ahead of the flush
 * shows what happens synchronously. The last test covers the JSON form of the two record types and
 * the sizes of the two enums.
 */
import { FakeScheduler, installErrorReporter } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventTypeEnum as E, MainProcessBreakenEventEnum as B } from './event_type_enum';
import { type BusLog, LumoEventbus } from './lumo_eventbus';
import { LumoMainProcessBrokenEventData, MainEvent, MainProcessBreakenEvent } from './main_event';

let scheduler: FakeScheduler;
// The bus asks getScheduler for its microtasks; this fake holds them until a test calls
// flushMicrotasks.
fakeSchedulerPerTest((fake) => (scheduler = fake));
afterEach(() => {
  vi.restoreAllMocks();
});

type Kind = E;
// A step fires a kind (data tells repeated fires apart), optionally not stored.
type Step = [kind: Kind, data?: number, sticky?: boolean] | 'clear';

/**
 * The error code is a bigint here; toJson writes it as the number 10301.
 */
const brk = (reason: B) =>
  new MainProcessBreakenEvent(
    reason,
    new LumoMainProcessBrokenEventData({ errorCode: 10301n, errorMessage: 'ended' }),
  );

/**
 * Omitted data becomes null and an omitted sticky flag true, so [E.taskUpdate] is a stored fire
 * without data.
 */
function run(bus: LumoEventbus, steps: Step[]): void {
  for (const step of steps) {
    if (step === 'clear') bus.clear();
    else bus.fire(new MainEvent(step[0], step[1] ?? null), step[2] ?? true);
  }
}

/**
 * [E.taskUpdate, 2] gives "taskUpdate#2", while null data gives the bare kind name.
 */
const name = (e: MainEvent) =>
  e.data === null ? e.type.name : `${e.type.name}#${e.data as number}`;

describe('LumoEventbus', () => {
  // Steps in `before` run ahead of the subscription and those in `after` follow it; `replayed`
  // must be complete when `on` returns, and `live` is what the flush adds.
  it.each<{
    case: string;
    before: Step[];
    kinds?: Kind[];
    after?: Step[];
    replayed: string[];
    live?: string[];
  }>([
    {
      case: 'replays every stored kind in first-stored order, the last record of each',
      before: [[E.joinClassSuccess, 1], [E.taskUpdate], [E.joinClassSuccess, 2]],
      replayed: ['joinClassSuccess#2', 'taskUpdate'],
    },
    {
      case: 'with a kinds list replays only those, in the list order',
      before: [[E.joinClassSuccess], [E.classStart], [E.taskUpdate]],
      kinds: [E.taskUpdate, E.joinClassSuccess, E.getSchoolInfoSuccess],
      replayed: ['taskUpdate', 'joinClassSuccess'],
    },
    {
      case: 'a kinds list does not filter live records',
      before: [[E.taskUpdate]],
      kinds: [E.taskUpdate],
      after: [[E.classEnd], [E.taskUpdate, 2]],
      replayed: ['taskUpdate'],
      live: ['classEnd', 'taskUpdate#2'],
    },
    {
      case: 'never stores the transient kinds',
      before: [
        [E.showHeaderBar, 1, false],
        [E.showHeaderBar, 2],
        [E.toolsVisibleChanged, 1, false],
        [E.toolsVisibleChanged, 2],
        [E.boardReady],
      ],
      replayed: ['boardReady'],
    },
    {
      case: 'a record still queued at subscription reaches the newcomer once, by replay',
      before: [[E.imLoginSuccess]],
      after: [[E.imJoinGroupSuccess]],
      replayed: ['imLoginSuccess'],
      live: ['imJoinGroupSuccess'],
    },
    {
      case: 'after clear nothing is stored, replayed or delivered',
      before: [[E.joinClassSuccess], 'clear', [E.classStart]],
      after: [[E.classEnd]],
      replayed: [],
      live: [],
    },
  ])('$case', ({ before, kinds, after = [], replayed, live = [] }) => {
    // The row that clears the bus fires on it afterwards, and each such fire prints the closed
    // message.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bus = new LumoEventbus();
    const got: string[] = [];
    run(bus, before);
    bus.on(MainEvent, (e) => got.push(name(e)), kinds);
    expect(got).toEqual(replayed);
    run(bus, after);
    // Live records never arrive inside fire.
    expect(got).toEqual(replayed);
    // This also runs the microtasks of the `before` fires; their target lists were built when no
    // one was subscribed, so they deliver nothing a second time.
    scheduler.flushMicrotasks();
    expect(got).toEqual([...replayed, ...live]);
  });

  // Each fire queues one microtask that serves its subscribers in subscription order, so
  // classStart reaches a and b before classEnd reaches either.
  it('delivers live records after fire returns, in fire order, to every subscriber', () => {
    const bus = new LumoEventbus();
    const got: string[] = [];
    bus.on(MainEvent, (e) => got.push(`a:${name(e)}`));
    bus.on(MainEvent, (e) => got.push(`b:${name(e)}`));
    bus.fire(new MainEvent(E.classStart));
    bus.fire(new MainEvent(E.classEnd));
    expect(got).toEqual([]);
    scheduler.flushMicrotasks();
    expect(got).toEqual(['a:classStart', 'b:classStart', 'a:classEnd', 'b:classEnd']);
  });

  it('serves a subscriber added or cancelled between fires from the next fire on', () => {
    const bus = new LumoEventbus();
    const got: string[] = [];
    const first = bus.on(MainEvent, (e) => got.push(`a:${name(e)}`));
    // Not stored, or the replay on subscribing would hand classStart#1 to b as well.
    bus.fire(new MainEvent(E.classStart, 1), false);
    scheduler.flushMicrotasks();
    bus.on(MainEvent, (e) => got.push(`b:${name(e)}`));
    bus.fire(new MainEvent(E.classStart, 2), false);
    scheduler.flushMicrotasks();
    // Cancelling drops the cached target list, so the third fire builds one with b alone.
    first.cancel();
    bus.fire(new MainEvent(E.classStart, 3), false);
    scheduler.flushMicrotasks();
    expect(got).toEqual(['a:classStart#1', 'a:classStart#2', 'b:classStart#2', 'b:classStart#3']);
  });

  // Stored records and targets are keyed by the record's constructor. The break record fired
  // before subscribing arrives by replay and networkError arrives live, while the MainEvent
  // subscriber sees neither.
  it('keeps the two record types apart', () => {
    const bus = new LumoEventbus();
    bus.fire(brk(B.classEnded));
    bus.fire(new MainEvent(E.classEnd));
    const events: string[] = [];
    const breaks: string[] = [];
    bus.on(MainEvent, (e) => events.push(e.type.name));
    bus.on(MainProcessBreakenEvent, (e) => breaks.push(`${e.type.name}:${e.data.errorCode}`));
    bus.fire(brk(B.networkError));
    scheduler.flushMicrotasks();
    expect(events).toEqual(['classEnd']);
    expect(breaks).toEqual(['classEnded:10301', 'networkError:10301']);
  });

  it('stops delivering to a cancelled subscription, even a record already fired', () => {
    const bus = new LumoEventbus();
    const got: string[] = [];
    const sub = bus.on(MainEvent, (e) => got.push(e.type.name));
    bus.fire(new MainEvent(E.classStart));
    // The queued microtask still lists this subscriber, but delivery skips it because cancel has
    // cleared its active flag.
    sub.cancel();
    scheduler.flushMicrotasks();
    expect(got).toEqual([]);
  });

  it('hands a failing handler to the error reporter and still serves the others', () => {
    const errors: unknown[] = [];
    const uninstall = installErrorReporter((e) => errors.push(e));
    const bus = new LumoEventbus();
    const got: string[] = [];
    bus.on(MainEvent, () => {
      throw new Error('boom');
    });
    bus.on(MainEvent, (e) => got.push(e.type.name));
    bus.fire(new MainEvent(E.classStart));
    scheduler.flushMicrotasks();
    // Removed ahead of the checks, so that a failing one does not leave this reporter installed
    // for later tests.
    uninstall();
    expect(got).toEqual(['classStart']);
    expect(errors).toEqual([new Error('boom')]);
  });

  it('once cleared, refuses fires with the closed text and ends its subscriptions', () => {
    const log = vi.fn<BusLog>();
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bus = new LumoEventbus(log);
    bus.on(MainEvent, () => {});
    bus.clear();
    bus.fire(new MainEvent(E.classStart));
    // Subscribing to a closed bus registers nothing, yet its end is logged too; hence two done
    // lines after the clear line.
    bus.on(MainEvent, () => {});
    // Both done lines come from microtasks, while the clear line is written at once.
    scheduler.flushMicrotasks();
    expect(print).toHaveBeenCalledWith('EventBus is closed, cannot fire event.');
    expect(bus.stickyEvents.size).toBe(0);
    expect(log.mock.calls).toEqual([
      ['eventbus clear', 'eventbus', 'clear'],
      ['eventbus done', 'eventbus', 'on'],
      ['eventbus done', 'eventbus', 'on'],
    ]);
  });

  it('writes its records as the event name with the data', () => {
    expect(new MainEvent(E.toolsVisibleChanged, { visible: true }).toJson()).toEqual({
      event: 'toolsVisibleChanged',
      data: { visible: true },
    });
    const { event, data } = brk(B.classEnded).toJson();
    expect([event, { ...data }]).toEqual([
      'classEnded',
      { errorCode: 10301, errorMessage: 'ended', requestId: null },
    ]);
    // Adding or removing a kind changes these counts, so the numbers here must move with the
    // enums.
    expect(E.values).toHaveLength(108);
    expect(B.values).toHaveLength(7);
  });
});
