/** A callback slot that does nothing until a listener is built with its own callback. */
export function slot<F extends (...args: never[]) => void>(): F {
  return (() => undefined) as unknown as F;
}

type Slots = Readonly<Record<string, (...args: never[]) => void>>;

/**
 * A listener type over its callback slots, in slot order: building one sets the callbacks it
 * is given (the `Required` ones must be) and leaves the others doing nothing, so a dispatcher
 * may call any slot at any time. Listeners are compared by identity.
 */
export function listenerType<S extends Slots, Required extends keyof S = never>(
  name: string,
  slots: S,
): new (callbacks: Pick<S, Required> & Partial<S>) => Readonly<S> {
  const names = Object.keys(slots);
  const Listener = class {
    constructor(callbacks: Partial<S>) {
      const self = this as Record<string, unknown>;
      for (const key of names) self[key] = callbacks[key] ?? slots[key];
    }
  };
  Object.defineProperty(Listener, 'name', { value: name });
  return Listener as unknown as new (callbacks: Pick<S, Required> & Partial<S>) => Readonly<S>;
}
