/*
 * Times one info call of the logger against storing the same line's four fields in an array. Setup
 * points the logger at a worker of its own, waits until logging has started, and returns the ring,
 * the worker and the stop function, which the runs and the teardown share.
 */
import {
  MemoryFileSystem,
  spawnWorker,
  type WorkerEntry,
  type WorkerHandle,
} from '@platform/runtime';
import { LumoIsolate, LumoLog } from '../../lumo_client_ui/src/utils/logs';
import { defineBenchmark } from './benchmark';
import { LineRing } from './line_ring';
import { startLogging } from '../../e2e/src/logging_setup';

const discard: WorkerEntry = (Worker) =>
  new Worker(new URL('./discard_worker.ts', import.meta.url), { type: 'module' });

const MESSAGE = 'getMemberInfoByUserId 1042: camera on, microphone off';
const MODULE = 'membersInfoObs';
const ACTION = 'getMemberInfoByUserId';

export default defineBenchmark({
  name: 'LumoLog.info on the page, worker up, against a ring-buffer push of the line',
  maxNsPerCall: 1000,
  callsPerRun: 1,
  async setup() {
    // The lines go to a worker that drops them: the page's share is what is measured, the
    // batches it posts included.
    let started: Promise<WorkerHandle> | undefined;
    LumoIsolate.spawnMxLoggerSendPort = () => {
      // However often the logger asks, one worker is spawned, and setup holds its handle for the
      // teardown.
      started ??= spawnWorker(discard, { timeoutMs: 10_000 });
      return started.then((worker) => worker.port);
    };
    const stopLogging = await startLogging(new MemoryFileSystem());
    const worker = await started;
    if (!worker) throw new Error('the logger started no worker');
    // 1,024 lines take 4,096 slots; push 1,025 overwrites the first line.
    return { ring: new LineRing(1024), worker, stopLogging };
  },
  teardown({ worker, stopLogging }) {
    stopLogging();
    worker.terminate();
  },
  baseline: {
    label: 'ring-buffer push',
    run: ({ ring }) => ring.push(1, MESSAGE, MODULE, ACTION),
  },
  subject: {
    label: 'LumoLog.info',
    run: () => LumoLog.info(MESSAGE, MODULE, ACTION),
  },
});
