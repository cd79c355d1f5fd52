/*
 * Runs real workers from small fixture modules to check how `spawnWorker` starts one and how
 * `runCompute` gets a single result out of one. Each fixture is wrapped in an entry function that
 * builds the worker from the constructor it is given. `counted` wraps such an entry to tally
 * creations and terminations, which is how the tests see that a worker is not left running after a
 * result or a failure. Where time-outs matter, a fake scheduler supplies the time, while the
 * workers themselves still run in real time.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeScheduler } from './fake_scheduler';
import { spawnWorker, type WorkerEntry, WorkerExitError, WorkerTimeoutError } from './worker';
import { ComputeError, runCompute } from './worker_compute';

/**
 * The address is resolved against this module, so the fixtures have to stay beside it.
 */
const echo: WorkerEntry = (Worker) =>
  new Worker(new URL('./worker_fixture_echo.ts', import.meta.url), { type: 'module' });
const silent: WorkerEntry = (Worker) =>
  new Worker(new URL('./worker_fixture_silent.ts', import.meta.url), { type: 'module' });
const broken: WorkerEntry = (Worker) =>
  new Worker(new URL('./worker_fixture_broken.ts', import.meta.url), { type: 'module' });
const missing: WorkerEntry = (Worker) =>
  new Worker(new URL('./worker_fixture_missing.ts', import.meta.url), { type: 'module' });
const exiting: WorkerEntry = (Worker) =>
  new Worker(new URL('./worker_fixture_exit.ts', import.meta.url), { type: 'module' });
const compute: WorkerEntry = (Worker) =>
  new Worker(new URL('./worker_fixture_compute.ts', import.meta.url), { type: 'module' });

/** The entry, counting the workers it made and how many were terminated. */
function counted(entry: WorkerEntry): { entry: WorkerEntry; made: number; terminated: number } {
  // The same object is returned and updated later, so tests must keep the object; copying `made`
  // or `terminated` out early would freeze the number.
  const counts = {
    made: 0,
    terminated: 0,
    entry: (Worker) => {
      const worker = entry(Worker);
      counts.made++;
      // Keeps the original method, bound to its worker, before it is replaced; calling
      // `worker.terminate` inside the replacement would recurse without end.
      const terminate = worker.terminate.bind(worker);
      worker.terminate = () => {
        // Counts calls, so an expected 1 fails both when the worker is left alive and when it is
        // terminated twice.
        counts.terminated++;
        terminate();
      };
      return worker;
    },
  } satisfies { entry: WorkerEntry; made: number; terminated: number };
  return counts;
}

describe('spawnWorker', () => {
  test('hands the worker a port; messages posted during setup wait for the listener', async () => {
    const worker = await spawnWorker(echo, { timeoutMs: 20_000 });
    const messages: unknown[] = [];
    const two = new Promise<void>((resolve) => {
      // Set inside the promise body, which runs at once, so the handler is in place before the
      // message below is posted. Assigning `onmessage` also starts a message port, which releases
      // what was queued.
      worker.port.onmessage = (event: MessageEvent) => {
        messages.push(event.data);
        if (messages.length === 2) resolve();
      };
    });
    // A bigint and a typed array survive structured cloning but not JSON, so the echo also shows
    // how the data travels.
    worker.port.postMessage({ n: 1n, bytes: new Uint8Array([1, 2]) });
    await two;
    worker.terminate();
    expect(messages).toEqual([
      'posted during setup',
      { echo: { n: 1n, bytes: new Uint8Array([1, 2]) } },
    ]);
  });

  test('fails at the time-out, not before, and terminates the worker', async () => {
    const scheduler = new FakeScheduler();
    const counts = counted(silent);
    let outcome: unknown = 'pending';
    const spawned = spawnWorker(counts.entry, { timeoutMs: 1000, scheduler }).then(
      () => (outcome = 'spawned'),
      (error: unknown) => (outcome = error),
    );
    // Runs in the same turn as the spawn, so the time-out has to be armed within the call itself.
    // Started later, it would miss these 999 ms and the last one would not reach 1000.
    scheduler.advance(999);
    // Gives promise callbacks that are already queued a turn, so that an early failure could show
    // up in `outcome`.
    await Promise.resolve();
    expect(outcome).toBe('pending');
    scheduler.advance(1);
    await spawned;
    expect(outcome).toBeInstanceOf(WorkerTimeoutError);
    expect(counts).toMatchObject({ made: 1, terminated: 1 });
  });

  test.each([
    ['its setup throws', broken, /worker setup failed: RangeError: no such device/],
    ['its module cannot be loaded', missing, /worker_fixture_missing/],
    ['it exits during setup', exiting, /exited with code 2 before it answered/],
  ])('fails at once, terminating the worker, when %s', async (_, entry, message) => {
    const counts = counted(entry);
    // The expected texts name the setup error, the module or the exit code, which tells these
    // failures apart from a plain time-out.
    await expect(spawnWorker(counts.entry, { timeoutMs: 20_000 })).rejects.toThrow(message);
    expect(counts).toMatchObject({ made: 1, terminated: 1 });
  });
});

