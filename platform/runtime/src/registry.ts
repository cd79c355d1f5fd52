export type ControllerType<T> = abstract new (...args: never[]) => T;

/** Shared controllers by type; the first instance registered for a type is the one kept. */
export class Registry {
  private readonly instances = new Map<ControllerType<unknown>, unknown>();

  /** Registers `instance` unless its type already has one; returns the instance kept. */
  register<T>(type: ControllerType<T>, instance: T): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    this.instances.set(type, instance);
    return instance;
  }

  find<T>(type: ControllerType<T>): T | undefined {
    return this.instances.get(type) as T | undefined;
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Forgets the instance of `type`; returns whether there was one. */
  remove(type: ControllerType<unknown>): boolean {
    return this.instances.delete(type);
  }
}

/** The process-wide registry. */
export const registry = new Registry();
