import { MemoryFileSystem, spawnWorker, type WorkerEntry } from '@platform/runtime';
import { LumoIsolate, LumoLog } from '../../lumo_client_ui/src/utils/logs';
import { defineBenchmark } from './benchmark';
import { startLogging } from '../../e2e/src/logging_setup';

const discard: WorkerEntry = (Worker) =>
  new Worker(new URL('./discard_worker.ts', import.meta.url), { type: 'module' });

const MESSAGE = 'getMemberInfoByUserId 1042: camera on, microphone off';
const MODULE = 'membersInfoObs';
const ACTION = 'getMemberInfoByUserId';

const empty = (_message: string, _module: string, _action: string): void => {};
/** The harness sizes samples by the faster side, so the baseline is a batch of empty calls. */
const EMPTY_CALLS = 1000;

export default defineBenchmark({
  name: 'main-thread cost of an info line with the worker up, against 1000 empty calls',
  async setup() {
    // The lines go to a worker that drops them: the main thread's share is what is measured.
    let started: Promise<MessagePort> | undefined;
    LumoIsolate.spawnMxLoggerSendPort = () => {
      started ??= spawnWorker(discard, { timeoutMs: 10_000 }).then((worker) => worker.port);
      return started;
    };
    await startLogging(new MemoryFileSystem());
    await started;
  },
  baseline: {
    label: `${EMPTY_CALLS} empty function calls`,
    run: () => {
      for (let i = 0; i < EMPTY_CALLS; i++) empty(MESSAGE, MODULE, ACTION);
    },
  },
  subject: {
    label: 'LumoLog.info',
    run: () => LumoLog.info(MESSAGE, MODULE, ACTION),
  },
});
