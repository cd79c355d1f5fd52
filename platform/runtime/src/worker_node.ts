import type { Worker as ThreadWorker } from 'node:worker_threads';
import { reportError } from './error_reporter';
import type { WorkerLike } from './worker';

/** A Web Worker's shape over worker_threads; entry modules may be TypeScript, loaded with tsx. */
export class NodeWorker implements WorkerLike {
  private readonly worker: ThreadWorker;

  constructor(url: URL) {
    // tsx is resolved here, where node_modules is known; the worker's own base is its cwd.
    const tsx = import.meta.resolve('tsx/esm/api');
    const boot = `import(${JSON.stringify(tsx)}).then((tsx) => tsx.tsImport(${JSON.stringify(url.href)}, ${JSON.stringify(import.meta.url)}))`;
    // Looked up at run time so that browser bundles, which never construct this, need no Node module.
    this.worker = new (process.getBuiltinModule('node:worker_threads').Worker)(boot, {
      eval: true,
    });
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.worker.postMessage(message, transfer as never);
  }

  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(
    type: 'error',
    listener: (event: { error?: unknown; message?: string }) => void,
  ): void;
  addEventListener(type: 'exit', listener: (event: { code: number }) => void): void;
  addEventListener(type: 'message' | 'error' | 'exit', listener: (event: never) => void): void {
    const emit = listener as (event: { data?: unknown; error?: unknown; code?: number }) => void;
    if (type === 'message') this.worker.on('message', (data: unknown) => emit({ data }));
    else if (type === 'error') this.worker.on('error', (error: Error) => emit({ error }));
    else this.worker.on('exit', (code: number) => emit({ code }));
  }

  terminate(): void {
    this.worker.terminate().catch(reportError);
  }
}
