// Key-value preferences: read from an in-memory copy, written through to the storage.

/** The part of Web Storage the preferences use. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Storage held in a Map. Like Web Storage it answers null, not undefined, for an absent key or
 * index.
 */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    // A Map iterates in insertion order, so indices hold still while no key is removed.
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * The value type of each kind. Both int and double are plain numbers, so only the stored kind
 * tells them apart.
 */
interface Values {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  stringList: readonly string[];
}

type Kind = keyof Values;
/**
 * A union with one member per kind, so that a kind cannot be paired with another kind's value.
 */
type Entry = { [K in Kind]: { kind: K; value: Values[K] } }[Kind];

// Other scripts of the origin may use the same storage; only our prefixed keys are ours.
const PREFIX = 'prefs.';

/**
 * Getters answer from `entries` alone, which the constructor fills once and write and remove then
 * keep up. A change made to the storage by other means is not seen by an existing instance.
 */
export class Preferences {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly storage: KeyValueStorage) {
    for (let i = 0; i < storage.length; i++) {
      const storedKey = storage.key(i);
      if (storedKey === null || !storedKey.startsWith(PREFIX)) continue;
      const entry = decode(storage.getItem(storedKey));
      // The copy is keyed without the prefix: 'prefs.ok' becomes 'ok'. An entry that does not
      // decode is skipped but stays in the storage.
      if (entry) this.entries.set(storedKey.slice(PREFIX.length), entry);
    }
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string');
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool');
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'int');
  }

  getDouble(key: string): number | undefined {
    return this.read(key, 'double');
  }

  getStringList(key: string): readonly string[] | undefined {
    return this.read(key, 'stringList');
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { kind: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { kind: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    // Turns away fractions, NaN, infinities and anything beyond 2^53 - 1 in size, where
    // neighbouring integers are no longer distinct.
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not an integer for "${key}": ${value}`));
    }
    return this.write(key, { kind: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    // JSON would store NaN or an infinity as null, which decode drops on the next load.
    if (!Number.isFinite(value)) {
      return Promise.reject(new RangeError(`Not a finite number for "${key}": ${value}`));
    }
    return this.write(key, { kind: 'double', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    // Copied, then frozen: getStringList hands out this very array, so neither the writer's later
    // changes nor a reader may alter it.
    return this.write(key, { kind: 'stringList', value: Object.freeze([...value]) });
  }

  // Async so that a throwing storage rejects instead of throwing at the caller.
  async remove(key: string): Promise<void> {
    // If the storage throws here, the copy still holds the key, matching what is stored.
    this.storage.removeItem(PREFIX + key);
    this.entries.delete(key);
  }

  private read<K extends Kind>(key: string, kind: K): Values[K] | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    // The two number kinds do not mix either: getDouble on a key written by setInt throws.
    if (entry.kind !== kind) {
      throw new TypeError(`Preference "${key}" holds a ${entry.kind}, not a ${kind}`);
    }
    return entry.value as Values[K];
  }

  // The storage is written first, so a refused write (quota) leaves the copy unchanged.
  private async write(key: string, entry: Entry): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(entry));
    this.entries.set(key, entry);
  }
}

/**
 * Gives undefined, and does not throw, for text that is no valid entry, so one bad item cannot
 * stop the constructor's loop.
 */
function decode(text: string | null): Entry | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  // The null test is needed because typeof null is 'object' and destructuring null throws.
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { kind, value } = parsed as { kind?: unknown; value?: unknown };
  switch (kind) {
    case 'string':
      return typeof value === 'string' ? { kind, value } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { kind, value } : undefined;
    case 'int':
      // No conversion takes place: the string "7" is refused, as is 7.5.
      return Number.isSafeInteger(value) ? { kind, value: value as number } : undefined;
    case 'double':
      return Number.isFinite(value) ? { kind, value: value as number } : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { kind, value: Object.freeze(value as string[]) }
        : undefined;
    default:
      return undefined;
  }
}

let shared: Preferences | undefined;

/** The process-wide preferences: over localStorage where the page may use it, else memory. */
export function openPreferences(): Promise<Preferences> {
  // One instance for all callers, since two over the same storage would not see each other's
  // writes.
  shared ??= new Preferences(platformStorage());
  return Promise.resolve(shared);
}

function platformStorage(): KeyValueStorage {
  try {
    // Reading the property throws where storage is denied (sandboxed frames, privacy modes).
    const storage = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    if (storage) return storage;
  } catch {
    // fall through to memory
  }
  // Reached when reading the property threw and also when there is none; values then last no
  // longer than this object.
  return new MemoryStorage();
}
