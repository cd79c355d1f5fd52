/** A listener list changed while one of its events was being handed out. */
export class ConcurrentModificationError extends Error {
  override readonly name = 'ConcurrentModificationError';

  constructor() {
    super('Concurrent modification during iteration');
  }
}

type Listener = Readonly<Record<string, (...args: never[]) => void>>;

/**
 * A listener whose callbacks (all but `skipped`) call the same callback of every listener in
 * `list`, in order. The walk does not copy the list: a listener that adds or removes one
 * from inside a callback ends that event's walk with `ConcurrentModificationError`.
 */
export function fanOutListener<L extends object>(
  Type: new (callbacks: never) => L,
  list: readonly L[],
  skipped: readonly string[] = [],
): L {
  const names = Object.keys(new Type({} as never)).filter((name) => !skipped.includes(name));
  const callbacks: Record<string, (...args: unknown[]) => void> = {};
  for (const name of names) {
    callbacks[name] = (...args) => {
      const length = list.length;
      for (let i = 0; i < list.length; i++) {
        ((list[i] as unknown as Listener)[name] as (...a: unknown[]) => void)(...args);
        if (list.length !== length) throw new ConcurrentModificationError();
      }
    };
  }
  return new Type(callbacks as never);
}

/** Appends `listener` unless it is listed already. */
export function addOnce<L>(list: L[], listener: L): void {
  if (!list.includes(listener)) list.push(listener);
}
