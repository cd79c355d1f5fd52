import { StateError, sleep } from '@platform/runtime';
import { action, observable, observe } from 'mobx';
import {
  ClassSwitchStatus,
  SwitchState,
  type ClassSwitchNativeBridge,
  type ClassSwitcherView,
} from './class_switch_status';

/** A failed attempt to move to the next class. */
export class ClassSwitchError extends Error {
  override readonly name = 'ClassSwitchError';

  constructor(
    readonly code: number,
    readonly msg: string,
    readonly retryable: boolean,
  ) {
    super(msg);
  }

  override toString(): string {
    return `ClassSwitchError(code: ${this.code}, retryable: ${this.retryable}, msg: ${this.msg})`;
  }
}

/** Codes that mean the next class cannot be entered at all: it has itself ended. */
const FALLBACK_CODES: ReadonlySet<number> = new Set([10301]);

export function shouldFallbackToClassEnd(error: ClassSwitchError): boolean {
  return FALLBACK_CODES.has(error.code);
}

/** A state error will fail the same way again; anything unknown may pass on a retry. */
export function mapToSwitchError(error: unknown): ClassSwitchError {
  if (error instanceof ClassSwitchError) return error;
  if (error instanceof StateError) return new ClassSwitchError(-1, error.message, false);
  return new ClassSwitchError(-1, String(error), true);
}

/** The switcher's view of the classroom it serves. */
export interface ClassSwitchEnv {
  readonly currentClassId: string;
  readonly nextClassId: string | null | undefined;
  /** Unset in the configuration counts as enabled. */
  readonly classSwitchEnabled: boolean;
  /** Leaves the present class and joins `classId`; fails with what went wrong. */
  performSwitchTo(classId: string): Promise<void>;
}

const RETRY_DELAY_MS = 2000;
const MAX_RETRIES = 3;

/**
 * Moves the classroom to the configured next class when a class ends, retrying what may pass
 * on a retry, and tells the host how it went. One per process.
 */
export class ClassSwitcher implements ClassSwitcherView {
  private static _instance: ClassSwitcher | undefined;

  /** Made on first use. */
  static get instance(): ClassSwitcher {
    return (ClassSwitcher._instance ??= new ClassSwitcher());
  }

  env: ClassSwitchEnv | undefined;
  nativeBridge: ClassSwitchNativeBridge | undefined;
  /** The status the bridge last saw. */
  lastStatus = ClassSwitchStatus.idle;
  readonly retryDelay = RETRY_DELAY_MS;
  private readonly _status = observable.box(ClassSwitchStatus.idle, {
    deep: false,
    equals: (a, b) => a.equals(b),
  });
  /** Counts resets, so that a switch overtaken by one stops where it is. */
  private _generation = 0;

  /** Public for tests; the process uses `instance`. */
  constructor() {
    this._wireNativeCallbacks();
  }

  get status(): ClassSwitchStatus {
    return this._status.get();
  }

  willHandleClassEnd(): boolean {
    const env = this.env;
    return env !== undefined && this.status.state === SwitchState.idle && switchTarget(env) !== '';
  }

  /** True: the page is now in the next class. False: the caller ends the class as usual. */
  handleClassEndIfNeeded(): Promise<boolean> {
    return this.willHandleClassEnd() ? this.handleClassEnd() : Promise.resolve(false);
  }

  async handleClassEnd(): Promise<boolean> {
    const env = this.env;
    if (!env || this.status.state !== SwitchState.idle) return false;
    const target = switchTarget(env);
    if (target === '') return false;
    const generation = this._generation;
    const first = new ClassSwitchStatus({
      state: SwitchState.preparing,
      currentClassId: env.currentClassId.trim(),
      targetClassId: target,
    });
    this._publish(first);
    this._publish(first.copyWith({ state: SwitchState.switching }));
    let error = await this._tryPerform(env, target);
    for (let retry = 1; ; retry++) {
      if (this._overtaken(generation, env)) return false;
      if (!error) {
        this._publish(
          this.status.copyWith({ state: SwitchState.idle, currentClassId: target }, true),
        );
        return true;
      }
      if (shouldFallbackToClassEnd(error)) {
        this.reset();
        return false;
      }
      if (!error.retryable || retry > MAX_RETRIES) return this._markFailedAndFallback(error);
      await sleep(this.retryDelay, 'classSwitchRetry');
      if (this._overtaken(generation, env)) return false;
      this._publish(
        this.status.copyWith({
          state: SwitchState.retrying,
          retryCount: retry,
          errorCode: error.code,
          errorMessage: error.msg,
        }),
      );
      error = await this._tryPerform(env, target);
    }
  }

  /** Back to idle without a word to the host. */
  reset(): void {
    this._generation += 1;
    this.lastStatus = ClassSwitchStatus.idle;
    this._publish(ClassSwitchStatus.idle);
  }

  unbindEnv(): void {
    this.env = undefined;
  }

  /**
   * A reset, or an environment unbound or replaced (the page or its controller went), ends the
   * switch where it is; one left without its environment goes back to idle.
   */
  private _overtaken(generation: number, env: ClassSwitchEnv): boolean {
    if (generation !== this._generation) return true;
    if (this.env === env) return false;
    this.reset();
    return true;
  }

  private _wireNativeCallbacks(): void {
    observe(this._status, ({ newValue }) => this._onStatus(newValue));
  }

  private _onStatus(next: ClassSwitchStatus): void {
    const last = this.lastStatus;
    this.lastStatus = next;
    const bridge = this.nativeBridge;
    if (!bridge) return;
    if (last.state === SwitchState.idle && next.state === SwitchState.preparing) {
      bridge.notifySwitching(next.currentClassId, next.targetClassId);
    } else if (
      last.state !== SwitchState.idle &&
      last.state !== SwitchState.failed &&
      next.state === SwitchState.idle
    ) {
      bridge.notifySucceeded(next.currentClassId);
    } else if (last.state !== SwitchState.failed && next.state === SwitchState.failed) {
      const reason = `${next.errorCode ?? -1}: ${next.errorMessage ?? 'unknown'}`;
      bridge.notifyFailed(next.currentClassId, reason, next.targetClassId || undefined);
    }
  }

  private async _tryPerform(
    env: ClassSwitchEnv,
    targetClassId: string,
  ): Promise<ClassSwitchError | undefined> {
    try {
      await env.performSwitchTo(targetClassId);
      return undefined;
    } catch (error) {
      return mapToSwitchError(error);
    }
  }

  private _markFailed(error: ClassSwitchError): void {
    this._publish(
      this.status.copyWith({
        state: SwitchState.failed,
        errorCode: error.code,
        errorMessage: error.msg,
      }),
    );
  }

  private _markFailedAndFallback(error: ClassSwitchError): false {
    this._markFailed(error);
    this.reset();
    return false;
  }

  private readonly _publish = action((status: ClassSwitchStatus) => this._status.set(status));
}

/** The trimmed next class when switching applies to `env`, else "". */
function switchTarget(env: ClassSwitchEnv): string {
  if (!env.classSwitchEnabled) return '';
  const next = (env.nextClassId ?? '').trim();
  return next !== env.currentClassId.trim() ? next : '';
}
