import { reportError } from './error_reporter';

export interface TimerHandle {
  /** Stops the callback from running; harmless after it ran or was cancelled. */
  cancel(): void;
}

/** Every timer of the system goes through a scheduler, so tests can run on fake time. */
export interface Scheduler {
  /** `label` names the timer where fake time lists what is pending. */
  timeout(callback: () => void, ms: number, label?: string): TimerHandle;
  interval(callback: () => void, ms: number, label?: string): TimerHandle;
  microtask(callback: () => void): void;
  /**
   * Runs `callback` in a macrotask of its own, after the promise jobs of this one; tasks run
   * in posting order. Far cheaper than a zero timer, which browsers clamp after a few hops.
   */
  task(callback: () => void): void;
  /** Runs `callback` once the next frame has been produced. */
  afterFrame(callback: () => void): TimerHandle;
  /** Wall-clock time in milliseconds since the epoch; may jump. */
  now(): number;
  /** Milliseconds from an arbitrary origin; never goes back. */
  monotonic(): number;
}

/** Frame period used where no display drives frames. */
export const FRAME_MS = 16;

/** A callback that throws must not stop the timer machinery; its error goes to the reporter. */
export function guarded(callback: () => void): () => void {
  return () => {
    try {
      callback();
    } catch (error) {
      reportError(error);
    }
  };
}

type PlatformTimerKind = 'timeout' | 'interval' | 'frame';

/**
 * A platform timer's handle: a small object, not a closure per timer. Its clear function is
 * looked up when it is cancelled, as the timer's was when it was set.
 */
class PlatformTimer implements TimerHandle {
  constructor(
    private readonly kind: PlatformTimerKind,
    private readonly id: ReturnType<typeof setTimeout> | number,
  ) {}

  cancel(): void {
    if (this.kind === 'timeout') globalThis.clearTimeout(this.id);
    else if (this.kind === 'interval') globalThis.clearInterval(this.id);
    else globalThis.cancelAnimationFrame(this.id as number);
  }
}

/** Scheduler over the platform's timers, looked up at each call so test fake timers apply. */
export class RealScheduler implements Scheduler {
  timeout(callback: () => void, ms: number): TimerHandle {
    return new PlatformTimer('timeout', globalThis.setTimeout(guarded(callback), ms));
  }

  interval(callback: () => void, ms: number): TimerHandle {
    return new PlatformTimer('interval', globalThis.setInterval(guarded(callback), ms));
  }

  microtask(callback: () => void): void {
    globalThis.queueMicrotask(guarded(callback));
  }

  task(callback: () => void): void {
    taskQueue.post(guarded(callback));
  }

  afterFrame(callback: () => void): TimerHandle {
    if (typeof globalThis.requestAnimationFrame !== 'function') {
      return this.timeout(callback, FRAME_MS);
    }
    return new PlatformTimer('frame', globalThis.requestAnimationFrame(guarded(callback)));
  }

  now(): number {
    return Date.now();
  }

  monotonic(): number {
    return performance.now();
  }
}

/** The browser's task scheduler, where it has one. */
interface TaskScheduler {
  postTask(callback: () => void): Promise<void>;
}

/**
 * Tasks in posting order, each in a macrotask of its own: the browser's task scheduler where
 * it has one (a task of its own costs it far less than a port message, which goes through the
 * message pipes and is copied), else one message per task on a MessageChannel.
 */
class TaskQueue {
  private readonly tasks: (() => void)[] = [];
  private channel: MessageChannel | undefined;

  post(task: () => void): void {
    const browser = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
    if (typeof browser?.postTask === 'function') {
      // Tasks of one priority run in posting order; `task` never throws (it is guarded).
      browser.postTask(task).catch(reportError);
      return;
    }
    const channel = (this.channel ??= this.open());
    if (this.tasks.length === 0) ref(channel.port1, true);
    this.tasks.push(task);
    channel.port2.postMessage(null);
  }

  private open(): MessageChannel {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const task = this.tasks.shift();
      if (this.tasks.length === 0) ref(channel.port1, false);
      task?.();
    };
    return channel;
  }
}

// Node keeps a process alive for a listening port; only while tasks wait should it.
function ref(port: MessagePort, keepAlive: boolean): void {
  const node = port as { ref?: () => void; unref?: () => void };
  if (keepAlive) node.ref?.();
  else node.unref?.();
}

const taskQueue = new TaskQueue();

let current: Scheduler = new RealScheduler();

/** The process-wide scheduler that code takes when none is injected. */
export function getScheduler(): Scheduler {
  return current;
}

/** Resolves after `ms` on the process-wide scheduler of the moment of the call. */
export function sleep(ms: number, label?: string): Promise<void> {
  return new Promise((resolve) => getScheduler().timeout(resolve, ms, label));
}

/** Replaces the process-wide scheduler; the returned function puts the previous one back. */
export function setScheduler(scheduler: Scheduler): () => void {
  const previous = current;
  current = scheduler;
  return () => {
    current = previous;
  };
}
