import { type Field, JsonReadError, defineKind, refuse, text } from '@platform/json';
import { Tools } from '../utils/tools';
import { Utils } from '../utils/utils';

interface Options {
  /** The entry keys of each two-entry object. */
  readonly entryKey: string;
  readonly valueKey: string;
  /** Removed once from the start of a key that has it. */
  readonly prefix?: string;
  /** Entries that are not objects are skipped instead of failing the read. */
  readonly skipNonObjects?: boolean;
  /** An empty array reads as null instead of an empty map. */
  readonly emptyArrayAsNull?: boolean;
}

const textValue = text();

/**
 * A map from text to text, carried as an array of two-entry objects. An absent key reads as
 * null; keys stay data (`__proto__` included).
 */
export function keyValueArray(
  options: Options,
): (key?: string) => Field<ReadonlyMap<string, string> | null> {
  const { entryKey, valueKey, prefix } = options;
  return defineKind<ReadonlyMap<string, string> | null>({
    expected: 'a list of key/value objects',
    read(value) {
      if (!Array.isArray(value)) throw refuse('a list', value);
      if (value.length === 0 && options.emptyArrayAsNull) return null;
      const entries = [];
      for (const [index, item] of value.entries()) {
        let entry;
        try {
          entry = Utils.formatJson(item);
        } catch (e) {
          if (!(e instanceof JsonReadError)) throw e;
          if (options.skipNonObjects) continue;
          throw e.within(index);
        }
        const key = entry[entryKey];
        if (prefix !== undefined && typeof key === 'string' && key.startsWith(prefix)) {
          entry[entryKey] = key.slice(prefix.length);
        }
        entries.push(entry);
      }
      return Tools.jsonList2Map(entries, entryKey, valueKey, textValue);
    },
    write: (map) => (map ? Tools.map2JsonList(map, entryKey, valueKey) : null),
    text: (map) => `{${[...(map ?? [])].map(([k, v]) => `${k}: ${v}`).join(', ')}}`,
    copy: (map) => (map ? new Map(map) : map),
  });
}
