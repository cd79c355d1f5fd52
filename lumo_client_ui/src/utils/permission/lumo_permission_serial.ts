import { getPermissionPort, type Permission, type PermissionStatus } from '@platform/runtime';
import { LumoLog } from '../logs/lumo_log';

const GRANTED: ReadonlySet<PermissionStatus> = new Set(['granted', 'limited', 'provisional']);
const isGranted = (status: PermissionStatus) => GRANTED.has(status);

/**
 * Runtime permission requests, one at a time in the order asked: a request already waiting or
 * running under the same key is joined, not asked twice.
 */
export class LumoPermissionSerial {
  private static _instance: LumoPermissionSerial | undefined;

  static get instance(): LumoPermissionSerial {
    return (this._instance ??= new LumoPermissionSerial());
  }

  /** The tasks added and not finished, in order of adding; each names its key. */
  private readonly _pending: { readonly key: string }[] = [];
  private _tail: Promise<void> = Promise.resolve();
  private readonly _results = new Map<string, Promise<unknown>>();

  private constructor() {}

  /** Whether `permission` is granted after checking and, when needed, asking. */
  ensureGranted(permission: Permission, reason: string): Promise<boolean> {
    const key = `ensure:Permission.${permission}:${reason}`;
    return this.add(key, () => check(permission, key));
  }

  /** Runs `task` after every earlier task; a key already waiting or running shares its result. */
  add<T>(key: string, task: () => Promise<T>): Promise<T> {
    const shared = this._results.get(key);
    if (shared) return shared as Promise<T>;
    const entry = { key };
    this._pending.push(entry);
    let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
    const result = new Promise<T>((resolve, reject) => {
      settle = { resolve, reject };
    });
    this._results.set(key, result);
    this._tail = this._tail.then(async () => {
      try {
        if (!this._pending.includes(entry)) throw new Error(`Permission task removed: ${key}`);
        settle.resolve(await task());
      } catch (error) {
        settle.reject(error);
      } finally {
        const index = this._pending.indexOf(entry);
        if (index >= 0) this._pending.splice(index, 1);
        if (this._results.get(key) === result) this._results.delete(key);
      }
    });
    return result;
  }

  /**
   * Takes `key` out of the waiting tasks: its callers get a state error at its turn, and a
   * request made meanwhile starts afresh instead of joining the removed task.
   */
  remove(key: string): void {
    const index = this._pending.findIndex((entry) => entry.key === key);
    if (index >= 0) this._pending.splice(index, 1);
    this._results.delete(key);
  }
}

async function check(permission: Permission, key: string): Promise<boolean> {
  const port = getPermissionPort();
  const status = await port.status(permission);
  if (isGranted(status)) return true;
  const flags = (
    ['granted', 'denied', 'permanentlyDenied', 'limited', 'provisional', 'restricted'] as const
  )
    .map((s) => ` is${s[0]!.toUpperCase()}${s.slice(1)}: ${status === s}`)
    .join('');
  LumoLog.info(`ensureGranted: permissionName: ${key}${flags}`, 'permission', 'ensureGranted');
  const answer = await port.request(permission);
  if (isGranted(answer)) return true;
  const latest = await port.status(permission);
  LumoLog.info(
    `ensureGranted: requestResult: ${answer} latestStatus: ${latest}`,
    'permission',
    'ensureGranted',
  );
  return isGranted(latest);
}
