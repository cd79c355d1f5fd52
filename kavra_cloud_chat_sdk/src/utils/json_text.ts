import { JsonReadError, type JsonValue, parseJson, refuse } from '@platform/json';
import { readEach } from './read_each';

/** Decodes JSON carried as text inside JSON; text that is not JSON fails the read. */
export function decodeJsonText(text: string): JsonValue {
  try {
    return parseJson(text);
  } catch (e) {
    if (e instanceof SyntaxError) throw new JsonReadError(`expected JSON text: ${e.message}`);
    throw e;
  }
}

/** Reads every entry of a list carried as JSON text under `key`; a failure names the key. */
export function readListText<T>(text: string, key: string, read: (item: unknown) => T): T[] {
  try {
    const items = decodeJsonText(text);
    if (!Array.isArray(items)) throw refuse('a list', items);
    return readEach(items, read);
  } catch (e) {
    throw e instanceof JsonReadError ? e.within(key) : e;
  }
}
