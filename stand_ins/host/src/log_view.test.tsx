import { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { act, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { CallLog } from './call_log';
import { LogView } from './log_view';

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
  await act(async () => root.unmount());
  container.remove();
});

const rows = () => [...container.querySelectorAll('li .method')].map((e) => e.textContent);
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
  expect(rows()).toHaveLength(152);
});
