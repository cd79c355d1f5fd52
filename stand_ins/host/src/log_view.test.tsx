/*
 * Mounts LogView in a real DOM container and checks which rows it draws and when. Frames come from
 * a fake scheduler, so an entry added after mounting stays unseen until a test moves the clock
 * with `frame`. Steps that can change React state run inside `act`, which applies the pending
 * updates and effects before the assertions read the DOM.
 */
import { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { act, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { CallLog, KEPT_ENTRIES, LOG_BLOCK } from './call_log';
import { LogView } from './log_view';

// React warns about `act` in an environment that does not set this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let scheduler: FakeScheduler;
let container: HTMLDivElement;
let root: Root;

fakeSchedulerPerTest((fake) => (scheduler = fake));
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(async () => {
  // Unmounting inside `act` runs the view's effect clean-up, which unsubscribes from the log and
  // cancels a pending frame.
  await act(async () => root.unmount());
  container.remove();
});

const rows = () => [...container.querySelectorAll('li .method')].map((e) => e.textContent);
/**
 * Advancing by 20 is enough for the view's afterFrame callback to run; `act` then applies the
 * redraw it asks for.
 */
const frame = () => act(async () => scheduler.advanceAsync(20));

it('shows every entry in order, draws a burst once a frame, and catches up after an absence', async () => {
  const log = new CallLog();
  log.add('host', 'port handed over', 'first');
  let draws = 0;
  const view = (shown: boolean) =>
    act(async () =>
      root.render(
        shown ? (
          <Profiler id="log" onRender={() => draws++}>
            <LogView log={log} />
          </Profiler>
        ) : null,
      ),
    );
  await view(true);
  expect(rows()).toEqual(['first']);

  // 150 entries span three blocks of rows; none is drawn before the frame, all after it.
  const methods = Array.from({ length: 150 }, (_, i) => `m${i}`);
  // Mounting has already drawn, so the count restarts to cover the burst alone.
  draws = 0;
  await act(async () => methods.forEach((m) => log.add('module → host', 'call', m)));
  expect(rows()).toEqual(['first']);
  await frame();
  expect(rows()).toEqual(['first', ...methods]);
  expect(draws).toBe(1);

  // Away, the view draws nothing; back, it shows what came meanwhile.
  await view(false);
  draws = 0;
  log.add('module → host', 'call', 'while away');
  await frame();
  expect(draws).toBe(0);
  await view(true);
  expect(rows().at(-1)).toBe('while away');
  // One first entry, 150 from the burst and one added while away make 152.
  expect(rows()).toHaveLength(152);
});

it('keeps the newest entries, numbered among all, and says how many went', async () => {
  const log = new CallLog();
  await act(async () => root.render(<LogView log={log} />));
  // The odd 5 leaves the last block partly filled, so the count added is no whole number of blocks
  // past the limit.
  const added = KEPT_ENTRIES + 3 * LOG_BLOCK + 5;
  await act(async () => {
    for (let i = 1; i <= added; i++) log.add('module → host', 'call', `m${i}`);
  });
  await frame();
  const shown = rows();
  const dropped = added - shown.length;
  // Blocks are keyed by their first entry's number, so dropping whole blocks leaves the keys of
  // the remaining ones unchanged.
  expect(dropped % LOG_BLOCK).toBe(0);
  expect(shown.length).toBeGreaterThanOrEqual(KEPT_ENTRIES);
  expect(shown.length).toBeLessThanOrEqual(KEPT_ENTRIES + LOG_BLOCK);
  expect([shown[0], shown.at(-1)]).toEqual([`m${dropped + 1}`, `m${added}`]);
  expect(log.entries.at(-1)?.seq).toBe(added);
  expect(container.querySelector('ol')?.start).toBe(dropped + 1);
  expect(container.querySelector('.log-dropped')?.textContent).toBe(
    `${dropped} older entries dropped`,
  );
});

it('writes an entry out when it is drawn, once, and not while no view shows the log', async () => {
  const log = new CallLog();
  let written = 0;
  const text = () => `written ${++written}`;
  log.add('module → host', 'call', 'onRecivedMessage', text);
  log.add('module → host', 'call', 'onRecivedMessage', text);
  // Adding takes the function without calling it; the first drawing does that.
  expect(written).toBe(0);
  await act(async () => root.render(<LogView log={log} />));
  await frame();
  expect([...container.querySelectorAll('li .text')].map((e) => e.textContent)).toEqual([
    'written 1',
    'written 2',
  ]);
  // Reading the texts again gives the stored strings, so the counter stays at 2.
  expect(log.entries.map((e) => e.text)).toEqual(['written 1', 'written 2']);
  expect(written).toBe(2);
});