describe('runCompute', () => {
  test('resolves with the result and terminates the worker', async () => {
    const counts = counted(compute);
    expect(await runCompute(counts.entry, [1, 2, 3.5], { timeoutMs: 20_000 })).toEqual({
      sum: 6.5,
    });
    expect(counts).toMatchObject({ made: 1, terminated: 1 });
  });

  // The first input contains -2, and its message shows the array joined with a comma. The second
  // is an empty array, for which the expected error is about copying the result back, not about
  // computing it.
  test.each([
    ['the computation throws', [1, -2], 'TypeError', 'negative input 1,-2'],
    ['the result cannot be copied', [], 'DataCloneError', 'the result cannot be copied'],
  ])('fails with the worker error when %s', async (_, input, remoteName, message) => {
    const counts = counted(compute);
    // Turns the rejection into a value to inspect; a computation that succeeded would fail the
    // `ComputeError` check.
    const error = await runCompute(counts.entry, input, { timeoutMs: 20_000 }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ComputeError);
    expect(error).toMatchObject({ remoteName, message: expect.stringContaining(message) });
    expect(counts).toMatchObject({ made: 1, terminated: 1 });
  });

  test('a worker that has answered stays until it is terminated', async () => {
    // A thread that ended by itself after answering could be heard to exit before its answer.
    const worker = await spawnWorker(compute, { timeoutMs: 20_000 });
    const exits: (number | null)[] = [];
    worker.onExit((error) => exits.push(error.code));
    const answer = new Promise((resolve) => {
      worker.port.onmessage = (event: MessageEvent) => resolve(event.data);
    });
    worker.port.postMessage([1, 2]);
    // Talking to the port directly shows the raw answer with its `ok` flag; for the same fixture
    // `runCompute` resolves with just the inner value.
    expect(await answer).toEqual({ ok: true, value: { sum: 3 } });
    // Real time, long enough for a thread that was ending by itself to be heard by `onExit` before
    // `terminate` is called.
    await new Promise((resolve) => setTimeout(resolve, 500));
    worker.terminate();
    expect(exits).toEqual([]);
  });

  test('fails as soon as the worker exits during the computation', async () => {
    const counts = counted(compute);
    // This clock is not advanced, so the 60-second limit cannot run out and the failure has to
    // come from the exit.
    const scheduler = new FakeScheduler();
    const error = await runCompute(counts.entry, 'exit', { timeoutMs: 60_000, scheduler }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(WorkerExitError);
    expect(error).toMatchObject({ code: 3 });
    expect(counts).toMatchObject({ made: 1, terminated: 1 });
  });

  // The fourth column is the label of the timer expected to be pending when the step hangs.
  test.each([
    ['the worker does not start', silent, [], 'worker handshake', /worker did not answer/],
    [
      'the computation does not finish',
      compute,
      'hang',
      'worker computation',
      /computation did not finish within 2000 ms/,
    ],
  ])('times out when %s and terminates the worker', async (_, entry, input, step, message) => {
    const counts = counted(entry);
    const scheduler = new FakeScheduler();
    const outcome = runCompute(counts.entry, input, { timeoutMs: 2000, scheduler }).catch(
      (e: unknown) => e,
    );
    // Time runs out once the step that hangs is under way, however long the worker took to start.
    await vi.waitFor(() => expect(scheduler.pendingTimers().map((t) => t.label)).toEqual([step]));
    // Advances by the full limit at once. In the second case the handshake used up no fake time,
    // and advancing before its timer was gone would have failed that step instead of the
    // computation.
    scheduler.advance(2000);
    const error = await outcome;
    expect(error).toBeInstanceOf(WorkerTimeoutError);
    expect(error).toMatchObject({ message: expect.stringMatching(message) });
    expect(counts).toMatchObject({ made: 1, terminated: 1 });
  });
});
