/*
 * Checks how bus event data becomes plain values and which controller's bus is being heard.
 * Console output is collected in a shared array that is emptied before each test, so the tests can
 * compare printed lines exactly. The subscription test uses real controllers with stubbed start-up
 * work and watches the processing method through a spy.
 */
import { EventTypeEnum, LumoController, MainEvent } from 'lumo_client_ui';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { EventBusManager } from './event_bus_manager';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});
afterEach(() => vi.restoreAllMocks());

const startUp = { initReport: () => Promise.resolve(), initFileLogger: () => Promise.resolve() };

/**
 * Has a prototype of its own and no toJson, so it is neither a plain value nor writable, and the
 * fallback print is reached.
 */
class Plain {
  readonly count = 2;
}

class Written {
  toJson() {
    return { a: 1 };
  }
}

/**
 * The field count does not show, because String() on such an instance gives only [object Object].
 */
const FOUR_LINES = [
  '=== EventData Local Print ===',
  'Type: Plain',
  'Value: [object Object]',
  '=== End EventData Print ===',
];

it.each<[string, unknown, unknown, string[]]>([
  ['no data', null, undefined, []],
  ['a map', new Map([['a', 1]]), new Map([['a', 1]]), []],
  ['an object literal', { visible: true }, { visible: true }, []],
  ['a list', [1], [1], []],
  ['a record', new Written(), { a: 1 }, []],
  ['an object without a JSON writer', new Plain(), new Plain(), FOUR_LINES],
])('%s gives its plain value and prints only what it cannot write', (_, data, value, printed) => {
  expect(new EventBusManager()._processEventData(data)).toEqual(value);
  expect(lines).toEqual(printed);
});

it('a writer that fails the second time prints its error and the data, and gives nothing', () => {
  // Run 1 is the probe in _hasToJsonMethod and succeeds; run 2 is the real conversion and throws.
  let runs = 0;
  class Flaky {
    toJson() {
      if (++runs > 1) throw new Error('gone');
      return {};
    }
  }
  expect(new EventBusManager()._processEventData(new Flaky())).toBeUndefined();
  expect(lines[0]).toBe('Error calling toJson on eventData: Error: gone');
  expect(lines.slice(1, 3)).toEqual(['=== EventData Local Print ===', 'Type: Flaky']);
});

it('follows the controller it is given: after reinit the old bus is not heard', async () => {
  const manager = new EventBusManager();
  const seen = vi.spyOn(manager, '_processEventData');
  const first = new LumoController(startUp);
  // Fired before the manager subscribes, so only the bus's replay can deliver it.
  first.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess, 'stored'));
  manager.init(first);
  // The bus replays its stored event to the new subscriber at once.
  expect(seen.mock.calls).toEqual([['stored']]);
  const second = new LumoController(startUp);
  manager.reinit(second);
  first.eventbus.fire(new MainEvent(EventTypeEnum.classStart, 'old'));
  second.eventbus.fire(new MainEvent(EventTypeEnum.classStart, 'new'));
  // The whole call list is compared, so an 'old' that got through would fail the test.
  await vi.waitFor(() => expect(seen.mock.calls).toEqual([['stored'], ['new']]));
  manager.dispose();
  second.eventbus.fire(new MainEvent(EventTypeEnum.classEnd, 'late'));
  // Gives a late delivery time to arrive; counting at once could pass too early.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(seen.mock.calls).toHaveLength(2);
});
