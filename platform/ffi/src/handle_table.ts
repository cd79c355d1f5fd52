import { hex, type NativeHeap } from './native_heap';

export class NativeHandleError extends Error {
  override readonly name = 'NativeHandleError';
}

/**
 * Maps native handle addresses to script objects: the engines, managers and players a
 * library hands out as opaque pointers, and view ids to their video surfaces.
 */
export class HandleTable {
  private readonly objects = new Map<number, object>();
  /** Addresses this table allocated, freed when their handle goes. */
  private readonly owned = new Set<number>();

  constructor(private readonly heap: NativeHeap) {}

  get size(): number {
    return this.objects.size;
  }

  /** A new handle for `object`: an address no other pointer of the process has. */
  add(object: object): number {
    const address = this.heap.malloc(8);
    this.owned.add(address);
    this.objects.set(address, object);
    return address;
  }

  /** Binds an address chosen elsewhere (a view id) to `object`, replacing what it named. */
  set(address: number, object: object): void {
    if (!Number.isSafeInteger(address) || address <= 0) {
      throw new NativeHandleError(`${String(address)} cannot be a handle`);
    }
    this.objects.set(address, object);
  }

  has(address: number): boolean {
    return this.objects.has(address);
  }

  /** The object behind `address`; fails for an unknown handle or one of another type. */
  get<T extends object>(address: number, type?: abstract new (...args: never[]) => T): T {
    const object = this.objects.get(address);
    if (object === undefined) throw new NativeHandleError(`${hex(address)} is no live handle`);
    if (type && !(object instanceof type)) {
      throw new NativeHandleError(`${hex(address)} is not a ${type.name}`);
    }
    return object as T;
  }

  /** Forgets `address`; nothing happens for an unknown one. */
  delete(address: number): void {
    this.objects.delete(address);
    if (this.owned.delete(address)) this.heap.free(address);
  }
}
