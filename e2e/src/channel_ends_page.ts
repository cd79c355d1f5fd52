// Page script of the channel-ends check: the demo host's side of a module frame that goes away
// while a call waits, and a worker that ends by itself during its computation.
import { MethodChannel } from '@platform/channels';
import { runCompute, type WorkerEntry } from '@platform/runtime';
import { connectModuleFrame } from '../../stand_ins/host/src/module_frame';

export interface ChannelEndsWindow {
  /** How a call to a frame that is then removed settles, and how long after the removal. */
  frameGone(): Promise<{ error: string; ms: number }>;
  /** How a computation whose worker closes itself settles, and how long it took. */
  workerGone(timeoutMs: number): Promise<{ error: string; ms: number }>;
}

const compute: WorkerEntry = (Worker) =>
  new Worker(new URL('../../platform/runtime/src/worker_fixture_compute.ts', import.meta.url), {
    type: 'module',
  });

const settled = (call: Promise<unknown>, from: () => number) =>
  call.then(
    () => ({ error: 'none', ms: performance.now() - from() }),
    (error: unknown) => ({ error: (error as Error).name, ms: performance.now() - from() }),
  );

const ends: ChannelEndsWindow = {
  async frameGone() {
    const frame = document.createElement('iframe');
    // The frame keeps the port it is given and never answers on it.
    frame.srcdoc = '<script>onmessage = (e) => e.ports[0]?.start();</script>';
    document.body.append(frame);
    await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    const host = connectModuleFrame(frame.contentWindow!, location.origin);
    const call = new MethodChannel('lumo_method_channel', { messenger: host }).invokeMethod('m');
    await new Promise((resolve) => setTimeout(resolve, 200));
    const removed = performance.now();
    frame.remove();
    return settled(call, () => removed);
  },
  async workerGone(timeoutMs) {
    const started = performance.now();
    return settled(runCompute(compute, 'exit', { timeoutMs }), () => started);
  },
};

Object.assign(window, { ends });
